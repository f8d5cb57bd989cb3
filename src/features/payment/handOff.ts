// From an order form to the payment of the order it created, one way for every form (the training
// order, the certificate order, the examination booking):
//
//   const created = await createThenPay(() => ServerApi.trainingCertificate(body), (id) => `pages/home/peixun/payment?orderid=${id}`)
//   if (!created) busy = false   // the failure was shown; the form keeps what was typed
//
// The form goes on only with the id of the order the server answered: a reply that names no order
// says "订单创建失败，请重试" and the form stays. It goes on only while it is still the page shown,
// both when the reply arrives and after the "提交成功" pause: someone who has left the form meanwhile
// (the back key, a tab) is not pulled to a payment screen.

import { host } from '@/host'
import type { RouteUrl } from '@/units/router/routes'
import { goUrl, toast } from '@/utils/helpers'
import { isRecord } from '@/utils/reply'
import { expectRequestFailure } from '@/units/request/failure'

/** From "提交成功" to the payment screen. */
export const CREATED_DELAY = 1500
export const NOT_CREATED = '订单创建失败，请重试'

/** The id of the order a creating operation answered ("" when the reply names none). */
export function createdOrderId(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : undefined
  const id = isRecord(data) ? data.id : undefined
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : ''
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id.trim()) ? id.trim() : ''
}

/**
 * Sends the order and, once the server has created it, replaces the form with its payment screen.
 * Answers true when the order was created (the form then has nothing more to send), false when it
 * was not (the failure has been shown).
 */
export async function createThenPay(create: () => Promise<unknown>, payment: (orderid: string) => RouteUrl): Promise<boolean> {
  const platform = host()
  const form = platform.pages.top?.key
  const stillShown = () => form !== undefined && platform.pages.top?.key === form
  let reply: unknown
  try {
    reply = await create()
  } catch (err) {
    expectRequestFailure(err)
    return false // reported by the client
  }
  const id = createdOrderId(reply)
  if (!id) {
    toast(NOT_CREATED)
    return false
  }
  toast('提交成功', 'success')
  setTimeout(() => {
    if (stillShown()) void goUrl(payment(encodeURIComponent(id)), 'replace')
  }, CREATED_DELAY)
  return true
}
