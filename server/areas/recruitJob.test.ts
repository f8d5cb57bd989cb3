// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import type { CompanyInfo, RecruitJob } from '../../contract/recruitJob'
import { SHIPS } from './recruitJob.seed'

const LIST = '/app/recruitJob/recruitJobList'
const DETAIL = '/app/recruitJob/recruitJobParticulars'
const COLLECT = '/app/recruitJob/addCollect'
const APPLY = '/app/recruitJob/sendResume'
/**
 * Each field holds the value that means "no filter", so a test overrides just the one it is about.
 */
const ALL = { grade: '', job: '', navigationArea: 0, shipType: '' }
/** A seeded candidate whose resume has personal data. */
const WITH_RESUME = '15750000001'

/**
 * One server and one job list serve all tests, and changes made by one test remain for those after
 * it. The tests that write therefore sign in with different numbers.
 */
let s: TestServer
let all: RecruitJob[]
beforeAll(async () => {
  s = await testServer()
  // A page of 100 is larger than the seed, so this is the complete list in the server's own order,
  // against which filters and pages are compared. It is a snapshot: view counts in it go stale
  // once a test opens a job.
  all = (await s.post<RecruitJob[]>(LIST, ALL, undefined, { pageNum: 1, pageSize: 100 })).data!
})
afterAll(() => s.close())

/**
 * Filters travel in the body, while paging goes in the separate fourth argument.
 */
const list = async (filters: Partial<typeof ALL>, pageNum = 1, pageSize = 20) =>
  (await s.post<RecruitJob[]>(LIST, { ...ALL, ...filters }, undefined, { pageNum, pageSize })).data!

describe('recruitJobList', () => {
  it('holds about sixty open positions, newest first, each with its company', () => {
    expect(all.length).toBeGreaterThanOrEqual(55)
    // Staying below the page size of 100 also proves that the snapshot was not cut off.
    expect(all.length).toBeLessThan(100)
    const times = all.map((j) => j.cerateTime)
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list it is
    // compared with.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    for (const j of all) {
      expect(j.companyInfo?.id).toBe(j.companyInfoId)
      // The stored address is only a path as far as the table knows; the reply must carry a full
      // one, with host.
      expect(j.companyInfo!.handlUrl).toMatch(/^http:\/\/.+\/uploads\/seed\/company-logo-\d+\.svg$/)
    }
    // Spread over the values the filters offer.
    expect(new Set(all.map((j) => j.navigationArea))).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.map((j) => j.grade)).size).toBeGreaterThanOrEqual(4)
    expect(new Set(all.map((j) => j.shipType)).size).toBeGreaterThanOrEqual(8)
    expect(new Set(all.map((j) => j.tonnage)).size).toBeGreaterThanOrEqual(4)
    // The bounds sit below what the seed gives, for example 12 against its 17 ranks, so the demo
    // data can change a little without breaking the test.
    expect(new Set(all.map((j) => j.jobName)).size).toBeGreaterThanOrEqual(12)
  })

  it('pages by 20: three full pages, then an empty one', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list({}, n)))
    // With 60 jobs this is 20, 20, 20, 0. The formula follows the seed's size: 57 jobs would give
    // 20, 20, 17, 0.
    expect(pages.map((p) => p.length)).toEqual([20, 20, Math.min(20, all.length - 40), Math.max(0, all.length - 60)])
    // The pages laid end to end must equal the full list, which rules out jobs repeated or lost at
    // a page boundary.
    expect(pages.flat().map((j) => j.id)).toEqual(all.map((j) => j.id))
  })

  // Each case pairs the filter sent with a predicate that selects the same jobs from the snapshot.
  // The last case rests on a single seeded job, index 8: rank 8 * 7 % 17 = 5 (值班水手), on company
  // 1's container ship, in area 1. Changing a stride or the order of the seed lists may empty it.
  it.each([
    ['route area', { navigationArea: 2 }, (j: RecruitJob) => j.navigationArea === 2],
    ['certificate level', { grade: '乙类' }, (j: RecruitJob) => j.grade === '乙类'],
    ['ship type', { shipType: '集装箱船' }, (j: RecruitJob) => j.shipType === '集装箱船'],
    ['position', { job: '大副' }, (j: RecruitJob) => j.jobName === '大副'],
    [
      'route area and level together',
      { navigationArea: 2, grade: '乙类' },
      (j: RecruitJob) => j.navigationArea === 2 && j.grade === '乙类',
    ],
    [
      'all four together',
      { navigationArea: 1, grade: '支持级', shipType: '集装箱船', job: '值班水手' },
      (j: RecruitJob) => j.navigationArea === 1 && j.grade === '支持级' && j.shipType === '集装箱船' && j.jobName === '值班水手',
    ],
  ])('filters by %s', async (_, filters, matches) => {
    const got = await list(filters, 1, 100)
    // Without this, a filter that finds nothing would pass whenever the predicate finds nothing
    // either.
    expect(got.length).toBeGreaterThan(0)
    // Comparing ids in sequence checks the order as well. For area 2 it also shows that jobs
    // stored with area 0 are not mixed in.
    expect(got.map((j) => j.id)).toEqual(all.filter(matches).map((j) => j.id))
  })

  it('takes an empty text and route area 0 as "all", and the word 全部 as a value that matches nothing', async () => {
    expect((await list({ navigationArea: 0, grade: '', shipType: '', job: '' }, 1, 100)).length).toBe(all.length)
    // The word is compared like any other level, and no job has it, so a client must send empty
    // text to mean all.
    expect(await list({ grade: '全部' })).toEqual([])
    // Fields may be left out altogether.
    const bare = await s.post<RecruitJob[]>(LIST, {}, undefined, { pageSize: 5 })
    // The page number was left out as well, and the first page is expected.
    expect(bare.data!.map((j) => j.id)).toEqual(all.slice(0, 5).map((j) => j.id))
  })

  it('refuses a route area that does not exist', async () => {
    // 5 lies outside the three areas that a job can have; it must be refused, not answered with an
    // empty list.
    const res = await s.post(LIST, { ...ALL, navigationArea: 5 })
    expect(res).toMatchObject({ code: 500, message: '航区不正确' })
  })
})

