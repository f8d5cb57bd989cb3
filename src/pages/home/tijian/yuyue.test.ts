/*
 * Checks the examination home page, which has a tab of packages with three filters and a tab of
 * hospitals listed by province. The helper open serves both lists and the provinces; the tests
 * then act through choose, bottom and scrollHospitalsToEnd, and compare the requests sent with the
 * rows shown. The two tabs page in different ways, packages at the bottom of the page and
 * hospitals at the end of their own column. Each tab also keeps its own province, so a choice in
 * one must not leak into the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pkg = (id: number) => ({
  id,
  title: `船员入职体检基础套餐${id}`,
  handlUrl: `https://img.example/p${id}.png`,
  name: '滨海港湾医院',
  reserveCount: 12,
  originalPrice: 199,
  price: 268,
})
const hospital = (id: number) => ({
  id,
  name: `港湾医院${id}`,
  site: `大连市港湾街${id}号`,
  headUrl: `https://img.example/h${id}.png`,
  img: '',
})
/**
 * The third argument sets the first id: rows(hospital, 2, 21) makes hospitals 21 and 22, which
 * follow on from a first page of 20.
 */
const rows = <T>(make: (id: number) => T, n: number, from = 1) => Array.from({ length: n }, (_, i) => make(from + i))
const provinces = [
  { id: 6, dictName: '辽宁省' },
  { id: 15, dictName: '山东省' },
]

type Answer = (call: FakeCall) => unknown
/**
 * Each list has its own answer, so a test can replace one alone; undefined in first place keeps
 * the default packages. Here hospitals is the answer function and hides the helper of the same
 * name further down.
 */
