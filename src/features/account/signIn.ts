// The end of every successful sign-in or phone binding: keep the session, reload the reference
// dictionaries, say so, and start the app afresh on the home page (and on the page that asked for
// the sign-in, when one did).

import { session } from '@/session'
import { useStore } from '@/store'
import { HOME_PAGE } from '@/units/router/routes'
import { takeReturnTo } from '@/units/router/signInFirst'
import { goUrl, relaunch, toast } from '@/utils/helpers'

export const SIGN_IN_DELAY = 1500

/** The session token of a sign-in reply, or '' when the reply carries none. */
export function tokenOf(res: unknown): string {
  if (typeof res !== 'object' || res === null) return ''
  const { code, data } = res as { code?: unknown; data?: unknown }
  if (code !== 200 || typeof data !== 'object' || data === null) return ''
  const token = (data as { token?: unknown }).token
  return typeof token === 'string' ? token.trim() : typeof token === 'number' ? String(token) : ''
}

/**
 * False when the token cannot be kept (malformed): then nothing else happens either. Starting the
 * session empties what the store and every other keeper held for the previous account.
 */
export function finishSignIn(token: string): boolean {
  if (!session.start(token)) return false
  useStore().getBase()
  toast('登录成功', 'success')
  // A sign-in asked for by a page that needs an account goes back to that page, above the home page.
  const back = takeReturnTo()
  setTimeout(() => {
    void relaunch(HOME_PAGE).then((done) => {
      if (done && back) void goUrl(back)
    })
  }, SIGN_IN_DELAY)
  return true
}

/** Runs the finish when the reply holds a token; true when it did. */
export function signInWith(res: unknown): boolean {
  const token = tokenOf(res)
  if (!token) return false
  return finishSignIn(token)
}
