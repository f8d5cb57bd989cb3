// Texts the recruitment pages derive from server values.

import { routeAreas } from '@/store'

const empty = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The route-area name of a job's `navigationArea` or a resume's `navigational` (0 "全部",
 * 1 "无限航区", 2 "沿海航区"); the number 1 and the text "1" name the same area. Empty when there
 * is no value or it names no area.
 */
export function routeAreaName(value: unknown): string {
  if (empty(value)) return ''
  return routeAreas.find((a) => String(a.id) === String(value).trim())?.dictName ?? ''
}

/** The tags of a `label`, joined by "," on the wire; a missing or empty label has none. */
export function tagsOf(label: unknown): string[] {
  if (typeof label !== 'string' && typeof label !== 'number') return []
  return String(label)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

/** The job-detail address of a job id; null when the record came without one. */
export function jobPage(id: unknown): `pages/hunting/huntingxx?id=${string}` | null {
  return empty(id) ? null : `pages/hunting/huntingxx?id=${encodeURIComponent(String(id))}`
}
