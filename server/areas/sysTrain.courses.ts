import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { sysTrain, type OtherExpense, type TrainCost, type TrainDetail, type TrainSummary } from '../../contract/sysTrain'
import type { Area, AreaContext } from '../core/area'
import { chinaTime } from '../core/chinaTime'
import { fail } from '../core/envelope'
import { GOOD_TRAIN, placesHeldSql } from '../core/orders'
import { offsetOf, op } from '../core/route'
import { schoolRecord } from './sysSchool'
import { schoolById } from './sysSchool.directory'

// The classes of the training tab: the registration list with its four filters, a college's
// classes, the search by name, and one class in full. Places left are the class's places less those
// its orders hold (paid ones, and unpaid ones inside their payment window), so a place comes back
// by itself when an unpaid order closes.

/** Places left of class `t` at the bound time (one `?`). */
export const PLACES_LEFT_SQL = `MAX(0, t.quota - (${placesHeldSql(GOOD_TRAIN, 't.id')}))`

/** A course summary of the lists; binds `now` once, for the places. */
const SUMMARY_SQL = `SELECT t.id, t.title, t.school_id AS schoolId, COALESCE(s.name, '') AS schoolName,
  t.reporting_location AS reportingLocation, t.start_time AS startTime, t.money, t.deposit,
  ${PLACES_LEFT_SQL} AS quota, t.label, t.train_type_id AS trainTypeId, t.location
  FROM sys_train t LEFT JOIN sys_school s ON s.id = t.school_id`

/** Classes open for registration have not started yet. */
const OPEN = 't.start_time > ?'
const ORDER = 'ORDER BY t.start_time, t.id LIMIT ? OFFSET ?'

export type CourseSummary = TrainSummary

/** [start, end) of a month given as "YYYY-MM" (also "YYYY-M") or "YYYYMM", in China time; null for anything else. */
export function monthOf(text: string): [number, number] | null {
  const m = /^(\d{4})(?:-(0?[1-9]|1[0-2])|(0[1-9]|1[0-2]))$/.exec(text.trim())
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2] ?? m[3])
  return [chinaTime(year, month, 1), chinaTime(year, month + 1, 1)]
}

interface Paging {
  pageNum: number
  pageSize: number
}

function summaries(db: Database.Database, now: number, where: string[], args: unknown[], paging: Paging): CourseSummary[] {
  return db
    .prepare(`${SUMMARY_SQL} WHERE ${where.join(' AND ')} ${ORDER}`)
    .all(now, ...args, paging.pageSize, offsetOf(paging.pageNum, paging.pageSize)) as CourseSummary[]
}

export interface RegistrationFilter {
  location: number
  schoolId: number
  startTime: string
  trainTypeId: number
}

/** The training tab's list: open classes, narrowed by every filter that is set (0 or "" = any). */
export function onlineRegistration(db: Database.Database, now: number, f: RegistrationFilter, paging: Paging): CourseSummary[] {
  const where = [OPEN]
  const args: unknown[] = [now]
  if (f.location) {
    where.push('t.location = ?')
    args.push(f.location)
  }
  if (f.schoolId) {
    where.push('t.school_id = ?')
    args.push(f.schoolId)
  }
  if (f.trainTypeId) {
    where.push('t.train_type_id = ?')
    args.push(f.trainTypeId)
  }
  const month = f.startTime.trim()
  if (month) {
    const range = monthOf(month)
    if (!range) fail('开课时间格式不正确')
    where.push('t.start_time >= ? AND t.start_time < ?')
    args.push(...range)
  }
  return summaries(db, now, where, args, paging)
}

/** A college's open classes starting in the given month or later. */
export function bySchool(db: Database.Database, now: number, schoolId: number, startTime: string, paging: Paging): CourseSummary[] {
  const where = [OPEN, 't.school_id = ?']
  const args: unknown[] = [now, schoolId]
  if (startTime.trim()) {
    const range = monthOf(startTime)
    if (!range) fail('开课时间格式不正确')
    where.push('t.start_time >= ?')
    args.push(range[0])
  }
  return summaries(db, now, where, args, paging)
}

