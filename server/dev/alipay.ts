/*
 * Plays the Alipay side of authorisation for development, with its accounts and codes kept in two
 * tables of the shared database. A signed request and a chosen account are exchanged for a random
 * code, of which only the hash is stored. Whoever accepts a code later looks up its owner first
 * and then marks it used; the lookup alone does not consume it. The routes exist only while
 * devEndpoints is on.
 */
import type Database from 'better-sqlite3'
import type { Area, AreaContext } from '../core/area'
import { verifyAuthInfo } from '../core/alipaySign'
import { randomToken, sha256 } from '../core/crypto'
import { fail } from '../core/envelope'
import { S, op } from '../core/route'
import { liveUserByPhone } from '../core/users'

// Simulated Alipay authorisation module. The client's stand-in sheet hands it the signed
// authorisation request from `aliAuth` and one of these accounts; it answers an authorisation
// code that the server accepts for ten minutes, for that account only.

export const ALI_CODE_TTL_MS = 10 * 60 * 1000

/**
 * The insert that issues a code leaves out `used`, so the default 0 is what makes a new code
 * acceptable. Both times are in milliseconds, matching ALI_CODE_TTL_MS.
 */
const schema = `
CREATE TABLE IF NOT EXISTS dev_alipay_account (
  alipay_open_id TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ali_auth_code (
  code_hash TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`

/**
 * A null bindPhone leaves the account unlinked after seeding, so linking it can still be tried
 * out.
 */
export const DEMO_ALIPAY = [
  { alipayOpenId: '2088102175930011', nickname: '陈**(海生)', bindPhone: '13800000001' },
  { alipayOpenId: '2088102175930022', nickname: '刘**(远洋)', bindPhone: null },
  { alipayOpenId: '2088102175930033', nickname: '周**(港湾)', bindPhone: null },
]

/**
 * Meant for an empty account table: these are plain INSERTs, and a second run would fail on the
 * primary key. The user behind bindPhone has to exist already, otherwise the link is skipped
 * without an error.
 */
function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare('INSERT INTO dev_alipay_account (alipay_open_id, nickname, sort) VALUES (?, ?, ?)')
  DEMO_ALIPAY.forEach((a, i) => {
    insert.run(a.alipayOpenId, a.nickname, i)
    if (a.bindPhone) {
      const user = liveUserByPhone(ctx.db, a.bindPhone)
      if (user) ctx.db.prepare('UPDATE ordinary_user SET ali_open_id = ? WHERE id = ?').run(a.alipayOpenId, user.id)
    }
  })
}

/** The account an unexpired, unused authorisation code belongs to, or null. */
export function aliAuthCodeOwner(db: Database.Database, code: string, now: number): string | null {
  if (!code) return null
  const row = db.prepare('SELECT open_id, expire_time, used FROM ali_auth_code WHERE code_hash = ?').get(sha256(code)) as
    { open_id: string; expire_time: number; used: number } | undefined
  // The expiry bound is exclusive. A code issued at 1,000,000 expires at 1,600,000: it is accepted
  // at 1,599,999 and refused at 1,600,000.
  return row && !row.used && row.expire_time > now ? row.open_id : null
}

/**
 * Does not check owner or expiry, and an unknown code changes no row without an error, so call
 * aliAuthCodeOwner first.
 */
export function useAliAuthCode(db: Database.Database, code: string): void {
  db.prepare('UPDATE ali_auth_code SET used = 1 WHERE code_hash = ?').run(sha256(code))
}

export const area: Area = {
  name: 'devAlipay',
  schema,
  seed,
  register(app, ctx) {
    if (!ctx.settings.devEndpoints) return
    op(app, 'GET', '/dev/alipay/accounts', {}, () =>
      ctx.db.prepare('SELECT alipay_open_id AS alipayOpenId, nickname FROM dev_alipay_account ORDER BY sort').all(),
    )
    op<unknown, { authInfo: string; alipayOpenId: string }>(
      app,
      'POST',
      '/dev/alipay/authorize',
      {
        body: S.object({ authInfo: S.text('缺少授权请求'), alipayOpenId: S.text('请选择支付宝账号') }, ['authInfo', 'alipayOpenId']),
      },
      (req) => {
        const { authInfo, alipayOpenId } = req.body
        if (!verifyAuthInfo(ctx.settings, authInfo)) fail('授权请求签名无效')
        const known = ctx.db.prepare('SELECT 1 FROM dev_alipay_account WHERE alipay_open_id = ?').get(alipayOpenId)
        if (!known) fail('支付宝账号不存在')
        const authCode = randomToken(16)
        const now = ctx.settings.now()
        // The plain code leaves only in the reply; the table gets its hash, which is why lookups
        // hash the presented code before comparing.
        ctx.db
          .prepare('INSERT INTO ali_auth_code (code_hash, open_id, create_time, expire_time) VALUES (?, ?, ?, ?)')
          .run(sha256(authCode), alipayOpenId, now, now + ALI_CODE_TTL_MS)
        return { alipayOpenId, authCode }
      },
    )
  },
}
