/*
 * Answers the caller's resume and saves its parts. A save trims the texts, applies the field rules
 * in order, compares chooser fields with their dictionaries and checks pictures, each where the
 * part has them; the first failure ends the request before anything is written. Personal data, job
 * intention and introduction then update the row ownRow finds or insert a new one, while
 * sea-service records are separate rows addressed by id and user id together. Picture addresses
 * are stored through stored() and made absolute again when resumeOf reads them.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import { MOBILE } from '../../contract/patterns'
import {
  BLOOD_TYPES,
  HOME_PAGE_PICTURES_MAX,
  INTENTIONS,
  INTRODUCTION_MAX,
  RESUME_STATUSES,
  resume,
  ROUTE_AREA_NAMES,
  SENIORITY_PICTURES_MAX,
} from '../../contract/resume'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { op } from '../core/route'
import { isOwnUpload } from '../core/uploads'
import { REGION_CITIES } from '../core/regionCities'
import { origin } from '../core/urls'
import { seed } from './resume.seed'
import { RESUME_SCHEMA, resumeOf } from './resume.tables'
import { dictNames, type DictType } from './sysDict'

// The signed-in seafarer's own resume and its editors. Every part belongs to one user: a record
// id that is not the caller's own is refused, never looked up across users.

const MAX_EXPERIENCES = 50

type Body = Record<string, unknown>
/**
 * A rule also receives the whole body, so that one field can be compared with another, as the end
 * day is with the start day.
 */
type Rule = [field: string, ok: (value: unknown, body: Body) => boolean, message: string]

/**
 * A value that is not a text counts as not filled, so this rule suits text fields only.
 */
const filled = (v: unknown) => typeof v === 'string' && v.trim() !== ''
/**
 * Length is counted in code points, so a character outside the basic plane, such as many emoji,
 * counts as one and not two. Values that are not texts pass, as this rule limits length and does
 * not demand a value.
 */
const upTo = (n: number) => (v: unknown) => typeof v !== 'string' || Array.from(v).length <= n
/**
 * Takes whole milliseconds from the start of 1900 up to, but not including, the start of 2100. An
 * empty text or null is no integer and is refused.
 */
const isDay = (v: unknown) => Number.isInteger(v) && (v as number) >= Date.UTC(1900, 0, 1) && (v as number) < Date.UTC(2100, 0, 1)
/**
 * No conversion takes place: the text "1" does not match the number 1.
 */
const oneOf = (list: readonly unknown[]) => (v: unknown) => list.includes(v as never)

function check(body: Body, rules: Rule[]): void {
  // Stops at the first failing rule, since fail() does not return. The order of a rule list
  // therefore decides which message the user sees.
  for (const [field, ok, message] of rules) if (!ok(body[field], body)) fail(message)
}

/**
 * An address is either http(s) or a plain file name under /uploads/. Commas are excluded because
 * they separate the addresses of a list. This tests the shape only; checkPictures decides whose
 * picture it is.
 */
const PICTURE = /^(https?:\/\/[^\s,]+|\/uploads\/[A-Za-z0-9._-]+)$/

/** A ","-joined list of at most `max` picture addresses. */
function pictureList(max: number) {
  // Empty entries are dropped before counting, so an empty text passes here and is left to the
  // filled rule that stands before it in the lists.
  return (v: unknown) => {
    const list = String(v ?? '')
      .split(',')
      .filter((u) => u !== '')
    return list.length <= max && list.every((u) => u.length <= 500 && PICTURE.test(u))
  }
}

/**
 * For a field with several rules, the filled rule comes first, so an empty phone number asks for a
 * number while a malformed one asks for a correct number. Sex and route area are tested by
 * membership because 0 is a valid value for both.
 */
