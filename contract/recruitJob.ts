// Published positions and what seafarers do with them: the filtered job list, a job's detail,
// favourites and applications (also listed on the My pages), the hiring company's page and the
// live AIS report of a ship.

import { Type, type Static, type TSchema } from 'typebox'
import { Nothing } from './common'
import { operations, S, type OperationTypes } from './schema'

const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])

/** A hiring company, nested in a job and answered alone by `infoHome`. */
export const CompanyInfo = Type.Object({
  id: Type.Integer(),
  enterpriseUserId: Type.Integer(),
  companyName: Type.String(),
  /** Logo address (absolute), or empty. */
  handlUrl: Type.String(),
  location: Type.String(),
  companyAddress: Type.String(),
  contacts: Type.String(),
  contactsNumber: Type.String(),
  introduce: Type.String(),
  /** Picture of the company's qualification document (absolute), or empty. */
  qualificationsImg: Type.String(),
  creditRating: Type.Integer(),
})
export type CompanyInfo = Static<typeof CompanyInfo>

/** A published position, as every job list and the detail answer it. */
export const RecruitJob = Type.Object({
  id: Type.Integer(),
  enterpriseUserId: Type.Integer(),
  companyInfoId: Type.Integer(),
  companyInfo: Nullable(CompanyInfo),
  jobName: Type.String(),
  /** Pay as free text. */
  wages: Type.String(),
  /** Tags joined by ",". */
  label: Type.String(),
  /** Route area: 0 全部, 1 无限航区, 2 沿海航区. */
  navigationArea: Type.Integer(),
  grade: Type.String(),
  shipType: Type.String(),
  tonnage: Type.String(),
  shipName: Type.String(),
  shipMmsi: Type.String(),
  shipAge: Type.String(),
  /** Months. */
  contractPeriod: Type.Integer(),
  num: Type.Integer(),
  age: Type.String(),
  boardingTime: Type.String(),
  boardingLocation: Type.String(),
  endDate: Type.String(),
  contacts: Type.String(),
  contactsNumber: Type.String(),
  content: Type.String(),
  views: Type.Integer(),
  isDelete: Type.Integer(),
  /** Publication time, millisecond epoch (spelled so on the wire). */
  cerateTime: Type.Integer(),
  /** Last change, millisecond epoch; in the application records the application's last change. */
  updateTime: Type.Integer(),
  /** 1 among the signed-in user's favourites, 2 not, null for nobody signed in. */
  collect: Nullable(Type.Integer()),
  /** 1 when the signed-in user has applied, else null. */
  send: Nullable(Type.Integer()),
})
export type RecruitJob = Static<typeof RecruitJob>

/** The last AIS report of a ship, in the units the position service sends. */
export const ShipAis = Type.Object({
  name: Type.String(),
  mmsi: Type.String(),
  imo: Type.String(),
  callsign: Type.String(),
  /** Hundredths of a degree. */
  hdg: Nullable(Type.Integer()),
  /** Hundredths of a degree. */
  cog: Nullable(Type.Integer()),
  /** Knots. */
  sog: Nullable(Type.Number()),
  /** Millionths of a degree. */
  lat: Nullable(Type.Integer()),
  /** Millionths of a degree. */
  lon: Nullable(Type.Integer()),
  /** 5 moored. */
  navistatus: Nullable(Type.Integer()),
  /** Decimetres. */
  length: Nullable(Type.Integer()),
  /** Decimetres. */
  width: Nullable(Type.Integer()),
  /** Millimetres. */
  draught: Nullable(Type.Integer()),
  dest: Type.String(),
  /** Expected arrival, seconds since the epoch. */
  laststa: Nullable(Type.Integer()),
  /** Last position report, seconds since the epoch. */
  lastdyn: Nullable(Type.Integer()),
  /** Photograph addresses (absolute) joined by ",". */
  picture: Type.String(),
})
export type ShipAis = Static<typeof ShipAis>

/** Application states, as the records page's tabs: 1 待处理, 2 处理中, 3 通过, 4 不匹配. */
export const APPLY_STATES = [1, 2, 3, 4] as const

const filterText = () => S.str({ default: '', maxLength: 50 })

/** The filters of the job and candidate lists: an empty text, and route area 0, mean "all". */
export const ListFilter = Type.Object({
  grade: filterText(),
  job: filterText(),
  navigationArea: S.int({ default: 0, minimum: 0, maximum: 2, errorMessage: '航区不正确' }),
  shipType: filterText(),
})
export type ListFilter = Static<typeof ListFilter>

const jobId = () => S.int({ errorMessage: '职位不存在' })
const companyId = () => S.int({ errorMessage: '企业不存在' })

export const recruitJob = operations({
  recruitJobList: { query: Type.Object(S.paging()), body: ListFilter, reply: Type.Array(RecruitJob) },
  /** Counts a view; `collect` and `send` are the signed-in user's. The key carries the job's id. */
  recruitJobParticulars: { query: Type.Object({ enterpriseUserId: jobId() }), reply: RecruitJob },
  /** Adds the favourite, or takes it away when it is there; answers the state now stored. */
  addCollect: { query: Type.Object({ enterpriseUserId: jobId() }), reply: Type.Object({ collect: Type.Integer() }) },
  sendResume: { query: Type.Object({ recruitJobId: jobId() }), reply: Nothing },
  infoHome: { query: Type.Object({ id: companyId() }), reply: CompanyInfo },
  attractJob: { query: Type.Object({ id: companyId() }), reply: Type.Array(RecruitJob) },
  shipInfoByMmsi: { query: Type.Object({ mmsi: S.pattern('^\\s*\\d{9}\\s*$', '请输入正确的MMSI号') }), reply: ShipAis },
  /** The signed-in user's favourites, the newest first. */
  meCollect: { query: Type.Object(S.paging()), reply: Type.Array(RecruitJob) },
  /** The signed-in user's applications in one state, the latest change first. */
  jobRecord: {
    query: Type.Object({ ...S.paging(), state: S.int({ enum: [...APPLY_STATES], errorMessage: '申请状态不正确' }) }),
    reply: Type.Array(RecruitJob),
  },
})
export type RecruitJobOperations = OperationTypes<typeof recruitJob>
