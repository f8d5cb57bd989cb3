// The date picker's arithmetic, kept free of Vue so that every format and edge can be checked
// directly: which wheels a value asks for, what the wheels hold, where they start and how the
// chosen values are written back.

import { parseDay } from '@/utils/day'

export type WheelKey = 'year' | 'month' | 'day' | 'hours' | 'minutes' | 'seconds'

/** Wheel order on screen and in the joined text. */
export const WHEEL_KEYS: readonly WheelKey[] = ['year', 'month', 'day', 'hours', 'minutes', 'seconds']

export type DateParts = Partial<Record<WheelKey, string>>
export type Selection = Record<WheelKey, string>
export type Wheels = Record<WheelKey, string[]>

interface FormatRule {
  pattern: RegExp
  wheels: readonly WheelKey[]
}

// Tried in order; the first pattern that matches the whole value decides. Anchoring each one at
// both ends is what keeps "2021-05-01 08:30" from being taken for the hours-only form.
const FORMATS: readonly FormatRule[] = [
  { pattern: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, wheels: WHEEL_KEYS },
  { pattern: /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/, wheels: WHEEL_KEYS.slice(0, 5) },
  { pattern: /^(\d{4})-(\d{2})-(\d{2}) (\d{2})$/, wheels: WHEEL_KEYS.slice(0, 4) },
  { pattern: /^(\d{4})-(\d{2})-(\d{2})$/, wheels: WHEEL_KEYS.slice(0, 3) },
  { pattern: /^(\d{4})-(\d{2})$/, wheels: WHEEL_KEYS.slice(0, 2) },
  { pattern: /^(\d{4})$/, wheels: WHEEL_KEYS.slice(0, 1) },
]

export interface SplitValue {
  /** The wheels the value's format asks for, in screen order. */
  wheels: WheelKey[]
  /** The parts the value gives; a value of no known format gives none. */
  parts: DateParts
}

/** Reads a value's format: which wheels it needs and which parts it already holds. */
export function splitValue(val: unknown): SplitValue {
  const text = typeof val === 'string' ? val : val === null || val === undefined ? '' : String(val)
  for (const format of FORMATS) {
    const m = format.pattern.exec(text)
    if (!m) continue
    const parts: DateParts = {}
    format.wheels.forEach((key, i) => {
      parts[key] = m[i + 1]
    })
    return { wheels: [...format.wheels], parts }
  }
  return { wheels: [...WHEEL_KEYS], parts: {} }
}

const pad = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => pad(from + i))

function yearOf(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * The six wheels. Every month offers days 01–31, so that turning the month never moves the day
 * that was chosen; a day the month does not have is refused on confirm (`isRealDay`). A year range that runs backwards keeps the first year only, so the
 * year wheel is never empty.
 */
export function buildWheels(startYear: unknown, endYear: unknown, now: Date = new Date()): Wheels {
  const first = yearOf(startYear, 1970)
  const last = Math.max(first, yearOf(endYear, now.getFullYear()))
  return {
    year: Array.from({ length: last - first + 1 }, (_, i) => String(first + i)),
    month: range(1, 12),
    day: range(1, 31),
    hours: range(0, 23),
    minutes: range(0, 59),
    seconds: range(0, 59),
  }
}

/** Keeps a value on its wheel: a value below the wheel's first entry takes the first, above its last the last. */
function onWheel(value: string, wheel: readonly string[]): string {
  const first = wheel[0]
  const last = wheel.at(-1)
  if (first === undefined || last === undefined || wheel.includes(value)) return value
  return Number(value) < Number(first) ? first : last
}

/**
 * Where the wheels start. Parts the value gives are taken as they are; the rest default to now,
 * except the day, which defaults to the last day of the selected month of the selected year.
 * Values beyond a wheel are then pulled back (hours wrap to 00, the others stop at their top).
 */
export function initialSelection(parts: DateParts, now: Date, wheels: Wheels = buildWheels(undefined, undefined, now)): Selection {
  const year = parts.year ?? String(now.getFullYear())
  let month = parts.month ?? pad(now.getMonth() + 1)
  if (Number(month) > 12) month = '12'
  let day = parts.day ?? pad(new Date(Number(year), Math.max(Number(month), 1), 0).getDate())
  if (Number(day) > 31) day = '31'
  let hours = parts.hours ?? pad(now.getHours())
  if (Number(hours) > 23) hours = '00'
  let minutes = parts.minutes ?? pad(now.getMinutes())
  if (Number(minutes) > 59) minutes = '59'
  let seconds = parts.seconds ?? pad(now.getSeconds())
  if (Number(seconds) > 59) seconds = '59'
  const raw: Selection = { year, month, day, hours, minutes, seconds }
  const out = {} as Selection
  for (const key of WHEEL_KEYS) out[key] = onWheel(raw[key], wheels[key])
  return out
}

/**
 * Turns wheels off for good: a wheel stays on only while every value seen so far has asked for it.
 * The result is always a leading run of WHEEL_KEYS because every format is one.
 */
export function narrowWheels(shown: readonly WheelKey[], asked: readonly WheelKey[]): WheelKey[] {
  return WHEEL_KEYS.filter((key) => shown.includes(key) && asked.includes(key))
}

const DATE_KEYS: readonly WheelKey[] = ['year', 'month', 'day']
const TIME_KEYS: readonly WheelKey[] = ['hours', 'minutes', 'seconds']

/** Writes the shown wheels' values as text: "2021-05-01 08:30:00" and its shorter forms. */
export function joinSelection(selection: Partial<Selection>, shown: readonly WheelKey[]): string {
  const pick = (keys: readonly WheelKey[]) => keys.filter((k) => shown.includes(k)).map((k) => selection[k] ?? '')
  const date = pick(DATE_KEYS).join('-')
  const time = pick(TIME_KEYS).join(':')
  return [date, time].filter((t) => t !== '').join(' ')
}

/** false when the picked year, month and day name a day the calendar does not have (2021-02-30); a pick without a day wheel is never refused. */
export function isRealDay(picked: Partial<Selection>): boolean {
  if (picked.day === undefined) return true
  return parseDay(`${picked.year ?? ''}-${picked.month ?? ''}-${picked.day}`) !== null
}
