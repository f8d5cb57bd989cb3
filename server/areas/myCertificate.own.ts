import type Database from 'better-sqlite3'
import { idCardNumber } from '../../contract/idCard'
import { MANAGED_TYPES, myCertificate, type ManagedType } from '../../contract/myCertificate'
import type { AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op, type App } from '../core/route'
import { userById, type UserRow } from '../core/users'

// The signed-in seafarer's own certificates. Crew authentication checks a name and an
// identity-card number against the register; once it has passed, the account carries the
// number and the certificates registered for it are the user's. Identity-card numbers are
// personal data: they travel only in the query of the check (never logged, see the request
// serializer) and come back only in the user's own record.

export { MANAGED_TYPES, type ManagedType }

const NOT_AUTHENTICATED = '请先完成船员认证'

interface CertRow {
  id: number
  type: ManagedType
  certNo: string
  name: string
  certStatus: number
  issuDate: string
  expiryDate: string
  issuOrgCode: string
  physexamOrg: string
}
interface ItemRow {
  itemName: string
  certStatus: number
  issuDate: string
  expiryDate: string
  issuOrgCode: string
}

const CERT_COLUMNS = `id, type, cert_no AS certNo, name, cert_status AS certStatus, issu_date AS issuDate,
  expiry_date AS expiryDate, issu_org_code AS issuOrgCode, physexam_org AS physexamOrg`

function itemsOf(db: Database.Database, certId: number): ItemRow[] {
  return db
    .prepare(
      `SELECT item_name AS itemName, cert_status AS certStatus, issu_date AS issuDate, expiry_date AS expiryDate,
              issu_org_code AS issuOrgCode
       FROM seafarer_cert_item WHERE cert_id = ? ORDER BY id`,
    )
    .all(certId) as ItemRow[]
}

/** The identity-card number of an authenticated user; anyone else is refused. */
function authenticatedCard(user: UserRow): string {
  if (user.is_auth !== 1 || !user.id_card) fail(NOT_AUTHENTICATED)
  return user.id_card
}

export function authCertificate(app: App, ctx: AreaContext): void {
  const { db } = ctx
  op(app, 'GET', '/authCertificate', { ...myCertificate.authCertificate, auth: true }, (req) => {
    const user = req.user
    const name = req.query.name.trim()
    const raw = req.query.idCard.trim()
    if (!name) fail('请输入姓名')
    if (!raw) fail('请输入身份证')
    const idCard = idCardNumber(raw)
    const entry = idCard
      ? (db.prepare('SELECT name, auth_job AS authJob FROM crew_register WHERE id_card = ?').get(idCard) as
          { name: string; authJob: string } | undefined)
      : undefined
    if (!entry || entry.name !== name) fail('姓名与身份证号不匹配，认证失败')
    if (user.is_auth === 1 && user.id_card && user.id_card !== idCard) fail('您的账号已完成船员认证')
    // One identity authenticates one live account.
    const other = db
      .prepare('SELECT id FROM ordinary_user WHERE id_card = ? AND is_auth = 1 AND status = 0 AND id <> ?')
      .get(idCard, user.id)
    if (other) fail('该身份证号已认证其他账号')
    db.prepare('UPDATE ordinary_user SET is_auth = 1, true_name = ?, id_card = ?, auth_job = ? WHERE id = ?').run(
      entry.name,
      idCard,
      entry.authJob,
      user.id,
    )
    return userById(db, user.id)?.is_auth === 1
  })
}

// Kinds as the certificate list of the resume numbers them.
const KIND_OF: Partial<Record<ManagedType, number>> = { hyz: 1, hsrz: 2, hhgz: 3 }

export function myCertificateAll(app: App, ctx: AreaContext): void {
  const { db } = ctx
  op(app, 'GET', '/myCertificateAll', { ...myCertificate.myCertificateAll, auth: true }, (req) => {
    const idCard = authenticatedCard(req.user)
    const certs = db
      .prepare(
        `SELECT ${CERT_COLUMNS} FROM seafarer_cert WHERE id_card = ? AND type IN ('hyz', 'hsrz', 'hhgz') ORDER BY issu_date DESC, id DESC`,
      )
      .all(idCard) as CertRow[]
    return certs
      .sort((a, b) => KIND_OF[a.type]! - KIND_OF[b.type]!)
      .map((c) => ({
        cretType: KIND_OF[c.type]!,
        certNo: c.certNo,
        issuDate: c.issuDate,
        expiryDate: c.expiryDate,
        ...(c.type === 'hhgz'
          ? { list: itemsOf(db, c.id).map((i) => ({ titile: i.itemName, issuDate: i.issuDate, expiryDate: i.expiryDate })) }
          : {}),
      }))
  })
}

export function certificateManagement(app: App, ctx: AreaContext): void {
  const { db } = ctx
  op(app, 'GET', '/certificateManagement', { ...myCertificate.certificateManagement, auth: true }, (req) => {
    const { pageNum, pageSize, type } = req.query
    if (!MANAGED_TYPES.includes(type as ManagedType)) fail('证书类型错误')
    const idCard = authenticatedCard(req.user)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM seafarer_cert WHERE id_card = ? AND type = ?').get(idCard, type) as {
      total: number
    }
    const rows = db
      .prepare(`SELECT ${CERT_COLUMNS} FROM seafarer_cert WHERE id_card = ? AND type = ? ORDER BY issu_date DESC, id DESC LIMIT ? OFFSET ?`)
      .all(idCard, type, pageSize, offsetOf(pageNum, pageSize)) as CertRow[]
    const datas = rows.map((c) => ({
      cert_no: c.certNo,
      // Competency certificates are named by their competency; the other kinds by their own name.
      comp_type_name: c.type === 'hsrz' ? c.name : '',
      name: c.name,
      issu_date: c.issuDate,
      expiry_date: c.expiryDate,
      issu_org_code: c.issuOrgCode,
      physexam_org: c.physexamOrg,
      cert_status: c.certStatus,
      itemList: itemsOf(db, c.id).map((i) => ({
        item_name: i.itemName,
        issu_date: i.issuDate,
        expiry_date: i.expiryDate,
        issu_org_code: i.issuOrgCode,
        cert_status: i.certStatus,
      })),
    }))
    return { total, pageNum, pageSize, datas }
  })
}