describe('recruitJobParticulars, addCollect, sendResume', () => {
  // The parameter named enterpriseUserId carries the id of the job here, and so it does for
  // COLLECT; APPLY calls the same thing recruitJobId.
  const detail = async (id: number, token?: string) => (await s.post<RecruitJob>(DETAIL, {}, token, { enterpriseUserId: id })).data!

  it('counts a view on every opening; signed out there is no favourite or application state', async () => {
    const job = all[3]!
    const first = await detail(job.id)
    const second = await detail(job.id)
    // Compared with the first opening and not with the snapshot, so the test holds whatever the
    // count was before.
    expect(second.views).toBe(first.views + 1)
    expect(first).toMatchObject({ id: job.id, jobName: job.jobName, collect: null, send: null, contactsNumber: job.contactsNumber })
    // The list is fetched again to show that it reads the same counter.
    expect((await list({}, 1, 100)).find((j) => j.id === job.id)!.views).toBe(second.views)
  })

  it('answers an unknown job with a message', async () => {
    expect(await s.post(DETAIL, {}, undefined, { enterpriseUserId: 99999 })).toMatchObject({ code: 500, message: '职位不存在' })
  })

  it('a favourite toggles with the same call and shows in the favourites, newest first', async () => {
    const token = await s.smsLogin('13912300101')
    const [a, b] = [all[5]!, all[9]!]
    // Signed in, a job that is not a favourite has collect 2, whereas signed out it is null.
    expect((await detail(a.id, token)).collect).toBe(2)
    expect(await s.post(COLLECT, {}, token, { enterpriseUserId: a.id })).toMatchObject({ code: 200, data: { collect: 1 } })
    // The two favourites need different times. On a tie the higher job id wins, and a, the newer
    // posting, has the higher id, so the list would come out as a, b and the check below would
    // fail.
    s.advance(1000)
    await s.post(COLLECT, {}, token, { enterpriseUserId: b.id })
    expect((await detail(a.id, token)).collect).toBe(1)
    const mine = await s.get<RecruitJob[]>('/app/ordinaryUser/meCollect', { pageNum: 1, pageSize: 20 }, token)
    expect(mine.data!.map((j) => j.id)).toEqual([b.id, a.id])
    expect(mine.data![0]!.companyInfo?.companyName).toBe(b.companyInfo!.companyName)
    expect(await s.post(COLLECT, {}, token, { enterpriseUserId: a.id })).toMatchObject({ code: 200, data: { collect: 2 } })
    expect((await detail(a.id, token)).collect).toBe(2)
    // Called without paging this time, so it also covers the defaults; b must survive the removal
    // of a.
    expect((await s.get<RecruitJob[]>('/app/ordinaryUser/meCollect', {}, token)).data!.map((j) => j.id)).toEqual([b.id])
  })

  it('favourites, applications and their lists need a signed-in user', async () => {
    // The calls inside the array are awaited one after another before the loop starts.
    for (const res of [
      await s.post(COLLECT, {}, undefined, { enterpriseUserId: all[0]!.id }),
      await s.post(APPLY, {}, undefined, { recruitJobId: all[0]!.id }),
      await s.get('/app/ordinaryUser/meCollect'),
      await s.get('/app/ordinaryUser/jobRecord', { state: 1 }),
    ]) {
      expect(res.code).toBe(403)
    }
  })

  it('an application needs saved personal data', async () => {
    const token = await s.smsLogin('13912300102')
    expect(await s.post(APPLY, {}, token, { recruitJobId: all[0]!.id })).toMatchObject({ code: 500, message: '请先完善简历' })
    // Checks that the refusal left nothing behind: neither a mark on the job nor an entry in the
    // records.
    expect((await detail(all[0]!.id, token)).send).toBeNull()
    expect((await s.get<RecruitJob[]>('/app/ordinaryUser/jobRecord', { state: 1 }, token)).data).toEqual([])
  })

  it('an application is recorded once as 待处理 (state 1), and the company acknowledges it in a conversation', async () => {
    const token = await s.smsLogin(WITH_RESUME)
    const job = all[12]!
    // Moves the clock past every seeded update time, which the seed caps at its own now. The later
    // check on updateTime can then be met only by the application's time, not by the job's.
    s.advance(60_000)
    expect(await s.post(APPLY, {}, token, { recruitJobId: job.id })).toMatchObject({ code: 200 })
    expect((await detail(job.id, token)).send).toBe(1)
    // The table allows one row per user and job; the repeat has to come back as this message, and
    // the list below must still hold a single entry.
    expect(await s.post(APPLY, {}, token, { recruitJobId: job.id })).toMatchObject({ code: 500, message: '您已投递过该职位，请勿重复投递' })

    const pending = (await s.get<RecruitJob[]>('/app/ordinaryUser/jobRecord', { pageNum: 1, pageSize: 20, state: 1 }, token)).data!
    expect(pending.map((j) => j.id)).toEqual([job.id])
    // An exact match is possible because the test clock moves only when advanced.
    expect(pending[0]!.updateTime).toBe(s.clock.now)
    for (const state of [2, 3, 4]) {
      // Each of the other states must be empty, so the new application is filed under state 1
      // alone.
      expect((await s.get<RecruitJob[]>('/app/ordinaryUser/jobRecord', { state }, token)).data).toEqual([])
    }
    const threads = (await s.post<{ companyInfoId: number; msg: string }[]>('/app/appOneUserMessage/findMsgUserList', {}, token)).data!
    // The company's thread has to stand first, with the acknowledgement as its text.
    expect(threads[0]).toMatchObject({
      companyInfoId: job.companyInfoId,
      msg: `您好，已收到您投递的「${job.jobName}」职位简历，我们会尽快查看并与您联系。`,
    })
  })

  it('records are listed per state and only for their owner', async () => {
    const demo = await s.smsLogin('13800000001')
    const counts = []
    for (const state of [1, 2, 3, 4]) counts.push((await s.get<RecruitJob[]>('/app/ordinaryUser/jobRecord', { state }, demo)).data!.length)
    // Mirrors the five applications seeded for this account, two of them in state 3; changing that
    // list means changing these numbers.
    expect(counts).toEqual([1, 1, 2, 1])
    const other = await s.smsLogin('13912300103')
    expect((await s.get<RecruitJob[]>('/app/ordinaryUser/jobRecord', { state: 3 }, other)).data).toEqual([])
    expect(await s.get('/app/ordinaryUser/jobRecord', { state: 5 }, demo)).toMatchObject({ code: 500, message: '申请状态不正确' })
    // A missing state is refused like a wrong one, with no fallback to some default state.
    expect(await s.get('/app/ordinaryUser/jobRecord', {}, demo)).toMatchObject({ code: 500, message: '申请状态不正确' })
  })
})

