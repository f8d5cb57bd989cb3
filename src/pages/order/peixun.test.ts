/*
 * Tests the training order page, above all its five-minute payment countdown, together with the
 * two functions that compute and format the time left. A frozen clock fixes the age of the record,
 * and advancing it moves the countdown on. When the window ends the page asks the server once
 * more, and from then on treats the order as closed whatever the reply says. Returning from the
 * background also reloads the record and works out the time afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { clockText, remainingSeconds } from '@/features/order/usePayCountdown'

const NOW = Date.UTC(2025, 5, 2, 2, 0, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * isPay 2 is the unpaid state that starts the countdown. The half second in createTime makes the
 * handling of fractions visible: 60.5 s of age must still give a full 4:00.
 */
const record = (over: Record<string, unknown> = {}) => ({
  isPay: 2,
  createTime: NOW - 60_500,
  contacts: '陈海生',
  contactPhone: '13800000001',
  title: '船员基本安全培训（Z01）6月班',
  schoolName: '滨海海事大学船员培训中心',
  reportingTime: '2025-06-20 09:00-17:00',
  reportingLocation: '大连市甘井子区凌海路1号',
  classTime: '2025-06-21 至 2025-06-30',
  examinationTime: '2025-06-30 14:00',
  trainingDuration: '10天',
  trainCosts: [
    { reeName: '培训费', cost: 1680 },
    { reeName: '考试费', cost: 260.5 },
  ],
  otherExpenses: [{ expensesName: '体检费', price: '约150元（自理）' }],
  ...over,
})

/**
 * Takes either a fixed reply or a function; the function form lets a test change the record from
 * one request to the next.
 */
async function open(answer: ((call: FakeCall) => unknown) | unknown = { code: 200, data: record() }) {
  return mountApp({
    path: 'pages/order/peixun?id=31',
    routes: withStandIns(['pages/home/index']),
    storage: { token: 't-1' },
    serve: { getTrainOrderInfo: answer as never },
  })
}
type App = Awaited<ReturnType<typeof open>>
const banner = (app: App) => app.top()!.querySelector('.q-ord-banner')!.textContent!.replace(/\s+/g, '')
/**
 * Gives null when no countdown is rendered, so its absence can be asserted directly.
 */
const timer = (app: App) => app.top()!.querySelector('[role="timer"]')?.textContent ?? null

