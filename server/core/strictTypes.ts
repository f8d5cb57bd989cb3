// What the validator's type coercion may do, and what it may not. Query values always arrive as
// text, so a number field coerces a text of plain decimal digits ("16", "-3", "2.5"); anything else
// that merely reads as a number in JavaScript — a boolean, "0x10", "1e3", " 16" — is refused before
// the schema runs, so `true` is never stored as 1 and `0x10` never as 16. Bodies are refused as well
// when nested deeper than any form sends, before anything walks over them.

import type { TSchema } from 'typebox'

/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_BODY_DEPTH = 16

const DECIMAL = /^-?\d+(\.\d+)?$/

type Schema = Record<string, unknown>

/** The JSON types a schema (or any member of its union) accepts. */
function typesOf(schema: Schema): Set<string> {
  const out = new Set<string>()
  const t = schema.type
  if (typeof t === 'string') out.add(t)
  else if (Array.isArray(t)) for (const x of t) if (typeof x === 'string') out.add(x)
  for (const key of ['anyOf', 'oneOf'] as const) {
    const members = schema[key]
    if (Array.isArray(members)) for (const m of members) if (m && typeof m === 'object') for (const x of typesOf(m as Schema)) out.add(x)
  }
  return out
}

export interface LooseNumber {
  /** The field's path, '' for the input itself. */
  field: string
  /** The field's own message from its schema, if it has one. */
  message: string | null
}

/**
 * The first field of `value` whose schema wants a number but which holds something the coercion
 * would only turn into one (a boolean, a text that is not plain decimal digits); null when none.
 */
export function looseNumber(schema: TSchema | undefined, value: unknown, path = ''): LooseNumber | null {
  if (!schema || typeof schema !== 'object') return null
  const s = schema as Schema
  const types = typesOf(s)
  if (types.has('number') || types.has('integer')) {
    const refused =
      (typeof value === 'boolean' && !types.has('boolean')) ||
      (typeof value === 'string' && !types.has('string') && value !== '' && !DECIMAL.test(value))
    if (refused) return { field: path, message: typeof s.errorMessage === 'string' ? s.errorMessage : null }
  }
  if (Array.isArray(value) && s.items && typeof s.items === 'object') {
    for (let i = 0; i < value.length; i++) {
      const found = looseNumber(s.items as TSchema, value[i], `${path}[${i}]`)
      if (found) return found
    }
  } else if (value && typeof value === 'object' && s.properties && typeof s.properties === 'object') {
    for (const [key, inner] of Object.entries(s.properties as Record<string, TSchema>)) {
      const found = looseNumber(inner, (value as Record<string, unknown>)[key], path ? `${path}.${key}` : key)
      if (found) return found
    }
  }
  return null
}

/** Whether a JSON text nests arrays and objects deeper than `max`, read from the text alone. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}