describe('infoHome and attractJob', () => {
  it('answer a company with its credit score and qualification picture, and its open jobs', async () => {
    const company = (await s.post<CompanyInfo>('/app/recruitJob/infoHome', {}, undefined, { id: 2 })).data!
    expect(company).toMatchObject({ id: 2, companyName: '青岛远帆船员管理有限公司', creditRating: 93 })
    // inject() asks the app directly, so only the path of the full address is used.
    const img = await s.app.inject({ url: new URL(company.qualificationsImg).pathname })
    expect(img.statusCode).toBe(200)
    expect(img.body).toContain('海员外派机构资质证书')
    const jobs = (await s.post<RecruitJob[]>('/app/recruitJob/attractJob', {}, undefined, { id: 2 })).data!
    // sort() without a comparator orders the ids as text, which is enough here: both sides are
    // sorted alike and only the set of jobs is compared.
    expect(jobs.map((j) => j.id).sort()).toEqual(
      all
        .filter((j) => j.companyInfoId === 2)
        .map((j) => j.id)
        .sort(),
    )
  })

  it('answer an unknown company with a message, and with no jobs', async () => {
    expect(await s.post('/app/recruitJob/infoHome', {}, undefined, { id: 404 })).toMatchObject({ code: 500, message: '企业不存在' })
    // Unlike infoHome, the job list of an unknown company is not an error but simply empty.
    expect((await s.post('/app/recruitJob/attractJob', {}, undefined, { id: 404 })).data).toEqual([])
  })
})

