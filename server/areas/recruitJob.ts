/*
 * Registers the recruitment routes and answers them from the database. `area` brings the schema
 * and seed and serves the job list, job detail, favourites, applications, company pages and ship
 * positions; `recordsArea` adds no schema and answers for the signed-in user under a prefix of its
 * own. Handlers take ids and filters from the request, read rows with SQL or the table helpers,
 * and shape them into records whose URLs are made absolute for that request. Refusals go through
 * `fail`, which leaves the handler at once, so the code after it can rely on the check.
 */
import { recruitJob, type ListFilter, type ShipAis } from '../../contract/recruitJob'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { MSG_TEXT, postCompanyMessage } from './appOneUserMessage.tables'
import { seed } from './recruitJob.seed'
import { RECRUIT_SCHEMA, appliedJobs, collectedJobs, companyRecord, companyRow, jobRecords, jobRow, type JobRow } from './recruitJob.tables'
import { personalDataOf } from './resume.tables'

// Published positions and what seafarers do with them: the filtered job list, a job's detail
// (which counts a view), favourites, applications with the resume kept in the app, the hiring
// company's page and the live position of a ship.

/** An empty text (and route area 0) means "all": the filter is left out. */
export function jobFilter(f: ListFilter): { where: string; args: (string | number)[] } {
  // This first condition keeps the WHERE text valid when no filter is set. Each later clause
  // pushes its value in the same step, so placeholders and args stay in one order: navigationArea
  // 2 with grade 'x' gives `is_delete = 0 AND navigation_area = ? AND grade = ?` and [2, 'x'].
  const where = ['is_delete = 0']
  const args: (string | number)[] = []
  if (f.job) {
    where.push('job = ?')
    args.push(f.job)
  }
  if (f.navigationArea) {
    where.push('navigation_area = ?')
    args.push(f.navigationArea)
  }
  if (f.grade) {
    where.push('grade = ?')
    args.push(f.grade)
  }
  if (f.shipType) {
    where.push('ship_type = ?')
    args.push(f.shipType)
  }
  return { where: where.join(' AND '), args }
}

