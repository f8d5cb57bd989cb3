import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import { healthMessage, type HealthMessage, type HospitalMessage } from '../../contract/healthMessage'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { fenToYuan, GOOD_EXAM } from '../core/orders'
import { offsetOf, op } from '../core/route'
import { seed } from './healthMessage.seed'

// Health-examination packages: what each hospital offers, at what price and when. Prices are kept
// in integer fen and answered in yuan. The list filters by the hospital's province and a price
// band, a band holding its lower bound and not its upper one, so a price on a bound between two
// bands (250) is in exactly one of them (the upper: "￥250-300").

const schema = `
CREATE TABLE IF NOT EXISTS health_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hospital_id INTEGER NOT NULL REFERENCES hospital_message (id),
  title TEXT NOT NULL,
  handl_url TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  -- bookings made before this server kept orders; orders of the package are counted on top
  reserve_base INTEGER NOT NULL DEFAULT 0,
  -- what a booking costs (shown first, in red) and the reference price, integer fen
  original_price INTEGER NOT NULL,
  price INTEGER NOT NULL,
  price_explain TEXT NOT NULL DEFAULT '',
  health_time INTEGER NOT NULL,
  health_require TEXT NOT NULL DEFAULT '',
  required_materials TEXT NOT NULL DEFAULT '',
  health_project TEXT NOT NULL DEFAULT '',
  particularly TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS health_message_hospital ON health_message (hospital_id);
CREATE INDEX IF NOT EXISTS health_message_price ON health_message (original_price);
`

/** A row of `hospital_message` (the table belongs to the hospitals area). */
export interface HospitalRow {
  id: number
  name: string
  site: string
  phone: string
  recent_health: string
  head_url: string
  img: string
  background_img: string
  hot_order: number | null
  lat: number
  lng: number
  province_id: number
  create_time: number
}

export function hospitalRecord(row: HospitalRow, req: FastifyRequest, ctx: AreaContext): HospitalMessage {
  return {
    id: row.id,
    name: row.name,
    site: row.site,
    phone: row.phone,
    recentHealth: row.recent_health,
    headUrl: ctx.absoluteUrl(req, row.head_url),
    img: ctx.absoluteUrl(req, row.img),
    backgroundImg: ctx.absoluteUrl(req, row.background_img),
    hotOrder: row.hot_order,
    lat: row.lat,
    lng: row.lng,
    provinceId: row.province_id,
    createTime: row.create_time,
  }
}

export interface PackageRow {
  id: number
  hospital_id: number
  title: string
  handl_url: string
  background_img: string
  reserve_count: number
  original_price: number
  price: number
  price_explain: string
  health_time: number
  health_require: string
  required_materials: string
  health_project: string
  particularly: string
  create_time: number
}

// Every examination order of a package is a booking of it (examination orders never close).
const SELECT = `SELECT m.*,
    m.reserve_base + (SELECT COUNT(*) FROM order_info o WHERE o.good_type = ${GOOD_EXAM} AND o.good_id = m.id) AS reserve_count,
    h.id AS h_id, h.name AS h_name, h.site AS h_site, h.phone AS h_phone, h.recent_health AS h_recent_health,
    h.head_url AS h_head_url, h.img AS h_img, h.background_img AS h_background_img, h.hot_order AS h_hot_order,
    h.lat AS h_lat, h.lng AS h_lng, h.province_id AS h_province_id, h.create_time AS h_create_time
    FROM health_message m JOIN hospital_message h ON h.id = m.hospital_id`

export type JoinedRow = PackageRow & { [K in keyof HospitalRow as `h_${K & string}`]: HospitalRow[K] }

function packageRecord(row: JoinedRow, req: FastifyRequest, ctx: AreaContext): HealthMessage {
  const hospital: HospitalMessage = hospitalRecord(
    {
      id: row.h_id,
      name: row.h_name,
      site: row.h_site,
      phone: row.h_phone,
      recent_health: row.h_recent_health,
      head_url: row.h_head_url,
      img: row.h_img,
      background_img: row.h_background_img,
      hot_order: row.h_hot_order,
      lat: row.h_lat,
      lng: row.h_lng,
      province_id: row.h_province_id,
      create_time: row.h_create_time,
    },
    req,
    ctx,
  )
  return {
    id: row.id,
    title: row.title,
    handlUrl: ctx.absoluteUrl(req, row.handl_url),
    backgroundImg: ctx.absoluteUrl(req, row.background_img),
    name: hospital.name,
    reserveCount: row.reserve_count,
    originalPrice: fenToYuan(row.original_price),
    price: fenToYuan(row.price),
    priceExplain: row.price_explain,
    healthTime: row.health_time,
    healthRequire: row.health_require,
    requiredMaterials: row.required_materials,
    healthProject: row.health_project,
    particularly: row.particularly,
    site: hospital.site,
    lat: hospital.lat,
    lng: hospital.lng,
    phone: hospital.phone,
    hospitalId: hospital.id,
    hospitalMessage: hospital,
    createTime: row.create_time,
  }
}

