// Home-page banners and weather, and the training classes that colleges publish.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'
import { SysSchool } from './sysSchool'

export const Banner = Type.Object({ id: Type.Integer(), imgUrl: Type.String(), linkUrl: Type.String() })
export type Banner = Static<typeof Banner>

/** A class as the lists show it (the full `SysTrain` record belongs to the class detail). */
export const TrainSummary = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  schoolId: Type.Integer(),
  schoolName: Type.String(),
  reportingLocation: Type.String(),
  startTime: Type.Integer(),
  /** Yuan. */
  money: Type.Number(),
  deposit: Type.Number(),
  quota: Type.Integer(),
  label: Type.String(),
  trainTypeId: Type.Integer(),
  location: Type.Integer(),
})
export type TrainSummary = Static<typeof TrainSummary>

/** One selectable fee item of a class; `cost` in yuan. */
export const TrainCost = Type.Object({ id: Type.Integer(), reeName: Type.String(), cost: Type.Number() })
export type TrainCost = Static<typeof TrainCost>

/** An informational row of other expenses, shown as delivered and never added to an amount. */
export const OtherExpense = Type.Object({ expensesName: Type.String(), price: Type.String() })
export type OtherExpense = Static<typeof OtherExpense>

/** A class in full (`SysTrain` as the class page reads it); `quota` is the places left. */
export const TrainDetail = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  schoolId: Type.Integer(),
  startTime: Type.Integer(),
  /** Yuan. */
  money: Type.Number(),
  deposit: Type.Number(),
  quota: Type.Integer(),
  label: Type.String(),
  classTime: Type.String(),
  examinationTime: Type.String(),
  trainingDuration: Type.String(),
  reportingTime: Type.String(),
  reportingLocation: Type.String(),
  conditions: Type.String(),
  content: Type.String(),
  remind: Type.String(),
  notice: Type.String(),
  notification: Type.String(),
  processUrl: Type.String(),
  backgroundImg: Type.String(),
  trainTypeId: Type.Integer(),
  location: Type.Integer(),
  createTime: Type.Integer(),
  sysSchool: Type.Union([SysSchool, Type.Null()]),
  trainCost: Type.Array(TrainCost),
  otherExpenses: Type.Array(OtherExpense),
})
export type TrainDetail = Static<typeof TrainDetail>

/** A filter id: 0 means any. */
const anyId = () => S.int({ minimum: 0, default: 0 })
/** A month as "YYYY-MM" (the training home) or "YYYYMM" (a college's classes); "" means any. */
const month = () => S.str({ default: '', maxLength: 10 })

export const Weather = Type.Object({ city: Type.String(), temperature: Type.String(), weather: Type.String() })
export type Weather = Static<typeof Weather>

export const sysTrain = operations({
  carouselMap: { reply: Type.Array(Banner) },
  weatherQuery: {
    // coordinates stay text: a missing or unreadable position is a failed location, not a bad request
    query: Type.Object({ lat: Type.Optional(S.str()), lng: Type.Optional(S.str()), key: Type.Optional(S.str()) }),
    reply: Weather,
  },
  recommendTrain: {
    query: Type.Object({ sum: S.int({ minimum: 0, maximum: 100, default: 2 }) }),
    /** The first `sum` open classes and how many more there are. */
    reply: Type.Object({ sysTrain: Type.Array(TrainSummary), count: Type.Integer() }),
  },
  trainSearch: {
    // sent in the query string (`params`) with an empty JSON body; startTime is a "YYYY-MM" month
    query: Type.Object({ title: S.str({ default: '' }), startTime: S.str({ default: '' }), ...S.paging() }),
    reply: Type.Array(TrainSummary),
  },
  onlineRegistration: {
    // the filter travels in the body, the paging in the query string
    query: Type.Object({ ...S.paging() }),
    body: Type.Object({ location: anyId(), schoolId: anyId(), startTime: month(), trainTypeId: anyId() }),
    reply: Type.Array(TrainSummary),
  },
  findBySchoolSysTrain: {
    query: Type.Object({ id: anyId(), startTime: month(), ...S.paging() }),
    reply: Type.Array(TrainSummary),
  },
  trainSearchByName: {
    query: Type.Object({ name: S.str({ default: '', maxLength: 50 }), ...S.paging() }),
    reply: Type.Array(TrainSummary),
  },
  sysTrainParticulars: {
    query: Type.Object({ id: anyId() }),
    reply: TrainDetail,
  },
})
export type SysTrainOperations = OperationTypes<typeof sysTrain>
