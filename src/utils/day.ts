// Calendar days: a birthday, a boarding day, a sea-service period, an examination day. A day is
// stored and sent as the epoch milliseconds of its 00:00 UTC, and read back in UTC too, so that a
// phone keeping the time of a port west of Greenwich shows (and picks again) the day that was
// chosen, not the one before. Moments (when something was created or updated) are not days: they
// are shown in the phone's own time by `formatTime`.

declare const calendarDay: unique symbol

/** A calendar day: the epoch milliseconds of 00:00 UTC of that day. Made by `parseDay` only. */
export type Day = number & { readonly [calendarDay]: true }

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day a "YYYY-MM-DD" text names; null when it names none: a text of another shape, or a day
 * the month does not have (2021-02-30 is refused, never taken for 2021-03-02).
 */
export function parseDay(text: unknown): Day | null {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text.trim()) : null
  if (!m) return null
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = new Date(0)
  at.setUTCFullYear(year, month - 1, date)
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== date) return null
  return at.getTime() as Day
}

/**
 * The "YYYY-MM-DD" of a stored day (a number, or a text of its digits), read in UTC; '' when the
 * value is none (absent, 0, empty, not a whole number).
 */
export function dayText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n === 0) return ''
  const d = new Date(n)
  if (Number.isNaN(d.getTime())) return ''
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}
