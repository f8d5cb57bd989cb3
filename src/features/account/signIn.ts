// The end of every successful sign-in or phone binding: keep the session, reload the reference
// dictionaries, say so, and start the app afresh on the home page (and on the page that asked for
// the sign-in, when one did).

import { session } from '@/session'
import { createState, useStore } from '@/store'
import { HOME_PAGE } from '@/units/router/routes'
import { takeReturnTo } from '@/units/router/signInFirst'
import { goUrl, relaunch, toast } from '@/utils/helpers'

export const SIGN_IN_DELAY = 1500

/**
 * The resume's working records belong to the account that loaded them; the resume editors start
 * from them, so a new session starts without them (else the next account would find, and send,
 * the previous one's personal data and record ids).
 */
const ACCOUNT_RECORDS = ['member', 'strike', 'experiences', 'introduceOneselfto'] as const

/** The session token of a sign-in reply, or '' when the reply carries none. */
export function tokenOf(res: unknown): string {
  if (typeof res !== 'object' || res === null) return ''
  const { code, data } = res as { code?: unknown; data?: unknown }
  if (code !== 200 || typeof data !== 'object' || data === null) return ''
  const token = (data as { token?: unknown }).token
  return typeof token === 'string' ? token.trim() : typeof token === 'number' ? String(token) : ''
}

/** False when the token cannot be kept (malformed): then nothing else happens either. */
export function finishSignIn(token: string): boolean {
  if (!session.start(token)) return false
  const store = useStore()
  const fresh = createState()
  for (const key of ACCOUNT_RECORDS) store.SET_STATE({ key, value: fresh[key] })
  store.getBase()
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
