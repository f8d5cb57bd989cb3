// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

const U = '/app/ordinaryUser'
const MINUTE = 60 * 1000

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * Also checks that the session is accepted, so a test that merely wants the user's id fails here
 * when the token doesn't work.
 */
async function me(token: string) {
  const res = await s.get(`${U}/applyOrdinaryUser`, undefined, token)
  expect(res.code).toBe(200)
  return res.data
}

/**
 * Each call moves the clock on by a minute. Tests about expiry have to count that minute in
 * addition to their own advances.
 */
async function codeFor(phone: string): Promise<string> {
  s.advance(MINUTE) // keep clear of the once-a-minute rule between steps
  expect((await s.get(`${U}/sendSMS`, { phoneNum: phone })).code).toBe(200)
  return s.smsCode(phone)
}

/**
 * Fills in all six fields as empty strings, and a test overrides those its provider uses: openId
 * and token for WeChat, openId and aliCode for Alipay. A field left out of `q` therefore arrives
 * empty, not absent.
 */
const bindQuery = (q: Partial<Record<'phone' | 'code' | 'aliCode' | 'openId' | 'token' | 'unionid', string>>) => ({
  phone: '',
  code: '',
  aliCode: '',
  openId: '',
  token: '',
  unionid: '',
  ...q,
})

describe('SMS sign-in', () => {
  it('registers an unknown number and signs the same user in next time', async () => {
    const token = await s.smsLogin('13900000051')
    const user = await me(token)
    expect(user).toMatchObject({
      telPhone: '13900000051',
      userName: '13900000051',
      mobile: '13900000051',
      nickName: '船员0051',
      handlUrl: '',
      isAuth: 0,
    })
    // The arguments are evaluated first, so the new code is requested and read before the sign-in
    // is posted. A second sign-in gives another token but must lead to the same user id.
    const again = await s.post(`${U}/telPhoneLogin`, { telPhone: '13900000051', code: await codeFor('13900000051') })
    expect(again.data.token).not.toBe(token)
    expect((await me(again.data.token)).id).toBe(user.id)
  })

  it('the user record has the fields the app reads', async () => {
    const res = await s.get(`${U}/login`, { userName: '13800000001', passWord: 'quaylo123' })
    const user = await me(res.data.token)
    // The list is exact: an added field fails the test just as a missing one does, which keeps
    // things like the password hash out of the record. Both sides are sorted because key order
    // doesn't matter.
    expect(Object.keys(user).sort()).toEqual(
      [
        'authJob',
        'createTime',
        'creditRating',
        'expectJob',
        'handlUrl',
        'id',
        'idCard',
        'isAuth',
        'mobile',
        'nickName',
        'telPhone',
        'trueName',
        'userName',
      ].sort(),
    )
    expect(user).toMatchObject({ isAuth: 1, authJob: '大副', idCard: '310101199001011234', trueName: '陈海生' })
    expect(user.handlUrl).toMatch(/^http:\/\/localhost.*\/uploads\/seed\/avatar-demo-1\.svg$/)
    // Fetches the avatar by its path alone, to show that the address in the record leads to a
    // picture the server really delivers.
    expect((await s.app.inject({ url: new URL(user.handlUrl).pathname })).statusCode).toBe(200)
  })
})

describe('password sign-in', () => {
  beforeEach(async () => {
    await s.smsLogin('13900000052') // registered by SMS: has no password
  })

  it('signs a demo user in with the demo password', async () => {
    const res = await s.get(`${U}/login`, { userName: '13800000002', passWord: 'quaylo123' })
    expect(res.code).toBe(200)
    // A session token is 64 lowercase hexadecimal digits, that is 32 bytes.
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect((await me(res.data.token)).isAuth).toBe(0)
  })

  // The three causes share one answer, so the reply doesn't reveal whether a phone is registered
  // or has a password.
  it.each([
    ['a wrong password', '13800000001', 'quaylo124'],
    ['an unknown phone', '13999999999', 'quaylo123'],
    ['a user who never set a password', '13900000052', 'anything1'],
  ])('answers "账号或密码错误" for %s', async (_label, userName, passWord) => {
    expect(await s.get(`${U}/login`, { userName, passWord })).toMatchObject({ code: 500, message: '账号或密码错误', data: null })
  })
})

