// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import type { CourseSummary } from './sysTrain.courses'

const REG = '/app/sysTrain/onlineRegistration'
const BY_SCHOOL = '/app/sysTrain/findBySchoolSysTrain'
const BY_NAME = '/app/sysTrain/trainSearchByName'
const DETAIL = '/app/sysTrain/sysTrainParticulars'
/**
 * The filter that excludes nothing: 0 and the empty string each mean "any".
 */
const ANY = { location: 0, schoolId: 0, startTime: '', trainTypeId: 0 }
/**
 * Month in China time (UTC+8) as YYYY-MM. Adding eight hours before reading the UTC text moves
 * 2025-01-31T16:00Z to 2025-02, the month in which the class starts locally.
 */
const chinaMonth = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 7)

let s: TestServer
/** Every open class in one page, in list order. */
let all: CourseSummary[]

/**
 * Lays the given filter over `ANY`, so a test names only what it narrows. A `query` passed in
 * replaces the default whole, page size included. The undefined argument is the token's place: the
 * list needs no login.
 */
const reg = (filter: Partial<typeof ANY>, query: Record<string, number> = { pageSize: 100 }) =>
  s.post<CourseSummary[]>(REG, { ...ANY, ...filter }, undefined, query)

beforeEach(async () => {
  s = await testServer()
  // Read again for each test from that test's own server. The other tests filter this list
  // themselves to get the answer they expect.
  all = (await reg({})).data!
})
afterEach(() => s.close())

describe('onlineRegistration', () => {
  it('lists the classes that have not started, soonest first', () => {
    // More than 20 is also what the paging test needs, or its second page would be empty.
    expect(all.length).toBeGreaterThan(20)
    const starts = all.map((c) => c.startTime)
    // `sort` changes the array it works on, so a copy is sorted; otherwise the list would be
    // compared with itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b))
    expect(starts.every((t) => t > s.clock.now)).toBe(true)
    // A full class stays in the list with 0 places left instead of disappearing.
    expect(all.some((c) => c.quota === 0)).toBe(true)
  })

  it('pages of 20: a full first page, the rest, then nothing', async () => {
    const first = (await reg({}, { pageNum: 1, pageSize: 20 })).data!
    const second = (await reg({}, { pageNum: 2, pageSize: 20 })).data!
    const third = (await reg({}, { pageNum: 3, pageSize: 20 })).data!
    expect(first).toHaveLength(20)
    // Joined pages must equal the single large page, so no class is lost or repeated at a page
    // border. That also needs a stable order among classes that start at the same moment. With the
    // third page empty, the demo data must stay between 21 and 40 open classes.
    expect([...first, ...second, ...third]).toEqual(all)
    expect(third).toEqual([])
  })

  it('each filter narrows the list alone, and all four combine', async () => {
    // All filter values come from one real class, so each case, the combined one included, has at
    // least one match.
    const c = all.find((x) => x.quota > 0)!
    const month = chinaMonth(c.startTime)
    const cases: Array<[Partial<typeof ANY>, (x: CourseSummary) => boolean]> = [
      [{ location: c.location }, (x) => x.location === c.location],
      [{ schoolId: c.schoolId }, (x) => x.schoolId === c.schoolId],
      [{ trainTypeId: c.trainTypeId }, (x) => x.trainTypeId === c.trainTypeId],
      [{ startTime: month }, (x) => chinaMonth(x.startTime) === month],
      [
        { location: c.location, schoolId: c.schoolId, trainTypeId: c.trainTypeId, startTime: month },
        (x) =>
          x.location === c.location && x.schoolId === c.schoolId && x.trainTypeId === c.trainTypeId && chinaMonth(x.startTime) === month,
      ],
    ]
    for (const [filter, keep] of cases) {
      const expected = all.filter(keep)
      // Guards against a case that passes because both sides are empty.
      expect(expected.length).toBeGreaterThan(0)
      // The serialized filter labels the assertion, so a failure shows which case broke.
      expect((await reg(filter)).data, JSON.stringify(filter)).toEqual(expected)
    }
  })

  it('takes ids sent as text, and refuses a month it cannot read', async () => {
    const c = all[0]!
    // `as never` gets the text past the type checker, so the server really receives the id as a
    // string.
    expect((await reg({ schoolId: String(c.schoolId) as never })).data).toEqual(all.filter((x) => x.schoolId === c.schoolId))
    // A month that can't be read is an error with a message, while a valid month without classes,
    // as below, is an empty success.
    expect(await reg({ startTime: '2025-13' })).toMatchObject({ code: 500, message: '开课时间格式不正确' })
    expect((await reg({ startTime: '2099-01' })).data).toEqual([])
  })
})

