/*
 * Runs one set of tests against two pages that both list the user's records from myTrain. The
 * tests cover the state label with its colour, the date, the step to the service page, and paging
 * that asks again for a page that failed. The answers are functions, so a test can change what the
 * server says between two loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The time is built from local parts, 5 January 2031 at 09:07, so the date shown is the same in
 * whatever time zone the tests run.
 */
const record = (certificateId: number, handleStatus: number) => ({
  certificateId,
  certName: `证书${certificateId}`,
  handleStatus,
  createTime: new Date(2031, 0, 5, 9, 7).getTime(),
})

/**
 * The as const keeps the two paths as literal types, so open() accepts no other page.
 */
const PAGES = ['pages/home/peixun/usercert', 'pages/home/peixun/userColleges'] as const

async function open(page: (typeof PAGES)[number], answer: (call: FakeCall) => unknown) {
  const app = await mountApp({ routes: trainingRoutes(['pages/home/peixun/cert']), serve: { myTrain: answer as never } })
  await app.router.push(page)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Finds the row by a part of its text, which is unambiguous for the ids 1 to 4 used here, and
 * returns the label with its colour. A label without the --ok class counts as 'error'.
 */
const state = (app: App, name: string) => {
  const row = Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-certrec__row')).find((r) => r.textContent!.includes(name))!
  const label = row.querySelector('.q-certrec__state')!
  return [label.textContent, label.className.includes('--ok') ? 'success' : 'error']
}

describe.each(PAGES)('%s', (page) => {
  it('lists the records with their state in its colour and the date; a tap opens the service', async () => {
    const app = await open(page, () => ({ code: 200, data: [record(1, 1), record(2, 2), record(3, 3), record(4, 4)] }))
    // Compares the raw query text, so the order of the two parameters counts too.
    expect(app.calls('myTrain')[0]!.queryText).toBe('pageNum=1&pageSize=20')
    expect(state(app, '证书1')).toEqual(['办理成功', 'success'])
    expect(state(app, '证书2')).toEqual(['资料审核中', 'error'])
    expect(state(app, '证书3')).toEqual(['未支付', 'error'])
    // 4 has no label of its own: the text stays empty and the colour is not the one for success.
    expect(state(app, '证书4')).toEqual(['', 'error'])
    expect(app.text()).toContain('办理日期: 2031-01-05 09:07')
    await app.tap('证书2')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/cert')
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
  })

  it('an empty first page shows "暂无数据"', async () => {
    const app = await open(page, () => ({ code: 200, data: [] }))
    expect(app.text()).toContain('暂无数据')
  })

  it('a full page pages on at the bottom; a failed one is asked again', async () => {
    // The handler reads this flag at the time of the call, so switching it later affects only the
    // loads that follow.
    let fail = false
    const app = await open(page, (c) =>
      fail
        ? { code: 500, message: '网络繁忙' }
        : { code: 200, data: Array.from({ length: 20 }, (_, i) => record(Number(c.query.pageNum) * 100 + i, 1)) },
    )
    fail = true
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    fail = false
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    // Page 2 appears twice because the failed load did not move the page number on; moving it
    // would have skipped 20 records.
    expect(app.calls('myTrain').map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(app.top()!.querySelectorAll('.q-certrec__row')).toHaveLength(40)
  })
})
