import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op, S } from '../core/route'
import { MSG_TEXT, postCompanyMessage } from './appOneUserMessage.tables'
import { seed } from './recruitJob.seed'
import { RECRUIT_SCHEMA, companyRecord, companyRow, jobRecords, jobRow, type JobRow } from './recruitJob.tables'
import { personalDataOf } from './resume.tables'

// Published positions and what seafarers do with them: the filtered job list, a job's detail
// (which counts a view), favourites, applications with the resume kept in the app, the hiring
// company's page and the live position of a ship.

interface ListBody {
  grade: string
  job: string
  navigationArea: number
  shipType: string
}

const filterText = () => S.str({ default: '', maxLength: 50 })

/** An empty text (and route area 0) means "all": the filter is left out. */
export function jobFilter(f: ListBody): { where: string; args: (string | number)[] } {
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

interface ShipRow {
  mmsi: string
  name: string
  imo: string
  callsign: string
  hdg: number | null
  cog: number | null
  sog: number | null
  lat: number | null
  lon: number | null
  navistatus: number | null
  length: number | null
  width: number | null
  draught: number | null
  dest: string
  laststa: number | null
  lastdyn: number | null
  picture: string
}

const jobId = (message = '职位不存在') => S.int({ errorMessage: message })

export const area: Area = {
  name: 'recruitJob',
  schema: RECRUIT_SCHEMA,
  seed,
  register(app, ctx) {
    const db = ctx.db
    const now = () => ctx.settings.now()

    const openJob = (id: number): JobRow => {
      const job = jobRow(db, id)
      if (!job) fail('职位不存在')
      if (job.is_delete) fail('该职位已下架')
      return job
    }

    op<{ pageNum: number; pageSize: number }, ListBody>(
      app,
      'POST',
      '/app/recruitJob/recruitJobList',
      {
        query: S.object(S.paging()),
        body: S.object({
          grade: filterText(),
          job: filterText(),
          navigationArea: S.int({ default: 0, minimum: 0, maximum: 2 }),
          shipType: filterText(),
        }),
      },
      (req) => {
        const { pageNum, pageSize } = req.query
        const { where, args } = jobFilter(req.body)
        const rows = db
          .prepare(`SELECT * FROM recruit_job WHERE ${where} ORDER BY cerate_time DESC, id DESC LIMIT ? OFFSET ?`)
          .all(...args, pageSize, offsetOf(pageNum, pageSize)) as JobRow[]
        return jobRecords(db, rows, (u) => ctx.absoluteUrl(req, u))
      },
    )

    op<{ enterpriseUserId: number }>(
      app,
      'POST',
      '/app/recruitJob/recruitJobParticulars',
      { query: S.object({ enterpriseUserId: jobId() }, ['enterpriseUserId']) },
      (req) => {
        const job = openJob(req.query.enterpriseUserId)
        db.prepare('UPDATE recruit_job SET views = views + 1 WHERE id = ?').run(job.id)
        const [record] = jobRecords(db, [{ ...job, views: job.views + 1 }], (u) => ctx.absoluteUrl(req, u))
        const user = req.user
        if (!user) return record
        const collected = db.prepare('SELECT 1 FROM job_collect WHERE user_id = ? AND recruit_job_id = ?').get(user.id, job.id)
        const applied = db.prepare('SELECT 1 FROM job_apply WHERE user_id = ? AND recruit_job_id = ?').get(user.id, job.id)
        return { ...record!, collect: collected ? 1 : 2, send: applied ? 1 : null }
      },
    )

    op<{ enterpriseUserId: number }>(
      app,
      'POST',
      '/app/recruitJob/addCollect',
      { auth: true, query: S.object({ enterpriseUserId: jobId() }, ['enterpriseUserId']) },
      (req) => {
        const user = req.user!
        const id = req.query.enterpriseUserId
        // Taking a favourite away works even for a posting that has since been removed.
        const removed = db.prepare('DELETE FROM job_collect WHERE user_id = ? AND recruit_job_id = ?').run(user.id, id).changes
        if (removed) return { collect: 2 }
        const job = openJob(id)
        db.prepare('INSERT INTO job_collect (user_id, recruit_job_id, create_time) VALUES (?, ?, ?)').run(user.id, job.id, now())
        return { collect: 1 }
      },
    )

    op<{ recruitJobId: number }>(
      app,
      'POST',
      '/app/recruitJob/sendResume',
      { auth: true, query: S.object({ recruitJobId: jobId() }, ['recruitJobId']) },
      (req) => {
        const user = req.user!
        const job = openJob(req.query.recruitJobId)
        if (!personalDataOf(db, user.id)) fail('请先完善简历')
        const at = now()
        db.transaction(() => {
          const added = db
            .prepare('INSERT OR IGNORE INTO job_apply (user_id, recruit_job_id, state, create_time, update_time) VALUES (?, ?, 1, ?, ?)')
            .run(user.id, job.id, at, at).changes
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
      },
    )

    op<{ id: number }>(
      app,
      'POST',
      '/app/recruitJob/infoHome',
      { query: S.object({ id: S.int({ errorMessage: '企业不存在' }) }, ['id']) },
      (req) => {
        const company = companyRow(db, req.query.id)
        if (!company) fail('企业不存在')
        return companyRecord(company, (u) => ctx.absoluteUrl(req, u))
      },
    )

    op<{ id: number }>(
      app,
      'POST',
      '/app/recruitJob/attractJob',
      { query: S.object({ id: S.int({ errorMessage: '企业不存在' }) }, ['id']) },
      (req) => {
        const rows = db
          .prepare('SELECT * FROM recruit_job WHERE company_info_id = ? AND is_delete = 0 ORDER BY update_time DESC, id DESC')
          .all(req.query.id) as JobRow[]
        return jobRecords(db, rows, (u) => ctx.absoluteUrl(req, u))
      },
    )

    op<{ mmsi: string }>(
      app,
      'GET',
      '/app/recruitJob/shipInfoByMmsi',
      { query: S.object({ mmsi: { type: 'string', pattern: '^\\s*\\d{9}\\s*$', errorMessage: '请输入正确的MMSI号' } }, ['mmsi']) },
      (req) => {
        const ship = db.prepare('SELECT * FROM ship_ais WHERE mmsi = ?').get(req.query.mmsi.trim()) as ShipRow | undefined
        if (!ship) fail('未查询到该船舶的动态信息')
        const picture = ship.picture
          .split(',')
          .filter((u) => u !== '')
          .map((u) => ctx.absoluteUrl(req, u))
          .join(',')
        return { ...ship, picture }
      },
    )
  },
}
