/*
 * Covers the password change from the two fields to the restart on the password sign-in page.
 * Input is checked on the client first, and a faulty pair ends in a toast with no request. A valid
 * pair goes to the server, and only its success opens the dialog whose confirmation leads on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (serve = {}) => mountApp({ path: 'pages/My/setPassword', routes: accountRoutes(), storage: { token: 't-5' }, serve })
type App = Awaited<ReturnType<typeof open>>

async function submit(app: App, first: string, second: string) {
  await app.type('请输入密码', first)
  await app.type('请重新输入密码', second)
  await app.tap('确定')
}

describe('change of password', () => {
  // The first field is checked completely before the second, and equality comes last. "abc12" has
  // 5 characters, one below the minimum of 6, while "abc124" has a valid length and fails only on
  // the comparison.
  it.each([
    ['', '', '请输入密码'],
    ['abc12', '', '长度6-16位'],
    ['abc123', '', '请重新输入密码'],
    ['abc123', 'abc12', '长度6-16位'],
    ['abc123', 'abc124', '两次密码不一致'],
  ])('"%s" and "%s": %s', async (first, second, message) => {
    const app = await open()
    await submit(app, first, second)
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('updatePassword')).toHaveLength(0)
  })

  it('sends both passwords, confirms in a dialog and starts afresh on password sign-in, keeping the token', async () => {
    const app = await open()
    await submit(app, 'abc123', 'abc123')
    expect(app.calls('updatePassword')[0]!.query).toEqual({ passWord: 'abc123', passWords: 'abc123' })
    expect(app.host.modal()).toMatchObject({ title: '提示', content: '修改成功,本次将会跳转到密码登录页面', showCancel: false })
    app.host.modal()!.confirm()
    await app.settle()
    // A single entry means that the whole page stack was replaced, so going back cannot return to
    // the password form.
    expect(app.stack()).toEqual(['pages/zother/loginPwd'])
    expect(app.host.stored.get('token')).toBe('t-5')
  })

  it('a refused change shows the server message and no dialog', async () => {
    const app = await open({ updatePassword: { code: 500, message: '密码长度为6-16位' } })
    await submit(app, 'abc123', 'abc123')
    expect(app.host.lastToast()).toBe('密码长度为6-16位')
    expect(app.host.modal()).toBeUndefined()
  })
})
