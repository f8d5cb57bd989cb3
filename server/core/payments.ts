import type Database from 'better-sqlite3'
import { CHINA_OFFSET_MS } from './chinaTime'
import { hmacSha256, randomToken, safeEqual } from './crypto'
import { fail } from './envelope'
import {
  closeExpired,
  orderById,
  owesBalance,
  ownOrder,
  PAY_CLOSED,
  PAY_PAID,
  PAY_UNPAID,
  statusAt,
  yuanText,
  type OrderRow,
} from './orders'
import type { Settings } from './settings'
import type { WxPayParams } from '../../contract/orderInfo'

// Payment parameters shaped like the providers' app payments, and the provider's notification
// that settles them. WeChat Pay gets the app-payment record signed with PAY_SIGN_KEY; Alipay gets the
// order string signed with ALIPAY_SIGN_KEY. Every set of parameters is one row of `order_payment`
// holding the amount the server fixed; the notification pays that amount once, never twice.

export type PayProvider = 'wxpay' | 'alipay'
export type PayKind = 'full' | 'balance'

export type { WxPayParams }

interface PaymentRow {
  trade_no: string
  order_id: number
  provider: PayProvider
  kind: PayKind
  amount: number
  subject: string
  create_time: number
  paid_time: number | null
}

const byKey = ([a]: [string, string], [b]: [string, string]) => (a < b ? -1 : a > b ? 1 : 0)

/** WeChat Pay's form: sorted `k=v` pairs, then `&key=`, HMAC-SHA256 in upper-case hex. */
export function wxSign(settings: Settings, fields: Record<string, unknown>): string {
  const content = Object.entries(fields)
    .filter(([k, v]) => k !== 'sign' && v !== undefined && v !== null && v !== '')
    .map(([k, v]): [string, string] => [k, String(v)])
    .sort(byKey)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return hmacSha256(settings.paySignKey, `${content}&key=${settings.paySignKey}`).toUpperCase()
}

