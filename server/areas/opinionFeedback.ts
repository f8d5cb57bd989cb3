import { MOBILE } from '../../contract/patterns'
import { opinionFeedback } from '../../contract/opinionFeedback'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { op } from '../core/route'

// Feedback from the My page; kept with the user when the sender is signed in.

const schema = `
CREATE TABLE IF NOT EXISTS opinion_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES ordinary_user(id),
  content TEXT NOT NULL,
  tel_phone TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
`

export const area: Area = {
  name: 'opinionFeedback',
  schema,
  routes(app, ctx) {
    op(app, 'POST', '/addOpinionFeedback', opinionFeedback.addOpinionFeedback, (req) => {
      // Checked here rather than by the schema, so that the messages come in the form's order.
      const content = req.body.content.trim()
      const telPhone = req.body.telPhone.trim()
      if (!content) fail('请输入内容')
      if ([...content].length > 500) fail('反馈内容不能超过500个字')
      if (!telPhone) fail('请输入手机号')
      if (!MOBILE.test(telPhone)) fail('请输入正确的手机号')
      const info = ctx.db
        .prepare('INSERT INTO opinion_feedback (user_id, content, tel_phone, create_time) VALUES (?, ?, ?, ?)')
        .run(req.user?.id ?? null, content, telPhone, ctx.settings.now())
      return { id: Number(info.lastInsertRowid) }
    })
  },
}
