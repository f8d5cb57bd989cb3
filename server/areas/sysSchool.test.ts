// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

// Checks every college rather than a sample, then fetches the first logo to show that its address
// leads to a real picture.
it('getSysSchoolAll lists the colleges with their full records and pictures that load', async () => {
  const res = await s.get<Record<string, unknown>[]>('/app/sysSchool/getSysSchoolAll')
  expect(res.code).toBe(200)
  expect(res.data!.length).toBeGreaterThanOrEqual(8)
  // Valid province ids are taken from the dictionary's own answer, so the two areas are checked
  // against each other.
  const provinces = (await s.get<{ id: number }[]>('/app/sysDict/selectProvince')).data!.map((p) => p.id)
  for (const c of res.data!) {
    expect(c).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      schoolIntroduce: expect.any(String),
      trainingIntroduce: expect.any(String),
      address: expect.any(String),
      telPhone: expect.stringMatching(/^0\d{2,3}-\d{7,8}$/),
      createTime: expect.any(Number),
      coyrseCount: expect.any(Number),
      site: expect.any(String),
    })
    expect(provinces).toContain(c.provinceId)
    // Coordinates travel as text, hence the conversion before the test for a finite number.
    expect(Number.isFinite(Number(c.lat)) && Number.isFinite(Number(c.lng))).toBe(true)
    // The address may name port 80 or leave it out; both forms are accepted.
    expect(c.img).toMatch(/^http:\/\/localhost:80\/uploads\/|^http:\/\/localhost\/uploads\//)
  }
  // `inject` calls the app without a network connection, so only the path of the absolute address
  // is used.
  const logo = new URL(String(res.data![0]!.img))
  const picture = await s.app.inject({ url: logo.pathname })
  expect(picture.statusCode).toBe(200)
  expect(picture.headers['content-type']).toContain('image/svg+xml')
})

it('coyrseCount is the number of classes the college holds', async () => {
  const res = await s.get<{ id: number; coyrseCount: number }[]>('/app/sysSchool/getSysSchoolAll')
  // Counts the classes a second way, with a single grouped query. A college without classes has no
  // group, hence the fallback to 0 below.
  const counts = s.db.prepare('SELECT school_id AS id, COUNT(*) AS n FROM sys_train GROUP BY school_id').all() as {
    id: number
    n: number
  }[]
  for (const c of res.data!) expect(c.coyrseCount).toBe(counts.find((x) => x.id === c.id)?.n ?? 0)
  // Without this the comparison would also pass if every count were 0.
  expect(res.data!.some((c) => c.coyrseCount > 0)).toBe(true)
})
