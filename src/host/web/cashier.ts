// The browser stand-in for the providers' payment screens. It reads what it shows from the payment
// parameters themselves: the Alipay order string carries subject and amount; a WeChat Pay record
// names a prepay id, which the stand-in provider is asked about, as the WeChat app would.

import { createApp, h } from 'vue'
import type { PayProvider } from '../types'
import Cashier from './Cashier.vue'

export interface CashierDeps {
  /** A call to the stand-in provider: answers the envelope's data, throws with its message. */
  devCall<T>(path: string, body?: unknown): Promise<T>
}

/** Subject and amount of an Alipay order string; empty texts when it cannot be read. */
export function readAlipayOrder(orderString: unknown): { subject: string; amount: string } {
  if (typeof orderString !== 'string') return { subject: '', amount: '' }
  for (const part of orderString.split('&')) {
    const eq = part.indexOf('=')
    if (part.slice(0, eq) !== 'biz_content') continue
    try {
      const biz = JSON.parse(decodeURIComponent(part.slice(eq + 1)))
      return {
        subject: typeof biz?.subject === 'string' ? biz.subject : '',
        amount: typeof biz?.total_amount === 'string' ? biz.total_amount : '',
      }
    } catch {
      break
    }
  }
  return { subject: '', amount: '' }
}

async function describe(provider: PayProvider, orderInfo: unknown, deps: CashierDeps): Promise<{ subject: string; amount: string }> {
  if (provider === 'alipay') return readAlipayOrder(orderInfo)
  const prepayid = typeof orderInfo === 'object' && orderInfo !== null ? (orderInfo as Record<string, unknown>).prepayid : undefined
  if (typeof prepayid !== 'string' || !prepayid) return { subject: '', amount: '' }
  try {
    return await deps.devCall<{ subject: string; amount: string }>(`/dev/pay/prepay?prepayid=${encodeURIComponent(prepayid)}`)
  } catch {
    return { subject: '', amount: '' }
  }
}

/** Shows the cashier; resolves when the payment went through, rejects on cancel or refusal. */
export async function openCashier(provider: PayProvider, orderInfo: unknown, deps: CashierDeps): Promise<void> {
  const { subject, amount } = await describe(provider, orderInfo, deps)
  const outcome = await new Promise<'paid' | 'cancel' | Error>((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({
      render: () =>
        h(Cashier, {
          provider,
          subject,
          amount,
          confirm: () => deps.devCall('/dev/pay/confirm', { provider, orderInfo }).then(() => undefined),
          onDone: (result: 'paid' | 'cancel' | Error) => {
            app.unmount()
            el.remove()
            resolve(result)
          },
        }),
    })
    app.mount(el)
  })
  if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail cancel' }
  if (outcome instanceof Error) throw { errMsg: `requestPayment:fail ${outcome.message}` }
}
