import type { Area } from '../core/area'
import { op } from '../core/route'
import { RESUME_SCHEMA, resumeOf } from './resume.tables'

// The signed-in seafarer's own resume and its editors.

export const area: Area = {
  name: 'resume',
  schema: RESUME_SCHEMA,
  routes(app, ctx) {
    op(app, 'GET', '/getMyResume', { auth: true }, (req) => resumeOf(ctx.db, req.user!.id, (u) => ctx.absoluteUrl(req, u)))
  },
}
