// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

// A sign-in verifies the password off the event loop; a password change or a recovery may finish
// while it does. The verification is held at a gate here, so the change runs to its end between
// the verification and the issuing of the session, every time, without any timing.
const gate = vi.hoisted(() => ({ hold: null as Promise<void> | null, reached: null as (() => void) | null }))
vi.mock('../core/crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/crypto')>()
  return {
    ...actual,
    async verifyPassword(password: string, hash: string | null | undefined) {
      const result = await actual.verifyPassword(password, hash)
      if (gate.hold) {
        gate.reached?.()
        await gate.hold
      }
      return result
    },
  }
})

const U = '/app/ordinaryUser'
const PHONE = '13800000003'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(async () => {
  gate.hold = null
  await s.close()
})

/** Starts a sign-in with the old password and answers once its verification is held at the gate. */
async function heldSignIn() {
  let release!: () => void
  gate.hold = new Promise<void>((r) => (release = r))
  const verified = new Promise<void>((r) => (gate.reached = r))
  const reply = s.get(`${U}/login`, { userName: PHONE, passWord: 'quaylo123' })
  await verified
  return {
    reply,
    release() {
      gate.hold = null
      release()
    },
  }
}

const works = async (token: string | undefined) => !!token && (await s.get(`${U}/applyOrdinaryUser`, undefined, token)).code === 200

describe('a sign-in that verified the old password while it changed', () => {
  it.each([
    ['a signed-in change', async (token: string) => s.get(`${U}/updatePassword`, { passWord: 'newpass88', passWords: 'newpass88' }, token)],
    [
      'a recovery by SMS code',
      async () => {
        await s.get(`${U}/sendSMS`, { phoneNum: PHONE })
        const code = await s.smsCode(PHONE)
        return s.get(`${U}/updatePassword`, { telPhone: PHONE, code, password: 'newpass88', repassword: 'newpass88' })
      },
    ],
  ])(
    '%s: gets no session',
    async (_label, change) => {
      const own = (await s.get(`${U}/login`, { userName: PHONE, passWord: 'quaylo123' })).data.token as string
      const signIn = await heldSignIn()
      expect((await change(own)).code, 'the change is done while the sign-in waits').toBe(200)
      signIn.release()
      const res = await signIn.reply
      expect(res).toMatchObject({ code: 500, message: '账号或密码错误' })
      expect(await works(res.data?.token)).toBe(false)
      const fresh = await s.get(`${U}/login`, { userName: PHONE, passWord: 'newpass88' })
      expect(await works(fresh.data?.token), 'the new password signs in').toBe(true)
    },
    30_000,
  )

  it('with the password unchanged meanwhile, the held sign-in gets its session', async () => {
    const signIn = await heldSignIn()
    signIn.release()
    const res = await signIn.reply
    expect(res.code).toBe(200)
    expect(await works(res.data.token)).toBe(true)
  })
})
