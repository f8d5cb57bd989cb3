// Certificate expiry. The registry sends expiry days as text in several forms ("2027-03-01",
// "2027.03.01", "2027/3/1", "20270301", or a date-time); a certificate lapses at the end of its
// expiry day in China, whatever the phone's time zone. A text that cannot be read as a real day is
// flagged as nothing rather than guessed at.

const CHINA_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** Days ahead within which a certificate counts as soon due: about half a year. */
export const DUE_WITHIN_DAYS = 183

export interface CalendarDay {
  year: number
  month: number
  day: number
}

function realDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1) return null
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null
  return { year, month, day }
}

/** The day in China of an instant. */
export function chinaDay(ms: number): CalendarDay {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const DAY = /^(\d{4})([-./])(\d{1,2})\2(\d{1,2})$/
const COMPACT = /^(\d{4})(\d{2})(\d{2})$/
const DATE_TIME = /^(\d{4})([-./])(\d{1,2})\2(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/** The expiry day a text names, or null when it names no day that exists. */
export function parseExpiryDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null
  const s = text.trim()
  let m = DAY.exec(s)
  if (m) return realDay(Number(m[1]), Number(m[3]), Number(m[4]))
  m = COMPACT.exec(s)
  if (m) return realDay(Number(m[1]), Number(m[2]), Number(m[3]))
  m = DATE_TIME.exec(s)
  if (!m) return null
  const day = realDay(Number(m[1]), Number(m[3]), Number(m[4]))
  const [hours, minutes, seconds] = [Number(m[5]), Number(m[6]), Number(m[7] ?? 0)]
  if (!day || hours > 23 || minutes > 59 || seconds > 59) return null
  const zone = m[8]
  // Without a zone the registry's clock is China's, so the written day is the day.
  if (!zone) return day
  let offset = 0
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '')
    offset = (digits.startsWith('-') ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60_000
  }
  return chinaDay(Date.UTC(day.year, day.month - 1, day.day, hours, minutes, seconds) - offset)
}

const dayNumber = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS

export type Expiry = { state: 'expired'; days: number } | { state: 'due'; days: number } | { state: 'later'; days: number }

/**
 * Where a certificate stands on `now`: `days` is counted in China's calendar with the expiry day
 * itself as day 0 (negative once it has passed). Null when the text names no day.
 */
export function expiryOf(text: unknown, now: number): Expiry | null {
  const day = parseExpiryDay(text)
  if (!day) return null
  const days = dayNumber(day) - dayNumber(chinaDay(now))
  if (days < 0) return { state: 'expired', days }
  return { state: days <= DUE_WITHIN_DAYS ? 'due' : 'later', days }
}

/** The text beside a soon-due tag. */
export function daysLeftText(days: number): string {
  return days === 0 ? '今天到期' : `剩余${days}天`
}

/** The notice of the "My" page for the counts of due and lapsed certificates; empty when none. */
export function expiryNotice(due: number, expired: number): string {
  if (due && expired) return `您有${due}本证书即将到期，${expired}本已过期`
  if (due) return `您有${due}本证书即将到期`
  if (expired) return `您有${expired}本证书已过期`
  return ''
}
