/*
 * Checks how a sign-in reply becomes a running session. A token is first picked out of the reply;
 * if there is one, it is stored, the dictionaries are loaded again, the previous account's records
 * are dropped, and the app starts over on the home page after a delay. The later tests run in a
 * whole mounted app on fake timers, so that delay can be checked to the millisecond. A reply
 * without a token must leave all of this untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { DICTIONARY_LOADERS } from '@/store'
import { operationOf } from '@/units/request/api'
import { accountRoutes } from '@/test/accountTesting'
import { finishSignIn, signInWith, tokenOf } from './signIn'

// Set before any app is mounted, so the timers it starts are fake ones that `app.wait` can move
// forward.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tokenOf', () => {
  // A token counts only if the code is 200 and the token is text; everything else gives an empty
  // string instead of an error. The last row is JSON still in text form, which is not parsed.
  it.each([
    [{ code: 200, data: { token: 'abc' } }, 'abc'],
    [{ code: 200, data: { token: '' } }, ''],
    [{ code: 200, data: {} }, ''],
    [{ code: 200, data: 'abc' }, ''],
    [{ code: 200, data: null }, ''],
    [{ code: 400, data: { token: 'abc' } }, ''],
    [{ code: 200, data: { token: { nested: 1 } } }, ''],
    [null, ''],
    ['{"code":200}', ''],
  ])('%j → "%s"', (reply, token) => {
    expect(tokenOf(reply)).toBe(token)
  })
})

describe('finishing a sign-in', () => {
  it('stores the token, reloads the dictionaries, says so and starts on the home page 1500 ms later', async () => {
    const app = await mountApp({ path: 'pages/zother/agreement', routes: accountRoutes() })
    // Mounting may send requests of its own; counting from here leaves just those that follow the
    // sign-in.
    const before = app.host.calls.length
    finishSignIn('tok-9')
    await app.settle()
    expect(app.host.stored.get('token')).toBe('tok-9')
    const reloaded = app.host.calls.slice(before).map((c) => c.path)
    // Both sides are sorted because the order of the loads does not matter, only that each
    // dictionary is asked for once. `map` makes new arrays, so sorting leaves `DICTIONARY_LOADERS`
    // as it was.
    expect(reloaded.sort()).toEqual(DICTIONARY_LOADERS.map(([, op]) => operationOf(op).path).sort())
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // At 1499 ms the old stack must still stand; one more millisecond makes 1500, and the home
    // page is then alone, with no way back to the sign-in page.
    await app.wait(1499)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/agreement'])
    await app.wait(1)
    expect(app.stack()).toEqual(['pages/home/index'])
    // The new session goes with the next request.
    await app.store.getUserInfo()
    expect(app.calls('userInfo').at(-1)!.headers.token).toBe('tok-9')
  })

  it('starts the new account without the resume records the previous one loaded', async () => {
    const app = await mountApp({ path: 'pages/zother/agreement', routes: accountRoutes() })
    // Taken before the store is filled, so the test compares with the store's own starting values
    // instead of spelling them out.
    const fresh = { member: app.store.state.member, strike: app.store.state.strike }
    app.store.SET_STATE({ key: 'member', value: { id: 7, dataName: '前一位', telPhone: '13912340301' } })
    app.store.SET_STATE({ key: 'strike', value: { id: 3, job: '大副', shipType: '油船' } })
    app.store.SET_STATE({ key: 'experiences', value: [{ id: 9, job: '二副' }] })
    app.store.SET_STATE({ key: 'introduceOneselfto', value: { id: 4, content: '你好' } })
    finishSignIn('tok-b')
    await app.settle()
    expect(app.store.state.member).toEqual(fresh.member)
    expect(app.store.state.strike).toEqual(fresh.strike)
    expect(app.store.state.experiences).toEqual([])
    expect(app.store.state.introduceOneselfto).toEqual({})
  })

  it('does nothing for a reply without a token', async () => {
    const app = await mountApp({ path: 'pages/zother/agreement', routes: accountRoutes(), storage: {} })
    expect(signInWith({ code: 200, data: null })).toBe(false)
    // 2000 ms is longer than the 1500 ms delay, so a late toast or restart would be seen too.
    await app.wait(2000)
    // `has` also rules out an empty token being stored; the app was mounted with empty storage for
    // this.
    expect(app.host.stored.has('token')).toBe(false)
    expect(app.host.toasts).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/agreement'])
  })
})
