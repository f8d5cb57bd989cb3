// Demo orders: the demo account 13800000001 holds orders of every kind in every state, so that the
// order list, the order details and payment can be tried at once; 13800000003 holds one order of
// its own (someone else's order for the first account). Unpaid training and certificate orders
// are created a few seconds before start-up, so they are payable for their five-minute window;
// `POST /dev/orders/renew` makes fresh ones later.

import type Database from 'better-sqlite3'
import type { AreaContext } from '../core/area'
import { DAY_MS, dayText } from '../core/chinaTime'
import {
  createOrder,
  GOOD_CERT,
  GOOD_EXAM,
  GOOD_TRAIN,
  PAY_CLOSED,
  PAY_DONE,
  PAY_PAID,
  PAY_TO_REPORT,
  PAY_WINDOW_MS,
  sealSecret,
  yuanToFen,
  type ExamSnapshot,
  type TrainSnapshot,
} from '../core/orders'
import { liveUserByPhone } from '../core/users'
import { headerSvg, writeSeedImage } from '../core/seedImages'

export const DEMO_ORDER_PHONE = '13800000001'
export const OTHER_ORDER_PHONE = '13800000003'

const MIN = 60_000

/**
 * A training class joined with its school's name. Here money and deposit are in yuan and go
 * through yuanToFen before they reach an order, which counts in fen.
 */
interface ClassRow {
  id: number
  title: string
  schoolName: string
  reportingLocation: string
  reportingTime: string
  classTime: string
  examinationTime: string
  trainingDuration: string
  money: number
  deposit: number
}

/**
 * The left join keeps a class whose school is missing and gives it an empty school name. Sorting
 * by start time and then id fixes the positions that classIndex refers to, so adding or
 * rescheduling classes changes which class a demo order shows.
 */
function classes(db: Database.Database): ClassRow[] {
  return db
    .prepare(
      `SELECT t.id, t.title, COALESCE(s.name, '') AS schoolName, t.reporting_location AS reportingLocation,
         t.reporting_time AS reportingTime, t.class_time AS classTime, t.examination_time AS examinationTime,
         t.training_duration AS trainingDuration, t.money, t.deposit
       FROM sys_train t LEFT JOIN sys_school s ON s.id = t.school_id ORDER BY t.start_time, t.id`,
    )
    .all() as ClassRow[]
}

/** A class of the training area, or a stand-in when that area has no classes. */
function classAt(list: ClassRow[], i: number, now: number): ClassRow {
  // The index wraps round, so any classIndex works with a short list: with three classes, index 7
  // picks position 1. An empty list gives index 0, finds nothing and falls through to the literal
  // class, whose dates are laid out relative to now.
  return (
    list[i % Math.max(1, list.length)] ?? {
      id: 0,
      title: '船员基本安全培训（Z01）',
      schoolName: '上海海事职业技术学院',
      reportingLocation: '上海市浦东新区海港大道1550号',
      reportingTime: `${dayText(now + 20 * DAY_MS)} 09:00-17:00`,
      classTime: `${dayText(now + 21 * DAY_MS)} 至 ${dayText(now + 30 * DAY_MS)}`,
      examinationTime: `${dayText(now + 30 * DAY_MS)} 14:00`,
      trainingDuration: '10天',
      money: 2020,
      deposit: 300,
    }
  )
}

/**
 * Costs are in yuan. A class without cost rows gets three default lines that add up to 2020, the
 * price of the fallback class in classAt. The lodging line is dropped by its exact name unless
 * asked for. The array is new on each call, so trainOrder may push to it.
 */
function costsOf(db: Database.Database, trainId: number, withLodging: boolean): Array<{ reeName: string; cost: number }> {
  const rows = db.prepare('SELECT ree_name AS reeName, cost FROM sys_train_cost WHERE train_id = ? ORDER BY sort').all(trainId) as Array<{
    reeName: string
    cost: number
  }>
  const list = rows.length
    ? rows
    : [
        { reeName: '培训费', cost: 1680 },
        { reeName: '考试费', cost: 260 },
        { reeName: '教材费', cost: 80 },
      ]
  return withLodging ? list : list.filter((c) => c.reeName !== '住宿费')
}

function othersOf(db: Database.Database, trainId: number): Array<{ expensesName: string; price: string }> {
  return db
    .prepare('SELECT expenses_name AS expensesName, price FROM sys_train_other_expense WHERE train_id = ? ORDER BY sort')
    .all(trainId) as Array<{ expensesName: string; price: string }>
}

