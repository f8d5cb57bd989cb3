// What each user has taken up in online study ("开始学习" on a course or a material).

import { Type } from 'typebox'
import { Nothing } from './common'
import { LearningMaterial } from './learningMaterials'
import { operations, S, type OperationTypes } from './schema'
import { SysCourse } from './sysCourse'

export const STUDY_COURSE = 1
export const STUDY_MATERIAL = 2

export const myStudy = operations({
  insertMyStudy: {
    body: Type.Object({
      /** The course's or the material's id. */
      courseId: S.int({ minimum: 1, errorMessage: '请选择课程或资料' }),
      /** 1 a course, 2 a material. */
      type: S.int({ enum: [STUDY_COURSE, STUDY_MATERIAL], errorMessage: '学习类型不正确' }),
    }),
    reply: Nothing,
  },
  /** The user's courses, the most recently taken up first. */
  myStudyCourse: { query: Type.Object(S.paging()), reply: Type.Array(SysCourse) },
  /** The user's materials, the most recently taken up first. */
  myStudyData: { query: Type.Object(S.paging()), reply: Type.Array(LearningMaterial) },
})
export type MyStudyOperations = OperationTypes<typeof myStudy>
