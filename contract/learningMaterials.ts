// Downloadable learning materials: documents, audio and video that colleges offer.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'
import { CatalogueFilter } from './sysCourse'

export const LearningMaterial = Type.Object({
  id: Type.Integer(),
  dataName: Type.String(),
  imgUrl: Type.String(),
  /** 1 document, 2 audio, 3 video. */
  fileType: Type.Integer(),
  /** Absolute address of the file to download. */
  fileUrl: Type.String(),
  /** Number of learners. */
  num: Type.Integer(),
  /** 1 paid, any other value free (the opposite sense of a course's `charge`). */
  isCharge: Type.Integer(),
  /** Yuan, exact to the fen. */
  price: Type.Number(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  /** Online courses of the providing college, and their learners. */
  courseCount: Type.Integer(),
  studentCount: Type.Integer(),
  /** 0-100. */
  reputationMark: Type.Integer(),
  courseType: Type.Integer(),
  createTime: Type.Integer(),
})
export type LearningMaterial = Static<typeof LearningMaterial>

export const learningMaterials = operations({
  learningMaterialsList: {
    query: Type.Object(S.paging()),
    body: CatalogueFilter,
    reply: Type.Array(LearningMaterial),
  },
  learningMaterialsInfo: {
    query: Type.Object({ id: S.int({ minimum: 1 }) }),
    reply: LearningMaterial,
  },
})
export type LearningMaterialsOperations = OperationTypes<typeof learningMaterials>
