import type Database from 'better-sqlite3'
import { myStudy, STUDY_COURSE, STUDY_MATERIAL } from '../../contract/myStudy'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { addMaterialLearner, materialById, materialRecord, materialsByIds } from './learningMaterials'
import { seed } from './myStudy.seed'
import { addCourseLearner, courseById, courseRecord, coursesByIds } from './sysCourse'

// What each user has taken up in online study ("开始学习" on a course or a material): one record per
// user and item; taking an item up again moves it to the top of the user's list.

const schema = `
CREATE TABLE IF NOT EXISTS my_study (
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  -- 1 course, 2 learning material
  type INTEGER NOT NULL,
  item_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  -- rises with every take-up, so the newest comes first even within one millisecond
  seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, item_id)
);
CREATE INDEX IF NOT EXISTS my_study_user ON my_study (user_id, type, seq);
`

/**
 * Records that a user took an item up. Answers true for a first take-up (the item gains a learner),
 * false for a repeat, which only refreshes the record's time and order.
 */
export function takeUp(db: Database.Database, userId: number, type: number, itemId: number, now: number): boolean {
  return db.transaction(() => {
    const { next } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM my_study').get() as { next: number }
    const refreshed = db
      .prepare('UPDATE my_study SET update_time = ?, seq = ? WHERE user_id = ? AND type = ? AND item_id = ?')
      .run(now, next, userId, type, itemId)
    if (refreshed.changes > 0) return false
    db.prepare('INSERT INTO my_study (user_id, type, item_id, create_time, update_time, seq) VALUES (?, ?, ?, ?, ?, ?)').run(
      userId,
      type,
      itemId,
      now,
      now,
      next,
    )
    if (type === STUDY_COURSE) addCourseLearner(db, itemId)
    else addMaterialLearner(db, itemId)
    return true
  })()
}

/** Ids of one kind of the user's records, newest first, one page of them. */
function studiedIds(db: Database.Database, userId: number, type: number, pageNum: number, pageSize: number): number[] {
  const rows = db
    .prepare('SELECT item_id FROM my_study WHERE user_id = ? AND type = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
    .all(userId, type, pageSize, offsetOf(pageNum, pageSize)) as { item_id: number }[]
  return rows.map((r) => r.item_id)
}

export const area: Area = {
  name: 'myStudy',
  schema,
  seed,
  routes(app, ctx) {
    op(app, 'POST', '/insertMyStudy', { ...myStudy.insertMyStudy, auth: true }, (req) => {
      const { courseId, type } = req.body
      if (type === STUDY_COURSE && !courseById(ctx.db, courseId)) fail('课程不存在')
      if (type === STUDY_MATERIAL && !materialById(ctx.db, courseId)) fail('资料不存在')
      takeUp(ctx.db, req.user.id, type, courseId, ctx.settings.now())
      return null
    })
    op(app, 'GET', '/myStudyCourse', { ...myStudy.myStudyCourse, auth: true }, (req) => {
      const ids = studiedIds(ctx.db, req.user.id, STUDY_COURSE, req.query.pageNum, req.query.pageSize)
      return coursesByIds(ctx.db, ids).map((r) => courseRecord(r, req, ctx))
    })
    op(app, 'GET', '/myStudyData', { ...myStudy.myStudyData, auth: true }, (req) => {
      const ids = studiedIds(ctx.db, req.user.id, STUDY_MATERIAL, req.query.pageNum, req.query.pageSize)
      return materialsByIds(ctx.db, ids).map((r) => materialRecord(r, req, ctx))
    })
  },
}
