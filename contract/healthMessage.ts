// Health-examination packages: one hospital's examination offer with its price, day,
// requirements and notes. The hospital record travels nested in each package.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

/** A hospital that offers examinations; picture addresses are absolute. */
export const HospitalMessage = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** The address. */
  site: Type.String(),
  phone: Type.String(),
  /** Recent examination information. */
  recentHealth: Type.String(),
  /** The logo. */
  headUrl: Type.String(),
  /** The list picture (preferred over the logo in lists when not empty). */
  img: Type.String(),
  backgroundImg: Type.String(),
  /** Place in the popular list, or null when not marked popular. */
  hotOrder: Type.Union([Type.Integer(), Type.Null()]),
  lat: Type.Number(),
  lng: Type.Number(),
  /** Province (an entry of the province dictionary). */
  provinceId: Type.Integer(),
  createTime: Type.Integer(),
})
export type HospitalMessage = Static<typeof HospitalMessage>

/** An examination package. Money is in yuan with at most two decimals. */
export const HealthMessage = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** The list picture. */
  handlUrl: Type.String(),
  backgroundImg: Type.String(),
  /** The offering hospital's name. */
  name: Type.String(),
  reserveCount: Type.Integer(),
  /** What the examination costs: shown first, in red, and what a booking is charged. */
  originalPrice: Type.Number(),
  /** The reference price, shown struck through. */
  price: Type.Number(),
  priceExplain: Type.String(),
  /** When examinations take place, epoch milliseconds. */
  healthTime: Type.Integer(),
  healthRequire: Type.String(),
  requiredMaterials: Type.String(),
  healthProject: Type.String(),
  /** The special notice, also shown before booking. */
  particularly: Type.String(),
  site: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  phone: Type.String(),
  hospitalId: Type.Integer(),
  hospitalMessage: HospitalMessage,
  createTime: Type.Integer(),
})
export type HealthMessage = Static<typeof HealthMessage>

/** The price orders of the package list: 0 as entered, 1 lowest first, 2 highest first. */
export const HEALTH_SORTS = [0, 1, 2] as const

// Ajv coerces an empty text to 0 for the number branch, and 0 means "no bound" here, so an empty
// text and 0 ask for the same thing whichever branch takes them.
const noneOr = <T extends ReturnType<typeof S.num> | ReturnType<typeof S.int>>(n: T) => Type.Union([n, Type.Literal('')])

export const healthMessage = operations({
  threeHealthMessageList: {
    query: Type.Object({ ...S.paging() }),
    body: Type.Object({
      /** A province id; empty text (or 0) for every province. */
      city: Type.Optional(noneOr(S.int({ minimum: 0 }))),
      /** The band's lower bound in yuan, included. */
      minPrice: Type.Optional(noneOr(S.num({ minimum: 0, maximum: 1e9 }))),
      /** The band's upper bound in yuan, left out of the band; empty text (or 0) for no upper bound. */
      maxPrice: Type.Optional(noneOr(S.num({ minimum: 0, maximum: 1e9 }))),
      sort: S.int({ enum: [...HEALTH_SORTS], default: 0, errorMessage: '排序方式不正确' }),
    }),
    reply: Type.Array(HealthMessage),
  },
  searchHealthMessageList: {
    /** Packages whose title or hospital name holds the text; an empty text finds nothing. */
    query: Type.Object({ ...S.paging(), name: S.str({ default: '', maxLength: 50 }) }),
    reply: Type.Array(HealthMessage),
  },
  healthMessageById: { query: Type.Object({ id: S.int({ errorMessage: '体检套餐不存在' }) }), reply: HealthMessage },
})
export type HealthMessageOperations = OperationTypes<typeof healthMessage>
