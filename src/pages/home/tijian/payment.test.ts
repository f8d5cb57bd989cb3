import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TITLE = '海员健康证（红本）体检套餐'

async function open(query: string) {
  const app = await mountApp({
    path: 'pages/home/tijian/tjxx/tjxx?id=12',
    routes: withStandIns(['pages/home/tijian/tjxx/tjxx', 'pages/home/paymentSuccess']),
    serve: { orderAliPay: { code: 200, data: 'alipay-order-info' }, orderWxPay: { code: 200, data: { prepayid: 'wx1' } } },
  })
  await app.router.push(query ? `pages/home/tijian/payment?${query}` : 'pages/home/tijian/payment')
  await app.settle()
  return app
}

describe('examination payment', () => {
  it('without an order id shows "体检" and ￥50, and pays order 0', async () => {
    const app = await open('')
    expect(app.host.pages.top!.title).toBe('支付')
    expect(app.text()).toContain('体检')
    expect(app.text()).toContain('金额￥50')
    expect(app.text()).toContain('共需支付￥50')
    await app.tap('确认支付')
    expect(app.calls('orderAliPay').map((c) => c.query)).toEqual([{ id: '0' }])
  })

  it('shows the package and its price, pays the order with Alipay at once, and ends on the result page', async () => {
    const app = await open(`hospitalId=8&id=12&orderid=301&price=238.5&title=${encodeURIComponent(TITLE)}`)
    expect(app.text()).toContain(TITLE)
    expect(app.text()).toContain('共需支付￥238.5')
    await app.tap('确认支付')
    expect(app.calls('orderAliPay').map((c) => c.query)).toEqual([{ id: '301' }])
    expect(app.host.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-info' }])
    expect(app.host.lastToast()).toBe('支付成功')
    await app.wait(800)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tijian/tjxx/tjxx', 'pages/home/paymentSuccess'])
    expect(app.host.pages.top!.query).toEqual({ id: '301' })
  })

  it('the WeChat row pays with WeChat Pay; a failed payment stays', async () => {
    const app = await open('orderid=301&price=238.5&title=x')
    await app.tap('微信支付')
    app.host.payAnswer = 'fail'
    await app.tap('确认支付')
    expect(app.calls('orderWxPay').map((c) => c.query)).toEqual([{ id: '301' }])
    expect(app.host.lastToast()).toBe('支付失败')
    await app.wait(1000)
    expect(app.stack().at(-1)).toBe('pages/home/tijian/payment')
  })
})
