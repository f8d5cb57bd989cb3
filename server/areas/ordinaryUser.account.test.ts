// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { solidPng } from '../test/images'
import { testServer, type TestServer } from '../test/kit'

const U = '/app/ordinaryUser'
const MINUTE = 60 * 1000

let s: TestServer
// This hook has to stay above the one that advances the clock, since hooks run in the order they
// are defined and the other one uses `s`.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())
beforeEach(() => s.advance(MINUTE)) // keep clear of the once-a-minute SMS rule between tests

/**
 * Sends a code and reads it back. It doesn't move the clock, so a test that asks twice for the
 * same number must advance a minute itself.
 */
async function codeFor(phone: string): Promise<string> {
  expect((await s.get(`${U}/sendSMS`, { phoneNum: phone })).code).toBe(200)
  return s.smsCode(phone)
}
/**
 * Answers the whole reply and not just the token, so the same helper serves sign-ins that should
 * fail and are checked by their message.
 */
const passwordLogin = (userName: string, passWord: string) => s.get(`${U}/login`, { userName, passWord })
const me = async (token: string) => (await s.get(`${U}/applyOrdinaryUser`, undefined, token)).data

/** Uploads a small picture as the avatar and answers its address. */
async function uploadAvatar(token: string): Promise<string> {
  // The boundary must be the same in the part's opening line, the closing line and the
  // content-type header. The blank line ends the part's headers, and the two dashes after the last
  // boundary end the body.
  const boundary = 'quaylo-avatar'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    solidPng(4, 4, [20, 120, 200]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await s.app.inject({
    method: 'POST',
    url: `${U}/uploadHandl`,
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json().data as string
}

describe('updateTelPhone', () => {
  const change = (token: string, body: Record<string, string>) => s.post(`${U}/updateTelPhone`, body, token)

  // The account's own number ends in 4 by the standard checksum: the weighted sum of its first 17
  // digits is 140, 140 mod 11 is 8, and 8 stands for 4. Ending it in 5 is therefore refused as
  // malformed, while the first row is well formed and fails just for belonging to someone else.
  it.each([
    ["an identity-card number that is not the account's", { idCard: '110105198803152016', telPhone: '13900000101' }, '身份证号与账号不符'],
    ['a number of another live account', { idCard: '310101199001011234', telPhone: '13800000002' }, '该手机号已被注册'],
    ['the current number', { idCard: '310101199001011234', telPhone: '13800000001' }, '新手机号不能与原手机号相同'],
    ['a malformed identity-card number', { idCard: '3101011990', telPhone: '13900000101' }, '请输入正确的身份证号'],
    ['a wrong check character', { idCard: '310101199001011235', telPhone: '13900000101' }, '请输入正确的身份证号'],
    ['no identity-card number', { idCard: '', telPhone: '13900000101' }, '请输入身份证号'],
  ])('refuses %s', async (_label, fields, message) => {
    const token = (await passwordLogin('13800000001', 'quaylo123')).data.token
    // No code was ever sent here, yet the answers name the card or phone problem: those checks
    // come before the code is looked at.
    expect(await change(token, { ...fields, code: '123456' })).toMatchObject({ code: 500, message })
  })

  it('needs the code sent to the new number, then moves the account to it', async () => {
    const token = (await passwordLogin('13800000003', 'quaylo123')).data.token
    await codeFor('13900000102')
    s.advance(MINUTE)
    // Codes for both numbers are now outstanding. Offering the old number's code must fail,
    // because the change has to prove control of the new number.
    const codeOfOld = await codeFor('13800000003')
    expect(await change(token, { idCard: '370202198805163311', telPhone: '13900000102', code: codeOfOld })).toMatchObject({
      code: 500,
      message: '验证码错误',
    })
    s.advance(MINUTE)
    const code = await codeFor('13900000102')
    expect((await change(token, { idCard: '370202198805163311', telPhone: '13900000102', code })).code).toBe(200)
    // The session opened before the change goes on working, and the account keeps its other
    // details under the new number.
    expect(await me(token)).toMatchObject({ telPhone: '13900000102', trueName: '王振东' })
    // The password moves with the account: it signs in under the new number, and the old number no
    // longer matches an account.
    expect((await passwordLogin('13900000102', 'quaylo123')).code).toBe(200)
    expect((await passwordLogin('13800000003', 'quaylo123')).message).toBe('账号或密码错误')
  })

  it('an account without an identity-card number accepts any valid one', async () => {
    // A user registered by SMS has an empty idCard, so there is nothing to compare with and a
    // number that passes the format check is enough.
    const token = await s.smsLogin('13900000103')
    s.advance(MINUTE)
    const code = await codeFor('13900000104')
    expect((await change(token, { idCard: '440304199207223514', telPhone: '13900000104', code })).code).toBe(200)
  })
})

describe('updatePassword', () => {
  it('recovery by SMS code sets a new password', async () => {
    const code = await codeFor('13800000002')
    // Recovery is told apart by its fields: telPhone, code, password and repassword, without a
    // token. The signed-in form uses the same address with passWord and passWords.
    const res = await s.get(`${U}/updatePassword`, { telPhone: '13800000002', code, password: 'newpass88', repassword: 'newpass88' })
    expect(res.code).toBe(200)
    expect((await passwordLogin('13800000002', 'newpass88')).code).toBe(200)
    expect((await passwordLogin('13800000002', 'quaylo123')).message).toBe('账号或密码错误')
  })

  // The lengths sit just outside the allowed range of 6 to 16: 'abc12' has 5 characters and the
  // repeated letter makes 17.
  it.each([
    [{ password: 'abc12', repassword: 'abc12' }, '密码长度为6-16位'],
    [{ password: 'a'.repeat(17), repassword: 'a'.repeat(17) }, '密码长度为6-16位'],
    [{ password: 'abc123', repassword: 'abc124' }, '两次密码不一致'],
    [{ password: '', repassword: '' }, '请输入密码'],
    [{ password: 'abc123', repassword: '' }, '请确认密码'],
  ])('recovery refuses %j with "%s" and keeps the code', async (fields, message) => {
    const code = await codeFor('13900000111')
    expect(await s.get(`${U}/updatePassword`, { telPhone: '13900000111', code, ...fields })).toMatchObject({ code: 500, message })
    // Signing in with the very same code shows that the refused recovery did not use it up. The
    // user can correct the password without waiting for another SMS.
    expect((await s.post(`${U}/telPhoneLogin`, { telPhone: '13900000111', code })).code).toBe(200)
  })

  it('recovery for a number without an account says so', async () => {
    // A code is sent to an unregistered number as well, since the same code could register it. The
    // missing account is reported by the recovery itself.
    const code = await codeFor('13900000112')
    const res = await s.get(`${U}/updatePassword`, { telPhone: '13900000112', code, password: 'abc123', repassword: 'abc123' })
    expect(res).toMatchObject({ code: 500, message: '该手机号未注册' })
  })

  it('the signed-in form needs a session and sets the password', async () => {
    expect((await s.get(`${U}/updatePassword`, { passWord: 'abc12345', passWords: 'abc12345' })).code).toBe(403)
    // This account was registered by SMS and has no password yet, so the form sets a first
    // password and doesn't ask for an old one.
    const token = await s.smsLogin('13900000113')
    expect(await s.get(`${U}/updatePassword`, { passWord: 'abc12345', passWords: 'abc12346' }, token)).toMatchObject({
      message: '两次密码不一致',
    })
    expect((await s.get(`${U}/updatePassword`, { passWord: 'abc12345', passWords: 'abc12345' }, token)).code).toBe(200)
    expect((await passwordLogin('13900000113', 'abc12345')).code).toBe(200)
  })
})

describe('updateBasicMessage', () => {
  let token: string
  beforeEach(async () => {
    token = await s.smsLogin('13900000121')
  })

  // A nickname of blanks counts as missing, and 21 characters is one over the limit.
  it.each([
    [{ handlUrl: '', nickName: '老陈' }, '请上传头像'],
    [{ handlUrl: 'javascript:alert(1)', nickName: '老陈' }, '头像地址不正确'],
    [{ handlUrl: 'http://localhost/uploads/a.png', nickName: '   ' }, '请输入昵称'],
    [{ handlUrl: 'http://localhost/uploads/a.png', nickName: '海'.repeat(21) }, '昵称不能超过20个字符'],
  ])('refuses %j', async (query, message) => {
    expect(await s.get(`${U}/updateBasicMessage`, query, token)).toMatchObject({ code: 500, message })
  })

  it('saves the avatar and the nickname (our own addresses kept host-free)', async () => {
    const handlUrl = await uploadAvatar(token)
    const res = await s.get(`${U}/updateBasicMessage`, { handlUrl, nickName: ' 远洋大副 ' }, token)
    expect(res.code).toBe(200)
    const user = await me(token)
    expect(user.nickName).toBe('远洋大副')
    expect(user.handlUrl).toBe(handlUrl)
    // The database keeps just the path, while the answer shown to the app is a full address.
    // Saving must therefore turn one into the other and still recognise the address when it comes
    // back.
    expect(s.db.prepare('SELECT handl_url FROM ordinary_user WHERE tel_phone = ?').get('13900000121')).toEqual({
      handl_url: new URL(handlUrl).pathname,
    })
    expect((await s.get(`${U}/updateBasicMessage`, { handlUrl, nickName: 'x' })).code).toBe(403)
    // Only the nickname changed: the avatar already kept is sent back as it was shown.
    expect((await s.get(`${U}/updateBasicMessage`, { handlUrl: user.handlUrl, nickName: '二副' }, token)).code).toBe(200)
  })

  // The addresses are functions because the table is built before a server exists; each one is
  // called inside the test. The last case uploads a real picture, so it is refused for its owner
  // and not for being absent.
  it.each([
    ['an outside address', () => 'https://tracker.example/pixel.png'],
    ['a picture that was never uploaded', () => 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a picture another user uploaded', async () => uploadAvatar(await s.smsLogin('13900000122'))],
  ])('refuses as the avatar %s, keeping the one shown', async (_, address) => {
    const before = await me(token)
    const res = await s.get(`${U}/updateBasicMessage`, { handlUrl: await address(), nickName: '老陈' }, token)
    expect(res).toMatchObject({ code: 500, message: '头像地址不正确' })
    // The nickname sent along was valid, but it must not be saved either: a refused avatar leaves
    // the whole record as it was.
    expect(await me(token)).toMatchObject({ handlUrl: before.handlUrl, nickName: before.nickName })
  })

  it('keeps the outside avatar an account already has (a WeChat picture) when only the nickname changes', async () => {
    const outside = 'https://wx.example/head/1.png'
    // Written straight to the database, because the endpoint itself would refuse this address as a
    // new avatar.
    s.db.prepare('UPDATE ordinary_user SET handl_url = ? WHERE tel_phone = ?').run(outside, '13900000121')
    expect((await s.get(`${U}/updateBasicMessage`, { handlUrl: outside, nickName: '老陈' }, token)).code).toBe(200)
    expect(await me(token)).toMatchObject({ handlUrl: outside, nickName: '老陈' })
  })
})

describe('accountCancellation', () => {
  it('revokes every session, releases the phone and the outside accounts; the phone registers anew', async () => {
    // Two sessions of the same user, so that the test can tell revoking them all from revoking
    // just the one that asks for the cancellation.
    const a = (await passwordLogin('13800000001', 'quaylo123')).data.token
    const b = (await passwordLogin('13800000001', 'quaylo123')).data.token
    const old = await me(a)
    // The seed links the first demo WeChat account to this user, which is why wxLogin succeeds
    // before the cancellation.
    const wechat = (await s.get('/dev/wechat/accounts')).data[0].openid
    const { access_token } = (await s.post('/dev/wechat/authorize', { openid: wechat })).data
    expect((await s.get(`${U}/wxLogin`, { openId: wechat, token: access_token })).code).toBe(200)

    expect(await s.get(`${U}/accountCancellation`, undefined, a)).toMatchObject({ code: 200 })
    for (const token of [a, b]) expect((await s.get(`${U}/applyOrdinaryUser`, undefined, token)).code).toBe(403)
    expect((await passwordLogin('13800000001', 'quaylo123')).message).toBe('账号或密码错误')
    // The access token is the one that worked above. Code 400 asks for a phone to be bound, so the
    // proof is still accepted and it is the link to the account that has gone.
    expect((await s.get(`${U}/wxLogin`, { openId: wechat, token: access_token })).code).toBe(400)

    // Registering again gives a new id and a default nickname made of the prefix and the last four
    // digits, 0001; nothing of the cancelled account's name or identity card returns.
    const fresh = await me(await s.smsLogin('13800000001'))
    expect(fresh.id).not.toBe(old.id)
    expect(fresh).toMatchObject({ telPhone: '13800000001', nickName: '船员0001', isAuth: 0, idCard: '' })
  })

  it('needs a user', async () => {
    expect((await s.get(`${U}/accountCancellation`)).code).toBe(403)
  })
})

describe('exclusiveCustomerService', () => {
  it('answers without a token (general contacts), and with the dedicated adviser first when signed in', async () => {
    const out = await s.get(`${U}/exclusiveCustomerService`)
    expect(out.code).toBe(200)
    expect(out.data.length).toBeGreaterThan(0)
    // Compares the complete set of keys, so internal columns such as `dedicated` and `sort` can't
    // slip into the answer unnoticed.
    for (const c of out.data) expect(Object.keys(c).sort()).toEqual(['id', 'name', 'telPhone', 'wechat', 'workTime'])

    // This has the shape of a session token but was never issued. The endpoint treats the caller
    // as signed out instead of answering 403.
    const withBadToken = await s.get(`${U}/exclusiveCustomerService`, undefined, 'e'.repeat(64))
    expect(withBadToken).toMatchObject({ code: 200, data: out.data })

    const token = await s.smsLogin('13900000131')
    const mine = await s.get(`${U}/exclusiveCustomerService`, undefined, token)
    // Signing in adds exactly one entry in front; the rest must equal the general list in content
    // and order.
    expect(mine.data).toHaveLength(out.data.length + 1)
    expect(mine.data[0].name).toMatch(/专属顾问/)
    expect(mine.data.slice(1)).toEqual(out.data)
  })
})
