/*
 * Serves the course catalogue and the detail of one course from SQLite. A request's filter and
 * page go to `listCourses`, or its id to `courseById`; both return database rows that already
 * carry the lesson count. `courseRecord` turns such a row into the wire form, and `courseDetail`
 * builds on that with teacher and lessons. The database is the shared state: the schema must be in
 * place before the seed or a query runs, and sys_course refers to the colleges' own table.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { sysCourse, type CatalogueFilter, type SysCourse, type SysCourseDetail } from '../../contract/sysCourse'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { schoolById, schoolRecord } from './sysSchool'
import { seed } from './sysCourse.seed'

// Online-study video courses: the teachers who give them, the courses with their lessons, and the
// colleges that provide them (the colleges of the training area).

const schema = `
CREATE TABLE IF NOT EXISTS sys_teacher (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  head_url TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sys_course (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  head_url TEXT NOT NULL DEFAULT '',
  -- learners: the seeded base plus every user who takes the course up
  person_count INTEGER NOT NULL DEFAULT 0,
  -- 1 free, 2 paid
  charge INTEGER NOT NULL,
  -- 0-100
  reputation_mark INTEGER NOT NULL,
  synopsis TEXT NOT NULL DEFAULT '',
  -- the catalogue's course types 1-4 (适任证书培训, 专业证书培训, 其他证书培训, 其他学习视频)
  type INTEGER NOT NULL,
  school_id INTEGER REFERENCES sys_school (id),
  teacher_id INTEGER REFERENCES sys_teacher (id),
  create_time INTEGER NOT NULL,
  -- when a lesson was last added: the order of "按更新时间排序"
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_course_type ON sys_course (type);
CREATE TABLE IF NOT EXISTS sys_hour (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  course_id INTEGER NOT NULL REFERENCES sys_course (id),
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  video_site TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_hour_course ON sys_hour (course_id, sort);
`

/**
 * A sys_course row as the queries return it. Results are cast to this type without a check, so a
 * changed column has to be changed here by hand too.
 */
export interface CourseRow {
  id: number
  name: string
  head_url: string
  person_count: number
  charge: number
  reputation_mark: number
  synopsis: string
  type: number
  school_id: number | null
  teacher_id: number | null
  create_time: number
  update_time: number
  /**
   * Number of lessons, computed by `COURSE_SQL` and not stored, so it follows sys_hour by itself.
   */
  node_class: number
}

/**
 * Counting in a subquery keeps one row per course and gives 0 for a course without lessons, which
 * an inner join would drop. The text ends before any WHERE so that callers can append their own.
 */
const COURSE_SQL = `SELECT c.*, (SELECT COUNT(*) FROM sys_hour h WHERE h.course_id = c.id) AS node_class FROM sys_course c`

/** 0 by popularity (most learners first), 1 by update time (newest first). */
const ORDER_BY: Record<number, string> = {
  0: 'c.person_count DESC, c.id',
  1: 'c.update_time DESC, c.id DESC',
}

/** A catalogue's filter with the page it asks for. */
export type CataloguePage = CatalogueFilter & { pageNum: number; pageSize: number }

/**
 * Returns one page of the catalogue, or an empty array when nothing matches. `f.sort` must be a
 * key of `ORDER_BY`: the order is pasted into the SQL text, since a bound parameter cannot name a
 * column.
 */
export function listCourses(db: Database.Database, f: CataloguePage): CourseRow[] {
  // Courses carry no credential type: only "all" (0) has any. Every course is a video, so of the
  // material kinds only "all" (0) and "视频资料" (3) include courses.
  if (f.credentialType !== 0 || (f.dataType !== 0 && f.dataType !== 3)) return []
  const where = f.courseType === 0 ? '' : 'WHERE c.type = ?'
  // Goes with `where`: the type is bound exactly when the clause has its placeholder, and comes
  // before limit and offset.
  const args = f.courseType === 0 ? [] : [f.courseType]
  // Page 2 of 20 over 24 courses skips 20 rows and returns 4. The id at the end of each order
  // settles ties, so courses with equal counts or times keep their place from page to page.
  return db
    .prepare(`${COURSE_SQL} ${where} ORDER BY ${ORDER_BY[f.sort]} LIMIT ? OFFSET ?`)
    .all(...args, f.pageSize, offsetOf(f.pageNum, f.pageSize)) as CourseRow[]
}

/**
 * `get` gives undefined when no row matches; callers receive null instead.
 */
export function courseById(db: Database.Database, id: number): CourseRow | null {
  return (db.prepare(`${COURSE_SQL} WHERE c.id = ?`).get(id) as CourseRow | undefined) ?? null
}

