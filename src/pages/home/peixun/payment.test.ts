/*
 * Opens the payment page for order 88 and checks the amounts, the notices and the start of a
 * payment. The page takes the order id from the address, loads the order, and uses its orderUserId
 * to load the registration. Amounts come from the order, names and fee rows from the registration,
 * and the two yes/no answers from the student in the store. A payment button fetches the
 * provider's parameters and hands them to the host, whose answer decides between the result page
 * and staying here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { detail, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const COURSE = detail()

/** The order as the server answers it: 350 in all, a deposit of 100 due first. */
const ORDER = {
  id: 88,
  orderCode: 'QY1',
  goodType: 0,
  orderUserId: 41,
  title: COURSE.title,
  schoolName: '上海海事学院',
  payStatus: 2,
  isDeposit: 0,
  goodPrice: 350,
  totalMoney: 350,
  payPrice: 0,
  dueNow: 100,
  transactionName: '',
  createTime: 1,
}
/**
 * The id matches orderUserId of ORDER, which links the two answers. The two yes/no answers are
 * absent here, so the page can show them only if the store holds a student.
 */
const REGISTRATION = {
  id: 41,
  isPay: 2,
  createTime: 1,
  contacts: '张三',
  contactPhone: '13912345678',
  title: COURSE.title,
  schoolName: '上海海事学院',
  trainCosts: [
    { reeName: '培训费', cost: 300 },
    { reeName: '考试费', cost: 50 },
  ],
  otherExpenses: [{ expensesName: '证件照', price: '自理' }],
}

/**
 * Opens the payment page on top of a course page. The order option replaces the server's answer
 * for order 88, and student: null leaves the store without a saved student.
 */
