// The home area's lists open a record's own page by the record's id. A record that came without
// an id opens nothing, rather than a page that has nothing to load.

import type { RoutePath } from '@/units/router/routes'
import { goUrl } from '@/utils/helpers'

export const COURSE_PAGE = 'pages/home/peixun/courseArrange' satisfies RoutePath

export function openById(page: RoutePath, id: unknown): void {
  if (id === undefined || id === null || id === '') return
  void goUrl(`${page}?id=${encodeURIComponent(String(id))}`)
}
