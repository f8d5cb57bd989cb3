// A list row opens its record's own page by the record's id, encoded once. A row that came
// without an id (or with a blank one) opens nothing, rather than a page that has nothing to load.

import type { RoutePath, RouteUrl } from '@/units/router/routes'
import { goUrl } from '@/utils/helpers'

/** The address of `page` for the record `id`; null when there is no id to give it. */
export function withId(page: RoutePath, id: unknown): RouteUrl | null {
  const usable = typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== ''
  return usable ? `${page}?id=${encodeURIComponent(String(id))}` : null
}

/** Opens `page` for the record `id`; nothing when there is none. */
export function openById(page: RoutePath, id: unknown): void {
  const url = withId(page, id)
  if (url) void goUrl(url)
}