describe('findBySchoolSysTrain', () => {
  it("gives a college's open classes from the month given as YYYYMM on", async () => {
    const schoolId = all[0]!.schoolId
    const mine = all.filter((x) => x.schoolId === schoolId)
    // This operation takes the month without a dash: '2025-03' becomes '202503'.
    const now = chinaMonth(s.clock.now).replace('-', '')
    // Every open class starts after now, so the current month as lower bound must leave the
    // college's whole list.
    expect((await s.get<CourseSummary[]>(BY_SCHOOL, { id: schoolId, startTime: now })).data).toEqual(mine)
    // The list runs soonest first, so the last element has the latest month. Fewer results than
    // before then requires the college's classes to span at least two months.
    const later = chinaMonth(mine.at(-1)!.startTime).replace('-', '')
    const fromLater = (await s.get<CourseSummary[]>(BY_SCHOOL, { id: schoolId, startTime: later })).data!
    expect(fromLater.length).toBeGreaterThan(0)
    expect(fromLater.length).toBeLessThan(mine.length)
    // Comparing as text works because both sides are six digits with the year first: '202503' is
    // greater than '202412'.
    expect(fromLater.every((x) => chinaMonth(x.startTime).replace('-', '') >= later)).toBe(true)
  })
})

describe('trainSearchByName', () => {
  it('finds open classes by a part of their title or of their college name; wildcards are plain text', async () => {
    const byTitle = (await s.get<CourseSummary[]>(BY_NAME, { name: '精通急救', pageSize: 100 })).data!
    expect(byTitle.length).toBeGreaterThan(0)
    // Compares with the full list in order, so a search must keep the soonest-first order too.
    expect(byTitle).toEqual(all.filter((x) => x.title.includes('精通急救')))
    const byCollege = (await s.get<CourseSummary[]>(BY_NAME, { name: '青港', pageSize: 100 })).data!
    expect(byCollege).toEqual(all.filter((x) => x.schoolName.includes('青港')))
    // As an SQL wildcard '%' would match every class. An empty answer shows it was looked for
    // literally.
    expect((await s.get<CourseSummary[]>(BY_NAME, { name: '%' })).data).toEqual([])
  })
})

