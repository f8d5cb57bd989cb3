// Time in China (UTC+8), whatever the time zone of the machine the server runs on: classes are
// scheduled and searched by month there.

export const CHINA_OFFSET_MS = 8 * 3_600_000
export const DAY_MS = 86_400_000

export function chinaDate(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

/** Epoch of a China-time wall clock; months and days may overflow (Date.UTC normalises them). */
export function chinaTime(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes) - CHINA_OFFSET_MS
}

export function dayText(ms: number): string {
  const { year, month, day } = chinaDate(ms)
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}
