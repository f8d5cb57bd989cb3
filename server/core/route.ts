import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok } from './envelope'
import type { UserRow } from './users'

declare module 'fastify' {
  interface FastifyInstance {
    quaylo: {
      requireUser(req: FastifyRequest): UserRow
      optionalUser(req: FastifyRequest): UserRow | null
    }
  }
  interface FastifyRequest {
    /** Set by `op`: the signed-in user (always set when the operation has `auth: true`), else null. */
    user: UserRow | null
  }
}

export type JSONSchema = Record<string, unknown>

export interface OpSpec {
  /** Schema of the query string (values arrive as text and are coerced to the schema's types). */
  query?: JSONSchema
  /** Schema of the JSON body (an empty POST body counts as `{}`). */
  body?: JSONSchema
  /** true: the operation needs a signed-in user; without one the reply is the 403 envelope. */
  auth?: boolean
}

export type OpHandler<Q, B> = (req: FastifyRequest<{ Querystring: Q; Body: B }>, reply: FastifyReply) => unknown | Promise<unknown>

/**
 * Registers one operation. The handler returns the payload, which is sent as
 * `{code:200,message:'成功',data}`; it throws `fail(message)` / `failCode(code, message)` for
 * business failures. A handler that sends the reply itself (reply.send) is left alone.
 */
export function op<Q = Record<string, any>, B = Record<string, any>>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  spec: OpSpec,
  handler: OpHandler<Q, B>,
): void {
  const schema: Record<string, JSONSchema> = {}
  if (spec.query) schema.querystring = spec.query
  if (spec.body) schema.body = spec.body
  app.route<{ Querystring: Q; Body: B }>({
    method,
    url: path,
    schema,
    // The session is checked before the fields, so a signed-out caller always learns that first.
    preValidation: async (req) => {
      if (method === 'POST' && (req.body === undefined || req.body === null)) (req as { body: unknown }).body = {}
      req.user = spec.auth ? app.quaylo.requireUser(req) : app.quaylo.optionalUser(req)
    },
    handler: async (req, reply) => {
      const data = await handler(req, reply)
      if (reply.sent) return reply
      return ok(data)
    },
  })
}

/** Helpers for the schemas of operations, so each field reads as one line. */
export const S = {
  object(properties: Record<string, JSONSchema>, required: string[] = []): JSONSchema {
    return { type: 'object', properties, required }
  },
  str(extra: JSONSchema = {}): JSONSchema {
    return { type: 'string', ...extra }
  },
  /** Required non-empty text; `message` is shown when it is missing or empty. */
  text(message?: string, extra: JSONSchema = {}): JSONSchema {
    return { type: 'string', minLength: 1, ...(message ? { errorMessage: message } : {}), ...extra }
  },
  int(extra: JSONSchema = {}): JSONSchema {
    return { type: 'integer', ...extra }
  },
  num(extra: JSONSchema = {}): JSONSchema {
    return { type: 'number', ...extra }
  },
  /** pageNum (from 1) and pageSize (1-100, default 20). */
  paging(): Record<string, JSONSchema> {
    return {
      pageNum: { type: 'integer', minimum: 1, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
    }
  },
}

/** Row offset of a page (`pageNum` counted from 1). */
export function offsetOf(pageNum: number, pageSize: number): number {
  return (Math.max(1, pageNum) - 1) * pageSize
}

export { fail, failCode } from './envelope'
