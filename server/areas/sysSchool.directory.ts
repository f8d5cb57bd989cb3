import type Database from 'better-sqlite3'
import { sysSchool } from '../../contract/sysSchool'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { schoolRecord, type SchoolRow } from './sysSchool'

// The college directory: the colleges of a region page by page (the hot ones first), and one
// college in full. It reads the colleges' own table and adds none of its own.

const SELECT = 'SELECT s.*, (SELECT COUNT(*) FROM sys_train t WHERE t.school_id = s.id) AS coyrse_count FROM sys_school s'

export function schoolById(db: Database.Database, id: number): SchoolRow | null {
  return (db.prepare(`${SELECT} WHERE s.id = ?`).get(id) as SchoolRow | undefined) ?? null
}

export function schoolsOfRegion(db: Database.Database, region: number, pageNum: number, pageSize: number): SchoolRow[] {
  const where = region ? 'WHERE s.province_id = ?' : ''
  return db
    .prepare(`${SELECT} ${where} ORDER BY s.hot_order IS NULL, s.hot_order, s.id LIMIT ? OFFSET ?`)
    .all(...(region ? [region] : []), pageSize, offsetOf(pageNum, pageSize)) as SchoolRow[]
}

export const area: Area = {
  name: 'sysSchoolDirectory',
  prefix: '/app/sysSchool',
  schema: '',
  routes(app, ctx) {
    const { db } = ctx

    op(app, 'GET', '/areaSysSchoolList', sysSchool.areaSysSchoolList, (req) => {
      const { id, pageNum, pageSize } = req.query
      return schoolsOfRegion(db, id, pageNum, pageSize).map((r) => schoolRecord(r, req, ctx))
    })

    op(app, 'GET', '/particularsSysSchool', sysSchool.particularsSysSchool, (req) => {
      const row = schoolById(db, req.query.id)
      if (!row) fail('院校不存在')
      return schoolRecord(row, req, ctx)
    })
  },
}
