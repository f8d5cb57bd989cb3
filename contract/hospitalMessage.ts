// Hospitals that offer examinations, listed by province.

import { Type } from 'typebox'
import { HealthMessage, HospitalMessage } from './healthMessage'
import { operations, S, type OperationTypes } from './schema'

export const hospitalMessage = operations({
  regionList: {
    /** `region`: a province's name as the province dictionary writes it; empty text for every province. */
    query: Type.Object({ ...S.paging(), region: S.str({ default: '', maxLength: 50 }) }),
    reply: Type.Array(HospitalMessage),
  },
  hospitalParticulars: { query: Type.Object({ id: S.int({ errorMessage: '医院不存在' }) }), reply: HospitalMessage },
  /** The packages one hospital offers. */
  healthMessageList: {
    query: Type.Object({ ...S.paging(), id: S.int({ errorMessage: '医院不存在' }) }),
    reply: Type.Array(HealthMessage),
  },
})
export type HospitalMessageOperations = OperationTypes<typeof hospitalMessage>
