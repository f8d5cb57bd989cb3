// The months offered by the class search's month chooser: the years found among the loaded
// classes' start times (ascending), each with its months in the order they first occur.

import { formatTime } from '@/utils/time'

export interface MonthNode {
  year: string
  months: string[]
}

export function monthTree(records: ReadonlyArray<{ startTime?: unknown }>): MonthNode[] {
  const byYear = new Map<number, string[]>()
  for (const r of records) {
    const parts = formatTime(r?.startTime, 'obj')
    if (!parts) continue
    const months = byYear.get(parts.year) ?? []
    if (!months.includes(parts.month)) months.push(parts.month)
    byYear.set(parts.year, months)
  }
  return [...byYear.keys()].sort((a, b) => a - b).map((year) => ({ year: String(year), months: byYear.get(year)! }))
}
