// The one way the app pays an order. Every paying screen hands over the order's id and the chosen
// provider: the server prepares the provider's parameters for the amount it has fixed, the
// platform's payment service takes them unchanged, and the screen's follow-up runs on success.
//
//   await payOrder({ id: orderid, provider: 'alipay', after: 'result' })   // payment screens
//   await payOrder({ id: order.id, provider, balance: true, after: () => void list.reload() })
//
// 'result' replaces the paying screen with the payment result page 800 ms after "支付成功", so that
// back from the result page skips the paid screen. A payment never runs twice at once: a second
// call while one is under way (asking for parameters, at the cashier, or waiting for the result
// page) starts nothing and answers false.

import { host } from '@/host'
import type { PayProvider } from '@/host/types'
import { ServerApi } from '@/units/request/api'
import { goUrl, toast } from '@/utils/helpers'
import { isRecord } from '@/utils/reply'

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
export const RESULT_DELAY = 800

let underWay = false

/** true while a payment is under way. */
export const paying = () => underWay

function parameterOperation(provider: PayProvider, balance: boolean) {
  if (provider === 'wxpay') return balance ? ServerApi.orderWxPayBalance : ServerApi.orderWxPay
  return balance ? ServerApi.orderAliPayBalance : ServerApi.orderAliPay
}

/** Pays an order; answers true when the payment service reported success. */
export async function payOrder(options: PayOrderOptions): Promise<boolean> {
  if (underWay) return false
  underWay = true
  let keep = false
  try {
    let reply
    try {
      reply = await parameterOperation(options.provider, options.balance === true)({ id: options.id })
    } catch {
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
    const from = host().pages.top?.key
    try {
      await host().payment.pay(options.provider, orderInfo)
    } catch {
      toast('支付失败')
      return false
    }
    toast('支付成功')
    const after = options.after
    if (after === 'result') {
      keep = true
      setTimeout(() => {
        underWay = false
        // Only the screen that paid is replaced; if the user has left it meanwhile, nothing moves.
        if (from === undefined || host().pages.top?.key === from) void goUrl(`${RESULT_PAGE}?id=${encodeURIComponent(String(options.id))}`, 'replace')
      }, RESULT_DELAY)
    } else {
      after()
    }
    return true
  } finally {
    if (!keep) underWay = false
  }
}

/** The payment-method sheet "支付方式": answers the chosen provider, or null when it was dismissed. */
export async function choosePayProvider(): Promise<PayProvider | null> {
  try {
    const index = await host().ui.actionSheet({ title: '支付方式', items: ['支付宝', '微信'] })
    return index === 0 ? 'alipay' : index === 1 ? 'wxpay' : null
  } catch {
    return null
  }
}

/** The sheet, then the payment: what "立即支付" and "支付尾款" on the order pages do. */
export async function chooseAndPay(options: Omit<PayOrderOptions, 'provider'>): Promise<boolean> {
  if (underWay) return false
  const provider = await choosePayProvider()
  if (!provider) return false
  return payOrder({ ...options, provider })
}
