import type Database from 'better-sqlite3'
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { chinaDate, CHINA_OFFSET_MS } from './chinaTime'
import { randomDigits } from './crypto'
import { fail } from './envelope'
import type { OrderInfo } from '../../contract/orderInfo'

// Orders: every paid service (a class registration, a certificate-handling service, a health
// examination booking) ends in one row of `order_info`. The server alone fixes amounts and states.
//
// How another area uses this module:
//
//   import { createOrder, placesHeld, GOOD_TRAIN, sealSecret, yuanToFen } from '../core/orders'
//
//   const order = createOrder(ctx.db, {
//     userId: req.user.id,
//     goodType: GOOD_TRAIN,            // GOOD_TRAIN 0, GOOD_CERT 1, GOOD_EXAM 2
//     goodId: train.id,                // the class / certificate service / package the order is for
//     title: train.title,              // the subject shown on the order pages and the cashier
//     schoolName: school.name,         // may be ''
//     goodPrice: yuanToFen(train.money),  // list price, integer fen
//     total: 168000,                   // what the whole order costs, integer fen
//     deposit: true,                   // pay a deposit first, the balance later
//     dueNow: 30000,                   // first payment in fen (the deposit; equals `total` when !deposit)
//     snapshot: { ...TrainSnapshot },  // what the kind's order page shows, frozen at ordering time
//     now: ctx.settings.now(),
//   })
//   return order                       // the wire record: the client pays it by `order.id`
//
// The snapshot is the kind-specific record behind the order (its id is the order's `orderUserId`):
// TrainSnapshot for training, CertSnapshot for certificates, ExamSnapshot for examinations. A
// certificate order's maritime-platform password never goes into the snapshot: pass
// `secret: sealSecret(ctx.settings.secretKey, password)`; it is kept encrypted and only its length
// is ever answered.
//
// Unpaid training and certificate orders close five minutes after creation. Nothing needs to be
// told when that happens: places held on a class (or any good) are counted from the orders
// themselves with `placesHeld(db, goodType, goodId, now)`, which counts paid orders and unpaid
// orders still inside their payment window, so a closing order gives its place back by itself.
// `closeExpired(db, now)` writes the closed state down; the order operations run it before they read.
//
// No one holds what they do not buy. Inside the write transaction that creates an order, an
// operation calls `refuseOverUnpaid(db, userId, now, settings.orderUnpaidMax)`: a user has at most
// that many unpaid orders that still hold something (a place inside its window, an examination
// booking) at a time. A second registration for a good the user already holds unpaid is not a
// second hold: `heldUnpaid` finds the order and `reviseUnpaidOrder` answers it with the corrected
// form (its payment window is not renewed; payment parameters issued for its old amount are void).
// Creating orders and asking for payment parameters are rate-limited per user (`LIMITS.orders()`,
// `LIMITS.payments()`). The seed and the back office create orders with `createOrder` alone.

export const GOOD_TRAIN = 0
export const GOOD_CERT = 1
export const GOOD_EXAM = 2
export type GoodType = typeof GOOD_TRAIN | typeof GOOD_CERT | typeof GOOD_EXAM

/** `payStatus` on the wire. */
export const PAY_PAID = 1
export const PAY_UNPAID = 2
export const PAY_CLOSED = 3
export const PAY_TO_REPORT = 4
export const PAY_DONE = 5

/** The payment window of unpaid training and certificate orders. */
export const PAY_WINDOW_MS = 5 * 60 * 1000