/** Open classes whose title or college name holds the text. */
export function byName(db: Database.Database, now: number, name: string, paging: Paging): CourseSummary[] {
  const where = [OPEN]
  const args: unknown[] = [now]
  const text = name.trim()
  if (text) {
    // instr() rather than LIKE, so "%" and "_" in the text match themselves
    where.push("(instr(t.title, ?) > 0 OR instr(COALESCE(s.name, ''), ?) > 0)")
    args.push(text, text)
  }
  return summaries(db, now, where, args, paging)
}

export interface TrainRow {
  id: number
  title: string
  school_id: number
  train_type_id: number
  location: number
  reporting_location: string
  start_time: number
  money: number
  deposit: number
  quota: number
  places_left: number
  label: string
  class_time: string
  examination_time: string
  training_duration: string
  reporting_time: string
  conditions: string
  content: string
  remind: string
  notice: string
  notification: string
  process_url: string
  background_img: string
  create_time: number
}

export type TrainCostRow = TrainCost

export function trainById(db: Database.Database, id: number, now: number): TrainRow | null {
  const row = db.prepare(`SELECT t.*, ${PLACES_LEFT_SQL} AS places_left FROM sys_train t WHERE t.id = ?`).get(now, id)
  return (row as TrainRow | undefined) ?? null
}

export function trainCosts(db: Database.Database, trainId: number): TrainCostRow[] {
  return db
    .prepare('SELECT id, ree_name AS reeName, cost FROM sys_train_cost WHERE train_id = ? ORDER BY sort, id')
    .all(trainId) as TrainCostRow[]
}

export function otherExpenses(db: Database.Database, trainId: number): OtherExpense[] {
  return db
    .prepare('SELECT expenses_name AS expensesName, price FROM sys_train_other_expense WHERE train_id = ? ORDER BY sort, id')
    .all(trainId) as OtherExpense[]
}

/** One class in full, as the class page shows it. */
export function particulars(db: Database.Database, ctx: AreaContext, req: FastifyRequest, id: number): TrainDetail {
  const t = trainById(db, id, ctx.settings.now())
  if (!t) fail('班期不存在')
  const school = schoolById(db, t.school_id)
  return {
    id: t.id,
    title: t.title,
    schoolId: t.school_id,
    startTime: t.start_time,
    money: t.money,
    deposit: t.deposit,
    quota: t.places_left,
    label: t.label,
    classTime: t.class_time,
    examinationTime: t.examination_time,
    trainingDuration: t.training_duration,
    reportingTime: t.reporting_time,
    reportingLocation: t.reporting_location,
    conditions: t.conditions,
    content: t.content,
    remind: t.remind,
    notice: t.notice,
    notification: t.notification,
    processUrl: t.process_url ? ctx.absoluteUrl(req, t.process_url) : '',
    backgroundImg: t.background_img ? ctx.absoluteUrl(req, t.background_img) : '',
    trainTypeId: t.train_type_id,
    location: t.location,
    createTime: t.create_time,
    sysSchool: school ? schoolRecord(school, req, ctx) : null,
    trainCost: trainCosts(db, t.id),
    otherExpenses: otherExpenses(db, t.id),
  }
}

// The classes' tables belong to the training area; this part only reads them, under the same prefix.
export const area: Area = {
  name: 'sysTrainCourses',
  prefix: '/app/sysTrain',
  schema: '',
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.settings.now()

    // The filter comes in the body, the paging in the query.
    op(app, 'POST', '/onlineRegistration', sysTrain.onlineRegistration, (req) => onlineRegistration(db, now(), req.body, req.query))

    op(app, 'GET', '/findBySchoolSysTrain', sysTrain.findBySchoolSysTrain, (req) =>
      bySchool(db, now(), req.query.id, req.query.startTime, req.query),
    )

    op(app, 'GET', '/trainSearchByName', sysTrain.trainSearchByName, (req) => byName(db, now(), req.query.name, req.query))

    op(app, 'GET', '/sysTrainParticulars', sysTrain.sysTrainParticulars, (req) => particulars(db, ctx, req, req.query.id))
  },
}