describe('sysTrainParticulars', () => {
  it('gives the class in full: college, fee items with ids, other expenses, places left', async () => {
    const c = all.find((x) => x.quota > 0)!
    const d = (await s.get(DETAIL, { id: c.id })).data
    expect(d).toMatchObject({ id: c.id, title: c.title, schoolId: c.schoolId, quota: c.quota, money: c.money, deposit: c.deposit })
    expect(d.sysSchool).toMatchObject({ id: c.schoolId, name: c.schoolName, lat: expect.any(String), lng: expect.any(String) })
    expect(d.trainCost.length).toBeGreaterThan(1)
    // `toEqual` allows no further fields in a fee item. Its `cost` is a number, whereas the
    // `price` of the other expenses is text.
    for (const fee of d.trainCost) expect(fee).toEqual({ id: expect.any(Number), reeName: expect.any(String), cost: expect.any(Number) })
    expect(d.otherExpenses[0]).toEqual({ expensesName: expect.any(String), price: expect.any(String) })
    for (const key of [
      'classTime',
      'examinationTime',
      'trainingDuration',
      'reportingTime',
      'conditions',
      'content',
      'notice',
      'notification',
      'remind',
    ]) {
      // The second argument puts the field's name in the failure message. An absent field would
      // pass this check, since undefined is not an empty string.
      expect(d[key], key).not.toBe('')
    }
  })

  it('an unknown class is said so', async () => {
    expect(await s.get(DETAIL, { id: 99999 })).toMatchObject({ code: 500, message: '班期不存在' })
  })

  it('places left count the orders that hold one: paid ones and unpaid ones inside their window', async () => {
    // This server is separate from `s`, which `afterEach` closes, so the `finally` has to close it
    // even when an expectation fails.
    const server = await testServer()
    try {
      // The list gives the starting number of places; the later checks are relative to it, so they
      // don't depend on an exact figure in the demo data.
      const c = (await server.post<CourseSummary[]>(REG, ANY, undefined, { pageSize: 100 })).data!.find((x) => x.quota > 3)!
      const detail = (await server.get(DETAIL, { id: c.id })).data
      const token = await server.smsLogin('13912340000')
      const ordered = await server.post(
        '/app/orderInfo/trainingCertificate',
        {
          trainId: c.id,
          costId: String(detail.trainCost[0].id),
          isDeposit: 2,
          contacts: '李四',
          contactPhone: '13912340000',
          idCard: '310101199001011234',
        },
        token,
      )
      expect(ordered.code).toBe(200)
      // A function, because the number must be fetched anew after the order and again after the
      // clock has moved.
      const quota = async () => (await server.get(DETAIL, { id: c.id })).data.quota
      expect(await quota()).toBe(c.quota - 1)
      // The list and the detail must agree on the places left, so the same drop by one is looked
      // for in both.
      const listed = (await server.post<CourseSummary[]>(REG, { ...ANY, schoolId: c.schoolId }, undefined, { pageSize: 100 })).data!
      expect(listed.find((x) => x.id === c.id)!.quota).toBe(c.quota - 1)
      // unpaid for five minutes: the order closes and the place comes back
      server.advance(5 * 60_000)
      // Back to the exact starting number: the closed order no longer holds a place, and it gave
      // back just one.
      expect(await quota()).toBe(c.quota)
    } finally {
      await server.close()
    }
  })
})

describe('areaSysSchoolList and particularsSysSchool', () => {
  it('lists every college for 0 ("全国"), hot ones first, and those of one province for its id', async () => {
    // A page of 20 has room for all the colleges, so the length can be compared with the unpaged
    // list.
    const every = (await s.get('/app/sysSchool/areaSysSchoolList', { id: 0, pageNum: 1, pageSize: 20 })).data
    const allColleges = (await s.get('/app/sysSchool/getSysSchoolAll')).data
    expect(every).toHaveLength(allColleges.length)
    const hot = every.filter((c: { hotOrder: number | null }) => c.hotOrder !== null).map((c: { hotOrder: number }) => c.hotOrder)
    expect(hot).toEqual([...hot].sort((a, b) => a - b))
    // Ascending order alone would still allow other colleges in between. Checking that the first
    // `hot.length` entries all have an order puts the hot ones in one block at the front.
    expect(every.slice(0, hot.length).every((c: { hotOrder: number | null }) => c.hotOrder !== null)).toBe(true)
    const province = every[0].provinceId
    // Sent without page values, so this request also relies on the defaults.
    const one = (await s.get('/app/sysSchool/areaSysSchoolList', { id: province })).data
    expect(one.length).toBeGreaterThan(0)
    expect(one.every((c: { provinceId: number }) => c.provinceId === province)).toBe(true)
    // The first page already held every college, so the second must be an empty list and not an
    // error.
    expect((await s.get('/app/sysSchool/areaSysSchoolList', { id: 0, pageNum: 2, pageSize: 20 })).data).toEqual([])
  })

  it('gives one college with its coordinates, or says it does not exist', async () => {
    const c = (await s.get('/app/sysSchool/particularsSysSchool', { id: 2 })).data
    expect(c).toMatchObject({
      id: 2,
      name: expect.any(String),
      address: expect.any(String),
      telPhone: expect.any(String),
      backgroundImg: expect.stringMatching(/^http/),
    })
    expect(Number(c.lat)).toBeGreaterThan(0)
    // An unknown id is reported by the code and message in the body, as for an unknown class.
    expect(await s.get('/app/sysSchool/particularsSysSchool', { id: 404 })).toMatchObject({ code: 500, message: '院校不存在' })
  })
})
