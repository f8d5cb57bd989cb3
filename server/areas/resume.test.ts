// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { isResumePublic } from './resume.tables'

const R = '/app/resume/'
/**
 * Dates travel as UTC milliseconds, so the expected values do not depend on the time zone of the
 * machine running the tests.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)

/**
 * A body the server accepts, with the optional fields left empty. Sex and route area are 0 on
 * purpose of the checks below: a truthiness test in the server would wrongly treat them as
 * missing.
 */
const PERSONAL = {
  dataName: '张三',
  brithDay: day(1992, 3, 4),
  telPhone: '13912345678',
  sex: 0,
  city: '浙江舟山',
  position: '二副',
  grade: '甲类',
  navigational: 0,
  education: '',
  school: '',
  englishLevel: '',
  bloodType: '',
  shoeSize: '',
  height: '',
  weight: '',
  emergencyContact: '',
  emergencyContactTelphone: '',
}
/**
 * An accepted body with the private status 2. The empty id stands for a record that does not exist
 * yet.
 */
const INTENTION = {
  id: '',
  resumeStatus: 2,
  intention: '正在找船-时间待定',
  job: '二副',
  shipType: '散货船,油船',
  tonnage: '10000-50000总吨',
  salary: '2万',
  place: '唐山',
  boardingTime: day(2025, 6, 3),
}
/**
 * Builds a ","-joined list of n picture addresses numbered from 0, so PICS(2) names p0.png and
 * p1.png.
 */
const PICS = (n: number) => Array.from({ length: n }, (_, i) => `http://localhost:80/uploads/p${i}.png`).join(',')
/**
 * The blanks around the company name let a later test see that texts are trimmed before they are
 * stored.
 */
const EXPERIENCE = {
  id: '',
  startTime: day(2019, 1, 1),
  endTime: day(2020, 1, 1),
  job: '三副',
  shipType: '散货船',
  routeArea: '沿海航区',
  tonnage: '',
  company: ' 远洋之星 ',
  seniorityPageImgs: PICS(2),
  homePageImg: PICS(1),
}

/**
 * One server and two logged-in users serve the whole run. Records pile up from test to test, so
 * several tests depend on what earlier ones left behind.
 */
let s: TestServer
let a: string
let b: string
beforeAll(async () => {
  s = await testServer()
  a = await s.smsLogin('13912340101')
  b = await s.smsLogin('13912340102')
  // The pictures the forms send count as uploaded by both users.
  for (const phone of ['13912340101', '13912340102']) {
    // The upload records are inserted straight into the database, without sending files. Both
    // users get the same names, so when one user tries to change the other's record, the picture
    // check passes and the refusal comes from ownership.
    const { id } = s.db.prepare('SELECT id FROM ordinary_user WHERE tel_phone = ?').get(phone) as { id: number }
    for (const name of ['p0.png', 'p1.png', 'p2.png', 'intro.png'])
      s.db.prepare('INSERT INTO upload_record (user_id, file_name, bytes, create_time) VALUES (?, ?, 1, 0)').run(id, name)
  }
})
afterAll(() => s.close())

/**
 * Reads the resume back through the API, so the tests compare what a client would see and not the
 * raw rows.
 */
const mine = async (token: string) => (await s.get(R + 'getMyResume', {}, token)).data

describe('getMyResume', () => {
  it('needs a session', async () => {
    // A missing session answers code 403, while refused input answers 500 with a message.
    expect((await s.get(R + 'getMyResume')).code).toBe(403)
  })

  it('answers every part empty for a new user', async () => {
    // The one-per-user parts are null when absent, but the sea-service records are an empty list.
    expect(await mine(await s.smsLogin('13912340109'))).toEqual({
      personalData: null,
      shipIntention: null,
      introduceOneselfto: null,
      resumeExperiences: [],
    })
  })

  it('gives a seeded demo account its resume with pictures that load', async () => {
    const chen = await mine(await s.smsLogin('13800000001'))
    expect(chen.personalData).toMatchObject({ dataName: '陈海生', sex: 1, navigational: 1, englishLevel: 2 })
    expect(chen.shipIntention).toMatchObject({ resumeStatus: 2, job: '大副', place: '上海' })
    expect(chen.resumeExperiences).toHaveLength(2)
    // Experiences come newest start first, and the seed lists them in that order too, which is why
    // the first record carries the name resume-1-1.
    const [first] = chen.resumeExperiences[0].seniorityPageImgs.split(',')
    expect(first).toMatch(/^http:\/\/localhost(:80)?\/uploads\/seed\/resume-1-1-seniority-1\.svg$/)
    // Only the path is requested, because inject() hands the request to the app without a network
    // connection.
    const res = await s.app.inject({ method: 'GET', url: new URL(first).pathname })
    expect(res.statusCode).toBe(200)
  })
})

