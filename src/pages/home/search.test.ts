/*
 * Checks the class search page, from typed text through paged server loads to a month filter
 * applied to the classes already loaded, and then the month tree helper on its own. Page tests
 * mount the app through `open`, with an `answer` function that can vary its reply by call or by
 * page number. Text has to be typed before the search button or month chooser exists, and a search
 * has to run before reaching the bottom loads anything. The fixtures spread four classes over
 * three months in two years, so a filter by month gives a countable result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { optionsOf, wheels } from '@/test/controls'
import type { FakeCall } from '@/host/testing'
import { homeRoutes } from '@/test/standIns'
import { monthTree } from '@/features/home/monthTree'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `Date` counts months from 0, so the helper takes 1 to 12 and subtracts one: `at(2021, 9)` is 5
 * September 2021, 08:30 local time, in milliseconds.
 */
const at = (y: number, m: number, d = 5) => new Date(y, m - 1, d, 8, 30).getTime()
const course = (id: number, startTime: number) => ({
  id,
  title: `三副适任培训${id}`,
  schoolName: '东海海事职业学院',
  startTime,
  money: 100,
  quota: 3,
  label: '',
})
const SEP = course(1, at(2021, 9))
const OCT = [course(2, at(2021, 10)), course(3, at(2021, 10, 20))]
const JAN = course(4, at(2022, 1))
/**
 * Builds n classes with consecutive ids, all in September 2021; `rows(7, 300)` has ids 300 to 306.
 * Distinct id ranges keep the pages apart.
 */
const rows = (n: number, from = 100) => Array.from({ length: n }, (_, i) => course(from + i, at(2021, 9)))

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [SEP, ...OCT, JAN] })) {
  const app = await mountApp({ path: 'pages/home/search', routes: homeRoutes(), serve: { trainSearch: answer as never } })
  return app
}
type App = Awaited<ReturnType<typeof open>>

const input = (app: App) => app.top()!.querySelector<HTMLInputElement>('input[placeholder="请输入搜索内容"]')!
const titles = (app: App) => Array.from(app.top()!.querySelectorAll('.q-recom__title')).map((t) => t.textContent)
const shows = (app: App, label: string) => !!app.findByText(label)
const bottom = async (app: App) => {
  app.host.pages.top!.emit('reachBottom')
  await app.settle()
}
/**
 * Works only while the input holds text, as the chooser is hidden otherwise. The year is tapped
 * before the month because the month column lists the months of the chosen year.
 */
async function chooseMonth(app: App, year: string, month: string) {
  await app.tap('开课日期')
  await app.tap(year)
  await app.tap(month)
  await app.tap('确认')
}

