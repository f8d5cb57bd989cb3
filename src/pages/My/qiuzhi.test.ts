/*
 * Checks the list of job applications, whose four tabs each ask the server for one state, numbered
 * 1 to 4 in tab order. A test passes a function that answers each `jobRecord` call from its query,
 * so one mount can serve several states and pages. The checks then compare the queries sent with
 * the cards and the selected tab on screen. Switching tabs restarts paging and replaces the list,
 * while reaching the bottom adds to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { job, jobs, reachBottom, readText, shown, tapShown } from '@/test/recruit'

// Loads the page component ahead of the tests, while the real clock still runs, so its first
// import does not fall inside a test with fake timers.
beforeAll(() => import('./qiuzhi.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const routes = withStandIns(['pages/hunting/huntingxx'])
const cards = (app: Awaited<ReturnType<typeof mountApp>>) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-job-card'))
/**
 * Takes the direct children only, so each entry is one whole line of the card and text from nested
 * elements is not counted twice.
 */
const lines = (card: HTMLElement) => Array.from(card.querySelectorAll(':scope > *')).map(readText)

describe('application records', () => {
  const open = (answer: (call: FakeCall) => unknown) => mountApp({ path: 'pages/My/qiuzhi', routes, serve: { jobRecord: answer as never } })
  // Marks the selected tab with a star, so one array comparison checks the labels, their order and
  // that exactly one tab is selected.
  const tabs = (app: Awaited<ReturnType<typeof open>>) =>
    Array.from(app.top()!.querySelectorAll('[role="tab"]')).map(
      (t) => `${t.textContent!.trim()}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`,
    )

  it('starts on "待处理" with state 1 and shows the state on every card', async () => {
    const app = await open(() => ({ code: 200, data: [job(1), job(2, { companyInfo: null })] }))
    expect(app.host.pages.top!.title).toBe('求职记录')
    expect(tabs(app)).toEqual(['待处理*', '处理中', '通过', '不匹配'])
    expect(app.calls('jobRecord').map((c) => [c.method, c.queryText])).toEqual([['GET', 'pageNum=1&pageSize=20&state=1']])
    expect(lines(cards(app)[0]!)).toEqual([
      '大副1 40000-46000元/月',
      '无限航区 | 甲类 | 散货船 | 50000总吨及以上',
      '大连北洋海员服务有限公司',
      '2021-04-24 18:30 待处理',
    ])
    // Without a company the line is there, with an empty name.
    expect(lines(cards(app)[1]!)).toEqual([
      '大副2 40000-46000元/月',
      '无限航区 | 甲类 | 散货船 | 50000总吨及以上',
      '',
      '2021-04-24 18:30 待处理',
    ])
  })

  it('after two pages, "通过" asks state 3 from page 1 and replaces the list', async () => {
    // State 1 returns a full page with running ids: page 1 starts at (1 - 1) * 20 + 1 = 1 and page
    // 2 at 21. Other states return the single job 77, which cannot be mistaken for a leftover of
    // the first list.
    const app = await open((call) => ({
      code: 200,
      data: call.query.state === '1' ? jobs(20, (Number(call.query.pageNum) - 1) * 20 + 1) : [job(77)],
    }))
    await reachBottom(app)
    expect(cards(app)).toHaveLength(40)
    await tapShown(app, '通过')
    // The page number is back at 1 although state 1 had reached page 2. Carrying it over would
    // skip the first records of the new state.
    expect(app.calls('jobRecord').at(-1)!.query).toEqual({ pageNum: '1', pageSize: '20', state: '3' })
    expect(tabs(app)).toEqual(['待处理', '处理中', '通过*', '不匹配'])
    expect(cards(app).map((c) => readText(c.querySelector('.q-job-card__name')!))).toEqual(['大副77'])
  })

  it.each([
    ['处理中', '2'],
    ['不匹配', '4'],
  ])('every card of "%s" (state %s) shows that state', async (tab, state) => {
    // Only the state under test gets records, so the two cards can come from no other request.
    const app = await open((call) => ({ code: 200, data: call.query.state === state ? [job(5), job(6)] : [] }))
    await tapShown(app, tab)
    expect(cards(app).map((c) => readText(c.querySelector('.q-job-card__state')!))).toEqual([tab, tab])
  })

  it('a records page of exactly 20 leads to page 2 at the bottom; an empty page 2 ends the list', async () => {
    // A page of exactly 20 equals the page size, so the list cannot yet know that it is complete
    // and has to ask once more.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? jobs(20) : [] }))
    await reachBottom(app)
    // The second arrival at the bottom must send nothing, as the empty page 2 has already ended
    // the list. A third entry in the calls below would show that it did not.
    await reachBottom(app)
    expect(app.calls('jobRecord').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(shown(app, '不匹配')).not.toBeNull()
  })
})
