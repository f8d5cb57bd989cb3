/*
 * Checks the main sign-in page: the first-start consent dialog, sign-in by SMS code, and sign-in
 * through WeChat or Alipay. `mountApp` supplies a simulated host and server, so a case sets the
 * answers, taps through the page and then reads the requests, stored values, toasts and page
 * stack. Successful routes store a token and open the home page, while an unknown outside account
 * is stored under `authResult` and sent on to phone binding. Most cases need `tick` first, because
 * sign-in is held back until the agreement is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions } from '@/test/mount'
import { TransportError } from '@/host/testing'
import { DICTIONARY_LOADERS } from '@/store'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The order of the spreads matters. `options` may replace the path or routes, but `storage` is
 * merged afterwards, so a case that passes its own storage still gets `firstEntry` and does not
 * meet the consent dialog.
 */
const open = (options: MountOptions = {}) =>
  mountApp({ path: 'pages/zother/login', routes: accountRoutes(), ...options, storage: { firstEntry: true, ...options.storage } })

type App = Awaited<ReturnType<typeof open>>
const tick = (app: App) => app.tap('登录或注册即表示您同意')
/**
 * The dialog can remain in the document while hidden, so finding the element is not enough; its
 * inline display is checked too. An absent dialog also counts as not shown.
 */
const consentShown = (app: App) => {
  const el = app.popups().find((p) => p.matches('.q-consent'))
  return !!el && el.style.display !== 'none'
}
/**
 * This returns the element for a plain DOM click, so callers have to await `settle` themselves
 * before checking results.
 */
const button = (app: App, label: string) => app.top()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!

describe('consent dialog', () => {
  it('shows on the first start; agreeing needs the box and is remembered', async () => {
    // Mounted directly and not through `open`, which would seed `firstEntry` and keep the dialog
    // from appearing.
    const app = await mountApp({ path: 'pages/zother/login', routes: accountRoutes() })
    expect(consentShown(app)).toBe(true)
    expect(app.text()).toContain('我们需要收集您的设备标示，操作日志等信息用于分析，优化应用性能。')
    await app.tap('同意并继续')
    expect(app.host.lastToast()).toBe('请勾选同意并阅读')
    // The refused tap must leave no flag behind, or the next start would skip the dialog without
    // consent having been given.
    expect(app.host.stored.has('firstEntry')).toBe(false)
    await app.tap('已阅读并同意')
    await app.tap('同意并继续')
    expect(app.host.stored.get('firstEntry')).toBe(true)
    expect(consentShown(app)).toBe(false)
  })

  it('"暂不同意" quits the app; its links open the texts', async () => {
    const app = await mountApp({ path: 'pages/zother/login', routes: accountRoutes() })
    document.querySelector<HTMLElement>('.q-consent [data-doc="treaty"]')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/zother/treaty')
    await app.router.back()
    await app.settle()
    // The button still works after the trip to the text and back, so reading a document neither
    // accepts nor dismisses the dialog.
    await app.tap('暂不同意')
    expect(app.host.quits).toBe(1)
  })

  it('is not shown once accepted', async () => {
    const app = await open()
    expect(consentShown(app)).toBe(false)
  })
})