async function open(
  query: string,
  {
    order = ORDER as object,
    student = { contacts: '张三', contactPhone: '13912345678', isDisembark: 1, isFindBoat: 2 } as object | null,
  } = {},
) {
  const app = await mountApp({
    routes: trainingRoutes(['pages/home/peixun/courseArrange']),
    serve: {
      // Query values arrive as strings, hence String(ORDER.id). Another id, or none, gets the
      // refusal that the notices below rely on.
      orderInfoById: (call) => (call.query.id === String(ORDER.id) ? { code: 200, data: order } : { code: 500, message: '订单不存在' }),
      getTrainOrderInfo: { code: 200, data: REGISTRATION },
      orderAliPay: { code: 200, data: 'app_id=2021&biz_content=x&sign=s' },
      orderWxPay: { code: 200, data: { appid: 'wx1', prepayid: 'wxp1', sign: 'S' } },
    },
  })
  if (student) app.store.setState({ key: 'student', value: student })
  // Gives the payment page a neighbour below it, so the Alipay test can tell replacing the page
  // from pushing another one.
  await app.router.push('pages/home/peixun/courseArrange?id=12')
  await app.router.push(`pages/home/peixun/payment?${query}`)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Reads the amounts in page order without whitespace: two entries while a balance remains, one
 * when everything is due now.
 */
const amounts = (app: App) => Array.from(app.top()!.querySelectorAll('.q-tpay__amount')).map((p) => p.textContent!.replace(/\s+/g, ''))

describe('training payment', () => {
  it('a deposit order shows the deposit now and the balance still owed, from the order and its registration', async () => {
    // The address says 2, a full payment, but the order has 100 due of 350. The page follows the
    // order and shows 100 now and 350 - 100 = 250 later.
    const app = await open('orderid=88&isDeposit=2')
    expect(app.calls('getTrainOrderInfo').map((c) => c.query)).toEqual([{ orderUserId: '41' }])
    expect(amounts(app)).toEqual(['定金支付￥100', '待付尾款￥250'])
    const text = app.text()
    for (const part of ['张三', '13912345678', '已下船解职', '不需要找船', COURSE.title, '培训费', '考试费', '证件照'])
      expect(text).toContain(part)
    expect(text).toContain('您报名的培训课程深受欢迎哦，请您在05:00内完成订单支付，逾期将释放名额。')
  })

  it('a full order shows what is to pay, whatever the address says', async () => {
    // The address claims a deposit this time, yet dueNow equals totalMoney, so no balance row
    // appears. A fraction is written with two decimals, 350.50, while whole amounts such as 100
    // have none.
    const app = await open('orderid=88&isDeposit=1', { order: { ...ORDER, dueNow: 350.5, totalMoney: 350.5 } })
    expect(amounts(app)).toEqual(['需付款￥350.50'])
  })

  it('opened by its address after a restart (nothing kept): the order and its registration still show, and it pays', async () => {
    const app = await open('orderid=88', { student: null })
    expect(amounts(app)).toEqual(['定金支付￥100', '待付尾款￥250'])
    expect(app.text()).toContain('张三')
    expect(app.text(), 'the answers of a form not filled in here are not made up').not.toContain('下船解职')
    await app.tap('微信支付')
    expect(app.calls('orderWxPay').map((c) => c.query)).toEqual([{ id: '88' }])
    // Lets the 800 ms between a successful payment and the change of page run out inside this
    // test.
    await app.wait(800)
  })

  // Rows without a fourth value fall back to ORDER. The paid row still has 250 due, so payStatus
  // has to stop the payment, not an amount of zero.
  it.each([
    ['no order id', '', '没有要支付的订单，请在“我的订单”中查看'],
    ['an order the server does not know', 'orderid=99', '订单加载失败，请稍后重试'],
    ['a paid order', 'orderid=88', '该订单已支付', { ...ORDER, payStatus: 1, payPrice: 100, dueNow: 250, isDeposit: 1 }],
    ['a closed order', 'orderid=88', '该订单已关闭，请重新下单', { ...ORDER, payStatus: 3, dueNow: 0 }],
  ])('%s: says so, shows no amount of 0 and starts no payment', async (_, query, notice, order = ORDER) => {
    const app = await open(query, { order })
    expect(app.text()).toContain(notice)
    expect(app.text()).not.toContain('￥0')
    await app.tap('微信支付')
    // Both providers are tried, since a guard on one button would say nothing about the other.
    Array.from(app.top()!.querySelectorAll('button'))
      .find((b) => b.textContent?.includes('支付宝支付'))!
      .click()
    await app.settle()
    expect(app.calls('orderWxPay')).toHaveLength(0)
    expect(app.calls('orderAliPay')).toHaveLength(0)
  })

  it('Alipay pays the order as the server prepared it, then the result page takes the place of the payment page', async () => {
    const app = await open('orderid=88&isDeposit=1')
    app.findByText('支付宝支付')!.closest('button')!.click()
    await app.settle()
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '88' })
    // The signed string must reach the host unchanged, because altering it would no longer fit its
    // signature.
    expect(app.host.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=2021&biz_content=x&sign=s' }])
    expect(app.host.lastToast()).toBe('支付成功')
    await app.wait(800)
    // The course page lies directly below the result page, so the payment page was replaced and
    // going back does not return to a paid order.
    expect(app.stack().slice(-2)).toEqual(['pages/home/peixun/courseArrange', 'pages/home/paymentSuccess'])
    expect(app.host.pages.top!.query).toEqual({ id: '88' })
  })

  it('WeChat Pay gets a copy of the parameters; a failed payment stays with "支付失败"', async () => {
    const app = await open('orderid=88&isDeposit=2')
    // Has to be set before the tap, because the tap runs the payment through to the host's answer.
    app.host.payAnswer = 'fail'
    await app.tap('微信支付')
    expect(app.calls('orderWxPay')[0]!.query).toEqual({ id: '88' })
    expect(app.host.payments[0]).toEqual({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wxp1', sign: 'S' } })
    expect(app.host.lastToast()).toBe('支付失败')
    // Longer than the 800 ms after which a successful payment leaves the page.
    await app.wait(1000)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/payment')
  })
})
