// The operation map: for every operation of the client's catalogue, what it takes and answers.
// The client reads it as types only (`import type`), so nothing of TypeBox reaches the bundle.

import type { AppNewVersionOperations } from './appNewVersion'
import type { LearningMaterialsOperations } from './learningMaterials'
import type { AppOneUserMessageOperations } from './appOneUserMessage'
import type { CandidatesOperations } from './candidates'
import type { CertificateProcessingOperations } from './certificateProcessing'
import type { HealthMessageOperations } from './healthMessage'
import type { HospitalMessageOperations } from './hospitalMessage'
import type { MakeMessageOperations } from './makeMessage'
import type { MyCertificateOperations } from './myCertificate'
import type { MyStudyOperations } from './myStudy'
import type { OpinionFeedbackOperations } from './opinionFeedback'
import type { OrderInfoOperations } from './orderInfo'
import type { OrdinaryUserOperations } from './ordinaryUser'
import type { PendingOperations } from './pending'
import type { RecruitJobOperations } from './recruitJob'
import type { RedYellowBookOperations } from './redYellowBook'
import type { ResumeOperations } from './resume'
import type { SysDictOperations } from './sysDict'
import type { SysCourseOperations } from './sysCourse'
import type { SysSchoolOperations } from './sysSchool'
import type { SysTrainOperations } from './sysTrain'
import type { TrainingOrdersOperations } from './trainingOrders'

/**
 * Joined with `&` because an intersection holds the keys of all its members, while `keyof` a union
 * would keep only the keys they have in common. An operation name has to be unique across the
 * areas: if two areas declared the same one, TypeScript would intersect their two types without
 * reporting an error here, leaving a type that neither area's real values may satisfy. A new area
 * needs both its import above and a line here; with the import alone its operations stay out of
 * the map.
 */
export type Operations = SysDictOperations &
  SysSchoolOperations &
  AppNewVersionOperations &
  OrdinaryUserOperations &
  OpinionFeedbackOperations &
  SysTrainOperations &
  RedYellowBookOperations &
  MyCertificateOperations &
  ResumeOperations &
  SysCourseOperations &
  LearningMaterialsOperations &
  MyStudyOperations &
  RecruitJobOperations &
  CandidatesOperations &
  AppOneUserMessageOperations &
  OrderInfoOperations &
  CertificateProcessingOperations &
  TrainingOrdersOperations &
  HealthMessageOperations &
  HospitalMessageOperations &
  MakeMessageOperations &
  PendingOperations

/**
 * Derived from the map, so adding, renaming or removing an operation in an area's contract changes
 * this union with no edit here, and code that still uses an old name as an `OperationName` stops
 * compiling.
 */
export type OperationName = keyof Operations

export type { ApiResponse, DictItem } from './common'
