// Texts the resume pages derive from stored values, and the dates of the resume: a picked day
// travels as the millisecond epoch of that day at 00:00 UTC, whatever the device's time zone.

import type { DictItem } from '@/store'
import { isRecord, textOf } from '@/utils/reply'
import { formatTime } from '@/utils/time'
import { isSet, sameId } from './handBack'

export const UNFILLED = '未填写'

/** A stored value as shown, "未填写" when there is none. */
export function orUnfilled(value: unknown): string {
  const text = isSet(value) ? textOf(value).trim() : ''
  return text === '' ? UNFILLED : text
}

/** The `dictName` of the entry whose id equals the value, '' when none matches. */
export function dictNameById(list: readonly DictItem[], value: unknown): string {
  if (!isSet(value)) return ''
  return textOf(list.find((e) => sameId(e.id, value))?.dictName)
}

/** The sex code's text ("未知" for 0); '' when absent or unknown. */
export function sexText(sexs: readonly string[], value: unknown): string {
  if (!isSet(value)) return ''
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < sexs.length ? sexs[n] : ''
}

/** Picture addresses of a ","-joined text; an empty text gives none. */
export function pictures(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

/** Year-month-day of a stored date (millisecond epoch), '' when there is none. */
export function dayOf(value: unknown): string {
  return formatTime(value, 'day')
}

/**
 * The epoch a picked "YYYY-MM-DD" is sent as: that day at 00:00 UTC. Built from the text's own
 * digits, so a day picked just after midnight in China is still that day and not the one before.
 */
export function dayEpoch(picked: string): number | '' {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : ''
}

/** The record a reply part stands for; an absent or malformed part is an empty record. */
export function recordOf(value: unknown): Record<string, any> {
  return isRecord(value) ? value : {}
}

/** A part counts as empty when it is absent or holds no field at all. */
export function isEmptyPart(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return !isRecord(value) || Object.keys(value).length === 0
}

/** Blood types offered by the personal data, in this order. */
export const BLOOD_TYPES: readonly string[] = Object.freeze(['A', 'B', 'O', 'AB', '熊猫血统'])
