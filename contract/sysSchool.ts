// Colleges and training centres.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

/** A college (`SysSchool`); picture addresses are absolute. */
export const SysSchool = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  schoolIntroduce: Type.String(),
  trainingIntroduce: Type.String(),
  img: Type.String(),
  headUrl: Type.String(),
  backgroundImg: Type.String(),
  address: Type.String(),
  telPhone: Type.String(),
  provinceId: Type.Integer(),
  site: Type.String(),
  lat: Type.String(),
  lng: Type.String(),
  /** Place in the hot list, or null when not listed there. */
  hotOrder: Type.Union([Type.Integer(), Type.Null()]),
  createTime: Type.Integer(),
  /** Number of classes (the server's spelling). */
  coyrseCount: Type.Integer(),
})
export type SysSchool = Static<typeof SysSchool>

export const sysSchool = operations({
  getSysSchoolAll: { reply: Type.Array(SysSchool) },
  /** The colleges of a province (`id` 0: all of them), hot ones first. */
  areaSysSchoolList: {
    query: Type.Object({ id: S.int({ minimum: 0, default: 0 }), ...S.paging() }),
    reply: Type.Array(SysSchool),
  },
  particularsSysSchool: {
    query: Type.Object({ id: S.int({ minimum: 0, default: 0 }) }),
    reply: SysSchool,
  },
})
export type SysSchoolOperations = OperationTypes<typeof sysSchool>
