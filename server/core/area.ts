import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Limits } from './limits'
import type { App } from './route'
import type { Settings } from './settings'
import type { SmsOutbox } from './sms'
import type { UserRow } from './users'

export interface AreaContext {
  db: Database.Database
  settings: Settings
  /** The signed-in user from the `token` header; throws the 403 envelope when missing, unknown or revoked. */
  requireUser(req: FastifyRequest): UserRow
  optionalUser(req: FastifyRequest): UserRow | null
  uploadsDir: string
  /** Turns a stored `/uploads/...` (or other root-relative) address into an absolute URL for this request. */
  absoluteUrl(req: FastifyRequest, url: string): string
  /** Where sent SMS codes are kept for the development endpoints (filled only while they are on). */
  smsOutbox: SmsOutbox
  /** Rate limits and the wrong-password lock (operations take part through `op`'s `limit` option). */
  limits: Limits
}

/**
 * One API area: its tables, its demo data and its operations. `routes` is registered as a Fastify
 * plugin under `/app/<name>` (or `prefix`), so an operation's path is the part after the area.
 */
export interface Area {
  name: string
  /** Where the routes are mounted; default `/app/<name>`. */
  prefix?: string
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema: string
  /** Runs once, on first start, after every schema is applied, in registry order. */
  seed?: (ctx: AreaContext) => void
  routes: (app: App, ctx: AreaContext) => void | Promise<void>
}
