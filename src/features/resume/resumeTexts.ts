// Texts the resume pages derive from stored values. Its days are read and written by src/utils/day.

import type { IntroduceOneselfto, PersonalData, ResumeExperience, ShipIntention } from '@contract/resume'
import type { DictItem } from '@/store'
import { isRecord, textOf } from '@/utils/reply'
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
  return Number.isInteger(n) ? (sexs[n] ?? '') : ''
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
