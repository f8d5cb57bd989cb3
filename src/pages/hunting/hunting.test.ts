/*
 * Covers the two list pages of the recruitment area, jobs and candidates, which share the same
 * filter fields and the same paging by 20. The open helper mounts either page with an answer
 * function that sees each request, so a test can vary the reply by page number or by call. Tests
 * then act through the filter buttons, the scroll bottom or a pull-down, and check both the
 * requests sent and the cards on screen. A filter change or a pull-down starts again from page 1,
 * while reaching the bottom continues with the filters in force.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { DICTIONARIES, choose, job, jobs, pullDown, reachBottom, readText, shown, tapShown } from '@/test/recruit'
import { formatTime } from '@/utils/time'

beforeAll(() => Promise.all([import('./hunting.vue'), import('./index.vue')]))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const routes = withStandIns(['pages/hunting/huntingxx', 'pages/resume/resume', 'pages/hunting/resumess'])

/**
 * One answer function serves both list endpoints, so the path alone decides which of them a test
 * exercises. It runs for each request, which lets a test change the outcome between pages.
 */
async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [job(1)] }), path = 'pages/hunting/hunting') {
  return mountApp({ path, routes, serve: { ...DICTIONARIES, recruitJobList: answer as never, resumeList: answer as never } })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Flattens each request into one object, filters from the body and paging from the query. Query
 * values are text, so pageNum is compared with '1', while navigationArea stays a number.
 */
const sent = (app: App, op = 'recruitJobList') => app.calls(op).map((c) => ({ ...(c.body as object), ...c.query }))
const cards = (app: App, selector = '.q-job-card') => Array.from(app.top()!.querySelectorAll<HTMLElement>(selector))
/**
 * Only direct children count, so each entry is one visible line of the card and a missing line
 * shortens the array.
 */
const lines = (card: HTMLElement) => Array.from(card.querySelectorAll(':scope > *')).map(readText)

describe('job list', () => {
  it('asks for page 1 of 20 with every filter at "all" and shows each card line', async () => {
    const app = await open()
    const [call] = app.calls('recruitJobList')
    expect(call!.method).toBe('POST')
    expect(call!.queryText).toBe('pageNum=1&pageSize=20')
    // "All" is an empty text for three of the filters but the number 0 for the route area.
    expect(call!.body).toEqual({ grade: '', job: '', navigationArea: 0, shipType: '' })
    expect(lines(cards(app)[0]!)).toEqual([
      '大副1 40000-46000元/月',
      '包吃住 五险一金',
      '无限航区 | 甲类 | 散货船 | 50000总吨及以上',
      '大连北洋海员服务有限公司',
      `${formatTime(job(1).cerateTime)} 35浏览`,
    ])
    // Pins the formatter to a literal, because the expected card line above is built with that
    // same formatter and would agree with it even if its output changed.
    expect(formatTime(job(1).cerateTime)).toBe('2021-04-23 09:05')
    expect(app.text()).toContain('在招岗位')
    expect(app.host.pages.top!.title).toBe('招聘求职')
  })

  it('a job without tags or company shows no chips and no company line; route area 0 reads "全部"', async () => {
    const app = await open(() => ({
      code: 200,
      data: [job(1, { label: '', companyInfo: null, navigationArea: 0 }), job(2, { label: null })],
    }))
    // The first job has an empty label and the second a null one; both must give no chips rather
    // than one blank chip.
    const [first, second] = cards(app)
    expect(first!.querySelectorAll('.q-job-card__tag')).toHaveLength(0)
    expect(first!.querySelector('.q-job-card__company')).toBeNull()
    expect(first!.querySelector('.q-job-card__facts')!.textContent!.trim()).toBe('全部 | 甲类 | 散货船 | 50000总吨及以上')
    expect(second!.querySelectorAll('.q-job-card__tag')).toHaveLength(0)
  })

  it('a page of exactly 20 asks for the next at the bottom; an empty page ends the list for good', async () => {
    // Page 1 is full with 20 jobs, so page 2 is requested. Page 2 comes back empty, which marks
    // the end, and the two later bottoms send nothing: two requests in all.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? jobs(20) : [] }))
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app)
    expect(sent(app).map((q) => q.pageNum)).toEqual(['1', '2'])
    await reachBottom(app)
    await reachBottom(app)
    expect(sent(app)).toHaveLength(2)
    expect(cards(app)).toHaveLength(20)
  })

  it('sends no second request while a page is on its way', async () => {
    let release: (v: unknown) => void = () => undefined
    // Page 1 is answered at once and later pages wait for release. The held reply starts at job
    // 21, so it continues the first page without repeating an id.
    const app = await open((call) =>
      call.query.pageNum === '1'
        ? { code: 200, data: jobs(20) }
        : new Promise((r) => (release = () => r({ code: 200, data: jobs(20, 21) }))),
    )
    // Both events are emitted without settling in between, so the second one arrives while page 2
    // is still open and must be ignored.
    app.host.pages.top!.emit('reachBottom')
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(sent(app).map((q) => q.pageNum)).toEqual(['1', '2'])
    release(undefined)
    await app.settle()
    // Page 2 was full too, giving 20 + 20 = 40 cards, so the block on requests has to be lifted
    // and the next bottom may ask for page 3.
    expect(cards(app)).toHaveLength(40)
    await reachBottom(app)
    expect(sent(app).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a failed page keeps the list; the next bottom asks for the same page again', async () => {
    let reply: unknown = { code: 200, data: jobs(20) }
    // The function reads reply at the time of each request, so assigning a new value changes the
    // next answer without serving it again.
    const app = await open(() => reply)
    reply = { code: 500, message: '网络繁忙' }
    await reachBottom(app)
    expect(app.host.lastToast()).toBe('网络繁忙')
    reply = { code: 200, data: [job(21)] }
    await reachBottom(app)
    // The page number moves on only after a success: page 2 fails, is asked for again, and its
    // single job brings the list to 21.
    expect(sent(app).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(21)
  })

  // Each row gives the button's title, the choice to tap, the request field that must change, and
  // the text the button carries afterwards.
  it.each([
    ['航区', '沿海航区', { navigationArea: 2 }, '沿海航区'],
    ['航区', '无限航区', { navigationArea: 1 }, '无限航区'],
    ['证书等级', '乙类', { grade: '乙类' }, '乙类'],
    ['船舶类型', '集装箱船', { shipType: '集装箱船' }, '集装箱船'],
  ])('"%s" "%s" reloads page 1 with that value', async (label, choice, value, name) => {
    let calls = 0
    // The first load gives 20 jobs and later ones a single job. One card after the choice proves
    // that the list was replaced; appending would give 21.
    const app = await open(() => ({ code: 200, data: calls++ === 0 ? jobs(20) : [job(99)] }))
    await choose(app, label, choice)
    // The row's value is spread last, so it overrides the default of the one filter under test
    // while the others must still be at "all".
    expect(sent(app).at(-1)).toEqual({ grade: '', job: '', navigationArea: 0, shipType: '', pageNum: '1', pageSize: '20', ...value })
    expect(cards(app)).toHaveLength(1)
    expect(shown(app, label)).toBeNull()
    expect(shown(app, name)).not.toBeNull()
  })

  it('"全部" goes back to the empty text or route area 0, never the word, and the button to its title', async () => {
    const app = await open()
    await choose(app, '航区', '沿海航区')
    // After a choice the button bears the chosen name, so it has to be found by "沿海航区" and no
    // longer by "航区".
    await choose(app, '沿海航区', '全部')
    expect(sent(app).at(-1)).toMatchObject({ navigationArea: 0, pageNum: '1' })
    await choose(app, '证书等级', '甲类')
    await choose(app, '甲类', '全部')
    expect(sent(app).at(-1)).toMatchObject({ grade: '', pageNum: '1' })
    await choose(app, '船舶类型', '散货船')
    await choose(app, '散货船', '全部')
    expect(sent(app).at(-1)).toMatchObject({ shipType: '' })
    for (const title of ['职位', '航区', '证书等级', '船舶类型']) expect(shown(app, title)).not.toBeNull()
    // Searches all requests of the test at once, so the display word cannot have slipped into an
    // earlier one either.
    expect(JSON.stringify(sent(app))).not.toContain('全部')
  })

  it('"职位": a category alone changes nothing; a position filters by its name; "全部" clears it', async () => {
    const app = await open()
    await choose(app, '职位', '轮机部', 'entry')
    // Still only the initial load: picking the department just brings up its positions, and a
    // request follows when one of these is tapped.
    expect(sent(app)).toHaveLength(1)
    await tapShown(app, '大管轮')
    expect(sent(app).at(-1)).toMatchObject({ job: '大管轮', pageNum: '1' })
    await choose(app, '大管轮', '全部', 'entry')
    expect(sent(app).at(-1)).toMatchObject({ job: '' })
  })

  it('filters combine', async () => {
    const app = await open()
    await choose(app, '航区', '沿海航区')
    await choose(app, '证书等级', '乙类')
    await choose(app, '船舶类型', '散货船')
    expect(sent(app).at(-1)).toEqual({ grade: '乙类', job: '', navigationArea: 2, shipType: '散货船', pageNum: '1', pageSize: '20' })
  })

  it('pull-down after three pages empties the list and asks page 1 with the current filters', async () => {
    // Ids run on from page to page: page 3 starts at (3 - 1) * 20 + 1 = 41. Every page is full, so
    // the list never ends by itself.
    const app = await open((call) => ({ code: 200, data: jobs(20, (Number(call.query.pageNum) - 1) * 20 + 1) }))
    await choose(app, '证书等级', '乙类')
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(60)
    await pullDown(app)
    // The pull-down resets the page number but not the filter, and the 60 cards give way to the 20
    // of page 1.
    expect(sent(app).at(-1)).toMatchObject({ grade: '乙类', pageNum: '1' })
    expect(cards(app)).toHaveLength(20)
  })

  it('a card opens its job; coming back keeps the list and its scroll position without a new request', async () => {
    const app = await open(() => ({ code: 200, data: jobs(20) }))
    const body = app.top()!.querySelector<HTMLElement>('.q-page__body')!
    // An arbitrary offset, set by hand as a mark to look for after the return.
    body.scrollTop = 640
    await app.tap('大副7')
    expect(app.stack().at(-1)).toBe('pages/hunting/huntingxx')
    expect(app.host.pages.top!.query).toEqual({ id: '7' })
    await app.router.back()
    await app.settle()
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
    expect(body.scrollTop).toBe(640)
    expect(cards(app)).toHaveLength(20)
    // The single request is the initial load, so coming back has not fetched the list again.
    expect(sent(app)).toHaveLength(1)
  })

  it('"完善简历" opens the resume; "求职简历" opens the candidate list; "在招岗位" stays', async () => {
    const app = await open()
    await app.tap('在招岗位')
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
    // The title bar button is driven by its page event, not by a tap on an element of the page.
    app.host.pages.top!.emit('navigationBarButtonTap', { index: 0, text: '完善简历' })
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/resume/resume')
    await app.router.back()
    await app.tap('求职简历')
    expect(app.stack()).toEqual(['pages/hunting/hunting', 'pages/hunting/index'])
  })
})

describe('candidate list', () => {
  // Months count from zero, so 3 is April and 4 is May. The boarding time is given as midnight
  // UTC, unlike the creation time, which is local.
  const resume = (userId: number, extra: Record<string, unknown> = {}) => ({
    userId,
    views: 12,
    handlUrl: '',
    name: '张海军',
    job: '大副',
    navigational: 1,
    certificateLevel: '甲类',
    shipType: '散货船,杂货船',
    createTime: new Date(2021, 3, 23, 20, 0).getTime(),
    boardingTime: Date.UTC(2021, 4, 1),
    ...extra,
  })
  const openList = (answer: (call: FakeCall) => unknown) => open(answer, 'pages/hunting/index')

  it('asks resumeList with the same fields and shows each card line', async () => {
    const app = await openList(() => ({
      code: 200,
      data: [resume(4), resume(5, { navigational: '', handlUrl: 'https://img.example/a.svg' })],
    }))
    expect(app.calls('resumeList')[0]).toMatchObject({
      method: 'POST',
      queryText: 'pageNum=1&pageSize=20',
      body: { grade: '', job: '', navigationArea: 0, shipType: '' },
    })
    const [first, second] = cards(app, '.q-cand')
    expect(readText(first!)).toBe('浏览次数：12 张海军 大副 无限航区 | 甲类 散货船,杂货船 2021-04-23 预计登船时间：2021-05-01')
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('static/images/recruit/face.svg')
    // An empty route area leaves its place blank but keeps the separator. Raw textContent is
    // compared so that the leading space counts.
    expect(second!.querySelectorAll('.q-cand__line')[0]!.textContent).toBe(' | 甲类')
    expect(second!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.svg')
  })

  it('has its own filters and paging', async () => {
    const app = await openList((call) => ({
      code: 200,
      data: call.query.pageNum === '1' ? Array.from({ length: 20 }, (_, i) => resume(i + 1)) : [],
    }))
    await choose(app, '航区', '沿海航区')
    await reachBottom(app)
    await reachBottom(app)
    // The filter change goes back to page 1 with area 2, and page 2 carries the same area. That
    // page is empty, so the second bottom adds no fourth request.
    expect(sent(app, 'resumeList').map((q) => [q.pageNum, q.navigationArea])).toEqual([
      ['1', 0],
      ['1', 2],
      ['2', 2],
    ])
  })

  it('a card opens the resume by user id; the section row switches to the job tab or pushes another list', async () => {
    const app = await openList(() => ({ code: 200, data: [resume(42)] }))
    await app.tap('张海军')
    expect(app.host.pages.top!.path).toBe('pages/hunting/resumess')
    expect(app.host.pages.top!.query).toEqual({ id: '42' })
    await app.router.back()
    await app.tap('求职简历')
    // From the candidate list "求职简历" pushes the same page once more, so the path is on the stack
    // twice.
    expect(app.stack().filter((p) => p === 'pages/hunting/index')).toHaveLength(2)
    await app.tap('在招岗位')
    // Switching to the job tab clears both candidate lists from the stack instead of adding a page
    // on top.
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
  })
})