/** Moves an order on, as the payments and the back office would have. */
function setState(db: Database.Database, orderId: number, status: number, paidFen: number, when: number): void {
  // Writes the order row directly. A closed order gets a close time and no pay time; every other
  // status gets the reverse. The amount is in fen, and callers pass 0 for closed orders.
  db.prepare('UPDATE order_info SET pay_status = ?, paid = ?, pay_time = ?, close_time = ? WHERE id = ?').run(
    status,
    paidFen,
    status === PAY_CLOSED ? null : when,
    status === PAY_CLOSED ? when : null,
    orderId,
  )
}

/**
 * One training order to create: classIndex is a position in the list from classes, and ago is how
 * many milliseconds before now it was created. The deposit flag sets what is due first, while
 * state sets how far the order has moved, so a part-paid order needs both.
 */
interface TrainSeed {
  classIndex: number
  ago: number
  lodging?: boolean
  deposit?: boolean
  /** Extra fen on the total, to show amounts with fen. */
  extraFen?: number
  /**
   * Both 'deposit' and 'paid' end in PAY_PAID; they differ only in the amount paid, the deposit or
   * the full total.
   */
  state?: 'unpaid' | 'deposit' | 'paid' | 'closed' | 'report' | 'done'
}

/**
 * Builds the cost lines and the snapshot, creates the order with a back-dated time, then moves it
 * to the wanted state. Returns the order's id.
 */
function trainOrder(ctx: AreaContext, userId: number, list: ClassRow[], s: TrainSeed, who: { name: string; phone: string }): number {
  const now = ctx.settings.now()
  const c = classAt(list, s.classIndex, now)
  const trainCosts = costsOf(ctx.db, c.id, s.lodging === true)
  // The total is the sum of the cost lines, not the class's own price, which is passed separately
  // as goodPrice. The extra is added here and its line is pushed afterwards, so it is counted
  // once: 2020 yuan with 50 extra fen gives 202050, and the pushed line shows 0.5 yuan.
  const total = trainCosts.reduce((sum, x) => sum + yuanToFen(x.cost), 0) + (s.extraFen ?? 0)
  if (s.extraFen) trainCosts.push({ reeName: '资料打印费', cost: (s.extraFen / 100) as number })
  const snapshot: TrainSnapshot = {
    contacts: who.name,
    contactPhone: who.phone,
    title: c.title,
    schoolName: c.schoolName,
    reportingTime: c.reportingTime,
    reportingLocation: c.reportingLocation,
    classTime: c.classTime,
    examinationTime: c.examinationTime,
    trainingDuration: c.trainingDuration,
    trainCosts,
    otherExpenses: othersOf(ctx.db, c.id),
  }
  const created = now - s.ago
  // With the deposit flag only the class's deposit is due now, while total still holds the full
  // amount.
  const order = createOrder(ctx.db, {
    userId,
    goodType: GOOD_TRAIN,
    goodId: c.id,
    title: c.title,
    schoolName: c.schoolName,
    goodPrice: yuanToFen(c.money),
    total,
    deposit: s.deposit === true,
    dueNow: s.deposit ? yuanToFen(c.deposit) : total,
    snapshot,
    now: created,
  })
  // Two minutes after creation falls inside the payment window, so a paid order has a believable
  // pay time.
  const paidAt = created + 2 * MIN
  switch (s.state ?? 'unpaid') {
    case 'deposit':
      setState(ctx.db, order.id, PAY_PAID, yuanToFen(c.deposit), paidAt)
      break
    case 'paid':
      setState(ctx.db, order.id, PAY_PAID, total, paidAt)
      break
    case 'report':
      setState(ctx.db, order.id, PAY_TO_REPORT, total, paidAt)
      break
    case 'done':
      setState(ctx.db, order.id, PAY_DONE, total, paidAt)
      break
    case 'closed':
      // Closes at the moment the payment window ends, with nothing paid.
      setState(ctx.db, order.id, PAY_CLOSED, 0, created + PAY_WINDOW_MS)
      break
    // An unpaid order stays just as createOrder left it.
    default:
      break
  }
  return order.id
}

/**
 * One certificate order. The amount is in fen and serves as both price and total, since these
 * orders have a single cost line.
 */