describe('SMS sign-in', () => {
  it('"登录" sends nothing while the agreement box is cleared, and says why', async () => {
    const app = await open()
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入验证码', '123456')
    await app.tap('登录')
    expect(app.calls('smsLogin')).toHaveLength(0)
    // The button stays enabled without the tick, because a disabled one would swallow the tap and
    // the user would never see the reason. The password page behaves differently and disables its
    // button.
    expect(app.findByText('登录')!.closest('button')!.disabled).toBe(false)
    expect(app.host.lastToast()).toBe('请先阅读并同意协议')
  })

  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', '', '请输入正确的手机号'],
    ['13800000001', '', '请输入验证码'],
  ])('phone "%s" code "%s": %s, nothing sent', async (phone, code, message) => {
    const app = await open()
    await tick(app)
    await app.type('请输入手机号', phone)
    await app.type('请输入验证码', code)
    await app.tap('登录')
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('smsLogin')).toHaveLength(0)
  })

  it('signs in with the trimmed fields, stores the token, reloads the dictionaries and starts on the home page alone', async () => {
    const app = await open({ serve: { smsLogin: { code: 200, data: { token: 'tok-1' } } } })
    await tick(app)
    const input = await app.type('请输入手机号', ' 13800000001 ')
    expect(input.value).toBe('13800000001')
    await app.type('请输入验证码', '654321 ')
    // Counting starts just before the tap, so requests made while the app was starting are not
    // taken for the reload after sign-in.
    const before = app.host.calls.length
    await app.tap('登录')
    const [call] = app.calls('smsLogin')
    expect(call).toMatchObject({ method: 'POST', body: { telPhone: '13800000001', code: '654321' } })
    expect(app.host.stored.get('token')).toBe('tok-1')
    const dictionaries = app.host.calls
      .slice(before)
      .filter((c) => c.path.startsWith('/app/sysDict/') || c.path.startsWith('/app/sysSchool/'))
    // One request is expected per loader. A new loader whose path lies outside the two prefixes
    // above would break this count even if it ran.
    expect(dictionaries).toHaveLength(DICTIONARY_LOADERS.length)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // The two waits pin the delay at exactly 1500 ms: at 1499 the login page is still on top, one
    // millisecond later the stack holds the home page alone.
    await app.wait(1499)
    expect(app.stack().at(-1)).toBe('pages/zother/login')
    await app.wait(1)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it.each(['138 0013 8000', ' 13800138000 ', '138\u00a00013\u00a08000'])(
    'takes the phone number %j, pasted, as its digits',
    async (pasted) => {
      const app = await open({ serve: { smsLogin: { code: 200, data: { token: 'tok-1' } } } })
      await tick(app)
      expect((await app.type('请输入手机号', pasted)).value).toBe('13800138000')
      await app.type('请输入验证码', '654321')
      await app.tap('登录')
      expect(app.calls('smsLogin')[0]).toMatchObject({ body: { telPhone: '13800138000', code: '654321' } })
    },
  )

  it('a refused code leaves the form filled on the page; a reply without a token says nothing', async () => {
    const app = await open({ serve: { smsLogin: { code: 500, message: '验证码错误' } } })
    await tick(app)
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入验证码', '000000')
    await app.tap('登录')
    expect(app.host.lastToast()).toBe('验证码错误')
    // The answer is swapped on the same mounted page and the form is not typed again, so the
    // second request also proves that the refusal left the fields filled and the button usable. A
    // code of 200 without a token must not count as a sign-in.
    app.serve('smsLogin', { code: 200, data: {} })
    await app.tap('登录')
    await app.wait(2000)
    expect(app.calls('smsLogin')).toHaveLength(2)
    expect(app.host.stored.has('token')).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/zother/login')
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="请输入验证码"]')!.value).toBe('000000')
  })

  it('the code button checks the phone, then sends it', async () => {
    const app = await open()
    await app.tap('发送验证码')
    expect(app.host.lastToast()).toBe('请输入手机号')
    await app.type('请输入手机号', '13912345678')
    await app.tap('发送验证码')
    // A list of exactly one request also shows that the earlier tap, with the phone empty, sent
    // nothing.
    expect(app.calls('sendSMS').map((c) => c.query)).toEqual([{ phoneNum: '13912345678' }])
    await app.wait(1000)
    expect(app.text()).toContain('59s')
  })

  it('opens password sign-in', async () => {
    const app = await open()
    await app.tap('密码登录')
    expect(app.stack().at(-1)).toBe('pages/zother/loginPwd')
  })
})