describe('insertOrUpdatePersonalData', () => {
  // Each case spoils one field of a body that is otherwise accepted, so the message can only come
  // from that field.
  it.each([
    ['dataName', { dataName: '  ' }, '请输入姓名'],
    ['brithDay', { brithDay: '' }, '请选择出生年月'],
    ['telPhone missing', { telPhone: '' }, '请输入联系电话'],
    ['telPhone pattern', { telPhone: '12812345678' }, '请输入正确的联系电话'],
    ['sex', { sex: 3 }, '请选择性别'],
    ['city', { city: '' }, '请输入籍贯'],
    ['position', { position: '' }, '请选择证书职务'],
    ['grade', { grade: '' }, '请选择证书等级'],
    ['navigational', { navigational: '' }, '请选择证书航区'],
    ['englishLevel', { englishLevel: 5 }, '英语水平不正确'],
    ['bloodType', { bloodType: 'C' }, '血型不正确'],
  ])('refuses a bad %s with a clear message', async (_, change, message) => {
    const res = await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, ...change }, a)
    expect([res.code, res.message]).toEqual([500, message])
  })

  // Three saves run in a row: a create, an update without an id and an update with one. All of
  // them must end up on the same row.
  it('creates, then updates the one record of the user; sex 0 and route area 0 are kept', async () => {
    const created = await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, dataName: ' 张三 ' }, a)
    expect(created.code).toBe(200)
    let got = (await mine(a)).personalData
    expect(got).toMatchObject({ id: created.data, dataName: '张三', sex: 0, navigational: 0, englishLevel: null })
    // Without an id the existing record is updated, never duplicated.
    await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, englishLevel: 4, bloodType: '熊猫血统' }, a)
    // A save replaces the whole record. This body has no English level or blood type, so the 4 and
    // 熊猫血统 stored just before must be gone afterwards.
    await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, id: created.data, sex: 2 }, a)
    got = (await mine(a)).personalData
    expect(got).toMatchObject({ id: created.data, sex: 2, englishLevel: null, bloodType: '' })
  })

  // The first user already has a personal record here, so the foreign id is compared with an
  // existing row and found to differ.
  it("refuses another user's record id and leaves that record alone", async () => {
    const theirs = (await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, dataName: '李四' }, b)).data
    const res = await s.post(R + 'insertOrUpdatePersonalData', { ...PERSONAL, id: theirs, dataName: '冒名' }, a)
    expect([res.code, res.message]).toEqual([500, '个人资料不存在'])
    expect((await mine(b)).personalData.dataName).toBe('李四')
  })
})

describe('insertOrUpdateShipIntention', () => {
  // As with personal data, each case changes a single field. The intention 随便 is filled in but is
  // not one of the offered choices.
  it.each([
    ['resumeStatus', { resumeStatus: '' }, '请选择简历公开状态'],
    ['intention', { intention: '随便' }, '请选择找船意向'],
    ['job', { job: '' }, '请选择期待职位'],
    ['shipType', { shipType: '' }, '请选择期待船型'],
    ['tonnage', { tonnage: '' }, '请选择期望吨位'],
    ['salary', { salary: ' ' }, '请输入期望薪资'],
    ['place', { place: '' }, '请选择期望上船地点'],
    ['boardingTime', { boardingTime: '' }, '请选择登船时间'],
  ])('refuses a missing %s', async (_, change, message) => {
    const res = await s.post(R + 'insertOrUpdateShipIntention', { ...INTENTION, ...change }, a)
    expect(res.message).toBe(message)
  })

  it('keeps the intention, whose status decides whether the resume is public', async () => {
    const created = await s.post(R + 'insertOrUpdateShipIntention', INTENTION, a)
    expect(created.code).toBe(200)
    const userA = (await s.get('/app/ordinaryUser/applyOrdinaryUser', {}, a)).data.id
    // Status 2 keeps the resume private, and saving the same record with status 1 makes it public.
    expect(isPublic(userA)).toBe(false)
    await s.post(R + 'insertOrUpdateShipIntention', { ...INTENTION, id: created.data, resumeStatus: 1 }, a)
    // The full comparison shows that the fields come back unchanged, including the joined ship
    // types and the boarding day.
    expect((await mine(a)).shipIntention).toEqual({ ...INTENTION, id: created.data, resumeStatus: 1 })
    expect(isPublic(userA)).toBe(true)
    // The second user has no job intention at all, so here a given id is refused because there is
    // no row to match it.
    const res = await s.post(R + 'insertOrUpdateShipIntention', { ...INTENTION, id: created.data }, b)
    expect(res.message).toBe('找船意向不存在')
  })
})

