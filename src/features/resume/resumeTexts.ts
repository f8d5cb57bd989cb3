// Texts the resume pages derive from stored values, and the dates of the resume: a picked day
// travels as the millisecond epoch of that day at 00:00 UTC, whatever the device's time zone.

import type { IntroduceOneselfto, PersonalData, ResumeExperience, ShipIntention } from '@contract/resume'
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

/**
 * Year-month-day of a stored date, '' when there is none. A resume date is the epoch of its day at
 * 00:00 UTC, so the day is read in UTC too: a seafarer whose phone keeps the time of a port west
 * of Greenwich still sees (and picks again) the day that was chosen, not the one before.
 */
export function dayOf(value: unknown): string {
  // formatTime answers '' for everything that is not a date; anything else is a number or its digits.
  if (formatTime(value, 'day') === '') return ''
  const d = new Date(Number(String(value).trim()))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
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
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

type Fields<T> = { [K in keyof T]: 'number' | 'text' }

/** The fields of a reply part that hold what they should; any other field is left out. */
function partOf<T>(value: unknown, fields: Fields<T>): Partial<T> {
  const raw = recordOf(value)
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(fields) as [string, 'number' | 'text'][]) {
    const v = raw[key]
    if (kind === 'number' ? typeof v === 'number' && Number.isFinite(v) : typeof v === 'string') out[key] = v
  }
  return out as Partial<T>
}

const EXPERIENCE_FIELDS: Fields<ResumeExperience> = {
  id: 'number',
  startTime: 'number',
  endTime: 'number',
  job: 'text',
  shipType: 'text',
  routeArea: 'text',
  tonnage: 'text',
  company: 'text',
  seniorityPageImgs: 'text',
  homePageImg: 'text',
}
const INTENTION_FIELDS: Fields<ShipIntention> = {
  id: 'number',
  resumeStatus: 'number',
  intention: 'text',
  job: 'text',
  shipType: 'text',
  tonnage: 'text',
  salary: 'text',
  place: 'text',
  boardingTime: 'number',
}
const PERSONAL_FIELDS: Fields<PersonalData> = {
  id: 'number',
  dataName: 'text',
  brithDay: 'number',
  telPhone: 'text',
  sex: 'number',
  city: 'text',
  position: 'text',
  grade: 'text',
  navigational: 'number',
  education: 'text',
  school: 'text',
  englishLevel: 'number',
  bloodType: 'text',
  shoeSize: 'text',
  height: 'text',
  weight: 'text',
  emergencyContact: 'text',
  emergencyContactTelphone: 'text',
}
const INTRODUCTION_FIELDS: Fields<IntroduceOneselfto> = { id: 'number', content: 'text', contentUrl: 'text' }

export const experienceOf = (v: unknown) => partOf(v, EXPERIENCE_FIELDS)
export const intentionOf = (v: unknown) => partOf(v, INTENTION_FIELDS)
export const personalDataOf = (v: unknown) => partOf(v, PERSONAL_FIELDS)
export const introductionOf = (v: unknown) => partOf(v, INTRODUCTION_FIELDS)

/** A chosen number as a form sends it: the number, or an empty text while nothing is chosen. */
export function choiceOf(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value)
  return ''
}

/** A part counts as empty when it is absent or holds no field at all. */
export function isEmptyPart(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return !isRecord(value) || Object.keys(value).length === 0
}

/** Blood types offered by the personal data, in this order. */
export const BLOOD_TYPES: readonly string[] = Object.freeze(['A', 'B', 'O', 'AB', '熊猫血统'])