const PERSONAL_DATA_RULES: Rule[] = [
  ['dataName', filled, '请输入姓名'],
  ['dataName', upTo(30), '姓名不能超过30个字符'],
  ['brithDay', isDay, '请选择出生年月'],
  ['telPhone', filled, '请输入联系电话'],
  ['telPhone', (v) => MOBILE.test(String(v)), '请输入正确的联系电话'],
  ['sex', oneOf([0, 1, 2]), '请选择性别'],
  ['city', filled, '请输入籍贯'],
  ['city', upTo(30), '籍贯不能超过30个字符'],
  ['position', filled, '请选择证书职务'],
  ['position', upTo(50), '证书职务不正确'],
  ['grade', filled, '请选择证书等级'],
  ['grade', upTo(50), '证书等级不正确'],
  ['navigational', oneOf([0, 1, 2]), '请选择证书航区'],
  ['education', upTo(50), '学历不正确'],
  ['school', upTo(50), '毕业院校不能超过50个字符'],
  ['englishLevel', (v) => v === null || oneOf([1, 2, 3, 4])(v), '英语水平不正确'],
  ['bloodType', (v) => v === '' || oneOf(BLOOD_TYPES)(v), '血型不正确'],
  ['shoeSize', upTo(10), '鞋号不能超过10个字符'],
  ['height', upTo(10), '身高不能超过10个字符'],
  ['weight', upTo(10), '体重不能超过10个字符'],
  ['emergencyContact', upTo(30), '紧急联系人不能超过30个字符'],
  ['emergencyContactTelphone', upTo(20), '紧急联系人电话不能超过20个字符'],
]

/**
 * The limit of 300 for shipType covers the whole joined text and not a single name.
 */
const SHIP_INTENTION_RULES: Rule[] = [
  ['resumeStatus', oneOf(RESUME_STATUSES), '请选择简历公开状态'],
  ['intention', oneOf(INTENTIONS), '请选择找船意向'],
  ['job', filled, '请选择期待职位'],
  ['job', upTo(50), '期待职位不正确'],
  ['shipType', filled, '请选择期待船型'],
  ['shipType', upTo(300), '期待船型不正确'],
  ['tonnage', filled, '请选择期望吨位'],
  ['tonnage', upTo(50), '期望吨位不正确'],
  ['salary', filled, '请输入期望薪资'],
  ['salary', upTo(30), '期望薪资不能超过30个字符'],
  ['place', filled, '请选择期望上船地点'],
  ['place', upTo(30), '期望上船地点不正确'],
  ['boardingTime', isDay, '请选择登船时间'],
]

/**
 * Both days are checked before they are compared, so the comparison can rely on two numbers. An
 * end equal to the start is accepted, which allows a service of one day.
 */
const EXPERIENCE_RULES: Rule[] = [
  ['startTime', isDay, '请选择起始时间'],
  ['endTime', isDay, '请选择结束时间'],
  ['endTime', (end, b) => (end as number) >= (b.startTime as number), '结束时间不能早于开始时间'],
  ['job', filled, '请选择担任职务'],
  ['job', upTo(50), '担任职务不正确'],
  ['seniorityPageImgs', filled, '请上传服务簿资历页'],
  ['seniorityPageImgs', pictureList(SENIORITY_PICTURES_MAX), `服务簿资历页图片不正确（最多${SENIORITY_PICTURES_MAX}张）`],
  ['homePageImg', filled, '请上传服务薄个人主页'],
  ['homePageImg', pictureList(HOME_PAGE_PICTURES_MAX), `服务薄个人主页图片不正确（最多${HOME_PAGE_PICTURES_MAX}张）`],
  ['shipType', upTo(300), '船舶类型不正确'],
  ['routeArea', (v) => v === '' || oneOf(ROUTE_AREA_NAMES)(v), '航线区域不正确'],
  ['tonnage', upTo(50), '船舶吨位不正确'],
  ['company', upTo(50), '服务公司不能超过50个字符'],
]

/**
 * These rules see the trimmed text, so blanks around the introduction do not count towards its
 * limit.
 */
const INTRODUCTION_RULES: Rule[] = [
  ['content', filled, '请输入自我介绍'],
  ['content', upTo(INTRODUCTION_MAX), `自我介绍不能超过${INTRODUCTION_MAX}个字`],
  ['contentUrl', filled, '请上传图片'],
  ['contentUrl', pictureList(1), '图片地址不正确'],
]

// Chooser fields take only what their chooser offers: an entry of their dictionary, several joined
// by "," where the chooser picks many, a city of the region table for a place. Others see these
// values on the candidate list, so free text is refused, naming the field.
type Choosers = [field: string, from: DictType | 'cities', message: string, how?: { many?: boolean; optional?: boolean }][]

/**
 * An optional field may be an empty text. The length rules run before this check, so an overlong
 * value gets their message.
 */
const PERSONAL_DATA_CHOOSERS: Choosers = [
  ['position', 'certificateTitles', '证书职务不正确'],
  ['grade', 'certificateLevels', '证书等级不正确'],
  ['education', 'educations', '学历不正确', { optional: true }],
]

