// Helpers of the order journeys: the demo account's orders as the server reports them, an order's
// card on the visible list, and the simulated cashier.
import type { Page } from '@playwright/test'
import type { OrderInfo } from '../contract/orderInfo'
import { toasts, top, type StandInServer } from './fixtures'

/** The demo account that holds orders of every kind and state. */
export const ORDER_PHONE = '13800000001'

export async function ordersOf(server: StandInServer, token: string): Promise<OrderInfo[]> {
  const env = await server.api('/app/orderInfo/orderInfoList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
  return env.data as OrderInfo[]
}

/** The order the server seeded for a journey; fails the journey when there is none. */
export function pick(orders: OrderInfo[], what: string, test: (o: OrderInfo) => boolean): OrderInfo {
  const found = orders.find(test)
  if (!found) throw new Error(`no seeded order: ${what}`)
  return found
}

/** The card of the order titled `title` on the page on top. */
export const card = (page: Page, title: string) =>
  top(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .first()

/** The simulated cashier of a provider ("微信支付" or "支付宝"). */
export async function cashier(page: Page, provider: string) {
  const sheet = page.getByRole('dialog', { name: `${provider}收银台` })
  await sheet.waitFor()
  return sheet
}

/** The loading indicator every reply leaves for 500 ms is gone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))

/** The toast showing this text. */
export const toast = (page: Page, text: string) => toasts(page).getByText(text, { exact: true })
