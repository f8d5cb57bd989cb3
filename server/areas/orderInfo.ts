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
import { issuePayment, type PayKind, type PayProvider } from '../core/payments'
import { offsetOf, op, S } from '../core/route'
import type { Settings } from '../core/settings'
import { seed } from './orderInfo.seed'

// The user's orders, their kind-specific records and the payment parameters. Orders are created by
// the service areas through core/orders; here they are listed, shown to their owner and paid.

const NOT_FOUND = '订单不存在'

/** An identifier from the query: a positive whole number, else nothing (an empty id finds nothing). */
function idOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

const ID_QUERY = S.object({ id: { type: 'string', default: '' } })
const RECORD_QUERY = S.object({ orderUserId: { type: 'string', default: '' } })

interface RecordRow {
  order: OrderRow
  snapshot: Record<string, unknown>
  secret: string | null
}

/** The kind-specific record `recordId` of this user's order of this kind; fails alike for a missing and a foreign one. */
function ownRecord(db: Database.Database, userId: number, recordId: number, goodType: number): RecordRow {
  const row = db
    .prepare(
      `SELECT r.order_id AS orderId, r.snapshot, r.secret FROM order_record r JOIN order_info o ON o.id = r.order_id
       WHERE r.id = ? AND o.user_id = ? AND o.good_type = ?`,
    )
    .get(recordId, userId, goodType) as { orderId: number; snapshot: string; secret: string | null } | undefined
  const order = row ? ownOrder(db, userId, row.orderId) : null
  if (!row || !order) fail(NOT_FOUND)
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
const isPayOf = (status: number) => (status === PAY_UNPAID ? 2 : status === PAY_CLOSED ? 3 : 1)

/** Certificate `handleStatus`: 1 done, 2 documents under review (paid), 3 unpaid, 4 closed. */
const handleStatusOf = (status: number) => (status === PAY_UNPAID ? 3 : status === PAY_CLOSED ? 4 : status === PAY_DONE ? 1 : 2)

export function trainOrderInfo(r: RecordRow, now: number) {
  const s = r.snapshot as Partial<TrainSnapshot>
  return {
    ...s,
    id: r.order.id,
    isPay: isPayOf(statusAt(r.order, now)),
    createTime: r.order.create_time,
    title: s.title ?? r.order.title,
    schoolName: s.schoolName ?? r.order.school_name,
    trainCosts: Array.isArray(s.trainCosts) ? s.trainCosts : [],
    otherExpenses: Array.isArray(s.otherExpenses) ? s.otherExpenses : [],
  }
}

export function certOrderInfo(r: RecordRow, settings: Settings, now: number) {
  const s = r.snapshot as Partial<CertSnapshot>
  const secret = openSecret(settings.secretKey, r.secret)
  return {
    ...s,
    id: r.order.id,
    handleStatus: handleStatusOf(statusAt(r.order, now)),
    createTime: r.order.create_time,
    certName: s.certName ?? r.order.title,
    // The platform password is kept for the handling service only; the app is told how long it is.
    passWord: secret === null ? '' : '*'.repeat([...secret].length),
    payPrice: s.payPrice ?? fenToYuan(r.order.total),
  }
}

export function makeOrderInfo(r: RecordRow, absolute: (url: string) => string) {
  const s = r.snapshot as Partial<ExamSnapshot>
  const pkg = s.healthMessageListVo
  const handlUrl = pkg && typeof pkg.handlUrl === 'string' && pkg.handlUrl ? absolute(pkg.handlUrl) : ''
  return { ...s, id: r.order.id, healthMessageListVo: pkg ? { ...pkg, handlUrl } : null }
}

export const area: Area = {
  name: 'orderInfo',
  schema: ORDERS_SCHEMA,
  seed,
  register(app, ctx) {
    const { db, settings } = ctx

    op<{ pageNum: number; pageSize: number; payStatus?: number }>(
      app,
      'POST',
      '/app/orderInfo/orderInfoList',
      { auth: true, query: S.object({ ...S.paging(), payStatus: S.int({ minimum: 1, maximum: 5 }) }) },
      (req) => {
        const now = settings.now()
        closeExpired(db, now)
        const { pageNum, pageSize, payStatus } = req.query
        const where = payStatus === undefined ? '' : 'AND pay_status = ?'
        const args: number[] = payStatus === undefined ? [] : [payStatus]
        const rows = db
          .prepare(`SELECT * FROM order_info WHERE user_id = ? ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
          .all(req.user!.id, ...args, pageSize, offsetOf(pageNum, pageSize)) as OrderRow[]
        return rows.map((r) => orderRecord(db, r, now))
      },
    )

    op<{ id: string }>(app, 'GET', '/app/orderInfo/orderInfoById', { auth: true, query: ID_QUERY }, (req) => {
      const now = settings.now()
      closeExpired(db, now)
      const order = ownOrder(db, req.user!.id, idOf(req.query.id))
      if (!order) fail(NOT_FOUND)
      return orderRecord(db, order, now)
    })

    op<{ orderUserId: string }>(app, 'GET', '/app/orderInfo/getTrainOrderInfo', { auth: true, query: RECORD_QUERY }, (req) => {
      const now = settings.now()
      closeExpired(db, now)
      return trainOrderInfo(ownRecord(db, req.user!.id, idOf(req.query.orderUserId), GOOD_TRAIN), now)
    })

    op<{ orderUserId: string }>(app, 'GET', '/app/orderInfo/getCertificateOrderInfo', { auth: true, query: RECORD_QUERY }, (req) => {
      const now = settings.now()
      closeExpired(db, now)
      return certOrderInfo(ownRecord(db, req.user!.id, idOf(req.query.orderUserId), GOOD_CERT), settings, now)
    })

    op<{ orderUserId: string }>(app, 'GET', '/app/orderInfo/getMakeOrderInfo', { auth: true, query: RECORD_QUERY }, (req) =>
      makeOrderInfo(ownRecord(db, req.user!.id, idOf(req.query.orderUserId), GOOD_EXAM), (url) => ctx.absoluteUrl(req, url)),
    )

    const payments: Array<[path: string, provider: PayProvider, kind: PayKind]> = [
      ['/app/orderInfo/orderWxPay', 'wxpay', 'full'],
      ['/app/orderInfo/orderAliPay', 'alipay', 'full'],
      ['/app/orderInfo/balancePaymentWxPay', 'wxpay', 'balance'],
      ['/app/orderInfo/balancePaymentAliPay', 'alipay', 'balance'],
    ]
    for (const [path, provider, kind] of payments) {
      op<{ id: string }>(app, 'GET', path, { auth: true, query: ID_QUERY }, (req) =>
        issuePayment(db, settings, req.user!.id, idOf(req.query.id), provider, kind),
      )
    }
  },
}
