/*
 * Defines the recruitment tables and turns their rows into the objects sent to clients. The schema
 * text can be run repeatedly, since each statement has IF NOT EXISTS. Single-row readers return
 * the raw row or null; the list readers join a user's favourites or applications to the jobs and
 * pass the rows through one shared converter, which attaches the company and leaves the per-user
 * marks null. Each list reader then sets its own mark. The functions only read, share no state
 * beyond the database handle they are given, and leave sign-in and argument checks to the caller.
 */
import type Database from 'better-sqlite3'
import type { CompanyInfo, RecruitJob } from '../../contract/recruitJob'
import { offsetOf } from '../core/route'

// Hiring companies, their ships' last AIS reports, the positions they publish, and what
// seafarers do with a position (favourites, applications). The job list, the My pages and the
// conversations read them through the functions below, so a job has one wire form.

export const RECRUIT_SCHEMA = `
CREATE TABLE IF NOT EXISTS company_info (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the company's own account (companies sign in to a back office, not to this app)
  enterprise_user_id INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  handl_url TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  company_address TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  contacts_number TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  qualifications_img TEXT NOT NULL DEFAULT '',
  credit_rating INTEGER NOT NULL DEFAULT 100
);
-- The last AIS report of a ship, in the units the position service sends:
-- hdg/cog hundredths of a degree, sog knots, lat/lon millionths of a degree,
-- length/width decimetres, draught millimetres, laststa/lastdyn seconds since the epoch.
CREATE TABLE IF NOT EXISTS ship_ais (
  mmsi TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  imo TEXT NOT NULL DEFAULT '',
  callsign TEXT NOT NULL DEFAULT '',
  hdg INTEGER,
  cog INTEGER,
  sog REAL,
  lat INTEGER,
  lon INTEGER,
  navistatus INTEGER,
  length INTEGER,
  width INTEGER,
  draught INTEGER,
  dest TEXT NOT NULL DEFAULT '',
  laststa INTEGER,
  lastdyn INTEGER,
  -- photograph addresses joined by ","
  picture TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS recruit_job (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  enterprise_user_id INTEGER NOT NULL,
  company_info_id INTEGER NOT NULL REFERENCES company_info (id),
  -- the position as an expectedJobs name: what the list's "职位" filter matches
  job TEXT NOT NULL,
  job_name TEXT NOT NULL,
  wages TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT '',
  -- route area by id: 0 全部, 1 无限航区, 2 沿海航区
  navigation_area INTEGER NOT NULL CHECK (navigation_area IN (0, 1, 2)),
  grade TEXT NOT NULL,
  ship_type TEXT NOT NULL,
  tonnage TEXT NOT NULL,
  ship_name TEXT NOT NULL DEFAULT '',
  ship_mmsi TEXT NOT NULL DEFAULT '',
  ship_age TEXT NOT NULL DEFAULT '',
  contract_period INTEGER NOT NULL DEFAULT 0,
  num INTEGER NOT NULL DEFAULT 1,
  age TEXT NOT NULL DEFAULT '',
  boarding_time TEXT NOT NULL DEFAULT '',
  boarding_location TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL DEFAULT '',
  contacts_number TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  cerate_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recruit_job_open ON recruit_job (is_delete, cerate_time, id);
CREATE INDEX IF NOT EXISTS recruit_job_company ON recruit_job (company_info_id, is_delete, update_time);
CREATE TABLE IF NOT EXISTS job_collect (
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  recruit_job_id INTEGER NOT NULL REFERENCES recruit_job (id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, recruit_job_id)
);
CREATE INDEX IF NOT EXISTS job_collect_user ON job_collect (user_id, create_time);
-- One application per seafarer and job. state: 1 待处理, 2 处理中, 3 通过, 4 不匹配 (the company moves it on).
CREATE TABLE IF NOT EXISTS job_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  recruit_job_id INTEGER NOT NULL REFERENCES recruit_job (id),
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, recruit_job_id)
);
CREATE INDEX IF NOT EXISTS job_apply_user ON job_apply (user_id, state, update_time);
`

/**
 * Turns a stored picture address into the one a client should get. It is passed in, so these
 * functions need to know nothing about the host that serves the request.
 */
export type Absolute = (url: string) => string
/**
 * The default leaves addresses as stored, for callers that do not send them to a client.
 */
const same: Absolute = (u) => u

/**
 * Mirrors the columns of company_info by name, because SELECT * is cast to it unchecked; a renamed
 * column would show up as undefined at run time, not as a type error.
 */
export interface CompanyRow {
  id: number
  enterprise_user_id: number
  company_name: string
  handl_url: string
  location: string
  company_address: string
  contacts: string
  contacts_number: string
  introduce: string
  qualifications_img: string
  credit_rating: number
}

export function companyRow(db: Database.Database, id: number): CompanyRow | null {
  // get() yields undefined when no row matches; turning it into null gives callers one value to
  // test for.
  return (db.prepare('SELECT * FROM company_info WHERE id = ?').get(id) as CompanyRow | undefined) ?? null
}

/**
 * The two picture columns default to empty text, and such a value bypasses absolute(), which might
 * otherwise make a non-empty address out of nothing. The client can thus take empty text as "no
 * picture".
 */
