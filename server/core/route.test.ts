// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { testServer, type TestServer } from '../test/kit'
import { fail, op } from './route'

/**
 * Each test assigns its own server here and the hook closes it afterwards. A test that starts none
 * would leave the hook closing the previous test's server a second time, or calling close on
 * undefined.
 */
let s: TestServer
afterEach(() => s.close())

/**
 * Both fields are required, so `{ id: 1 }` fits neither branch of the reply's union of this object
 * and null; serialising it throws, which gives the 500.
 */
const Reply = Type.Object({ id: Type.Integer(), name: Type.String() })

describe('an operation answers through its reply schema', () => {
  it.each([
    [
      'names only what the contract names',
      { id: 1, name: '甲', passwordHash: 'secret' },
      200,
      { code: 200, message: '成功', data: { id: 1, name: '甲' } },
    ],
    ['refuses a reply that misses a field as a fault', { id: 1 }, 500, { code: 500, message: '服务器内部错误', data: null }],
  ])('%s', async (_what, data, status, body) => {
    s = await testServer({}, { captureLog: true })
    // The cast lets a payload that breaks the schema compile, so the mismatch reaches the
    // serialiser at run time.
    op(s.app, 'GET', '/app/test/reply', { reply: Reply }, () => data as never)
    const res = await s.app.inject({ url: '/app/test/reply' })
    expect(res.statusCode).toBe(status)
    expect(JSON.parse(res.body)).toEqual(body)
    expect(s.logged().includes('handler fault'), 'a fault is logged, a success is not').toBe(status === 500)
  })

  it('keeps a business failure as the envelope with no data', async () => {
    s = await testServer()
    op(s.app, 'GET', '/app/test/failing', { reply: Reply }, () => fail('没有这一条'))
    const res = await s.app.inject({ url: '/app/test/failing' })
    // The 500 of a business failure is only the envelope's code; the HTTP status stays 200, unlike
    // the fault above.
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '没有这一条', data: null })
  })

  it('gives an operation with auth: true its user, and refuses a caller without one first', async () => {
    s = await testServer()
    // Typed as the user itself: no null check is needed (a `!` here would be flagged as needless).
    op(s.app, 'GET', '/app/test/me', { reply: Type.Object({ phone: Type.String() }), auth: true }, (req) => ({
      phone: req.user.tel_phone ?? '',
    }))
    const token = await s.smsLogin('13800000001')
    expect(await s.get('/app/test/me', {}, token)).toMatchObject({ code: 200, data: { phone: '13800000001' } })
    // Without a token the refusal comes from preValidation, so the handler never reads `tel_phone`
    // of a null user.
    expect(await s.get('/app/test/me')).toMatchObject({ code: 403 })
  })
})
