/*
 * Answers a signed-in user's requests about their own orders and hands out payment parameters. A
 * hook first closes orders whose time has run out, then the handler looks up the order under the
 * user's id. List and single order go through orderRecord; the three record routes go through
 * ownRecord, which checks owner and kind and parses the stored snapshot, and then through a
 * function that shapes it for the app. Payment routes pass the order id on as a full or a balance
 * payment. The order's state is worked out from the time the handler reads from settings.
 */
import type Database from 'better-sqlite3'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import {
  closeExpired,
  fenToYuan,
  GOOD_CERT,
  GOOD_EXAM,
  GOOD_TRAIN,
  openSecret,
  orderRecord,
  ORDERS_SCHEMA,
  ownOrder,
  PAY_CLOSED,
  PAY_DONE,
  PAY_UNPAID,
  statusAt,
  type CertSnapshot,
  type ExamSnapshot,
  type OrderRow,
  type TrainSnapshot,
} from '../core/orders'
import { issueAliPayment, issueWxPayment, type PayKind } from '../core/payments'
import { LIMITS, offsetOf, op } from '../core/route'
import type { UserRow } from '../core/users'
import { orderInfo, type CertOrderInfo, type MakeOrderInfo, type TrainOrderInfo } from '../../contract/orderInfo'
import type { Settings } from '../core/settings'
import { seed } from './orderInfo.seed'

// The user's orders, their kind-specific records and the payment parameters. Orders are created by
// the service areas through core/orders; here they are listed, shown to their owner and paid.

const NOT_FOUND = '订单不存在'

/** An identifier from the query: a positive whole number, else nothing (an empty id finds nothing). */
function idOf(raw: unknown): number {
  // Numbers and text go through the same pattern: 5 and " 5 " both give 5, while "05", "-1" and
  // "1e3" give 0.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  // The pattern allows 16 digits, more than a number can hold exactly. The second test turns
  // 9999999999999999 into 0 instead of letting it round to a different id.
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

/**
 * What the record functions below work from: the snapshot is already parsed, the secret is still
 * sealed and null if the record has none.
 */
interface RecordRow {
  order: OrderRow
  snapshot: Record<string, unknown>
  secret: string | null
}

/** The kind-specific record `recordId` of this user's order of this kind; fails alike for a missing and a foreign one. */
function ownRecord(db: Database.Database, userId: number, recordId: number, goodType: number): RecordRow {
  // Matching good_type as well keeps a record from being read through the route of another kind,
  // whose fields would not fit it.
  const row = db
    .prepare(
      `SELECT r.order_id AS orderId, r.snapshot, r.secret FROM order_record r JOIN order_info o ON o.id = r.order_id
       WHERE r.id = ? AND o.user_id = ? AND o.good_type = ?`,
    )
    .get(recordId, userId, goodType) as { orderId: number; snapshot: string; secret: string | null } | undefined
  // The join yields just the order's id; the full row comes from ownOrder, which is given the user
  // again.
  const order = row ? ownOrder(db, userId, row.orderId) : null
  if (!row || !order) fail(NOT_FOUND)
  // A snapshot that is broken, an array or not an object counts as empty. The record is then shown
  // with blank fields and the values known from the order, instead of failing the request.
  let snapshot: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(row.snapshot)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) snapshot = parsed
  } catch {
    snapshot = {}
  }
  return { order, snapshot, secret: row.secret }
}

/** Training `isPay`: 1 paid (and any state after it), 2 unpaid, 3 closed. */
const isPayOf = (status: number): TrainOrderInfo['isPay'] => (status === PAY_UNPAID ? 2 : status === PAY_CLOSED ? 3 : 1)

/** Certificate `handleStatus`: 1 done, 2 documents under review (paid), 3 unpaid, 4 closed. */
const handleStatusOf = (status: number): CertOrderInfo['handleStatus'] =>
  status === PAY_UNPAID ? 3 : status === PAY_CLOSED ? 4 : status === PAY_DONE ? 1 : 2

