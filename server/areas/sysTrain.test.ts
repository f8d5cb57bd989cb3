// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { JSON_TYPE, testServer, type TestServer } from '../test/kit'
import type { TrainSummary } from '../../contract/sysTrain'
import { monthRange } from './sysTrain'
import { defaultSettings, loadSettings } from '../core/settings'

type Summary = TrainSummary

const SEARCH = '/app/sysTrain/trainSearch'
/**
 * Shifts the instant by eight hours and then reads it as UTC, which gives the month on a Chinese
 * calendar: 16:00 UTC on 28 February is already "…-03".
 */
const chinaMonth = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 7)

/**
 * Replaced before each test, so nothing a test stores reaches the next one.
 */
let s: TestServer
/** Every open class, as one big page. */
let all: Summary[]

// The list is taken at the server's starting time and most tests use it as the expected value.
// Tests that move the clock therefore start a server of their own. 100 is the largest page size
// the endpoint accepts, and the list has to fit into it.
beforeEach(async () => {
  s = await testServer()
  all = (await s.post<Summary[]>(SEARCH, {}, undefined, { pageSize: 100 })).data!
})
afterEach(() => s.close())

describe('getCarouselMap', () => {
  it('lists the seeded banners with pictures the server itself serves and outside https links', async () => {
    const res = await s.get<{ id: number; imgUrl: string; linkUrl: string }[]>('/app/sysTrain/getCarouselMap')
    expect(res.code).toBe(200)
    // A lower bound, so banners can be added to the seed without touching this test.
    expect(res.data!.length).toBeGreaterThanOrEqual(3)
    for (const b of res.data!) {
      expect(b.linkUrl).toMatch(/^https:\/\//)
      // The URL constructor throws on a bare path, so this line also proves that the address is
      // absolute.
      const url = new URL(b.imgUrl)
      expect(url.pathname).toMatch(/^\/uploads\/seed\/[a-z0-9-]+\.svg$/)
      // Only the path is requested, in process and without a network, which shows that the file
      // exists and is served.
      const img = await s.app.inject({ url: url.pathname })
      expect(img.statusCode).toBe(200)
      expect(img.body).toContain('<svg')
    }
  })
})

describe('places left', () => {
  it('are counted one way in the recommendations, the search, the registration list and the class page', async () => {
    // Zeros and the empty string mean "any", so this should return the same open classes as the
    // search.
    const reg = (
      await s.post<Summary[]>('/app/sysTrain/onlineRegistration', { location: 0, schoolId: 0, startTime: '', trainTypeId: 0 }, undefined, {
        pageSize: 100,
      })
    ).data!
    const recommended = (await s.get<{ sysTrain: Summary[] }>('/app/sysTrain/recommendTrain', { sum: 100 })).data!.sysTrain
    // The classes found in both lists, whether or not an order holds places on them.
    const held = reg.filter((c) => all.some((x) => x.id === c.id))
    // The demo orders hold places on some classes: those are where a raw quota would show.
    const raw = s.db.prepare('SELECT id, quota FROM sys_train').all() as { id: number; quota: number }[]
    // Without at least one class whose shown number differs from the stored quota, the comparisons
    // below would pass even if held places were ignored everywhere.
    expect(
      held.some((c) => raw.find((r) => r.id === c.id)!.quota !== c.quota),
      'some class has places held',
    ).toBe(true)
    for (const c of held) {
      const detail = (await s.get<{ quota: number }>('/app/sysTrain/sysTrainParticulars', { id: c.id })).data!
      expect(all.find((x) => x.id === c.id)!.quota, `search, class ${c.id}`).toBe(c.quota)
      expect(detail.quota, `class page, class ${c.id}`).toBe(c.quota)
      const rec = recommended.find((x) => x.id === c.id)
      // A class missing from the recommendations is skipped; only the number shown is compared
      // here.
      if (rec) expect(rec.quota, `recommendation, class ${c.id}`).toBe(c.quota)
    }
  })
})

describe('recommendTrain', () => {
  it('gives the soonest open classes and counts the rest', async () => {
    const res = await s.get<{ sysTrain: Summary[]; count: number }>('/app/sysTrain/recommendTrain', { sum: 2 })
    expect(res.code).toBe(200)
    // Compares whole objects in order, so the recommendations must agree with the search in every
    // field.
    expect(res.data!.sysTrain).toEqual(all.slice(0, 2))
    expect(res.data!.count).toBe(all.length - 2)
    for (const c of res.data!.sysTrain) {
      expect(c.startTime).toBeGreaterThan(s.clock.now)
      expect(c.schoolName).not.toBe('')
    }
  })

  it('sum 0 recommends nothing and counts every open class; more than there are gives all and 0', async () => {
    const none = await s.get<{ sysTrain: Summary[]; count: number }>('/app/sysTrain/recommendTrain', { sum: 0 })
    expect(none.data).toEqual({ sysTrain: [], count: all.length })
    // 100 is the highest sum allowed and more than the seed holds, so nothing is left to count.
    const every = await s.get<{ sysTrain: Summary[]; count: number }>('/app/sysTrain/recommendTrain', { sum: 100 })
    expect(every.data).toEqual({ sysTrain: all, count: 0 })
  })

  // One row for each rule on sum: a number, at most 100, at least 0.
  it.each([
    ['two', '参数错误：sum 必须是数字'],
    [500, '参数错误：sum 不能大于100'],
    [-1, '参数错误：sum 不能小于0'],
  ])('rejects sum %j', async (sum, message) => {
    expect(await s.get('/app/sysTrain/recommendTrain', { sum })).toMatchObject({ code: 500, message, data: null })
  })

  it('a class stops being offered once it has started', async () => {
    const server = await testServer()
    try {
      const before = (await server.get<{ sysTrain: Summary[]; count: number }>('/app/sysTrain/recommendTrain', { sum: 1 })).data!
      const first = before.sysTrain[0]!
      // Set to the exact starting moment, to fix the boundary: a class that starts now is no
      // longer open.
      server.clock.now = first.startTime
      const after = (await server.get<{ sysTrain: Summary[]; count: number }>('/app/sysTrain/recommendTrain', { sum: 1 })).data!
      expect(after.sysTrain[0]!.id).not.toBe(first.id)
      // Holds only while the soonest class starts alone; two classes with the same start would
      // lower the count by two.
      expect(after.count).toBe(before.count - 1)
    } finally {
      await server.close()
    }
  })
})

describe('trainSearch', () => {
  it('lists only classes that have not started, soonest first, with the card fields', () => {
    // The seed puts 24 of its classes in later months, so this holds on any day. The test of the
    // default page also needs more than 20.
    expect(all.length).toBeGreaterThan(20)
    const starts = all.map((c) => c.startTime)
    // Sorts a copy, because sort() works in place and would otherwise compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    expect(starts.every((t) => t > s.clock.now)).toBe(true)
    // the seed holds full classes and tagged classes
    expect(all.some((c) => c.quota === 0)).toBe(true)
    expect(all.some((c) => c.label.includes(','))).toBe(true)
    for (const c of all) {
      expect(c).toMatchObject({ id: expect.any(Number), title: expect.any(String), money: expect.any(Number), quota: expect.any(Number) })
      expect(c.schoolName).not.toBe('')
      expect(c.reportingLocation).not.toBe('')
    }
  })

  it('pages through the same list: pages of 10 add up, the last one is short, beyond it is empty', async () => {
    const pages: Summary[][] = []
    // Goes one page past the end on purpose. With 26 classes it asks for 4 pages, holding 10, 10,
    // 6 and 0.
    for (let pageNum = 1; pageNum <= Math.ceil(all.length / 10) + 1; pageNum++) {
      pages.push((await s.post<Summary[]>(SEARCH, {}, undefined, { pageNum, pageSize: 10 })).data!)
    }
    // Fails if a class is lost or repeated where two pages meet.
    expect(pages.flat()).toEqual(all)
    // When the total is a multiple of 10 the remainder is 0 and the last page is a full one, hence
    // the fallback to 10.
    expect(pages.at(-2)!.length).toBe(all.length % 10 || 10)
    expect(pages.at(-1)).toEqual([])
  })

  it('defaults to page 1 of 20 and accepts a POST without any body', async () => {
    // Sends the JSON content type with no body, which Fastify's own JSON parser refuses, so the
    // server has to allow for it.
    const res = await s.app.inject({ method: 'POST', url: SEARCH, headers: { 'content-type': JSON_TYPE } })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code: 200, data: all.slice(0, 20) })
  })

  it('filters by a part of the title', async () => {
    const res = await s.post<Summary[]>(SEARCH, {}, undefined, { title: '基本安全', pageSize: 100 })
    // Makes sure the comparison below is not between two empty lists.
    expect(res.data!.length).toBeGreaterThan(1)
    expect(res.data).toEqual(all.filter((c) => c.title.includes('基本安全')))
  })

  // As LIKE patterns the first two would match every title, and the quote in the third would end
  // an SQL string. No seeded title contains any of them, so the right answer is an empty list.
  it.each(['%', '_', "' OR 1=1 --"])('treats %j in the title as plain text', async (title) => {
    expect((await s.post<Summary[]>(SEARCH, {}, undefined, { title })).data).toEqual([])
  })

  it('filters by start month (China time), alone and with a title', async () => {
    // Taken from a listed class, so the test works whatever month the server starts in.
    const month = chinaMonth(all[5]!.startTime)
    const inMonth = all.filter((c) => chinaMonth(c.startTime) === month)
    const res = await s.post<Summary[]>(SEARCH, {}, undefined, { startTime: month, pageSize: 100 })
    expect(res.data).toEqual(inMonth)
    // a one-digit month means the same month
    const short = month.replace(/-0(\d)$/, '-$1')
    // "2026-03" is sent as "2026-3". For October to December the text stays the same and the
    // request merely repeats the one above.
    expect((await s.post<Summary[]>(SEARCH, {}, undefined, { startTime: short, pageSize: 100 })).data).toEqual(inMonth)

    // Cut from a class of that month, so at least one class must pass both filters.
    const word = inMonth[0]!.title.slice(0, 4)
    const both = await s.post<Summary[]>(SEARCH, {}, undefined, { startTime: month, title: word, pageSize: 100 })
    expect(both.data).toEqual(inMonth.filter((c) => c.title.includes(word)))
  })

  it('a month without classes gives an empty list', async () => {
    expect((await s.post<Summary[]>(SEARCH, {}, undefined, { startTime: '2099-01' })).data).toEqual([])
  })

  // A month of 13 is refused rather than carried into the next year. The last two rows are stopped
  // by the limits on paging.
  it.each([
    [{ startTime: '2025/07' }, '开课时间格式不正确'],
    [{ startTime: '2025-13' }, '开课时间格式不正确'],
    [{ pageSize: 101 }, '参数错误：pageSize 不能大于100'],
    [{ pageNum: 0 }, '参数错误：pageNum 不能小于1'],
  ])('rejects %j', async (query, message) => {
    expect(await s.post(SEARCH, {}, undefined, query)).toMatchObject({ code: 500, message, data: null })
  })
})