interface CertSeed {
  ago: number
  certName: string
  costName: string
  fen: number
  state?: 'unpaid' | 'paid' | 'done' | 'closed'
}

/**
 * Works like trainOrder, but without a goodId or a deposit. The snapshot shows the price in yuan,
 * so 68010 fen becomes 680.1. The sealed secret is handed over beside the snapshot and must not be
 * moved into it.
 */
function certOrder(ctx: AreaContext, userId: number, s: CertSeed): number {
  const now = ctx.settings.now()
  const created = now - s.ago
  const order = createOrder(ctx.db, {
    userId,
    goodType: GOOD_CERT,
    title: s.certName,
    schoolName: '海证通船员服务中心',
    goodPrice: s.fen,
    total: s.fen,
    snapshot: {
      certName: s.certName,
      name: '陈海生',
      telPhone: DEMO_ORDER_PHONE,
      idCard: '310101199001011234',
      contacts: '陈海生',
      contactNumber: DEMO_ORDER_PHONE,
      address: '上海市浦东新区东方路1217号陆家嘴金融服务广场12楼',
      costName: s.costName,
      payPrice: s.fen / 100,
    },
    secret: sealSecret(ctx.settings.secretKey, 'Hs2025sea'),
    now: created,
  })
  // At most one of the three branches applies; 'unpaid' matches none and leaves the new order
  // untouched. Paid and finished orders are paid one minute after creation.
  const state = s.state ?? 'unpaid'
  if (state === 'paid') setState(ctx.db, order.id, PAY_PAID, s.fen, created + MIN)
  if (state === 'done') setState(ctx.db, order.id, PAY_DONE, s.fen, created + MIN)
  if (state === 'closed') setState(ctx.db, order.id, PAY_CLOSED, 0, created + PAY_WINDOW_MS)
  return order.id
}

/**
 * One examination order. Unlike the other two kinds it knows only paid or unpaid. The day of the
 * examination is a millisecond timestamp, and who names the person examined when it is not the
 * demo account's holder.
 */
interface ExamSeed {
  ago: number
  paid: boolean
  fen: number
  title: string
  hospital: string
  handlUrl: string
  day: number
  who?: { name: string; phone: string; idCard: string }
}

function examOrder(ctx: AreaContext, userId: number, o: ExamSeed): number {
  const now = ctx.settings.now()
  const created = now - o.ago
  // Each personal field falls back to the demo account's details only when who is left out, so an
  // order for another account must pass it.
  const snapshot: ExamSnapshot = {
    healthMessageListVo: { handlUrl: o.handlUrl, title: o.title, name: o.hospital },
    userName: o.who?.name ?? '陈海生',
    phoneNumber: o.who?.phone ?? DEMO_ORDER_PHONE,
    cardNumber: o.who?.idCard ?? '310101199001011234',
    healthTime: o.day,
  }
  const order = createOrder(ctx.db, {
    userId,
    goodType: GOOD_EXAM,
    title: o.title,
    schoolName: o.hospital,
    goodPrice: o.fen,
    total: o.fen,
    snapshot,
    now: created,
  })
  // An unpaid examination order is never moved on here, however long ago it was created.
  if (o.paid) setState(ctx.db, order.id, PAY_PAID, o.fen, created + MIN)
  return order.id
}

/** Fresh unpaid training and certificate orders for the demo account (their window starts now). */
export function freshUnpaidOrders(ctx: AreaContext): number[] {
  // Without the demo account there is nobody to own the orders, so the result is an empty list
  // rather than an error.
  const user = liveUserByPhone(ctx.db, DEMO_ORDER_PHONE)
  if (!user) return []
  const list = classes(ctx.db)
  const who = { name: '陈海生', phone: DEMO_ORDER_PHONE }
  // The same three orders that seed creates last, but with an age of 0. Each call adds three more
  // rows and leaves earlier ones alone. The ids come back in this order: class with deposit, class
  // with extra fen, certificate.
  return [
    trainOrder(ctx, user.id, list, { classIndex: 5, ago: 0, deposit: true }, who),
    trainOrder(ctx, user.id, list, { classIndex: 1, ago: 0, extraFen: 50 }, who),
    certOrder(ctx, user.id, { ago: 0, certName: '海船船员适任证书再有效换证', costName: '换证服务费', fen: 68010 }),
  ]
}

