/*
 * Drives payOrder, the payment-method rows and the sheet through a mounted app whose server
 * replies and payment service are fakes. A payment goes from the parameter request to the
 * platform's pay call, then to a toast and a delayed follow-up. The tests read the recorded
 * requests, payments, toasts and page stack to see how far it went. Several depend on the
 * under-way mark, which a successful payment keeps until its follow-up runs, so a further payment
 * in the same app must wait 800 ms first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, withStandIns } from '@/test/mount'
import { onLoad } from '@/utils/page'
import type { RouteRecord } from '@/units/router/routes'
import PayMethodRows from './PayMethodRows.vue'
import { chooseAndPay, choosePayProvider, payOrder } from './index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAY_SCREEN = 'pages/home/peixun/certpayment'

// A payment screen as the service areas build them: the rows, paying the order of the query.
const PayScreen = defineComponent({
  // The id starts at 0 and changes only when the query has an `orderid`. The render function reads
  // the ref, so the rows get the new id as soon as onLoad has set it.
  setup() {
    const orderid = ref<string | number>(0)
    onLoad((q) => {
      if (q.orderid !== undefined) orderid.value = q.orderid
    })
    return () => h('div', [h('p', '订单支付'), h(PayMethodRows, { orderid: orderid.value })])
  },
})

/**
 * Swaps the loader of the record at PAY_SCREEN and passes the others through unchanged.
 */
const routes = (): RouteRecord[] =>
  withStandIns(['pages/home/index', 'pages/order/orderDetail', 'pages/My/My']).map((r) =>
    r.path === PAY_SCREEN ? { ...r, load: async () => PayScreen } : r,
  )

/**
 * The two shapes payOrder handles: a record, which is copied for WeChat Pay, and a string, which
 * goes to Alipay as it came.
 */
const WX = { appid: 'wx1', partnerid: '165', prepayid: 'wx-prepay', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }
const ALI = 'app_id=2021&biz_content=%7B%7D&sign=abc'

