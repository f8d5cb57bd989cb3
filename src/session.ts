// The one owner of the session token. Nothing else reads or writes the `token` storage key: the
// client asks here for the header, pages ask whether someone is signed in, sign-in starts a
// session and sign-out or a rejected session ends it.
//
// Storage outlives releases and can be edited by hand, so what is read back is not trusted: only a
// non-empty text of visible ASCII characters (what a request header can carry) is a session.
// Anything else (empty text, spaces, a number or record left by an older release, a value with
// line breaks) counts as signed out rather than being sent, or failing, as a header.

import { host } from '@/host'
import { lastSeen } from '@/units/request/lastSeen'

const KEY = 'token'
const WELL_FORMED = /^[\x21-\x7e]+$/

/** The token as it may be sent, or '' when nobody is signed in. */
function normalise(value: unknown): string {
  if (typeof value !== 'string') return ''
  const token = value.trim()
  return WELL_FORMED.test(token) ? token : ''
}

/** The server ended this run's session (as against nobody having signed in). */
let ended = false
/** What was kept for the session that ends goes with it: the next account starts with nothing of it. */
function accountChanged(): void {
  void lastSeen.clear()
}

export const session = {
  /** The stored token, or '' when signed out (nothing stored, or a malformed value). */
  token(): string {
    return normalise(host().storage.get(KEY))
  },

  signedIn(): boolean {
    return session.token() !== ''
  },

  /** Keeps the token of a successful sign-in; a malformed one leaves the user signed out. */
  start(token: string): boolean {
    const value = normalise(token)
    if (!value) {
      session.end()
      return false
    }
    host().storage.set(KEY, value)
    ended = false
    accountChanged()
    return true
  },

  /** Signing out: the token is gone from storage. */
  end(): void {
    ended = false
    host().storage.remove(KEY)
    accountChanged()
  },

  /** True after the server rejected a session of this run, until a new one starts or the user signs out. */
  expired(): boolean {
    return ended
  },

  /** The server has rejected the session: empty text stays under the key. Either way it reads as signed out. */
  expire(): void {
    ended = true
    host().storage.set(KEY, '')
    accountChanged()
  },
}
