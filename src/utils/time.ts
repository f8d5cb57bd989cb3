// Time texts for server times (millisecond epoch numbers), in the device's local time zone.

export interface TimeParts {
  year: number
  month: string
  day: string
  hours: string
  minutes: string
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

function toDate(value: unknown): Date | null {
  // Zero counts as no time, as a number or as text, so the epoch itself gives no date.
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  // Text must be a whole number, blanks around it allowed; "2024-01-01" becomes NaN and ends as
  // null instead of being parsed as a date.
  const n = typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(String(value)) ? Number(String(value).trim()) : NaN
  // Also catches zeros the first check lets through, such as "00" or " 0 ".
  if (!Number.isFinite(n) || n === 0) return null
  const d = new Date(n)
  // A finite number can still lie outside the range of Date, as 1e20 does.
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * This overload must stay first: the next one also accepts 'obj' and would type the result as
 * string.
 */
export function formatTime(value: unknown, mode: 'obj'): TimeParts | ''
export function formatTime(value: unknown, mode?: string): string
export function formatTime(value: unknown, mode?: string): string | TimeParts {
  const d = toDate(value)
  if (!d) return ''
  const year = d.getFullYear()
  const month = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  const hours = pad(d.getHours())
  const minutes = pad(d.getMinutes())
  switch (mode) {
    case 'month':
      return `${year}-${month}`
    case 'day':
      return `${year}-${month}-${day}`
    case 'obj':
      return { year, month, day, hours, minutes }
    default:
      return `${year}-${month}-${day} ${hours}:${minutes}`
  }
}

export function nowTime(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
