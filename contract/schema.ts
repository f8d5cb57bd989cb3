// Building blocks of the contract: the field helpers every operation's input is written with, and
// the types that turn an area's operation schemas into what each side sees.
//
// The server validates inputs with these schemas (Ajv, through Fastify's TypeBox type provider), so
// the field messages below are what a user reads when a field is refused. The client imports the
// types only; nothing of this file reaches the app bundle.

import { Type, type Static, type TInteger, type TNumber, type TObject, type TSchema, type TString } from 'typebox'

/** A field that may be left out: the server fills in its `default`. Marks the type only. */
export type TDefaulted<T extends TSchema> = T & { '~defaulted': true }

type Options = Record<string, unknown>
type WithDefault<O, T extends TSchema> = O extends { default: unknown } ? TDefaulted<T> : T

/** Upper bounds for paged lists: far above any real page, low enough that an offset stays exact. */
export const PAGE_NUM_MAX = 100_000
export const PAGE_SIZE_MAX = 100

/**
 * Field helpers, so each field reads as one line. Numbers are bounded: the validator refuses
 * Infinity and NaN (strict numbers) and these bounds keep every accepted number exact, so no
 * oversized value reaches SQL or arithmetic.
 */
export const S = {
  /** Text, empty allowed. */
  str<const O extends Options>(options?: O): WithDefault<O, TString> {
    return Type.String(options) as WithDefault<O, TString>
  },
  /** Required non-empty text; `message` is shown when it is missing or empty. */
  text<const O extends Options>(message?: string, options?: O): WithDefault<O, TString> {
    return Type.String({ minLength: 1, ...(message ? { errorMessage: message } : {}), ...options }) as WithDefault<O, TString>
  },
  /** Text matching a pattern; `message` is shown for any failure, also when it is missing. */
  pattern(pattern: string, message: string): TString {
    return Type.String({ pattern, errorMessage: message })
  },
  /** A whole number within the exact range of a double unless narrower bounds are given. */
  int<const O extends Options>(options?: O): WithDefault<O, TInteger> {
    return Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER, ...options }) as WithDefault<O, TInteger>
  },
  /** A finite number, within ±1e15 unless narrower bounds are given. */
  num<const O extends Options>(options?: O): WithDefault<O, TNumber> {
    return Type.Number({ minimum: -1e15, maximum: 1e15, ...options }) as WithDefault<O, TNumber>
  },
  /** pageNum (from 1, at most PAGE_NUM_MAX, default 1) and pageSize (1 to PAGE_SIZE_MAX, default 20). */
  paging() {
    return {
      pageNum: S.int({ minimum: 1, maximum: PAGE_NUM_MAX, default: 1 }),
      pageSize: S.int({ minimum: 1, maximum: PAGE_SIZE_MAX, default: 20 }),
    }
  },
}

/** Input of an operation that is not built yet: any fields. */
export const Loose = () => Type.Record(Type.String(), Type.Unknown())

/** The schemas of one operation: its query string, its JSON body and the `data` of its reply. */
export interface OperationSchemas {
  query?: TSchema
  body?: TSchema
  reply: TSchema
}

/** Declares an area's operations (keyed by their catalogue name), keeping their exact types. */
export function operations<const T extends Record<string, OperationSchemas>>(ops: T): T {
  return ops
}

type Flat<T> = { [K in keyof T]: T[K] }
type MayOmit<T> = T extends { '~optional': true } ? true : T extends { '~defaulted': true } ? true : false

/** What a caller sends for an input schema: fields with a default or marked optional may be left out. */
export type Input<T> =
  T extends TObject<infer P>
    ? Flat<
        { [K in keyof P as MayOmit<P[K]> extends true ? never : K]: Static<P[K]> } & {
          [K in keyof P as MayOmit<P[K]> extends true ? K : never]?: Static<P[K]>
        }
      >
    : T extends TSchema
      ? Static<T>
      : NoInput

/** The input of an operation that takes none. */
export type NoInput = Record<never, never>

/** Static view of an area's operations: per operation its query, body and reply types. */
export type OperationTypes<T extends Record<string, OperationSchemas>> = {
  [K in keyof T]: {
    query: Input<T[K]['query']>
    body: Input<T[K]['body']>
    reply: Static<T[K]['reply']>
  }
}
