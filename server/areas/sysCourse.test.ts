// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import type { SysCourseDetail } from '../../contract/sysCourse'
import { COURSES } from './sysCourse.seed'

const LIST = '/app/sysCourse/courseList'
const DETAIL = '/app/sysCourse/particularsSysCourse'

type Course = SysCourseDetail

/**
 * Replaced before each test and closed after it. The helpers below read it when called, so they
 * use the current test's server.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * All zeros mean no restriction and the default order. The spread comes last so that a test's own
 * values win, including the invalid ones.
 */
const filter = (f: Partial<Record<'credentialType' | 'dataType' | 'courseType' | 'sort', number>> = {}) => ({
  credentialType: 0,
  dataType: 0,
  courseType: 0,
  sort: 0,
  ...f,
})
/**
 * The filter travels in the body and the page in the query, matching how the route puts the two
 * together.
 */
const list = (f = {}, page: Record<string, number> = { pageNum: 1, pageSize: 20 }) => s.post<Course[]>(LIST, filter(f), undefined, page)
/**
 * A page of 100 holds the whole catalogue of 24 courses; it has to stay larger than `COURSES`.
 */
const everything = async (f = {}) => (await list(f, { pageNum: 1, pageSize: 100 })).data!

describe('courseList', () => {
  it('pages the catalogue by 20, most learners first, each item with its college when it has one', async () => {
    const first = await list()
    const second = await list({}, { pageNum: 2, pageSize: 20 })
    expect(first.code).toBe(200)
    expect(first.data).toHaveLength(20)
    // With 24 courses the second page holds 4.
    expect(second.data).toHaveLength(COURSES.length - 20)
    const all = [...first.data!, ...second.data!]
    // Distinct ids over both pages show that no course is repeated or lost at the page boundary.
    expect(new Set(all.map((c) => c.id)).size).toBe(COURSES.length)
    const counts = all.map((c) => c.personCount)
    // Sorted on a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    for (const c of all) {
      expect(c).toMatchObject({
        name: expect.any(String),
        headUrl: expect.stringMatching(/^http:\/\//),
        charge: expect.any(Number),
        nodeClass: expect.any(Number),
      })
      if (c.schoolId === null) expect(c.sysSchool).toBeUndefined()
      else expect(c.sysSchool).toMatchObject({ id: c.schoolId, name: expect.any(String) })
    }
    // Makes sure the branch without a college really ran in the loop; courses 19 and 21 provide
    // it.
    expect(all.some((c) => c.sysSchool === undefined)).toBe(true)
  })

  it.each([1, 2, 3, 4])('courseType %i gives exactly the courses of that type', async (courseType) => {
    const got = await everything({ courseType })
    const expected = COURSES.filter((c) => c.type === courseType).map((c) => c.id)
    // The answer comes by popularity, so its ids are sorted first. The expected ids keep the order
    // of `COURSES`.
    expect(got.map((c) => c.id).sort((a, b) => a - b)).toEqual(expected)
  })

  it('sort 1 puts the most recently updated course first', async () => {
    const got = (await everything({ sort: 1 })).map((c) => c.id)
    const byUpdate = (s.db.prepare('SELECT id FROM sys_course ORDER BY update_time DESC, id DESC').all() as { id: number }[]).map(
      (r) => r.id,
    )
    expect(got).toEqual(byUpdate)
    // Shows that `sort` has an effect: by learners course 24 leads with 6020, by update time
    // course 18 does.
    expect(got).not.toEqual((await everything()).map((c) => c.id))
  })

  it('kinds other than video and credential types other than "all" hold no course', async () => {
    expect(await everything({ dataType: 1 })).toEqual([])
    expect(await everything({ dataType: 2 })).toEqual([])
    expect(await everything({ credentialType: 1 })).toEqual([])
    expect((await everything({ dataType: 3 })).length).toBe(COURSES.length)
  })

  // Each value lies just outside what is accepted: 0 to 4 for `courseType`, 0 to 1 for `sort`, 0
  // to 3 for `dataType`.
  it.each([
    [{ courseType: 5 }, 'courseType'],
    [{ sort: 2 }, 'sort'],
    [{ dataType: 4 }, 'dataType'],
    [{ courseType: -1 }, 'courseType'],
  ])('refuses the filter %o with a message naming the field', async (bad, field) => {
    const res = await s.post(LIST, filter(bad), undefined, { pageNum: 1, pageSize: 20 })
    expect(res.code).toBe(500)
    expect(res.message).toContain(field)
  })
})

