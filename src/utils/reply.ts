// Guards for reading server replies. Replies are outside input: a field may be missing, of another
// type, or a list may hold something else than records. Pages read through these so that a
// malformed reply shows as "nothing there" instead of breaking the page.

/** A plain record (not null, not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The records of a list field; anything else counts as an empty list. */
export const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/**
 * The records of a list field taken as `T`: only that each entry is a record is checked, not its
 * fields, so `T` should be a `Partial<…>` of a contract record whose fields are read through the
 * guards here (`textOf`, …) where their type matters.
 */
export const recordsAs = <T extends object>(v: unknown): T[] => listOf(v) as T[]

/** A value shown as text: missing values, records, lists and functions show as nothing, never "[object Object]". */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''
