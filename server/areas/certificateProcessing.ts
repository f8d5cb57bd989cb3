/*
 * Lists certificate-handling services, gives one in full, and lists a signed-in user's own orders
 * for them. Services go from table row to wire form through one function, which keeps list and
 * detail alike and turns fen into yuan and image paths into full addresses. Orders live in
 * order_info, which also holds other kinds of goods, so they are picked by good type and tied to a
 * service by id or, failing that, by certificate name. Their state is worked out at the time of
 * the request, after expired orders have been dealt with.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { certificateProcessing, type CertRecord, type CertService } from '../../contract/certificateProcessing'
import type { Area, AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { closeExpired, fenToYuan, GOOD_CERT, PAY_CLOSED, PAY_DONE, PAY_UNPAID, statusAt } from '../core/orders'
import { offsetOf, op } from '../core/route'
import { seed } from './certificateProcessing.seed'

// Certificate-handling services: the services on offer, one service in full, and the user's own
// handling orders with how far each has got.

const schema = `
CREATE TABLE IF NOT EXISTS cert_service (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- the certificate handled; also the subject of its orders
  cert_name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  -- money in integer fen
  price INTEGER NOT NULL,
  original_price INTEGER NOT NULL,
  service_num INTEGER NOT NULL DEFAULT 0,
  notice TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  lng TEXT NOT NULL DEFAULT '',
  tel_phone TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
`

/**
 * A row as stored: amounts in integer fen, image columns without a host, and names as in the
 * table.
 */
export interface CertServiceRow {
  id: number
  title: string
  cert_name: string
  img_url: string
  background_img: string
  price: number
  original_price: number
  service_num: number
  notice: string
  address: string
  lat: string
  lng: string
  tel_phone: string
  sort: number
  create_time: number
}

/**
 * Gives null for an unknown id, turning the driver's undefined into it, so callers need a single
 * test.
 */
export function certServiceById(db: Database.Database, id: number): CertServiceRow | null {
  return (db.prepare('SELECT * FROM cert_service WHERE id = ?').get(id) as CertServiceRow | undefined) ?? null
}

/** The wire form of a service (`CertService`), amounts in yuan. */
export function certServiceRecord(row: CertServiceRow, req: FastifyRequest, ctx: AreaContext): CertService {
  // An empty image column stays empty and isn't made into an address. sort is left out, as it only
  // orders the list.
  return {
    id: row.id,
    title: row.title,
    certName: row.cert_name,
    imgUrl: row.img_url ? ctx.absoluteUrl(req, row.img_url) : '',
    backgroundImg: row.background_img ? ctx.absoluteUrl(req, row.background_img) : '',
    price: fenToYuan(row.price),
    originalPrice: fenToYuan(row.original_price),
    serviceNum: row.service_num,
    notice: row.notice,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    telPhone: row.tel_phone,
    createTime: row.create_time,
  }
}

/** `handleStatus` of a certificate order: 1 done, 2 documents under review (paid), 3 unpaid, 4 closed. */
export const handleStatusOf = (payStatus: number): CertRecord['handleStatus'] =>
  payStatus === PAY_UNPAID ? 3 : payStatus === PAY_CLOSED ? 4 : payStatus === PAY_DONE ? 1 : 2

/** The user's certificate orders, newest first. An order made without a service is matched to the service of its certificate. */
export function myCertOrders(db: Database.Database, userId: number, now: number, pageNum: number, pageSize: number): CertRecord[] {
  // Must run before the query, so that the rows read already contain whatever it changed.
  closeExpired(db, now)
  // NULLIF turns a good_id of 0 into null, so COALESCE moves on to the service whose cert_name
  // equals the order title, taking the lowest id, and ends at 0 if none fits. The order id settles
  // equal creation times, which keeps paging steady.
  const rows = db
    .prepare(
      `SELECT o.id, o.title, o.pay_status, o.good_type, o.create_time,
         COALESCE(NULLIF(o.good_id, 0), (SELECT c.id FROM cert_service c WHERE c.cert_name = o.title ORDER BY c.id LIMIT 1), 0) AS service_id
       FROM order_info o WHERE o.user_id = ? AND o.good_type = ${GOOD_CERT}
       ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, offsetOf(pageNum, pageSize)) as Array<{
    id: number
    title: string
    pay_status: number
    good_type: number
    create_time: number
    service_id: number
  }>
  // statusAt gets the same now as closeExpired, so both judge expiry by one moment; its result is
  // then mapped to the four handling states.
  return rows.map((r) => ({
    certificateId: r.service_id,
    certName: r.title,
    handleStatus: handleStatusOf(statusAt(r, now)),
    createTime: r.create_time,
  }))
}

/**
 * No prefix is set here; the tests reach these routes under /app/certificateProcessing.
 */
export const area: Area = {
  name: 'certificateProcessing',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx

    op(app, 'GET', '/certList', certificateProcessing.certList, (req) => {
      const { pageNum, pageSize } = req.query
      // sort alone may repeat, as its column defaults to 0, so id settles the order between pages.
      const rows = db
        .prepare('SELECT * FROM cert_service ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(pageSize, offsetOf(pageNum, pageSize)) as CertServiceRow[]
      return rows.map((r) => certServiceRecord(r, req, ctx))
    })

    op(app, 'GET', '/certInfo', certificateProcessing.certInfo, (req) => {
      const row = certServiceById(db, req.query.id)
      if (!row) fail('证书服务不存在')
      return certServiceRecord(row, req, ctx)
    })

    // auth: true is added to the contract entry because the handler reads req.user.id; the user is
    // taken from the sign-in and never from the query.
    op(app, 'GET', '/myTrain', { ...certificateProcessing.myTrain, auth: true }, (req) =>
      myCertOrders(db, req.user.id, ctx.settings.now(), req.query.pageNum, req.query.pageSize),
    )
  },
}