export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_info (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  good_type INTEGER NOT NULL,
  -- the class, certificate service or examination package ordered (0 when none)
  good_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  school_name TEXT NOT NULL DEFAULT '',
  transaction_name TEXT NOT NULL,
  -- money in integer fen
  good_price INTEGER NOT NULL,
  total INTEGER NOT NULL,
  -- the first payment: the deposit of a deposit order, else the total
  due_first INTEGER NOT NULL,
  deposit_order INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  pay_status INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  pay_time INTEGER,
  close_time INTEGER
);
CREATE INDEX IF NOT EXISTS order_info_user ON order_info (user_id, create_time);
CREATE INDEX IF NOT EXISTS order_info_good ON order_info (good_type, good_id, pay_status);
-- a user's unpaid orders and holds (the unpaid limit, a registration again for the same good)
CREATE INDEX IF NOT EXISTS order_info_user_good ON order_info (user_id, pay_status, good_type, good_id);
-- the kind-specific record behind an order: its id is the order's orderUserId
CREATE TABLE IF NOT EXISTS order_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES order_info (id),
  snapshot TEXT NOT NULL,
  -- AES-256-GCM sealed secret (the maritime-platform password of a certificate order)
  secret TEXT
);
-- one row per set of payment parameters handed out; the provider's notification settles it
CREATE TABLE IF NOT EXISTS order_payment (
  trade_no TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES order_info (id),
  provider TEXT NOT NULL,
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  subject TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  paid_time INTEGER
);
CREATE INDEX IF NOT EXISTS order_payment_order ON order_payment (order_id);
`

// ---------------------------------------------------------------------------
// Money: integer fen inside, yuan on the wire.

/** Fen as a yuan number for the wire (an integer divided by 100 always prints with at most two decimals). */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/** Fen as a yuan text with two decimals ("0.01", "1280.00"), for signed payment parameters. */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount (as stored with fractions) to integer fen, rounded to the nearest fen. */
export function yuanToFen(yuan: number | string): number {
  const text = String(yuan).trim()
  const m = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(text)
  if (m) {
    // Read the digits, so 0.29 is 29 fen and never 28.999...
    const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
    return m[1] ? -fen : fen
  }
  const n = Number(text)
  if (!Number.isFinite(n)) throw new Error(`not an amount: ${text}`)
  return Math.round(n * 100)
}

// ---------------------------------------------------------------------------
// Snapshots: what the kind's order page shows.

export interface TrainSnapshot {
  contacts: string
  contactPhone: string
  title: string
  schoolName: string
  reportingTime: string
  reportingLocation: string
  classTime: string
  examinationTime: string
  trainingDuration: string
  /** Fee items chosen; `cost` in yuan as shown. */
  trainCosts: Array<{ reeName: string; cost: number | string }>
  otherExpenses: Array<{ expensesName: string; price: number | string }>
}

export interface CertSnapshot {
  certName: string
  name: string
  telPhone: string
  idCard: string
  contacts: string
  contactNumber: string
  address: string
  costName: string
  /** The fee in yuan as shown; the order's total when left out. */
  payPrice?: number | string
}

export interface ExamSnapshot {
  healthMessageListVo: { id?: number; handlUrl: string; title: string; name: string; [field: string]: unknown } | null
  userName: string
  phoneNumber: string
  cardNumber: string
  /** The examination day, epoch milliseconds. */
  healthTime: number
}

export type OrderSnapshot = TrainSnapshot | CertSnapshot | ExamSnapshot

export interface NewOrder {
  userId: number
  goodType: GoodType
  goodId?: number
  title: string
  schoolName?: string
  /** Defaults by kind: "培训报名费", "证书办理费", "体检预约费". */
  transactionName?: string
  /** List price in fen. */
  goodPrice: number
  /** What the whole order costs, in fen. */
  total: number
  /** The first payment in fen: the deposit of a deposit order; ignored (= total) otherwise. */
  dueNow?: number
  deposit?: boolean
  snapshot: OrderSnapshot
  /** A sealed secret (`sealSecret`), kept with the record. */
  secret?: string
  now: number
}

export interface OrderRow {
  id: number
  order_code: string
  user_id: number
  good_type: number
  good_id: number
  title: string
  school_name: string
  transaction_name: string
  good_price: number
  total: number
  due_first: number
  deposit_order: number
  paid: number
  pay_status: number
  create_time: number
  pay_time: number | null
  close_time: number | null
}

/** The order record as the app receives it. */
export type OrderRecord = OrderInfo

const TRANSACTION_NAMES: Record<number, string> = { 0: '培训报名费', 1: '证书办理费', 2: '体检预约费' }

const isFen = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0

function newOrderCode(db: Database.Database, now: number): string {
  const { year, month, day } = chinaDate(now)
  const t = new Date(now + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  const stamp = `${year}${two(month)}${two(day)}${two(t.getUTCHours())}${two(t.getUTCMinutes())}${two(t.getUTCSeconds())}`
  for (;;) {
    const code = `QY${stamp}${randomDigits(6)}`
    if (!db.prepare('SELECT 1 FROM order_info WHERE order_code = ?').get(code)) return code
  }
}

/** Creates an unpaid order with its record; answers the order as the app receives it. */
export function createOrder(db: Database.Database, o: NewOrder): OrderRecord {
  if (!isFen(o.goodPrice) || !isFen(o.total)) throw new Error('order amounts must be whole fen')
  const deposit = o.deposit === true
  const dueFirst = deposit ? o.dueNow : o.total
  if (!isFen(dueFirst) || dueFirst > o.total) throw new Error('the first payment must be whole fen within the total')
  // Never keep a password in the readable record, whoever forgot to seal it.
  const { passWord: _dropped, ...snapshot } = o.snapshot as OrderSnapshot & { passWord?: unknown }
  const run = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO order_info (order_code, user_id, good_type, good_id, title, school_name, transaction_name,
           good_price, total, due_first, deposit_order, paid, pay_status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        newOrderCode(db, o.now),
        o.userId,
        o.goodType,
        o.goodId ?? 0,
        o.title,
        o.schoolName ?? '',
        o.transactionName ?? TRANSACTION_NAMES[o.goodType],
        o.goodPrice,
        o.total,
        dueFirst,
        deposit && dueFirst < o.total ? 1 : 0,
        PAY_UNPAID,
        o.now,
      )
    const orderId = Number(info.lastInsertRowid)
    db.prepare('INSERT INTO order_record (order_id, snapshot, secret) VALUES (?, ?, ?)').run(
      orderId,
      JSON.stringify(snapshot),
      o.secret ?? null,
    )
    return orderId
  })
  return orderRecord(db, orderById(db, run())!)
}

export function orderById(db: Database.Database, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM order_info WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

/** The order of this user with this id; null for someone else's order, so the two look alike. */
export function ownOrder(db: Database.Database, userId: number, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM order_info WHERE id = ? AND user_id = ?').get(id, userId) as OrderRow | undefined) ?? null
}

/** true for kinds whose unpaid orders close after the payment window. */
export const closesUnpaid = (goodType: number) => goodType === GOOD_TRAIN || goodType === GOOD_CERT

/** The state of an order at `now`: an unpaid training or certificate order past its window is closed. */
export function statusAt(row: Pick<OrderRow, 'pay_status' | 'good_type' | 'create_time'>, now: number): number {
  if (row.pay_status === PAY_UNPAID && closesUnpaid(row.good_type) && now >= row.create_time + PAY_WINDOW_MS) return PAY_CLOSED
  return row.pay_status
}

/** Writes down the closing of every unpaid training and certificate order past its window. */
export function closeExpired(db: Database.Database, now: number): number {
  return db
    .prepare(
      `UPDATE order_info SET pay_status = ${PAY_CLOSED}, close_time = create_time + ${PAY_WINDOW_MS}
       WHERE pay_status = ${PAY_UNPAID} AND good_type IN (${GOOD_TRAIN}, ${GOOD_CERT}) AND create_time + ${PAY_WINDOW_MS} <= ?`,
    )
    .run(now).changes
}

/**
 * Places an order kind's good has taken: paid orders (and those further on: to report, done) and
 * unpaid ones still inside their payment window. Closed orders hold nothing.
 */
export function placesHeld(db: Database.Database, goodType: GoodType, goodId: number, now: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM order_info WHERE good_type = ? AND good_id = ? AND (
         pay_status IN (${PAY_PAID}, ${PAY_TO_REPORT}, ${PAY_DONE})
         OR (pay_status = ${PAY_UNPAID} AND (good_type NOT IN (${GOOD_TRAIN}, ${GOOD_CERT}) OR create_time + ${PAY_WINDOW_MS} > ?)))`,
    )
    .get(goodType, goodId, now) as { n: number }
  return row.n
}

