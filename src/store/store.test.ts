import { beforeEach, describe, expect, it } from 'vitest'
import { setHost } from '@/host'
import { createTestHost, type TestHost } from '@/host/testing'
import { createRouter } from '@/units/router'
import { operationOf } from '@/units/request/api'
import { DICTIONARY_LOADERS, SET_STATE, createState, createStore } from './index'

describe('SET_STATE', () => {
  const cases: Array<[string, string, (s: Record<string, any>) => unknown, unknown]> = [
    ['one part replaces the whole key', 'member', (s) => s.member, { id: 9 }],
    ['two parts set a field of the key', 'member.grade', (s) => s.member.grade, { id: 3, dictName: '甲类' }],
    ['three parts set a field two levels down', 'course.sysSchool.name', (s) => s.course.sysSchool.name, '上海海事学院'],
    ['four parts set a top-level entry of the whole dotted text', 'a.b.c.d', (s) => s['a.b.c.d'], 1],
    ['a first part naming no key falls back to the dotted text', 'nothing.here', (s) => s['nothing.here'], 2],
    ['a path through a list falls back too', 'experiences.0', (s) => s['experiences.0'], 3],
    ['a path through a text falls back too', 'version.x.y', (s) => s['version.x.y'], 4],
  ]
  it.each(cases)('%s', (_, key, read, value) => {
    const state = createState() as Record<string, any>
    SET_STATE(state, { key, value })
    expect(read(state)).toEqual(value)
  })

  it('"member.grade" on the default member changes only that field', () => {
    const state = createState() as Record<string, any>
    SET_STATE(state, { key: 'member.grade', value: 'x' })
    expect(state.member).toEqual({ ...createState().member, grade: 'x' })
    expect(state.experiences).toEqual([])
  })
})

describe('defaults and fixed dictionaries', () => {
  it('starts with empty loaded dictionaries and complete fixed ones', () => {
    const s = createState()
    for (const [key] of DICTIONARY_LOADERS) expect(s[key]).toEqual([])
    expect(s.englishLevels.map((e) => e.dictName)).toEqual(['优', '良', '差', '一般'])
    expect(s.routeAreas.map((e) => [e.id, e.dictName])).toEqual([
      [0, '全部'],
      [1, '无限航区'],
      [2, '沿海航区'],
    ])
    expect(s.certificateTypes.map((e) => e.type)).toEqual(['hhgz', 'hsrz', 'hyz'])
    expect(s.sexs[2]).toBe('女')
    expect(s.version).toBe('1.2.9')
    expect(s.student).toEqual({ contacts: '', contactPhone: '', idCard: '', isDisembark: 1, isFindBoat: 1 })
    expect(s.course.sysSchool.coyrseCount).toBe(0)
  })
})

describe('actions', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
    setHost(host)
    createRouter(host.pages, () => undefined)
  })

  it('getBase starts the nine loaders at once, in order, and each fills its key as it answers', async () => {
    const releases: Array<() => void> = []
    for (const [, op] of DICTIONARY_LOADERS) {
      host.on(operationOf(op).path, () => new Promise((r) => releases.push(() => r({ code: 200, data: [{ id: 1, dictName: op }] }))))
    }
    host.on(operationOf('educations').path, { code: 500, message: '字典加载失败', data: null })
    const store = createStore()
    store.getBase()
    await Promise.resolve()
    expect(host.calls.map((c) => c.path)).toEqual(DICTIONARY_LOADERS.map(([, op]) => operationOf(op).path))
    // Answer in reverse: order does not matter.
    for (const r of releases.reverse()) r()
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.province).toEqual([{ id: 1, dictName: 'selectProvince' }])
    expect(store.state.schools).toEqual([{ id: 1, dictName: 'getSysSchoolAll' }])
    expect(store.state.educations).toEqual([]) // the failed one keeps its default
  })

  it('a second getBase while the dictionaries are on their way asks for none again; once answered, it asks again', async () => {
    const releases: Array<() => void> = []
    for (const [, op] of DICTIONARY_LOADERS) {
      host.on(operationOf(op).path, () => new Promise((r) => releases.push(() => r({ code: 200, data: [] }))))
    }
    const store = createStore()
    store.getBase()
    store.getBase()
    await Promise.resolve()
    expect(host.calls).toHaveLength(DICTIONARY_LOADERS.length)
    for (const r of releases) r()
    await new Promise((r) => setTimeout(r, 0))
    store.getBase()
    expect(host.calls).toHaveLength(2 * DICTIONARY_LOADERS.length)
  })

  it('a dictionary reply that is not a list leaves the chooser a list', async () => {
    host.on(operationOf('shipTypes').path, { code: 200, data: { oops: true } })
    const store = createStore()
    await store.loadDictionary('shipTypes', 'shipTypes')
    expect(store.state.shipTypes).toEqual([])
  })

  it('getUserInfo replaces the user record; getCustomerService stores the contacts', async () => {
    host.on(operationOf('userInfo').path, { code: 200, data: { id: 5, nickName: '老王', isAuth: 1 } })
    host.on(operationOf('exclusiveCustomerService').path, { code: 200, data: [{ name: '客服小周' }] })
    const store = createStore()
    await store.getUserInfo()
    await store.getCustomerService()
    expect(store.state.userInfo).toEqual({ id: 5, nickName: '老王', isAuth: 1 })
    expect(store.state.customerService).toEqual([{ name: '客服小周' }])
  })
})