/** Alipay's form: the sorted `k=v` pairs but `sign`, values as they are (not encoded). */
function aliContent(pairs: [string, string][]): string {
  return pairs
    .filter(([k]) => k !== 'sign')
    .sort(byKey)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

export function aliSign(settings: Settings, pairs: [string, string][]): string {
  return hmacSha256(settings.alipaySignKey, aliContent(pairs), 'base64')
}

function chinaStamp(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

export function buildWxParams(settings: Settings, prepayid: string, now: number): WxPayParams {
  const fields = {
    appid: settings.wxPayAppId,
    partnerid: settings.wxPayMchId,
    prepayid,
    package: 'Sign=WXPay' as const,
    noncestr: randomToken(16),
    timestamp: String(Math.floor(now / 1000)),
  }
  return { ...fields, sign: wxSign(settings, fields) }
}

export function buildAliOrderString(settings: Settings, p: { tradeNo: string; amount: number; subject: string }, now: number): string {
  const biz = JSON.stringify({
    out_trade_no: p.tradeNo,
    total_amount: yuanText(p.amount),
    subject: p.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  })
  const pairs: [string, string][] = [
    ['app_id', settings.alipayAppId],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', chinaStamp(now)],
    ['version', '1.0'],
  ]
  const sign = aliSign(settings, pairs)
  return [...pairs, ['sign', sign] as [string, string]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

export function parseAliOrderString(text: string): [string, string][] | null {
  const pairs: [string, string][] = []
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    if (eq <= 0) return null
    try {
      pairs.push([part.slice(0, eq), decodeURIComponent(part.slice(eq + 1))])
    } catch {
      return null
    }
  }
  return pairs
}

// ---------------------------------------------------------------------------
// Handing out parameters.

const MESSAGES = {
  missing: '订单不存在',
  closed: '订单已关闭，请重新下单',
  paid: '订单已支付，请勿重复支付',
  noBalance: '该订单没有待支付的尾款',
  depositFirst: '请先支付定金',
  nothingDue: '订单无需支付',
} as const

/** What this payment would cost now; fails with the user's message when the order cannot be paid so. */
function amountDue(order: OrderRow, kind: PayKind, now: number): number {
  const status = statusAt(order, now)
  if (kind === 'full') {
    if (status === PAY_CLOSED) fail(MESSAGES.closed)
    if (status !== PAY_UNPAID || order.paid > 0) fail(MESSAGES.paid)
    if (order.due_first <= 0) fail(MESSAGES.nothingDue)
    return order.due_first
  }
  if (owesBalance(order) && status !== PAY_CLOSED) return order.total - order.paid
  if (status === PAY_CLOSED) fail(MESSAGES.closed)
  if (status === PAY_UNPAID) fail(MESSAGES.depositFirst)
  return fail(MESSAGES.noBalance)
}

/** Issues the provider's parameters for paying an order of this user (full or balance). */
export function issuePayment(
  db: Database.Database,
  settings: Settings,
  userId: number,
  orderId: number,
  provider: PayProvider,
  kind: PayKind,
): WxPayParams | string {
  const now = settings.now()
  closeExpired(db, now)
  const order = Number.isSafeInteger(orderId) ? ownOrder(db, userId, orderId) : null
  if (!order) fail(MESSAGES.missing)
  const amount = amountDue(order, kind, now)
  const subject = kind === 'balance' ? `${order.title}（尾款）` : order.title
  const tradeNo = provider === 'wxpay' ? `wx${randomToken(14)}` : `${order.order_code}${kind === 'balance' ? 'B' : 'F'}${randomToken(4)}`
  db.prepare(
    'INSERT INTO order_payment (trade_no, order_id, provider, kind, amount, subject, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(tradeNo, order.id, provider, kind, amount, subject, now)
  return provider === 'wxpay' ? buildWxParams(settings, tradeNo, now) : buildAliOrderString(settings, { tradeNo, amount, subject }, now)
}

/** WeChat Pay's app-payment parameters for an order of this user. */
export const issueWxPayment = (db: Database.Database, settings: Settings, userId: number, orderId: number, kind: PayKind) =>
  issuePayment(db, settings, userId, orderId, 'wxpay', kind) as WxPayParams

/** Alipay's signed order string for an order of this user. */
export const issueAliPayment = (db: Database.Database, settings: Settings, userId: number, orderId: number, kind: PayKind) =>
  issuePayment(db, settings, userId, orderId, 'alipay', kind) as string

// ---------------------------------------------------------------------------
// The provider's notification.

function paymentRow(db: Database.Database, tradeNo: string, provider: PayProvider): PaymentRow | null {
  return (
    (db.prepare('SELECT * FROM order_payment WHERE trade_no = ? AND provider = ?').get(tradeNo, provider) as PaymentRow | undefined) ?? null
  )
}

/** The payment the parameters name, when they carry this server's valid signature; else null. */
export function verifiedPayment(db: Database.Database, settings: Settings, provider: PayProvider, orderInfo: unknown): PaymentRow | null {
  if (provider === 'wxpay') {
    if (typeof orderInfo !== 'object' || orderInfo === null || Array.isArray(orderInfo)) return null
    const info = orderInfo as Record<string, unknown>
    const fields = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']
    if (!fields.every((f) => typeof info[f] === 'string' && info[f] !== '')) return null
    if (Object.keys(info).some((k) => !fields.includes(k))) return null
    if (info.appid !== settings.wxPayAppId || info.partnerid !== settings.wxPayMchId || info.package !== 'Sign=WXPay') return null
    if (!safeEqual(String(info.sign), wxSign(settings, info))) return null
    return paymentRow(db, String(info.prepayid), 'wxpay')
  }
  if (typeof orderInfo !== 'string') return null
  const pairs = parseAliOrderString(orderInfo)
  if (!pairs) return null
  const map = new Map(pairs)
  if (map.size !== pairs.length) return null
  const sign = map.get('sign')
  if (!sign || map.get('app_id') !== settings.alipayAppId || map.get('method') !== 'alipay.trade.app.pay') return null
  if (!safeEqual(sign, aliSign(settings, pairs))) return null
  let biz: { out_trade_no?: unknown; total_amount?: unknown }
  try {
    biz = JSON.parse(map.get('biz_content') ?? '')
  } catch {
    return null
  }
  if (typeof biz.out_trade_no !== 'string') return null
  const payment = paymentRow(db, biz.out_trade_no, 'alipay')
  // The amount signed is the amount the server fixed for this payment, to the fen.
  return payment && biz.total_amount === yuanText(payment.amount) ? payment : null
}

export interface Settlement {
  orderId: number
  /** false when this notification had already been settled: nothing changed. */
  changed: boolean
}

/**
 * Settles a verified payment as the provider's notification does: the order is paid in full, or
 * its deposit, or its balance. A second notification of the same payment changes nothing; a
 * payment whose order was meanwhile paid another way, or closed, is refused.
 */
export function settlePayment(db: Database.Database, payment: PaymentRow, now: number): Settlement {
  return db.transaction((): Settlement => {
    const fresh = paymentRow(db, payment.trade_no, payment.provider)!
    if (fresh.paid_time !== null) return { orderId: fresh.order_id, changed: false }
    const order = orderById(db, fresh.order_id)
    if (!order) fail(MESSAGES.missing)
    const status = statusAt(order, now)
    if (fresh.kind === 'full') {
      if (status === PAY_CLOSED) fail(MESSAGES.closed)
      if (status !== PAY_UNPAID || order.paid > 0) fail(MESSAGES.paid)
      if (fresh.amount !== order.due_first) fail(MESSAGES.paid)
      db.prepare('UPDATE order_info SET paid = ?, pay_status = ?, pay_time = ? WHERE id = ?').run(fresh.amount, PAY_PAID, now, order.id)
    } else {
      if (!owesBalance(order) || fresh.amount !== order.total - order.paid) fail(MESSAGES.noBalance)
      db.prepare('UPDATE order_info SET paid = total, pay_time = ? WHERE id = ?').run(now, order.id)
    }
    db.prepare('UPDATE order_payment SET paid_time = ? WHERE trade_no = ?').run(now, fresh.trade_no)
    return { orderId: order.id, changed: true }
  })()
}

/** What the cashier shows for a WeChat prepay id: subject and amount as yuan text. */
export function describePrepay(db: Database.Database, prepayid: string): { subject: string; amount: string } | null {
  const p = paymentRow(db, prepayid, 'wxpay')
  return p ? { subject: p.subject, amount: yuanText(p.amount) } : null
}
