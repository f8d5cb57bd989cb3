import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (query: string) =>
  mountApp({
    path: `pages/home/peixun/certpayment${query}`,
    routes: trainingRoutes(),
    serve: { orderAliPay: { code: 200, data: 'order-string' }, orderWxPay: { code: 200, data: { prepayid: 'p' } } },
  })
const lines = (app: Awaited<ReturnType<typeof open>>) =>
  Array.from(app.top()!.querySelectorAll('.q-cpay__line')).map((l) => l.textContent!.replace(/\s+/g, ''))

describe('certificate payment', () => {
  it('shows the order it was given and pays it with Alipay, chosen from the start', async () => {
    const app = await open(`?id=4&orderid=77&price=260.5&title=${encodeURIComponent('海船船员健康证明换发')}`)
    expect(app.text()).toContain('海船船员健康证明换发')
    expect(lines(app)).toEqual(['金额￥260.5', '共需支付￥260.5'])
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '77' })
    await app.wait(800)
    expect(app.host.pages.top!.path).toBe('pages/home/paymentSuccess')
    expect(app.host.pages.top!.query).toEqual({ id: '77' })
  })

  it('WeChat Pay when its row is chosen', async () => {
    const app = await open('?orderid=77&price=120&title=x')
    await app.tap('微信支付')
    await app.tap('确认支付')
    expect(app.calls('orderWxPay')[0]!.query).toEqual({ id: '77' })
    await app.wait(800)
  })

  it.each(['', '?id=4&price=99&title=别的'])('without an order (%j): "证书", 50 twice, order 0', async (query) => {
    const app = await open(query)
    expect(app.top()!.querySelector('.q-cpay__title')!.textContent).toBe('证书')
    expect(lines(app)).toEqual(['金额￥50', '共需支付￥50'])
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '0' })
    await app.wait(800)
  })
})
