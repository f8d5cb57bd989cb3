// Certificate-handling services: the services on offer and the user's own handling orders.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

/** A certificate service (`CertService`); picture addresses are absolute, amounts in yuan. */
export const CertService = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  certName: Type.String(),
  imgUrl: Type.String(),
  backgroundImg: Type.String(),
  price: Type.Number(),
  originalPrice: Type.Number(),
  serviceNum: Type.Integer(),
  notice: Type.String(),
  address: Type.String(),
  lat: Type.String(),
  lng: Type.String(),
  telPhone: Type.String(),
  createTime: Type.Integer(),
})
export type CertService = Static<typeof CertService>

/** One handling order of the user. `handleStatus`: 1 done, 2 documents under review, 3 unpaid, 4 closed. */
export const CertRecord = Type.Object({
  certificateId: Type.Integer(),
  certName: Type.String(),
  handleStatus: Type.Integer({ minimum: 1, maximum: 4 }),
  createTime: Type.Integer(),
})
export type CertRecord = Static<typeof CertRecord>

export const certificateProcessing = operations({
  certList: { query: Type.Object({ ...S.paging() }), reply: Type.Array(CertService) },
  certInfo: { query: Type.Object({ id: S.int({ minimum: 0, default: 0 }) }), reply: CertService },
  /** The signed-in user's certificate orders, newest first. */
  myTrain: { query: Type.Object({ ...S.paging() }), reply: Type.Array(CertRecord) },
})
export type CertificateProcessingOperations = OperationTypes<typeof certificateProcessing>
