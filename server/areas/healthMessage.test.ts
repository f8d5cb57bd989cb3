// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HealthMessage } from '../../contract/healthMessage'
import { testServer, type TestServer } from '../test/kit'
import { provinceId } from './sysDict.seed'

/**
 * The list takes its filter in a POST body and its paging in the query string; the other two
 * routes are GETs with everything in the query.
 */
const LIST = '/app/healthMessage/threeHealthMessageList'
const SEARCH = '/app/healthMessage/searchHealthMessageList'
const BY_ID = '/app/healthMessage/healthMessageById'

/**
 * Both are replaced before each test. The unfiltered list is the reference: expected results are
 * worked out from it in plain JavaScript and compared with what the server's SQL returns.
 */
let s: TestServer
let all: HealthMessage[]

/**
 * A page of 100 holds all 56 seeded packages, so callers that pass no paging see everything. If
 * the seed grows past 100, this default must grow too.
 */
const list = async (body: Record<string, unknown>, query: Record<string, number> = { pageNum: 1, pageSize: 100 }) => {
  const res = await s.post<HealthMessage[]>(LIST, body, undefined, query)
  expect(res.code, res.message).toBe(200)
  return res.data!
}
/**
 * The answer's code is not checked here, so a refused search shows up only in the caller's
 * comparison of the rows.
 */
const search = async (name: string, query: Record<string, number> = { pageNum: 1, pageSize: 100 }) =>
  (await s.get<HealthMessage[]>(SEARCH, { ...query, name })).data!

// The list is loaded with an empty filter, which means no province, no bounds and entry order.
beforeEach(async () => {
  s = await testServer()
  all = await list({})
})
afterEach(() => s.close())

// The package list's price bands as the app sends them.
const BANDS: Array<[string, number, number | '', (p: number) => boolean]> = [
  ['价格不限', 0, 0, () => true],
  ['￥150以下', 0, 150, (p) => p < 150],
  ['￥150-250', 150, 250, (p) => p >= 150 && p < 250],
  ['￥250-300', 250, 300, (p) => p >= 250 && p < 300],
  ['￥300-450', 300, 450, (p) => p >= 300 && p < 450],
  ['￥450-750', 450, 750, (p) => p >= 450 && p < 750],
  ['￥750以上', 750, '', (p) => p >= 750],
]