export function companyRecord(c: CompanyRow, absolute: Absolute = same): CompanyInfo {
  return {
    id: c.id,
    enterpriseUserId: c.enterprise_user_id,
    companyName: c.company_name,
    handlUrl: c.handl_url ? absolute(c.handl_url) : '',
    location: c.location,
    companyAddress: c.company_address,
    contacts: c.contacts,
    contactsNumber: c.contacts_number,
    introduce: c.introduce,
    qualificationsImg: c.qualifications_img ? absolute(c.qualifications_img) : '',
    creditRating: c.credit_rating,
  }
}

/**
 * Follows the column names of recruit_job letter for letter, cerate_time included, since rows are
 * cast to it without conversion.
 */
export interface JobRow {
  id: number
  enterprise_user_id: number
  company_info_id: number
  /**
   * Serves the filter and is not part of the wire form, which carries job_name alone.
   */
  job: string
  job_name: string
  wages: string
  label: string
  navigation_area: number
  grade: string
  ship_type: string
  tonnage: string
  ship_name: string
  ship_mmsi: string
  ship_age: string
  contract_period: number
  num: number
  age: string
  boarding_time: string
  boarding_location: string
  end_date: string
  contacts: string
  contacts_number: string
  content: string
  views: number
  /**
   * The readers here do not filter on it; it is passed on as isDelete.
   */
  is_delete: number
  cerate_time: number
  update_time: number
}

export function jobRow(db: Database.Database, id: number): JobRow | null {
  // Finds removed positions too, so a caller that must hide them has to look at is_delete itself.
  return (db.prepare('SELECT * FROM recruit_job WHERE id = ?').get(id) as JobRow | undefined) ?? null
}

/** The wire form of jobs, with their companies looked up once per company. */
export function jobRecords(db: Database.Database, rows: JobRow[], absolute: Absolute = same): RecruitJob[] {
  // Lives for one call, so a page of 20 jobs from 8 companies costs 8 company queries, and a
  // changed company is read afresh next time.
  const companies = new Map<number, CompanyInfo | null>()
  const company = (id: number) => {
    // Tests has() and not the value, so that a company found missing is remembered as null and not
    // queried again for its next job.
    if (!companies.has(id)) {
      const row = companyRow(db, id)
      companies.set(id, row ? companyRecord(row, absolute) : null)
    }
    // The assertion exists for the compiler only: for a missing company the value is still null,
    // and the job goes out with companyInfo null.
    return companies.get(id)!
  }
  // Keeps the order and number of the rows, which appliedJobs() depends on. collect and send stay
  // null because a job row knows nothing of the user; whoever knows the user fills them in.
  return rows.map((r) => ({
    id: r.id,
    enterpriseUserId: r.enterprise_user_id,
    companyInfoId: r.company_info_id,
    companyInfo: company(r.company_info_id),
    jobName: r.job_name,
    wages: r.wages,
    label: r.label,
    navigationArea: r.navigation_area,
    grade: r.grade,
    shipType: r.ship_type,
    tonnage: r.tonnage,
    shipName: r.ship_name,
    shipMmsi: r.ship_mmsi,
    shipAge: r.ship_age,
    contractPeriod: r.contract_period,
    num: r.num,
    age: r.age,
    boardingTime: r.boarding_time,
    boardingLocation: r.boarding_location,
    endDate: r.end_date,
    contacts: r.contacts,
    contactsNumber: r.contacts_number,
    content: r.content,
    views: r.views,
    isDelete: r.is_delete,
    cerateTime: r.cerate_time,
    updateTime: r.update_time,
    collect: null,
    send: null,
  }))
}

/**
 * pageSize goes into LIMIT as it is, and SQLite reads a negative limit as no limit, so callers
 * have to pass checked numbers.
 */
interface Paging {
  pageNum: number
  pageSize: number
}

/** The user's favourites, the newest favourite first. Removed postings stay listed: they are the user's history. */
export function collectedJobs(db: Database.Database, userId: number, page: Paging, absolute: Absolute = same): RecruitJob[] {
  // The job id breaks ties between favourites of the same millisecond; without a fixed order, a
  // job could appear on two pages or on none.
  const rows = db
    .prepare(
      `SELECT j.* FROM job_collect c JOIN recruit_job j ON j.id = c.recruit_job_id
       WHERE c.user_id = ? ORDER BY c.create_time DESC, j.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.pageSize, offsetOf(page.pageNum, page.pageSize)) as JobRow[]
  // Being in this list already proves the favourite, so the mark is set without another query;
  // send stays null, even for a job the user has applied to.
  return jobRecords(db, rows, absolute).map((j) => ({ ...j, collect: 1 }))
}

/**
 * The user's applications in one state, the latest change first. `updateTime` is the time of the
 * application's last change (when it was sent, or moved on by the company): the time the records
 * page shows beside the state.
 */
export function appliedJobs(db: Database.Database, userId: number, state: number, page: Paging, absolute: Absolute = same): RecruitJob[] {
  // The application's time needs its own alias: j.* already brings an update_time, and two columns
  // of one name would collide in the row object.
  const rows = db
    .prepare(
      `SELECT j.*, a.update_time AS apply_time FROM job_apply a JOIN recruit_job j ON j.id = a.recruit_job_id
       WHERE a.user_id = ? AND a.state = ? ORDER BY a.update_time DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, state, page.pageSize, offsetOf(page.pageNum, page.pageSize)) as (JobRow & { apply_time: number })[]
  const records = jobRecords(db, rows, absolute)
  // Pairs records and rows by index, which works because the converter maps one to one. The job's
  // own update time is replaced here, so this value must not be read as a change of the posting.
  return records.map((j, i) => ({ ...j, updateTime: rows[i]!.apply_time, send: 1 }))
}
