import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Writable } from 'node:stream'
import { constants as zlibConstants } from 'node:zlib'
import Database from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify'
import AjvCompiler from '@fastify/ajv-compiler'
import compress from '@fastify/compress'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { areas } from './areas/index'
import { carouselMap } from './areas/sysTrain'
import type { AreaContext } from './core/area'
import { ApiFailure, INTERNAL_ERROR, NOT_FOUND, SESSION_INVALID, envelope } from './core/envelope'
import { clientErrorHandler, frameworkMessage } from './core/errors'
import { DOCUMENT_ONLY_HEADERS, PICTURE_POLICY, helmetOptions, replyKind, uploadHeaders } from './core/headers'
import { Limits, RateLimited } from './core/limits'
import { OUTSIDE_ACCOUNTS_SCHEMA } from './core/outsideAccounts'
import { seedOutsideAccounts } from './core/outsideAccounts.seed'
import type { App } from './core/route'
import { SESSIONS_SCHEMA, tokenOf, userForToken } from './core/sessions'
import { defaultSettings, type Settings } from './core/settings'
import { SmsOutbox } from './core/sms'
import { MAX_BODY_DEPTH, nestedDeeperThan } from './core/strictTypes'
import { absoluteUrl, pathOnly } from './core/urls'
import { UPLOADS_SCHEMA } from './core/uploads'
import { USERS_SCHEMA, type UserRow } from './core/users'
import { WriteBatch } from './core/writes'
import { AJV_OPTIONS, validationMessage, type SchemaError } from './core/validation'
import { devRoutes } from './dev/index'

export interface BuildOptions {
  /** Holds the database file and the uploads folder. */
  dataDir: string
  /** Keep the database in memory (tests: a fresh, private database each time); uploads still go to dataDir. */
  memoryDb?: boolean
  settings?: Partial<Settings>
  /** Log to stdout (default false, so tests stay quiet). */
  logger?: boolean
  /** Log to this stream instead (tests read what was logged). */
  logStream?: Writable
}

/**
 * The home page's largest picture is its first banner, which the page learns of only from a reply
 * asked for once its code has run. The document names it up front, so the browser fetches it beside
 * the code. Its address is written as the banner list gives it (the page's picture resolves to the
 * same address); one that cannot stand in a Link header as it is names nothing.
 */
export function firstBannerPreload(db: Database.Database): string | undefined {
  const first = carouselMap(db)[0]?.imgUrl
  if (typeof first !== 'string' || first === '') return undefined
  const url = first.replace(/[^\p{ASCII}]+/gu, (run) => encodeURI(run))
  if (!/^[\x21-\x7e]+$/.test(url) || /[<>]/.test(url)) return undefined
  return `<${url}>; rel=preload; as=image; fetchpriority=high`
}