describe('monthRange', () => {
  it('spans the month in China time', () => {
    // Midnight in China is 16:00 UTC on the day before, and Date.UTC counts months from 0, so
    // March runs from 28 February 16:00 to 31 March 16:00.
    expect(monthRange('2026-03')).toEqual([Date.UTC(2026, 1, 28, 16), Date.UTC(2026, 2, 31, 16)])
    // December has to end in the next year: 31 December 16:00 UTC is 1 January in China.
    expect(monthRange('2026-12')).toEqual([Date.UTC(2026, 10, 30, 16), Date.UTC(2026, 11, 31, 16)])
  })
})

describe('weatherQuery', () => {
  const WEATHER = '/app/sysTrain/weatherQuery'
  // The test server is expected to run with the default key.
  const key = defaultSettings().weatherKey
  // The full set of words the answer may use; a new kind of weather has to be added here too.
  const KINDS = ['晴', '多云', '阴', '小雨', '中雨', '小雪', '中雪', '雷阵雨', '雾', '大雨', '霾']

  // The points lie beside the cities, not on them. (30.0, 122.3) is about 0.1 degrees from 舟山市 and
  // almost 0.8 from 宁波市.
  it.each([
    [31.23, 121.47, '上海市'],
    [38.95, 121.55, '大连市'],
    [36.0, 120.5, '青岛市'],
    [22.5, 113.9, '深圳市'],
    [30.0, 122.3, '舟山市'],
  ])('(%s, %s) is nearest to %s', async (lat, lng, city) => {
    const res = await s.get<{ city: string; temperature: string; weather: string }>(WEATHER, { lat, lng, key })
    expect(res.code).toBe(200)
    expect(res.data!.city).toBe(city)
    // A string of whole degrees, with a minus sign where needed and no unit.
    expect(res.data!.temperature).toMatch(/^-?\d+$/)
    expect(KINDS).toContain(res.data!.weather)
  })

  it('one city has one weather per day', async () => {
    const server = await testServer()
    try {
      const ask = async () => (await server.get(WEATHER, { lat: 31.2, lng: 121.5, key })).data
      const morning = await ask()
      // The starting time must leave six hours of the same day, or this would compare two days.
      server.advance(6 * 3_600_000)
      expect(await ask()).toEqual(morning)
      // over a month of days the weather does change
      const seen = new Set<string>()
      for (let i = 0; i < 30; i++) {
        server.advance(86_400_000)
        // Stored as text because a Set compares objects by identity and would count each answer as
        // new.
        seen.add(JSON.stringify(await ask()))
      }
      expect(seen.size).toBeGreaterThan(5)
    } finally {
      await server.close()
    }
  })

  it('summer is warmer than winter in a northern port', async () => {
    const server = await testServer()
    try {
      // Noon in China on 15 January; the summer reading uses the same hour in July.
      server.clock.now = Date.UTC(2026, 0, 15, 4)
      const winter = Number((await server.get(WEATHER, { lat: 38.9, lng: 121.6, key })).data.temperature)
      server.clock.now = Date.UTC(2026, 6, 15, 4)
      const summer = Number((await server.get(WEATHER, { lat: 38.9, lng: 121.6, key })).data.temperature)
      // The nearest city is 大连市, seeded with a half-spread of 14. Its full swing of about 28
      // leaves room for daily variation above this bound.
      expect(summer - winter).toBeGreaterThan(15)
    } finally {
      await server.close()
    }
  })

  // Empty strings need their own row because Number('') is 0, which would pass as a valid
  // position. 91 and -181 lie just outside the ranges of latitude and longitude. The upper-case
  // row shows that case matters.
  it.each([
    [{ lat: 31.2, lng: 121.5 }, 'key无效'],
    [{ lat: 31.2, lng: 121.5, key: 'wrong' }, 'key无效'],
    [{ lat: 31.2, lng: 121.5, key: key.toUpperCase() }, 'key无效'],
    // the key is checked before the position
    [{ key: 'wrong' }, 'key无效'],
    [{ key }, '定位失败'],
    [{ lng: 121.5, key }, '定位失败'],
    [{ lat: 'abc', lng: 121.5, key }, '定位失败'],
    [{ lat: '', lng: '', key }, '定位失败'],
    [{ lat: 91, lng: 121.5, key }, '定位失败'],
    [{ lat: 31.2, lng: -181, key }, '定位失败'],
  ])('%j fails with %s', async (query, message) => {
    // Failures still arrive with HTTP status 200; the error is in the code of the envelope.
    expect(await s.get(WEATHER, query as Record<string, string | number>)).toMatchObject({ status: 200, code: 500, message, data: null })
  })

  it('takes the key from the WEATHER_KEY setting', () => {
    // The environment is passed in as a plain object, so the test does not touch process.env.
    expect(loadSettings({ WEATHER_KEY: 'abc' }).weatherKey).toBe('abc')
    expect(defaultSettings().weatherKey).toMatch(/^[0-9a-f]{32}$/)
  })
})
