import type Database from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import { randomBytes } from 'node:crypto'
import { CHINA_OFFSET_MS, DAY_MS } from './chinaTime'
import { fail } from './envelope'
import { randomDigits, safeEqual, sha256 } from './crypto'

// SMS verification codes: 6 random digits, kept only as a salted hash, valid 5 minutes,
// at most one per phone per minute and ten a day, void after five wrong tries, used once.

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting, 1 used, 2 void (replaced by a newer code or too many wrong tries)
  status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code(phone, create_time);
`

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_DAILY_LIMIT = 10
export const SMS_MAX_WRONG = 5

const WAITING = 0
const USED = 1
const VOID = 2

// Days are counted on the clock of the users (China Standard Time, UTC+8, no daylight saving).
export function startOfCstDay(now: number): number {
  return Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

interface CodeRow {
  id: number
  salt: string
  code_hash: string
  create_time: number
  expire_time: number
  wrong_tries: number
  status: number
}

function codeHash(salt: string, phone: string, code: string): string {
  return sha256(`${salt}:${phone}:${code}`)
}

export interface SmsDelivery {
  (phone: string, code: string, sentAt: number): void
}

/**
 * The development SMS sink: while the development endpoints are on, a code "sent" is written to the
 * log and kept in the outbox for a developer (or a browser journey) to read; otherwise it goes
 * nowhere and never reaches the log.
 */
export function devSmsSink(devEndpoints: boolean, outbox: SmsOutbox, log: FastifyBaseLogger): SmsDelivery {
  return (phone, code, sentAt) => {
    if (!devEndpoints) return
    log.info({ phone, code }, 'development SMS sink: verification code')
    outbox.push({ phone, code, sentAt })
  }
}

export class SmsCodes {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
    private readonly log: FastifyBaseLogger,
    private readonly deliver: SmsDelivery,
  ) {}

  send(phone: string): void {
    const now = this.now()
    const last = this.db
      .prepare('SELECT create_time FROM sms_code WHERE phone = ? ORDER BY create_time DESC, id DESC LIMIT 1')
      .get(phone) as { create_time: number } | undefined
    if (last && now - last.create_time < SMS_RESEND_MS) fail('验证码发送过于频繁，请稍后再试')
    const today = this.db
      .prepare('SELECT COUNT(*) AS n FROM sms_code WHERE phone = ? AND create_time >= ?')
      .get(phone, startOfCstDay(now)) as { n: number }
    if (today.n >= SMS_DAILY_LIMIT) fail('今日验证码发送次数已达上限')

    const code = randomDigits(6)
    const salt = randomBytes(8).toString('hex')
    this.db.transaction(() => {
      // Only the newest code of a phone counts.
      this.db.prepare('UPDATE sms_code SET status = ? WHERE phone = ? AND status = ?').run(VOID, phone, WAITING)
      this.db
        .prepare('INSERT INTO sms_code (phone, salt, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
        .run(phone, salt, codeHash(salt, phone, code), now, now + SMS_CODE_TTL_MS)
    })()
    this.log.info({ phone }, 'SMS verification code sent')
    this.deliver(phone, code, now)
  }

  /** Checks the newest code of the phone and uses it up; throws the user's message otherwise. */
  consume(phone: string, code: string): void {
    const now = this.now()
    const row = this.db.prepare('SELECT * FROM sms_code WHERE phone = ? ORDER BY create_time DESC, id DESC LIMIT 1').get(phone) as
      CodeRow | undefined
    if (!row) fail('请先获取验证码')
    if (row.status === USED) fail('验证码已使用，请重新获取')
    if (row.status === VOID) fail('验证码错误次数过多，请重新获取')
    if (now >= row.expire_time) fail('验证码已过期，请重新获取')
    if (!safeEqual(codeHash(row.salt, phone, code.trim()), row.code_hash)) {
      const tries = row.wrong_tries + 1
      this.db
        .prepare('UPDATE sms_code SET wrong_tries = ?, status = ? WHERE id = ?')
        .run(tries, tries >= SMS_MAX_WRONG ? VOID : WAITING, row.id)
      fail(tries >= SMS_MAX_WRONG ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    this.db.prepare('UPDATE sms_code SET status = ? WHERE id = ?').run(USED, row.id)
  }
}

// The development SMS sink: what a real gateway would deliver to the phone, kept in memory so that
// a developer (or a browser journey) can read the code at the development endpoint. Never stored
// in the database.

export interface OutboxMessage {
  phone: string
  code: string
  sentAt: number
}

const KEEP_PER_PHONE = 20

export class SmsOutbox {
  private readonly byPhone = new Map<string, OutboxMessage[]>()

  push(message: OutboxMessage): void {
    const list = this.byPhone.get(message.phone) ?? []
    list.unshift(message)
    list.length = Math.min(list.length, KEEP_PER_PHONE)
    this.byPhone.set(message.phone, list)
  }

  /** The codes sent to one phone, newest first. */
  list(phone: string): OutboxMessage[] {
    return [...(this.byPhone.get(phone) ?? [])]
  }
}
