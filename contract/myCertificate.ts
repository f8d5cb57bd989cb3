// Public look-ups of examination results and seafarer certificates by identity-card number.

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

export const myCertificate = operations({
  // a number that is missing or not an identity-card number simply finds nothing
  scoreInquiry: { query: Type.Object({ idCard: Type.Optional(S.str()) }), reply: LookupReply(ScoreRecord) },
  certificateQuery: {
    query: Type.Object({ type: Type.Optional(S.str()), idCard: Type.Optional(S.str()) }),
    reply: LookupReply(LookupCert),
  },
})
export type MyCertificateOperations = OperationTypes<typeof myCertificate>