async function open(path = `${PAY_SCREEN}?orderid=42`) {
  const app = await mountApp({
    path,
    routes: routes(),
    storage: { token: 't-1' },
    serve: {
      orderWxPay: { code: 200, data: WX },
      orderAliPay: { code: 200, data: ALI },
      orderWxPayBalance: { code: 200, data: WX },
      orderAliPayBalance: { code: 200, data: ALI },
    },
  })
  return app
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Grouped by operation in the order listed here, not by time of call, so it shows what was sent
 * but not which operation came first.
 */
const sent = (app: App) =>
  (['orderWxPay', 'orderAliPay', 'orderWxPayBalance', 'orderAliPayBalance'] as const).flatMap((op) =>
    app.calls(op).map((c) => [op, c.query.id]),
  )

describe('the payment hand-off', () => {
  it.each([
    ['wxpay', false, 'orderWxPay', '/app/orderInfo/orderWxPay'],
    ['alipay', false, 'orderAliPay', '/app/orderInfo/orderAliPay'],
    ['wxpay', true, 'orderWxPayBalance', '/app/orderInfo/balancePaymentWxPay'],
    ['alipay', true, 'orderAliPayBalance', '/app/orderInfo/balancePaymentAliPay'],
  ] as const)('%s, balance %s: asks %s with the id alone', async (provider, balance, op, path) => {
    const app = await open()
    // The number 7 goes out as the text '7', because payOrder converts the id with String().
    await payOrder({ id: 7, provider, balance, after: () => undefined })
    expect(sent(app)).toEqual([[op, '7']])
    expect(app.calls(op)[0]).toMatchObject({ method: 'GET', path, queryText: 'id=7' })
  })

  it("gives WeChat Pay a copy of the parameters and Alipay the reply's data itself", async () => {
    const app = await open()
    const record = { orderString: 'x' }
    // An object replaces the usual string here because toBe can tell an object from its copy,
    // while equal strings always pass.
    app.serve('orderAliPay', { code: 200, data: record })
    await payOrder({ id: 1, provider: 'wxpay', after: () => undefined })
    // Without this wait the first payment is still under way, the second call answers false and
    // only one payment is recorded.
    await app.wait(800)
    await payOrder({ id: 1, provider: 'alipay', after: () => undefined })
    // The fake transport hands the handler's objects through as they are, so identity shows.
    const [wx, ali] = app.host.payments
    expect(wx).toEqual({ provider: 'wxpay', orderInfo: WX })
    expect(wx!.orderInfo).not.toBe(WX)
    expect(Object.keys(wx!.orderInfo as object)).toEqual(Object.keys(WX))
    expect(ali).toEqual({ provider: 'alipay', orderInfo: record })
    expect(ali!.orderInfo).toBe(record)
  })

  it('after success toasts "支付成功" and 800 ms later replaces the screen with the result page', async () => {
    const app = await open()
    await app.tap('确认支付')
    expect(app.host.lastToast()).toBe('支付成功')
    expect(app.stack()).toEqual(['pages/home/index', PAY_SCREEN])
    // 799 + 1 meets FOLLOW_UP_DELAY exactly: the paying screen is still there one millisecond
    // before.
    await app.wait(799)
    expect(app.stack()).toEqual(['pages/home/index', PAY_SCREEN])
    await app.wait(1)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/paymentSuccess'])
    expect(app.host.pages.top!.query).toEqual({ id: '42' })
    // Back from the result page leads to the page before the payment screen.
    await app.router.back()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  // Both endings reach the same catch in payOrder, which releases the under-way mark at once, so
  // the new tap below needs no wait.
  it.each(['fail', 'cancel'] as const)('a payment that ends in %s shows "支付失败" and stays', async (answer) => {
    const app = await open()
    app.host.payAnswer = answer
    await app.tap('确认支付')
    expect(app.host.lastToast()).toBe('支付失败')
    await app.wait(2000)
    expect(app.stack()).toEqual(['pages/home/index', PAY_SCREEN])
    // The order is still payable: a new tap starts again.
    app.host.payAnswer = 'success'
    await app.tap('确认支付')
    // Counts the failed attempt as well as the successful one.
    expect(app.host.payments).toHaveLength(2)
    expect(app.host.lastToast()).toBe('支付成功')
  })

  it("a refused parameter request shows the server's message and starts no payment", async () => {
    const app = await open()
    app.serve('orderAliPay', { code: 500, message: '订单已关闭，请重新下单' })
    expect(await payOrder({ id: 42, provider: 'alipay', after: 'result' })).toBe(false)
    expect(app.host.lastToast()).toBe('订单已关闭，请重新下单')
    expect(app.host.payments).toHaveLength(0)
    // Longer than the 800 ms follow-up, so a result page opened by mistake would show.
    await app.wait(1000)
    expect(app.stack()).toEqual(['pages/home/index', PAY_SCREEN])
  })

  it('a second tap while a payment is under way starts nothing', async () => {
    const app = await open()
    let answer!: () => void
    // `answer` is assigned only when the handler runs, so the app must settle before answer() can
    // be called.
    app.serve('orderAliPay', () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: ALI }))))
    const first = payOrder({ id: 42, provider: 'alipay', after: 'result' })
    await app.settle()
    // Another provider is refused too: the mark belongs to the platform, not to an order or a
    // provider.
    expect(await payOrder({ id: 42, provider: 'wxpay', after: 'result' })).toBe(false)
    await app.tap('确认支付')
    answer()
    expect(await first).toBe(true)
    // Still under way until the result page opens.
    expect(await payOrder({ id: 42, provider: 'alipay', after: 'result' })).toBe(false)
    // Four attempts, one request.
    expect(sent(app)).toEqual([['orderAliPay', '42']])
    await app.wait(800)
    expect(app.stack().at(-1)).toBe('pages/home/paymentSuccess')
  })

  it('a list follow-up runs after the same pause, once', async () => {
    const app = await open()
    const reload = vi.fn()
    await payOrder({ id: 3, provider: 'wxpay', after: reload })
    expect(reload).not.toHaveBeenCalled()
    await app.wait(800)
    expect(reload).toHaveBeenCalledTimes(1)
    // A function follow-up runs instead of the navigation, so the stack is unchanged.
    expect(app.stack()).toEqual(['pages/home/index', PAY_SCREEN])
  })

  it('does not replace a screen the user has already left', async () => {
    const app = await open()
    await app.tap('确认支付')
    // The paying screen's key was noted before the pay call. Home is on top when the timer fires,
    // the keys differ, and home is not replaced.
    await app.router.back()
    await app.wait(800)
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('the payment-method rows', () => {
  it('show both services with Alipay chosen, and pay with Alipay at once', async () => {
    const app = await open()
    const radios = Array.from(app.top()!.querySelectorAll('[role="radio"]'))
    expect(radios.map((r) => [r.textContent!.replace(/\s+/g, ''), r.getAttribute('aria-checked')])).toEqual([
      ['支付宝支付推荐有支付宝支付账户的用户使用', 'true'],
      ['微信支付推荐有微信支付账户的用户使用', 'false'],
    ])
    expect(radios.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['static/login/alipay.png', 'static/login/wechat.png'])
    await app.tap('确认支付')
    expect(app.host.payments.map((p) => p.provider)).toEqual(['alipay'])
  })

  it('a tap anywhere on the WeChat row chooses WeChat Pay', async () => {
    const app = await open()
    await app.tap('推荐有微信支付账户的用户使用')
    expect(app.top()!.querySelectorAll('[aria-checked="true"]')[0]!.textContent).toContain('微信支付')
    await app.tap('确认支付')
    expect(sent(app)).toEqual([['orderWxPay', '42']])
  })

  it('a screen opened without an order id sends its initial id', async () => {
    // No `orderid` in the address leaves the ref at 0, which is sent as it is.
    const app = await open(PAY_SCREEN)
    await app.tap('确认支付')
    expect(app.calls('orderAliPay')[0]!.queryText).toBe('id=0')
  })
})

describe('the payment-method sheet', () => {
  it('offers "支付宝" then "微信" under "支付方式"', async () => {
    const app = await open()
    // choosePayProvider sets no mark of its own, so two calls open two sheets; chooseAndPay is
    // what prevents that.
    const chosen = [choosePayProvider(), choosePayProvider()]
    await app.settle()
    expect(app.host.sheets.map((s) => [s.title, s.items])).toEqual([
      ['支付方式', ['支付宝', '微信']],
      ['支付方式', ['支付宝', '微信']],
    ])
    app.host.sheets[0]!.choose(0)
    // Index 0 again: once the first sheet is answered, the second one has moved to the front.
    app.host.sheets[0]!.choose(1)
    expect(await Promise.all(chosen)).toEqual(['alipay', 'wxpay'])
  })

  it('dismissed, it starts nothing and shows nothing', async () => {
    const app = await open()
    const paid = chooseAndPay({ id: 5, after: () => undefined })
    await app.settle()
    // Cancelling makes choosePayProvider answer null, and chooseAndPay stops before payOrder.
    app.host.sheets[0]!.cancel()
    expect(await paid).toBe(false)
    expect(sent(app)).toEqual([])
    expect(app.host.toasts).toEqual([])
  })

  it('a second tap while the sheet is up opens no second sheet and pays once', async () => {
    const app = await open()
    const first = chooseAndPay({ id: 5, after: () => undefined })
    // chooseAndPay sets its mark before its first await, so even a call made straight after the
    // first finds it.
    const second = chooseAndPay({ id: 5, after: () => undefined })
    await app.settle()
    expect(app.host.sheets).toHaveLength(1)
    expect(await second).toBe(false)
    app.host.sheets[0]!.choose(1)
    expect(await first).toBe(true)
    expect(sent(app)).toEqual([['orderWxPay', '5']])
  })
})
