// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HealthMessage, HospitalMessage } from '../../contract/healthMessage'
import { testServer, type TestServer } from '../test/kit'
import { provinceId } from './sysDict.seed'

/**
 * Full URL paths are used here, so the tests also cover the prefix under which the area's short
 * route names are mounted.
 */
const REGION = '/app/hospitalMessage/regionList'
const PARTICULARS = '/app/hospitalMessage/hospitalParticulars'
const PACKAGES = '/app/hospitalMessage/healthMessageList'

let s: TestServer
/**
 * The whole list in the order the server gave it, fetched again before each test. Filtered and
 * paged answers are compared with it.
 */
let all: HospitalMessage[]

/**
 * Fetches one page of a region and checks the code first, so a refusal shows the server's message.
 * The default page of 100 has to hold every seeded hospital, because `all` is read through it.
 */
const region = async (name: string, paging = { pageNum: 1, pageSize: 100 }) => {
  const res = await s.get<HospitalMessage[]>(REGION, { ...paging, region: name })
  expect(res.code, res.message).toBe(200)
  return res.data!
}

beforeEach(async () => {
  s = await testServer()
  all = await region('')
})
afterEach(() => s.close())

describe('regionList', () => {
  it('lists every hospital for an empty region, popular ones first, with coordinates and drawn pictures', () => {
    expect(all.length).toBeGreaterThan(20)
    const hot = all.filter((h) => h.hotOrder !== null)
    expect(hot.length).toBeGreaterThan(0)
    // Popular hospitals must fill the front of the list without a gap, so a slice as long as `hot`
    // has to equal `hot` sorted by place.
    expect(all.slice(0, hot.length)).toEqual([...hot].sort((a, b) => a.hotOrder! - b.hotOrder!))
    for (const h of all) {
      expect(Number.isFinite(h.lat) && Number.isFinite(h.lng)).toBe(true)
      expect(h.headUrl).toMatch(/\/uploads\/seed\/hospital-logo-\d+\.svg$/)
      expect(h.backgroundImg).toMatch(/\/uploads\/seed\/hospital-header-\d+\.svg$/)
    }
    // some carry a list picture of their own, the others are shown by their logo
    expect(all.some((h) => h.img) && all.some((h) => !h.img)).toBe(true)
  })

  it('a province by its dictionary name keeps only its hospitals; an unknown name has none', async () => {
    const shandong = await region('山东省')
    expect(shandong.length).toBeGreaterThan(1)
    expect(shandong).toEqual(all.filter((h) => h.provinceId === provinceId('山东省')))
    // The match is on the whole dictionary name, so leaving out the last character finds nothing.
    // The quoted text below is bound as a value and is just another unknown name.
    expect(await region('山东')).toEqual([])
    expect(await region("' OR 1=1 --")).toEqual([])
  })

  it('pages of 20: a full page, a short page, then nothing', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => region('', { pageNum, pageSize: 20 })))
    // These lengths hold while the seed has at most 40 hospitals: 25 of them would give 20, 5 and
    // 0.
    expect(pages.map((p) => p.length)).toEqual([20, all.length - 20, 0])
    expect(pages.flat()).toEqual(all)
  })

  it('a seeded picture is served', async () => {
    // The record carries an absolute URL, while the injected request needs only its path.
    const res = await s.app.inject({ method: 'GET', url: new URL(all[0]!.headUrl).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<svg')
  })
})

describe('hospitalParticulars and healthMessageList', () => {
  it('answers one hospital and the packages it offers', async () => {
    const h = all[2]!
    expect((await s.get(PARTICULARS, { id: h.id })).data).toEqual(h)
    const packages = (await s.get<HealthMessage[]>(PACKAGES, { id: h.id, pageNum: 1, pageSize: 20 })).data!
    expect(packages.length).toBeGreaterThanOrEqual(2)
    expect(packages.every((p) => p.hospitalId === h.id && p.hospitalMessage.name === h.name)).toBe(true)
  })

  it.each([PARTICULARS, PACKAGES])('%s answers a message for an unknown hospital', async (url) => {
    // No paging is sent, so the package list must reach its hospital check without `pageNum` and
    // `pageSize`.
    expect(await s.get(url, { id: 9999 })).toMatchObject({ code: 500, message: '医院不存在' })
  })
})
