// Places where seafarers obtain the red book (health certificate) and the yellow book (vaccination).

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

export const RedYellowBook = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  organizationName: Type.String(),
  imgUrl: Type.String(),
  backgroundImg: Type.String(),
  /** The price shown first, in red (yuan); `price` is the list price shown after it. */
  originalPrice: Type.Number(),
  price: Type.Number(),
  site: Type.String(),
  lat: Type.Union([Type.Number(), Type.Null()]),
  lng: Type.Union([Type.Number(), Type.Null()]),
  phone: Type.String(),
  organizationMechanism: Type.String(),
  attendingPhysician: Type.String(),
  verificationAgency: Type.String(),
  reportTime: Type.String(),
  content: Type.String(),
  provinceId: Type.Integer(),
  createTime: Type.Integer(),
})
export type RedYellowBook = Static<typeof RedYellowBook>

export const redYellowBook = operations({
  getRedYellowBookList: {
    query: Type.Object({
      ...S.paging(),
      title: S.str({ default: '' }),
      /** 0 as entered, 1 lowest shown price first, 2 highest first. */
      sort: S.int({ enum: [0, 1, 2], default: 0 }),
      /** 0: every province. */
      provinceId: S.int({ minimum: 0, default: 0 }),
    }),
    reply: Type.Array(RedYellowBook),
  },
  getRedYellowBookInfo: { query: Type.Object({ id: S.int() }), reply: RedYellowBook },
})
export type RedYellowBookOperations = OperationTypes<typeof redYellowBook>
