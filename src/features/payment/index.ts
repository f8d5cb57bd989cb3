// The one way the app pays an order. Every paying screen hands over the order's id and the chosen
// provider: the server prepares the provider's parameters for the amount it has fixed, the
// platform's payment service takes them unchanged, and the screen's follow-up runs on success.
//
//   await payOrder({ id: orderid, provider: 'alipay', after: 'result' })   // payment screens
//   await payOrder({ id: order.id, provider, balance: true, after: () => void list.reload() })
//
// 'result' replaces the paying screen with the payment result page 800 ms after "支付成功", so that
// back from the result page skips the paid screen; a function follow-up runs after the same pause,
// so that the success message is seen before the reload's loading indicator takes its place.
// A payment never runs twice at once: a second call while one is under way (asking for
// parameters, at the cashier, or waiting for the follow-up) starts nothing and answers false.

import { host } from '@/host'
import type { PayProvider } from '@/host/types'
import { ServerApi } from '@/units/request/api'
import { goUrl, toast } from '@/utils/helpers'
import { isRecord } from '@/utils/reply'
import { yuanText } from '@/features/training/money'
import { expectRequestFailure } from '@/units/request/failure'

export type { PayProvider }

export interface PayOrderOptions {
  /** The order's id (`orderid` of the paying screen, the order record's `id` on the order pages). */
  id: string | number
  provider: PayProvider
  /** Pay the balance left on a deposit order instead of the order itself. */
  balance?: boolean
  /** 'result': go on to the payment result page; a function: run it (reload the list or the order). */
  after: 'result' | (() => void)
}

export const RESULT_PAGE = 'pages/home/paymentSuccess'
/** From "支付成功" to the follow-up (the result page, or reloading the list or the order). */
export const FOLLOW_UP_DELAY = 800

// Per platform (one per app; tests start a new one each), so a payment left half-way by a test
// that ended cannot hold up the next.
const underWay = new WeakSet<object>()
// The payment-method sheet is up: a second tap on "立即支付" or "支付尾款" opens no second sheet.
const choosing = new WeakSet<object>()

/** true while a payment is under way (its payment-method sheet included). */
export const paying = () => underWay.has(host()) || choosing.has(host())

function parameterOperation(provider: PayProvider, balance: boolean) {
  if (provider === 'wxpay') return balance ? ServerApi.orderWxPayBalance : ServerApi.orderWxPay
  return balance ? ServerApi.orderAliPayBalance : ServerApi.orderAliPay
}

/** Pays an order; answers true when the payment service reported success. */
export async function payOrder(options: PayOrderOptions): Promise<boolean> {
  const platform = host()
  if (underWay.has(platform)) return false
  underWay.add(platform)
  let keep = false
  try {
    let reply
    try {
      reply = await parameterOperation(options.provider, options.balance === true)({ id: String(options.id) })
    } catch (err) {
      expectRequestFailure(err)
      // Already reported to the user by the client; no payment starts.
      return false
    }
    if (!isRecord(reply) || reply.code !== 200) {
      const message = isRecord(reply) && typeof reply.message === 'string' ? reply.message : ''
      toast(message || '支付失败')
      return false
    }
    const data: unknown = reply.data
    // WeChat Pay is given a record of its own; Alipay the order information exactly as it came.
    const orderInfo = options.provider === 'wxpay' ? { ...(isRecord(data) ? data : {}) } : data
    const from = platform.pages.top?.key
    try {
      await platform.payment.pay(options.provider, orderInfo)
    } catch {
      toast('支付失败')
      return false
    }
    toast('支付成功')
    keep = true
    setTimeout(() => {
      underWay.delete(platform)
      if (options.after !== 'result') return options.after()
      // Only the screen that paid is replaced; if the user has left it meanwhile, nothing moves.
      if (from === undefined || platform.pages.top?.key === from)
        void goUrl(`${RESULT_PAGE}?id=${encodeURIComponent(String(options.id))}`, 'replace')
    }, FOLLOW_UP_DELAY)
    return true
  } finally {
    if (!keep) underWay.delete(platform)
  }
}

/** The providers' logos, beside their names in the payment-method sheet. */
export const PROVIDER_ICONS = { alipay: 'static/login/alipay.png', wxpay: 'static/login/wechat.png' } as const

/**
 * The payment-method sheet "支付方式", with the amount to pay (fen) under its title when it is
 * known: answers the chosen provider, or null when it was dismissed.
 */
export async function choosePayProvider(amount?: number): Promise<PayProvider | null> {
  try {
    const index = await host().ui.actionSheet({
      title: '支付方式',
      description: amount === undefined ? undefined : `应付金额 ￥${yuanText(amount)}`,
      items: ['支付宝', '微信'],
      icons: [PROVIDER_ICONS.alipay, PROVIDER_ICONS.wxpay],
    })
    return index === 0 ? 'alipay' : index === 1 ? 'wxpay' : null
  } catch {
    return null
  }
}

/** The sheet, then the payment: what "立即支付" and "支付尾款" on the order pages do. */
export async function chooseAndPay(options: Omit<PayOrderOptions, 'provider'> & { amount?: number }): Promise<boolean> {
  if (paying()) return false
  const platform = host()
  choosing.add(platform)
  let provider: PayProvider | null
  try {
    provider = await choosePayProvider(options.amount)
  } finally {
    choosing.delete(platform)
  }
  if (!provider) return false
  const { amount: _shown, ...order } = options
  return payOrder({ ...order, provider })
}
