import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { areas } from './areas/index'
import type { AreaContext } from './core/area'
import { ApiFailure, INTERNAL_ERROR, NOT_FOUND, SESSION_INVALID, envelope } from './core/envelope'
import { SESSIONS_SCHEMA, userForToken } from './core/sessions'
import { defaultSettings, type Settings } from './core/settings'
import { absoluteUrl, pathOnly } from './core/urls'
import { USERS_SCHEMA, type UserRow } from './core/users'
import { AJV_OPTIONS, validationMessage, type SchemaError } from './core/validation'

export interface BuildOptions {
  dataDir: string
  settings?: Partial<Settings>
  /** Log to stdout (default false, so tests stay quiet). */
  logger?: boolean
  /** Log to this stream instead (tests read what was logged). */
  logStream?: Writable
}

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`

function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers.token
  const token = Array.isArray(raw) ? raw[0] : raw
  return token ? token.trim() : undefined
}

/** Fastify's own client-side errors (bad JSON, too large, wrong media type) in the user's words. */
function frameworkMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式'
    default:
      return '请求格式错误'
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings(), ...opts.settings, dataDir: opts.dataDir }
  const dataDir = path.resolve(opts.dataDir)
  const uploadsDir = path.join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const db = new Database(path.join(dataDir, 'quaylo.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')

  const logging = opts.logStream !== undefined || opts.logger === true
  const app = Fastify({
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
    ajv: AJV_OPTIONS,
    logger: logging
      ? {
          level: settings.logLevel,
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          // Account operations carry passwords, SMS codes and tokens in the query string
          // (the protocol is fixed), so no URL is ever logged with its query.
          serializers: {
            req(req: { method?: string; url?: string; ip?: string; socket?: { remotePort?: number } }) {
              return { method: req.method, url: pathOnly(req.url), remoteAddress: req.ip, remotePort: req.socket?.remotePort }
            },
          },
        }
      : false,
  })

  app.addHook('onClose', async () => {
    db.close()
  })

  // The client sends `content-type: application/json` on every request, also with an empty body.
  const jsonParser = app.getDefaultJsonParser('error', 'ignore')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {})
      return
    }
    jsonParser(req, body as string, done)
  })

  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
  })

  const requireUser = (req: FastifyRequest): UserRow => {
    const user = userForToken(db, tokenOf(req), settings.now())
    if (!user) throw new ApiFailure(403, SESSION_INVALID)
    return user
  }
  const optionalUser = (req: FastifyRequest): UserRow | null => userForToken(db, tokenOf(req), settings.now())
  app.decorate('quaylo', { requireUser, optionalUser })
  app.decorateRequest('user', null)

  const ctx: AreaContext = { db, settings, requireUser, optionalUser, uploadsDir, absoluteUrl }

  // Schema first (core tables, then every area), then the one-time seed in registry order.
  db.exec(META_SCHEMA)
  db.exec(USERS_SCHEMA)
  db.exec(SESSIONS_SCHEMA)
  for (const area of areas) db.exec(area.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      for (const area of areas) area.seed?.(ctx)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(settings.now()))
    })()
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiFailure) {
      return reply.code(200).send(envelope(err.code, err.message, err.data))
    }
    if (err.validation) {
      return reply.code(200).send(envelope(500, validationMessage(err.validation as unknown as SchemaError[])))
    }
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(envelope(500, frameworkMessage(err)))
    }
    req.log.error({ err }, 'handler fault')
    return reply.code(500).send(envelope(500, INTERNAL_ERROR))
  })

  app.setNotFoundHandler((_req, reply) => {
    return reply.code(404).send(envelope(500, NOT_FOUND))
  })

  for (const area of areas) area.register(app, ctx)

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=86400')
      res.setHeader('x-content-type-options', 'nosniff')
    },
  })

  const distDir = path.resolve(settings.distDir)
  if (existsSync(path.join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // The build writes .br/.gz beside each text file; they are sent to clients that accept them.
      preCompressed: true,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders(res, filePath) {
        const rel = path.relative(distDir, filePath).split(path.sep)
        // Hashed build output never changes under the same name; everything else may.
        res.setHeader('cache-control', rel[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  return app
}