describe('threeHealthMessageList', () => {
  // More than 40 packages are needed by the paging tests below, which expect two full pages of 20
  // and a rest.
  it('holds packages of hospitals in several provinces, each with its hospital nested', () => {
    expect(all.length).toBeGreaterThan(40)
    expect(new Set(all.map((p) => p.hospitalMessage.provinceId)).size).toBeGreaterThanOrEqual(8)
    for (const p of all) {
      expect(p.hospitalId).toBe(p.hospitalMessage.id)
      expect(p.name).toBe(p.hospitalMessage.name)
      expect([p.site, p.phone, p.lat, p.lng]).toEqual([
        p.hospitalMessage.site,
        p.hospitalMessage.phone,
        p.hospitalMessage.lat,
        p.hospitalMessage.lng,
      ])
      expect(p.handlUrl).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/seed\/package-picture-\d+\.svg$/)
    }
    // The copy keeps the sort from reordering the list under test, and the comparator is needed
    // because the default sort compares numbers as text.
    const ids = all.map((p) => p.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  // The predicates work in yuan on the reference list, and the comparison also checks entry order.
  // Both ways of saying "no upper bound" are covered: 0 in the first band and an empty string in
  // the last.
  it.each(BANDS)('the band %s keeps exactly its prices, lower bound in, upper bound out', async (_, minPrice, maxPrice, holds) => {
    const got = await list({ minPrice, maxPrice, city: '', sort: 0 })
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual(all.filter((p) => holds(p.originalPrice)))
  })

  it('a price on a bound between two bands is in one band only, and every package is in exactly one band', async () => {
    // The first band has no limits and would hold everything, so it is left out. Promise.all keeps
    // the request order, so index 0 below is the band under 150.
    const bands = await Promise.all(BANDS.slice(1).map(([, minPrice, maxPrice]) => list({ minPrice, maxPrice })))
    // The seed must contain a package at each of these prices; without one the count would be 0
    // and the test would fail.
    for (const bound of [150, 250, 300, 450, 750]) {
      const inBands = bands.filter((b) => b.some((p) => p.originalPrice === bound))
      expect(inBands, `price ${bound}`).toHaveLength(1)
    }
    // Sorting the joined ids shows gaps and repeats alike: a package in no band or in two would
    // make the arrays differ.
    expect(
      bands
        .flat()
        .map((p) => p.id)
        .sort((a, b) => a - b),
    ).toEqual(all.map((p) => p.id))
    // 149.9 is below the first bound
    expect(bands[0]!.some((p) => p.originalPrice === 149.9)).toBe(true)
  })

  it.each([
    [1, (a: HealthMessage, b: HealthMessage) => a.originalPrice - b.originalPrice || a.id - b.id],
    [2, (a: HealthMessage, b: HealthMessage) => b.originalPrice - a.originalPrice || a.id - b.id],
  ])('sort %i orders by the price charged, ties in entry order, across pages', async (sort, compare) => {
    // The copy matters, since sorting in place would spoil the reference list.
    const expected = [...all].sort(compare)
    const pages = [...(await list({ sort }, { pageNum: 1, pageSize: 20 })), ...(await list({ sort }, { pageNum: 2, pageSize: 20 }))]
    expect(pages).toEqual(expected.slice(0, 40))
    // Confirms that the seed has equal prices, 24 different ones among 56 packages; without ties
    // the id rule would go untested.
    expect(new Set(all.map((p) => p.originalPrice)).size).toBeLessThan(all.length)
  })

  it('combines province, band and order; an empty city is every province', async () => {
    // Of the eleven Shandong packages only one, at 150, falls in this band; the one at 250 is cut
    // off by the upper bound. Reordering the seeded prices or hospitals can empty the result,
    // which the length check below would report.
    const shandong = provinceId('山东省')
    const got = await list({ city: shandong, minPrice: 150, maxPrice: 250, sort: 1 })
    const expected = all
      .filter((p) => p.hospitalMessage.provinceId === shandong && p.originalPrice >= 150 && p.originalPrice < 250)
      .sort((a, b) => a.originalPrice - b.originalPrice || a.id - b.id)
    expect(expected.length).toBeGreaterThan(0)
    expect(got).toEqual(expected)
    expect(await list({ city: '' })).toEqual(all)
    // No seeded hospital is in this province, so the filter must answer an empty list and not fall
    // back to all packages.
    expect(await list({ city: provinceId('西藏自治区') })).toEqual([])
  })

  it('pages of 20 end with a short page, then nothing', async () => {
    // With 56 packages the four pages hold 20, 20, 16 and 0.
    const pages = []
    for (let pageNum = 1; pageNum <= 4; pageNum++) pages.push(await list({}, { pageNum, pageSize: 20 }))
    expect(pages.map((p) => p.length)).toEqual([20, 20, all.length - 40, 0])
    expect(pages.flat()).toEqual(all)
  })

  it.each([
    ['a negative bound', { minPrice: -1 }],
    ['an order that does not exist', { sort: 3 }],
    ['a bound that is no number', { maxPrice: 'cheap' }],
  ])('refuses %s with a message', async (_, body) => {
    // The refusal is read from the code in the answer's body, and either message is accepted,
    // since the cases fail on different fields.
    const res = await s.post(LIST, body, undefined, { pageNum: 1, pageSize: 20 })
    expect(res.code).toBe(500)
    expect(res.message).toMatch(/参数错误|排序方式不正确/)
  })
})

describe('searchHealthMessageList', () => {
  it('finds by a part of a package title or of a hospital name', async () => {
    // The search also looks at hospital names, so comparing with titles alone works only while no
    // hospital name contains this text. The same holds the other way round for the hospital name
    // below.
    const byTitle = await search('深度体检')
    expect(byTitle.length).toBeGreaterThan(0)
    expect(byTitle).toEqual(all.filter((p) => p.title.includes('深度体检')))
    const hospital = all[5]!.name
    expect(await search(hospital)).toEqual(all.filter((p) => p.name === hospital))
    expect(await search(` ${hospital} `)).toEqual(all.filter((p) => p.name === hospital))
  })

  // The blank texts are trimmed to nothing and answered without a query. The percent sign and
  // underscore would match everything as LIKE wildcards, and the quote would break a statement
  // built by joining text.
  it.each(['', '   ', '%', '_', "'"])('finds nothing for %j', async (name) => {
    expect(await search(name)).toEqual([])
  })

  it('pages the results', async () => {
    // 44 of the 56 packages match, since five of the six template titles contain this word, so two
    // full pages can be compared.
    const every = await search('船员')
    expect(every.length).toBeGreaterThan(20)
    const first = await search('船员', { pageNum: 1, pageSize: 20 })
    const second = await search('船员', { pageNum: 2, pageSize: 20 })
    expect([...first, ...second]).toEqual(every.slice(0, first.length + second.length))
  })
})

describe('healthMessageById', () => {
  it('answers the package with its hospital, or a message for an unknown one', async () => {
    // The single answer must equal the list's entry in full, nested hospital included, so both
    // routes have to build the record alike.
    const p = all[3]!
    expect((await s.get(BY_ID, { id: p.id })).data).toEqual(p)
    for (const id of [0, 9999]) expect(await s.get(BY_ID, { id })).toMatchObject({ code: 500, message: '体检套餐不存在' })
    expect(await s.get(BY_ID, { id: 'abc' })).toMatchObject({ code: 500, message: '体检套餐不存在' })
  })
})
