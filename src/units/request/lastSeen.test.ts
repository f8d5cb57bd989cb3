/*
 * Drives catalogue calls through the real request layer against a test host whose handlers decide
 * each reply, so keeping, answering and refusing are checked from the caller's side. A good read
 * is stored under the token's fingerprint and its query; a later transport failure looks there
 * before it rejects, and the bar flag tells which happened. The store, session and config are
 * module state shared between tests, so the setup installs an empty store before it starts the app
 * with a signed-in token. One test calls the store directly, to control sizes and times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createQuaylo } from '@/bootstrap'
import LoadState from '@/components/LoadState/LoadState.vue'
import { config } from '@/config'
import { createTestHost, TransportError, type TestHost } from '@/host/testing'
import type { RouteRecord } from '@/units/router/routes'
import { session } from '@/session'
import { ServerApi, isReadOnly } from './api'
import { ApiError, uploadFile } from './index'
import { lastSeen, memoryStorage, ownerOf, showingLastSeen } from './lastSeen'

const blank = defineComponent({ render: () => h('div') })
const routes: RouteRecord[] = ['pages/home/index', 'pages/zother/login'].map((path, i) => ({
  path,
  title: path,
  meta: { isTabBar: i === 0, isQuit: i === 0 },
  style: {},
  load: async () => blank,
}))

const JOB = '/app/recruitJob/recruitJobParticulars'
const APPLY = '/app/recruitJob/sendResume'
const ok = (data: unknown) => ({ code: 200, message: '成功', data })
/**
 * Handlers return this error instead of throwing it, so the function itself can serve as a
 * handler.
 */
const noNetwork = () => new TransportError('request:fail Failed to fetch')

let host: TestHost
let online: boolean
const maxBytes = config.lastSeenMaxBytes

beforeEach(async () => {
  vi.useFakeTimers()
  // Besides giving an empty map, this drops the cached index and the pending queue and lowers the
  // bar flag, all of which would otherwise carry over from the previous test.
  lastSeen.useStorage(memoryStorage())
  online = true
  host = createTestHost({ storage: { token: 'tok-A' } })
  // Reads the variable at call time, so a test goes offline halfway through by assigning `online`.
  host.http.online = () => online
  await createQuaylo(host, { routes }).start()
})
afterEach(() => {
  config.lastSeenMaxBytes = maxBytes
  vi.useRealTimers()
})

/**
 * The id ends up in the query string, which is part of the store key, so job 7 and job 8 are kept
 * as separate replies.
 */
const job = (id: number) => ServerApi.recruitJobParticulars({ params: { enterpriseUserId: id } })

/** Serves each job id with its own record while the link is up, and fails every call once it is down. */
function serveJobs() {
  // Looked up on every call, so flipping it changes a handler that is already registered.
  let down = false
  host.on(JOB, (call) =>
    down ? noNetwork() : ok({ id: Number(call.query.enterpriseUserId), jobName: `岗位${call.query.enterpriseUserId}` }),
  )
  return {
    down: () => void (down = true),
    up: () => void (down = false),
  }
}

