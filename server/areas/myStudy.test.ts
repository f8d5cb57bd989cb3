// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { COURSES } from './sysCourse.seed'

const INSERT = '/app/myStudy/insertMyStudy'
const COURSES_OF = '/app/myStudy/myStudyCourse'
const DATA_OF = '/app/myStudy/myStudyData'

/**
 * Every test gets its own server from beforeEach, so the exact id lists below start from the seed
 * data and never from what another test recorded.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const page = { pageNum: 1, pageSize: 20 }
const ids = (rows: { id: number }[] | null) => (rows ?? []).map((r) => r.id)
/**
 * Reads the learner count through the public course details, without a token. The course id goes
 * in the fourth argument while the body stays empty, and the non-null assertion means an id
 * without data throws here.
 */
const personCount = async (id: number) =>
  (await s.post<{ personCount: number }>('/app/sysCourse/particularsSysCourse', {}, undefined, { id })).data!.personCount

describe('myStudy', () => {
  it.each([
    ['POST', INSERT],
    ['GET', COURSES_OF],
    ['GET', DATA_OF],
  ])('%s %s needs a signed-in user', async (method, url) => {
    // The POST body and the paging are the same shape that signed-in tests send, so the missing
    // token is what the 403 answers. The code is read from the reply body.
    const res = method === 'POST' ? await s.post(url, { courseId: 1, type: 1 }) : await s.get(url, page)
    expect(res.code).toBe(403)
  })

  it('keeps one record per item, newest first, and a repeat moves it up without a second learner', async () => {
    const token = await s.smsLogin('13911110001')
    const before = await personCount(3)
    // Courses and materials alternate, so a list that ignored the type would show the wrong ids:
    // the courses must read 5, 3 and the materials 4, 2.
    for (const [type, courseId] of [
      [1, 3],
      [2, 2],
      [1, 5],
      [2, 4],
    ]) {
      const res = await s.post(INSERT, { courseId, type }, token)
      expect(res.code).toBe(200)
      s.advance(1000)
    }
    expect(ids((await s.get(COURSES_OF, page, token)).data)).toEqual([5, 3])
    expect(ids((await s.get(DATA_OF, page, token)).data)).toEqual([4, 2])
    expect(await personCount(3)).toBe(before + 1)

    // Course 3 is already recorded, so takeUp updates that row and returns before it reaches
    // addCourseLearner. The course moves ahead of 5 while the count stays at before + 1.
    await s.post(INSERT, { courseId: 3, type: 1 }, token)
    const mine = (await s.get<{ id: number; name: string; sysSchool?: { name: string } }[]>(COURSES_OF, page, token)).data!
    expect(ids(mine)).toEqual([3, 5])
    expect(mine[0]).toMatchObject({ name: COURSES.find((c) => c.id === 3)!.name, sysSchool: { name: expect.any(String) } })
    expect(await personCount(3)).toBe(before + 1)
  })

  it('a repeat within the same millisecond still comes first', async () => {
    const token = await s.smsLogin('13911110002')
    // Nothing advances the clock between these posts, so the times may tie and only seq can
    // decide. With the five seeded records holding 1 to 5, course 1 gets 6, course 2 gets 7, and
    // the repeat lifts course 1 to 8.
    for (const id of [1, 2, 1]) await s.post(INSERT, { courseId: id, type: 1 }, token)
    expect(ids((await s.get(COURSES_OF, page, token)).data)).toEqual([1, 2])
  })

  it('each user sees only his own records', async () => {
    const a = await s.smsLogin('13911110003')
    const b = await s.smsLogin('13911110004')
    await s.post(INSERT, { courseId: 7, type: 1 }, a)
    expect(ids((await s.get(COURSES_OF, page, a)).data)).toEqual([7])
    expect((await s.get(COURSES_OF, page, b)).data).toEqual([])
  })

  it('pages the records: 21 give a full page of 20 and one more', async () => {
    const token = await s.smsLogin('13911110005')
    // Needs courses 1 to 21 in the seed. The last one taken up leads, so page one runs from 21
    // down to 2, and page two, at offset 20, holds only course 1.
    for (let id = 1; id <= 21; id++) await s.post(INSERT, { courseId: id, type: 1 }, token)
    const first = (await s.get(COURSES_OF, page, token)).data!
    const second = (await s.get(COURSES_OF, { pageNum: 2, pageSize: 20 }, token)).data!
    expect(ids(first)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i))
    expect(ids(second)).toEqual([1])
  })

  // Id 20 is a valid course, as the paging test shows, but not a material, so the second case
  // proves that the lookup follows the type.
  it.each([
    [{ courseId: 999, type: 1 }, '课程不存在'],
    [{ courseId: 20, type: 2 }, '资料不存在'],
    [{ courseId: 1, type: 3 }, '学习类型不正确'],
    [{ type: 1 }, '请选择课程或资料'],
    [{ courseId: 0, type: 1 }, '请选择课程或资料'],
  ])('refuses %o with "%s" and records nothing', async (body, message) => {
    const token = await s.smsLogin('13911110006')
    const res = await s.post(INSERT, body, token)
    expect(res).toMatchObject({ code: 500, message })
    expect((await s.get(COURSES_OF, page, token)).data).toEqual([])
    expect((await s.get(DATA_OF, page, token)).data).toEqual([])
  })

  it('the first demo account starts with a few records, newest first', async () => {
    const token = await s.smsLogin('13800000001')
    // The seed numbers its rows oldest first: courses 7, 1, 19 and materials 5, 1. Sorting by seq
    // descending turns each list round.
    expect(ids((await s.get(COURSES_OF, page, token)).data)).toEqual([19, 1, 7])
    expect(ids((await s.get(DATA_OF, page, token)).data)).toEqual([1, 5])
  })
})