/**
 * `placesHeld` as a sub-query for list queries, e.g.
 * `SELECT t.quota - (${placesHeldSql(GOOD_TRAIN, 't.id')}) AS quota FROM sys_train t`, bound with `now`.
 */
export const placesHeldSql = (goodType: GoodType, goodIdColumn: string) =>
  `SELECT COUNT(*) FROM order_info o WHERE o.good_type = ${goodType} AND o.good_id = ${goodIdColumn} AND (
  o.pay_status IN (${PAY_PAID}, ${PAY_TO_REPORT}, ${PAY_DONE})
  OR (o.pay_status = ${PAY_UNPAID} AND (${closesUnpaid(goodType) ? `o.create_time + ${PAY_WINDOW_MS} > ?` : '? IS NOT NULL'})))`

/** SQL condition: an order (alias `o`) that is unpaid and still holds what it is for at `?` (now). */
const HOLDING_UNPAID = `o.pay_status = ${PAY_UNPAID} AND (o.good_type NOT IN (${GOOD_TRAIN}, ${GOOD_CERT}) OR o.create_time + ${PAY_WINDOW_MS} > ?)`

/** The user's unpaid orders that still hold something: training and certificate ones inside their window, examination bookings. */
export function unpaidHeld(db: Database.Database, userId: number, now: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM order_info o WHERE o.user_id = ? AND ${HOLDING_UNPAID}`).get(userId, now) as {
    n: number
  }
  return row.n
}

export const tooManyUnpaid = (max: number) => `你有${max}个待支付订单，请先支付或等待订单关闭后再下单`

/** Refuses a new order while the user already has `max` unpaid orders holding something. */
export function refuseOverUnpaid(db: Database.Database, userId: number, now: number, max: number): void {
  if (unpaidHeld(db, userId, now) >= max) fail(tooManyUnpaid(max))
}

/** The user's newest unpaid order of this good that still holds it, or null. */
export function heldUnpaid(db: Database.Database, userId: number, goodType: GoodType, goodId: number, now: number): OrderRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM order_info o WHERE o.user_id = ? AND o.good_type = ? AND o.good_id = ? AND ${HOLDING_UNPAID} ORDER BY o.id DESC LIMIT 1`,
      )
      .get(userId, goodType, goodId, now) as OrderRow | undefined) ?? null
  )
}

