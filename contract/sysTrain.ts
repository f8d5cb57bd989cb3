// Home-page banners and weather, and the training classes that colleges publish.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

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
})
export type SysTrainOperations = OperationTypes<typeof sysTrain>