const SHIP_INTENTION_CHOOSERS: Choosers = [
  ['job', 'expectedJobs', '期待职位不正确'],
  ['shipType', 'shipTypes', '期待船型不正确', { many: true }],
  ['tonnage', 'tonnages', '期望吨位不正确'],
  ['place', 'cities', '期望上船地点不正确'],
]

/**
 * A sea-service record needs only the job from these three, while in the job intention ship type
 * and tonnage are required as well.
 */
const EXPERIENCE_CHOOSERS: Choosers = [
  ['job', 'expectedJobs', '担任职务不正确'],
  ['shipType', 'shipTypes', '船舶类型不正确', { many: true, optional: true }],
  ['tonnage', 'tonnages', '船舶吨位不正确', { optional: true }],
]

/**
 * Compares each chooser field with the names currently offered. With many, "散货船,油船" is split and
 * both names must be known; "散货船,散货船" is refused because the set has one entry and the list two.
 * Without many, a text containing a comma is looked up as one name. A value that is not a text
 * gives an empty list and is refused.
 */
function checkChoosers(db: Database.Database, body: Body, choosers: Choosers): void {
  for (const [field, from, message, how = {}] of choosers) {
    const value = body[field]
    // Only an empty text skips the lookup, so an optional field that is filled in must still match
    // its dictionary.
    if (how.optional && value === '') continue
    const names = from === 'cities' ? REGION_CITIES : dictNames(db, from)
    const picked = typeof value === 'string' ? (how.many ? value.split(',') : [value]) : []
    const ok = picked.length > 0 && picked.every((name) => names.has(name)) && new Set(picked).size === picked.length
    if (!ok) fail(message)
  }
}

/** Texts are kept as typed, without surrounding blanks. */
function trimmed<T extends object>(body: T): T {
  // The result is a shallow copy, and the request body keeps its original texts. Only the ends of
  // a joined list are trimmed, so a blank after a comma inside it remains and makes the name
  // unknown to checkChoosers.
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) out[k] = typeof v === 'string' ? v.trim() : v
  return out as T
}

/** A record id as the form sends it: an empty text or null when there is none yet. */
const idOf = (v: number | '' | null): number | null => (typeof v === 'number' ? v : null)

/** Our own upload addresses are kept root-relative, so that they survive a change of host name. */
function stored(req: FastifyRequest, list: string): string {
  const own = origin(req)
  return list
    .split(',')
    .filter((u) => u !== '')
    .map((u) => (u.startsWith(`${own}/uploads/`) ? u.slice(own.length) : u))
    .join(',')
}

/**
 * The caller's own row of a one-per-user part. A given id must be that row's id: another user's
 * id, or one that does not exist, is refused.
 */
function ownRow(db: Database.Database, table: string, userId: number, id: number | null, missing: string): number | null {
  // The table name is part of the SQL text, as it cannot be a bound parameter, so callers must
  // pass a fixed name and never a request value.
  const row = db.prepare(`SELECT id FROM ${table} WHERE user_id = ?`).get(userId) as { id: number } | undefined
  // Without an id the existing row is used, which turns a repeated create into an update. With an
  // id but no row, row?.id is undefined and differs from it, so this fails too. A null result
  // tells the caller to insert.
  if (id !== null && id !== row?.id) fail(missing)
  return row?.id ?? null
}

