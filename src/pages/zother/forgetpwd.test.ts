/*
 * Checks the password recovery form from its field checks to the move to password sign-in. `open`
 * mounts the page with the agreement already ticked, and `submit` fills all four fields and taps
 * the button, so each case only states what differs from a valid form. Success goes through a
 * dialog that the test must confirm itself before the page changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(serve = {}) {
  const app = await mountApp({ path: 'pages/zother/forgetpwd', routes: accountRoutes(), storage: { firstEntry: true }, serve })
  await app.tap('登录或注册即表示您同意')
  return app
}

type Form = { phone?: string; code?: string; password?: string; again?: string }
/**
 * A field left out of the form is typed as empty text, so `{}` submits four blank fields.
 */
async function submit(app: Awaited<ReturnType<typeof open>>, f: Form) {
  await app.type('请输入手机号', f.phone ?? '')
  await app.type('请输入验证码', f.code ?? '')
  await app.type('请设置6-16位密码', f.password ?? '')
  await app.type('请确认密码', f.again ?? '')
  await app.tap('确认')
}

const full = { phone: '13800000002', code: '112233', password: 'newpass1', again: 'newpass1' }

describe('password recovery', () => {
  // The first failing check decides the message. `abc12` has five characters, one below the
  // minimum. In the row where only `again` is `abc12` the two passwords differ as well, yet the
  // length message wins, so the repeat's length is checked before the comparison.
  it.each<[Form, string]>([
    [{}, '请输入手机号'],
    [{ phone: '1380000000' }, '请输入正确的手机号'],
    [{ phone: full.phone }, '请输入验证码'],
    [{ phone: full.phone, code: full.code }, '请输入密码'],
    [{ ...full, password: 'abc12', again: 'abc12' }, '长度6-16位'],
    [{ ...full, again: '' }, '请确认密码'],
    [{ ...full, again: 'abc12' }, '长度6-16位'],
    [{ ...full, again: 'newpass2' }, '两次密码不一致'],
  ])('%j: %s, nothing sent', async (form, message) => {
    const app = await open()
    await submit(app, form)
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('updatePassword')).toHaveLength(0)
  })

  it('sends the four fields, confirms in a one-button dialog and starts afresh on password sign-in', async () => {
    const app = await open()
    await submit(app, full)
    expect(app.calls('updatePassword')[0]!.query).toEqual({
      telPhone: '13800000002',
      code: '112233',
      password: 'newpass1',
      repassword: 'newpass1',
    })
    expect(app.host.modal()).toMatchObject({ title: '提示', content: '找回成功,本次将会跳转到密码登录页面', showCancel: false })
    // The form stays on top until the dialog is confirmed; moving earlier would take the user away
    // before the message is read.
    expect(app.stack().at(-1)).toBe('pages/zother/forgetpwd')
    app.host.modal()!.confirm()
    await app.settle()
    // One entry means the stack was replaced, so going back cannot return to the used form.
    expect(app.stack()).toEqual(['pages/zother/loginPwd'])
  })

  it('a refused request keeps the form and shows no dialog', async () => {
    const app = await open({ updatePassword: { code: 500, message: '验证码错误' } })
    await submit(app, full)
    expect(app.host.lastToast()).toBe('验证码错误')
    expect(app.host.modal()).toBeUndefined()
    // The last field typed stands for the whole form: a refusal must not clear what the user
    // entered.
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="请确认密码"]')!.value).toBe('newpass1')
  })

  it('password fields hide what is typed and take at most 16 characters', async () => {
    const app = await open()
    // Nineteen characters are typed and the first sixteen stay, so `XYZ` is dropped.
    const input = await app.type('请设置6-16位密码', 'abcdefgh12345678XYZ')
    expect(input.type).toBe('password')
    expect(input.value).toBe('abcdefgh12345678')
  })
})