describe('last-seen replies', () => {
  it.each([
    ['the connection fails', (link: ReturnType<typeof serveJobs>) => link.down()],
    ['the browser says it is offline', () => void (online = false)],
  ])('when %s, a read seen before answers its last reply under the bar; the next good read takes the bar away', async (_, goOffline) => {
    const link = serveJobs()
    await job(7)
    goOffline(link)
    const sent = host.calls.length
    await expect(job(7)).resolves.toEqual(ok({ id: 7, jobName: '岗位7' }))
    expect(showingLastSeen.value, 'bar shown').toBe(true)
    expect(host.toasts, 'no toast: the bar says it').toHaveLength(0)
    if (!online) expect(host.calls.length, 'nothing sent while the browser is offline').toBe(sent)

    // Only id 7 was stored, so id 8 finds nothing and rejects. The bar stays up meanwhile, since
    // only a good read or a clear lowers it.
    await expect(job(8), 'never seen').rejects.toMatchObject({ kind: 'transport' })
    link.up()
    online = true
    await job(8)
    expect(showingLastSeen.value, 'bar gone after a good read').toBe(false)
  })

  it('a time-out counts as no network for reads, and says so as before', async () => {
    let timeout = false
    host.on(JOB, () => (timeout ? new TransportError('request:fail timeout', 'timeout') : ok({ id: 1 })))
    await job(1)
    timeout = true
    await expect(job(1)).resolves.toEqual(ok({ id: 1 }))
    await expect(job(2)).rejects.toBeInstanceOf(ApiError)
    // Job 1 was answered from the store before any toast, so this message comes from job 2.
    expect(host.lastToast()).toBe('请求超时，请稍后重试')
  })

  it('keeps only good replies: a refusal is not kept and does not replace the last good one', async () => {
    let answer: unknown = ok({ id: 3, jobName: 'first' })
    host.on(JOB, () => answer as never)
    await job(3)
    // `judge` throws on code 500 before `request` reaches `keep`, which leaves the first reply in
    // place.
    answer = { code: 500, message: '岗位已下架', data: null }
    await expect(job(3)).rejects.toBeInstanceOf(ApiError)
    answer = noNetwork()
    await expect(job(3)).resolves.toEqual(ok({ id: 3, jobName: 'first' }))
  })

  it('signing out, a new sign-in and an expired session each leave nothing of the last account to answer', async () => {
    // After a sign-out there is no token, so the owner is '' and equals the owner of a cleared
    // index; then only the emptied items keep job 5 from being found.
    for (const change of [() => session.end(), () => session.start('tok-B'), () => session.expire()]) {
      session.start('tok-A')
      const link = serveJobs()
      await job(5)
      change()
      link.down()
      await expect(job(5), 'nothing of the previous account').rejects.toMatchObject({ kind: 'transport' })
      expect(showingLastSeen.value).toBe(false)
    }
  })

  it('a reply that arrives after the account changed is not kept for the next one', async () => {
    let release: () => void = () => undefined
    host.on(JOB, () => new Promise((resolve) => (release = () => resolve(ok({ id: 9, jobName: 'A 的' })))))
    const pending = job(9)
    // Lets the pending call reach the handler, which puts the real resolver into `release`; until
    // then it is a no-op and `await pending` would hang.
    await vi.advanceTimersByTimeAsync(0)
    session.start('tok-B')
    release()
    await pending
    host.on(JOB, noNetwork)
    await expect(job(9)).rejects.toMatchObject({ kind: 'transport' })
  })

  it('keeps within its size, dropping the oldest replies first', async () => {
    const reply = (n: number) => ok({ id: n, text: 'x'.repeat(400) })
    const size = JSON.stringify(reply(1)).length
    // Size is counted in characters here but in UTF-8 bytes by `keep`, and the two Chinese
    // characters take 4 bytes more. With 453 characters the limit is 916: two replies need 914 and
    // fit, three need 1371, so one goes. The spare 10 covers those 8 extra bytes.
    config.lastSeenMaxBytes = size * 2 + 10
    const owner = ownerOf('tok-A')
    for (const n of [1, 2, 3]) {
      // The faked clock gives each reply its own `at`, the value the eviction sorts by.
      vi.setSystemTime(1_000_000 + n)
      await lastSeen.keep(owner, `k${n}`, reply(n))
    }
    expect(await lastSeen.find(owner, 'k1'), 'oldest dropped').toBeUndefined()
    expect(await lastSeen.find(owner, 'k2')).toEqual(reply(2))
    expect(await lastSeen.find(owner, 'k3')).toEqual(reply(3))
    expect(await lastSeen.find(ownerOf('tok-B'), 'k3'), 'another session finds nothing').toBeUndefined()
    // Returns before the index is touched, so an oversized reply evicts nothing.
    await lastSeen.keep(owner, 'huge', ok('y'.repeat(size * 3)))
    expect(await lastSeen.find(owner, 'huge'), 'a reply larger than the store is not kept').toBeUndefined()
  })

  it('the fingerprint tells tokens apart and does not contain them', () => {
    expect(ownerOf('')).toBe('')
    expect(ownerOf('tok-A')).not.toBe(ownerOf('tok-B'))
    // The fingerprint is two 32-bit numbers in base 36, at most 14 characters however long the
    // token is.
    expect(ownerOf('secret-token-123')).not.toContain('secret')
  })

  it('marks reads, not writes, as read-only in the catalogue', () => {
    const reads = [
      'recruitJobList',
      'recruitJobParticulars',
      'orderInfoList',
      'getMyResume',
      'myCertificateAll',
      'findMsgUserList',
      'educations',
    ] as const
    // `findNewMsg` and `checkForUpdates` sound like queries but must not count as read-only.
    const writes = [
      'sendResume',
      'addCollect',
      'send',
      'promptlyMake',
      'trainingCertificate',
      'orderAliPay',
      'uploadHandl',
      'findNewMsg',
      'checkForUpdates',
    ] as const
    // Comparing the filtered names with an empty list makes a failure print the operations that
    // are marked wrongly.
    expect(reads.filter((n) => !isReadOnly(n))).toEqual([])
    expect(writes.filter((n) => isReadOnly(n))).toEqual([])
  })
})