export interface OrderRevision {
  total: number
  deposit?: boolean
  dueNow?: number
  snapshot: OrderSnapshot
}

/**
 * An unpaid order corrected by the same user's new submission: amounts and record as now chosen.
 * The order keeps its code and its creation time (so its payment window is not renewed); payment
 * parameters handed out for it and not settled are void when the amount changed.
 */
export function reviseUnpaidOrder(db: Database.Database, order: OrderRow, r: OrderRevision, now: number): OrderRecord {
  if (!isFen(r.total)) throw new Error('order amounts must be whole fen')
  const deposit = r.deposit === true
  const dueFirst = deposit ? r.dueNow : r.total
  if (!isFen(dueFirst) || dueFirst > r.total) throw new Error('the first payment must be whole fen within the total')
  const { passWord: _dropped, ...snapshot } = r.snapshot as OrderSnapshot & { passWord?: unknown }
  db.transaction(() => {
    const changed = db
      .prepare(`UPDATE order_info SET total = ?, due_first = ?, deposit_order = ? WHERE id = ? AND pay_status = ${PAY_UNPAID} AND paid = 0`)
      .run(r.total, dueFirst, deposit && dueFirst < r.total ? 1 : 0, order.id).changes
    if (!changed) throw new Error('only an unpaid order can be revised')
    db.prepare('UPDATE order_record SET snapshot = ? WHERE order_id = ?').run(JSON.stringify(snapshot), order.id)
    if (r.total !== order.total || dueFirst !== order.due_first) {
      db.prepare('DELETE FROM order_payment WHERE order_id = ? AND paid_time IS NULL').run(order.id)
    }
  })()
  return orderRecord(db, orderById(db, order.id)!, now)
}

export function recordIdOf(db: Database.Database, orderId: number): number {
  const row = db.prepare('SELECT id FROM order_record WHERE order_id = ?').get(orderId) as { id: number } | undefined
  return row?.id ?? 0
}

/** `isDeposit` on the wire: a deposit was paid and a balance remains. */
export function owesBalance(row: Pick<OrderRow, 'deposit_order' | 'paid' | 'total'>): boolean {
  return row.deposit_order === 1 && row.paid > 0 && row.paid < row.total
}

/** Fen the next payment of the order charges (see `dueNow` of the wire record). */
function dueNowFen(row: OrderRow, status: number): number {
  if (status === PAY_CLOSED) return 0
  if (status === PAY_UNPAID && row.paid === 0) return row.due_first
  return owesBalance(row) ? row.total - row.paid : 0
}

export function orderRecord(db: Database.Database, row: OrderRow, now = 0): OrderRecord {
  const status = now ? statusAt(row, now) : row.pay_status
  return {
    id: row.id,
    orderCode: row.order_code,
    goodType: row.good_type as GoodType,
    orderUserId: recordIdOf(db, row.id),
    title: row.title,
    schoolName: row.school_name,
    payStatus: status,
    isDeposit: owesBalance(row) ? 1 : 0,
    goodPrice: fenToYuan(row.good_price),
    totalMoney: fenToYuan(row.total),
    payPrice: fenToYuan(row.paid),
    dueNow: fenToYuan(dueNowFen(row, status)),
    transactionName: row.transaction_name,
    createTime: row.create_time,
  }
}

// ---------------------------------------------------------------------------
// Sealed secrets: AES-256-GCM with a key derived from a setting.

const keyOf = (secretKey: string) => createHash('sha256').update(`quaylo-secret:${secretKey}`, 'utf8').digest()

/** `v1.<iv>.<tag>.<data>` in base64url. */
export function sealSecret(secretKey: string, text: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', keyOf(secretKey), iv)
  const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  return ['v1', iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), data.toString('base64url')].join('.')
}

/** The secret, or null when it was sealed with another key or has been altered. */
export function openSecret(secretKey: string, sealed: string | null | undefined): string | null {
  if (!sealed) return null
  const [v, iv, tag, data] = sealed.split('.')
  if (v !== 'v1' || !iv || !tag || data === undefined) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(secretKey), Buffer.from(iv, 'base64url'))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
