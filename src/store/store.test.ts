/*
 * Runs the store against a test host and checks where a dotted key lands in the state, which
 * defaults it starts from, how its loaders share requests, and what a change of account empties.
 * Tests that need slow replies push each reply's resolver into a `releases` array, so the test
 * itself decides when and in what order answers arrive. The expected empty state comes from a
 * fresh `createState()` instead of a copied literal. `session` is one object for the whole file,
 * so a keeper registered in one test stays registered until it is taken off again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { session } from '@/session'
import { setHost } from '@/host'
import { createTestHost, type TestHost } from '@/host/testing'
import { createRouter } from '@/units/router'
import { operationOf } from '@/units/request/api'
import { DICTIONARY_LOADERS, SET_STATE, createState, createStore, installStore } from './index'

describe('SET_STATE', () => {
  // Title, key, reader, value. The value is both what is written and what must be read back, so a
  // row checks only where it lands: 'member.grade' inside `member`, but 'a.b.c.d' under that very
  // text as a single key.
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
    // Widened because the fallback rows write keys that the state's own type does not declare.
    const state = createState() as Record<string, any>
    SET_STATE(state, { key, value })
    expect(read(state)).toEqual(value)
  })

  it('"member.grade" on the default member changes only that field', () => {
    const state = createState() as Record<string, any>
    SET_STATE(state, { key: 'member.grade', value: 'x' })
    // Spreading a fresh default and changing one field makes the test fail if any sibling field of
    // `member` is lost or altered.
    expect(state.member).toEqual({ ...createState().member, grade: 'x' })
    expect(state.experiences).toEqual([])
  })
})

describe('defaults and fixed dictionaries', () => {
  it('starts with empty loaded dictionaries and complete fixed ones', () => {
    const s = createState()
    // Each entry pairs a state key with the operation that fills it. Looping over the list means a
    // dictionary added there must also start as an empty list, or this fails.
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
      // The request stays open until its stored function is called. The reply carries the
      // operation's own name, so the expectations can tell which answer ended up under which key.
      host.on(operationOf(op).path, () => new Promise((r) => releases.push(() => r({ code: 200, data: [{ id: 1, dictName: op }] }))))
    }
    // Registered after the loop for the same path, this answer has to win over the held one;
    // otherwise `educations` would receive an entry and the last expectation would fail.
    host.on(operationOf('educations').path, { code: 500, message: '字典加载失败', data: null })
    const store = createStore()
    store.getBase()
    // One microtask turn, with no reply released yet: a path recorded by now belongs to a loader
    // that did not wait for another's answer.
    await Promise.resolve()
    expect(host.calls.map((c) => c.path)).toEqual(DICTIONARY_LOADERS.map(([, op]) => operationOf(op).path))
    // Answer in reverse: order does not matter.
    for (const r of releases.reverse()) r()
    // A zero timeout fires only after the pending microtasks have run, which gives the released
    // replies time to reach the state.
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
    // Two calls but a single round of requests: nine, not eighteen.
    expect(host.calls).toHaveLength(DICTIONARY_LOADERS.length)
    for (const r of releases) r()
    await new Promise((r) => setTimeout(r, 0))
    store.getBase()
    // Counted with no await after the call, so the third `getBase` must reach the host
    // synchronously. The total is the shared first round plus one complete new round.
    expect(host.calls).toHaveLength(2 * DICTIONARY_LOADERS.length)
  })

  it('a dictionary reply that is not a list leaves the chooser a list', async () => {
    // The code reports success and only the shape of the data is wrong, so checking the code alone
    // would let an object into a key that is read as a list.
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

describe('loading the user', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost({ storage: { token: 'tok-a' } })
    setHost(host)
  })

  it('pages asking while the user loads share one request; once answered, the next ask loads again', async () => {
    const releases: Array<() => void> = []
    host.on(operationOf('userInfo').path, () => new Promise((r) => releases.push(() => r({ code: 200, data: { id: 5 } }))))
    const store = createStore()
    // Neither promise may be awaited yet: the reply is released further down, and waiting here
    // would hang the test.
    const first = store.getUserInfo()
    const second = store.getUserInfo()
    await Promise.resolve()
    expect(host.callsTo(operationOf('userInfo').path), 'one request for both').toHaveLength(1)
    for (const r of releases) r()
    expect((await first).data, 'both get the answer').toEqual((await second).data)
    expect(store.state.userInfo).toEqual({ id: 5 })
    // Left unawaited on purpose, since nothing releases this second reply.
    void store.getUserInfo()
    await Promise.resolve()
    expect(host.callsTo(operationOf('userInfo').path), 'asked again once answered').toHaveLength(2)
  })

  it('the answer of a load the previous account started is not kept for the next', async () => {
    const releases: Array<() => void> = []
    host.on(
      operationOf('userInfo').path,
      () => new Promise((r) => releases.push(() => r({ code: 200, data: { id: 1, trueName: '陈海生' } }))),
    )
    const store = createStore()
    const load = store.getUserInfo()
    await Promise.resolve()
    // The change falls between the request and its answer, so the reply with id 1 arrives when the
    // state has already been emptied.
    store.clearAccount()
    // The resolver exists only because the microtask turn above let the host's handler run.
    releases[0]!()
    // The old load must still settle for its caller; only its result is kept out of the state.
    await load
    expect(store.state.userInfo, 'the next account starts empty').toEqual(createState().userInfo)
  })
})

describe('a change of account', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost({ storage: { token: 'tok-a' } })
    setHost(host)
  })

  /** The store as account A leaves it: every record of the user filled, dictionaries loaded. */
  function filledByA() {
    const store = installStore(createStore())
    const a = {
      userInfo: { ...createState().userInfo, id: 1, trueName: '陈海生', idCard: '310101199001011234' },
      customerService: [{ id: 1, name: '小王' }],
      receiveUser: { id: 3, nickName: '船东' },
      member: { ...createState().member, id: 7, dataName: '陈海生', telPhone: '13800000001' },
      strike: { ...createState().strike, id: 3, job: '大副' },
      experiences: [{ id: 9, job: '二副' }],
      introduceOneselfto: { id: 4, content: '你好' },
      course: { ...createState().course, id: 5, title: '值班水手' },
      costs: [{ id: 1, reeName: '培训费', cost: 1200 }],
      student: { contacts: '陈海生', contactPhone: '13800000001', idCard: '310101199001011234', isDisembark: 2, isFindBoat: 2 },
      address: { contacts: '陈海生', contactNumber: '13800000001', address: '上海市浦东新区' },
    }
    // These keys hold no dots, so each call replaces a whole record.
    for (const [key, value] of Object.entries(a)) store.SET_STATE({ key, value })
    // Four parts make a top-level entry that `createState()` lacks. Resetting just the default
    // keys would leave it behind, which is what the later `toBeUndefined` check catches.
    store.SET_STATE({ key: 'member.grade.extra.deep', value: 'x' })
    store.SET_STATE({ key: 'shipTypes', value: [{ id: 1, dictName: '散货船' }] })
    // Kept in the host's storage and not in the state, so emptying the state alone does not remove
    // it.
    host.storage.set('authResult', { openId: 'o-a', payType: 2 })
    return store
  }

  it.each([
    ['signing out', () => session.end()],
    ['a session the server ended', () => session.expire()],
    ['a sign-in as someone else', () => session.start('tok-b')],
  ])('%s empties everything kept for the user and keeps the dictionaries', (_, change) => {
    const store = filledByA()
    change()
    const fresh = createState()
    // The keys come from the fresh state, so a field added to the defaults later is covered
    // without editing this test. Dictionaries other than `shipTypes` were never filled here and
    // are equal either way.
    for (const key of Object.keys(fresh) as Array<keyof typeof fresh>) {
      if (key === 'shipTypes') continue
      expect(store.state[key], key).toEqual(fresh[key])
    }
    expect(store.state['member.grade.extra.deep'], 'an entry a page added').toBeUndefined()
    expect(store.state.shipTypes).toEqual([{ id: 1, dictName: '散货船' }])
    expect(host.stored.has('authResult')).toBe(false)
    // Searches the whole serialised state for the ID number stored in both `userInfo` and
    // `student`, which also finds a copy under a key the loop does not visit.
    expect(JSON.stringify(store.state)).not.toContain('310101199001011234')
  })

  it('other keepers register once and are emptied too; one that fails keeps no other from running', () => {
    installStore(createStore())
    const cleared: string[] = []
    const offPrevious = session.onAccountChange(() => cleared.push('offline copies'))
    // Registered between two working keepers, so 'cache' is recorded only if the run continues
    // past the throw.
    const offBroken = session.onAccountChange(() => {
      throw new Error('broken keeper')
    })
    // The broken keeper's error is expected on the console; the spy keeps it out of the test
    // output and proves it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const offCache = session.onAccountChange(() => cleared.push('cache'))
    session.end()
    expect(cleared).toEqual(['offline copies', 'cache'])
    offPrevious()
    session.start('tok-c')
    // Only 'cache' is added the second time, because the first keeper was taken off before this
    // change.
    expect(cleared).toEqual(['offline copies', 'cache', 'cache'])
    expect(error).toHaveBeenCalled()
    offBroken()
    offCache()
    error.mockRestore()
  })

  it('a store replaced by another is no longer cleared, the installed one is', () => {
    const old = installStore(createStore())
    old.SET_STATE({ key: 'student.contacts', value: '旧' })
    const current = installStore(createStore())
    current.SET_STATE({ key: 'student.contacts', value: '新' })
    // Both stores were installed, but the second installation took over from the first, so this
    // change may reach only `current`.
    session.end()
    expect(old.state.student.contacts).toBe('旧')
    expect(current.state.student.contacts).toBe('')
  })
})
