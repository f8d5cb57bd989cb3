// A kind's order page loaded again when it is shown again: the load's outcome decides what the page
// shows, as the first load's does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

/**
 * Months count from 0 in Date.UTC, so this is 2 June 2025, 02:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 2, 2, 0, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * Created 60 s before the fixed clock: remainingSeconds gives -60 + 300 = 240, so a payment window
 * counted from this record is still open.
 */
const RECORD = {
  isPay: 1,
  createTime: NOW - 60_000,
  contacts: '陈海生',
  contactPhone: '13800000001',
  title: '船员基本安全培训（Z01）6月班',
  schoolName: '滨海海事大学船员培训中心',
  trainCosts: [],
  otherExpenses: [],
}

/**
 * The handler reads answer at each request, so changing it while the other page is on top affects
 * only the reload. Going back is what makes the order page shown again and runs its load a second
 * time.
 */
async function openThenShowAgain(first: 'ok' | 'down', again: 'ok' | 'down') {
  let answer = first
  const app = await mountApp({
    path: 'pages/order/peixun?id=31',
    routes: withStandIns(['pages/home/paymentSuccess']),
    storage: { token: 't-1' },
    serve: { getTrainOrderInfo: () => (answer === 'ok' ? { code: 200, data: RECORD } : { code: 500, message: '服务繁忙' }) },
  })
  const before = app.text()
  await app.router.push('pages/home/paymentSuccess?id=5')
  await app.settle()
  answer = again
  await app.router.back()
  await app.settle()
  return { app, before }
}

describe('an order page shown again', () => {
  it('after a failed first load, a reload that succeeds shows the record instead of "加载失败"', async () => {
    const { app, before } = await openThenShowAgain('down', 'ok')
    expect(before, 'the first load failed').toContain('加载失败')
    expect(app.calls('getTrainOrderInfo')).toHaveLength(2)
    expect(app.text()).toContain('船员基本安全培训（Z01）6月班')
    expect(app.text()).not.toContain('加载失败')
  })

  // load() replaces the record only after a reply with code 200 and a record in it, so the earlier
  // one survives. The second call proves the reload took place, and Vitest itself fails the run on
  // an unhandled rejection.
  it('a reload that fails keeps the record shown and leaves no failure unhandled', async () => {
    const { app, before } = await openThenShowAgain('ok', 'down')
    expect(before).toContain('船员基本安全培训（Z01）6月班')
    expect(app.calls('getTrainOrderInfo')).toHaveLength(2)
    expect(app.text()).toContain('船员基本安全培训（Z01）6月班')
    expect(app.text()).not.toContain('加载失败')
  })
})
