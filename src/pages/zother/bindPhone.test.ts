/*
 * Checks the page that ties a phone number to an outside account. The account record comes from
 * storage under `authResult`, so each case seeds it before mounting, then fills the form and looks
 * at which binding request went out, what was stored and where the app ended up. Fake timers let
 * the cases step over the delay before the home page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * These records have the same fields that the login tests expect to find under `authResult` after
 * each provider's sign-in, so a change of shape there has to be repeated here.
 */
const wechat = { openId: 'wx-open-1', token: 'wx-access-1', unionid: 'wx-union-1', payType: 2 }
const alipay = { openId: 'ali-open-1', aliCode: 'ali-code-1', payType: 1 }

async function open(authResult: unknown, serve = {}) {
  const storage: Record<string, unknown> = { firstEntry: true }
  // With `undefined` the key is left out altogether, so the "nothing stored" case meets a missing
  // entry and not an entry without a value.
  if (authResult !== undefined) storage.authResult = authResult
  const app = await mountApp({ path: 'pages/zother/bindPhone', routes: accountRoutes(), storage, serve })
  await app.tap('登录或注册即表示您同意')
  return app
}

/**
 * The defaults make a valid form. An empty string does not trigger a default, which is how the
 * message table below gets blank fields.
 */
async function fill(app: Awaited<ReturnType<typeof open>>, phone = '13912345678', code = '246810') {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.tap('提交')
}

describe('phone binding', () => {
  it('binds a WeChat account with all six fields, the Alipay code empty, and signs in', async () => {
    const app = await open(wechat, { wxBindingPhone: { code: 200, data: { token: 'bound' } } })
    await fill(app)
    expect(app.calls('aliBindingPhone')).toHaveLength(0)
    // `aliCode` has to be present as an empty text, since leaving it out fails the comparison.
    // `payType` must stay out of the request.
    expect(app.calls('wxBindingPhone')[0]!.query).toEqual({
      phone: '13912345678',
      code: '246810',
      aliCode: '',
      openId: 'wx-open-1',
      token: 'wx-access-1',
      unionid: 'wx-union-1',
    })
    expect(app.host.stored.get('token')).toBe('bound')
    expect(app.host.lastToast()).toBe('登录成功')
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('binds an Alipay account with the WeChat fields empty', async () => {
    const app = await open(alipay, { aliBindingPhone: { code: 200, data: { token: 'bound-ali' } } })
    await fill(app)
    expect(app.calls('wxBindingPhone')).toHaveLength(0)
    expect(app.calls('aliBindingPhone')[0]!.query).toEqual({
      phone: '13912345678',
      code: '246810',
      aliCode: 'ali-code-1',
      openId: 'ali-open-1',
      token: '',
      unionid: '',
    })
    expect(app.host.stored.get('token')).toBe('bound-ali')
  })

  // A stored text is truthy, so checking only that something is stored would let the second row
  // through. Both rows must end in the same message, with neither binding request sent.
  it.each([
    ['nothing stored', undefined],
    ['a stored text instead of a record', 'garbage'],
  ])('with %s, a valid phone and code say "请先微信登录"', async (_, stored) => {
    const app = await open(stored)
    await fill(app)
    expect(app.host.lastToast()).toBe('请先微信登录')
    expect(app.host.calls.filter((c) => c.path.includes('BindingPhone'))).toHaveLength(0)
  })

  // Each row gets one check further, which fixes their order: phone present, phone well formed
  // (ten digits are one short), then code present.
  it.each([
    ['', '', '请输入手机号'],
    ['1391234567', '', '请输入正确的手机号'],
    ['13912345678', '', '请输入验证码'],
  ])('phone "%s" code "%s": %s', async (phone, code, message) => {
    const app = await open(wechat)
    await fill(app, phone, code)
    expect(app.host.lastToast()).toBe(message)
  })

  it('a refused code keeps the page; the code button sends to the phone field', async () => {
    const app = await open(wechat, { wxBindingPhone: { code: 500, message: '验证码错误' } })
    await app.type('请输入手机号', '13912345678')
    await app.tap('发送验证码')
    expect(app.calls('sendSMS')[0]!.query).toEqual({ phoneNum: '13912345678' })
    await fill(app)
    expect(app.host.lastToast()).toBe('验证码错误')
    // This wait is longer than the 1500 ms after which a successful binding opens the home page,
    // so a redirect started by mistake would show up.
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/zother/bindPhone')
  })
})
