/*
 * Checks that the examination payment page shows and pays what the server's order says, and what
 * follows a success, a failure or an order that cannot be paid. The helper open mounts the package
 * page, pushes the payment page over it with the query under test, and answers the order lookup
 * and both payment calls. Time is faked, so the delayed move to the result page comes about as a
 * test waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TITLE = '海员健康证（红本）体检套餐'
const ORDER = {
  id: 301,
  orderCode: 'QY301',
  goodType: 2,
  orderUserId: 7,
  title: TITLE,
  schoolName: '上海海员医院',
  payStatus: 2,
  isDeposit: 0,
  goodPrice: 238.5,
  totalMoney: 238.5,
  payPrice: 0,
  dueNow: 238.5,
  transactionName: '',
  createTime: 1,
}

async function open(query: string, order: object = ORDER) {
  const app = await mountApp({
    path: 'pages/home/tijian/tjxx/tjxx?id=12',
    routes: withStandIns(['pages/home/tijian/tjxx/tjxx', 'pages/home/paymentSuccess']),
    serve: {
      // Order 301 is found, while another id, such as 302, gets the refusal that the load failure
      // case relies on.
      orderInfoById: (call) => (call.query.id === '301' ? { code: 200, data: order } : { code: 500, message: '订单不存在' }),
      orderAliPay: { code: 200, data: 'alipay-order-info' },
      orderWxPay: { code: 200, data: { prepayid: 'wx1' } },
    },
  })
  await app.router.push(query ? `pages/home/tijian/payment?${query}` : 'pages/home/tijian/payment')
  await app.settle()
  return app
}

describe('examination payment', () => {
  it("shows the order's package and amount (not what the address says), pays it with Alipay at once, and ends on the result page", async () => {
    // The address carries price=1 and another title, so ￥238.50 and TITLE on the page can only
    // have come from the order.
    const app = await open(`hospitalId=8&id=12&orderid=301&price=1&title=${encodeURIComponent('别的')}`)
    expect(app.host.pages.top!.title).toBe('支付')
    expect(app.text()).toContain(TITLE)
    expect(app.text()).toContain('金额￥238.50')
    expect(app.text()).toContain('共需支付￥238.50')
    await app.tap('确认支付')
    expect(app.calls('orderAliPay').map((c) => c.query)).toEqual([{ id: '301' }])
    expect(app.host.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-info' }])
    expect(app.host.lastToast()).toBe('支付成功')
    await app.wait(800)
    // The payment page has left the stack, so going back from the result leads to the package and
    // not to a second payment.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tijian/tjxx/tjxx', 'pages/home/paymentSuccess'])
    expect(app.host.pages.top!.query).toEqual({ id: '301' })
  })

  it('the WeChat row pays with WeChat Pay; a failed payment stays', async () => {
    const app = await open('orderid=301')
    await app.tap('微信支付')
    app.host.payAnswer = 'fail'
    await app.tap('确认支付')
    expect(app.calls('orderWxPay').map((c) => c.query)).toEqual([{ id: '301' }])
    expect(app.host.lastToast()).toBe('支付失败')
    await app.wait(1000)
    expect(app.stack().at(-1)).toBe('pages/home/tijian/payment')
  })

  // Rows without a fourth element fall back to ORDER: the first two fail on the query, the third
  // on payStatus 1 with nothing due.
  it.each([
    ['no order id', '', '没有要支付的订单，请在“我的订单”中查看'],
    ['an order that cannot be loaded', 'orderid=302', '订单加载失败，请稍后重试'],
    ['an order paid meanwhile', 'orderid=301', '该订单已支付', { ...ORDER, payStatus: 1, payPrice: 238.5, dueNow: 0 }],
  ])('%s: says so, shows no amount and pays nothing', async (_, query, notice, order = ORDER) => {
    const app = await open(query, order)
    expect(app.text()).toContain(notice)
    expect(app.text()).not.toContain('共需支付')
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')).toHaveLength(0)
  })
})
