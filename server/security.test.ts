// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { PASSWORD_LOCK } from './core/limits'
import { testServer, type TestServer } from './test/kit'

const U = '/app/ordinaryUser'
const MINUTE = 60 * 1000

/**
 * Replaced before each test, so try counters, locks, sessions and an advanced clock do not carry
 * over into the next one.
 */
let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * For replies from inject, whose body is still text; the s.get and s.post helpers return the
 * envelope fields already parsed.
 */
const envelopeOf = (res: { body: string }) => JSON.parse(res.body) as { code: number; message: string; data: unknown }

describe('HEAD runs no operation', () => {
  it('no API or development route answers HEAD', () => {
    // Asks the router for its HEAD routes only, so a newly added API route that answers HEAD fails
    // here without being named in the test.
    const heads = s.app.printRoutes({ method: 'HEAD', commonPrefix: false })
    expect(heads).not.toMatch(/\/app\/|\/dev\//)
  })

  it('HEAD on accountCancellation leaves the account and its session alone', async () => {
    const token = await s.smsLogin('13900000301')
    const res = await s.app.inject({ method: 'HEAD', url: `${U}/accountCancellation`, headers: { token } })
    expect(res.statusCode).toBe(404)
    // The same token must still work: a 404 alone would not show that the account was left
    // untouched.
    expect((await s.get(`${U}/applyOrdinaryUser`, undefined, token)).code).toBe(200)
  })

  it('HEAD on sendSMS sends no code', async () => {
    const res = await s.app.inject({ method: 'HEAD', url: `${U}/sendSMS?phoneNum=13900000302` })
    expect(res.statusCode).toBe(404)
    // Checked in two places, the outbox for a delivered message and the sms_code table for a
    // stored code.
    expect((await s.get('/dev/sms/outbox', { phone: '13900000302' })).data).toEqual([])
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM sms_code').get()).toEqual({ n: 0 })
  })
})

describe('rate limits', () => {
  // Uses inject directly because remoteAddress lets each request pose as a different client, which
  // the per-address limits depend on.
  const from = (address: string, url: string, method: 'GET' | 'POST' = 'GET', body?: unknown) =>
    s.app.inject({
      method,
      url,
      remoteAddress: address,
      headers: { 'content-type': 'application/json' },
      ...(body ? { payload: JSON.stringify(body) } : {}),
    })

  // Each kind: a request that fails cheaply (wrong code, wrong password, unknown proof), the phone it
  // names (new each time when only the address counts), and the limits.
  const kinds = [
    {
      kind: 'password sign-in',
      // The number changes with i (i = 7 gives 13900000407), which keeps the limit of ten per
      // number out of the way, so only the address limit can refuse.
      call: (a: string, i: number) => from(a, `${U}/login?userName=139000004${String(i % 100).padStart(2, '0')}&passWord=wrong-pass`),
      perAddress: 30,
    },
    {
      kind: 'WeChat sign-in',
      call: (a: string) => from(a, `${U}/wxLogin?openId=oQyL05Hf7kHaiFeng0001&token=forged`),
      perAddress: 30,
    },
    {
      kind: 'SMS sign-in',
      call: (a: string, i: number) =>
        from(a, `${U}/telPhoneLogin`, 'POST', { telPhone: `139000005${String(i).padStart(2, '0')}`, code: '000000' }),
      perAddress: 30,
    },
    {
      kind: 'sending codes',
      call: (a: string, i: number) => from(a, `${U}/sendSMS?phoneNum=139000006${String(i).padStart(2, '0')}`),
      perAddress: 20,
    },
  ]

  it.each(kinds)(
    '$kind: one address gets $perAddress tries in ten minutes, then 429 with the envelope',
    async ({ call, perAddress }) => {
      // Uses indexes 0 to perAddress - 1; the later calls go on from perAddress, so they name
      // numbers not tried before. With a limit of 30 that is 0 to 29, then 30, 31 and 32. Tries
      // within the limit answer HTTP 200 even when the sign-in itself is refused.
      for (let i = 0; i < perAddress; i++) {
        const res = await call('10.0.0.1', i)
        expect(res.statusCode, `try ${i + 1}`).toBe(200)
      }
      const refused = await call('10.0.0.1', perAddress)
      expect(refused.statusCode).toBe(429)
      expect(envelopeOf(refused)).toEqual({ code: 500, message: '操作过于频繁，请10分钟后再试', data: null })
      // In seconds: ten minutes is 600, in agreement with the message above.
      expect(Number(refused.headers['retry-after'])).toBe(600)
      // another address is not held up, and the window ends
      expect((await call('10.0.0.2', perAddress + 1)).statusCode).toBe(200)
      s.advance(10 * MINUTE)
      expect((await call('10.0.0.1', perAddress + 2)).statusCode).toBe(200)
      // thirty wrong passwords take thirty password hashes
    },
    30_000,
  )

  // Each row is the eleventh try, made through a different operation. All three must be refused
  // after ten SMS sign-ins, which shows that they draw on one counter per number and that
  // switching operations gives no extra guesses.
  it.each([
    ['SMS sign-in', (a: string) => from(a, `${U}/telPhoneLogin`, 'POST', { telPhone: '13900000701', code: '000000' })],
    ['phone binding', (a: string) => from(a, `${U}/wxBindingPhone?phone=13900000701&code=000000&openId=x&token=y&aliCode=&unionid=`)],
    ['password recovery', (a: string) => from(a, `${U}/updatePassword?telPhone=13900000701&code=000000&password=abcdef&repassword=abcdef`)],
  ])(
    'checking codes for one number: ten tries in ten minutes from any addresses, shared by every operation (%s last)',
    async (_label, last) => {
      // Ten different addresses with one try each stay far below the limit of 30 per address, so
      // the refusal that follows can only come from the number.
      for (let i = 0; i < 10; i++) {
        const res = await from(`10.1.0.${i}`, `${U}/telPhoneLogin`, 'POST', { telPhone: '13900000701', code: '000000' })
        expect(res.statusCode).toBe(200)
      }
      const refused = await last('10.1.1.1')
      expect(refused.statusCode).toBe(429)
      expect(envelopeOf(refused).message).toBe('操作过于频繁，请10分钟后再试')
    },
  )

  // The password is right each time, so this limit counts tries rather than failures, and the lock
  // for wrong passwords plays no part.
  it('password sign-in for one number: ten tries in ten minutes, from any addresses', async () => {
    const url = `${U}/login?userName=13800000001&passWord=quaylo123`
    for (let i = 0; i < 10; i++) expect(envelopeOf(await from(`10.2.0.${i}`, url)).code).toBe(200)
    const refused = await from('10.2.1.1', url)
    expect(refused.statusCode).toBe(429)
    s.advance(10 * MINUTE)
    expect(envelopeOf(await from('10.2.1.1', url)).code).toBe(200)
  })
})

describe('wrong passwords lock the number for a while', () => {
  const login = (userName: string, passWord: string) => s.get(`${U}/login`, { userName, passWord })
  // Compared with toEqual, so a locked reply may carry no further field, such as a hint whether
  // the account exists.
  const LOCKED = { status: 429, code: 500, message: '密码错误次数过多，请15分钟后再试', data: null }

  it.each([
    ['a demo account', '13800000001'],
    ['a number without an account', '13900000801'],
  ])('%s: five wrong passwords, then even the right one is refused alike for 15 minutes', async (_label, phone) => {
    for (let i = 0; i < PASSWORD_LOCK.failures; i++) {
      expect(await login(phone, 'wrong-pass')).toMatchObject({ status: 200, code: 500, message: '账号或密码错误' })
    }
    expect(await login(phone, 'quaylo123')).toEqual(LOCKED)
    // One minute short of the lock's end: of 15 minutes 14 have passed, and the message must name
    // the 1 that is left.
    s.advance(PASSWORD_LOCK.lockMs - MINUTE)
    expect(await login(phone, 'quaylo123')).toEqual({ ...LOCKED, message: '密码错误次数过多，请1分钟后再试' })
    s.advance(MINUTE)
    const after = await login(phone, 'quaylo123')
    // Once the lock is over, the demo account signs in, while the number without an account gets
    // its ordinary refusal again. Until then both were answered alike, so a lock does not reveal
    // which numbers are registered.
    expect(after.code).toBe(phone === '13800000001' ? 200 : 500)
  })

  it('guesses sent at once are counted before they are checked: five are evaluated, the rest are refused', async () => {
    // All twelve are sent before any reply is awaited. If failures were counted only after the
    // password check, more than five could get through; here 5 are evaluated and 12 - 5 = 7 are
    // refused.
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('13800000001', 'wrong-pass')))
    const wrong = replies.filter((r) => r.message === '账号或密码错误')
    // The rest: locked, or past the per-number sign-in limit (ten), both refused with 429 before any hashing.
    const refused = replies.filter((r) => r.status === 429)
    expect(wrong).toHaveLength(PASSWORD_LOCK.failures)
    expect(refused).toHaveLength(12 - PASSWORD_LOCK.failures)
    expect((await login('13800000001', 'quaylo123')).status, 'even the right password waits now').toBe(429)
  })

  it('a right password clears the count', async () => {
    // Four wrong, one right, four wrong, one right. The eight failures exceed the five that lock,
    // so the last sign-in succeeds only if the first success reset the count. These ten sign-ins
    // also use up the limit per number: an eleventh would answer 429.
    for (let i = 0; i < PASSWORD_LOCK.failures - 1; i++) await login('13800000002', 'wrong-pass')
    expect((await login('13800000002', 'quaylo123')).code).toBe(200)
    for (let i = 0; i < PASSWORD_LOCK.failures - 1; i++) await login('13800000002', 'wrong-pass')
    expect((await login('13800000002', 'quaylo123')).code).toBe(200)
  })
})

