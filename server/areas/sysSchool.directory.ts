import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op, S } from '../core/route'
import { schoolById, schoolRecord, type SchoolRow } from './sysSchool'

// The college directory: the colleges of a region page by page (the hot ones first), and one
// college in full. It reads the colleges' own table and adds none of its own.

const ID = S.int({ minimum: 0, default: 0 })

export const area: Area = {
  name: 'sysSchoolDirectory',
  schema: '',
  register(app, ctx) {
    const { db } = ctx

    op<{ id: number; pageNum: number; pageSize: number }>(
      app,
      'GET',
      '/app/sysSchool/areaSysSchoolList',
      { query: S.object({ id: ID, ...S.paging() }) },
      (req) => {
        const { id, pageNum, pageSize } = req.query
        const where = id ? 'WHERE s.province_id = ?' : ''
        const rows = db
          .prepare(
            `SELECT s.*, (SELECT COUNT(*) FROM sys_train t WHERE t.school_id = s.id) AS coyrse_count FROM sys_school s ${where}
             ORDER BY s.hot_order IS NULL, s.hot_order, s.id LIMIT ? OFFSET ?`,
          )
          .all(...(id ? [id] : []), pageSize, offsetOf(pageNum, pageSize)) as SchoolRow[]
        return rows.map((r) => schoolRecord(r, req, ctx))
      },
    )

    op<{ id: number }>(app, 'GET', '/app/sysSchool/particularsSysSchool', { query: S.object({ id: ID }) }, (req) => {
      const row = schoolById(db, req.query.id)
      if (!row) fail('院校不存在')
      return schoolRecord(row, req, ctx)
    })
  },
}
