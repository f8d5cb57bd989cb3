import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import { sysTrain, type Banner, type TrainSummary, type Weather } from '../../contract/sysTrain'
import type { Area } from '../core/area'
import { safeEqual } from '../core/crypto'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { chinaDate, chinaTime, dayText, DAY_MS } from '../core/chinaTime'
import { seed } from './sysTrain.seed'
import { PLACES_LEFT_SQL } from './sysTrain.courses'

// Training classes that colleges publish for online registration, the home-page
// banners, and the weather shown in the home-page header.

const schema = `
CREATE TABLE IF NOT EXISTS sys_train (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  school_id INTEGER NOT NULL REFERENCES sys_school (id),
  -- a training type of the trainingClassification dictionary
  train_type_id INTEGER NOT NULL,
  -- province of the class (the college's province)
  location INTEGER NOT NULL,
  reporting_location TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  money REAL NOT NULL,
  deposit REAL NOT NULL,
  quota INTEGER NOT NULL,
  label TEXT NOT NULL DEFAULT '',
  class_time TEXT NOT NULL DEFAULT '',
  examination_time TEXT NOT NULL DEFAULT '',
  training_duration TEXT NOT NULL DEFAULT '',
  reporting_time TEXT NOT NULL DEFAULT '',
  conditions TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  remind TEXT NOT NULL DEFAULT '',
  notice TEXT NOT NULL DEFAULT '',
  notification TEXT NOT NULL DEFAULT '',
  process_url TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sys_train_start ON sys_train (start_time);
CREATE INDEX IF NOT EXISTS sys_train_school ON sys_train (school_id, start_time);
CREATE TABLE IF NOT EXISTS sys_train_cost (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  train_id INTEGER NOT NULL REFERENCES sys_train (id) ON DELETE CASCADE,
  ree_name TEXT NOT NULL,
  cost REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sys_train_cost_train ON sys_train_cost (train_id, sort);
-- informational rows ("other expenses"); never added to an amount
CREATE TABLE IF NOT EXISTS sys_train_other_expense (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  train_id INTEGER NOT NULL REFERENCES sys_train (id) ON DELETE CASCADE,
  expenses_name TEXT NOT NULL,
  price TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sys_train_other_expense_train ON sys_train_other_expense (train_id, sort);
CREATE TABLE IF NOT EXISTS sys_carousel (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  img_url TEXT NOT NULL,
  link_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS weather_city (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- yearly mean temperature and half the summer-winter spread, in °C
  mean_temp REAL NOT NULL,
  amplitude REAL NOT NULL
);
`

// ---------------------------------------------------------------------------
/** [start, end) of a "YYYY-MM" month in China time, or null when the text is no month. */
export function monthRange(text: string): [number, number] | null {
  const m = /^(\d{4})-(0?[1-9]|1[0-2])$/.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  return [chinaTime(year, month, 1), chinaTime(year, month + 1, 1)]
}

// ---------------------------------------------------------------------------
// Course summary: the record the course lists show.

/**
 * Columns of a course summary; the query joins the college as `s` to the class as `t`. `quota` is
 * the places left, counted as every list and the class page count them; it binds `now` first.
 */
export const TRAIN_SUMMARY_SQL = `SELECT t.id, t.title, t.school_id AS schoolId, COALESCE(s.name, '') AS schoolName,
  t.reporting_location AS reportingLocation, t.start_time AS startTime, t.money, t.deposit, ${PLACES_LEFT_SQL} AS quota, t.label,
  t.train_type_id AS trainTypeId, t.location
  FROM sys_train t LEFT JOIN sys_school s ON s.id = t.school_id`

/** Classes still open for registration: those that have not started yet. */
export const OPEN_TRAIN_SQL = 't.start_time > ?'

export function recommendTrain(db: Database.Database, now: number, sum: number): { sysTrain: TrainSummary[]; count: number } {
  const sysTrain = db
    .prepare(`${TRAIN_SUMMARY_SQL} WHERE ${OPEN_TRAIN_SQL} ORDER BY t.start_time, t.id LIMIT ?`)
    .all(now, now, sum) as TrainSummary[]
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM sys_train t WHERE ${OPEN_TRAIN_SQL}`).get(now) as { total: number }
  return { sysTrain, count: total - sysTrain.length }
}

type TrainSearch = Static<typeof sysTrain.trainSearch.query>

export function trainSearch(db: Database.Database, now: number, q: TrainSearch): TrainSummary[] {
  const where = [OPEN_TRAIN_SQL]
  const args: (string | number)[] = [now, now]
  const title = q.title.trim()
  if (title) {
    // instr() rather than LIKE, so "%" and "_" in the search text match themselves
    where.push('instr(t.title, ?) > 0')
    args.push(title)
  }
  const month = q.startTime.trim()
  if (month) {
    const range = monthRange(month)
    if (!range) fail('开课时间格式不正确')
    where.push('t.start_time >= ? AND t.start_time < ?')
    args.push(...range)
  }
  return db
    .prepare(`${TRAIN_SUMMARY_SQL} WHERE ${where.join(' AND ')} ORDER BY t.start_time, t.id LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, offsetOf(q.pageNum, q.pageSize)) as TrainSummary[]
}

