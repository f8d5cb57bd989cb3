/*
 * Tests the class search page in its two modes. On its own, or with a keyword in the address, it
 * searches by name through trainSearchByName; opened from a college, it lists that college's
 * classes through findBySchoolSysTrain and leaves the typed text out of the request. Both modes
 * ask for pages of 20, and the recorded calls show which operation ran and with what query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { rows, summary, trainingRoutes } from '@/test/training'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 2 is March, and the college list is expected to start from 203103.
  vi.setSystemTime(new Date(2031, 2, 15, 10, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * The query is passed with its leading question mark; the default opens the page without
 * parameters.
 */
async function open(query = '') {
  return mountApp({
    path: `pages/home/peixun/serch${query}`,
    routes: trainingRoutes(['pages/home/peixun/courseArrange']),
    serve: {
      // Page 1 is full with 20 rows, which lets the list ask for more; later pages hold the single
      // class 99, easy to recognise.
      trainSearchByName: (c) => ({ code: 200, data: c.query.pageNum === '1' ? rows(20) : [summary(99)] }),
      findBySchoolSysTrain: { code: 200, data: [summary(7)] },
    },
  })
}
type App = Awaited<ReturnType<typeof open>>
const shows = (app: App, label: string) => !!app.findByText(label)
const input = (app: App) => app.top()!.querySelector<HTMLInputElement>('input[placeholder="搜索学校或培训名称"]')!

describe('class search', () => {
  it('on its own: the input focused, nothing loaded, "暂无数据"', async () => {
    const app = await open()
    expect(document.activeElement).toBe(input(app))
    expect(app.calls('trainSearchByName')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    // Reaching the bottom must not start a load while nothing has been searched for.
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(app.calls('trainSearchByName')).toHaveLength(0)
  })

  // Blanks alone count as no text, so the search button stays away for the second row as it does
  // for the first.
  it.each([
    ['', false],
    ['   ', false],
    [' 三副 ', true],
  ])('typed %j: "搜索" shows %s', async (value, shown) => {
    const app = await open()
    await app.type('搜索学校或培训名称', value)
    expect(shows(app, '搜索')).toBe(shown)
  })

  it('"搜索" sends the trimmed text by name from page 1; the bottom pages on', async () => {
    const app = await open()
    await app.type('搜索学校或培训名称', '   ')
    expect(app.findByText('搜索'), 'no search for blanks alone').toBeNull()
    await app.type('搜索学校或培训名称', ' 基本 安全 ')
    expect(input(app).value, 'kept as typed').toBe(' 基本 安全 ')
    await app.tap('搜索')
    // Only the outer blanks are removed for the request; the one between the words belongs to the
    // search text.
    expect(app.calls('trainSearchByName')[0]!.query).toEqual({ name: '基本 安全', pageNum: '1', pageSize: '20' })
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(app.calls('trainSearchByName')[1]!.query).toMatchObject({ pageNum: '2' })
    // 20 rows of page 1 and one of page 2: paging adds to the list and does not replace it.
    expect(app.top()!.querySelectorAll('.q-recom')).toHaveLength(21)
    await app.tap('船员基本安全培训（Z01）99期')
    expect(app.host.pages.top!.query).toEqual({ id: '99' })
  })

  it("from a college: the college's name in the input and its classes from this month as YYYYMM; every search reloads them", async () => {
    const app = await open(`?id=3&title=${encodeURIComponent('青港海员培训学校')}`)
    expect(input(app).value).toBe('青港海员培训学校')
    expect(app.calls('findBySchoolSysTrain')[0]!.query).toEqual({ id: '3', startTime: '203103', pageNum: '1', pageSize: '20' })
    await app.type('搜索学校或培训名称', '大副')
    await app.tap('搜索')
    // The first call came from opening the page, the second from the search. Its query is
    // unchanged and '大副' does not appear in it, because the college id decides what is listed.
    expect(app.calls('findBySchoolSysTrain')).toHaveLength(2)
    expect(app.calls('findBySchoolSysTrain')[1]!.query).toEqual({ id: '3', startTime: '203103', pageNum: '1', pageSize: '20' })
    expect(app.calls('trainSearchByName')).toHaveLength(0)
  })

  it('opened with a keyword: the text in the input and searched by name at once', async () => {
    const app = await open(`?keyword=${encodeURIComponent('精通急救')}`)
    expect(input(app).value).toBe('精通急救')
    expect(app.calls('trainSearchByName').map((c) => c.query)).toEqual([{ name: '精通急救', pageNum: '1', pageSize: '20' }])
  })

  // Both parameters are given, and the college wins: its title fills the input and no search by
  // name is sent.
  it('opened from a college, a keyword changes nothing', async () => {
    const college = await open(`?id=3&title=${encodeURIComponent('青港海员培训学校')}&keyword=x`)
    expect(input(college).value).toBe('青港海员培训学校')
    expect(college.calls('trainSearchByName')).toHaveLength(0)
  })
})