/** 0 as entered, 1 lowest price first, 2 highest first; equal prices keep the entry order. */
const ORDER_BY: Record<number, string> = {
  0: 'm.id',
  1: 'm.original_price ASC, m.id',
  2: 'm.original_price DESC, m.id',
}

/** Yuan (at most two decimals are meant; more are rounded) to fen. */
const fenOf = (yuanAmount: number) => Math.round(yuanAmount * 100)

type ListBody = Static<typeof healthMessage.threeHealthMessageList.body>
type Paging = { pageNum: number; pageSize: number }

/** Packages by province and price band ([min, max), max 0 or empty: no upper bound) in one of the orders. */
export function listPackages(db: Database.Database, filter: ListBody, paging: Paging): JoinedRow[] {
  const where: string[] = []
  const args: number[] = []
  const city = Number(filter.city || 0)
  if (city > 0) {
    where.push('h.province_id = ?')
    args.push(city)
  }
  const min = Number(filter.minPrice || 0)
  const max = Number(filter.maxPrice || 0)
  if (min > 0) {
    where.push('m.original_price >= ?')
    args.push(fenOf(min))
  }
  if (max > 0) {
    where.push('m.original_price < ?')
    args.push(fenOf(max))
  }
  const sql = `${SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${ORDER_BY[filter.sort] ?? ORDER_BY[0]} LIMIT ? OFFSET ?`
  return db.prepare(sql).all(...args, paging.pageSize, offsetOf(paging.pageNum, paging.pageSize)) as JoinedRow[]
}

/** Packages whose title or hospital name holds the text; an empty text finds nothing. */
export function searchPackages(db: Database.Database, text: string, paging: Paging): JoinedRow[] {
  const name = text.trim()
  if (!name) return []
  // instr() rather than LIKE: "%" and "_" typed by the user are plain characters here
  const sql = `${SELECT} WHERE instr(m.title, ?) > 0 OR instr(h.name, ?) > 0 ORDER BY m.id LIMIT ? OFFSET ?`
  return db.prepare(sql).all(name, name, paging.pageSize, offsetOf(paging.pageNum, paging.pageSize)) as JoinedRow[]
}

export function packagesOfHospital(db: Database.Database, hospitalId: number, paging: Paging): JoinedRow[] {
  const sql = `${SELECT} WHERE m.hospital_id = ? ORDER BY m.id LIMIT ? OFFSET ?`
  return db.prepare(sql).all(hospitalId, paging.pageSize, offsetOf(paging.pageNum, paging.pageSize)) as JoinedRow[]
}

export function packageById(db: Database.Database, id: number): JoinedRow | null {
  return (db.prepare(`${SELECT} WHERE m.id = ?`).get(id) as JoinedRow | undefined) ?? null
}

export const packageRecords = (rows: JoinedRow[], req: FastifyRequest, ctx: AreaContext) => rows.map((r) => packageRecord(r, req, ctx))

export const area: Area = {
  name: 'healthMessage',
  schema,
  seed,
  routes(app, ctx) {
    op(app, 'POST', '/threeHealthMessageList', healthMessage.threeHealthMessageList, (req) =>
      packageRecords(listPackages(ctx.db, req.body, req.query), req, ctx),
    )
    op(app, 'GET', '/searchHealthMessageList', healthMessage.searchHealthMessageList, (req) =>
      packageRecords(searchPackages(ctx.db, req.query.name, req.query), req, ctx),
    )
    op(app, 'GET', '/healthMessageById', healthMessage.healthMessageById, (req) => {
      const row = packageById(ctx.db, req.query.id)
      if (!row) fail('体检套餐不存在')
      return packageRecord(row, req, ctx)
    })
  },
}