async function open(
  packages: Answer = () => ({ code: 200, data: rows(pkg, 2) }),
  hospitals: Answer = () => ({ code: 200, data: rows(hospital, 3) }),
) {
  return mountApp({
    path: 'pages/home/tijian/yuyue',
    routes: withStandIns(['pages/home/tijian/tjxx/tjxx', 'pages/home/tijian/yyxx', 'pages/home/tijian/serch/serch']),
    serve: {
      threeHealthMessageList: packages as never,
      regionList: hospitals as never,
      selectProvince: { code: 200, data: provinces },
    },
  })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Query and body are merged into one object, so the tests compare paging and filters together
 * without caring which part of the request carries them.
 */
const packageCalls = (app: App) => app.calls('threeHealthMessageList').map((c) => ({ ...c.query, ...(c.body as object) }))
const hospitalCalls = (app: App) => app.calls('regionList').map((c) => c.query)
const labels = (app: App) => Array.from(app.top()!.querySelectorAll('.q-dorp-choose__label')).map((l) => l.textContent!.trim())
const titles = (app: App) => Array.from(app.top()!.querySelectorAll('.q-pkg__title')).map((t) => t.textContent)
const hospitals = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-college__name')).map((t) => t.textContent)
/**
 * The label is the text the filter shows at the moment, which changes with each choice: after
 * picking ￥150-250, that text opens the price filter again. The choice is matched exactly within
 * the newest popup, since the same words can also stand on the page, and a missing one throws
 * instead of passing silently.
 */
async function choose(app: App, label: string, choice: string) {
  await app.tap(label)
  const row = Array.from(app.popups().at(-1)?.querySelectorAll<HTMLElement>('.q-dorp-choose__item') ?? []).find(
    (r) => r.textContent!.trim() === choice,
  )
  if (!row) throw new Error(`no choice ${choice}`)
  row.click()
  await app.settle()
}
const bottom = async (app: App) => {
  app.host.pages.top!.emit('reachBottom')
  await app.settle()
}
async function scrollHospitalsToEnd(app: App) {
  // The sizes are set by hand so that the position is exactly the end: 1500 scrolled plus 500
  // visible makes 2000. The event is sent by hand too, so a second call reports the end again
  // although the position has not changed.
  const column = app.top()!.querySelector<HTMLElement>('.q-yy__hospitals')!
  Object.defineProperty(column, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(column, 'clientHeight', { configurable: true, value: 500 })
  column.scrollTop = 1500
  column.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('examination home: packages', () => {
  it('loads the first 20 packages of every province, any price, default order, and shows each package', async () => {
    const app = await open()
    expect(app.host.pages.top!.title).toBe('体检')
    // An unfiltered request still names every filter: an empty city, 0 for both bounds and 0 for
    // the default order.
    expect(packageCalls(app)).toEqual([{ pageNum: '1', pageSize: '20', city: '', minPrice: 0, maxPrice: 0, sort: 0 }])
    expect(labels(app)).toEqual(['全部城市', '价格不限', '默认排序'])
    const first = app.top()!.querySelector('.q-pkg')!
    expect(first.querySelector('.q-pkg__title')!.textContent).toBe('船员入职体检基础套餐1')
    expect(first.querySelector('.q-pkg__count')!.textContent).toBe('12人已预定')
    expect(first.querySelector('.q-pkg__name')!.textContent).toBe('滨海港湾医院')
    // the price charged in red, the reference price struck through
    expect(first.querySelector('.q-pkg__now')!.textContent).toBe('199元')
    expect(first.querySelector('s')!.textContent).toBe('268元')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.example/p1.png')
  })

  // A band without an upper limit sends an empty string as maxPrice, not 0, while 0 for both
  // bounds means any price. The two must stay distinct: ￥750以上 sends 750 and an empty string.
  it.each([
    ['￥150以下', 0, 150],
    ['￥150-250', 150, 250],
    ['￥750以上', 750, ''],
  ])('the band %s sends its bounds and reloads from page 1', async (band, minPrice, maxPrice) => {
    const app = await open()
    await choose(app, '价格不限', band)
    expect(packageCalls(app).at(-1)).toEqual({ pageNum: '1', pageSize: '20', city: '', minPrice, maxPrice, sort: 0 })
    expect(labels(app)[1]).toBe(band)
    await choose(app, band, '价格不限')
    expect(packageCalls(app).at(-1)).toMatchObject({ minPrice: 0, maxPrice: 0 })
  })

  it('province, band and order go together; "全国" sends an empty city', async () => {
    const app = await open()
    await choose(app, '全部城市', '山东省')
    await choose(app, '价格不限', '￥300-450')
    await choose(app, '默认排序', '低价优先')
    // A province goes out here as its id, 15 for 山东省, whereas the hospital list asks for it by
    // name.
    expect(packageCalls(app).at(-1)).toEqual({ pageNum: '1', pageSize: '20', city: 15, minPrice: 300, maxPrice: 450, sort: 1 })
    expect(labels(app)).toEqual(['山东省', '￥300-450', '低价优先'])
    await choose(app, '山东省', '全国')
    expect(packageCalls(app).at(-1)).toMatchObject({ city: '', minPrice: 300, sort: 1 })
    expect(labels(app)[0]).toBe('全部城市')
  })

  it('a page of exactly 20 leaves the list open; an empty page then closes it', async () => {
    // A page of 20 may have more behind it, so the first bottom asks for page 2. The empty reply
    // closes the list, and the second bottom sends nothing.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? rows(pkg, 20) : [] }))
    await bottom(app)
    await bottom(app)
    expect(packageCalls(app).map((c) => c.pageNum)).toEqual(['1', '2'])
    expect(titles(app)).toHaveLength(20)
  })

  it('a package opens its detail; the search box opens the search', async () => {
    const app = await open()
    await app.tap('船员入职体检基础套餐2')
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/tjxx')
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
    await app.router.back(1)
    await app.settle()
    app.top()!.querySelector<HTMLElement>('[placeholder="搜索医院或体检名单"]')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/home/tijian/serch/serch')
    expect(app.host.pages.top!.query).toEqual({})
  })

  it('a malformed reply shows nothing rather than breaking the page', async () => {
    // Of the three entries only the object with an id becomes a row. Its missing title shows as
    // empty text, and null and the string are dropped.
    const app = await open(() => ({ code: 200, data: [null, 'x', { id: 5 }] }))
    expect(titles(app)).toEqual([''])
    expect(app.text()).not.toMatch(/undefined|null/)
  })
})

describe('examination home: hospitals', () => {
  it('the tab loads the hospitals of the whole country, then of a chosen province by its name', async () => {
    const app = await open()
    await app.tap('全部医院')
    expect(hospitalCalls(app)).toEqual([{ pageNum: '1', pageSize: '20', region: '' }])
    expect(app.findByText('全部医院')!.getAttribute('aria-selected')).toBe('true')
    expect(hospitals(app)).toEqual(['港湾医院1', '港湾医院2', '港湾医院3'])
    // Switching tabs takes the package rows off the page, so the two lists are not on show
    // together.
    expect(titles(app)).toEqual([])
    await app.tap('山东省')
    expect(hospitalCalls(app).at(-1)).toEqual({ pageNum: '1', pageSize: '20', region: '山东省' })
    expect(app.findByText('山东省')!.getAttribute('aria-current')).toBe('true')
    await app.tap('全国')
    expect(hospitalCalls(app).at(-1)).toMatchObject({ region: '' })
  })

  it('the right column pages on at its end; the page bottom does not', async () => {
    const app = await open(undefined, (call) => ({
      code: 200,
      data: call.query.pageNum === '1' ? rows(hospital, 20) : rows(hospital, 2, 21),
    }))
    await app.tap('全部医院')
    // The page bottom loads more packages on the other tab; here it must leave the hospitals at
    // their first request.
    await bottom(app)
    expect(hospitalCalls(app)).toHaveLength(1)
    await scrollHospitalsToEnd(app)
    expect(hospitalCalls(app).map((c) => c.pageNum)).toEqual(['1', '2'])
    expect(hospitals(app)).toHaveLength(22)
    // Page 2 brought 2 rows, fewer than the 20 asked for, so the list is closed and another scroll
    // to the end sends nothing.
    await scrollHospitalsToEnd(app)
    expect(hospitalCalls(app)).toHaveLength(2)
  })

  it('a hospital card opens the hospital', async () => {
    const app = await open()
    await app.tap('全部医院')
    await app.tap('港湾医院3')
    expect(app.stack().at(-1)).toBe('pages/home/tijian/yyxx')
    expect(app.host.pages.top!.query).toEqual({ id: '3' })
  })

  it('back on the package tab, packages reload from page 1 with the filters chosen before; the province stays', async () => {
    const app = await open()
    await choose(app, '价格不限', '￥150-250')
    await choose(app, '默认排序', '高价优先')
    await app.tap('全部医院')
    await app.tap('辽宁省')
    await app.tap('在线预约')
    // 辽宁省 was chosen for the hospitals, so the packages still go out with an empty city, while the
    // price band and order picked earlier are kept.
    expect(packageCalls(app).at(-1)).toEqual({ pageNum: '1', pageSize: '20', city: '', minPrice: 150, maxPrice: 250, sort: 2 })
    expect(labels(app)).toEqual(['全部城市', '￥150-250', '高价优先'])
    expect(titles(app)).toHaveLength(2)
    await app.tap('全部医院')
    // The hospital tab remembers its province through the change of tabs but starts again from
    // page 1.
    expect(hospitalCalls(app).at(-1)).toMatchObject({ pageNum: '1', region: '辽宁省' })
  })
})