describe('outside accounts', () => {
  it.each([
    ['ios', false],
    ['android', true],
  ])('on %s the section "第三方登录" is shown: %s', async (os, shown) => {
    const app = await open({ os })
    expect(app.text().includes('第三方登录')).toBe(shown)
  })

  it.each(['微信登录', '支付宝登录'])('%s asks for the agreement first', async (label) => {
    const app = await open()
    button(app, label).click()
    await app.settle()
    expect(app.host.lastToast()).toBe('请先阅读并勾选协议')
    expect(app.host.calls.filter((c) => c.path.includes('ordinaryUser'))).toHaveLength(0)
  })

  it('WeChat: an unbound account is handed to the binding page', async () => {
    // Code 400 means here that the account has no phone yet, so it leads on to the binding page.
    // `unionid` is not sent with this request but is kept in the stored record, because binding
    // needs it.
    const app = await open({ serve: { weixinLogin: { code: 400, message: '请绑定手机号' } } })
    await tick(app)
    button(app, '微信登录').click()
    await app.settle()
    expect(app.calls('weixinLogin')[0]!.query).toEqual({ openId: 'wx-open-1', token: 'wx-access-1' })
    expect(app.host.stored.get('authResult')).toEqual({ openId: 'wx-open-1', token: 'wx-access-1', unionid: 'wx-union-1', payType: 2 })
    expect(app.stack().at(-1)).toBe('pages/zother/bindPhone')
  })

  it('WeChat: a bound account signs in; a cancelled authorisation ends silently', async () => {
    const app = await open({ serve: { weixinLogin: { code: 200, data: { token: 'wx-session' } } } })
    await tick(app)
    // An `Error` as the answer makes the authorisation fail. The second attempt runs in the same
    // app, which shows that a cancelled one does not block the button.
    app.host.weixinAnswer = new Error('login:fail cancel')
    button(app, '微信登录').click()
    await app.settle()
    expect(app.calls('weixinLogin')).toHaveLength(0)
    expect(app.host.toasts).toHaveLength(0)
    // The module's own names differ from the app's: `openid` and `access_token` become `openId`
    // and `token` in the request and the stored record.
    app.host.weixinAnswer = { openid: 'wx-open-9', access_token: 'a', unionid: 'u' }
    button(app, '微信登录').click()
    await app.settle()
    expect(app.host.stored.get('token')).toBe('wx-session')
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('Alipay: shows "请求中", hands the request text and the app scheme to the module, binds an unknown account', async () => {
    const app = await open({
      serve: { aliAuth: { code: 200, data: 'app_id=2021&sign=abc' }, aliLogin: { code: 400, message: '请绑定手机号' } },
    })
    await tick(app)
    // The spy is set before the click because the loading box may already be gone once everything
    // has settled.
    const loading = vi.spyOn(app.host.ui, 'showLoading')
    button(app, '支付宝登录').click()
    await app.settle()
    expect(loading.mock.calls[0]).toEqual(['请求中', true])
    expect(app.host.alipayRequests).toEqual([{ authInfo: 'app_id=2021&sign=abc', appScheme: 'quaylo' }])
    // The same value is called `code` in this request and `aliCode` in the stored record, which is
    // the name the binding request uses later.
    expect(app.calls('aliLogin')[0]!.query).toEqual({ openId: 'ali-open-1', code: 'ali-code-1' })
    expect(app.host.stored.get('authResult')).toEqual({ openId: 'ali-open-1', aliCode: 'ali-code-1', payType: 1 })
    expect(app.stack().at(-1)).toBe('pages/zother/bindPhone')
  })

  // The rows follow the flow step by step: the request text fails to load, arrives as null, the
  // user refuses, the module fails. The refusal has an outer code of 200, so the inner
  // `resultCode` has to be looked at as well. Without an `answer` the host's default stays in
  // place.
  it.each([
    ['the request text cannot be had', { aliAuth: new TransportError('offline') }, undefined],
    ['the request text is missing', { aliAuth: { code: 200, data: null } }, undefined],
    ['the user refuses', { aliAuth: { code: 200, data: 'x' } }, { code: 200, data: { resultCode: 6001 } }],
    ['the module fails', { aliAuth: { code: 200, data: 'x' } }, { code: 500 }],
  ])('Alipay says "登录失败" when %s', async (_, serve, answer) => {
    const app = await open({ serve: serve as MountOptions['serve'] })
    await tick(app)
    if (answer) app.host.alipayAnswer = answer
    button(app, '支付宝登录').click()
    await app.settle()
    expect(app.host.lastToast()).toBe('登录失败')
    expect(app.calls('aliLogin')).toHaveLength(0)
    // The toast may come before the loading box closes, so the box is only required to be gone
    // after 600 ms.
    await app.wait(600)
    expect(app.host.loading.visible).toBe(false)
  })

  it('Alipay: a bound account signs in', async () => {
    const app = await open({ serve: { aliAuth: { code: 200, data: 'x' }, aliLogin: { code: 200, data: { token: 'ali-session' } } } })
    await tick(app)
    button(app, '支付宝登录').click()
    await app.settle()
    expect(app.host.stored.get('token')).toBe('ali-session')
    expect(app.host.lastToast()).toBe('登录成功')
  })
})
