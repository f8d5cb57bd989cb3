import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { detail, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const COURSE = detail()

async function open(
  query: string,
  student: object = { contacts: '张三', contactPhone: '13912345678', idCard: '310101199001011234', isDisembark: 1, isFindBoat: 2 },
) {
  const app = await mountApp({
    routes: trainingRoutes(['pages/home/peixun/courseArrange']),
    serve: {
      orderAliPay: { code: 200, data: 'app_id=2021&biz_content=x&sign=s' },
      orderWxPay: { code: 200, data: { appid: 'wx1', prepayid: 'wxp1', sign: 'S' } },
    },
  })
  app.store.setState({ key: 'course', value: COURSE })
  app.store.setState({ key: 'costs', value: COURSE.trainCost.slice(0, 2) })
  app.store.setState({ key: 'student', value: student })
  await app.router.push('pages/home/peixun/courseArrange?id=12')
  await app.router.push(`pages/home/peixun/payment?${query}`)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

const amounts = (app: App) => Array.from(app.top()!.querySelectorAll('.q-tpay__amount')).map((p) => p.textContent!.replace(/\s+/g, ''))

describe('training payment', () => {
  it('a deposit order shows the deposit now and the balance still owed, from the class and the fees chosen', async () => {
    const app = await open('orderid=88&isDeposit=1')
    expect(amounts(app)).toEqual(['定金支付￥100', '待付尾款￥250'])
    const text = app.text()
    for (const part of ['张三', '13912345678', '已下船解职', '不需要找船', COURSE.title, '培训费', '考试费', '证件照'])
      expect(text).toContain(part)
    expect(text).not.toContain('住宿费')
    expect(text).toContain('您报名的培训课程深受欢迎哦，请您在05:00内完成订单支付，逾期将释放名额。')
  })

  it('a full order shows what is to pay', async () => {
    const app = await open('orderid=88&isDeposit=2', { contacts: '李四', contactPhone: '13712345678', isDisembark: 2, isFindBoat: 1 })
    expect(amounts(app)).toEqual(['需付款￥350'])
    expect(app.text()).toContain('没有下船解职')
    expect(app.text()).toContain('需要找船')
  })

  it('Alipay pays the order as the server prepared it, then the result page takes the place of the payment page', async () => {
    const app = await open('orderid=88&isDeposit=1')
    app.top()!.querySelector<HTMLElement>('[aria-label="支付宝支付"]')!.click()
    await app.settle()
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '88' })
    expect(app.host.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=s' }])
    expect(app.host.lastToast()).toBe('支付成功')
    await app.wait(800)
    expect(app.stack().slice(-2)).toEqual(['pages/home/peixun/courseArrange', 'pages/home/paymentSuccess'])
    expect(app.host.pages.top!.query).toEqual({ id: '88' })
  })

  it('WeChat Pay gets a copy of the parameters; a failed payment stays with "支付失败"', async () => {
    const app = await open('orderid=88&isDeposit=2')
    app.host.payAnswer = 'fail'
    await app.tap('微信支付')
    expect(app.calls('orderWxPay')[0]!.query).toEqual({ id: '88' })
    expect(app.host.payments[0]).toEqual({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wxp1', sign: 'S' } })
    expect(app.host.lastToast()).toBe('支付失败')
    await app.wait(1000)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/payment')
  })
})
