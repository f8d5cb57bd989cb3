/*
 * Drives the order list page through a fake host and server: paging, card contents, and payment
 * from a card. Each test supplies the reply to the list request, mounts the page, then checks the
 * cards and the recorded queries. Payment runs from the card's button through a sheet to a
 * provider, and a successful one loads the list again from page 1. Timers are faked, so the delay
 * before that reload has to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The order id and orderUserId differ (1 and 101 for the first order), so a test can tell which of
 * them the page sends. By default the order is a training, paid in full, with nothing left to do.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderCode: `QY${id}`,
  goodType: 0,
  orderUserId: 100 + id,
  title: `订单${id}`,
  schoolName: '滨海海事大学',
  payStatus: 1,
  isDeposit: 0,
  goodPrice: 1280,
  totalMoney: 1460,
  payPrice: 1460,
  transactionName: '培训报名费',
  createTime: 1_700_000_000_000,
  ...over,
})

/**
 * The reply may depend on the call, which lets a test answer by page number. The two payment
 * operations have fixed replies because the tests look only at which one was called and with what
 * id.
 */
async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [order(1)] })) {
  return mountApp({
    path: 'pages/order/order',
    routes: withStandIns(['pages/home/index', 'pages/order/orderDetail']),
    storage: { token: 't-1' },
    serve: {
      orderInfoList: answer as never,
      orderWxPay: { code: 200, data: { prepayid: 'p' } },
      orderAliPayBalance: { code: 200, data: 'a=1' },
    },
  })
}
type App = Awaited<ReturnType<typeof open>>

const cards = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-ord-item'))
/**
 * Runs of whitespace shrink to one space instead of vanishing, so the expected amounts keep the
 * space after the currency sign.
 */
const cardText = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ').trim()
const pages = (app: App) => app.calls('orderInfoList').map((c) => c.queryText)

