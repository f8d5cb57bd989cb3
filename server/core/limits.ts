import type { FastifyRequest } from 'fastify'
import { ApiFailure } from './envelope'

// Rate limits for the operations a stranger can call to guess or to spend: sign-in, sending SMS
// codes and checking them. Each kind of operation has one bucket counted per client address and,
// where the request names a phone number, per number; operations of the same kind share their
// bucket, so trying a password here and a code there counts against the same limits. Counts live in
// memory on the server's clock (tests move it) in fixed windows.
//
// An operation takes part by naming its kind in `op`'s options: `limit: LIMITS.code('telPhone')`.

export interface Window {
  max: number
  windowMs: number
}

export interface RateLimit {
  /** The bucket, shared by every operation of this kind. */
  name: string
  perAddress?: Window
  /** Counted per signed-in user (operations with `auth: true`). */
  perUser?: Window
  perPhone?: Window
  /** The query or body field that holds the phone number (counted after the schema has passed). */
  phoneField?: string
}

const MINUTE = 60 * 1000

export const LIMITS = {
  /** Password and outside-account sign-in. */
  signIn: (phoneField?: string): RateLimit => ({
    name: 'signIn',
    perAddress: { max: 30, windowMs: 10 * MINUTE },
    ...(phoneField ? { perPhone: { max: 10, windowMs: 10 * MINUTE }, phoneField } : {}),
  }),
  /** Sending an SMS code; per number, core/sms.ts allows one code a minute and ten a day. */
  sms: (): RateLimit => ({ name: 'sms', perAddress: { max: 20, windowMs: 10 * MINUTE } }),
  /** Anything that checks an SMS code (a code is also void after five wrong tries). */
  code: (phoneField: string): RateLimit => ({
    name: 'code',
    perAddress: { max: 30, windowMs: 10 * MINUTE },
    perPhone: { max: 10, windowMs: 10 * MINUTE },
    phoneField,
  }),
  /** Creating an order (registration, certificate service, examination booking), per user. */
  orders: (max = 10): RateLimit => ({ name: 'orders', perUser: { max, windowMs: 10 * MINUTE } }),
  /** Asking for payment parameters, per user. */
  payments: (): RateLimit => ({ name: 'payments', perUser: { max: 30, windowMs: 10 * MINUTE } }),
}

/** Wrong passwords in a row after which a number is locked, and for how long. */
export const PASSWORD_LOCK = { failures: 5, lockMs: 15 * MINUTE }

/** Answered with HTTP 429, a Retry-After header and the usual envelope (code 500 and the message). */
export class RateLimited extends ApiFailure {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(500, message)
  }
}

function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / MINUTE))}分钟`
}

interface Count {
  n: number
  until: number
}

// Far more keys than honest use makes; past it expired entries go, and if that is not enough the
// oldest half, so that memory stays bounded under a flood of made-up numbers.
const MAX_KEYS = 100_000

class Counter {
  private readonly counts = new Map<string, Count>()

  constructor(private readonly now: () => number) {}

  /** Adds one to `key` in a window of `windowMs`; the count after it and when the window ends. */
  add(key: string, windowMs: number): Count {
    const now = this.now()
    let c = this.counts.get(key)
    if (!c || c.until <= now) {
      c = { n: 0, until: now + windowMs }
      this.counts.delete(key)
      this.counts.set(key, c)
      if (this.counts.size > MAX_KEYS) this.prune(now)
    }
    c.n += 1
    return c
  }

  get(key: string): Count | null {
    const c = this.counts.get(key)
    return c && c.until > this.now() ? c : null
  }

  set(key: string, c: Count): void {
    this.counts.set(key, c)
  }

  delete(key: string): void {
    this.counts.delete(key)
  }

  private prune(now: number): void {
    for (const [k, c] of this.counts) if (c.until <= now) this.counts.delete(k)
    if (this.counts.size <= MAX_KEYS / 2) return
    let drop = this.counts.size - MAX_KEYS / 2
    for (const k of this.counts.keys()) {
      if (drop-- <= 0) break
      this.counts.delete(k)
    }
  }
}

export class Limits {
  private readonly counter: Counter

  constructor(private readonly now: () => number) {
    this.counter = new Counter(now)
  }

  /** Counts one request of `limit`'s kind; throws RateLimited when the address or the number is over. */
  hit(limit: RateLimit, req: FastifyRequest): void {
    if (limit.perAddress) {
      const address = this.counter.add(`${limit.name}|address|${req.ip}`, limit.perAddress.windowMs)
      if (address.n > limit.perAddress.max) this.refuse(address)
    }
    if (limit.perUser && req.user) {
      const user = this.counter.add(`${limit.name}|user|${req.user.id}`, limit.perUser.windowMs)
      if (user.n > limit.perUser.max) this.refuse(user)
    }
    const phone = limit.phoneField ? phoneOf(req, limit.phoneField) : ''
    if (limit.perPhone && phone) {
      const perPhone = this.counter.add(`${limit.name}|phone|${phone}`, limit.perPhone.windowMs)
      if (perPhone.n > limit.perPhone.max) this.refuse(perPhone)
    }
  }

  /**
   * Counts one password attempt for a number before it is checked, and refuses it once the number
   * is locked. An attempt counts as wrong until it proves right (`passwordSucceeded`), so guesses
   * sent at once are cut off at the same number as guesses sent one after another. The lock is kept
   * for any number typed, known or not, so its message never tells whether an account exists.
   */
  passwordAttempt(phone: string): void {
    const key = `lock|${phone}`
    const c = this.counter.get(key)
    if (c && c.n >= PASSWORD_LOCK.failures) {
      throw new RateLimited(`密码错误次数过多，请${minutesText(c.until - this.now())}后再试`, c.until - this.now())
    }
    const next = this.counter.add(key, PASSWORD_LOCK.lockMs)
    // The last allowed attempt starts the lock, for its full time.
    if (next.n >= PASSWORD_LOCK.failures) this.counter.set(key, { n: next.n, until: this.now() + PASSWORD_LOCK.lockMs })
  }

  passwordSucceeded(phone: string): void {
    this.counter.delete(`lock|${phone}`)
  }

  private refuse(c: Count): never {
    const wait = c.until - this.now()
    throw new RateLimited(`操作过于频繁，请${minutesText(wait)}后再试`, wait)
  }
}

function phoneOf(req: FastifyRequest, field: string): string {
  for (const source of [req.query, req.body]) {
    if (typeof source === 'object' && source !== null) {
      const value = (source as Record<string, unknown>)[field]
      if (typeof value === 'string' && value.trim()) return value.trim()
    }
  }
  return ''
}
