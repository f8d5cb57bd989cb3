/*
 * Drives the sign-in gate through a mounted app: a page that needs an account is opened with or
 * without a token in storage, and the page stack, toasts and dialogs show what the router guard
 * decided. The refused page never enters the stack; its path and query are remembered in module
 * state until a sign-in takes them. Timers are faked, so the return after a sign-in is reached by
 * advancing the clock rather than by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { finishSignIn } from '@/features/account/signIn'
import { session } from '@/session'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FORM = 'pages/home/tijian/tjxx/formadd'
const routes = () => withStandIns([FORM, 'pages/order/order', 'pages/home/peixun/order', 'pages/home/tools'])

describe('pages that need an account', () => {
  it.each([
    ['the examination booking', `${FORM}?id=8&hospitalId=3`],
    ['the training order form', 'pages/home/peixun/order'],
    ['the order list', 'pages/order/order'],
  ])('%s, opened signed out, says "请先登录", opens the sign-in page and comes back after the sign-in', async (_, url) => {
    const app = await mountApp({ routes: routes(), storage: {} })
    await app.router.push(url as never)
    await app.settle()
    expect(app.host.lastToast()).toBe('请先登录')
    expect(app.host.modals).toHaveLength(0)
    // The guard answers `false`, so the target is absent here; the sign-in page was pushed from a
    // microtask, which is why the app must settle first.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login'])

    finishSignIn('tok-1')
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index', url.split('?')[0]])
    // The query has to survive the detour: `id=8&hospitalId=3` comes back whole, and a target
    // without "?" comes back with an empty query.
    expect(app.host.pages.top!.queryText).toBe(url.split('?')[1] ?? '')
  })

  it('open at once for a signed-in user; pages of no account open signed out', async () => {
    const app = await mountApp({ routes: routes(), storage: { token: 'tok-1' } })
    await app.router.push(`${FORM}?id=8`)
    expect(app.stack().at(-1)).toBe(FORM)
    // The form stays open underneath; what matters next is that a page without `needsAccount`
    // passes the guard even with no session.
    session.end()
    await app.router.push('pages/home/tools')
    expect(app.stack().at(-1)).toBe('pages/home/tools')
    expect(app.host.toasts.map((t) => t.title)).not.toContain('请先登录')
  })

  it('a sign-in nobody asked for starts on the home page alone', async () => {
    // Starting on the sign-in page bypasses `askToSignIn`, so no target is remembered and the
    // stack ends at home alone.
    const app = await mountApp({ routes: routes(), storage: {}, path: 'pages/zother/login' })
    finishSignIn('tok-1')
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