describe('training order detail', () => {
  it('asks the record of the query id and shows the registrant, the class and the fees', async () => {
    const app = await open({ code: 200, data: record({ isPay: 1 }) })
    expect(app.calls('getTrainOrderInfo')[0]!.queryText).toBe('orderUserId=31')
    const text = app.text().replace(/\s+/g, '')
    for (const part of [
      '陈海生13800000001',
      '船员基本安全培训（Z01）6月班',
      '滨海海事大学船员培训中心',
      '报到日期:2025-06-2009:00-17:00',
      '报名地点:大连市甘井子区凌海路1号',
      '上课时间:2025-06-21至2025-06-30',
      '考试时间:2025-06-3014:00',
      '培训时长:10天',
      '费用明细:(实际支付情况请查看交易记录)培训费:培训费1680元考试费260.5元体检费:约150元（自理）',
    ])
      expect(text).toContain(part)
    expect(banner(app)).toBe('已支付')
    expect(timer(app)).toBeNull()
  })

  it.each([
    [1, '已支付'],
    [3, '交易关闭'],
  ])('isPay %i shows "%s" and no countdown', async (isPay, label) => {
    const app = await open({ code: 200, data: record({ isPay }) })
    expect(banner(app)).toBe(label)
    // Waits a whole payment window, so a countdown running unseen would reach its end and show up
    // as a second request.
    await app.wait(300_000)
    expect(app.calls('getTrainOrderInfo')).toHaveLength(1)
  })

  it('an order created 60.5 s ago counts down from 4:00, one second a step', async () => {
    const app = await open()
    expect(banner(app)).toBe('未支付订单将在4:00后自动关闭，逾期将释放名额。')
    await app.wait(1000)
    expect(timer(app)).toBe('3:59')
    // 180 s after opening, the order is 240.5 s old and 60 s remain.
    await app.wait(179_000)
    expect(timer(app)).toBe('1:00')
    expect(app.top()!.querySelector('.q-ord-banner__time')).not.toBeNull()
  })

  it('at zero loads the record once more and shows the closed order without a countdown', async () => {
    let asked = 0
    // The first request gets the unpaid record and each later one the closed record, as if the
    // server had closed the order in between.
    const app = await open(() => ({ code: 200, data: record(++asked > 1 ? { isPay: 3 } : {}) }))
    // At this point the order is 299.5 s old, one second still shows and no request may have gone
    // out. The next second brings the count to zero and causes the single reload.
    await app.wait(239_000)
    expect(app.calls('getTrainOrderInfo')).toHaveLength(1)
    await app.wait(1000)
    expect(app.calls('getTrainOrderInfo').map((c) => c.query)).toEqual([{ orderUserId: '31' }, { orderUserId: '31' }])
    expect(banner(app)).toBe('交易关闭')
    await app.wait(600_000)
    expect(app.calls('getTrainOrderInfo')).toHaveLength(2)
  })

  // At 301 s of age no countdown starts, so there is no end to trigger a reload, and the first
  // request stays the only one.
  it('a window already over on arrival shows the order closed and asks nothing more', async () => {
    const app = await open({ code: 200, data: record({ createTime: NOW - 301_000 }) })
    expect(banner(app)).toBe('交易关闭')
    await app.wait(600_000)
    expect(app.calls('getTrainOrderInfo')).toHaveLength(1)
  })

  // The reload returns the same unpaid record, whose window is already over. It must not start
  // another cycle of reaching zero and loading, or the page would keep asking for as long as the
  // server lags.
  it('a server still reporting the order unpaid after the end is asked once, not again and again', async () => {
    const app = await open()
    await app.wait(240_000)
    await app.wait(600_000)
    expect(app.calls('getTrainOrderInfo')).toHaveLength(2)
    expect(banner(app)).toBe('交易关闭')
  })

  // The time left is recomputed from the clock, not counted from ticks: 100 s later the order is
  // 160.5 s old, which leaves 140 s, or 2:20.
  it('back from the background it shows the true remaining time, and ends a window that passed meanwhile', async () => {
    const app = await open()
    app.host.background()
    // Timers of a page in the background may not run at all: the clock moves on without them.
    vi.setSystemTime(NOW + 100_000)
    app.host.foreground()
    await app.settle()
    expect(timer(app)).toBe('2:20')
    app.host.background()
    vi.setSystemTime(NOW + 400_000)
    app.host.foreground()
    await app.settle()
    // Opened, then shown again twice (the second time also the end of the window): one load each.
    expect(app.calls('getTrainOrderInfo')).toHaveLength(3)
  })

  // A fee list that is no array counts as empty while its heading stays, and a null entry is
  // skipped without losing the valid one after it.
  it('a malformed reply leaves the page standing', async () => {
    const app = await open({
      code: 200,
      data: record({ trainCosts: 'x', otherExpenses: [null, { expensesName: '证件照', price: '30元' }] }),
    })
    expect(app.text()).toContain('证件照:')
    expect(app.text()).toContain('培训费:')
  })
})

describe('the payment window', () => {
  // The seconds left are 300 less the age with its fraction dropped: 60.5 s counts as 60 and
  // leaves 240, and a creation time 1.5 s ahead of the clock counts as -1 and gives 301. The
  // result may go below zero, so clockText has to stop at 0:00.
  it.each([
    [60_500, 240, '4:00'],
    [0, 300, '5:00'],
    [-1_500, 301, '5:01'],
    [299_999, 1, '0:01'],
    [300_000, 0, '0:00'],
    [3_600_000, -3300, '0:00'],
  ])('an order created %i ms ago has %i s left, shown as %s', (ago, seconds, text) => {
    expect(remainingSeconds(NOW - ago, NOW)).toBe(seconds)
    expect(clockText(seconds)).toBe(text)
  })
})
