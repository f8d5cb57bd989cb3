/*
 * Serves the catalogue of learning materials: a filtered, sorted and paged list, and a single
 * material by id. All reads share one SELECT that joins the college's name and counts its courses
 * and their learners, and `materialRecord` turns the resulting row into the wire form with
 * absolute URLs and a price in yuan. The college figures are computed at read time, so they follow
 * `sys_course` without being stored here. The exported functions also let other modules look up
 * materials by id and count a new learner.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { learningMaterials, type LearningMaterial } from '../../contract/learningMaterials'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import type { CataloguePage } from './sysCourse'
import { seed } from './learningMaterials.seed'

// Downloadable learning materials: documents, audio and video files offered by the colleges.

const schema = `
CREATE TABLE IF NOT EXISTS learning_material (
  id INTEGER PRIMARY KEY,
  data_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  -- 1 document, 2 audio, 3 video
  file_type INTEGER NOT NULL,
  file_url TEXT NOT NULL,
  -- learners: the seeded base plus every user who takes the material up
  num INTEGER NOT NULL DEFAULT 0,
  -- 1 paid, anything else free
  is_charge INTEGER NOT NULL,
  price_fen INTEGER NOT NULL DEFAULT 0,
  school_id INTEGER NOT NULL REFERENCES sys_school (id),
  -- the catalogue's course types 1-4
  course_type INTEGER NOT NULL,
  reputation_mark INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS learning_material_kind ON learning_material (course_type, file_type);
`

/**
 * The codes held in `file_type` and compared with the `dataType` filter. They start at 1 because 0
 * in that filter means every kind.
 */
export const FILE_TYPES = { document: 1, audio: 2, video: 3 } as const

/**
 * A row as `MATERIAL_SQL` returns it: the table's columns plus `school_name`, `course_count` and
 * `student_count`, which are computed. Results are cast to this type unchecked, so it has to
 * change together with the SELECT.
 */
export interface MaterialRow {
  id: number
  data_name: string
  img_url: string
  file_type: number
  file_url: string
  num: number
  is_charge: number
  price_fen: number
  school_id: number
  school_name: string
  course_type: number
  reputation_mark: number
  create_time: number
  course_count: number
  student_count: number
}

// The providing college's figures: its online courses, and the learners of those courses.
const MATERIAL_SQL = `SELECT m.*, COALESCE(s.name, '') AS school_name,
  (SELECT COUNT(*) FROM sys_course c WHERE c.school_id = m.school_id) AS course_count,
  (SELECT COALESCE(SUM(c.person_count), 0) FROM sys_course c WHERE c.school_id = m.school_id) AS student_count
  FROM learning_material m LEFT JOIN sys_school s ON s.id = m.school_id`

/** 0 by popularity (most learners first), 1 by update time (newest first). */
const ORDER_BY: Record<number, string> = {
  0: 'm.num DESC, m.id',
  1: 'm.create_time DESC, m.id DESC',
}

/**
 * Builds the WHERE clause from the filters that are not 0, then sorts and pages. Both sort orders
 * end with the id, so materials with equal counts or times keep a fixed place from page to page.
 */
export function listMaterials(db: Database.Database, f: CataloguePage): MaterialRow[] {
  // Only "全部证书类型" exists; no material belongs to another credential type.
  if (f.credentialType !== 0) return []
  // Conditions and values are pushed in pairs to keep the placeholders aligned. Course type 2 with
  // data type 1 gives `m.course_type = ? AND m.file_type = ?` and the values 2, 1.
  const where: string[] = []
  const args: number[] = []
  if (f.courseType !== 0) {
    where.push('m.course_type = ?')
    args.push(f.courseType)
  }
  if (f.dataType !== 0) {
    where.push('m.file_type = ?')
    args.push(f.dataType)
  }
  // Only fixed fragments are joined into the text; the filter values are bound. `f.sort` must be 0
  // or 1, as the lookup has no fallback.
  const sql = `${MATERIAL_SQL} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${ORDER_BY[f.sort]} LIMIT ? OFFSET ?`
  return db.prepare(sql).all(...args, f.pageSize, offsetOf(f.pageNum, f.pageSize)) as MaterialRow[]
}

export function materialById(db: Database.Database, id: number): MaterialRow | null {
  return (db.prepare(`${MATERIAL_SQL} WHERE m.id = ?`).get(id) as MaterialRow | undefined) ?? null
}

/**
 * Looks up the ids one by one with a single prepared statement, so the result keeps the order of
 * `ids`. Unknown ids are dropped, a repeated id gives its row twice, and an empty list gives an
 * empty list.
 */
export function materialsByIds(db: Database.Database, ids: number[]): MaterialRow[] {
  const get = db.prepare(`${MATERIAL_SQL} WHERE m.id = ?`)
  return ids.map((id) => get.get(id) as MaterialRow | undefined).filter((r): r is MaterialRow => !!r)
}

/** One more learner of a material (a user took it up for the first time). */
export function addMaterialLearner(db: Database.Database, id: number): void {
  // The addition happens inside the statement, so no count read earlier can overwrite a newer one.
  // An unknown id changes nothing. Whether this is the user's first time is for the caller to
  // decide.
  db.prepare('UPDATE learning_material SET num = num + 1 WHERE id = ?').run(id)
}

/** Yuan for the wire: fen are whole numbers, so the division gives the exact decimal (1990 -> 19.9). */
const yuan = (fen: number) => fen / 100

/** The wire form of a material (`LearningMaterial`). */
export function materialRecord(row: MaterialRow, req: FastifyRequest, ctx: AreaContext): LearningMaterial {
  return {
    id: row.id,
    dataName: row.data_name,
    imgUrl: ctx.absoluteUrl(req, row.img_url),
    fileType: row.file_type,
    fileUrl: ctx.absoluteUrl(req, row.file_url),
    num: row.num,
    isCharge: row.is_charge,
    price: yuan(row.price_fen),
    schoolId: row.school_id,
    schoolName: row.school_name,
    courseCount: row.course_count,
    studentCount: row.student_count,
    reputationMark: row.reputation_mark,
    courseType: row.course_type,
    createTime: row.create_time,
  }
}

export const area: Area = {
  name: 'learningMaterials',
  schema,
  seed,
  routes(app, ctx) {
    // The filters come from the body and the paging from the query; the query is spread last, so
    // it wins where both have a name.
    op(app, 'POST', '/learningMaterialsList', learningMaterials.learningMaterialsList, (req) =>
      listMaterials(ctx.db, { ...req.body, ...req.query }).map((r) => materialRecord(r, req, ctx)),
    )
    op(app, 'GET', '/learningMaterialsInfo', learningMaterials.learningMaterialsInfo, (req) => {
      const row = materialById(ctx.db, req.query.id)
      if (!row) fail('资料不存在')
      return materialRecord(row, req, ctx)
    })
  },
}
