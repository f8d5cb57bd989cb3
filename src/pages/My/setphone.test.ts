/*
 * Tests replacing the mobile number with the identity number, the new number and a texted code.
 * Client checks run in the order of the fields and stop at the first fault, before anything is
 * sent. Requesting the code starts a countdown on its button, and a successful change goes back
 * after a short delay. A refused change leaves the user on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (serve = {}) => mountApp({ path: 'pages/My/setphone', routes: accountRoutes(), storage: { token: 't-4' }, serve })
type App = Awaited<ReturnType<typeof open>>

/**
 * Types into all three fields even when a value is empty, so each call sets the whole form
 * whatever was typed before.
 */
async function submit(app: App, idCard: string, phone: string, code: string) {
  await app.type('请输入身份证号', idCard)
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
  await app.tap('确定')
}

const ID = '310101199001011234'

describe('change of mobile number', () => {
  // Each row gets one check further than the row before it. The incomplete values are one
  // character short: 17 instead of 18 for the identity number, 10 instead of 11 for the phone.
  it.each([
    ['', '', '', '请输入身份证号'],
    ['31010119900101123', '', '', '请输入正确的身份证号'],
    [ID, '', '', '请输入手机号'],
    [ID, '1390000000', '', '请输入正确的手机号'],
    [ID, '13900000009', '', '请输入验证码'],
  ])('id "%s" phone "%s" code "%s": %s', async (idCard, phone, code, message) => {
    const app = await open()
    await submit(app, idCard, phone, code)
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('updateTelPhone')).toHaveLength(0)
  })

  it('sends the code to the new number, then the form; says "修改成功" and goes back 1500 ms later', async () => {
    const app = await open()
    await app.type('请输入手机号', '13900000009')
    await app.tap('发送验证码')
    expect(app.calls('sendSMS')[0]!.query).toEqual({ phoneNum: '13900000009' })
    // After one second the button's label reads "59s". Tapping it by that label must send no
    // second message, which the unchanged count of 1 confirms.
    await app.wait(1000)
    await app.tap('59s')
    expect(app.calls('sendSMS')).toHaveLength(1)
    // An identity number may end in a letter: the lower-case "x" passes the check and is sent
    // exactly as typed.
    await submit(app, '44030319930315281x', '13900000009', '778899')
    expect(app.calls('updateTelPhone')[0]).toMatchObject({
      method: 'POST',
      body: { idCard: '44030319930315281x', telPhone: '13900000009', code: '778899' },
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    await app.wait(1499)
    expect(app.stack().at(-1)).toBe('pages/My/setphone')
    await app.wait(1)
    // The form was mounted directly by its path, yet the home page lies beneath it, so going back
    // ends there.
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a refused change keeps the page; the identity number takes at most 18 characters', async () => {
    const app = await open({ updateTelPhone: { code: 500, message: '身份证号与账号不符' } })
    // Types 20 characters, of which the field keeps the first 18, leaving exactly `ID`.
    const id = await app.type('请输入身份证号', ID + '99')
    expect(id.value).toBe(ID)
    await submit(app, ID, '13900000009', '778899')
    expect(app.host.lastToast()).toBe('身份证号与账号不符')
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/My/setphone')
  })
})