describe('WeChat sign-in with phone binding', () => {
  // Plays the part of the WeChat app: the development endpoint issues an access token for the
  // chosen account, which wxLogin and wxBindingPhone then demand as proof.
  const authorize = async (openid: string) =>
    (await s.post('/dev/wechat/authorize', { openid })).data as { openid: string; access_token: string; unionid: string }

  it('a bound account signs in at once', async () => {
    const accounts = (await s.get('/dev/wechat/accounts')).data as { openid: string; nickname: string; headimgurl: string }[]
    expect(accounts).toHaveLength(3)
    const auth = await authorize(accounts[0]!.openid)
    const res = await s.get(`${U}/wxLogin`, { openId: accounts[0]!.openid, token: auth.access_token })
    expect(res.code).toBe(200)
    expect((await me(res.data.token)).telPhone).toBe('13800000001')
  })

  // Each proof is a function because it may need the running server or its clock. It is called
  // inside the test, after the hooks have made a fresh server.
  it.each([
    ['only the openId', () => ''],
    ['an unknown access token', () => 'f'.repeat(64)],
    ["another account's access token", async () => (await authorize('oQyL05Hf7kYuanHang0002')).access_token],
    [
      'an expired access token',
      async () => {
        const { access_token } = await authorize('oQyL05Hf7kHaiFeng0001')
        // Exactly two hours later the token already counts as expired, so the limit itself is
        // outside its lifetime.
        s.advance(2 * 60 * MINUTE)
        return access_token
      },
    ],
  ])('wxLogin with %s signs nobody in', async (_label, proof) => {
    // The first account is bound to a demo user and would sign in with a valid token, so the proof
    // is the one thing that can make these requests fail.
    const openId = ((await s.get('/dev/wechat/accounts')).data as { openid: string }[])[0]!.openid
    const token = await proof()
    // Sessions are counted before and after, because an error in the answer would not by itself
    // show that no session was stored.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM user_session').get() as { n: number }).n
    // The refusal travels in the body's `code`; the HTTP status stays 200.
    expect(await s.get(`${U}/wxLogin`, { openId, token })).toEqual({
      status: 200,
      code: 500,
      message: '微信授权已失效，请重新登录',
      data: null,
    })
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM user_session').get() as { n: number }).n).toBe(before)
  })

  it('the bare request with an openId alone is refused', async () => {
    // Here the token parameter is left out altogether, where the case above sends it empty. Both
    // must give the same refusal.
    const res = await s.app.inject({ url: `${U}/wxLogin?openId=oQuaylo_demo_wx_0001` })
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '微信授权已失效，请重新登录', data: null })
  })

  it('an unbound account gets 400, binds a phone (registering it) and then signs in', async () => {
    const accounts = (await s.get('/dev/wechat/accounts')).data as { openid: string; nickname: string }[]
    const account = accounts[1]!
    const auth = await authorize(account.openid)
    expect(auth.openid).toBe(account.openid)
    // Code 400 differs from the 500 of a failed proof: the account is genuine but has no phone
    // yet, and the app can go on to binding.
    expect(await s.get(`${U}/wxLogin`, { openId: account.openid, token: auth.access_token })).toEqual({
      status: 200,
      code: 400,
      message: '请绑定手机号',
      data: null,
    })

    const bound = await s.get(
      `${U}/wxBindingPhone`,
      bindQuery({
        phone: '13900000061',
        code: await codeFor('13900000061'),
        openId: auth.openid,
        token: auth.access_token,
        unionid: auth.unionid,
      }),
    )
    expect(bound.code).toBe(200)
    const user = await me(bound.data.token)
    // The new user takes the WeChat nickname in place of the default built from the phone number.
    expect(user).toMatchObject({ telPhone: '13900000061', nickName: account.nickname })

    // The same access token serves a third time, after the first sign-in attempt and the binding.
    // Unlike an Alipay code, it isn't used up by being accepted.
    const again = await s.get(`${U}/wxLogin`, { openId: account.openid, token: auth.access_token })
    expect(again.code).toBe(200)
    expect((await me(again.data.token)).id).toBe(user.id)
  })

  it('binding needs an access token issued for that very account; a refused attempt keeps the SMS code', async () => {
    const accounts = (await s.get('/dev/wechat/accounts')).data as { openid: string }[]
    const target = accounts[2]!.openid
    const other = await authorize(accounts[1]!.openid)
    // This one SMS code is sent with all the attempts. Its success at the end shows that the three
    // refusals before it left it unused.
    const code = await codeFor('13900000062')
    // An empty token, one never issued, and a genuine one that belongs to a different account: the
    // last shows that being valid is not enough, it must match the openId.
    for (const token of ['', 'f'.repeat(64), other.access_token]) {
      expect(await s.get(`${U}/wxBindingPhone`, bindQuery({ phone: '13900000062', code, openId: target, token }))).toMatchObject({
        code: 500,
        message: '微信授权已失效，请重新登录',
      })
    }
    const own = await authorize(target)
    // The 400 shows that the refused attempts did not bind the account after all.
    expect(await s.get(`${U}/wxLogin`, { openId: target, token: own.access_token })).toMatchObject({ code: 400 })
    expect(
      (await s.get(`${U}/wxBindingPhone`, bindQuery({ phone: '13900000062', code, openId: target, token: own.access_token }))).code,
    ).toBe(200)
  })

  it('an access token lasts two hours', async () => {
    const accounts = (await s.get('/dev/wechat/accounts')).data as { openid: string }[]
    const auth = await authorize(accounts[1]!.openid)
    s.advance(2 * 60 * MINUTE)
    // The SMS code is requested after the two hours have passed, so it is fresh and the access
    // token is the part that has expired.
    const res = await s.get(
      `${U}/wxBindingPhone`,
      bindQuery({ phone: '13900000063', code: await codeFor('13900000063'), openId: auth.openid, token: auth.access_token }),
    )
    expect(res).toMatchObject({ code: 500, message: '微信授权已失效，请重新登录' })
  })
})

