// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

const SEND = '/app/ordinaryUser/sendSMS'
const LOGIN = '/app/ordinaryUser/telPhoneLogin'
const MINUTE = 60 * 1000

let s: TestServer
// Each test starts on a server of its own, so codes sent, counts kept and clock steps made in one
// test cannot reach the next.
beforeEach(async () => {
  s = await testServer({}, { captureLog: true })
})
afterEach(() => s.close())

const send = (phone: string) => s.get(SEND, { phoneNum: phone })
const login = (phone: string, code: string) => s.post(LOGIN, { telPhone: phone, code })
/**
 * Always returns a well-formed code that differs from the given one, so a refusal comes from the
 * mismatch and not from the format: '000000' gives '111111', any other code gives '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000')

describe('sending codes', () => {
  // In order: one digit short, one digit long, a second digit outside the accepted range, a wrong
  // first digit, a trailing letter, and empty.
  it.each(['1380000000', '138000000012', '12800000000', '23800000000', '1380000000a', ''])(
    'refuses %j as a phone number',
    async (phone) => {
      expect(await send(phone)).toMatchObject({ code: 500, message: '请输入正确的手机号' })
    },
  )

  it('sends six digits, logs them (development sink) and keeps only a hash', async () => {
    expect(await send('13900000031')).toMatchObject({ code: 200, data: null })
    const code = await s.smsCode('13900000031')
    expect(code).toMatch(/^\d{6}$/)
    expect(s.logged()).toContain(code)
    const rows = s.db.prepare('SELECT * FROM sms_code').all() as Record<string, unknown>[]
    expect(rows).toHaveLength(1)
    // The whole row is serialised, so the plain code would be found in whichever column it had
    // been stored.
    expect(JSON.stringify(rows)).not.toContain(code)
  })

  it('one code per phone per minute; other phones are not held up', async () => {
    expect((await send('13900000032')).code).toBe(200)
    s.advance(59 * 1000)
    expect(await send('13900000032')).toMatchObject({ code: 500, message: '验证码发送过于频繁，请稍后再试' })
    expect((await send('13900000033')).code).toBe(200)
    // 59 s plus 1 s is exactly one minute, at which sending is allowed again. It also shows that
    // the refused request at 59 s did not restart the wait.
    s.advance(1000)
    expect((await send('13900000032')).code).toBe(200)
  })

  it('at most ten codes a day; the next day (China time) counts anew', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send('13900000034')).code).toBe(200)
      // Stepping a minute after every send, the tenth included, keeps the per-minute rule out of
      // play, so the eleventh request can only meet the daily limit.
      s.advance(MINUTE)
    }
    expect(await send('13900000034')).toMatchObject({ code: 500, message: '今日验证码发送次数已达上限' })
    // Ten one-minute steps have brought the clock to 10:10, and 14 hours more make it 00:10. Less
    // than 24 hours have passed since the first send, so the count follows the calendar day and
    // not a rolling window.
    s.advance(14 * 60 * MINUTE) // the test day starts at 10:00 China time: this is past midnight there
    expect((await send('13900000034')).code).toBe(200)
  })

  it("the outbox lists a phone's codes newest first", async () => {
    await send('13900000035')
    // Without this step the second send would be refused and the outbox would hold one entry.
    s.advance(MINUTE)
    await send('13900000035')
    const res = await s.get<{ phone: string; code: string; sentAt: number }[]>('/dev/sms/outbox', { phone: '13900000035' })
    expect(res.data).toHaveLength(2)
    expect(res.data![0]!.sentAt).toBeGreaterThan(res.data![1]!.sentAt)
    expect(res.data![0]).toMatchObject({ phone: '13900000035', code: expect.stringMatching(/^\d{6}$/) })
  })
})

describe('checking codes', () => {
  it('a code works once', async () => {
    await send('13900000041')
    const code = await s.smsCode('13900000041')
    // No account is set up first: a login with a valid code registers an unknown phone.
    expect((await login('13900000041', code)).code).toBe(200)
    expect(await login('13900000041', code)).toMatchObject({ code: 500, message: '验证码已使用，请重新获取' })
  })

  it('a wrong code is refused; after five wrong tries even the right code is void', async () => {
    await send('13900000042')
    const code = await s.smsCode('13900000042')
    for (let i = 0; i < 4; i++) expect(await login('13900000042', wrong(code))).toMatchObject({ code: 500, message: '验证码错误' })
    // The fifth wrong try already gets the final message, and the right code after it gets the
    // same one. A new code starts with a fresh count.
    expect(await login('13900000042', wrong(code))).toMatchObject({ code: 500, message: '验证码错误次数过多，请重新获取' })
    expect(await login('13900000042', code)).toMatchObject({ code: 500, message: '验证码错误次数过多，请重新获取' })
    s.advance(MINUTE)
    await send('13900000042')
    expect((await login('13900000042', await s.smsCode('13900000042'))).code).toBe(200)
  })

  it('four wrong tries leave the right code usable', async () => {
    await send('13900000043')
    const code = await s.smsCode('13900000043')
    for (let i = 0; i < 4; i++) await login('13900000043', wrong(code))
    expect((await login('13900000043', code)).code).toBe(200)
  })

  it('a code is valid for five minutes', async () => {
    await send('13900000044')
    const first = await s.smsCode('13900000044')
    s.advance(5 * MINUTE - 1)
    // One millisecond before five minutes the code still works; below, at exactly five minutes, it
    // has expired.
    expect((await login('13900000044', first)).code).toBe(200)

    await send('13900000044')
    const second = await s.smsCode('13900000044')
    s.advance(5 * MINUTE)
    expect(await login('13900000044', second)).toMatchObject({ code: 500, message: '验证码已过期，请重新获取' })
  })

  it('a newer code replaces the older one, and a code belongs to its phone', async () => {
    await send('13900000045')
    const old = await s.smsCode('13900000045')
    s.advance(MINUTE)
    await send('13900000045')
    const current = await s.smsCode('13900000045')
    // Two codes can happen to be equal. The old one would then be accepted and used up here, and
    // the last login would fail.
    if (old !== current) expect(await login('13900000045', old)).toMatchObject({ code: 500, message: '验证码错误' })
    // This phone never asked for a code. The refused try leaves the other phone's code unspent for
    // the login below.
    expect(await login('13900000046', current)).toMatchObject({ code: 500, message: '请先获取验证码' })
    expect((await login('13900000045', current)).code).toBe(200)
  })
})