// Applications and the candidate list read the tables through the same helpers.
function isPublic(userId: number): boolean {
  return isResumePublic(s.db, userId)
}

describe('sea-service records', () => {
  it('adds a record and answers it with absolute picture addresses', async () => {
    const res = await s.post(R + 'insertExperience', EXPERIENCE, a)
    expect(res.code).toBe(200)
    // This is the first record of this user, so the first entry of the list is the new one.
    const [rec] = (await mine(a)).resumeExperiences
    expect(rec).toMatchObject({ id: res.data, company: '远洋之星', routeArea: '沿海航区', endTime: day(2020, 1, 1) })
    expect(rec.seniorityPageImgs.split(',')).toHaveLength(2)
    expect(rec.homePageImg).toMatch(/\/uploads\/p0\.png$/)
  })

  // The case with an early end also has an empty job. It expects the message about the dates,
  // which pins down that rules are applied in order and the first failure is reported. In the case
  // of three seniority pages the addresses are well formed, so only their number is wrong.
  it.each([
    ['startTime', { startTime: '' }, '请选择起始时间'],
    ['endTime', { endTime: null }, '请选择结束时间'],
    ['an end before the start', { endTime: day(2018, 12, 31), job: '' }, '结束时间不能早于开始时间'],
    ['job', { job: '' }, '请选择担任职务'],
    ['seniority pages', { seniorityPageImgs: '' }, '请上传服务簿资历页'],
    ['personal page', { homePageImg: '' }, '请上传服务薄个人主页'],
    ['three seniority pages', { seniorityPageImgs: PICS(3) }, '服务簿资历页图片不正确（最多2张）'],
    ['a picture that is no address', { homePageImg: 'javascript:alert(1)' }, '服务薄个人主页图片不正确（最多1张）'],
    ['route area', { routeArea: '内河' }, '航线区域不正确'],
  ])('refuses %s', async (_, change, message) => {
    expect((await s.post(R + 'insertExperience', { ...EXPERIENCE, ...change }, a)).message).toBe(message)
  })

  it('takes a period of one day, and refuses an update whose end lies before its start', async () => {
    // Start and end on the same day are allowed, as the rule compares with "greater than or
    // equal".
    expect((await s.post(R + 'insertExperience', { ...EXPERIENCE, endTime: EXPERIENCE.startTime }, a)).code).toBe(200)
    // This record has the same start as the earlier one. Equal starts are ordered by descending
    // id, so the newest record comes first.
    const [rec] = (await mine(a)).resumeExperiences
    // The new start lies one day after the stored end, and the last check shows that the refused
    // update changed nothing.
    const res = await s.post(R + 'updateExperience', { ...EXPERIENCE, id: rec.id, startTime: day(2020, 1, 2) }, a)
    expect([res.code, res.message]).toEqual([500, '结束时间不能早于开始时间'])
    expect((await mine(a)).resumeExperiences[0].startTime).toBe(day(2019, 1, 1))
  })

  it("updates and deletes only the owner's records", async () => {
    // The second user has no other sea-service record, so the list can be compared as a whole in
    // the following steps.
    const id = (await s.post(R + 'insertExperience', { ...EXPERIENCE, job: '大副' }, b)).data
    const stolen = await s.post(R + 'updateExperience', { ...EXPERIENCE, id, job: '船长' }, a)
    expect([stolen.code, stolen.message]).toEqual([500, '航海经历不存在'])
    expect((await s.get(R + 'deleteExperience', { resumeExperienceId: id }, a)).message).toBe('航海经历不存在')
    expect((await mine(b)).resumeExperiences.map((e: any) => e.job)).toEqual(['大副'])

    expect((await s.post(R + 'updateExperience', { ...EXPERIENCE, id, job: '船长' }, b)).code).toBe(200)
    expect((await mine(b)).resumeExperiences[0].job).toBe('船长')
    expect((await s.get(R + 'deleteExperience', { resumeExperienceId: id }, b)).code).toBe(200)
    expect((await mine(b)).resumeExperiences).toEqual([])
    // Deleting again gives the same message as deleting a foreign record, since both match no row.
    expect((await s.get(R + 'deleteExperience', { resumeExperienceId: id }, b)).message).toBe('航海经历不存在')
  })
})

