/*
 * Checks the request functions, the file upload and the operation catalogue against a simulated
 * host, looking both at what is sent and at what the user sees. Each test starts with a fresh host
 * holding a stored token and an app started on it under fake timers. The test then registers an
 * answer for a path, makes the call and reads the recorded calls, toasts, dialogs, loading state
 * and page stack back from that same host. Because the clock moves only when a test advances it,
 * the delay before the indicator goes away can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createQuaylo } from '@/bootstrap'
import { createTestHost, TransportError, type TestHost } from '@/host/testing'
import type { RouteRecord } from '@/units/router/routes'
import { ServerApi, operationOf } from './api'
import { ApiError, RESPONSE_ERROR, get, post, uploadFile } from './index'
import { session } from '@/session'

/**
 * One component serves both routes, so opening a page here loads no real page code.
 */
const blank = defineComponent({ render: () => h('div') })
/**
 * Just the first path gets the tab and quit flags: index 0 gives true for both, index 1 gives
 * false. The tests below need no more than a start page and a sign-in page to land on.
 */
const routes: RouteRecord[] = ['pages/home/index', 'pages/zother/login'].map((path, i) => ({
  path,
  title: path,
  meta: { isTabBar: i === 0, isQuit: i === 0 },
  style: {},
  load: async () => blank,
}))

let host: TestHost
beforeEach(async () => {
  // Fake timers go in before the app starts, so a timer set during start is under the test's
  // control as well.
  vi.useFakeTimers()
  host = createTestHost({ storage: { token: 'tok-1' } })
  const q = createQuaylo(host, { routes })
  await q.start()
})
afterEach(() => vi.useRealTimers())

const ok = (data: unknown = null) => ({ code: 200, message: '成功', data })

