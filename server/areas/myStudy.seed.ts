// The first demo account has already taken up a few courses and materials, so that its "我的学习"
// is not empty on a fresh server. Written once, on first start.

import type { AreaContext } from '../core/area'
import { liveUserByPhone } from '../core/users'

const HOUR = 3_600_000

/** [type (1 course, 2 material), id, hours before the seed], oldest first. */
const DEMO_STUDY: [number, number, number][] = [
  [1, 7, 240],
  [2, 5, 200],
  [1, 1, 72],
  [2, 1, 30],
  [1, 19, 6],
]

export function seed(ctx: AreaContext): void {
  const user = liveUserByPhone(ctx.db, '13800000001')
  if (!user) return
  const now = ctx.settings.now()
  const insert = ctx.db.prepare('INSERT INTO my_study (user_id, type, item_id, create_time, update_time, seq) VALUES (?, ?, ?, ?, ?, ?)')
  DEMO_STUDY.forEach(([type, id, hoursAgo], i) => {
    const at = now - hoursAgo * HOUR
    insert.run(user.id, type, id, at, at, i + 1)
  })
}
