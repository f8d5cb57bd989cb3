import type Database from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Settings } from './settings'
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
}

export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... statements. */
  schema: string
  /** Runs once, on first start, after every schema is applied, in registry order. */
  seed?: (ctx: AreaContext) => void
  register: (app: FastifyInstance, ctx: AreaContext) => void
}
