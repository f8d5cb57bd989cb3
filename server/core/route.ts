import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type Database from 'better-sqlite3'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify'
import fastJsonStringify from 'fast-json-stringify'
import { Type, type Static, type TObject, type TSchema } from 'typebox'
import { fail, ok } from './envelope'
import type { Limits, RateLimit } from './limits'
import { looseNumber } from './strictTypes'
import type { WriteBatch } from './writes'
import type { UserRow } from './users'

declare module 'fastify' {
  interface FastifyInstance {
    quaylo: {
      db: Database.Database
      requireUser(req: FastifyRequest): UserRow
      optionalUser(req: FastifyRequest): UserRow | null
      limits: Limits
      writes: WriteBatch
    }
  }
  interface FastifyRequest {
    /** Set by `op`: the signed-in user (always set when the operation has `auth: true`), else null. */
    user: UserRow | null
  }
}

/** The server instance as areas see it: inputs typed from their TypeBox schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

// TypeBox spells an object without fields this way.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type NoFields = TObject<{}>

/**
 * What `op` needs besides the path: an operation's schemas from the contract (spread in, e.g.
 * `{ ...redYellowBook.getRedYellowBookList, auth: true }`) and whether it needs a user.
 */
export interface OpOptions<Q extends TSchema = NoFields, B extends TSchema = NoFields, R extends TSchema = TSchema> {
  /** The query string (values arrive as text and are coerced to the schema's types). */
  query?: Q
  /** The JSON body (an empty POST body counts as `{}`). */
  body?: B
  /** The `data` of a success; the handler's result is checked against it when compiling. */
  reply?: R
  /** true: the operation needs a signed-in user; without one the reply is the 403 envelope. */
  auth?: boolean
  /**
   * Rate limit for operations a stranger could call to guess or to spend (sign-in, sending and
   * checking SMS codes): `LIMITS.signIn('userName')`, `LIMITS.sms()`, `LIMITS.code('telPhone')`.
   */
  limit?: RateLimit
  /**
   * true: the handler is synchronous and writes; it runs in the turn's shared write transaction
   * (`core/writes.ts`), so a burst of such operations costs one disk flush, and it is answered once
   * that transaction is committed.
   */
  write?: boolean
}

/** A request as a handler sees it; `U` is the user: `UserRow` for an operation with `auth: true`. */
export type OpRequest<Q extends TSchema, B extends TSchema, U extends UserRow | null = UserRow | null> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  { querystring: Q; body: B },
  TypeBoxTypeProvider
> & { user: U }

export type OpHandler<Q extends TSchema, B extends TSchema, R extends TSchema, U extends UserRow | null = UserRow | null> = (
  req: OpRequest<Q, B, U>,
  reply: FastifyReply,
) => Static<R> | Promise<Static<R>>

/**
 * The HTTP 200 reply of an operation: its `data` on success, null on a business failure (which is
 * answered with HTTP 200 too). Fastify serialises every reply by it, so a field the contract does
 * not name never leaves the server, and a reply that does not match it fails loudly as a fault.
 */
function replySchema(reply: TSchema | undefined): TSchema {
  const key = reply ?? NO_REPLY
  let schema = replySchemas.get(key)
  if (!schema) {
    schema = Type.Object({ code: Type.Integer(), message: Type.String(), data: reply ? Type.Union([reply, Type.Null()]) : Type.Unknown() })
    replySchemas.set(key, schema)
  }
  return schema
}
const NO_REPLY = Type.Unknown()
const replySchemas = new WeakMap<TSchema, TSchema>()

// A reply's serialiser is built once per schema and shared by every server of the process (the
// test servers start by the hundred; building them again each time would double a start).
const serialisers = new WeakMap<object, (data: unknown) => string>()
function serialiserOf({ schema }: { schema: object }): (data: unknown) => string {
  let serialise = serialisers.get(schema)
  if (!serialise) {
    serialise = fastJsonStringify(schema)
    serialisers.set(schema, serialise)
  }
  return serialise
}

/**
 * Registers one operation. The handler returns the payload, which is sent as
 * `{code:200,message:'成功',data}`; it throws `fail(message)` / `failCode(code, message)` for
 * business failures. A handler that sends the reply itself (reply.send) is left alone. With
 * `auth: true` the handler's `req.user` is the signed-in user, never null.
 */
export function op<Q extends TSchema = NoFields, B extends TSchema = NoFields, R extends TSchema = TSchema>(
  app: App,
  method: 'GET' | 'POST',
  path: string,
  options: OpOptions<Q, B, R> & { auth: true },
  handler: OpHandler<Q, B, R, UserRow>,
): void
export function op<Q extends TSchema = NoFields, B extends TSchema = NoFields, R extends TSchema = TSchema>(
  app: App,
  method: 'GET' | 'POST',
  path: string,
  options: OpOptions<Q, B, R>,
  handler: OpHandler<Q, B, R>,
): void
export function op<Q extends TSchema = NoFields, B extends TSchema = NoFields, R extends TSchema = TSchema>(
  app: App,
  method: 'GET' | 'POST',
  path: string,
  options: OpOptions<Q, B, R>,
  handler: OpHandler<Q, B, R, UserRow>,
): void {
  const schema: { querystring?: TSchema; body?: TSchema; response: { 200: TSchema } } = { response: { 200: replySchema(options.reply) } }
  if (options.query) schema.querystring = options.query
  if (options.body) schema.body = options.body
  app.route({
    method,
    url: path,
    schema,
    serializerCompiler: serialiserOf,
    // The session is checked before the fields, so a signed-out caller always learns that first.
    preValidation: async (req) => {
      if (method === 'POST' && (req.body === undefined || req.body === null)) (req as { body: unknown }).body = {}
      req.user = options.auth ? app.quaylo.requireUser(req) : app.quaylo.optionalUser(req)
      // Before the schema's coercion: a boolean or a hexadecimal text is not a number.
      const loose = looseNumber(options.query, req.query) ?? looseNumber(options.body, req.body)
      if (loose) fail(loose.message ?? `参数错误：${loose.field || '请求内容'} 必须是数字`)
    },
    handler: async (req, reply) => {
      const field = nonFiniteField(req.query, '') ?? nonFiniteField(req.body, '')
      if (field !== null) fail(`参数错误：${field || '请求内容'} 必须是数字`)
      if (options.limit) app.quaylo.limits.hit(options.limit, req)
      const run = () => handler(req as unknown as OpRequest<Q, B, UserRow>, reply)
      const data = options.write ? await app.quaylo.writes.run(run) : await run()
      if (reply.sent) return reply
      return ok(data)
    },
  })
}

/**
 * The first number in an input that is not finite, by its field path, or null. The validator's
 * coercion turns "Infinity" and "1e400" into Infinity and then skips its bounds for them, so
 * they are refused here, after the schema has passed, for every operation alike.
 */
export function nonFiniteField(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path
  if (typeof value !== 'object' || value === null) return null
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFiniteField(inner, path ? `${path}.${key}` : key)
    if (found !== null) return found
  }
  return null
}

/** Row offset of a page (`pageNum` counted from 1). */
export function offsetOf(pageNum: number, pageSize: number): number {
  return (Math.max(1, pageNum) - 1) * pageSize
}

export { S } from '../../contract/schema'
export { LIMITS } from './limits'
export { fail, failCode } from './envelope'