export const BODY_TOO_DEEP = `参数错误：请求内容嵌套超过${MAX_BODY_DEPTH}层`

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`

/**
 * Operations prepare their SQL where they use it (`db.prepare(sql).get(...)`); compiling the same
 * text again on every request costs more than running it. Each distinct text is compiled once and
 * its statement reused: statements here are only ever run to completion at once (`get`, `all`,
 * `run`; never `iterate`, nor mode changes such as `pluck` or `raw`), so a reused one is always idle.
 */
function cacheStatements(db: Database.Database): void {
  const compile = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql)
    if (!statement) {
      statement = compile(sql)
      cache.set(sql, statement)
    }
    return statement
  }) as typeof db.prepare
}

/**
 * The request validators of every server this process builds come from one compiler, which keeps
 * what it compiled for each route's schema (the same object each time): a server built again in
 * the same process (the tests build one per test) does not compile them all anew.
 */
const validators = AjvCompiler()

export async function buildServer(opts: BuildOptions): Promise<App> {
  const settings: Settings = { ...defaultSettings(), ...opts.settings, dataDir: opts.dataDir }
  const dataDir = path.resolve(opts.dataDir)
  const uploadsDir = path.join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })

  const db = new Database(opts.memoryDb ? ':memory:' : path.join(dataDir, 'quaylo.db'))
  db.pragma('journal_mode = WAL')
  // An acknowledged write (an account, an order, a payment) is on disk before the reply: WAL's
  // default (NORMAL) may lose the last transactions on a power loss.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  cacheStatements(db)

  const logging = opts.logStream !== undefined || opts.logger === true
  const app = Fastify({
    trustProxy: settings.trustProxy,
    bodyLimit: 1024 * 1024,
    // A HEAD request must never run an operation (cancel an account, send a code): only the
    // static files answer HEAD, with their own routes.
    exposeHeadRoutes: false,
    ajv: AJV_OPTIONS,
    schemaController: { compilersFactory: { buildValidator: validators } },
    clientErrorHandler,
    // An address that cannot be decoded (`/app/%ff`) never reaches a route: answer it here.
    frameworkErrors(err, _req, reply: FastifyReply) {
      void reply.code(400).send(envelope(500, frameworkMessage(err as FastifyError)))
    },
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
  }).withTypeProvider<TypeBoxTypeProvider>()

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
    // Read from the text, before parsing: nothing ever walks a body nested thousands deep.
    if (typeof body === 'string' && nestedDeeperThan(body, MAX_BODY_DEPTH)) {
      done(new ApiFailure(500, BODY_TOO_DEEP), undefined)
      return
    }
    jsonParser(req, body as string, done)
  })

  await app.register(helmet, helmetOptions(settings))
  // Helmet's full set stays on documents; a subresource keeps what applies to it (core/headers.ts).
  app.addHook('onSend', async (req, reply, payload) => {
    const kind = replyKind(pathOnly(req.url), String(reply.getHeader('content-type') ?? ''))
    if (kind === 'document') return payload
    for (const name of DOCUMENT_ONLY_HEADERS) {
      reply.removeHeader(name)
      reply.raw.removeHeader(name)
    }
    if (kind === 'picture') reply.header('content-security-policy', PICTURE_POLICY)
    return payload
  })
  // Replies go compressed to clients that take it (a satellite link bills by the byte): brotli first,
  // then gzip. Built files already carry their own .br/.gz (preCompressed below) and are sent as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 512,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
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
  const limits = new Limits(() => settings.now())
  app.decorate('quaylo', { db, requireUser, optionalUser, limits, writes: new WriteBatch(db) })
  app.decorateRequest('user', null)

  const smsOutbox = new SmsOutbox()
  const ctx: AreaContext = { db, settings, requireUser, optionalUser, uploadsDir, absoluteUrl, smsOutbox, limits }

  // Schema first (core tables, then every area), then the one-time seed: core, then registry order.
  db.exec(META_SCHEMA)
  db.exec(USERS_SCHEMA)
  db.exec(SESSIONS_SCHEMA)
  db.exec(OUTSIDE_ACCOUNTS_SCHEMA)
  db.exec(UPLOADS_SCHEMA)
  for (const area of areas) db.exec(area.schema)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      seedOutsideAccounts(ctx)
      for (const area of areas) area.seed?.(ctx)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(settings.now()))
    })()
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof RateLimited) {
      return reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil(err.retryAfterMs / 1000))))
        .send(envelope(err.code, err.message))
    }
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

  // Each area is a plugin of its own under its prefix; the development endpoints exist only when enabled.
  for (const area of areas) {
    await app.register(async (scope) => area.routes(scope, ctx), { prefix: area.prefix ?? `/app/${area.name}` })
  }
  if (settings.devEndpoints) await app.register(async (scope) => devRoutes(scope, ctx), { prefix: '/dev' })

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res, filePath) {
      for (const [name, value] of Object.entries(uploadHeaders(filePath))) res.setHeader(name, value)
    },
  })

  const distDir = path.resolve(settings.distDir)
  if (existsSync(path.join(distDir, 'index.html'))) {
    const built = {
      // The build writes .br/.gz beside each text file; they are sent to clients that accept them.
      preCompressed: true,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      // Nothing built is fetched in pieces.
      acceptRanges: false,
    } as const
    // Hashed build output never changes under the same name: kept a year and never asked about again,
    // so it carries no validators (ETag, Last-Modified) either.
    await app.register(fastifyStatic, {
      ...built,
      root: path.join(distDir, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      index: false,
      etag: false,
      lastModified: false,
      setHeaders(res) {
        res.setHeader('cache-control', 'public, max-age=31536000, immutable')
      },
    })
    await app.register(fastifyStatic, {
      ...built,
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      // One validator is enough to ask again cheaply.
      lastModified: false,
      setHeaders(res, filePath) {
        const rel = path.relative(distDir, filePath).split(path.sep)
        // Shipped pictures change only with a release and are kept a day (a page showing one ten times
        // asks the server once); the page, the manifest and the service worker are asked for again every time.
        const cache = rel[0] === 'static' || rel[0] === 'icons' ? 'public, max-age=86400' : 'no-cache'
        res.setHeader('cache-control', cache)
        // The document may be sent as its precompressed copy, index.html.br or .gz.
        if (rel.length === 1 && /^index\.html(\.br|\.gz)?$/.test(rel[0] ?? '')) {
          const link = firstBannerPreload(db)
          if (link) res.setHeader('link', link)
        }
      },
    })
  }

  return app
}