describe('particularsSysCourse', () => {
  // Takes a string as well, so that a malformed id can be sent. The id goes in the query and the
  // body stays empty.
  const detail = (id: number | string) => s.post<Course>(DETAIL, {}, undefined, { id })

  it('gives the lessons in playing order, with videos that play and seek, the college and the teacher', async () => {
    const res = await detail(1)
    expect(res.code).toBe(200)
    const c = res.data!
    const seed = COURSES.find((x) => x.id === 1)!
    expect(c.sysHours!.map((h) => h.name)).toEqual(seed.lessons.map((l, i) => `第${i + 1}讲 ${l}`))
    expect(c.nodeClass).toBe(seed.lessons.length)
    const times = c.sysHours!.map((h) => h.createTime)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(c.sysSchool).toMatchObject({
      id: 1,
      name: '滨海海事大学船员培训中心',
      trainingIntroduce: expect.any(String),
      img: expect.stringMatching(/^http/),
    })
    // Counted from the seed rather than written down; teacher 1 gives courses 1, 2, 16 and 23, so
    // 4.
    const taught = COURSES.filter((x) => x.teacher === seed.teacher).length
    expect(c.sysTeacher).toMatchObject({ id: seed.teacher, name: '王建华', courseCount: taught, intro: expect.any(String) })

    // `new URL` throws on a relative address, so this line also requires the video address to be
    // absolute. `inject` then needs just the path.
    const video = new URL(c.sysHours![1]!.videoSite)
    const whole = await s.app.inject({ url: video.pathname })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    expect(whole.headers['accept-ranges']).toBe('bytes')
    const part = await s.app.inject({ url: video.pathname, headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    // A byte range includes both ends while `subarray` excludes its end, so bytes 100-199 are
    // compared with `subarray(100, 200)`, 100 bytes in each.
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
  })

  it('a course may have no lessons, no teacher or no college', async () => {
    const empty = (await detail(18)).data!
    expect(empty.sysHours).toEqual([])
    expect(empty.nodeClass).toBe(0)
    expect(empty.reputationMark).toBe(0)
    const noTeacher = (await detail(12)).data!
    expect(noTeacher.sysTeacher).toBeUndefined()
    expect(noTeacher.sysHours!.length).toBeGreaterThan(0)
    const independent = (await detail(21)).data!
    expect(independent.sysSchool).toBeUndefined()
  })

  it('the seed holds the reputation edges 0, 50 and 100', async () => {
    const marks = (await everything()).map((c) => c.reputationMark)
    // `arrayContaining` ignores order and further values, so other marks may be added to the seed
    // freely within 0 to 100.
    expect(marks).toEqual(expect.arrayContaining([0, 50, 100]))
    expect(marks.every((m) => m >= 0 && m <= 100)).toBe(true)
  })

  // 999 is a valid number without a course and gets the not-found message; `x` is no number, and
  // its message has to name the field.
  it.each([
    [999, '课程不存在'],
    ['x', 'id'],
  ])('id %s answers a message', async (id, message) => {
    const res = await detail(id)
    expect(res.code).toBe(500)
    expect(res.message).toContain(message)
  })

  it('without an id the message names it', async () => {
    const res = await s.post(DETAIL, {})
    expect(res.code).toBe(500)
    expect(res.message).toContain('id')
  })
})