export function carouselMap(db: Database.Database): Banner[] {
  return db.prepare('SELECT id, img_url AS imgUrl, link_url AS linkUrl FROM sys_carousel ORDER BY sort, id').all() as Banner[]
}

// ---------------------------------------------------------------------------
// Weather of the nearest port city. The key is the web-service key the app is
// configured with; only that key is answered.

interface CityRow {
  name: string
  lat: number
  lng: number
  mean_temp: number
  amplitude: number
}

/** Parses a coordinate; null when it is missing, not a number or outside [-limit, limit]. */
function coordinate(raw: unknown, limit: number): number | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  if (typeof raw === 'string' && raw.trim() === '') return null
  const n = Number(raw)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** Great-circle distance in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** FNV-1a: a stable 32-bit number per text, so one city has one weather per day. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (const ch of text) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

export function cityWeather(city: CityRow, now: number): Weather {
  const day = dayText(now)
  const { year, month, day: dom } = chinaDate(now)
  const dayOfYear = Math.round((chinaTime(year, month, dom) - chinaTime(year, 1, 1)) / DAY_MS)
  const h = hash(`${city.name}|${day}`)
  // coldest in mid-January, warmest in mid-July, a few degrees of day-to-day change
  const seasonal = city.mean_temp - city.amplitude * Math.cos((2 * Math.PI * (dayOfYear - 15)) / 365)
  const temperature = Math.round(seasonal + ((h % 7) - 3))
  const roll = (h >>> 8) % 100
  const summer = month >= 5 && month <= 9
  let weather: string
  if (roll < 30) weather = '晴'
  else if (roll < 58) weather = '多云'
  else if (roll < 72) weather = '阴'
  else if (roll < 84) weather = temperature <= 1 ? '小雪' : '小雨'
  else if (roll < 90) weather = temperature <= 1 ? '中雪' : '中雨'
  else if (roll < 95) weather = summer ? '雷阵雨' : '雾'
  else weather = summer ? '大雨' : '霾'
  return { city: city.name, temperature: String(temperature), weather }
}

export function weatherQuery(db: Database.Database, now: number, rawLat: unknown, rawLng: unknown): Weather {
  const lat = coordinate(rawLat, 90)
  const lng = coordinate(rawLng, 180)
  if (lat === null || lng === null) fail('定位失败')
  const cities = db.prepare('SELECT name, lat, lng, mean_temp, amplitude FROM weather_city ORDER BY id').all() as CityRow[]
  let nearest: CityRow | undefined
  let best = Infinity
  for (const c of cities) {
    const d = distanceKm(lat, lng, c.lat, c.lng)
    if (d < best) {
      best = d
      nearest = c
    }
  }
  if (!nearest) fail('定位失败')
  return cityWeather(nearest, now)
}

export const area: Area = {
  name: 'sysTrain',
  schema,
  seed,
  routes(app, ctx) {
    const now = () => ctx.settings.now()
    const absolute = (req: FastifyRequest, b: Banner): Banner => ({ ...b, imgUrl: ctx.absoluteUrl(req, b.imgUrl) })

    op(app, 'GET', '/getCarouselMap', sysTrain.carouselMap, (req) => carouselMap(ctx.db).map((b) => absolute(req, b)))

    op(app, 'GET', '/recommendTrain', sysTrain.recommendTrain, (req) => recommendTrain(ctx.db, now(), req.query.sum))

    // The client sends the search fields in the query string and an empty JSON body.
    op(app, 'POST', '/trainSearch', sysTrain.trainSearch, (req) => trainSearch(ctx.db, now(), req.query))

    op(app, 'GET', '/weatherQuery', sysTrain.weatherQuery, (req) => {
      const { lat, lng, key } = req.query
      // the key the weather look-up accepts is the WEATHER_KEY setting (the client's weather key)
      if (!key || !safeEqual(key, ctx.settings.weatherKey)) fail('key无效')
      return weatherQuery(ctx.db, now(), lat, lng)
    })
  },
}
