// @vitest-environment node
import { rmSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import type { LearningMaterial } from '../../contract/learningMaterials'
import { MATERIALS } from './learningMaterials.seed'

const LIST = '/app/learningMaterials/learningMaterialsList'
const INFO = '/app/learningMaterials/learningMaterialsInfo'

type Material = LearningMaterial

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * A filter of 0 means no restriction, and `f` replaces single filters. The filters travel in the
 * body and the paging in the query; a page of 100 takes in the whole seed.
 */
const all = async (f: Record<string, number> = {}) =>
  (
    await s.post<Material[]>(LIST, { credentialType: 0, dataType: 0, courseType: 0, sort: 0, ...f }, undefined, {
      pageNum: 1,
      pageSize: 100,
    })
  ).data!
const info = (id: number) => s.get<Material>(INFO, { id })

describe('learningMaterialsList', () => {
  it('lists every material, most learners first, with its college and price', async () => {
    const got = await all()
    expect(got).toHaveLength(MATERIALS.length)
    const nums = got.map((m) => m.num)
    // Sorting a copy leaves `nums` in the server's order, which is what is being checked.
    expect(nums).toEqual([...nums].sort((a, b) => b - a))
    for (const m of got) {
      expect(m.schoolName).not.toBe('')
      // Checked in both directions: a paid material has a price above zero, and a free one costs
      // nothing.
      expect(m.isCharge === 1).toBe(m.price > 0)
    }
  })

  // Each row pairs the filters sent with the same condition on the seed data. The last row expects
  // nothing, since no material belongs to another credential type.
  it.each([
    [{ dataType: 1 }, (m: (typeof MATERIALS)[number]) => m.fileType === 1],
    [{ dataType: 2 }, (m: (typeof MATERIALS)[number]) => m.fileType === 2],
    [{ dataType: 3 }, (m: (typeof MATERIALS)[number]) => m.fileType === 3],
    [{ courseType: 2 }, (m: (typeof MATERIALS)[number]) => m.courseType === 2],
    [{ courseType: 2, dataType: 1 }, (m: (typeof MATERIALS)[number]) => m.courseType === 2 && m.fileType === 1],
    [{ credentialType: 1 }, () => false],
  ])('the filter %o is honoured', async (f, keep) => {
    // The answer comes ordered by learners, so it is sorted by id to line up with the seed array.
    const got = (await all(f)).map((m) => m.id).sort((a, b) => a - b)
    expect(got).toEqual(MATERIALS.filter(keep).map((m) => m.id))
  })

  it('sort 1 gives the newest first', async () => {
    const times = (await all({ sort: 1 })).map((m) => m.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('pages by the page size', async () => {
    // The body is empty here, so the filters and the sort must fall back to their defaults.
    const page = (pageNum: number) => s.post<Material[]>(LIST, {}, undefined, { pageNum, pageSize: 5 })
    const pages = await Promise.all([1, 2, 3].map(page))
    // Twelve materials in pages of 5 give 5, 5 and 2.
    expect(pages.map((p) => p.data!.length)).toEqual([5, 5, MATERIALS.length - 10])
  })
})

describe('learningMaterialsInfo', () => {
  it('gives the college figures that the course catalogue agrees with and an exact price in yuan', async () => {
    const m = (await info(2)).data!
    expect(m).toMatchObject({
      dataName: '三副适任考试航海学复习提纲',
      fileType: 1,
      isCharge: 1,
      price: 19.9,
      schoolName: '滨海海事大学船员培训中心',
    })
    // The college figures are worked out again from the public course list, so the two areas are
    // checked against each other. The page of 100 has to cover every course, or the sums would
    // come out short.
    const courses = (
      await s.post<{ schoolId: number; personCount: number }[]>('/app/sysCourse/courseList', {}, undefined, { pageNum: 1, pageSize: 100 })
    ).data!
    const own = courses.filter((c) => c.schoolId === m.schoolId)
    expect(m.courseCount).toBe(own.length)
    expect(m.studentCount).toBe(own.reduce((n, c) => n + c.personCount, 0))
    expect((await info(1)).data).toMatchObject({ isCharge: 2, price: 0 })
  })

  // Each row gives a material id, its content type and, where one is checked, the first four bytes
  // of the file.
  it.each([
    [1, 'application/pdf', '%PDF'],
    [3, 'audio/mpeg', null],
    [4, 'video/mp4', null],
  ])('material %i downloads as %s and can be fetched in ranges', async (id, type, magic) => {
    const m = (await info(id)).data!
    const url = new URL(m.fileUrl)
    const whole = await s.app.inject({ url: url.pathname })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe(type)
    // The size also makes sure that the ten-byte tail requested below is only a part of the file.
    expect(whole.rawPayload.length).toBeGreaterThan(1000)
    if (magic) expect(whole.rawPayload.subarray(0, 4).toString()).toBe(magic)
    // A suffix range asks for the last ten bytes. Status 206 shows that the range was honoured and
    // the whole file was not sent again.
    const tail = await s.app.inject({ url: url.pathname, headers: { range: 'bytes=-10' } })
    expect(tail.statusCode).toBe(206)
    expect(tail.rawPayload.equals(whole.rawPayload.subarray(-10))).toBe(true)
  })

  it('each material has a file of its own; a file gone from the server answers 404', async () => {
    // Materials 1 and 5 are both PDFs copied from the same source, so a shared file would show up
    // as equal paths.
    const a = new URL((await info(1)).data!.fileUrl).pathname
    const b = new URL((await info(5)).data!.fileUrl).pathname
    expect(a).not.toBe(b)
    // The URL path mirrors the layout under the data directory, so it also leads to the file on
    // disk.
    rmSync(path.join(s.dataDir, a.replace(/^\//, '')))
    expect((await s.app.inject({ url: a })).statusCode).toBe(404)
    expect((await s.app.inject({ url: b })).statusCode).toBe(200)
  })

  it('an unknown material answers "资料不存在"', async () => {
    const res = await info(999)
    expect(res).toMatchObject({ code: 500, message: '资料不存在' })
  })
})
