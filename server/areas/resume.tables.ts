import type Database from 'better-sqlite3'
import type { IntroduceOneselfto, PersonalData, Resume, ResumeExperience, ShipIntention } from '../../contract/resume'

// Every seafarer keeps one resume in four parts: personal data, job intention and
// self-introduction (at most one row each per user) and any number of sea-service records.
// The resume is public when its job intention says so (`resume_status` 1); a user without a
// job intention has no public resume. Applications and the candidate list read these tables
// through the functions below, so the wire form of a resume is written in one place.

export const RESUME_SCHEMA = `
CREATE TABLE IF NOT EXISTS resume_personal_data (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES ordinary_user (id),
  data_name TEXT NOT NULL,
  brith_day INTEGER NOT NULL,
  tel_phone TEXT NOT NULL,
  -- 0 not stated, 1 male, 2 female
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  city TEXT NOT NULL,
  position TEXT NOT NULL,
  grade TEXT NOT NULL,
  -- route area by id: 0 全部, 1 无限航区, 2 沿海航区
  navigational INTEGER NOT NULL CHECK (navigational IN (0, 1, 2)),
  education TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  -- 1 优, 2 良, 3 差, 4 一般; NULL when not given
  english_level INTEGER CHECK (english_level IN (1, 2, 3, 4)),
  blood_type TEXT NOT NULL DEFAULT '',
  shoe_size TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  emergency_contact TEXT NOT NULL DEFAULT '',
  emergency_contact_telphone TEXT NOT NULL DEFAULT '',
  update_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS resume_ship_intention (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES ordinary_user (id),
  -- 1 公开 (public: listed among candidates, readable by others), 2 仅自己可见
  resume_status INTEGER NOT NULL CHECK (resume_status IN (1, 2)),
  intention TEXT NOT NULL,
  job TEXT NOT NULL,
  -- ship-type names joined by ","
  ship_type TEXT NOT NULL,
  tonnage TEXT NOT NULL,
  salary TEXT NOT NULL,
  place TEXT NOT NULL,
  boarding_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resume_ship_intention_public ON resume_ship_intention (resume_status, update_time);
CREATE TABLE IF NOT EXISTS resume_experience (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  job TEXT NOT NULL,
  ship_type TEXT NOT NULL DEFAULT '',
  -- route area by name (全部, 无限航区, 沿海航区) or empty
  route_area TEXT NOT NULL DEFAULT '',
  tonnage TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  -- picture addresses joined by ","
  seniority_page_imgs TEXT NOT NULL,
  home_page_img TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS resume_experience_user ON resume_experience (user_id, start_time);
CREATE TABLE IF NOT EXISTS resume_introduce (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES ordinary_user (id),
  content TEXT NOT NULL,
  content_url TEXT NOT NULL,
  update_time INTEGER NOT NULL
);
`

export const RESUME_PUBLIC = 1
export const RESUME_PRIVATE = 2

/** SQL condition on a user id column: that user's resume may be shown to others. */
export const PUBLIC_RESUME_SQL = (userIdColumn: string) =>
  `EXISTS (SELECT 1 FROM resume_ship_intention rsi WHERE rsi.user_id = ${userIdColumn} AND rsi.resume_status = ${RESUME_PUBLIC})`

type Absolute = (url: string) => string
const same: Absolute = (u) => u

/** Each address of a ","-joined list made absolute for the reader. */
export function absoluteList(list: string, absolute: Absolute): string {
  return list
    .split(',')
    .filter((u) => u !== '')
    .map(absolute)
    .join(',')
}

export function personalDataOf(db: Database.Database, userId: number): PersonalData | null {
  return (
    (db
      .prepare(
        `SELECT id, data_name AS dataName, brith_day AS brithDay, tel_phone AS telPhone, sex, city, position, grade,
                navigational, education, school, english_level AS englishLevel, blood_type AS bloodType,
                shoe_size AS shoeSize, height, weight, emergency_contact AS emergencyContact,
                emergency_contact_telphone AS emergencyContactTelphone
         FROM resume_personal_data WHERE user_id = ?`,
      )
      .get(userId) as PersonalData | undefined) ?? null
  )
}

export function shipIntentionOf(db: Database.Database, userId: number): ShipIntention | null {
  return (
    (db
      .prepare(
        `SELECT id, resume_status AS resumeStatus, intention, job, ship_type AS shipType, tonnage, salary, place,
                boarding_time AS boardingTime
         FROM resume_ship_intention WHERE user_id = ?`,
      )
      .get(userId) as ShipIntention | undefined) ?? null
  )
}

export function experiencesOf(db: Database.Database, userId: number, absolute: Absolute = same): ResumeExperience[] {
  const rows = db
    .prepare(
      `SELECT id, start_time AS startTime, end_time AS endTime, job, ship_type AS shipType, route_area AS routeArea,
              tonnage, company, seniority_page_imgs AS seniorityPageImgs, home_page_img AS homePageImg
       FROM resume_experience WHERE user_id = ? ORDER BY start_time DESC, id DESC`,
    )
    .all(userId) as ResumeExperience[]
  return rows.map((r) => ({
    ...r,
    seniorityPageImgs: absoluteList(r.seniorityPageImgs, absolute),
    homePageImg: absoluteList(r.homePageImg, absolute),
  }))
}

export function introduceOf(db: Database.Database, userId: number, absolute: Absolute = same): IntroduceOneselfto | null {
  const row = db.prepare('SELECT id, content, content_url AS contentUrl FROM resume_introduce WHERE user_id = ?').get(userId) as
    IntroduceOneselfto | undefined
  return row ? { ...row, contentUrl: row.contentUrl ? absolute(row.contentUrl) : '' } : null
}

/** One user's whole resume; `absolute` turns stored root-relative picture addresses into URLs. */
export function resumeOf(db: Database.Database, userId: number, absolute: Absolute = same): Resume {
  return {
    personalData: personalDataOf(db, userId),
    shipIntention: shipIntentionOf(db, userId),
    introduceOneselfto: introduceOf(db, userId, absolute),
    resumeExperiences: experiencesOf(db, userId, absolute),
  }
}

/** Whether others may see this user's resume (listed among candidates, opened by id). */
export function isResumePublic(db: Database.Database, userId: number): boolean {
  const row = db.prepare('SELECT resume_status AS s FROM resume_ship_intention WHERE user_id = ?').get(userId) as { s: number } | undefined
  return row?.s === RESUME_PUBLIC
}
