/*
 * Opens the college directory above the home page and checks its region column, its paged college
 * column and the ways out of it. The recorded requests show which region id and page number each
 * action asks for. The page scrolls inside its right column, so paging is triggered by a scroll
 * event on that element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { college, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PROVINCES = [
  { id: 9, dictName: '上海市' },
  { id: 15, dictName: '山东省' },
]
/**
 * Ids run on from the given start, so colleges(20, 100) yields 100 to 119 and the rows of
 * different pages don't share ids.
 */
const colleges = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => college({ id: from + i, name: `海事学院${from + i}`, site: '' }))

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: colleges(2) })) {
  const app = await mountApp({
    routes: trainingRoutes([
      'pages/home/peixun/colleges',
      'pages/home/peixun/userColleges',
      'pages/home/peixun/zhenshu',
      'pages/home/peixun/onlineReg',
      'pages/home/peixun/serch',
    ]),
    serve: { areaSysSchoolList: answer as never, selectProvince: { code: 200, data: PROVINCES } },
  })
  // Pushed rather than mounted directly, so the home page lies underneath; the test of the section
  // row relies on it in the stack it expects.
  await app.router.push('pages/home/peixun/allcolleges')
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

const asked = (app: App) => app.calls('areaSysSchoolList').map((c) => c.query)
/**
 * The sizes are set by hand because a test DOM does no layout: scrollTop 500 plus clientHeight 500
 * equals scrollHeight 1000, exactly the end. They are configurable so that a second call can
 * define them again.
 */
async function scrollRight(app: App) {
  const el = app.top()!.querySelector<HTMLElement>('.q-allcol__colleges')!
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  el.scrollTop = 500
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('college directory', () => {
  it('opens on "全国" (id 0) page 1 with the regions beside the colleges', async () => {
    const app = await open()
    expect(asked(app)).toEqual([{ pageNum: '1', pageSize: '20', id: '0' }])
    const regions = Array.from(app.top()!.querySelectorAll('.q-allcol__region')).map((r) => r.textContent!.trim())
    expect(regions).toEqual(['全国', '上海市', '山东省'])
    expect(app.top()!.querySelector('[aria-pressed="true"]')!.textContent!.trim()).toBe('全国')
    // a college without a site shows its name in the footer too
    expect(app.top()!.querySelectorAll('.q-college__site')[0]!.textContent).toBe('海事学院1')
  })

  it('a region is highlighted and reloads its colleges from page 1; the end of the right column loads the next page', async () => {
    const app = await open((c) => ({ code: 200, data: colleges(20, Number(c.query.pageNum) * 100) }))
    await scrollRight(app)
    expect(asked(app).at(-1)).toMatchObject({ pageNum: '2', id: '0' })
    await app.tap('山东省')
    expect(asked(app).at(-1)).toEqual({ pageNum: '1', pageSize: '20', id: '15' })
    expect(app.top()!.querySelector('[aria-pressed="true"]')!.textContent!.trim()).toBe('山东省')
    // Two pages of "全国" were loaded before the tap, so 20 shows that the region's rows replace the
    // old ones instead of joining them.
    expect(app.top()!.querySelectorAll('.q-college')).toHaveLength(20)
  })

  it('a college opens its page with its id and name', async () => {
    const app = await open()
    await app.tap('海事学院2')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/colleges')
    // The name is expected percent-encoded in the query, so a reader of it has to decode it.
    expect(app.host.pages.top!.query).toEqual({ id: '2', name: encodeURIComponent('海事学院2') })
  })

  it('"我的培训" opens my training; the section row replaces the directory', async () => {
    const app = await open()
    await app.tap('我的培训')
    expect(app.stack().at(-1)).toBe('pages/home/peixun/userColleges')
    await app.router.back(1)
    await app.tap('证书办理')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/peixun/zhenshu'])
  })
})
