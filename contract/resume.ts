// The signed-in seafarer's own resume: personal data, job intention, sea-service records and
// self-introduction, read together and saved part by part.
//
// The forms send what the person chose; a chooser left untouched sends an empty text (or null).
// The fields therefore only get their types here: what each must hold is checked by the server in
// the form's own order, so that a refused save names the first field the person has to fix.

import { Type, type Static, type TUnsafe } from 'typebox'
import { Nothing } from './common'
import { operations, S, type OperationTypes, type TDefaulted } from './schema'

/** 1 公开 (others see the resume), 2 仅自己可见. */
export const RESUME_STATUSES = [1, 2] as const
export const INTENTIONS = ['正在找船-随时可走', '正在找船-时间待定', '暂不找船'] as const
/** A sea-service record names its route area; the personal data stores the id (0, 1, 2) of the same list. */
export const ROUTE_AREA_NAMES = ['全部', '无限航区', '沿海航区'] as const
export const BLOOD_TYPES = ['A', 'B', 'O', 'AB', '熊猫血统'] as const
/** Longest self-introduction, in characters. */
export const INTRODUCTION_MAX = 500
/** Pictures of one sea-service record: seniority pages and personal page. */
export const SENIORITY_PICTURES_MAX = 2
export const HOME_PAGE_PICTURES_MAX = 1

export const PersonalData = Type.Object({
  id: Type.Integer(),
  dataName: Type.String(),
  /** Millisecond epoch of the day at 00:00 UTC (the key is spelled so). */
  brithDay: Type.Integer(),
  telPhone: Type.String(),
  /** 0 not stated, 1 男, 2 女. */
  sex: Type.Integer(),
  city: Type.String(),
  position: Type.String(),
  grade: Type.String(),
  /** Route-area id: 0 全部, 1 无限航区, 2 沿海航区. */
  navigational: Type.Integer(),
  education: Type.String(),
  school: Type.String(),
  /** 1 优, 2 良, 3 差, 4 一般; null when not given. */
  englishLevel: Type.Union([Type.Integer(), Type.Null()]),
  bloodType: Type.String(),
  shoeSize: Type.String(),
  height: Type.String(),
  weight: Type.String(),
  emergencyContact: Type.String(),
  emergencyContactTelphone: Type.String(),
})
export type PersonalData = Static<typeof PersonalData>

export const ShipIntention = Type.Object({
  id: Type.Integer(),
  resumeStatus: Type.Integer(),
  intention: Type.String(),
  job: Type.String(),
  /** Ship-type names joined by ",". */
  shipType: Type.String(),
  tonnage: Type.String(),
  salary: Type.String(),
  place: Type.String(),
  boardingTime: Type.Integer(),
})
export type ShipIntention = Static<typeof ShipIntention>

export const ResumeExperience = Type.Object({
  id: Type.Integer(),
  startTime: Type.Integer(),
  endTime: Type.Integer(),
  job: Type.String(),
  shipType: Type.String(),
  /** By name: 全部, 无限航区, 沿海航区, or empty. */
  routeArea: Type.String(),
  tonnage: Type.String(),
  company: Type.String(),
  /** Picture addresses joined by ",". */
  seniorityPageImgs: Type.String(),
  homePageImg: Type.String(),
})
export type ResumeExperience = Static<typeof ResumeExperience>

export const IntroduceOneselfto = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  contentUrl: Type.String(),
})
export type IntroduceOneselfto = Static<typeof IntroduceOneselfto>

/** A whole resume; a part never filled is null. */
export const Resume = Type.Object({
  personalData: Type.Union([PersonalData, Type.Null()]),
  shipIntention: Type.Union([ShipIntention, Type.Null()]),
  introduceOneselfto: Type.Union([IntroduceOneselfto, Type.Null()]),
  resumeExperiences: Type.Array(ResumeExperience),
})
export type Resume = Static<typeof Resume>

/**
 * A chosen number (a record id, a code, a day as its epoch), or nothing chosen yet: an empty text
 * or null, which both arrive as null. Safe integers only.
 */
const choice = () =>
  Type.Unsafe<number | '' | null>({
    type: ['integer', 'null'],
    minimum: Number.MIN_SAFE_INTEGER,
    maximum: Number.MAX_SAFE_INTEGER,
    default: null,
  }) as TDefaulted<TUnsafe<number | '' | null>>
const text = () => S.str({ default: '' })

const PersonalDataForm = Type.Object({
  id: choice(),
  dataName: text(),
  brithDay: choice(),
  telPhone: text(),
  sex: choice(),
  city: text(),
  position: text(),
  grade: text(),
  navigational: choice(),
  education: text(),
  school: text(),
  englishLevel: choice(),
  bloodType: text(),
  shoeSize: text(),
  height: text(),
  weight: text(),
  emergencyContact: text(),
  emergencyContactTelphone: text(),
})

const ShipIntentionForm = Type.Object({
  id: choice(),
  resumeStatus: choice(),
  intention: text(),
  job: text(),
  shipType: text(),
  tonnage: text(),
  salary: text(),
  place: text(),
  boardingTime: choice(),
})

const ExperienceForm = Type.Object({
  id: choice(),
  startTime: choice(),
  endTime: choice(),
  job: text(),
  shipType: text(),
  routeArea: text(),
  tonnage: text(),
  company: text(),
  seniorityPageImgs: text(),
  homePageImg: text(),
})

const IntroductionForm = Type.Object({ id: choice(), content: text(), contentUrl: text() })

/** The saved part's record id. */
const SavedId = Type.Integer()

export const resume = operations({
  getMyResume: { reply: Resume },
  insertOrUpdatePersonalData: { body: PersonalDataForm, reply: SavedId },
  insertOrUpdateShipIntention: { body: ShipIntentionForm, reply: SavedId },
  insertOrUpdateIntroduceOneselfto: { body: IntroductionForm, reply: SavedId },
  insertExperience: { body: ExperienceForm, reply: SavedId },
  updateExperience: { body: ExperienceForm, reply: SavedId },
  deleteExperience: { query: Type.Object({ resumeExperienceId: choice() }), reply: Nothing },
})
export type ResumeOperations = OperationTypes<typeof resume>
