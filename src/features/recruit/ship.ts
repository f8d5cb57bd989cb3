// The texts of a ship's AIS record. The position service sends angles in hundredths of a degree,
// positions in millionths of a degree, lengths in decimetres, the draught in millimetres and
// times in seconds.

import { formatTime } from '@/utils/time'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function numberOf(v: unknown): number | null {
  if (!present(v)) return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : null
}

/**
 * Degrees and minutes, as 31-14.070N: whole degrees, "-", minutes with three decimals padded to
 * six characters, and the hemisphere letter. Empty for no value, 0, or a value beyond the limit.
 */
function degreesText(millionths: unknown, limit: number, positive: string, negative: string): string {
  const n = numberOf(millionths)
  if (n === null || n === 0) return ''
  const degrees = n / 1_000_000
  if (Math.abs(degrees) > limit) return ''
  const abs = Math.abs(n)
  // Whole millionths are split exactly; anything finer goes through the decimal degrees.
  const whole = Number.isInteger(abs) ? Math.floor(abs / 1_000_000) : Math.trunc(Math.abs(degrees))
  const fraction = Number.isInteger(abs) ? (abs % 1_000_000) / 1_000_000 : Math.abs(degrees) - whole
  const minutes = (fraction * 60).toFixed(3).padStart(6, '0')
  return `${whole}-${minutes}${degrees >= 0 ? positive : negative}`
}

export function latitudeText(lat: unknown): string {
  return degreesText(lat, 90, 'N', 'S')
}

/** A value east of 180 degrees is taken as west (360 less it); the letter is followed by a blank. */
export function longitudeText(lon: unknown): string {
  let n = numberOf(lon)
  if (n !== null && n / 1_000_000 > 180) n -= 360_000_000
  return degreesText(n, 180, 'E ', 'W ')
}

/** `value` divided by `by`, as a plain decimal (12345 / 100 gives 123.45). */
function scaled(value: number, by: number): string {
  return String(Number((value / by).toFixed(6)))
}

/** Heading or course: hundredths of a degree, 0 when absent. */
export function angleText(v: unknown): string {
  return `${scaled(numberOf(v) ?? 0, 100)}度`
}

export function speedText(v: unknown): string {
  return `${present(v) ? String(v) : 0}节`
}

/** Length and width (decimetres) or draught (millimetres) in metres; empty when absent. */
export function metresText(v: unknown, unit: 'dm' | 'mm'): string {
  const n = numberOf(v)
  return n === null ? '' : `${scaled(n, unit === 'dm' ? 10 : 1000)}米`
}

export function statusText(v: unknown): string {
  return numberOf(v) === 5 ? '靠泊' : ''
}

/** An AIS time (seconds since the epoch) as year-month-day hours:minutes. */
export function aisTimeText(v: unknown): string {
  const n = numberOf(v)
  return n === null ? '' : formatTime(n * 1000)
}

export function photosOf(picture: unknown): string[] {
  return typeof picture === 'string'
    ? picture
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
    : []
}
