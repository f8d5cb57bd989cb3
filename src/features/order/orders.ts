// What the order pages show for an order's kind and state.

import type { OrderInfo } from '@contract/orderInfo'
import type { RoutePath } from '@/units/router/routes'
import { textOf } from '@/utils/reply'
import { toFen, yuanText } from '@/features/training/money'

/** What the order pages keep of an order (a reply is outside input: any field may be missing). */
export type OrderRecord = Partial<OrderInfo>

export interface OrderKind {
  tag: string
  /** The kind's own detail page, opened with `?id=` + `orderUserId`. */
  page: RoutePath
}

const KINDS: Record<number, OrderKind> = {
  0: { tag: '培训', page: 'pages/order/peixun' },
  1: { tag: '证书', page: 'pages/order/cert' },
  2: { tag: '体检', page: 'pages/order/tijian' },
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

export const kindOf = (goodType: unknown): OrderKind | null => KINDS[num(goodType) ?? -1] ?? null

export type Tone = 'primary' | 'error'

/** The status label and its colour; an unknown status shows nothing. */
export function statusOf(goodType: unknown, payStatus: unknown): { label: string; tone: Tone } {
  switch (num(payStatus)) {
    case 1:
      return { label: num(goodType) === 0 ? '待报备' : '已支付', tone: 'primary' }
    case 2:
      return { label: '未支付', tone: 'error' }
    case 3:
      return { label: '交易关闭', tone: 'error' }
    case 4:
      return { label: '待报到', tone: 'primary' }
    case 5:
      return { label: '已完成', tone: 'primary' }
    default:
      return { label: '', tone: 'primary' }
  }
}

/** The payment an order's button starts on the list: the order itself, its balance, or none. */
export function payActionOf(o: OrderRecord): 'full' | 'balance' | null {
  const status = num(o.payStatus)
  if (status === 2) return 'full'
  if (status === 1 && num(o.isDeposit) === 1) return 'balance'
  return null
}

export interface OrderAmounts {
  /** What the whole order costs, in fen. */
  total: number
  /** What has been paid, in fen. */
  paid: number
  /** What is still to pay, in fen: null for an order with nothing to pay (paid in full, closed, done). */
  due: number | null
}

/**
 * The amounts an order shows, in whole fen and worked out one way for the list and the detail:
 * the total, what was paid, and what is still due (the total less what was paid, never more than
 * the total nor below nothing) while the order can still be paid.
 */
export function amountsOf(o: OrderRecord): OrderAmounts {
  const total = Math.max(0, toFen(o.totalMoney) ?? 0)
  const paid = Math.min(total, Math.max(0, toFen(o.payPrice) ?? 0))
  const open = payActionOf(o) !== null
  return { total, paid, due: open && total > paid ? total - paid : null }
}

/** A fen amount as the order pages show it after "￥". */
export const fenText = (fen: number): string => yuanText(fen)

/** An amount as the server sent it (never recomputed, so never drifts); 0 when absent. */
export const moneyOf = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : textOf(v))

export const sameNumber = (a: unknown, b: number) => num(a) === b
