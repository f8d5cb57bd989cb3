/*
 * Lists the offices that issue the two health books and answers a single one by id. A list request
 * goes through listPlaces, which builds the filter, order and page as one SQL statement, while a
 * detail request goes through placeById. Both select the same columns, and withUrls then turns the
 * two picture addresses of a row into absolute ones for the request being answered. The exported
 * area object bundles the table schema, the seed and the two routes.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Static } from 'typebox'
import { redYellowBook, type RedYellowBook } from '../../contract/redYellowBook'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { seed } from './redYellowBook.seed'

// Places where seafarers obtain the red book (international health certificate) and the
// yellow book (international vaccination certificate): the port health-quarantine offices.

const schema = `
CREATE TABLE IF NOT EXISTS red_yellow_book (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  organization_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  -- the price the list shows first, in red; \`price\` is the list price shown after it
  original_price REAL NOT NULL,
  price REAL NOT NULL,
  site TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  phone TEXT NOT NULL DEFAULT '',
  organization_mechanism TEXT NOT NULL DEFAULT '',
  attending_physician TEXT NOT NULL DEFAULT '',
  verification_agency TEXT NOT NULL DEFAULT '',
  report_time TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  province_id INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS red_yellow_book_province ON red_yellow_book (province_id);
`

/**
 * The aliases turn the snake_case columns into the field names of the contract. Rows are cast to
 * RedYellowBook without a check, so a missing or misspelt alias would only show up as an undefined
 * field at run time.
 */
const COLUMNS = `id, title, organization_name AS organizationName, img_url AS imgUrl, background_img AS backgroundImg,
  original_price AS originalPrice, price, site, lat, lng, phone, organization_mechanism AS organizationMechanism,
  attending_physician AS attendingPhysician, verification_agency AS verificationAgency, report_time AS reportTime,
  content, province_id AS provinceId, create_time AS createTime`

/** 0 default (as entered), 1 lowest shown price first, 2 highest first; ties keep the entry order. */
const ORDER_BY: Record<number, string> = {
  0: 'id',
  1: 'original_price ASC, id',
  2: 'original_price DESC, id',
}

type ListQuery = Static<typeof redYellowBook.getRedYellowBookList.query>

/**
 * Conditions and their values are pushed in pairs, so the placeholders and args stay in the same
 * order. Without a filter the WHERE clause is left out altogether.
 */
export function listPlaces(db: Database.Database, q: ListQuery): RedYellowBook[] {
  const where: string[] = []
  const args: (string | number)[] = []
  const title = q.title.trim()
  if (title) {
    // instr() rather than LIKE: "%" and "_" typed by the user are plain characters here
    where.push('instr(title, ?) > 0')
    args.push(title)
  }
  // Province 0 stands for no province filter.
  if (q.provinceId !== 0) {
    where.push('province_id = ?')
    args.push(q.provinceId)
  }
  // An ORDER BY expression cannot be a bound parameter, so the sort number picks a fixed text from
  // ORDER_BY. It has to be 0, 1 or 2, as another number would put the word undefined into the SQL.
  const sql = `SELECT ${COLUMNS} FROM red_yellow_book ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY ${ORDER_BY[q.sort]} LIMIT ? OFFSET ?`
  // The page size and offset come last because their placeholders follow those of the filters.
  return db.prepare(sql).all(...args, q.pageSize, offsetOf(q.pageNum, q.pageSize)) as RedYellowBook[]
}

export function placeById(db: Database.Database, id: number): RedYellowBook | null {
  // get() gives undefined when no row matches, and callers get null instead.
  return (db.prepare(`SELECT ${COLUMNS} FROM red_yellow_book WHERE id = ?`).get(id) as RedYellowBook | undefined) ?? null
}

function withUrls(ctx: AreaContext, req: FastifyRequest, p: RedYellowBook): RedYellowBook {
  return { ...p, imgUrl: ctx.absoluteUrl(req, p.imgUrl), backgroundImg: ctx.absoluteUrl(req, p.backgroundImg) }
}

export const area: Area = {
  name: 'redYellowBook',
  schema,
  seed,
  routes(app, ctx) {
    op(app, 'GET', '/getRedYellowBookList', redYellowBook.getRedYellowBookList, (req) =>
      listPlaces(ctx.db, req.query).map((p) => withUrls(ctx, req, p)),
    )
    op(app, 'GET', '/getRedYellowBookInfo', redYellowBook.getRedYellowBookInfo, (req) => {
      const place = placeById(ctx.db, req.query.id)
      // fail() does not return, so place is known to be non-null below.
      if (!place) fail('记录不存在')
      return withUrls(ctx, req, place)
    })
  },
}
