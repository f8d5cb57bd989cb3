// Operations whose areas are not built yet, declared loosely: any query or body fields, an
// unknown reply. Whoever builds an area moves its operations from here into contract/<area>.ts
// with full schemas (and adds that file to contract/index.ts); when the last one has moved, this
// file goes.

import { Type, type Static } from 'typebox'
import { Loose, operations, type OperationTypes } from './schema'

const loose = { query: Loose(), body: Loose(), reply: Type.Unknown() }

export const pending = operations({
  // certificateProcessing
  insertCertByAliPay: loose,
  // sysSchool (college lists and detail)
  seekSysSchoolList: loose,
  // orderInfo (orders made by the training and certificate services)
  aliGopay: loose,
})
export type PendingOperations = OperationTypes<typeof pending>

// Working records that the store keeps for flows not built yet (registration, messages).
export const LooseRecord = Loose()
export type LooseRecord = Static<typeof LooseRecord>
