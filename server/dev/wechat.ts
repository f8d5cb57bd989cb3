/*
 * Plays the WeChat side of authorisation for development: it seeds a few accounts, issues access
 * tokens for them and tells whose token is presented. Issuing stores only the token's hash,
 * together with the account's ids and an expiry; a later check hashes the presented token and
 * finds that row again. Tokens are not marked as used, so one stays valid until it expires. The
 * routes are registered only while devEndpoints is on, whereas the schema and the seed are handed
 * over regardless of it.
 */
import type Database from 'better-sqlite3'
import type { Area, AreaContext } from '../core/area'
import { randomToken, sha256 } from '../core/crypto'
import { fail } from '../core/envelope'
import { avatarSvg, writeSeedImage } from '../core/images'
import { S, op } from '../core/route'
import { liveUserByPhone } from '../core/users'

// Simulated WeChat open platform. A browser has no WeChat app to authorise with, so the
// client's stand-in authorisation sheet picks one of these accounts and asks for an access
// token here. The server later checks binding requests against the tokens issued here, as a
// real deployment would check them with WeChat.

export const WX_TOKEN_TTL_MS = 2 * 60 * 60 * 1000

/**
 * Only token_hash is unique in wx_access_token, so one account can hold several valid tokens at
 * once; issuing a new one does not end the earlier ones.
 */
const schema = `
CREATE TABLE IF NOT EXISTS dev_wechat_account (
  openid TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS wx_access_token (
  token_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  unionid TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL
);
`

/**
 * The first account is tied to a phone number and gets linked during seeding; the null ones start
 * out unlinked.
 */
export const DEMO_WECHAT = [
  { openid: 'oQyL05Hf7kHaiFeng0001', unionid: 'uQyL0aHaiFeng7Tq0001', nickname: '海风', color: '#2a9d8f', bindPhone: '13800000001' },
  { openid: 'oQyL05Hf7kYuanHang0002', unionid: 'uQyL0aYuanHang7Tq0002', nickname: '远航的鲸', color: '#264653', bindPhone: null },
  { openid: 'oQyL05Hf7kLaoGui0003', unionid: 'uQyL0aLaoGui7Tq0003', nickname: '老轨阿杰', color: '#e9c46a', bindPhone: null },
]

/**
 * Runs against an empty account table, since repeating an openid breaks the primary key. Users
 * must be seeded before this, because a missing user is passed over and the account stays
 * unlinked.
 */
function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare('INSERT INTO dev_wechat_account (openid, unionid, nickname, headimgurl, sort) VALUES (?, ?, ?, ?, ?)')
  DEMO_WECHAT.forEach((a, i) => {
    // File names count from 1 while sort counts from 0: the first account gets wechat-avatar-1.svg
    // and sort 0. The picture shows the first character of the nickname.
    const img = writeSeedImage(ctx.uploadsDir, `wechat-avatar-${i + 1}.svg`, avatarSvg(a.nickname.slice(0, 1), a.color))
    insert.run(a.openid, a.unionid, a.nickname, img, i)
    if (a.bindPhone) {
      const user = liveUserByPhone(ctx.db, a.bindPhone)
      if (user) ctx.db.prepare('UPDATE ordinary_user SET wx_open_id = ?, wx_union_id = ? WHERE id = ?').run(a.openid, a.unionid, user.id)
    }
  })
}

export interface WxAccount {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
}

/**
 * better-sqlite3 answers undefined when no row matches; this turns it into null, which callers
 * test for.
 */
export function wxAccount(db: Database.Database, openid: string): WxAccount | null {
  return (
    (db.prepare('SELECT openid, unionid, nickname, headimgurl FROM dev_wechat_account WHERE openid = ?').get(openid) as
      WxAccount | undefined) ?? null
  )
}

/** The account an unexpired access token was issued for, or null. */
export function wxAccessTokenOwner(db: Database.Database, token: string, now: number): { openid: string; unionid: string } | null {
  if (!token) return null
  const row = db.prepare('SELECT openid, unionid, expire_time FROM wx_access_token WHERE token_hash = ?').get(sha256(token)) as
    { openid: string; unionid: string; expire_time: number } | undefined
  // A token is refused from the exact millisecond of expire_time on. The expiry itself stays out
  // of the result.
  return row && row.expire_time > now ? { openid: row.openid, unionid: row.unionid } : null
}

export function issueWxAccessToken(
  db: Database.Database,
  openid: string,
  now: number,
): { openid: string; access_token: string; unionid: string; expires_in: number } {
  const account = wxAccount(db, openid)
  if (!account) fail('微信账号不存在')
  const token = randomToken(32)
  // The unionid is copied into the token row, so checking a token needs no second lookup in the
  // account table.
  db.prepare('INSERT INTO wx_access_token (token_hash, openid, unionid, create_time, expire_time) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    openid,
    account.unionid,
    now,
    now + WX_TOKEN_TTL_MS,
  )
  // expires_in is in seconds while the stored expiry is in milliseconds: 7,200,000 / 1000 = 7200.
  return { openid, access_token: token, unionid: account.unionid, expires_in: WX_TOKEN_TTL_MS / 1000 }
}

export const area: Area = {
  name: 'devWechat',
  schema,
  seed,
  register(app, ctx) {
    if (!ctx.settings.devEndpoints) return
    op(app, 'GET', '/dev/wechat/accounts', {}, (req) => {
      const rows = ctx.db.prepare('SELECT openid, nickname, headimgurl FROM dev_wechat_account ORDER BY sort').all() as WxAccount[]
      return rows.map((r) => ({ openid: r.openid, nickname: r.nickname, headimgurl: ctx.absoluteUrl(req, r.headimgurl) }))
    })
    op<unknown, { openid: string }>(
      app,
      'POST',
      '/dev/wechat/authorize',
      { body: S.object({ openid: S.text('请选择微信账号') }, ['openid']) },
      (req) => issueWxAccessToken(ctx.db, req.body.openid, ctx.settings.now()),
    )
  },
}
