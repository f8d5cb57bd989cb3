// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { provinceId } from './sysDict.seed'
import type { RedYellowBook } from '../../contract/redYellowBook'

type Place = RedYellowBook

const LIST = '/app/redYellowBook/getRedYellowBookList'
const INFO = '/app/redYellowBook/getRedYellowBookInfo'

let s: TestServer
let all: Place[]

const list = async (query: Record<string, string | number>) => (await s.get<Place[]>(LIST, query)).data!

beforeEach(async () => {
  s = await testServer()
  all = await list({ pageNum: 1, pageSize: 100 })
})
afterEach(() => s.close())

describe('getRedYellowBookList', () => {
  it('holds places of several provinces, in entry order by default', () => {
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(new Set(all.map((p) => p.provinceId)).size).toBeGreaterThanOrEqual(6)
    const ids = all.map((p) => p.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  it('pages of 20: a full first page, a short last page, then nothing', async () => {
    const first = await list({ pageNum: 1, pageSize: 20 })
    const second = await list({ pageNum: 2, pageSize: 20 })
    const third = await list({ pageNum: 3, pageSize: 20 })
    expect(first).toHaveLength(20)
    expect(second.length).toBeLessThan(20)
    expect([...first, ...second]).toEqual(all)
    expect(third).toEqual([])
  })

  it('province 0 means every province; a province keeps only its places', async () => {
    expect(await list({ pageSize: 100, provinceId: 0 })).toEqual(all)
    const shandong = provinceId('山东省')
    const places = await list({ pageSize: 100, provinceId: shandong })
    expect(places.length).toBeGreaterThan(1)
    expect(places).toEqual(all.filter((p) => p.provinceId === shandong))
    expect(await list({ provinceId: provinceId('西藏自治区') })).toEqual([])
  })

  it('finds by a part of the title; wildcards and quotes are plain text', async () => {
    const yellow = await list({ pageSize: 100, title: '黄本' })
    expect(yellow.length).toBeGreaterThan(0)
    expect(yellow).toEqual(all.filter((p) => p.title.includes('黄本')))
    expect(yellow.length).toBeLessThan(all.length)
    for (const title of ['%', '_', "'"]) expect(await list({ title })).toEqual([])
    // surrounding blanks typed with the text do not hide the matches
    expect(await list({ pageSize: 100, title: ' 黄本 ' })).toEqual(yellow)
  })

  it.each([
    [1, (a: Place, b: Place) => a.originalPrice - b.originalPrice || a.id - b.id],
    [2, (a: Place, b: Place) => b.originalPrice - a.originalPrice || a.id - b.id],
  ])('sort %i orders by the shown (red) price, ties in entry order, across pages', async (sort, compare) => {
    const expected = [...all].sort(compare)
    const pages = [...(await list({ sort, pageNum: 1, pageSize: 7 })), ...(await list({ sort, pageNum: 2, pageSize: 7 }))]
    expect(pages).toEqual(expected.slice(0, 14))
    expect(await list({ sort, pageSize: 100 })).toEqual(expected)
    // the seed has equal shown prices, so the tie rule is exercised
    expect(new Set(all.map((p) => p.originalPrice)).size).toBeLessThan(all.length)
  })

  it('combines province, title and order', async () => {
    const guangdong = provinceId('广东省')
    const res = await list({ provinceId: guangdong, title: '红黄本', sort: 2, pageSize: 100 })
    const expected = all
      .filter((p) => p.provinceId === guangdong && p.title.includes('红黄本'))
      .sort((a, b) => b.originalPrice - a.originalPrice || a.id - b.id)
    expect(expected.length).toBeGreaterThan(1)
    expect(res).toEqual(expected)
  })

  it.each([
    [{ sort: 3 }, '参数错误：sort 取值不正确'],
    [{ provinceId: 'abc' }, '参数错误：provinceId 必须是数字'],
    [{ pageNum: 0 }, '参数错误：pageNum 不能小于1'],
    [{ pageSize: 500 }, '参数错误：pageSize 不能大于100'],
  ])('rejects %j', async (query, message) => {
    expect(await s.get(LIST, query)).toMatchObject({ code: 500, message, data: null })
  })
})

describe('getRedYellowBookInfo', () => {
  it('answers one place with every field, its pictures served by the server', async () => {
    const wanted = all[3]!
    const res = await s.get<Place>(INFO, { id: wanted.id })
    expect(res.code).toBe(200)
    expect(res.data).toEqual(wanted)
    for (const field of <Array<keyof Place>>[
      'site',
      'phone',
      'organizationMechanism',
      'attendingPhysician',
      'verificationAgency',
      'reportTime',
      'content',
    ]) {
      expect(res.data![field], field).toEqual(expect.stringMatching(/\S/))
    }
    expect(res.data).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number), createTime: expect.any(Number) })
    expect(res.data!.originalPrice).toBeLessThan(res.data!.price)
    for (const url of [res.data!.imgUrl, res.data!.backgroundImg]) {
      const img = await s.app.inject({ url: new URL(url).pathname })
      expect(img.statusCode).toBe(200)
      expect(img.body).toContain('<svg')
    }
  })

  it.each([
    [{ id: 99999 }, '记录不存在'],
    [{}, '参数错误：id 不能为空'],
    [{ id: 'x' }, '参数错误：id 必须是数字'],
  ])('%j fails with %s', async (query, message) => {
    expect(await s.get(INFO, query)).toMatchObject({ status: 200, code: 500, message, data: null })
  })
})