describe('writes without a network', () => {
  it.each([
    ['the connection fails', () => host.on(APPLY, noNetwork)],
    ['the browser says it is offline', () => void (online = false)],
  ])('when %s, a write says "网络不可用，请稍后再试", is answered from nothing and is not sent again later', async (_, goOffline) => {
    // A good reply comes first, so the later rejection shows that a write is not answered from an
    // earlier success.
    host.on(APPLY, ok(null))
    await ServerApi.sendResume({ params: { recruitJobId: 1 } })
    goOffline()
    await expect(ServerApi.sendResume({ params: { recruitJobId: 1 } })).rejects.toMatchObject({ kind: 'transport' })
    expect(host.lastToast()).toBe('网络不可用，请稍后再试')
    // Counted after the failure, because a failing connection is still tried once while an offline
    // browser is refused before sending.
    const attempted = host.callsTo(APPLY).length
    online = true
    host.on(APPLY, ok(null))
    await vi.runAllTimersAsync()
    expect(host.callsTo(APPLY).length, 'nothing queued for when the link is back').toBe(attempted)
  })

  it('an upload while the browser is offline sends nothing and says "网络不可用，请稍后再试"', async () => {
    online = false
    await expect(uploadFile({ files: ['a'], url: '/app/ordinaryUser/uploadHandl' })).rejects.toBeInstanceOf(ApiError)
    // Covers start-up as well: the app must not have made any call in the setup.
    expect(host.calls).toHaveLength(0)
    expect(host.lastToast()).toBe('网络不可用，请稍后再试')
  })

  it('the update check and the message poll say nothing without a network', async () => {
    online = false
    await expect(ServerApi.checkForUpdates({ type: 1 })).rejects.toBeInstanceOf(ApiError)
    // The rejection still reaches the caller; only the toast is left out.
    await expect(ServerApi.findNewMsg({ thatUserId: 1 })).rejects.toBeInstanceOf(ApiError)
    expect(host.toasts).toHaveLength(0)
  })
})

describe('the failure state of a page', () => {
  it('says "网络不可用" after a read failed for want of a network with nothing kept, and "加载失败" again once a read reached the server', async () => {
    const link = serveJobs()
    link.down()
    await expect(job(1)).rejects.toBeInstanceOf(ApiError)
    const w = mount(LoadState, { props: { status: 'error' } })
    expect(w.text()).toContain('网络不可用')
    expect(w.text()).toContain('重试')
    link.up()
    await job(1)
    // Vue patches the DOM asynchronously, so the new text is there only after a tick; the `status`
    // prop stays 'error' throughout.
    await w.vm.$nextTick()
    expect(w.text()).toContain('加载失败')
  })
})
