/*
 * Checks the session token's rules at two levels. The first group calls `session` directly against
 * a fresh test host and looks at both its answers and the raw storage. The second mounts the app
 * over a malformed stored value and watches which requests leave and with which headers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setHost } from '@/host'
import { createTestHost, type TestHost } from '@/host/testing'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'
import { get } from '@/units/request'
import { session } from './session'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
  setHost(host)
})

describe('session', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['empty text', '', ''],
    ['only spaces', '   ', ''],
    ['a number left by an older release', 12345, ''],
    ['a record', { token: 'abc' }, ''],
    ['null', null, ''],
    ['a line break inside', 'abc\r\nX-Evil: 1', ''],
    ['a space inside', 'abc def', ''],
    ['non-ASCII text', '令牌', ''],
    ['a token with spaces around it', '  tok-1  ', 'tok-1'],
    ['a token', 'tok-1', 'tok-1'],
  ])('%s reads as %j', (_, stored, token) => {
    // An undefined row leaves the key absent, whereas the null row really stores null; both must
    // read as signed out.
    if (stored !== undefined) host.stored.set('token', stored)
    expect(session.token()).toBe(token)
    expect(session.signedIn()).toBe(token !== '')
  })

  it('start keeps a well-formed token and refuses a malformed one, leaving the user signed out', () => {
    expect(session.start(' tok-2 ')).toBe(true)
    expect(host.stored.get('token')).toBe('tok-2')
    expect(session.start('bad token')).toBe(false)
    // The refusal also drops the earlier tok-2, because `start` ends the session when the new
    // token is malformed.
    expect(host.stored.has('token')).toBe(false)
  })

  it('end removes the token; expire leaves empty text; both are signed out', () => {
    host.stored.set('token', 'tok-3')
    session.end()
    expect(host.stored.has('token')).toBe(false)
    expect(session.signedIn()).toBe(false)
    host.stored.set('token', 'tok-4')
    session.expire()
    // Unlike `end`, `expire` keeps the key with empty text, so storage differs while `signedIn`
    // answers the same.
    expect(host.stored.get('token')).toBe('')
    expect(session.signedIn()).toBe(false)
  })
})

describe('a malformed stored token', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', ''],
    ['spaces', '  '],
    ['a number', 42],
    ['a record', { a: 1 }],
  ])('(%s) sends no token header and the My page asks nothing of the user', async (_, stored) => {
    const app = await mountApp({ path: 'pages/My/My', routes: accountRoutes(), storage: { token: stored } })
    // Signed out, the page must not ask for the user record at all.
    expect(app.calls('userInfo')).toHaveLength(0)
    await get('/app/x')
    expect(app.host.callsTo('/app/x')[0]!.headers).not.toHaveProperty('token')
  })
})
