import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { randomToken, sha256 } from './crypto'
import { USER_LIVE, userById, type UserRow } from './users'

// Only the SHA-256 of a token is kept: a copy of the database does not hand out sessions.
export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_session (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES ordinary_user(id),
  create_time INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  revoke_time INTEGER
);
CREATE INDEX IF NOT EXISTS user_session_user ON user_session(user_id);
`

/** The session token a request carries in its `token` header. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers.token
  const token = Array.isArray(raw) ? raw[0] : raw
  return token ? token.trim() : undefined
}

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000

export function createSession(db: Database.Database, userId: number, now: number): string {
  const token = randomToken(32)
  db.prepare('INSERT INTO user_session (token_hash, user_id, create_time, expire_time) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now,
    now + SESSION_TTL_MS,
  )
  return token
}

/** The live user behind a token, or null for a missing, unknown, expired or revoked one. */
export function userForToken(db: Database.Database, token: string | undefined, now: number): UserRow | null {
  if (!token) return null
  const row = db.prepare('SELECT user_id, expire_time, revoke_time FROM user_session WHERE token_hash = ?').get(sha256(token)) as
    { user_id: number; expire_time: number; revoke_time: number | null } | undefined
  if (!row || row.revoke_time !== null || row.expire_time <= now) return null
  const user = userById(db, row.user_id)
  return user && user.status === USER_LIVE ? user : null
}

export function revokeUserSessions(db: Database.Database, userId: number, now: number): number {
  return db.prepare('UPDATE user_session SET revoke_time = ? WHERE user_id = ? AND revoke_time IS NULL').run(now, userId).changes
}

/** Revokes every session of a user but the one `keepToken` belongs to (after a password change). */
export function revokeOtherSessions(db: Database.Database, userId: number, keepToken: string | undefined, now: number): number {
  return db
    .prepare('UPDATE user_session SET revoke_time = ? WHERE user_id = ? AND revoke_time IS NULL AND token_hash <> ?')
    .run(now, userId, keepToken ? sha256(keepToken) : '').changes
}
