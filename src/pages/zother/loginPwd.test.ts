/*
 * Checks password sign-in and the agreement block that the account pages show. The first group
 * follows the form from its disabled button to the stored token and the home page, and the ways
 * out to recovery and SMS sign-in. The second group checks that the tick belongs to one opened
 * page: it survives a visit to a page above, but a newly opened page starts without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (serve = {}) => mountApp({ path: 'pages/zother/loginPwd', routes: accountRoutes(), storage: { firstEntry: true }, serve })
/**
 * Pages lower in the stack stay in the document with `display: none`, so the selector skips them
 * and finds the row of the visible page. It is looked up afresh on each call, because the visible
 * page changes during a test.
 */
const box = () => document.querySelector<HTMLElement>('section.q-page:not([style*="display: none"]) .q-agree__row')!

describe('password sign-in', () => {
  it('"登录" is disabled until the agreement row is tapped', async () => {
    const app = await open()
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入密码', 'quaylo123')
    await app.tap('登录')
    expect(app.calls('passwdLogin')).toHaveLength(0)
    await app.tap('登录或注册即表示您同意')
    expect(box().getAttribute('aria-checked')).toBe('true')
    await app.tap('登录')
    // Exactly one request shows that the tap made before the tick was dropped and not held back
    // for later.
    expect(app.calls('passwdLogin')).toHaveLength(1)
  })

  // `138` gets as far as the password message, so the phone's format is not checked ahead of a
  // missing password. The SMS form would stop at such a number.
  it.each([
    ['', '', '请输入手机号'],
    ['138', '', '请输入密码'],
  ])('phone "%s" password "%s": %s', async (phone, password, message) => {
    const app = await open()
    await app.tap('登录或注册即表示您同意')
    await app.type('请输入手机号', phone)
    await app.type('请输入密码', password)
    await app.tap('登录')
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('passwdLogin')).toHaveLength(0)
  })

  it('sends phone and password in the query, then finishes the sign-in; the password is hidden', async () => {
    const app = await open({ passwdLogin: { code: 200, data: { token: 'pw-session' } } })
    await app.tap('登录或注册即表示您同意')
    await app.type('请输入手机号', '13800000001 ')
    const password = await app.type('请输入密码', ' quaylo123')
    expect(password.type).toBe('password')
    await app.tap('登录')
    // Both values were typed with a stray blank, one trailing and one leading, and must arrive
    // without it. The query uses the spellings `userName` and `passWord`.
    expect(app.calls('passwdLogin')[0]).toMatchObject({ method: 'GET', query: { userName: '13800000001', passWord: 'quaylo123' } })
    expect(app.host.stored.get('token')).toBe('pw-session')
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a wrong password shows the server message and keeps the page', async () => {
    const app = await open({ passwdLogin: { code: 500, message: '账号或密码错误' } })
    await app.tap('登录或注册即表示您同意')
    await app.type('请输入手机号', '13800000001')
    await app.type('请输入密码', 'wrong1')
    await app.tap('登录')
    expect(app.host.lastToast()).toBe('账号或密码错误')
    // Waiting beyond the 1500 ms delay of a successful sign-in makes sure that no move to the home
    // page was started.
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/zother/loginPwd')
  })

  it('"验证码登录" takes this page\'s place; "忘记密码" opens recovery above it', async () => {
    const app = await open()
    await app.tap('忘记密码')
    // Recovery is pushed, giving three entries, so back returns to this page. The switch to SMS
    // sign-in further down replaces the top entry and the depth stays at two, so changing between
    // the two forms does not pile up pages.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/loginPwd', 'pages/zother/forgetpwd'])
    await app.router.back()
    await app.settle()
    await app.tap('验证码登录')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login'])
  })
})

describe('agreement block', () => {
  it('the links open the texts and leave the tick alone; the rest of the row toggles it', async () => {
    const app = await open()
    expect(app.text()).toContain('未注册手机号验证通过后将自动注册')
    await app.tap('用户协议')
    expect(app.stack().at(-1)).toBe('pages/zother/agreement')
    await app.router.back()
    await app.settle()
    await app.tap('隐私政策')
    expect(app.stack().at(-1)).toBe('pages/zother/treaty')
    await app.router.back()
    await app.settle()
    // The links lie inside the row that toggles the tick, so their taps must not reach the row's
    // own handling. Otherwise reading a text would count as agreeing to it.
    expect(box().getAttribute('aria-checked')).toBe('false')
    // This is plain text between the links, so tapping it counts as tapping the row.
    await app.tap('及')
    expect(box().getAttribute('aria-checked')).toBe('true')
    box().click()
    await app.settle()
    expect(box().getAttribute('aria-checked')).toBe('false')
  })

  it('each page that opens starts with the box cleared', async () => {
    const app = await open()
    await app.tap('登录或注册即表示您同意')
    await app.tap('忘记密码')
    // `box` now finds the recovery page's row, which keeps its own state although the page below
    // is ticked.
    expect(box().getAttribute('aria-checked')).toBe('false')
    await app.tap('登录或注册即表示您同意')
    await app.router.back()
    await app.settle()
    // The page below is still the one the user ticked.
    expect(box().getAttribute('aria-checked')).toBe('true')
    await app.tap('验证码登录')
    expect(app.stack().at(-1)).toBe('pages/zother/login')
    expect(box().getAttribute('aria-checked')).toBe('false')
    await app.tap('密码登录')
    // Coming back by this link opens a new password page, so the tick given on the earlier one is
    // gone.
    expect(box().getAttribute('aria-checked')).toBe('false')
  })
})
