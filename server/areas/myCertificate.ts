import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import { CERT_TYPES, myCertificate, type CertType, type Exam, type LookupCert } from '../../contract/myCertificate'
import { idCardNumber } from '../../contract/idCard'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { op } from '../core/route'
import { seed } from './myCertificate.seed'
import { authCertificate, certificateManagement, myCertificateAll } from './myCertificate.own'

// Examination results and seafarer certificates as the maritime authority's
// registry would hand them out, keyed by the holder's identity-card number.
// The public look-ups read them; the signed-in certificate pages reuse the
// same tables for the user's own identity-card number.

const schema = `
CREATE TABLE IF NOT EXISTS cert_holder (
  id_card TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS seafarer_exam (
  id INTEGER PRIMARY KEY,
  id_card TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('train', 'comp')),
  admitick_no TEXT NOT NULL,
  exam_name TEXT NOT NULL,
  exam_date TEXT NOT NULL,
  exam_org TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS seafarer_exam_card ON seafarer_exam (id_card, kind);
CREATE TABLE IF NOT EXISTS seafarer_exam_subject (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES seafarer_exam (id) ON DELETE CASCADE,
  exam_subj TEXT NOT NULL,
  -- 0 means the subject was passed; otherwise the (failing) mark obtained
  exam_score INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS seafarer_exam_subject_exam ON seafarer_exam_subject (exam_id);
CREATE TABLE IF NOT EXISTS seafarer_cert (
  id INTEGER PRIMARY KEY,
  id_card TEXT NOT NULL,
  -- hhgz 海员合格证, hsrz 海员适任证, hyz 海员证, jkz 健康证
  type TEXT NOT NULL CHECK (type IN ('hhgz', 'hsrz', 'hyz', 'jkz')),
  cert_no TEXT NOT NULL,
  name TEXT NOT NULL,
  cert_status INTEGER NOT NULL,
  issu_date TEXT NOT NULL DEFAULT '',
  expiry_date TEXT NOT NULL DEFAULT '',
  issu_org_code TEXT NOT NULL DEFAULT '',
  inva_form TEXT NOT NULL DEFAULT '',
  physexam_org TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS seafarer_cert_card ON seafarer_cert (id_card, type);
CREATE TABLE IF NOT EXISTS seafarer_cert_item (
  id INTEGER PRIMARY KEY,
  cert_id INTEGER NOT NULL REFERENCES seafarer_cert (id) ON DELETE CASCADE,
  item_name TEXT NOT NULL,
  cert_status INTEGER NOT NULL,
  issu_date TEXT NOT NULL DEFAULT '',
  expiry_date TEXT NOT NULL DEFAULT '',
  issu_org_code TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS seafarer_cert_item_cert ON seafarer_cert_item (cert_id);
-- Registered seafarers: crew authentication checks a name and number against it.
CREATE TABLE IF NOT EXISTS crew_register (
  id_card TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  auth_job TEXT NOT NULL DEFAULT ''
);
`

/**
 * The registry keeps the check character in upper case; people type it either way.
 * Returns null for anything that is not an identity-card number at all.
 */
export function normalizeIdCard(raw: unknown): string | null {
  return idCardNumber(raw)
}

type ExamSubject = Exam['subjList'][number]
type LookupCertItem = LookupCert['itemList'][number]
type ScoreReply = Static<typeof myCertificate.scoreInquiry.reply>
type CertReply = Static<typeof myCertificate.certificateQuery.reply>

function loadExams(db: Database.Database, idCard: string, kind: 'train' | 'comp'): Exam[] {
  const exams = db
    .prepare(
      `SELECT id, admitick_no AS admitickNo, exam_name AS examName, exam_date AS examDate
       FROM seafarer_exam WHERE id_card = ? AND kind = ? ORDER BY exam_date DESC, id DESC`,
    )
    .all(idCard, kind) as { id: number; admitickNo: string; examName: string; examDate: string }[]
  const subjects = db.prepare(
    'SELECT exam_subj AS examSubj, exam_score AS examScore FROM seafarer_exam_subject WHERE exam_id = ? ORDER BY id',
  )
  return exams.map(({ id, ...exam }) => {
    const subjList = subjects.all(id) as ExamSubject[]
    // An examination counts as passed only when every subject of it was passed;
    // deriving it keeps the verdict and the subject marks from contradicting each other.
    const isPass = subjList.length > 0 && subjList.every((s) => s.examScore === 0) ? 0 : 1
    return { ...exam, isPass, subjList }
  })
}

export function scoreInquiry(db: Database.Database, rawIdCard: unknown): ScoreReply {
  const idCard = normalizeIdCard(rawIdCard)
  if (!idCard) return { result: 0, datas: [] }
  const trainexamList = loadExams(db, idCard, 'train')
  const compexamList = loadExams(db, idCard, 'comp')
  if (trainexamList.length === 0 && compexamList.length === 0) return { result: 0, datas: [] }
  return { result: 1, datas: [{ trainexamList, compexamList }] }
}

export function certificateQuery(db: Database.Database, type: CertType, rawIdCard: unknown): CertReply {
  const idCard = normalizeIdCard(rawIdCard)
  if (!idCard) return { result: 0, datas: [] }
  const certs = db
    .prepare(
      `SELECT id, cert_no AS certNo, cert_status AS certStatus, issu_date AS issuDate, expiry_date AS expiryDate,
              issu_org_code AS issuOrgCode, inva_form AS invaForm
       FROM seafarer_cert WHERE id_card = ? AND type = ? ORDER BY issu_date DESC, id DESC`,
    )
    .all(idCard, type) as ({ id: number } & Omit<LookupCert, 'itemList'>)[]
  if (certs.length === 0) return { result: 0, datas: [] }
  const items = db.prepare('SELECT item_name AS itemName, cert_status AS certStatus FROM seafarer_cert_item WHERE cert_id = ? ORDER BY id')
  return {
    result: 1,
    datas: certs.map(({ id, ...cert }) => ({ ...cert, itemList: items.all(id) as LookupCertItem[] })),
  }
}

export const area: Area = {
  name: 'myCertificate',
  schema,
  seed: (ctx) => seed(ctx.db, ctx.settings.now()),
  routes(app, ctx) {
    // Both look-ups are public: anyone may check a seafarer's record by number,
    // as at the authority's own enquiry counter.
    // A number that is missing or not an identity-card number simply finds nothing.
    op(app, 'GET', '/scoreInquiry', myCertificate.scoreInquiry, (req) => scoreInquiry(ctx.db, req.query.idCard))
    op(app, 'GET', '/certificateQuery', myCertificate.certificateQuery, (req) => {
      const { type, idCard } = req.query
      if (!CERT_TYPES.includes(type as CertType)) fail('证书类型错误')
      return certificateQuery(ctx.db, type as CertType, idCard)
    })
    authCertificate(app, ctx)
    myCertificateAll(app, ctx)
    certificateManagement(app, ctx)
  },
}
