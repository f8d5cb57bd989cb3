// Guards for reading server replies. Replies are outside input: a field may be missing, of another
// type, or a list may hold something else than records. Pages read through these so that a
// malformed reply shows as "nothing there" instead of breaking the page.

/** A plain record (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a list field; anything else counts as an empty list. */
export const listOf = <T = Record<string, unknown>>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A value shown as text: missing values, records, lists and functions show as nothing, never "[object Object]". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''
