/*
 * Checks the page for a single order: how it loads by the id in its query, what it shows, where
 * its goods row leads, and how payment refreshes it. Each test mounts the page with one canned
 * order and compares text stripped of all whitespace, so layout changes do not matter but order
 * and punctuation do. The amounts follow the same rules as in the order list, while the empty
 * college and the transaction record have their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { formatTime } from '@/utils/time'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const CREATED = 1_717_300_020_000
/**
 * goodPrice and totalMoney differ on purpose, as do id and orderUserId, so reading the wrong field
 * gives a visibly wrong result.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  orderCode: 'QY20250602100000123456',
  goodType: 1,
  orderUserId: 31,
  title: '海员证办理',
  schoolName: '海证通船员服务中心',
  payStatus: 2,
  isDeposit: 0,
  goodPrice: 300,
  totalMoney: 350.05,
  payPrice: 0,
  transactionName: '证书办理费',
  createTime: CREATED,
  ...over,
})

async function open(data: unknown = order(), path = 'pages/order/orderDetail?id=9') {
  return mountApp({
    path,
    routes: withStandIns(['pages/home/index', 'pages/order/peixun', 'pages/order/cert', 'pages/order/tijian']),
    storage: { token: 't-1' },
    serve: { orderInfoById: { code: 200, data }, orderAliPay: { code: 200, data: 'app_id=1' } },
  })
}
type App = Awaited<ReturnType<typeof open>>
const flat = (app: App) => app.text().replace(/\s+/g, '')
const record = (app: App) => app.top()!.querySelector('.q-ord-detail__record')!.textContent!.replace(/\s+/g, '')

describe('order detail', () => {
  it('loads the order of the query and shows number, goods, amounts and the transaction record', async () => {
    const app = await open()
    expect(app.calls('orderInfoById').map((c) => c.queryText)).toEqual(['id=9'])
    expect(app.text()).toContain('订单编号: QY20250602100000123456')
    expect(flat(app)).toContain('证书海员证办理海证通船员服务中心未支付')
    // The detail's total is the amount payable, not the list price.
    expect(flat(app)).toContain('总价:￥350.05|实付款:￥0|应付款:￥350.05')
    // The expected time comes from formatTime itself and loses its spaces like the page text, so
    // this checks that the page uses that formatter and not what the format is.
    expect(record(app)).toBe(`证书办理费${formatTime(CREATED).replace(/\s+/g, '')}0元立即支付`)
  })

  it.each([
    ['a deposit paid', { payStatus: 1, isDeposit: 1, totalMoney: 1920, payPrice: 200 }, '总价:￥1920|实付款:￥200|应付款:￥1720'],
    ['paid in full', { payStatus: 1, totalMoney: 14680.5, payPrice: 14680.5 }, '总价:￥14680.50|实付款:￥14680.50'],
    ['closed', { payStatus: 3, totalMoney: 350.05, payPrice: 0 }, '总价:￥350.05|实付款:￥0'],
  ])('%s: the amounts are those of the order list, to the fen', async (_, over, money) => {
    const app = await open(order(over))
    expect(flat(app)).toContain(money)
    if (!money.includes('应付款')) expect(flat(app)).not.toContain('应付款')
  })

  // Statuses 4 and 5 add nothing after the amount, so the record has to end right at "元". Status 2
  // shows a button in place of a label.
  it.each([
    [1, '已支付'],
    [2, '立即支付'],
    [3, '交易关闭'],
    [4, ''],
    [5, ''],
  ])('status %i shows "%s" in the transaction record', async (payStatus, shown) => {
    const app = await open(order({ payStatus, payPrice: 350.05 }))
    expect(record(app).endsWith(`350.05元${shown}`)).toBe(true)
    expect(app.top()!.querySelectorAll('.q-ord-detail__record button').length).toBe(payStatus === 2 ? 1 : 0)
  })

  // Unlike the order list, which fills an empty college with "无", this page leaves the line blank.
  it('an empty college leaves its line empty', async () => {
    const app = await open(order({ schoolName: '' }))
    expect(app.top()!.querySelector('.q-ord-detail__school')!.textContent).toBe('')
    expect(app.text()).not.toContain('无')
  })

  // goodType picks the page. The id passed on is orderUserId (31), not the order's own id (9),
  // since those pages look up their record by it.
  it.each([
    [0, 'pages/order/peixun'],
    [1, 'pages/order/cert'],
    [2, 'pages/order/tijian'],
  ])('the goods row of kind %i opens %s with the record id', async (goodType, page) => {
    const app = await open(order({ goodType }))
    await app.tap('海员证办理')
    expect(app.stack().at(-1)).toBe(page)
    expect(app.host.pages.top!.query).toEqual({ id: '31' })
  })

  it('"立即支付" pays through the sheet and loads the order again', async () => {
    const app = await open()
    await app.tap('立即支付')
    app.host.sheets[0]!.choose(0)
    await app.settle()
    expect(app.calls('orderAliPay')[0]!.query).toEqual({ id: '9' })
    // The reply is swapped after the payment but before the delayed reload. A reload made earlier
    // would have read the unpaid order and failed the last check.
    app.serve('orderInfoById', { code: 200, data: order({ payStatus: 1, payPrice: 350.05 }) })
    await app.wait(800)
    expect(app.calls('orderInfoById')).toHaveLength(2)
    expect(record(app).endsWith('350.05元已支付')).toBe(true)
  })

  it('opened without an id asks with an empty id; a refusal leaves the page empty but standing', async () => {
    // Mounted directly because open() always serves a successful reply. The refusal is a code in
    // the reply body, and its message becomes the toast.
    const app = await mountApp({
      path: 'pages/order/orderDetail',
      routes: withStandIns(['pages/home/index']),
      storage: { token: 't-1' },
      serve: { orderInfoById: { code: 500, message: '订单不存在' } },
    })
    expect(app.calls('orderInfoById')[0]!.queryText).toBe('id=')
    expect(app.host.lastToast()).toBe('订单不存在')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/order/orderDetail'])
  })
})
