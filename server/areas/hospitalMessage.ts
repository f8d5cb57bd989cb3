/*
 * Stores hospitals in SQLite and answers three read-only operations: a paged list by province, one
 * hospital, and the packages a hospital offers. Each handler reads rows through the query
 * functions here or the package query of `healthMessage`, then turns them into wire records with
 * that module's converters, which need the request and the context. The province filter reads
 * `sys_dict`, so that table has to exist and be filled for a named region to find anything. Both
 * operations that take a hospital id refuse an unknown one with the same message.
 */
import type Database from 'better-sqlite3'
import { hospitalMessage } from '../../contract/hospitalMessage'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { hospitalRecord, packageRecords, packagesOfHospital, type HospitalRow } from './healthMessage'
import { seed } from './hospitalMessage.seed'

// Hospitals approved for seafarers' examinations, listed by province (asked for by its name as
// the province dictionary writes it), popular ones first.

const schema = `
CREATE TABLE IF NOT EXISTS hospital_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  site TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  recent_health TEXT NOT NULL DEFAULT '',
  head_url TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  -- place in the popular list; NULL when not marked popular
  hot_order INTEGER,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- an entry of the province dictionary
  province_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hospital_message_province ON hospital_message (province_id);
`

// Popular hospitals first (by their place), then the others as entered.
const ORDER = 'hot_order IS NULL, hot_order, id'

/** The hospitals of a province given by name; empty text for all, an unknown name has none. */
export function hospitalsOfRegion(db: Database.Database, region: string, paging: { pageNum: number; pageSize: number }): HospitalRow[] {
  // A region of blanks counts as empty and lists every hospital.
  const name = region.trim()
  // The values stand in the order of `LIMIT ? OFFSET ?`: page 2 of 20 gives 20 and 20.
  const limit = [paging.pageSize, offsetOf(paging.pageNum, paging.pageSize)]
  if (!name) return db.prepare(`SELECT * FROM hospital_message ORDER BY ${ORDER} LIMIT ? OFFSET ?`).all(...limit) as HospitalRow[]
  // The name is resolved to ids inside the query. An unknown name gives an empty set, which `IN`
  // never matches, so the answer is an empty list and not an error.
  return db
    .prepare(
      `SELECT * FROM hospital_message WHERE province_id IN
         (SELECT id FROM sys_dict WHERE dict_type = 'province' AND dict_name = ?)
       ORDER BY ${ORDER} LIMIT ? OFFSET ?`,
    )
    .all(name, ...limit) as HospitalRow[]
}

export function hospitalById(db: Database.Database, id: number): HospitalRow | null {
  // `get` gives undefined when no row matches; callers are promised null instead.
  return (db.prepare('SELECT * FROM hospital_message WHERE id = ?').get(id) as HospitalRow | undefined) ?? null
}

export const area: Area = {
  name: 'hospitalMessage',
  schema,
  seed,
  routes(app, ctx) {
    op(app, 'GET', '/regionList', hospitalMessage.regionList, (req) =>
      hospitalsOfRegion(ctx.db, req.query.region, req.query).map((r) => hospitalRecord(r, req, ctx)),
    )
    op(app, 'GET', '/hospitalParticulars', hospitalMessage.hospitalParticulars, (req) => {
      const row = hospitalById(ctx.db, req.query.id)
      // `fail` does not return, so `row` is known to be present below.
      if (!row) fail('医院不存在')
      return hospitalRecord(row, req, ctx)
    })
    op(app, 'GET', '/healthMessageList', hospitalMessage.healthMessageList, (req) => {
      // Without this check an unknown hospital would look the same as one that offers no packages.
      if (!hospitalById(ctx.db, req.query.id)) fail('医院不存在')
      return packageRecords(packagesOfHospital(ctx.db, req.query.id, req.query), req, ctx)
    })
  },
}
