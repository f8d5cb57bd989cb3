// Public look-ups of examination results and seafarer certificates by identity-card number, and
// the signed-in seafarer's own certificates once crew authentication has passed.

import { Type, type Static, type TSchema } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

export const CERT_TYPES = ['hhgz', 'hsrz', 'hyz'] as const
export type CertType = (typeof CERT_TYPES)[number]

export const ExamSubject = Type.Object({
  examSubj: Type.String(),
  /** 0 passed; otherwise the failing mark. */
  examScore: Type.Integer(),
})
export const Exam = Type.Object({
  admitickNo: Type.String(),
  examName: Type.String(),
  examDate: Type.String(),
  /** 0 passed, 1 not passed. */
  isPass: Type.Integer(),
  subjList: Type.Array(ExamSubject),
})
export type Exam = Static<typeof Exam>

export const LookupCertItem = Type.Object({ itemName: Type.String(), certStatus: Type.Integer() })
export const LookupCert = Type.Object({
  certNo: Type.String(),
  certStatus: Type.Integer(),
  issuDate: Type.String(),
  expiryDate: Type.String(),
  issuOrgCode: Type.String(),
  invaForm: Type.String(),
  itemList: Type.Array(LookupCertItem),
})
export type LookupCert = Static<typeof LookupCert>

/** The registry's answer: `result` 1 with the records found, 0 with none. */
const LookupReply = <T extends TSchema>(item: T) =>
  Type.Object({ result: Type.Union([Type.Literal(0), Type.Literal(1)]), datas: Type.Array(item) })

export const ScoreRecord = Type.Object({ trainexamList: Type.Array(Exam), compexamList: Type.Array(Exam) })

/** The kinds a signed-in seafarer manages: the look-up's three and the health certificate. */
export const MANAGED_TYPES = ['hhgz', 'hsrz', 'hyz', 'jkz'] as const
export type ManagedType = (typeof MANAGED_TYPES)[number]

/** One certificate of the resume's list: kind 1 海员证, 2 适任证, 3 合格证 (with its items). */
export const MyCertificate = Type.Object({
  cretType: Type.Integer(),
  certNo: Type.String(),
  issuDate: Type.String(),
  expiryDate: Type.String(),
  /** 合格证 only; `titile` is spelled so. */
  list: Type.Optional(Type.Array(Type.Object({ titile: Type.String(), issuDate: Type.String(), expiryDate: Type.String() }))),
})
export type MyCertificate = Static<typeof MyCertificate>

/** One certificate of the management page, keyed as the authority's registry sends it. */
export const ManagedCertificate = Type.Object({
  cert_no: Type.String(),
  comp_type_name: Type.String(),
  name: Type.String(),
  issu_date: Type.String(),
  expiry_date: Type.String(),
  issu_org_code: Type.String(),
  /** The examining body of a health certificate. */
  physexam_org: Type.String(),
  /** 1 valid. */
  cert_status: Type.Integer(),
  itemList: Type.Array(
    Type.Object({
      item_name: Type.String(),
      issu_date: Type.String(),
      expiry_date: Type.String(),
      issu_org_code: Type.String(),
      cert_status: Type.Integer(),
    }),
  ),
})
export type ManagedCertificate = Static<typeof ManagedCertificate>

export const myCertificate = operations({
  // a number that is missing or not an identity-card number simply finds nothing
  scoreInquiry: { query: Type.Object({ idCard: Type.Optional(S.str()) }), reply: LookupReply(ScoreRecord) },
  certificateQuery: {
    query: Type.Object({ type: Type.Optional(S.str()), idCard: Type.Optional(S.str()) }),
    reply: LookupReply(LookupCert),
  },
  /** Checks the pair against the crew register; true when it matched and the account is now authenticated. */
  authCertificate: { query: Type.Object({ name: S.str({ default: '' }), idCard: S.str({ default: '' }) }), reply: Type.Boolean() },
  myCertificateAll: { reply: Type.Array(MyCertificate) },
  certificateManagement: {
    query: Type.Object({ ...S.paging(), type: S.str({ default: '' }) }),
    reply: Type.Object({
      total: Type.Integer(),
      pageNum: Type.Integer(),
      pageSize: Type.Integer(),
      datas: Type.Array(ManagedCertificate),
    }),
  },
})
export type MyCertificateOperations = OperationTypes<typeof myCertificate>
