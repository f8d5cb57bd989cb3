/*
 * Checks that the payment page takes its title and amounts from the order it loads and pays that
 * order by Alipay or WeChat Pay. The address names the order in orderid; when that is missing, or
 * the order is closed, the page shows a notice and sends no Alipay request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ORDER = {
  id: 77,
  orderCode: 'QY77',
  goodType: 1,
  orderUserId: 5,
  title: '海船船员健康证明换发',
  schoolName: '',
  payStatus: 2,
  isDeposit: 0,
  goodPrice: 260.5,
  totalMoney: 260.5,
  payPrice: 0,
  dueNow: 260.5,
  transactionName: '',
  createTime: 1,
}

const open = (query: string, order: object = ORDER) =>
  mountApp({
    path: `pages/home/peixun/certpayment${query}`,
    routes: trainingRoutes(),
    serve: {
      // Only id 77 finds an order, so a page that looked up the other id in the address, 4, would
      // get the error instead.
      orderInfoById: (call) => (call.query.id === '77' ? { code: 200, data: order } : { code: 500, message: '订单不存在' }),
      orderAliPay: { code: 200, data: 'order-string' },
      orderWxPay: { code: 200, data: { prepayid: 'p' } },
    },
  })
const lines = (app: Awaited<ReturnType<typeof open>>) =>
  Array.from(app.top()!.querySelectorAll('.q-pay-screen__line')).map((l) => l.textContent!.replace(/\s+/g, ''))

describe('certificate payment', () => {
  it('shows the order it loaded, not the figures of the address, and pays it with Alipay, chosen from the start', async () => {
    // The price 1 and the other title are decoys: the page has to show 260.50 and the order's own
    // title.
    const app = await open(`?id=4&orderid=77&price=1&title=${encodeURIComponent('别的')}`)
    expect(app.calls('orderInfoById').map((c) => c.query)).toEqual([{ id: '77' }])
    expect(app.top()!.querySelector('h2')!.textContent).toBe('海船船员健康证明换发')
    expect(lines(app)).toEqual(['金额￥260.50', '共需支付￥260.50'])
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '77' })
    // Under fake timers the success page doesn't open by itself; the clock has to be moved on
    // first.
    await app.wait(800)
    expect(app.host.pages.top!.path).toBe('pages/home/paymentSuccess')
    expect(app.host.pages.top!.query).toEqual({ id: '77' })
  })

  it('WeChat Pay when its row is chosen', async () => {
    const app = await open('?orderid=77')
    await app.tap('微信支付')
    await app.tap('确认支付')
    expect(app.calls('orderWxPay')[0]!.query).toEqual({ id: '77' })
    await app.wait(800)
  })

  it.each([
    ['without an order', '?id=4&price=99&title=别的', '没有要支付的订单，请在“我的订单”中查看', ORDER],
    ['an order closed meanwhile', '?orderid=77', '该订单已关闭，请重新下单', { ...ORDER, payStatus: 3, dueNow: 0 }],
  ])('%s: says so, shows no amount of its own and pays nothing', async (_, query, notice, order) => {
    const app = await open(query, order)
    expect(app.text()).toContain(notice)
    // No amount lines at all, so neither the 99 of the address nor the closed order's 260.5 may
    // appear as something to pay.
    expect(lines(app)).toEqual([])
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')).toHaveLength(0)
  })
})
