/*
 * Tests the favourites page inside a mounted app whose meCollect requests are answered by a
 * function that each test supplies. The tests scroll, pull down and tap as a user would, then
 * compare the cards shown with the list of requests made. Fake timers are in force throughout.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { job, jobs, pullDown, reachBottom, readText, tapShown } from '@/test/recruit'

beforeAll(() => import('./Collection.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const routes = withStandIns(['pages/hunting/huntingxx'])
const cards = (app: Awaited<ReturnType<typeof mountApp>>) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-job-card'))
/**
 * Takes the direct children only, so each line of a card gives one text however deeply it is
 * nested.
 */
const lines = (card: HTMLElement) => Array.from(card.querySelectorAll(':scope > *')).map(readText)

describe('favourites', () => {
  const open = (answer: (call: FakeCall) => unknown) =>
    mountApp({ path: 'pages/My/Collection', routes, serve: { meCollect: answer as never } })

  it('asks meCollect page by page and shows each card line', async () => {
    const app = await open(() => ({ code: 200, data: [job(1), job(2, { companyInfo: null })] }))
    expect(app.calls('meCollect').map((c) => [c.method, c.queryText])).toEqual([['GET', 'pageNum=1&pageSize=20']])
    expect(app.host.pages.top!.title).toBe('我的收藏')
    const [first, second] = cards(app)
    expect(lines(first!)).toEqual([
      '大副1 40000-46000元/月',
      '无限航区 | 甲类 | 散货船 | 50000总吨及以上',
      '大连北洋海员服务有限公司',
      '2021-04-24 18:30 35浏览',
    ])
    // With companyInfo null the company line is left out altogether: three lines instead of four,
    // with no blank one between.
    expect(lines(second!)).toEqual(['大副2 40000-46000元/月', '无限航区 | 甲类 | 散货船 | 50000总吨及以上', '2021-04-24 18:30 35浏览'])
  })

  it('a failed pull-down keeps the favourites shown', async () => {
    let down = false
    const app = await open(() => (down ? { code: 500, message: '服务繁忙' } : { code: 200, data: [job(1), job(2)] }))
    // The answer function reads this variable at each call, so flipping it after the first load
    // makes only later requests fail.
    down = true
    await pullDown(app)
    expect(app.calls('meCollect')).toHaveLength(2)
    expect(cards(app)).toHaveLength(2)
    expect(app.text()).not.toContain('加载失败')
  })

  it('a failed first load says "加载失败"; "重试" asks again', async () => {
    let down = true
    const app = await open(() => (down ? { code: 500, message: '服务繁忙' } : { code: 200, data: [] }))
    expect(app.text()).toContain('加载失败')
    down = false
    await app.tap('重试')
    // The retry succeeds with an empty list, which must show the empty notice and not the failure
    // again.
    expect(app.text()).toContain('暂无数据')
  })

  it('pages like the job list and reloads on pull-down only', async () => {
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? jobs(20) : [] }))
    await reachBottom(app)
    // Page 1 came back full with 20 entries, so the first scroll asks for page 2. That page is
    // empty and ends the list, so this second scroll must send nothing.
    await reachBottom(app)
    expect(app.calls('meCollect').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    await tapShown(app, '大副3')
    expect(app.host.pages.top!.query).toEqual({ id: '3' })
    await app.router.back()
    await app.settle()
    // Coming back does not reload: a favourite removed meanwhile stays until a pull-down.
    expect(app.calls('meCollect')).toHaveLength(2)
    await pullDown(app)
    expect(app.calls('meCollect').map((c) => c.query.pageNum)).toEqual(['1', '2', '1'])
  })
})