export const area: Area = {
  name: 'resume',
  schema: RESUME_SCHEMA,
  seed: (ctx) => seed(ctx),
  routes(app, ctx) {
    const { db } = ctx
    const now = () => ctx.settings.now()

    // The address conversion is made per request, because the absolute form depends on the request
    // being answered.
    op(app, 'GET', '/getMyResume', { ...resume.getMyResume, auth: true }, (req) =>
      resumeOf(db, req.user.id, (u) => ctx.absoluteUrl(req, u)),
    )

    op(app, 'POST', '/insertOrUpdatePersonalData', { ...resume.insertOrUpdatePersonalData, auth: true }, (req) => {
      // Trimming comes before the rules, so that a text of blanks counts as empty and the checked
      // value is the one that gets stored.
      const b = trimmed(req.body)
      check(b, PERSONAL_DATA_RULES)
      checkChoosers(db, b, PERSONAL_DATA_CHOOSERS)
      const userId = req.user.id
      // One list serves both statements below. Its order must match the SET list and the INSERT
      // columns, which is why user_id comes last in the INSERT.
      const values = [
        b.dataName,
        b.brithDay,
        b.telPhone,
        b.sex,
        b.city,
        b.position,
        b.grade,
        b.navigational,
        b.education,
        b.school,
        b.englishLevel,
        b.bloodType,
        b.shoeSize,
        b.height,
        b.weight,
        b.emergencyContact,
        b.emergencyContactTelphone,
        now(),
      ]
      const existing = ownRow(db, 'resume_personal_data', userId, idOf(b.id), '个人资料不存在')
      if (existing !== null) {
        // The update writes every field, so an optional field sent empty clears what was stored
        // before.
        db.prepare(
          `UPDATE resume_personal_data SET data_name = ?, brith_day = ?, tel_phone = ?, sex = ?, city = ?, position = ?, grade = ?,
             navigational = ?, education = ?, school = ?, english_level = ?, blood_type = ?, shoe_size = ?, height = ?, weight = ?,
             emergency_contact = ?, emergency_contact_telphone = ?, update_time = ?
           WHERE id = ? AND user_id = ?`,
        ).run(...values, existing, userId)
        return existing
      }
      const info = db
        .prepare(
          `INSERT INTO resume_personal_data (data_name, brith_day, tel_phone, sex, city, position, grade, navigational, education,
             school, english_level, blood_type, shoe_size, height, weight, emergency_contact, emergency_contact_telphone,
             update_time, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, userId)
      // better-sqlite3 types the row id as a number or a bigint, so it is converted to a number
      // for the answer.
      return Number(info.lastInsertRowid)
    })

    op(app, 'POST', '/insertOrUpdateShipIntention', { ...resume.insertOrUpdateShipIntention, auth: true }, (req) => {
      const b = trimmed(req.body)
      check(b, SHIP_INTENTION_RULES)
      checkChoosers(db, b, SHIP_INTENTION_CHOOSERS)
      const userId = req.user.id
      // The same positional order is used by the UPDATE and the INSERT, with the user id added
      // after it.
      const values = [b.resumeStatus, b.intention, b.job, b.shipType, b.tonnage, b.salary, b.place, b.boardingTime, now()]
      const existing = ownRow(db, 'resume_ship_intention', userId, idOf(b.id), '找船意向不存在')
      if (existing !== null) {
        db.prepare(
          `UPDATE resume_ship_intention SET resume_status = ?, intention = ?, job = ?, ship_type = ?, tonnage = ?, salary = ?,
             place = ?, boarding_time = ?, update_time = ?
           WHERE id = ? AND user_id = ?`,
        ).run(...values, existing, userId)
        return existing
      }
      const info = db
        .prepare(
          `INSERT INTO resume_ship_intention (resume_status, intention, job, ship_type, tonnage, salary, place, boarding_time,
             update_time, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...values, userId)
      return Number(info.lastInsertRowid)
    })

    op(app, 'POST', '/insertOrUpdateIntroduceOneselfto', { ...resume.insertOrUpdateIntroduceOneselfto, auth: true }, (req) => {
      const b = trimmed(req.body)
      check(b, INTRODUCTION_RULES)
      const userId = req.user.id
      // checkPictures is a const declared further down. This works because the handler runs on a
      // request, after routes() has finished and the const is set.
      checkPictures(req, userId, [[b.contentUrl, '图片地址不正确']])
      const existing = ownRow(db, 'resume_introduce', userId, idOf(b.id), '自我介绍不存在')
      // The address is reduced to its stored form once, and the same value goes into either the
      // update or the insert.
      const url = stored(req, b.contentUrl)
      if (existing !== null) {
        db.prepare('UPDATE resume_introduce SET content = ?, content_url = ?, update_time = ? WHERE id = ? AND user_id = ?').run(
          b.content,
          url,
          now(),
          existing,
          userId,
        )
        return existing
      }
      const info = db
        .prepare('INSERT INTO resume_introduce (content, content_url, update_time, user_id) VALUES (?, ?, ?, ?)')
        .run(b.content, url, now(), userId)
      return Number(info.lastInsertRowid)
    })

    // Companies see the resume's pictures when it is sent to them, so each is one this user uploaded
    // (and the upload checks passed) or one the resume already holds; never an outside address.
    const keptPictures = (userId: number): Set<string> => {
      // The two picture columns are joined with a comma, so each row gives one list that is split
      // in the same way as the introduction picture. These are the addresses as stored, which is
      // why checkPictures compares them only after stored().
      const rows = db
        .prepare(
          `SELECT seniority_page_imgs || ',' || home_page_img AS list FROM resume_experience WHERE user_id = ?
           UNION ALL SELECT content_url FROM resume_introduce WHERE user_id = ?`,
        )
        .all(userId, userId) as { list: string }[]
      return new Set(rows.flatMap((r) => r.list.split(',')).filter((u) => u !== ''))
    }
    const checkPictures = (req: FastifyRequest, userId: number, fields: [list: string, message: string][]) => {
      // Must run before the row is written, because the set shall hold the pictures from before
      // this save.
      const kept = keptPictures(userId)
      for (const [list, message] of fields) {
        for (const url of stored(req, list).split(',')) {
          // Splitting an empty list gives one empty text, which is skipped. The lookup of an
          // upload is reached only for a picture the resume does not hold yet.
          if (url && !kept.has(url) && !isOwnUpload(db, userId, url)) fail(message)
        }
      }
    }
    // Both messages repeat those of EXPERIENCE_RULES, so a user sees the same text whether the
    // shape or the ownership of a picture is wrong.
    const experiencePictures = (req: FastifyRequest, userId: number, b: Static<typeof resume.insertExperience.body>) =>
      checkPictures(req, userId, [
        [b.seniorityPageImgs, `服务簿资历页图片不正确（最多${SENIORITY_PICTURES_MAX}张）`],
        [b.homePageImg, `服务薄个人主页图片不正确（最多${HOME_PAGE_PICTURES_MAX}张）`],
      ])

    // The nine values follow the column order shared by the INSERT and the UPDATE of sea-service
    // records. Each statement appends its own remaining values after them.
    const experienceValues = (req: FastifyRequest, b: Static<typeof resume.insertExperience.body>) => [
      b.startTime,
      b.endTime,
      b.job,
      b.shipType,
      b.routeArea,
      b.tonnage,
      b.company,
      stored(req, b.seniorityPageImgs),
      stored(req, b.homePageImg),
    ]

    op(app, 'POST', '/insertExperience', { ...resume.insertExperience, auth: true }, (req) => {
      const b = trimmed(req.body)
      check(b, EXPERIENCE_RULES)
      checkChoosers(db, b, EXPERIENCE_CHOOSERS)
      const userId = req.user.id
      experiencePictures(req, userId, b)
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM resume_experience WHERE user_id = ?').get(userId) as { n: number }
      // With 49 records another one is accepted and becomes the fiftieth; with 50 the request is
      // refused. The count and the insert run synchronously in one handler, so no other request of
      // this process comes between them.
      if (n >= MAX_EXPERIENCES) fail(`最多添加${MAX_EXPERIENCES}条航海经历`)
      const info = db
        .prepare(
          `INSERT INTO resume_experience (start_time, end_time, job, ship_type, route_area, tonnage, company, seniority_page_imgs,
             home_page_img, create_time, user_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...experienceValues(req, b), now(), userId)
      return Number(info.lastInsertRowid)
    })

    op(app, 'POST', '/updateExperience', { ...resume.updateExperience, auth: true }, (req) => {
      const b = trimmed(req.body)
      const id = idOf(b.id)
      // An update needs an existing record, so a missing id is refused before the fields are
      // looked at.
      if (id === null) fail('航海经历不存在')
      check(b, EXPERIENCE_RULES)
      checkChoosers(db, b, EXPERIENCE_CHOOSERS)
      experiencePictures(req, req.user.id, b)
      // The user id in the WHERE clause does the ownership check: a foreign or unknown id changes
      // no row, and both give the same message. create_time is left alone.
      const changed = db
        .prepare(
          `UPDATE resume_experience SET start_time = ?, end_time = ?, job = ?, ship_type = ?, route_area = ?, tonnage = ?, company = ?,
             seniority_page_imgs = ?, home_page_img = ?
           WHERE id = ? AND user_id = ?`,
        )
        .run(...experienceValues(req, b), id, req.user.id).changes
      if (!changed) fail('航海经历不存在')
      return id
    })

    op(app, 'GET', '/deleteExperience', { ...resume.deleteExperience, auth: true }, (req) => {
      const id = idOf(req.query.resumeExperienceId)
      // A missing id counts as no row deleted and so takes the same path as an unknown or foreign
      // one. The condition on user_id keeps the delete within the caller's own records.
      const changed =
        id === null ? 0 : db.prepare('DELETE FROM resume_experience WHERE id = ? AND user_id = ?').run(id, req.user.id).changes
      if (!changed) fail('航海经历不存在')
      return null
    })
  },
}