export function seed(ctx: AreaContext): void {
  const user = liveUserByPhone(ctx.db, DEMO_ORDER_PHONE)
  const other = liveUserByPhone(ctx.db, OTHER_ORDER_PHONE)
  // Without the first account nothing is seeded, not even the second account's order.
  if (!user) return
  const now = ctx.settings.now()
  const list = classes(ctx.db)
  const who = { name: '陈海生', phone: DEMO_ORDER_PHONE }
  // Written once and shared by every examination order below as its picture.
  const examArt = writeSeedImage(ctx.uploadsDir, 'order-exam-package', headerSvg('#2a9d8f'))

  // Oldest first, so the list (newest first) opens with what can still be paid.
  certOrder(ctx, user.id, { ago: 140 * DAY_MS, certName: '海员证办理', costName: '海员证代办服务费', fen: 35000, state: 'done' })
  trainOrder(ctx, user.id, list, { classIndex: 7, ago: 120 * DAY_MS, state: 'done' }, who)
  // The examination day lies five days after the order was placed, 85 against 90 days ago, so this
  // one is already in the past.
  examOrder(ctx, user.id, {
    ago: 90 * DAY_MS,
    paid: true,
    fen: 42000,
    title: '海员健康证明体检套餐',
    hospital: '上海国际旅行卫生保健中心',
    handlUrl: examArt,
    day: now - 85 * DAY_MS,
  })
  trainOrder(ctx, user.id, list, { classIndex: 3, ago: 40 * DAY_MS, state: 'closed' }, who)
  certOrder(ctx, user.id, { ago: 30 * DAY_MS, certName: '船员服务簿签注', costName: '签注服务费', fen: 12000, state: 'closed' })
  trainOrder(ctx, user.id, list, { classIndex: 2, ago: 20 * DAY_MS, lodging: true, state: 'report' }, who)
  certOrder(ctx, user.id, { ago: 12 * DAY_MS, certName: '海船船员健康证明换发', costName: '健康证明代办服务费', fen: 26050, state: 'paid' })
  trainOrder(ctx, user.id, list, { classIndex: 4, ago: 8 * DAY_MS, state: 'paid' }, who)
  // Both the flag and the state are needed: the flag makes the deposit the amount due, the state
  // records it as paid.
  trainOrder(ctx, user.id, list, { classIndex: 6, ago: 3 * DAY_MS, lodging: true, deposit: true, state: 'deposit' }, who)
  // An examination order without a provider name: the list shows "无".
  ctx.db.prepare('UPDATE order_info SET school_name = ? WHERE id = ?').run(
    '',
    examOrder(ctx, user.id, {
      ago: 2 * DAY_MS,
      paid: false,
      fen: 26850,
      title: '船员入职体检（基础套餐）',
      hospital: '',
      handlUrl: examArt,
      day: now + 5 * DAY_MS,
    }),
  )
  // The amount of 98.01 yuan shows a price with a single odd fen.
  examOrder(ctx, user.id, {
    ago: DAY_MS,
    paid: false,
    fen: 9801,
    title: '视力与辨色力复查',
    hospital: '上海国际旅行卫生保健中心',
    handlUrl: examArt,
    day: now + 7 * DAY_MS,
  })
  // Created moments before start-up: inside their payment window.
  trainOrder(ctx, user.id, list, { classIndex: 5, ago: 50_000, deposit: true }, who)
  // The ages fall from 50 to 40 to 30 seconds, which keeps the oldest-first order. With a window
  // of five minutes, about 250 to 270 seconds remain to pay when the seed runs.
  certOrder(ctx, user.id, { ago: 40_000, certName: '海船船员适任证书再有效换证', costName: '换证服务费', fen: 68010 })
  trainOrder(ctx, user.id, list, { classIndex: 1, ago: 30_000, extraFen: 50 }, who)

  // The second account is optional. Its order passes its own person, so that the snapshot does not
  // carry the first account's details.
  if (other) {
    examOrder(ctx, other.id, {
      ago: 5 * DAY_MS,
      paid: false,
      fen: 38000,
      title: '海员健康证明体检套餐',
      hospital: '青岛国际旅行卫生保健中心',
      handlUrl: examArt,
      day: now + 3 * DAY_MS,
      who: { name: '王振东', phone: OTHER_ORDER_PHONE, idCard: '370202198805163311' },
    })
  }
}