describe('shipInfoByMmsi', () => {
  it('answers the AIS record in the units of the position service, with photographs the server serves', async () => {
    const res = await s.get('/app/recruitJob/shipInfoByMmsi', { mmsi: '413441260' })
    expect(res.data).toMatchObject({
      mmsi: '413441260',
      name: 'YONG ZHOU XIN',
      imo: '9821105',
      callsign: 'BPLN',
      hdg: 2050,
      cog: 2110,
      sog: 14.5,
      lat: 31234500,
      lon: 121500000,
      navistatus: 0,
      length: 1720,
      width: 276,
      draught: 9000,
      dest: 'SHANGHAI',
    })
    // seconds, not milliseconds
    expect(res.data.lastdyn).toBeLessThan(s.clock.now / 100)
    // The ship reported two minutes before the seed time and the tests above advance the clock by
    // about one more, well inside the hour allowed. Together with the upper bound this pins the
    // unit: a value in milliseconds would be about a hundred times too large for it.
    expect(res.data.lastdyn).toBeGreaterThan(s.clock.now / 1000 - 3600)
    const photos = (res.data.picture as string).split(',')
    // YONG ZHOU XIN is seeded with three photographs, which arrive as one text joined by commas.
    expect(photos).toHaveLength(3)
    const photo = await s.app.inject({ url: new URL(photos[0]!).pathname })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['content-type']).toContain('image/svg+xml')
  })

  it('every ship of a job can be looked up; one ship has no photographs and one lies west of Greenwich', async () => {
    // Jobs without a ship have an empty MMSI, which filter(Boolean) drops before the lookups.
    const mmsis = new Set(all.map((j) => j.shipMmsi).filter(Boolean))
    expect(mmsis.size).toBeGreaterThanOrEqual(10)
    for (const mmsi of mmsis) expect((await s.get('/app/recruitJob/shipInfoByMmsi', { mmsi })).code).toBe(200)
    expect(all.some((j) => !j.shipMmsi)).toBe(true)
    expect(SHIPS.some((x) => x.photos === 0)).toBe(true)
    // A stored longitude above 180 degrees is a western one. These checks on SHIPS keep the
    // special cases in the demo data when someone edits it.
    expect(SHIPS.some((x) => x.lon > 180_000_000)).toBe(true)
  })

  // The first number is well formed but belongs to no seeded ship; the second has the right length
  // but ends in a letter. The messages differ, so the format must be checked before the lookup.
  it.each([
    ['an unknown MMSI', '412000000', '未查询到该船舶的动态信息'],
    ['a malformed MMSI', '41344126x', '请输入正确的MMSI号'],
  ])('answers %s with a message', async (_, mmsi, message) => {
    expect(await s.get('/app/recruitJob/shipInfoByMmsi', { mmsi })).toMatchObject({ code: 500, message })
  })
})
