/*
 * Keeps the table of colleges and answers the list of all of them. A request reads rows through a
 * select that adds a class count to each college's columns, then `schoolRecord` turns every row
 * into its wire form with picture addresses that fit the request. The table holds no class count,
 * so rows must come from a select that supplies `coyrse_count`. The college directory passes its
 * own rows through the same `schoolRecord`, so a change there alters its answers too.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Area, AreaContext } from '../core/area'
import { sysSchool, type SysSchool } from '../../contract/sysSchool'
import { op } from '../core/route'
import { seed } from './sysSchool.seed'
import { REFERENCE_LIST_CACHE } from '../core/headers'

// Maritime colleges and training centres.

const schema = `
CREATE TABLE IF NOT EXISTS sys_school (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  school_introduce TEXT NOT NULL DEFAULT '',
  training_introduce TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  tel_phone TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL,
  site TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  hot_order INTEGER,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_school_province ON sys_school(province_id);
`

export interface SchoolRow {
  id: number
  name: string
  school_introduce: string
  training_introduce: string
  img: string
  background_img: string
  address: string
  tel_phone: string
  province_id: number
  site: string
  lat: string
  lng: string
  hot_order: number | null
  /**
   * Computed by the select, not a column of `sys_school`.
   */
  coyrse_count: number
  create_time: number
}

/** The wire form of a college (`SysSchool`), with picture addresses made absolute for this request. */
export function schoolRecord(row: SchoolRow, req: FastifyRequest, ctx: AreaContext): SysSchool {
  // Resolved once and sent twice, as `img` and as `headUrl`.
  const img = ctx.absoluteUrl(req, row.img)
  return {
    id: row.id,
    name: row.name,
    schoolIntroduce: row.school_introduce,
    trainingIntroduce: row.training_introduce,
    img,
    headUrl: img,
    backgroundImg: ctx.absoluteUrl(req, row.background_img),
    address: row.address,
    telPhone: row.tel_phone,
    provinceId: row.province_id,
    site: row.site,
    lat: row.lat,
    lng: row.lng,
    hotOrder: row.hot_order,
    createTime: row.create_time,
    coyrseCount: row.coyrse_count,
  }
}

// The number of classes comes from the training area's table when that area is installed.
function schoolSelect(db: Database.Database): string {
  // SQLite refuses to prepare a statement that names a missing table, so the subquery is used only
  // when `sys_train` exists. Looking on every call means a table created later is picked up
  // without a restart.
  const hasClasses = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sys_train'").get()
  const count = hasClasses ? '(SELECT COUNT(*) FROM sys_train t WHERE t.school_id = s.id)' : '0'
  return `SELECT s.*, ${count} AS coyrse_count FROM sys_school s`
}

/**
 * `get` gives undefined when no row matches; callers receive null instead.
 */
export function schoolById(db: Database.Database, id: number): SchoolRow | null {
  return (db.prepare(`${schoolSelect(db)} WHERE s.id = ?`).get(id) as SchoolRow | undefined) ?? null
}

export function allSchools(db: Database.Database): SchoolRow[] {
  return db.prepare(`${schoolSelect(db)} ORDER BY s.id`).all() as SchoolRow[]
}

export const area: Area = {
  name: 'sysSchool',
  schema,
  seed,
  routes(app, ctx) {
    op(app, 'GET', '/getSysSchoolAll', sysSchool.getSysSchoolAll, (req, reply) => {
      reply.header('cache-control', REFERENCE_LIST_CACHE)
      return allSchools(ctx.db).map((r) => schoolRecord(r, req, ctx))
    })
  },
}