/**
 * Snapshot values have no guaranteed type. Numbers become text, so 12 gives "12"; null, objects
 * and NaN give an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped before
 * item reads their fields.
 */
const listOf = <T>(v: unknown, item: (x: Record<string, unknown>) => T): T[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null).map(item) : []
/**
 * Keeps a number as a number and text as text, because a stored fee may be either; a missing one
 * becomes an empty string.
 */
const amount = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v))

/**
 * Title and school fall back to the order row only when the snapshot lacks them; an empty string
 * stored there is kept, since ?? does not replace it.
 */
export function trainOrderInfo(r: RecordRow, now: number): TrainOrderInfo {
  const s = r.snapshot as Partial<Record<keyof TrainSnapshot, unknown>>
  return {
    id: r.order.id,
    isPay: isPayOf(statusAt(r.order, now)),
    createTime: r.order.create_time,
    contacts: text(s.contacts),
    contactPhone: text(s.contactPhone),
    title: text(s.title ?? r.order.title),
    schoolName: text(s.schoolName ?? r.order.school_name),
    reportingTime: text(s.reportingTime),
    reportingLocation: text(s.reportingLocation),
    classTime: text(s.classTime),
    examinationTime: text(s.examinationTime),
    trainingDuration: text(s.trainingDuration),
    trainCosts: listOf(s.trainCosts, (c) => ({ reeName: text(c.reeName), cost: amount(c.cost) })),
    otherExpenses: listOf(s.otherExpenses, (c) => ({ expensesName: text(c.expensesName), price: amount(c.price) })),
  }
}

/**
 * The stored payPrice is already in yuan. Only the fallback needs converting from fen: a total of
 * 12800 is shown as 128.
 */
export function certOrderInfo(r: RecordRow, settings: Settings, now: number): CertOrderInfo {
  const s = r.snapshot as Partial<Record<keyof CertSnapshot, unknown>>
  const secret = openSecret(settings.secretKey, r.secret)
  return {
    id: r.order.id,
    handleStatus: handleStatusOf(statusAt(r.order, now)),
    createTime: r.order.create_time,
    certName: text(s.certName ?? r.order.title),
    name: text(s.name),
    telPhone: text(s.telPhone),
    idCard: text(s.idCard),
    // The platform password is kept for the handling service only; the app is told how long it is.
    passWord: secret === null ? '' : '*'.repeat([...secret].length),
    contacts: text(s.contacts),
    contactNumber: text(s.contactNumber),
    address: text(s.address),
    costName: text(s.costName),
    payPrice: s.payPrice === undefined ? fenToYuan(r.order.total) : amount(s.payPrice),
  }
}

/**
 * absolute is passed in because a full address depends on the request. Without a stored package
 * the whole part is null; with a package but no picture just its address is empty.
 */
export function makeOrderInfo(r: RecordRow, absolute: (url: string) => string): MakeOrderInfo {
  const s = r.snapshot as Partial<Record<keyof ExamSnapshot, unknown>>
  const pkg =
    typeof s.healthMessageListVo === 'object' && s.healthMessageListVo !== null ? (s.healthMessageListVo as Record<string, unknown>) : null
  const day = s.healthTime
  return {
    id: r.order.id,
    healthMessageListVo: pkg
      ? {
          handlUrl: typeof pkg.handlUrl === 'string' && pkg.handlUrl ? absolute(pkg.handlUrl) : '',
          title: text(pkg.title),
          name: text(pkg.name),
        }
      : null,
    userName: text(s.userName),
    phoneNumber: text(s.phoneNumber),
    cardNumber: text(s.cardNumber),
    healthTime: typeof day === 'number' && Number.isSafeInteger(day) ? day : 0,
  }
}