export const area: Area = {
  name: 'recruitJob',
  schema: RECRUIT_SCHEMA,
  seed,
  routes(app, ctx) {
    const db = ctx.db
    const now = () => ctx.settings.now()

    // Shared gate for viewing, favouriting and applying: an unknown id and a withdrawn posting are
    // refused with different messages, and callers only go on with an open job.
    const openJob = (id: number): JobRow => {
      const job = jobRow(db, id)
      if (!job) fail('职位不存在')
      if (job.is_delete) fail('该职位已下架')
      return job
    }

    op(app, 'POST', '/recruitJobList', recruitJob.recruitJobList, (req) => {
      const { pageNum, pageSize } = req.query
      const { where, args } = jobFilter(req.body)
      // Values bind by position, so the filter's args come before page size and offset. The id
      // breaks ties between equal times, which keeps the page boundaries stable.
      const rows = db
        .prepare(`SELECT * FROM recruit_job WHERE ${where} ORDER BY cerate_time DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...args, pageSize, offsetOf(pageNum, pageSize)) as JobRow[]
      return jobRecords(db, rows, (u) => ctx.absoluteUrl(req, u))
    })

    op(app, 'POST', '/recruitJobParticulars', recruitJob.recruitJobParticulars, (req) => {
      // The parameter named enterpriseUserId carries a job id here, as it does in addCollect.
      const job = openJob(req.query.enterpriseUserId)
      db.prepare('UPDATE recruit_job SET views = views + 1 WHERE id = ?').run(job.id)
      // The row was read before the UPDATE, so the copy adds the same view by hand: 10 stored
      // before the call is answered as 11.
      const [record] = jobRecords(db, [{ ...job, views: job.views + 1 }], (u) => ctx.absoluteUrl(req, u))
      if (!record) throw new Error(`job ${job.id} was not read back`)
      const user = req.user
      // This route does not demand a login; without a user there is nothing to look up, and the
      // record goes out as built.
      if (!user) return record
      const collected = db.prepare('SELECT 1 FROM job_collect WHERE user_id = ? AND recruit_job_id = ?').get(user.id, job.id)
      const applied = db.prepare('SELECT 1 FROM job_apply WHERE user_id = ? AND recruit_job_id = ?').get(user.id, job.id)
      return { ...record, collect: collected ? 1 : 2, send: applied ? 1 : null }
    })

    op(app, 'POST', '/addCollect', { ...recruitJob.addCollect, auth: true }, (req) => {
      const user = req.user
      const id = req.query.enterpriseUserId
      // Taking a favourite away works even for a posting that has since been removed.
      const removed = db.prepare('DELETE FROM job_collect WHERE user_id = ? AND recruit_job_id = ?').run(user.id, id).changes
      // The DELETE doubles as the test of the toggle: a changed row means the job was a favourite,
      // and the call ends there. Otherwise the posting must be open before it is added.
      if (removed) return { collect: 2 }
      const job = openJob(id)
      db.prepare('INSERT INTO job_collect (user_id, recruit_job_id, create_time) VALUES (?, ?, ?)').run(user.id, job.id, now())
      return { collect: 1 }
    })

    op(app, 'POST', '/sendResume', { ...recruitJob.sendResume, auth: true }, (req) => {
      const user = req.user
      const job = openJob(req.query.recruitJobId)
      if (!personalDataOf(db, user.id)) fail('请先完善简历')
      const at = now()
      // The application and the company's message are stored together; an exception from either
      // step rolls both back.
      db.transaction(() => {
        const added = db
          .prepare('INSERT OR IGNORE INTO job_apply (user_id, recruit_job_id, state, create_time, update_time) VALUES (?, ?, 1, ?, ?)')
          .run(user.id, job.id, at, at).changes
        // Zero changes means the INSERT was ignored. Failing here throws inside the transaction,
        // so a repeated application posts no second message.
        if (!added) fail('您已投递过该职位，请勿重复投递')
        // The company acknowledges in the conversation, so the seafarer can reach it from 消息.
        postCompanyMessage(db, {
          userId: user.id,
          companyId: job.company_info_id,
          msgType: MSG_TEXT,
          msgValue: `您好，已收到您投递的「${job.job_name}」职位简历，我们会尽快查看并与您联系。`,
          at,
        })
      })()
      return null
    })

    op(app, 'POST', '/infoHome', recruitJob.infoHome, (req) => {
      const company = companyRow(db, req.query.id)
      if (!company) fail('企业不存在')
      return companyRecord(company, (u) => ctx.absoluteUrl(req, u))
    })

    op(app, 'POST', '/attractJob', recruitJob.attractJob, (req) => {
      const rows = db
        .prepare('SELECT * FROM recruit_job WHERE company_info_id = ? AND is_delete = 0 ORDER BY update_time DESC, id DESC')
        .all(req.query.id) as JobRow[]
      return jobRecords(db, rows, (u) => ctx.absoluteUrl(req, u))
    })

    op(app, 'GET', '/shipInfoByMmsi', recruitJob.shipInfoByMmsi, (req) => {
      const ship = db.prepare('SELECT * FROM ship_ais WHERE mmsi = ?').get(req.query.mmsi.trim()) as ShipAis | undefined
      if (!ship) fail('未查询到该船舶的动态信息')
      // The column holds a comma-separated list. Blank pieces are dropped before the URLs are
      // built, so 'a.png,,b.png' becomes two URLs and an empty column stays empty.
      const picture = ship.picture
        .split(',')
        .filter((u) => u !== '')
        .map((u) => ctx.absoluteUrl(req, u))
        .join(',')
      return { ...ship, picture }
    })
  },
}

/**
 * The seafarer's own recruitment activity as the My pages list it (favourites, applications by
 * state). Answered under the account's prefix; the records live with the jobs.
 */
export const recordsArea: Area = {
  name: 'recruitRecords',
  prefix: '/app/ordinaryUser',
  schema: '',
  routes(app, ctx) {
    op(app, 'GET', '/meCollect', { ...recruitJob.meCollect, auth: true }, (req) =>
      collectedJobs(ctx.db, req.user.id, req.query, (url) => ctx.absoluteUrl(req, url)),
    )
    op(app, 'GET', '/jobRecord', { ...recruitJob.jobRecord, auth: true }, (req) =>
      appliedJobs(ctx.db, req.user.id, req.query.state, req.query, (url) => ctx.absoluteUrl(req, url)),
    )
  },
}
