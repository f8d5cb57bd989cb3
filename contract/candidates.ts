// Other seafarers' resumes as the candidate list and the candidate page show them: only resumes
// whose owners made them public, and of those only what a stranger may read (no contact data, no
// date of birth, no sea-service records, no self-introduction). Answered under /app/resume.

import { Type, type Static, type TSchema } from 'typebox'
import { operations, S, type OperationTypes } from './schema'
import { ListFilter } from './recruitJob'

const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])

/** One row of the candidate list. */
export const ResumeSummary = Type.Object({
  userId: Type.Integer(),
  views: Type.Integer(),
  handlUrl: Type.String(),
  name: Type.String(),
  job: Type.String(),
  /** Route area of the certificate (a route-area id), null when not given. */
  navigational: Nullable(Type.Integer()),
  certificateLevel: Type.String(),
  shipType: Type.String(),
  /** Resume date, millisecond epoch. */
  createTime: Type.Integer(),
  /** Expected boarding date, millisecond epoch. */
  boardingTime: Type.Integer(),
})
export type ResumeSummary = Static<typeof ResumeSummary>

/** The public part of the personal data. */
export const PublicPersonalData = Type.Object({
  id: Type.Integer(),
  dataName: Type.String(),
  /** 0 secret, 1 male, 2 female. */
  sex: Nullable(Type.Integer()),
  city: Type.String(),
  position: Type.String(),
  grade: Type.String(),
  navigational: Nullable(Type.Integer()),
  education: Type.String(),
  school: Type.String(),
  englishLevel: Nullable(Type.Integer()),
})
export type PublicPersonalData = Static<typeof PublicPersonalData>

/** The job intention as the candidate page shows it, with the seafarer's avatar. */
export const PublicShipIntention = Type.Object({
  id: Type.Integer(),
  resumeStatus: Type.Integer(),
  intention: Type.String(),
  job: Type.String(),
  shipType: Type.String(),
  tonnage: Type.String(),
  place: Type.String(),
  boardingTime: Type.Integer(),
  handlUrl: Type.String(),
})
export type PublicShipIntention = Static<typeof PublicShipIntention>

export const PublicResume = Type.Object({
  personalData: Nullable(PublicPersonalData),
  shipIntention: Nullable(PublicShipIntention),
  /** Never given to strangers. */
  resumeExperiences: Type.Null(),
  introduceOneselfto: Type.Null(),
})
export type PublicResume = Static<typeof PublicResume>

export const candidates = operations({
  resumeList: { query: Type.Object(S.paging()), body: ListFilter, reply: Type.Array(ResumeSummary) },
  /** By the seafarer's user id; counts a view. A resume that is not public is answered as missing. */
  resumeInfo: { query: Type.Object({ id: S.int({ errorMessage: '该简历未公开' }) }), reply: PublicResume },
})
export type CandidatesOperations = OperationTypes<typeof candidates>