describe('order list', () => {
  it('asks page 1 of 20 in the query with an empty body, and shows one card per order', async () => {
    const app = await open()
    expect(app.calls('orderInfoList')).toMatchObject([{ method: 'POST', queryText: 'pageNum=1&pageSize=20', body: {} }])
    const [card] = cards(app)
    expect(card!.querySelector('h2')!.textContent).toBe('订单1')
    expect(cardText(card!)).toContain('滨海海事大学')
    // Paid in full: the total is what the order costs, and nothing is due.
    expect(cardText(card!)).toContain('总价:￥ 1460|实付款:￥ 1460')
    expect(cardText(card!)).not.toContain('应付款')
  })

  // The tag follows goodType alone, but the label for payStatus 1 needs both values: a paid
  // training reads "待报备", while a paid certificate or examination reads "已支付". Statuses 2 and 3
  // take the error tone, the others the primary one.
  it.each([
    [0, 1, '培训', '待报备', 'is-primary'],
    [1, 1, '证书', '已支付', 'is-primary'],
    [2, 1, '体检', '已支付', 'is-primary'],
    [0, 2, '培训', '未支付', 'is-error'],
    [1, 3, '证书', '交易关闭', 'is-error'],
    [2, 4, '体检', '待报到', 'is-primary'],
    [0, 5, '培训', '已完成', 'is-primary'],
  ])('kind %i with status %i shows the tag "%s" and "%s"', async (goodType, payStatus, tag, label, tone) => {
    const app = await open(() => ({ code: 200, data: [order(1, { goodType, payStatus })] }))
    const card = cards(app)[0]
    expect(card!.querySelector('.q-ord-tag')!.textContent).toBe(tag)
    const status = card!.querySelector('.q-ord-status')!
    expect([status.textContent, status.classList.contains(tone)]).toEqual([label, true])
  })

  // The button follows payStatus and isDeposit, not the amounts: the default record has payPrice
  // equal to totalMoney, yet isDeposit 1 with status 1 still offers the balance. Status 4 offers
  // nothing even with the deposit flag set.
  it.each([
    [{ payStatus: 2 }, '立即支付'],
    [{ payStatus: 1, isDeposit: 1 }, '支付尾款'],
    [{ payStatus: 1, isDeposit: 0 }, null],
    [{ payStatus: 3 }, null],
    [{ payStatus: 4, isDeposit: 1 }, null],
    [{ payStatus: 5 }, null],
  ])('%j offers %s', async (over, button) => {
    const app = await open(() => ({ code: 200, data: [order(1, over)] }))
    // A card without a button yields undefined, which is turned into null to match the table.
    expect(cards(app)[0]!.querySelector('button')?.textContent ?? null).toBe(button)
  })

  // The amount due is totalMoney minus payPrice, so 1920 less 200 leaves 1720; goodPrice plays no
  // part. Whole amounts print without decimals and others with two. A paid amount above the total
  // is shown as the total (300 of 100 becomes 100), and missing amounts count as 0, which leaves
  // no due line.
  it.each([
    // A deposit paid, the balance due: the total is the order's, what is due is the rest of it.
    [
      'a deposit order',
      { payStatus: 1, isDeposit: 1, goodPrice: 1620, totalMoney: 1920, payPrice: 200 },
      '总价:￥ 1920|实付款:￥ 200',
      '1720',
    ],
    ['an unpaid order', { payStatus: 2, totalMoney: 14680.5, payPrice: 0 }, '总价:￥ 14680.50|实付款:￥ 0', '14680.50'],
    ['fen added exactly', { payStatus: 2, totalMoney: 0.3, payPrice: 0.1 }, '总价:￥ 0.30|实付款:￥ 0.10', '0.20'],
    ['a paid order', { payStatus: 1, totalMoney: 1460, payPrice: 1460 }, '总价:￥ 1460|实付款:￥ 1460', null],
    ['a closed order', { payStatus: 3, totalMoney: 1460, payPrice: 0 }, '总价:￥ 1460|实付款:￥ 0', null],
    [
      'a paid order sent with more paid than its total',
      { payStatus: 4, totalMoney: 100, payPrice: 300 },
      '总价:￥ 100|实付款:￥ 100',
      null,
    ],
    ['absent amounts', { payStatus: 2, schoolName: '', payPrice: null, totalMoney: undefined }, '总价:￥ 0|实付款:￥ 0', null],
  ])('%s shows %s and %s due', async (_, over, money, due) => {
    const app = await open(() => ({ code: 200, data: [order(1, over)] }))
    const text = cardText(cards(app)[0]!)
    expect(text).toContain(money)
    // A null means the due label must be missing altogether, not shown with a zero.
    if (due === null) expect(text).not.toContain('应付款')
    else expect(text).toContain(`应付款:￥ ${due}`)
  })

  it('shows "无" for an empty college', async () => {
    const app = await open(() => ({ code: 200, data: [order(1, { schoolName: '' })] }))
    expect(cardText(cards(app)[0]!)).toContain('无')
  })

  it('with no orders shows "暂无数据"', async () => {
    expect((await open(() => ({ code: 200, data: [] }))).text()).toContain('暂无数据')
  })

  // Entries that are not objects are dropped and the rest still shown; a reply that is no array
  // counts as an empty list.
  it.each([
    ['rows that are no records', [order(1), 'x', null], 1],
    ['no list', { rows: 1 }, 0],
  ])('a reply with %s shows the records it has', async (_name, data, n) => {
    const app = await open(() => ({ code: 200, data }))
    expect(cards(app)).toHaveLength(n)
    expect(app.text()).toContain(n ? '订单1' : '暂无数据')
  })

  it('loads the next page at the bottom, and stops after a short page', async () => {
    const full = Array.from({ length: 20 }, (_, i) => order(i + 1))
    // Page 1 is full with 20 rows, so a second page is requested. That one holds a single row,
    // which marks the end, so the second reachBottom sends nothing and 21 cards remain.
    const app = await open((c) => ({ code: 200, data: c.query.pageNum === '1' ? full : [order(99)] }))
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['pageNum=1&pageSize=20', 'pageNum=2&pageSize=20'])
    expect(cards(app)).toHaveLength(21)
    expect(app.text()).not.toContain('暂无数据')
  })

  it('a tap on a card opens its detail; a tap on its button does not', async () => {
    const app = await open(() => ({ code: 200, data: [order(7, { payStatus: 2 })] }))
    await app.tap('立即支付')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/order/order'])
    // The button has opened the payment sheet without leaving the list. It is cancelled here so
    // that the next tap reaches the card itself.
    app.host.sheets[0]!.cancel()
    await app.settle()
    await app.tap('订单7')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/order/order', 'pages/order/orderDetail'])
    expect(app.host.pages.top!.query).toEqual({ id: '7' })
  })

  it('"立即支付" pays the order through the sheet and reloads the list from page 1', async () => {
    // Only the first order is unpaid, so a single "立即支付" exists to tap. Page 2 is loaded before
    // paying to prove that the reload starts over at page 1 and replaces the rows instead of
    // adding to them.
    const full = Array.from({ length: 20 }, (_, i) => order(i + 1, i === 0 ? { payStatus: 2, payPrice: 0 } : {}))
    const app = await open(() => ({ code: 200, data: full }))
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    await app.tap('立即支付')
    expect(app.host.sheets[0]).toMatchObject({
      title: '支付方式',
      description: '应付金额 ￥1460',
      items: ['支付宝', '微信'],
      icons: ['static/login/alipay.png', 'static/login/wechat.png'],
    })
    // Index 1 is the second item of the sheet, "微信", and so leads to orderWxPay.
    app.host.sheets[0]!.choose(1)
    await app.settle()
    expect(app.calls('orderWxPay')[0]!.query).toEqual({ id: '1' })
    expect(app.host.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'p' } }])
    expect(app.host.lastToast()).toBe('支付成功')
    // The reload follows the success message after a delay; by 800 ms it has been made.
    await app.wait(800)
    expect(pages(app)).toEqual(['pageNum=1&pageSize=20', 'pageNum=2&pageSize=20', 'pageNum=1&pageSize=20'])
    expect(cards(app)).toHaveLength(20)
  })

  it('"支付尾款" pays the balance; a failed payment leaves the list as it was', async () => {
    const app = await open(() => ({ code: 200, data: [order(4, { payStatus: 1, isDeposit: 1 })] }))
    // Set before the tap, because the host gives this answer as soon as the provider is called.
    app.host.payAnswer = 'cancel'
    await app.tap('支付尾款')
    app.host.sheets[0]!.choose(0)
    await app.settle()
    expect(app.calls('orderAliPayBalance')[0]!.query).toEqual({ id: '4' })
    expect(app.host.lastToast()).toBe('支付失败')
    // Well beyond the 800 ms in which a successful payment reloads, so a delayed reload would show
    // up as a second request.
    await app.wait(2000)
    expect(pages(app)).toHaveLength(1)
    expect(cards(app)[0]!.querySelector('button')!.textContent).toBe('支付尾款')
  })
})