describe('a new password ends the other sessions', () => {
  // Probes a session with a call that needs a valid token; any code other than 200 counts as
  // revoked.
  const works = async (token: string) => (await s.get(`${U}/applyOrdinaryUser`, undefined, token)).code === 200
  const passwordLogin = async (password = 'quaylo123') =>
    (await s.get(`${U}/login`, { userName: '13800000003', passWord: password })).data?.token as string

  it('a signed-in change keeps the session that made it and revokes the others', async () => {
    // Three sign-ins to one account give three separate sessions, and the change below is made
    // with the first.
    const [here, phone, tablet] = [await passwordLogin(), await passwordLogin(), await passwordLogin()]
    const res = await s.get(`${U}/updatePassword`, { passWord: 'newpass88', passWords: 'newpass88' }, here)
    expect(res.code).toBe(200)
    expect([await works(here), await works(phone), await works(tablet)]).toEqual([true, false, false])
    // Shows that the new password was really stored, not just that sessions ended.
    expect(await passwordLogin('newpass88')).toBeTruthy()
  })

  it('a recovery by SMS code revokes every session', async () => {
    const [one, two] = [await passwordLogin(), await passwordLogin()]
    // The code has to be requested first, since smsCode reads back the one sent to this number.
    await s.get(`${U}/sendSMS`, { phoneNum: '13800000003' })
    const code = await s.smsCode('13800000003')
    // Sent with the token of session one on purpose: proof by SMS code spares no session, not even
    // the one making the request, unlike the signed-in change above. The parameters differ too,
    // with telPhone and code in place of a session as proof.
    const res = await s.get(`${U}/updatePassword`, { telPhone: '13800000003', code, password: 'newpass99', repassword: 'newpass99' }, one)
    expect(res.code).toBe(200)
    expect([await works(one), await works(two)]).toEqual([false, false])
    expect(await passwordLogin('newpass99')).toBeTruthy()
  })
})

describe('durability', () => {
  it('the database file runs in WAL mode with synchronous=FULL', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quaylo-durable-'))
    // Needs a real directory, because SQLite cannot use WAL for an in-memory database.
    const app = await buildServer({ dataDir, settings: { distDir: path.join(dataDir, 'none') } })
    try {
      expect(app.quaylo.db.pragma('journal_mode', { simple: true })).toBe('wal')
      // 2 = FULL (1 would be NORMAL, WAL's usual setting, which may lose the last writes on a power loss)
      expect(app.quaylo.db.pragma('synchronous', { simple: true })).toBe(2)
    } finally {
      // Runs even when an expectation fails, and closes the database before its directory is
      // deleted.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
