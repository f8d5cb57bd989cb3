// Online video courses: their lessons, teachers and providing colleges, and the catalogue filter
// both online-study catalogues share.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'
import { SysSchool } from './sysSchool'

/** Entries of the catalogue's course-type chooser after "全部课程类型" (index 0, all). */
export const COURSE_TYPE_COUNT = 4

/**
 * The filter of both catalogues: every field is the index of the chosen entry in its chooser's
 * list, 0 meaning all. Only "全部证书类型" exists, so a credential type other than 0 matches nothing.
 */
export const CatalogueFilter = Type.Object({
  credentialType: S.int({ minimum: 0, default: 0 }),
  /** 0 all, 1 documents, 2 audio, 3 video. */
  dataType: S.int({ minimum: 0, maximum: 3, default: 0 }),
  courseType: S.int({ minimum: 0, maximum: COURSE_TYPE_COUNT, default: 0 }),
  /** 0 by popularity, 1 by update time. */
  sort: S.int({ enum: [0, 1], default: 0 }),
})
export type CatalogueFilter = Static<typeof CatalogueFilter>

/** One lesson, in playing order; `videoSite` is an absolute address. */
export const SysHour = Type.Object({
  id: Type.Integer(),
  courseId: Type.Integer(),
  name: Type.String(),
  videoSite: Type.String(),
  createTime: Type.Integer(),
})
export type SysHour = Static<typeof SysHour>

export const SysTeacher = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  headUrl: Type.String(),
  /** Courses this teacher gives. */
  courseCount: Type.Integer(),
  intro: Type.String(),
  createTime: Type.Integer(),
})
export type SysTeacher = Static<typeof SysTeacher>

/** A course as the lists show it; `sysSchool` is absent for a course of no college. */
export const SysCourse = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  headUrl: Type.String(),
  personCount: Type.Integer(),
  /** 1 free, any other value paid. */
  charge: Type.Integer(),
  /** 0-100. */
  reputationMark: Type.Integer(),
  /** Number of lessons. */
  nodeClass: Type.Integer(),
  synopsis: Type.String(),
  /** Course type 1-4 of the chooser. */
  type: Type.Integer(),
  schoolId: Type.Union([Type.Integer(), Type.Null()]),
  teacherId: Type.Union([Type.Integer(), Type.Null()]),
  createTime: Type.Integer(),
  sysSchool: Type.Optional(SysSchool),
})
export type SysCourse = Static<typeof SysCourse>

/** A course with its lessons and, when it has one, its teacher. */
export const SysCourseDetail = Type.Object({
  ...SysCourse.properties,
  sysHours: Type.Array(SysHour),
  sysTeacher: Type.Optional(SysTeacher),
})
export type SysCourseDetail = Static<typeof SysCourseDetail>

export const sysCourse = operations({
  courseList: {
    query: Type.Object(S.paging()),
    body: CatalogueFilter,
    reply: Type.Array(SysCourse),
  },
  particularsSysCourse: {
    query: Type.Object({ id: S.int({ minimum: 1 }) }),
    reply: SysCourseDetail,
  },
})
export type SysCourseOperations = OperationTypes<typeof sysCourse>