/** Courses by id, in the order of `ids`; ids without a course are left out. */
export function coursesByIds(db: Database.Database, ids: number[]): CourseRow[] {
  // Prepared once and run for each id. A single `IN` query would not keep the order of `ids`; here
  // a repeated id also yields its course again, and an empty list yields an empty result.
  const get = db.prepare(`${COURSE_SQL} WHERE c.id = ?`)
  return ids.map((id) => get.get(id) as CourseRow | undefined).filter((r): r is CourseRow => !!r)
}

/** One more learner of a course (a user took it up for the first time). */
export function addCourseLearner(db: Database.Database, id: number): void {
  // The addition happens inside SQLite, so no count is read first and written back stale. Nothing
  // here records who was counted, so the caller must call once per user and course. An unknown id
  // changes no row and raises no error.
  db.prepare('UPDATE sys_course SET person_count = person_count + 1 WHERE id = ?').run(id)
}

interface TeacherRow {
  id: number
  name: string
  head_url: string
  intro: string
  create_time: number
  /**
   * Courses given by this teacher, counted in the query of `courseDetail`.
   */
  course_count: number
}

/**
 * The part of a sys_hour row that the detail uses. `sort` is absent because the query has already
 * applied it.
 */
interface HourRow {
  id: number
  course_id: number
  name: string
  video_site: string
  create_time: number
}

/** The wire form of a course (`SysCourse`). List items carry the college; the detail adds teacher and lessons. */
export function courseRecord(row: CourseRow, req: FastifyRequest, ctx: AreaContext): SysCourse {
  // Looked up separately for each course, so a list page does this once per item that has a
  // college.
  const school = row.school_id === null ? null : schoolById(ctx.db, row.school_id)
  return {
    id: row.id,
    name: row.name,
    headUrl: ctx.absoluteUrl(req, row.head_url),
    personCount: row.person_count,
    charge: row.charge,
    reputationMark: row.reputation_mark,
    nodeClass: row.node_class,
    synopsis: row.synopsis,
    type: row.type,
    schoolId: row.school_id,
    teacherId: row.teacher_id,
    createTime: row.create_time,
    ...(school ? { sysSchool: schoolRecord(school, req, ctx) } : {}),
  }
}

/**
 * Extends `courseRecord`, so a field added there appears in the list and the detail alike.
 */
function courseDetail(row: CourseRow, req: FastifyRequest, ctx: AreaContext): SysCourseDetail {
  // Undefined both when the course names no teacher and when the id finds no row; either way the
  // answer has no `sysTeacher` key.
  const teacher =
    row.teacher_id === null
      ? undefined
      : (ctx.db
          .prepare(
            'SELECT t.*, (SELECT COUNT(*) FROM sys_course c WHERE c.teacher_id = t.id) AS course_count FROM sys_teacher t WHERE t.id = ?',
          )
          .get(row.teacher_id) as TeacherRow | undefined)
  // `id` decides between lessons with the same `sort`, so the playing order stays fixed.
  const hours = ctx.db.prepare('SELECT * FROM sys_hour WHERE course_id = ? ORDER BY sort, id').all(row.id) as HourRow[]
  return {
    ...courseRecord(row, req, ctx),
    sysHours: hours.map((h) => ({
      id: h.id,
      courseId: h.course_id,
      name: h.name,
      videoSite: ctx.absoluteUrl(req, h.video_site),
      createTime: h.create_time,
    })),
    ...(teacher
      ? {
          sysTeacher: {
            id: teacher.id,
            name: teacher.name,
            headUrl: ctx.absoluteUrl(req, teacher.head_url),
            courseCount: teacher.course_count,
            intro: teacher.intro,
            createTime: teacher.create_time,
          },
        }
      : {}),
  }
}

export const area: Area = {
  name: 'sysCourse',
  schema,
  seed,
  routes(app, ctx) {
    // The filter comes from the body and the page from the query. The query is spread last and
    // would win if both held the same name.
    op(app, 'POST', '/courseList', sysCourse.courseList, (req) =>
      listCourses(ctx.db, { ...req.body, ...req.query }).map((r) => courseRecord(r, req, ctx)),
    )
    op(app, 'POST', '/particularsSysCourse', sysCourse.particularsSysCourse, (req) => {
      const row = courseById(ctx.db, req.query.id)
      // `fail` does not return, so `row` is known to be present in the line below.
      if (!row) fail('课程不存在')
      return courseDetail(row, req, ctx)
    })
  },
}