describe('requests', () => {
  it('sends the JSON content type and the stored token, and shows "加载中" until 500 ms after the reply', async () => {
    host.on('/app/x', ok(1))
    const res = await get('/app/x', { data: { a: 1 } })
    expect(res).toEqual(ok(1))
    const [call] = host.calls
    // The whole header object is compared, so an additional header would fail this test too.
    expect(call!.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', token: 'tok-1' })
    // The number 1 arrives as the text '1', since a query carries text only.
    expect(call!.query).toEqual({ a: '1' })
    expect(host.loading).toMatchObject({ visible: true, title: '加载中' })
    // The two steps fix the boundary: after 499 ms the indicator must still show, and at 499 + 1 =
    // 500 ms it must be gone.
    await vi.advanceTimersByTimeAsync(499)
    expect(host.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(host.loading.visible).toBe(false)
  })

  it('leaves out the token header when signed out, and reads the token anew on every request', async () => {
    // An empty stored token counts as signed out. The expected undefined below means the header is
    // absent, not sent empty, which differs from uploadFile. No answer is registered for this
    // path, so the host's default reply has to count as a success.
    host.storage.set('token', '')
    await get('/app/x')
    host.storage.set('token', 'fresh')
    await get('/app/x')
    expect(host.calls.map((c) => c.headers.token)).toEqual([undefined, 'fresh'])
  })

  // Values under params go into the query for both methods. The remaining fields depend on the
  // method: GET appends them to the query, so { params: { id: 1 }, b: 2 } gives id=1&b=2 and no
  // body, while POST puts them in the body. A POST with nothing left over still sends an empty
  // object.
  it.each([
    ['GET with only params', 'GET', { params: { openId: 'X' } }, 'openId=X', undefined],
    ['POST with params and form fields', 'POST', { params: { id: 7 }, name: '张三' }, 'id=7', { name: '张三' }],
    ['POST with only params', 'POST', { params: { pageNum: 2, pageSize: 20 } }, 'pageNum=2&pageSize=20', {}],
    ['GET with params and fields', 'GET', { params: { id: 1 }, b: 2 }, 'id=1&b=2', undefined],
  ] as const)('folds params into the query: %s', async (_, method, data, queryText, body) => {
    await (method === 'GET' ? get : post)('/app/y', { data: { ...data } as never })
    expect(host.calls[0]!.queryText).toBe(queryText)
    expect(host.calls[0]!.body).toEqual(body)
  })

  it('percent-encodes params so that spaces, "&" and Chinese arrive unchanged', async () => {
    // The value holds the query's own separators. Left unencoded, "&" would cut it short and turn
    // "c=d" into a parameter of its own.
    const value = 'a b&c=d 船长'
    await get('/app/y', { data: { params: { q: value } } })
    expect(host.calls[0]!.queryText).not.toContain(' ')
    expect(host.calls[0]!.query).toEqual({ q: value })
  })

  it('a call with noLoading shows no indicator but still ends a running pull-down', async () => {
    // The pull-down is started by hand, because ending it is the call's job even when the call
    // draws no indicator.
    host.pages.top!.refreshing = true
    await ServerApi.findNewMsg({ thatUserId: 1 })
    expect(host.loading.shown).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(host.pages.top!.refreshing).toBe(false)
  })

  it('a call made during a pull-down leaves the indicator to the pull-down: one indicator, not two', async () => {
    host.on('/app/x', ok(1))
    host.pages.top!.refreshing = true
    await get('/app/x')
    expect(host.loading.shown).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(host.pages.top!.refreshing).toBe(false)
    // With the pull-down over, the same call shows its own indicator again, which takes the count
    // from 0 to 1.
    await get('/app/x')
    expect(host.loading.shown).toBe(1)
  })

  it('a call refused for want of a session, by someone never signed in, asks to sign in and comes back after it', async () => {
    // The setup stored a token, so the session has to be ended first; with the token in place a
    // 403 leads to the expiry dialog instead.
    session.end()
    host.on('/app/z', { code: 403, message: '登录失效，请重新登录', data: null })
    await expect(get('/app/z')).rejects.toMatchObject({ kind: 'session' })
    await vi.runAllTimersAsync()
    expect(host.modals).toHaveLength(0)
    expect(host.lastToast()).toBe('请先登录')
    // The sign-in page lies on top of the home page instead of replacing it, so going back returns
    // to where the user was.
    expect(host.pages.entries.map((e) => e.path)).toEqual(['pages/home/index', 'pages/zother/login'])
  })

  it('code 500 shows the message unchanged as a masked toast and fails', async () => {
    host.on('/app/z', { code: 500, message: '验证码错误', data: null })
    // The error carries the fixed RESPONSE_ERROR text; the server's own message reaches the user
    // through the toast.
    await expect(get('/app/z')).rejects.toThrow(RESPONSE_ERROR)
    expect(host.toasts.at(-1)).toEqual({ title: '验证码错误', icon: 'none', duration: 2000, mask: true })
  })

  // Success needs both a good HTTP status and the number 200 as code, so status 503 fails despite
  // code 200, and the text '200' fails as well. The toast takes the message of a refusing
  // envelope, as with '数据库忙' under HTTP 500, and falls back to the generic text when there is no
  // envelope or its message is empty.
  it.each([
    ['HTTP 503 whatever the body', { status: 503, body: { code: 200, message: '成功', data: 1 } }, '服务器内部错误'],
    ["a gateway's HTML page with HTTP 502", { status: 502, body: '<html>Bad Gateway</html>' }, '服务器内部错误'],
    ['HTTP 500 with an envelope of its own', { status: 500, body: { code: 500, message: '数据库忙', data: null } }, '数据库忙'],
    ['an HTML page with HTTP 200', '<html>hello</html>', '服务器内部错误'],
    ['an empty body', '', '服务器内部错误'],
    ['a body without a code', { data: 'x' }, '服务器内部错误'],
    ['a code given as text', { code: '200', data: 'x' }, '服务器内部错误'],
    ['code 400 for a caller that did not ask for it', { code: 400, message: '账号未绑定', data: null }, '账号未绑定'],
    ['an unknown code with no message', { code: 201, message: '', data: 'x' }, '服务器内部错误'],
  ] as const)('%s fails with the toast "%s", so no work after the call runs', async (_, answer, toast) => {
    host.on('/app/z', answer as never)
    // Set only if the call resolves, this flag shows that code chained after a failed call is
    // skipped.
    let after = false
    await expect(
      get('/app/z').then(() => {
        after = true
      }),
    ).rejects.toBeInstanceOf(ApiError)
    expect(after).toBe(false)
    expect(host.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 2000, mask: true })
  })

  it('code 400 completes for a caller that asks for it, and for the outside sign-ins', async () => {
    const notBound = { code: 400, message: '未绑定手机号', data: null }
    host.on('/app/z', notBound)
    // The accepted reply comes back as the whole envelope, so the caller has to look at the code
    // itself to tell 400 from 200.
    await expect(get('/app/z', { accept: [400] })).resolves.toEqual(notBound)
    host.on('/app/ordinaryUser/wxLogin', notBound)
    host.on('/app/ordinaryUser/aliLogin', notBound)
    // Neither sign-in call passes an accept list; the catalogue's operations have to allow 400 by
    // themselves.
    await expect(ServerApi.weixinLogin({ params: { openId: 'o', token: 't' } })).resolves.toEqual(notBound)
    await expect(ServerApi.aliLogin({ params: { openId: 'o', code: 'c' } })).resolves.toEqual(notBound)
    expect(host.toasts).toHaveLength(0)
    // Asking for 400 is not asking for anything else.
    host.on('/app/z', { code: 401, message: '', data: null })
    await expect(get('/app/z', { accept: [400] })).rejects.toBeInstanceOf(ApiError)
  })

  it("a screen's own failure text replaces the generic one, but not the server's reason for a refusal", async () => {
    host.on('/app/z', { status: 502, body: '<html>Bad Gateway</html>' })
    // The order of precedence is the server's message, then failureText, then the generic text.
    // The HTML page holds no message, so failureText wins here; the envelope registered next has
    // one, so it wins there.
    await expect(get('/app/z', { failureText: '注销失败请重试' })).rejects.toBeInstanceOf(ApiError)
    expect(host.lastToast()).toBe('注销失败请重试')
    host.on('/app/z', { code: 500, message: '存在未完成的订单', data: null })
    await expect(get('/app/z', { failureText: '注销失败请重试' })).rejects.toThrow(RESPONSE_ERROR)
    expect(host.lastToast()).toBe('存在未完成的订单')
  })

  it.each([403, 405])(
    'code %s shows one "登录失效" dialog however many replies say so while it is open; closing it empties the token and relaunches on the sign-in page',
    async (code) => {
      host.on('/app/z', { code, message: '登录已过期', data: null })
      await expect(get('/app/z')).rejects.toThrow()
      await expect(get('/app/z')).rejects.toThrow()
      expect(host.modals).toHaveLength(1)
      expect(host.modal()).toMatchObject({ title: '登录失效', content: '登录已过期', showCancel: false })
      // The token survives until the dialog is confirmed; showing the dialog does not sign the
      // user out.
      expect(host.stored.get('token')).toBe('tok-1')
      host.modal()!.confirm()
      await vi.runAllTimersAsync()
      expect(host.stored.get('token')).toBe('')
      // A relaunch leaves the sign-in page alone on the stack, so there is no page of the expired
      // session to go back to.
      expect(host.pages.entries.map((e) => e.path)).toEqual(['pages/zother/login'])
      // Once answered, a later expiry asks again.
      await expect(get('/app/z')).rejects.toThrow()
      expect(host.modals).toHaveLength(1)
      host.modal()!.confirm()
      await vi.runAllTimersAsync()
    },
  )

  it('a call that gets no reply fails and leaves neither indicator nor pull-down on screen', async () => {
    // The handler returns the error instead of throwing it, and the host turns that into a call
    // without a reply.
    host.on('/app/z', () => new TransportError('timeout', 'timeout'))
    host.pages.top!.refreshing = true
    await expect(get('/app/z')).rejects.toMatchObject({ kind: 'transport' })
    await vi.advanceTimersByTimeAsync(500)
    expect(host.loading.visible).toBe(false)
    expect(host.pages.top!.refreshing).toBe(false)
    expect(host.lastToast()).toBe('请求超时，请稍后重试')
  })
})

describe('uploadFile', () => {
  it('sends files one after another with the token even when empty, and completes with every address in order', async () => {
    host.storage.set('token', '')
    let inFlight = 0
    let maxInFlight = 0
    host.on('/app/ordinaryUser/uploadHandl', async (call) => {
      inFlight++
      maxInFlight = Math.max(maxInFlight, inFlight)
      // Giving up the turn here lets an upload started in parallel enter the handler before the
      // count drops. Two at once would then raise maxInFlight to 2; without the pause it would
      // stay at 1 either way.
      await Promise.resolve()
      inFlight--
      return { code: 200, data: `http://files/${call.file}.png` }
    })
    const list = await uploadFile({ files: ['a', 'b', 'c'], url: '/app/ordinaryUser/uploadHandl', formData: { kind: 'avatar' } })
    expect(list).toEqual(['http://files/a.png', 'http://files/b.png', 'http://files/c.png'])
    expect(maxInFlight).toBe(1)
    const calls = host.callsTo('/app/ordinaryUser/uploadHandl')
    // All three calls carry the same form data and an empty token header, where get would leave
    // that header out.
    expect(calls.map((c) => [c.name, c.headers.token, c.formData])).toEqual(Array(3).fill(['file', '', { kind: 'avatar' }]))
    // No time was advanced, so an upload takes its indicator down at once, without the 500 ms that
    // get waits.
    expect(host.loading.visible).toBe(false)
    expect(host.toasts).toHaveLength(0)
  })

  it.each([
    ['a refusal', { code: 500, message: '图片过大', data: null }, '图片过大'],
    ['an answer that is not JSON', 'not json', '服务器内部错误'],
    ["a gateway's page with HTTP 502", { status: 502, body: '<html>Bad Gateway</html>' }, '服务器内部错误'],
    ['an unknown code', { code: 201, data: 'http://files/b.png' }, '服务器内部错误'],
  ] as const)('%s for the second of three files fails the whole upload with "%s" and sends no more', async (_, answer, toast) => {
    // Only the second file gets the bad answer. The first one succeeds, yet its address is not
    // handed out, because the upload rejects as a whole.
    host.on('/app/resume/uploadImg', (call) =>
      call.file === 'b' ? (answer as never) : { code: 200, data: `http://files/${call.file}.png` },
    )
    await expect(uploadFile({ files: ['a', 'b', 'c'], url: '/app/resume/uploadImg' })).rejects.toBeInstanceOf(ApiError)
    expect(host.callsTo('/app/resume/uploadImg').map((c) => c.file)).toEqual(['a', 'b'])
    expect(host.lastToast()).toBe(toast)
    expect(host.loading.visible).toBe(false)
  })

  it('a single path counts as a list of one; a failed connection stops the rest and says "网络不可用，请稍后再试"', async () => {
    host.on('/app/resume/uploadImg', (call) => (call.file === 'b' ? new TransportError('offline') : { code: 200, data: call.file }))
    expect(await uploadFile({ files: 'a', url: '/app/resume/uploadImg' })).toEqual(['a'])
    await expect(uploadFile({ files: ['a', 'b', 'c'], url: '/app/resume/uploadImg' })).rejects.toThrow('offline')
    // The host's record spans both uploads: 'a' from the single path, then 'a' and 'b' from the
    // list. 'c' is missing because the failure at 'b' ended the loop.
    expect(host.callsTo('/app/resume/uploadImg').map((c) => c.file)).toEqual(['a', 'a', 'b'])
    expect(host.lastToast()).toBe('网络不可用，请稍后再试')
    expect(host.loading.visible).toBe(false)
  })
})

describe('operation catalogue', () => {
  it('holds 97 operations with their methods; the renamed ones use their own paths', () => {
    // The exact count makes adding or dropping an operation a deliberate change: this number has
    // to move with it.
    expect(Object.keys(ServerApi)).toHaveLength(97)
    // The key is what callers use, the path is what the server sees, and the two need not resemble
    // each other.
    expect(operationOf('userInfo')).toEqual({ method: 'GET', path: '/app/ordinaryUser/applyOrdinaryUser' })
    expect(operationOf('smsLogin')).toEqual({ method: 'POST', path: '/app/ordinaryUser/telPhoneLogin' })
    expect(operationOf('orderAliPayBalance')).toEqual({ method: 'GET', path: '/app/orderInfo/balancePaymentAliPay' })
    expect(operationOf('carouselMap').path).toBe('/app/sysTrain/getCarouselMap')
  })

  it('only findNewMsg runs without the loading indicator', async () => {
    // The counter is compared with its value at this point, so the check holds whatever was shown
    // during start.
    const shown = host.loading.shown
    await ServerApi.findNewMsg({ thatUserId: 1 })
    expect(host.loading.shown).toBe(shown)
    await ServerApi.findMsgPage({ thatUserId: 1 })
    expect(host.loading.shown).toBe(shown + 1)
  })
})