describe('class search', () => {
  it('"暂无数据" shows before a search and once a search came back empty, never while it is awaited; a failure offers "重试"', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // One reply per load, taken in order by `shift`. The promise executor runs at once, so
    // `answer` already holds the real resolver when the test calls it, and the first load stays
    // pending until then.
    const replies: unknown[] = [new Promise((resolve) => (answer = resolve)), { code: 500, message: '服务繁忙' }, { code: 200, data: [] }]
    const app = await open(() => replies.shift())
    expect(shows(app, '暂无数据')).toBe(true)
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    // The first reply is still held back here, so the page must show its loading sign rather than
    // claim there are no results.
    expect(shows(app, '暂无数据')).toBe(false)
    expect(app.top()!.querySelector('[aria-label="加载中"]')).not.toBeNull()
    answer({ code: 200, data: [SEP] })
    await app.settle()
    expect(titles(app)).toEqual(['三副适任培训1'])
    await app.tap('搜索')
    expect(shows(app, '加载失败')).toBe(true)
    await app.tap('重试')
    expect(shows(app, '暂无数据')).toBe(true)
    // The three loads are the first search, the second search that failed, and the retry.
    expect(app.calls('trainSearch')).toHaveLength(3)
  })

  it('opens with its own header, the input focused, and loads nothing', async () => {
    const app = await open()
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    expect(document.activeElement).toBe(input(app))
    expect(app.calls('trainSearch')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  // Text made of spaces counts as empty, while text with spaces around it counts as text, so
  // visibility follows the trimmed value.
  it.each([
    ['empty', '', false],
    ['spaces only', '   ', false],
    ['text', ' 三副 ', true],
  ])('while the input holds %s the search button and month chooser show: %s', async (_, value, shown) => {
    const app = await open()
    await app.type('请输入搜索内容', value)
    expect(shows(app, '搜索')).toBe(shown)
    expect(shows(app, '开课日期')).toBe(shown)
  })

  it('"搜索" sends the trimmed text, no month, page 1 of 50 and an empty body', async () => {
    const app = await open()
    await app.type('请输入搜索内容', '  三副 ')
    await app.tap('搜索')
    const [call] = app.calls('trainSearch')
    // Although the request is a POST, its parameters travel in the query and the body stays an
    // empty object.
    expect(call!.method).toBe('POST')
    expect(call!.query).toEqual({ title: '三副', startTime: '', pageNum: '1', pageSize: '50' })
    expect(call!.body).toEqual({})
    expect(titles(app)).toEqual(['三副适任培训1', '三副适任培训2', '三副适任培训3', '三副适任培训4'])
  })

  it('pages on at the bottom until a short page, then asks no more', async () => {
    const pages = [rows(50, 100), rows(50, 200), rows(7, 300)]
    // Page numbers start at 1 and array indexes at 0, hence the subtraction. A page beyond the
    // third would get an empty list.
    const app = await open((call) => ({ code: 200, data: pages[Number(call.query.pageNum) - 1] ?? [] }))
    await bottom(app) // before the first search nothing is asked
    expect(app.calls('trainSearch')).toHaveLength(0)
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    // Two bottoms fetch pages 2 and 3. Page 3 has 7 rows, fewer than 50, so the third bottom sends
    // nothing and 50 + 50 + 7 = 107 titles stand.
    await bottom(app)
    await bottom(app)
    await bottom(app)
    expect(app.calls('trainSearch').map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])
    expect(titles(app)).toHaveLength(107)
    // a fresh search starts again from page 1 with an empty list
    await app.tap('搜索')
    expect(app.calls('trainSearch').at(-1)!.query.pageNum).toBe('1')
    expect(titles(app)).toHaveLength(50)
  })

  it('offers the loaded months by year and filters by one without asking the server', async () => {
    const app = await open()
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    await app.tap('开课日期')
    const columns = wheels().map(optionsOf)
    // The second column belongs to the selected year, 2021, so the 01 of 2022 is absent.
    expect(columns).toEqual([
      ['2021', '2022'],
      ['09', '10'],
    ])
    await app.tap('2021')
    await app.tap('10')
    await app.tap('确认')
    expect(titles(app)).toEqual(['三副适任培训2', '三副适任培训3'])
    expect(shows(app, '2021-10')).toBe(true)
    // The count is still one: choosing a month narrows the loaded list from four classes to two
    // without a new load.
    expect(app.calls('trainSearch')).toHaveLength(1)
    // the month goes with the next load
    await app.tap('搜索')
    expect(app.calls('trainSearch').at(-1)!.query.startTime).toBe('2021-10')
  })

  it('a chosen month that the loaded classes do not hold shows "暂无数据"', async () => {
    let answer: unknown[] = [SEP, ...OCT]
    const app = await open(() => ({ code: 200, data: answer }))
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    await chooseMonth(app, '2021', '10')
    answer = [SEP]
    // The text changes from one non-empty value to another, which keeps the chosen month. The new
    // reply holds only September, so the filter for 2021-10 leaves nothing.
    await app.type('请输入搜索内容', '大副')
    await app.tap('搜索')
    expect(titles(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it('clearing the text clears the month', async () => {
    const app = await open()
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    await chooseMonth(app, '2022', '01')
    expect(titles(app)).toEqual(['三副适任培训4'])
    // Passing through an empty input is what drops the month. The four titles return without
    // another tap on 搜索.
    await app.type('请输入搜索内容', '')
    await app.type('请输入搜索内容', '三副')
    expect(shows(app, '开课日期')).toBe(true)
    expect(titles(app)).toHaveLength(4)
  })

  it('a class opens its course page; the back arrow leaves the search', async () => {
    const app = await open()
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    await app.tap('三副适任培训3')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/courseArrange')
    expect(app.host.pages.top!.query).toEqual({ id: '3' })
    // The router leaves the course page first, so that the arrow pressed next is the one in the
    // search page's own header.
    await app.router.back()
    await app.settle()
    app.top()!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a failed load keeps the list; a malformed reply adds nothing', async () => {
    // A full page of 50 is needed here, or the page would treat the list as complete and the
    // bottoms below would send nothing.
    let reply: unknown = { code: 200, data: rows(50) }
    const app = await open(() => reply)
    await app.type('请输入搜索内容', '三副')
    await app.tap('搜索')
    reply = { code: 500, message: '查询失败' }
    await bottom(app)
    expect(app.host.lastToast()).toBe('查询失败')
    expect(titles(app)).toHaveLength(50)
    reply = { code: 200, data: { not: 'a list' } }
    await bottom(app)
    // The page asked for is still 2, since the failed load before it did not advance the counter.
    // A reply whose data is not a list leaves the 50 titles as they were.
    expect(app.calls('trainSearch').at(-1)!.query.pageNum).toBe('2')
    expect(titles(app)).toHaveLength(50)
  })
})

describe('month tree', () => {
  // Only the years are sorted. In 2021 October comes before September because it occurs first in
  // the records, and its second occurrence adds no duplicate.
  it('years ascending, months in the order they first occur', () => {
    const records = [
      course(1, at(2022, 3)),
      course(2, at(2021, 10)),
      course(3, at(2021, 9)),
      course(4, at(2021, 10)),
      course(5, at(2022, 1)),
    ]
    expect(monthTree(records)).toEqual([
      { year: '2021', months: ['10', '09'] },
      { year: '2022', months: ['03', '01'] },
    ])
  })

  it('skips records without a usable start time', () => {
    // A start time of 0 counts as missing and does not produce the year 1970; a text or an absent
    // field is skipped as well.
    expect(monthTree([{ startTime: 0 }, { startTime: 'soon' }, {}, course(1, at(2021, 9))])).toEqual([{ year: '2021', months: ['09'] }])
  })
})