export const area: Area = {
  name: 'orderInfo',
  schema: ORDERS_SCHEMA,
  seed,
  routes(app, ctx) {
    const { db, settings } = ctx
    // Every operation of this area sees the orders as they stand now: an unpaid order past its time
    // is written down as closed before any of them reads or pays.
    app.addHook('preHandler', async () => {
      closeExpired(db, settings.now())
    })

    op(app, 'POST', '/orderInfoList', { ...orderInfo.orderInfoList, auth: true }, (req) => {
      // Read once, so all rows of the page are judged at the same moment.
      const now = settings.now()
      const { pageNum, pageSize, payStatus } = req.query
      // Only fixed text is put into the SQL; the state itself is bound as a value, and args must
      // keep the same place in the parameter list. The filter reads the stored column, so it
      // depends on the hook having closed expired orders first.
      const where = payStatus === undefined ? '' : 'AND pay_status = ?'
      const args: number[] = payStatus === undefined ? [] : [payStatus]
      // The id settles the order of rows created in the same millisecond; without it such orders
      // could be repeated or skipped between pages.
      const rows = db
        .prepare(`SELECT * FROM order_info WHERE user_id = ? ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
        .all(req.user.id, ...args, pageSize, offsetOf(pageNum, pageSize)) as OrderRow[]
      return rows.map((r) => orderRecord(db, r, now))
    })

    op(app, 'GET', '/orderInfoById', { ...orderInfo.orderInfoById, auth: true }, (req) => {
      const now = settings.now()
      const order = ownOrder(db, req.user.id, idOf(req.query.id))
      if (!order) fail(NOT_FOUND)
      return orderRecord(db, order, now)
    })

    op(app, 'GET', '/getTrainOrderInfo', { ...orderInfo.getTrainOrderInfo, auth: true }, (req) => {
      const now = settings.now()
      // Despite its name, orderUserId carries the id of the kind-specific record, not of a user or
      // an order.
      return trainOrderInfo(ownRecord(db, req.user.id, idOf(req.query.orderUserId), GOOD_TRAIN), now)
    })

    op(app, 'GET', '/getCertificateOrderInfo', { ...orderInfo.getCertificateOrderInfo, auth: true }, (req) => {
      const now = settings.now()
      return certOrderInfo(ownRecord(db, req.user.id, idOf(req.query.orderUserId), GOOD_CERT), settings, now)
    })

    op(app, 'GET', '/getMakeOrderInfo', { ...orderInfo.getMakeOrderInfo, auth: true }, (req) =>
      makeOrderInfo(ownRecord(db, req.user.id, idOf(req.query.orderUserId), GOOD_EXAM), (url) => ctx.absoluteUrl(req, url)),
    )

    // Both helpers take the user from the session and only the order id from the query; kind
    // decides whether the full route or the balance route is meant.
    const wx = (req: { user: UserRow; query: { id: string } }, kind: PayKind) =>
      issueWxPayment(db, settings, req.user.id, idOf(req.query.id), kind)
    const ali = (req: { user: UserRow; query: { id: string } }, kind: PayKind) =>
      issueAliPayment(db, settings, req.user.id, idOf(req.query.id), kind)
    op(app, 'GET', '/orderWxPay', { ...orderInfo.orderWxPay, auth: true, limit: LIMITS.payments(), write: true }, (req) => wx(req, 'full'))
    op(app, 'GET', '/orderAliPay', { ...orderInfo.orderAliPay, auth: true, limit: LIMITS.payments(), write: true }, (req) =>
      ali(req, 'full'),
    )
    // The contract names the balance operations orderWxPayBalance and orderAliPayBalance, while
    // their paths begin with balancePayment, so the two must be matched by hand.
    op(app, 'GET', '/balancePaymentWxPay', { ...orderInfo.orderWxPayBalance, auth: true, limit: LIMITS.payments(), write: true }, (req) =>
      wx(req, 'balance'),
    )
    op(app, 'GET', '/balancePaymentAliPay', { ...orderInfo.orderAliPayBalance, auth: true, limit: LIMITS.payments(), write: true }, (req) =>
      ali(req, 'balance'),
    )
  },
}
