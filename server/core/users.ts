/*
 * Defines the `ordinary_user` table and the queries that find, insert and present its rows. A
 * row's life turns on `status`: the partial unique indexes and the three live lookups consider
 * only rows with status 0, while the lookup by id also answers cancelled ones. Rows come back in
 * column naming straight from SQLite, and the last function maps them to the camelCase record sent
 * to the client. Nothing is cached here, so a lookup reflects what the database holds at that
 * moment.
 */
import type Database from 'better-sqlite3'

// The user account table belongs to the core because every area resolves the signed-in user.
// Phone, WeChat and Alipay links are unique among live accounts only: a cancelled account
// releases them so that the same phone can register again as a new user.
export const USERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS ordinary_user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tel_phone TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  handl_url TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  expect_job TEXT NOT NULL DEFAULT '',
  true_name TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  is_auth INTEGER NOT NULL DEFAULT 0,
  auth_job TEXT NOT NULL DEFAULT '',
  credit_rating INTEGER NOT NULL DEFAULT 100,
  wx_open_id TEXT,
  wx_union_id TEXT,
  ali_open_id TEXT,
  status INTEGER NOT NULL DEFAULT 0,
  cancelled_tel_phone TEXT,
  cancel_time INTEGER,
  create_time INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS ordinary_user_phone ON ordinary_user(tel_phone) WHERE status = 0 AND tel_phone IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS ordinary_user_wx ON ordinary_user(wx_open_id) WHERE status = 0 AND wx_open_id IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS ordinary_user_ali ON ordinary_user(ali_open_id) WHERE status = 0 AND ali_open_id IS NOT NULL;
`

/**
 * The SQL in this module spells the live status as a literal 0, in the indexes and lookups alike,
 * so changing this constant alone would not change them.
 */
export const USER_LIVE = 0
export const USER_CANCELLED = 1

/**
 * Rows of `SELECT *` are cast to this shape without a runtime check, so a column added or renamed
 * in the schema must be changed here too.
 */
export interface UserRow {
  id: number
  tel_phone: string | null
  nick_name: string
  handl_url: string
  password_hash: string | null
  expect_job: string
  true_name: string
  id_card: string
  is_auth: number
  auth_job: string
  credit_rating: number
  wx_open_id: string | null
  wx_union_id: string | null
  ali_open_id: string | null
  status: number
  cancelled_tel_phone: string | null
  cancel_time: number | null
  create_time: number
}

export function userById(db: Database.Database, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM ordinary_user WHERE id = ?').get(id) as UserRow | undefined) ?? null
}

/**
 * The partial unique index on live phones means at most one row can match, so no ordering or limit
 * is needed.
 */
export function liveUserByPhone(db: Database.Database, phone: string): UserRow | null {
  return (db.prepare('SELECT * FROM ordinary_user WHERE tel_phone = ? AND status = 0').get(phone) as UserRow | undefined) ?? null
}

export function liveUserByWx(db: Database.Database, openId: string): UserRow | null {
  return (db.prepare('SELECT * FROM ordinary_user WHERE wx_open_id = ? AND status = 0').get(openId) as UserRow | undefined) ?? null
}

export function liveUserByAli(db: Database.Database, openId: string): UserRow | null {
  return (db.prepare('SELECT * FROM ordinary_user WHERE ali_open_id = ? AND status = 0').get(openId) as UserRow | undefined) ?? null
}

export interface NewUser {
  telPhone: string
  nickName?: string
  handlUrl?: string
  passwordHash?: string | null
  trueName?: string
  idCard?: string
  isAuth?: number
  authJob?: string
  expectJob?: string
  creditRating?: number
}

/**
 * Throws on the unique index when a live account already holds the phone. Defaults apply to null
 * or undefined only, so an empty nickname is kept, while an omitted one takes the phone's last
 * four digits: 13800001234 gives 船员1234.
 */
export function createUser(db: Database.Database, u: NewUser, now: number): UserRow {
  const info = db
    .prepare(
      `INSERT INTO ordinary_user (tel_phone, nick_name, handl_url, password_hash, true_name, id_card, is_auth, auth_job, expect_job, credit_rating, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.telPhone,
      u.nickName ?? `船员${u.telPhone.slice(-4)}`,
      u.handlUrl ?? '',
      u.passwordHash ?? null,
      u.trueName ?? '',
      u.idCard ?? '',
      u.isAuth ?? 0,
      u.authJob ?? '',
      u.expectJob ?? '',
      u.creditRating ?? 100,
      now,
    )
  // Reading the row back picks up what the insert left to the database, such as the id, status 0
  // and null WeChat and Alipay links.
  return userById(db, Number(info.lastInsertRowid))!
}

/** The wire form of the signed-in user's record (`userInfo`). */
export function userInfoRecord(u: UserRow, absolute: (url: string) => string = (x) => x) {
  // A cancelled account may have no phone; the three phone fields then carry empty text rather
  // than null.
  const phone = u.tel_phone ?? ''
  return {
    id: u.id,
    userName: phone,
    nickName: u.nick_name,
    handlUrl: u.handl_url ? absolute(u.handl_url) : '',
    mobile: phone,
    telPhone: phone,
    expectJob: u.expect_job,
    trueName: u.true_name,
    idCard: u.id_card,
    isAuth: u.is_auth,
    authJob: u.auth_job,
    creditRating: u.credit_rating,
    createTime: u.create_time,
  }
}