describe('Alipay sign-in with phone binding', () => {
  // Stands in for the Alipay app: it takes the signed request from aliAuth and the account the
  // user picks, and answers an authorisation code together with that account's openId.
  const authorize = async (authInfo: string, alipayOpenId: string) => s.post('/dev/alipay/authorize', { authInfo, alipayOpenId })
  const authInfo = async () => (await s.get(`${U}/aliAuth`)).data as string

  it('aliAuth answers a signed authorisation request for the configured app', async () => {
    const info = await authInfo()
    expect(info).toMatch(/^apiname=com\.alipay\.account\.auth&app_id=2021003100000001&/)
    expect(info).toMatch(/&target_id=[0-9a-f]+&/)
    expect(info).toMatch(/&sign_type=HMAC-SHA256&sign=[^&]+$/)
    // Two requests in a row must differ, so an answer can't be a fixed string prepared once.
    expect(await authInfo()).not.toBe(info)
  })

  it('the simulated module refuses a request that was tampered with or signed with another key', async () => {
    const accounts = (await s.get('/dev/alipay/accounts')).data as { alipayOpenId: string }[]
    // Changes one value and leaves the signature as it was. Were the text not found, replace would
    // return the request unchanged and the refusal below would not come.
    const tampered = (await authInfo()).replace('app_name=mc', 'app_name=evil')
    expect(await authorize(tampered, accounts[1]!.alipayOpenId)).toMatchObject({ code: 500, message: '授权请求签名无效' })
    // A second server with its own signing key produces a well-formed request, which is then
    // handed to the first server. It needs its own close in the finally block, since afterEach
    // closes just `s`.
    const foreign = await testServer({ alipaySignKey: 'another-key' })
    try {
      const foreignInfo = (await foreign.get(`${U}/aliAuth`)).data as string
      expect(await authorize(foreignInfo, accounts[1]!.alipayOpenId)).toMatchObject({ code: 500, message: '授权请求签名无效' })
    } finally {
      await foreign.close()
    }
  })

  it('a bound account signs in; an unbound one gets 400, binds with the same code and then signs in', async () => {
    const accounts = (await s.get('/dev/alipay/accounts')).data as { alipayOpenId: string; nickname: string }[]
    expect(accounts).toHaveLength(3)

    const first = (await authorize(await authInfo(), accounts[0]!.alipayOpenId)).data
    const bound = await s.get(`${U}/aliLogin`, { openId: first.alipayOpenId, code: first.authCode })
    expect(bound.code).toBe(200)
    expect((await me(bound.data.token)).telPhone).toBe('13800000001')

    const openId = accounts[1]!.alipayOpenId
    const { authCode } = (await authorize(await authInfo(), openId)).data
    // The 400 answer leaves the code usable, which the next step relies on: the same authCode is
    // sent again with the phone to bind.
    expect(await s.get(`${U}/aliLogin`, { openId, code: authCode })).toMatchObject({ code: 400, message: '请绑定手机号' })
    const res = await s.get(
      `${U}/aliBindingPhone`,
      bindQuery({ phone: '13900000071', code: await codeFor('13900000071'), openId, aliCode: authCode }),
    )
    expect(res.code).toBe(200)
    expect((await me(res.data.token)).telPhone).toBe('13900000071')
    // the code is used up by the binding
    expect(await s.get(`${U}/aliLogin`, { openId, code: authCode })).toMatchObject({ code: 500, message: '支付宝授权已失效，请重新登录' })
    // The earlier code was spent by the binding, so signing in again needs a new authorisation. It
    // must lead to the user just bound.
    const next = (await authorize(await authInfo(), openId)).data
    const login = await s.get(`${U}/aliLogin`, { openId, code: next.authCode })
    expect((await me(login.data.token)).telPhone).toBe('13900000071')
  })

  it('an authorisation code belongs to its account and lasts ten minutes', async () => {
    const accounts = (await s.get('/dev/alipay/accounts')).data as { alipayOpenId: string }[]
    const mine = accounts[2]!.alipayOpenId
    const { authCode } = (await authorize(await authInfo(), mine)).data
    const failure = { code: 500, message: '支付宝授权已失效，请重新登录' }
    // The first account is bound and would sign in with a code of its own, so the refusal comes
    // from the code belonging to someone else.
    expect(await s.get(`${U}/aliLogin`, { openId: accounts[0]!.alipayOpenId, code: authCode })).toMatchObject(failure)
    // No SMS code was sent to this number, yet the answer speaks of the Alipay authorisation: that
    // proof is checked before the SMS code.
    expect(
      await s.get(`${U}/aliBindingPhone`, bindQuery({ phone: '13900000072', code: '123456', openId: mine, aliCode: 'forged' })),
    ).toMatchObject(failure)
    // Ten minutes exactly is already too late. This account is unbound, so a code still alive
    // would have been answered with 400 instead of 500.
    s.advance(10 * MINUTE)
    expect(await s.get(`${U}/aliLogin`, { openId: mine, code: authCode })).toMatchObject(failure)
  })
})

