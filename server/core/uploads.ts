import { randomBytes } from 'node:crypto'
import { open, rename, rm } from 'node:fs/promises'
import path from 'node:path'
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { AreaContext } from './area'
import { fail } from './envelope'
import { verifiedImageKind } from './images'
import { startOfCstDay } from './sms'
import { origin } from './urls'

// The one way an operation receives a picture: `await receiveImage(req, ctx)` in an `auth: true`
// operation answers the stored picture's absolute address. It takes the multipart part named
// "file" (other fields may come before it), refuses a malformed or cut-off body with a clear
// message, accepts only a file whose whole content decodes as the picture it claims to be (and whose
// declared size is within IMAGE_MAX_PIXELS), counts the user's pictures against the daily quota
// (UPLOAD_DAILY_LIMIT), and writes the file under a temporary name that is renamed once it is
// complete, so an interruption never leaves part of one.
//
// The quota is reserved before the file is received: uploads in flight count as taken, so thirty
// sent at once when two remain let exactly two through. A refused or failed upload gives its
// reservation back.

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS upload_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS upload_record_user ON upload_record(user_id, create_time);
`

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return Number.isInteger(mb) ? `${mb}MB` : mb >= 1 ? `${mb.toFixed(1)}MB` : `${Math.round(bytes / 1024)}KB`
}

export const NO_PICTURE = '请选择要上传的图片'
export const NOT_A_PICTURE = '只能上传图片'
export const CUT_OFF = '图片上传不完整，请重新上传'
export const MALFORMED = '上传格式错误，请重新上传'
export const QUOTA_REACHED = '今日上传图片已达上限，请明天再试'

/** The bytes of the "file" part; every failure of the body becomes a clear message. */
async function filePart(req: FastifyRequest, maxBytes: number): Promise<Buffer> {
  if (!req.isMultipart()) fail(NO_PICTURE)
  let buffer: Buffer | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1 } })) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && buffer === null) buffer = await part.toBuffer()
        else part.file.resume()
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    const message = err instanceof Error ? err.message : ''
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail(`图片不能超过${sizeText(maxBytes)}`)
    if (code === 'FST_FILES_LIMIT') fail('一次只能上传一张图片')
    if (/unexpected end|premature close|aborted/i.test(message) || code === 'ECONNRESET') fail(CUT_OFF)
    // No boundary, a broken part header, too many fields: the body is not a form we can read.
    fail(MALFORMED)
  }
  if (!buffer || buffer.length === 0) fail(NO_PICTURE)
  return buffer
}

/** Writes `data` as `dir/name` only once all of it is on disk; on any failure nothing is left behind. */
export async function writeFileAtomic(dir: string, name: string, data: Buffer): Promise<void> {
  // Dot-files are never served, so the temporary file cannot be fetched while it is written.
  const temp = path.join(dir, `.${name}.${randomBytes(6).toString('hex')}.part`)
  try {
    const file = await open(temp, 'wx')
    try {
      await file.writeFile(data)
      await file.sync()
    } finally {
      await file.close()
    }
    await rename(temp, path.join(dir, name))
  } catch (err) {
    await rm(temp, { force: true })
    throw err
  }
}

// Uploads being received, per database (one per server) and user.
const inFlight = new WeakMap<Database.Database, Map<number, number>>()

/** Takes one of today's uploads for the user before anything is received; answers how to give it back. */
function reserveUpload(db: Database.Database, userId: number, now: number, limit: number): () => void {
  let users = inFlight.get(db)
  if (!users) inFlight.set(db, (users = new Map()))
  const today = db
    .prepare('SELECT COUNT(*) AS n FROM upload_record WHERE user_id = ? AND create_time >= ?')
    .get(userId, startOfCstDay(now)) as {
    n: number
  }
  const pending = users.get(userId) ?? 0
  if (today.n + pending >= limit) fail(QUOTA_REACHED)
  users.set(userId, pending + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    const left = (users.get(userId) ?? 1) - 1
    if (left > 0) users.set(userId, left)
    else users.delete(userId)
  }
}

/** Receives the signed-in user's picture; answers its absolute address. */
export async function receiveImage(req: FastifyRequest, ctx: AreaContext): Promise<string> {
  const user = req.user ?? ctx.requireUser(req)
  const release = reserveUpload(ctx.db, user.id, ctx.settings.now(), ctx.settings.uploadDailyLimit)
  try {
    const buffer = await filePart(req, ctx.settings.uploadMaxBytes)
    const kind = await verifiedImageKind(buffer, ctx.settings.imageMaxPixels)
    if (!kind) fail(NOT_A_PICTURE)
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await writeFileAtomic(ctx.uploadsDir, name, buffer)
    ctx.db
      .prepare('INSERT INTO upload_record (user_id, file_name, bytes, create_time) VALUES (?, ?, ?, ?)')
      .run(user.id, name, buffer.length, ctx.settings.now())
    return `${origin(req)}/uploads/${name}`
  } finally {
    // The record (if any) now counts the upload: the reservation ends in the same turn.
    release()
  }
}

/** Whether a root-relative upload address (`/uploads/<name>`) names a picture that this user uploaded. */
export function isOwnUpload(db: Database.Database, userId: number, url: string): boolean {
  const name = /^\/uploads\/([A-Za-z0-9._-]+)$/.exec(url)?.[1]
  return !!name && !!db.prepare('SELECT 1 FROM upload_record WHERE user_id = ? AND file_name = ?').get(userId, name)
}
