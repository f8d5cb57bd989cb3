// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { CANDIDATES } from './candidates.seed'
import type { ResumeSummary } from '../../contract/candidates'

const LIST = '/app/resume/resumeList'
const INFO = '/app/resume/resumeInfo'
/**
 * Empty values switch each filter off; list() spreads a test's own filters over them.
 */
const ALL = { grade: '', job: '', navigationArea: 0, shipType: '' }

let s: TestServer
/**
 * The full list as it stood before any test ran. Later tests take ids and starting view counts
 * from it, and it isn't refreshed.
 */
let all: ResumeSummary[]
beforeAll(async () => {
  s = await testServer()
  // A page of 100 holds all public resumes at once, so tests can compare against the whole list.
  all = (await s.post<ResumeSummary[]>(LIST, ALL, undefined, { pageNum: 1, pageSize: 100 })).data!
})
afterAll(() => s.close())

/**
 * Posts filters in the body and paging in the query, as the route reads them.
 */
const list = async (filters: Partial<typeof ALL>, pageNum = 1, pageSize = 100) =>
  (await s.post<ResumeSummary[]>(LIST, { ...ALL, ...filters }, undefined, { pageNum, pageSize })).data!

const publicOnes = CANDIDATES.filter((c) => c.public)
const hidden = CANDIDATES.filter((c) => !c.public)

describe('resumeList', () => {
  it('lists only the resumes their owners made public, newest first, without contact data', async () => {
    // Both sides are sorted by name because this line checks who is listed; the order is checked
    // separately below.
    expect(all.map((r) => r.name).sort()).toEqual(publicOnes.map((c) => c.name).sort())
    for (const c of hidden) expect(all.some((r) => r.name === c.name)).toBe(false)
    expect(all.map((r) => r.createTime)).toEqual([...all.map((r) => r.createTime)].sort((a, b) => b - a))
    const text = JSON.stringify(all)
    // Searches the whole answer as text, so a phone number is caught in whatever field it might
    // turn up.
    for (const c of CANDIDATES) expect(text).not.toContain(c.phone)
    // The exact set of keys: a field added to the summary fails here until it is listed on
    // purpose.
    expect(Object.keys(all[0]!).sort()).toEqual(
      ['userId', 'views', 'handlUrl', 'name', 'job', 'navigational', 'certificateLevel', 'shipType', 'createTime', 'boardingTime'].sort(),
    )
  })

  it('pages by the page size', async () => {
    // With 22 public people in the seed, the pages hold 20 and 2; joined, they must repeat the
    // full list without gaps or doubles.
    const first = await list({}, 1, 20)
    const second = await list({}, 2, 20)
    expect(first).toHaveLength(20)
    expect([...first, ...second].map((r) => r.userId)).toEqual(all.map((r) => r.userId))
  })

  // Each case has a label, the filters sent and a predicate that works out the expected people
  // from the seed. Predicates on certificate data also ask for personal !== false, because without
  // personal data there is no certificate to match. The combined case leaves four people: 李卫东,
  // 吴丽娟, 宋佳 and 韩冰.
  it.each([
    ['position', { job: '三副' }, (c: (typeof CANDIDATES)[number]) => c.job === '三副'],
    [
      'route area of the certificate',
      { navigationArea: 2 },
      (c: (typeof CANDIDATES)[number]) => c.navigational === 2 && c.personal !== false,
    ],
    ['certificate level', { grade: '甲类' }, (c: (typeof CANDIDATES)[number]) => c.grade === '甲类' && c.personal !== false],
    ['one of the ship types sought', { shipType: '杂货船' }, (c: (typeof CANDIDATES)[number]) => c.shipTypes.split(',').includes('杂货船')],
    [
      'several filters together',
      { navigationArea: 1, grade: '甲类', shipType: '集装箱船' },
      (c: (typeof CANDIDATES)[number]) =>
        c.navigational === 1 && c.grade === '甲类' && c.shipTypes.split(',').includes('集装箱船') && c.personal !== false,
    ],
  ])('filters by %s', async (_, filters, matches) => {
    const got = await list(filters)
    // Guards against a case that passes only because both sides are empty.
    expect(got.length).toBeGreaterThan(0)
    expect(got.map((r) => r.name).sort()).toEqual(
      publicOnes
        .filter(matches)
        .map((c) => c.name)
        .sort(),
    )
  })

  it('a part of a ship type name is no match', async () => {
    // 船 occurs in the ship types of every seeded person, so a plain substring search would return
    // them all.
    expect(await list({ shipType: '船' })).toEqual([])
  })

  it('a public resume without personal data shows the account name and no route area', () => {
    const bare = CANDIDATES.find((c) => c.personal === false)!
    // Finding the row by name already proves the fallback to the account name, since there is no
    // data_name to show.
    expect(all.find((r) => r.name === bare.name)).toMatchObject({ navigational: null, certificateLevel: '', job: bare.job })
  })
})

describe('resumeInfo', () => {
  const info = (id: number) => s.get(INFO, { id })

  it('answers the public parts of a resume and never its contact data, service records or introduction', async () => {
    const row = all.find((r) => r.name === '吴丽娟')!
    const res = await info(row.userId)
    expect(res.code).toBe(200)
    // toEqual rejects extra fields, so anything new in personalData has to be added here too.
    expect(res.data.personalData).toEqual({
      id: expect.any(Number),
      dataName: '吴丽娟',
      sex: 2,
      city: '海南海口',
      position: '电子电气员',
      grade: '甲类',
      navigational: 1,
      education: '本科',
      school: '琼州海事学校',
      englishLevel: 1,
    })
    expect(res.data.shipIntention).toMatchObject({ job: '电子电气员', shipType: '集装箱船', tonnage: '50000总吨及以上', place: '海口' })
    expect(res.data.shipIntention.handlUrl).toBe(row.handlUrl)
    expect(res.data.resumeExperiences).toBeNull()
    expect(res.data.introduceOneselfto).toBeNull()
    const text = JSON.stringify(res.data)
    // Checks field names as well as values: 1575 begins the seeded phones and 1360000 the
    // emergency numbers.
    for (const hiddenField of ['telPhone', 'emergencyContact', 'brithDay', 'salary', '1575', '1360000'])
      expect(text).not.toContain(hiddenField)
  })

  it('counts a view, which the list shows', async () => {
    // Relies on no earlier test having opened this resume, because row.views is the count from
    // before the tests.
    const row = all[2]!
    await info(row.userId)
    await info(row.userId)
    expect((await list({})).find((r) => r.userId === row.userId)!.views).toBe(row.views + 2)
  })

  it('a public resume without personal data answers personalData null', async () => {
    const bare = all.find((r) => r.navigational === null)!
    expect((await info(bare.userId)).data.personalData).toBeNull()
  })

  it('a private resume, an unknown user and a user without a resume are all answered the same', async () => {
    // The list never shows a private person's id, so the test signs in as them to learn it.
    const token = await s.smsLogin(hidden[0]!.phone)
    const me = (await s.get('/app/ordinaryUser/applyOrdinaryUser', {}, token)).data
    const fresh = await s.smsLogin('13912300201')
    const freshId = (await s.get('/app/ordinaryUser/applyOrdinaryUser', {}, fresh)).data.id
    // The same code and message for all three, so the answer doesn't reveal that a private resume
    // exists.
    for (const id of [me.id, 999999, freshId]) expect(await info(id)).toMatchObject({ code: 500, message: '该简历未公开' })
  })
})