describe('development endpoints', () => {
  it('are absent when DEV_ENDPOINTS is off, and no code then reaches the log', async () => {
    const prod = await testServer({ devEndpoints: false }, { captureLog: true })
    try {
      for (const [method, url] of [
        ['GET', '/dev/wechat/accounts'],
        ['POST', '/dev/wechat/authorize'],
        ['GET', '/dev/alipay/accounts'],
        ['POST', '/dev/alipay/authorize'],
        ['GET', '/dev/sms/outbox?phone=13900000081'],
      ] as const) {
        expect((await prod.app.inject({ method, url })).statusCode, url).toBe(404)
      }
      expect((await prod.get(`${U}/sendSMS`, { phoneNum: '13900000081' })).code).toBe(200)
      // Shows that the sending was logged at all; without it, an empty log would satisfy the next
      // check.
      expect(prod.logged()).toContain('SMS verification code sent')
      // Looks for the code as a JSON field and also for any six digits standing alone, so a code
      // written inside a message would be caught too. The eleven-digit phone number doesn't match.
      expect(prod.logged()).not.toMatch(/"code":"\d{6}"|\b\d{6}\b/)
    } finally {
      await prod.close()
    }
  })

  it('with DEV_ENDPOINTS on, a code goes to the log and the outbox of its phone only', async () => {
    const dev = await testServer({}, { captureLog: true })
    try {
      await dev.get(`${U}/sendSMS`, { phoneNum: '13900000082' })
      const code = await dev.smsCode('13900000082')
      expect(dev.logged()).toContain(`"code":"${code}"`)
      // Another number's outbox must be empty although a code has just been sent, so the list is
      // filtered by phone.
      expect((await dev.get('/dev/sms/outbox', { phone: '13900000083' })).data).toEqual([])
    } finally {
      await dev.close()
    }
  })

  // The last address decodes to two spaces, which must be treated like a phone that is empty or
  // missing.
  it.each([
    ['no phone', '/dev/sms/outbox'],
    ['an empty phone', '/dev/sms/outbox?phone='],
    ['a blank phone', '/dev/sms/outbox?phone=%20%20'],
  ])('the outbox with %s lists nothing', async (_label, url) => {
    // A code is sent first so that the outbox has something to give away; with nothing in it, the
    // check for the number below would prove little.
    await s.get(`${U}/sendSMS`, { phoneNum: '13900000084' })
    const res = JSON.parse((await s.app.inject({ url })).body)
    expect(res.code).toBe(500)
    expect(JSON.stringify(res)).not.toContain('13900000084')
  })
})
