/*
 * Opens the payment result page with and without an order id and follows its link, which replaces
 * the page with the order detail and passes the id on, or an empty string when the address had
 * none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (path: string) => mountApp({ path, routes: withStandIns(['pages/home/index', 'pages/order/orderDetail']) })

describe('payment result', () => {
  it.each([
    ['pages/home/paymentSuccess?id=12', { id: '12' }],
    ['pages/home/paymentSuccess', { id: '' }],
  ])('%s: "查看订单详情" replaces the page with the order detail %j', async (path, query) => {
    const app = await open(path)
    expect(app.host.pages.top!.title).toBe('支付成功')
    expect(app.top()!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('支付成功')
    await app.tap('查看订单详情')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/order/orderDetail'])
    expect(app.host.pages.top!.query).toEqual(query)
    // Success is shown without loading the order first.
    expect(app.calls('orderInfoById')).toHaveLength(0)
  })
})
