// The one owner of the session token. Nothing else reads or writes the `token` storage key: the
// client asks here for the header, pages ask whether someone is signed in, sign-in starts a
// session and sign-out or a rejected session ends it.
//
// Storage outlives releases and can be edited by hand, so what is read back is not trusted: only a
// non-empty text of visible ASCII characters (what a request header can carry) is a session.
// Anything else (empty text, spaces, a number or record left by an older release, a value with
// line breaks) counts as signed out rather than being sent, or failing, as a header.
//
// It is also the one place that knows when the account changes: signing out, a session the server
// ended and every sign-in (possibly as someone else). Whatever keeps data of the user (the store's
// working records, caches, offline copies) registers with `onAccountChange` and is emptied then, so
// nothing of one account reaches the next.

import { host } from '@/host'

const KEY = 'token'

/** Device-storage keys that hold something of the signed-in person besides the token. */
const ACCOUNT_KEYS = ['authResult'] as const

type Clearer = () => void
const clearers = new Set<Clearer>()

/** Empties everything kept for the user. One clearer that fails does not keep the others from running. */
function accountChanged(): void {
  const storage = host().storage
  for (const key of ACCOUNT_KEYS) storage.remove(key)
  for (const clear of [...clearers]) {
    try {
      clear()
    } catch (err) {
      console.error('clearing the previous account failed', err)
    }
  }
}
const WELL_FORMED = /^[\x21-\x7e]+$/

/** The token as it may be sent, or '' when nobody is signed in. */
function normalise(value: unknown): string {
  if (typeof value !== 'string') return ''
  const token = value.trim()
  return WELL_FORMED.test(token) ? token : ''
}

/** The server ended this run's session (as against nobody having signed in). */
let ended = false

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
    accountChanged()
    host().storage.set(KEY, value)
    ended = false
    return true
  },

  /** Signing out: the token is gone from storage, and everything kept for the user with it. */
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

  /**
   * Registers what empties data kept for the user; it runs on sign-out, on an ended session and
   * before every sign-in takes effect. Answers the function that takes the registration back.
   */
  onAccountChange(clear: Clearer): () => void {
    clearers.add(clear)
    return () => clearers.delete(clear)
  },
}