describe('resume pictures', () => {
  // Both addresses have the shape of a picture address and pass the pattern check. They are
  // refused later, because neither is an upload of this user nor a picture already in the resume.
  const outside = 'https://elsewhere.example/x.png'
  const notUploaded = 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png'
  let fresh = 0
  it.each([
    ['an outside sea-service page', 'insertExperience', { ...EXPERIENCE, seniorityPageImgs: outside }, '服务簿资历页图片不正确（最多2张）'],
    [
      'a sea-service page never uploaded',
      'insertExperience',
      { ...EXPERIENCE, seniorityPageImgs: notUploaded },
      '服务簿资历页图片不正确（最多2张）',
    ],
    ['an outside introduction picture', 'insertOrUpdateIntroduceOneselfto', { content: '你好', contentUrl: outside }, '图片地址不正确'],
  ])('refuses %s', async (_, operation, body, message) => {
    // Each case logs in with a new number, so the user starts without any resume. The counter is
    // padded to two digits, 1 becoming "01", which keeps the phone number at eleven digits.
    const token = await s.smsLogin(`139123402${String(++fresh).padStart(2, '0')}`)
    expect(await s.post(R + operation, body, token)).toMatchObject({ code: 500, message })
    const resume = await mine(token)
    // Nothing may be written when a picture is refused.
    expect([resume.resumeExperiences, resume.introduceOneselfto]).toEqual([[], null])
  })

  it('keeps the pictures a record already holds when it is saved again', async () => {
    const chen = (await s.get('/app/ordinaryUser/login', { userName: '13800000001', passWord: 'quaylo123' })).data.token
    const [rec] = (await mine(chen)).resumeExperiences
    // The record read back overrides the sample body, so its own id and pictures are sent, now as
    // absolute addresses. The server must reduce them to their stored form to recognise them as
    // pictures the resume already holds.
    const res = await s.post(R + 'updateExperience', { ...EXPERIENCE, ...rec, company: '新公司' }, chen)
    expect(res.code).toBe(200)
    expect((await mine(chen)).resumeExperiences[0]).toMatchObject({ company: '新公司', seniorityPageImgs: rec.seniorityPageImgs })
  })
})

describe('insertOrUpdateIntroduceOneselfto', () => {
  // The limit is tested on both sides, and the create with exactly 500 characters yields the id
  // used for the update.
  it('takes 500 characters and refuses 501; a picture is required', async () => {
    const pic = 'http://localhost:80/uploads/intro.png'
    expect((await s.post(R + 'insertOrUpdateIntroduceOneselfto', { content: '海'.repeat(501), contentUrl: pic }, a)).message).toBe(
      '自我介绍不能超过500个字',
    )
    expect((await s.post(R + 'insertOrUpdateIntroduceOneselfto', { content: '你好', contentUrl: '' }, a)).message).toBe('请上传图片')
    const id = (await s.post(R + 'insertOrUpdateIntroduceOneselfto', { content: '海'.repeat(500), contentUrl: pic }, a)).data
    await s.post(R + 'insertOrUpdateIntroduceOneselfto', { id, content: '第二版', contentUrl: pic }, a)
    expect((await mine(a)).introduceOneselfto).toMatchObject({ id, content: '第二版' })
    // The picture counts as uploaded by the second user too, so the message can only come from the
    // id, which is not theirs.
    expect((await s.post(R + 'insertOrUpdateIntroduceOneselfto', { id, content: '冒名', contentUrl: pic }, b)).message).toBe(
      '自我介绍不存在',
    )
  })
})
