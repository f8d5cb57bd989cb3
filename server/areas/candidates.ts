/*
 * Serves a filtered, paged list of public resumes and the detail of one. Both routes need a public
 * resume and a live account, but the list tests this in its SQL while the detail looks up the
 * account and then the status. They share the resume_view table: opening a detail adds one to the
 * count, and the list shows it. Personal data is optional in both, whereas the ship intention must
 * exist. Answers are built field by field, so a new column stays on the server until someone
 * copies it.
 */
import { candidates, type ResumeSummary } from '../../contract/candidates'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { USER_LIVE, userById } from '../core/users'
import { seed } from './candidates.seed'
import { isResumePublic, personalDataOf, shipIntentionOf, RESUME_PUBLIC } from './resume.tables'

// Other seafarers' resumes as the candidate list and the candidate page show them: only resumes
// whose owners made them public, and of those only what a stranger may read. Contact data (phone
// numbers, emergency contacts), the date of birth, sea-service records with their service-book
// pictures and the self-introduction never leave the server here.

const schema = `
CREATE TABLE IF NOT EXISTS resume_view (
  user_id INTEGER PRIMARY KEY REFERENCES ordinary_user (id),
  views INTEGER NOT NULL DEFAULT 0
);
`

/**
 * One row of the list query. Fields typed with null come from the left-joined tables and are null
 * when the person has no such row.
 */
interface SummaryRow {
  user_id: number
  handl_url: string
  nick_name: string
  data_name: string | null
  navigational: number | null
  grade: string | null
  job: string
  ship_type: string
  update_time: number
  boarding_time: number
  views: number | null
}

export const area: Area = {
  name: 'candidates',
  prefix: '/app/resume',
  schema,
  seed,
  routes(app, ctx) {
    const db = ctx.db

    op(app, 'POST', '/resumeList', candidates.resumeList, (req) => {
      const { pageNum, pageSize } = req.query
      const f = req.body
      // Conditions and args grow together, so each "?" must be pushed along with its value in the
      // same order; page size and offset are bound last.
      const where = ['i.resume_status = ?', 'u.status = ?']
      const args: (string | number)[] = [RESUME_PUBLIC, USER_LIVE]
      if (f.job) {
        where.push('i.job = ?')
        args.push(f.job)
      }
      // 0 is falsy and adds no condition, so it means all route areas.
      if (f.navigationArea) {
        where.push('p.navigational = ?')
        args.push(f.navigationArea)
      }
      if (f.grade) {
        where.push('p.grade = ?')
        args.push(f.grade)
      }
      if (f.shipType) {
        // The intention names several ship types joined by ",": any one of them matches.
        where.push("instr(',' || i.ship_type || ',', ',' || ? || ',') > 0")
        args.push(f.shipType)
      }
      // The left joins keep resumes without personal data or views. A condition on p then drops
      // those without personal data, as null never equals a value. The user id breaks ties in
      // update time, so pages don't overlap.
      const rows = db
        .prepare(
          `SELECT i.user_id, u.handl_url, u.nick_name, p.data_name, p.navigational, p.grade, i.job, i.ship_type,
                    i.update_time, i.boarding_time, v.views
             FROM resume_ship_intention i
             JOIN ordinary_user u ON u.id = i.user_id
             LEFT JOIN resume_personal_data p ON p.user_id = i.user_id
             LEFT JOIN resume_view v ON v.user_id = i.user_id
             WHERE ${where.join(' AND ')}
             ORDER BY i.update_time DESC, i.user_id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offsetOf(pageNum, pageSize)) as SummaryRow[]
      return rows.map((r): ResumeSummary => ({
        userId: r.user_id,
        views: r.views ?? 0,
        handlUrl: r.handl_url ? ctx.absoluteUrl(req, r.handl_url) : '',
        name: r.data_name ?? r.nick_name,
        job: r.job,
        navigational: r.navigational,
        certificateLevel: r.grade ?? '',
        shipType: r.ship_type,
        createTime: r.update_time,
        boardingTime: r.boarding_time,
      }))
    })

    op(app, 'GET', '/resumeInfo', candidates.resumeInfo, (req) => {
      const owner = userById(db, req.query.id)
      // A private resume is answered exactly like one that does not exist.
      if (!owner || owner.status !== USER_LIVE || !isResumePublic(db, owner.id)) fail('该简历未公开')
      // The first view inserts a row with 1, later ones add 1 in the same statement; the primary
      // key on user_id makes the conflict possible. Anyone's request counts, the owner's too.
      db.prepare('INSERT INTO resume_view (user_id, views) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET views = views + 1').run(
        owner.id,
      )
      const p = personalDataOf(db, owner.id)
      // The "!" rests on the check above: the public status is itself a column of the intention
      // row.
      const i = shipIntentionOf(db, owner.id)!
      // Copied by name instead of spreading p and i, which would also send out the phone, birthday
      // and salary. Without personal data, p && passes the null on.
      return {
        personalData: p && {
          id: p.id,
          dataName: p.dataName,
          sex: p.sex,
          city: p.city,
          position: p.position,
          grade: p.grade,
          navigational: p.navigational,
          education: p.education,
          school: p.school,
          englishLevel: p.englishLevel,
        },
        shipIntention: {
          id: i.id,
          resumeStatus: i.resumeStatus,
          intention: i.intention,
          job: i.job,
          shipType: i.shipType,
          tonnage: i.tonnage,
          place: i.place,
          boardingTime: i.boardingTime,
          handlUrl: owner.handl_url ? ctx.absoluteUrl(req, owner.handl_url) : '',
        },
        resumeExperiences: null,
        introduceOneselfto: null,
      }
    })
  },
}
