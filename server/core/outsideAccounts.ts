import type Database from 'better-sqlite3'
import { randomToken, sha256 } from './crypto'
import { fail } from './envelope'

// The outside providers' side of WeChat and Alipay sign-in, as this stand-in keeps it. A browser has
// no WeChat app or Alipay module to authorise with, so the development endpoints let a stand-in sheet
// pick a demo account and issue its proof here (a WeChat access token, an Alipay authorisation
// code); the sign-in and binding operations check proofs against what was issued, as a real
// deployment would check them with WeChat and Alipay.

export const WX_TOKEN_TTL_MS = 2 * 60 * 60 * 1000
export const ALI_CODE_TTL_MS = 10 * 60 * 1000

export const OUTSIDE_ACCOUNTS_SCHEMA = `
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

// ---------------------------------------------------------------------------
// WeChat

export interface WxAccount {
  openid: string
  unionid: string
  nickname: string
  headimgurl: string
}

export function wxAccounts(db: Database.Database): WxAccount[] {
  return db.prepare('SELECT openid, unionid, nickname, headimgurl FROM dev_wechat_account ORDER BY sort').all() as WxAccount[]
}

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
  db.prepare('INSERT INTO wx_access_token (token_hash, openid, unionid, create_time, expire_time) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    openid,
    account.unionid,
    now,
    now + WX_TOKEN_TTL_MS,
  )
  return { openid, access_token: token, unionid: account.unionid, expires_in: WX_TOKEN_TTL_MS / 1000 }
}

// ---------------------------------------------------------------------------
// Alipay

export function aliAccounts(db: Database.Database): { alipayOpenId: string; nickname: string }[] {
  return db.prepare('SELECT alipay_open_id AS alipayOpenId, nickname FROM dev_alipay_account ORDER BY sort').all() as {
    alipayOpenId: string
    nickname: string
  }[]
}

/** Issues an authorisation code for a known account, valid ten minutes and once. */
export function issueAliAuthCode(db: Database.Database, alipayOpenId: string, now: number): { alipayOpenId: string; authCode: string } {
  const known = db.prepare('SELECT 1 FROM dev_alipay_account WHERE alipay_open_id = ?').get(alipayOpenId)
  if (!known) fail('支付宝账号不存在')
  const authCode = randomToken(16)
  db.prepare('INSERT INTO ali_auth_code (code_hash, open_id, create_time, expire_time) VALUES (?, ?, ?, ?)').run(
    sha256(authCode),
    alipayOpenId,
    now,
    now + ALI_CODE_TTL_MS,
  )
  return { alipayOpenId, authCode }
}

/** The account an unexpired, unused authorisation code belongs to, or null. */
export function aliAuthCodeOwner(db: Database.Database, code: string, now: number): string | null {
  if (!code) return null
  const row = db.prepare('SELECT open_id, expire_time, used FROM ali_auth_code WHERE code_hash = ?').get(sha256(code)) as
    { open_id: string; expire_time: number; used: number } | undefined
  return row && !row.used && row.expire_time > now ? row.open_id : null
}

export function useAliAuthCode(db: Database.Database, code: string): void {
  db.prepare('UPDATE ali_auth_code SET used = 1 WHERE code_hash = ?').run(sha256(code))
}
