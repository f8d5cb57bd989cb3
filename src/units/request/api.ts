// The catalogue of server operations. Pages call an operation by name and never build a path.
// Each operation takes one payload record (fields become the query for GET and the JSON body for
// POST; a `params` record is moved into the query string for both) and returns the reply envelope.
// What each operation takes and answers comes from the shared contract (contract/), read as types
// only; the method and path of each are this table's.

import type { ApiResponse, OperationName, Operations } from '@contract'
import { request, type Payload, type RequestOptions } from './index'

type Method = 'GET' | 'POST'

type IsEmpty<T> = keyof T extends never ? true : false
type AllOptional<T> = Partial<T> extends T ? true : false

/** Query values travel as text, so a numeric field may also be given as its text (a route's `id`, say). */
type AsQuery<T> = { [K in keyof T]: T[K] extends number | undefined ? T[K] | string : T[K] }
type Query<O extends OperationName> = AsQuery<Operations[O]['query']>

/**
 * The payload of one operation. GET sends its fields (or `params`) as the query; POST sends its
 * fields as the body and `params` as the query. A payload whose fields may all be left out may be
 * left out as a whole.
 */
export type PayloadOf<O extends OperationName, M extends Method> = M extends 'GET'
  ? Query<O> | { params: Query<O> }
  : IsEmpty<Query<O>> extends true
    ? Operations[O]['body'] & { params?: Record<string, never> }
    : Operations[O]['body'] & (AllOptional<Query<O>> extends true ? { params?: Query<O> } : { params: Query<O> })

/** How one call is made, beside what it sends. */
export interface CallOptions {
  /** No loading indicator: for what a page looks up in the background, unasked. */
  quiet?: boolean
}

type Call<P, R> =
  AllOptional<P> extends true
    ? (data?: P, options?: CallOptions) => Promise<ApiResponse<R>>
    : (data: P, options?: CallOptions) => Promise<ApiResponse<R>>

/** One operation of the catalogue: called with its payload, answering its reply envelope. */
export type Operation<O extends OperationName, M extends Method> = Call<PayloadOf<O, M>, Operations[O]['reply']> & {
  method: M
  path: string
}

type EntryOptions = Pick<RequestOptions, 'noLoading' | 'accept' | 'failureText' | 'background' | 'read'>

interface Entry<M extends Method> extends EntryOptions {
  method: M
  path: string
}

function op<M extends Method>(method: M, path: string, options: EntryOptions = {}): Entry<M> {
  return { method, path, ...options }
}

/** The outside sign-ins answer 400 while the outside account has no phone number bound. */
const NOT_YET_BOUND = { accept: [400] }

const TABLE = {
  // ordinaryUser
  sendSMS: op('GET', '/app/ordinaryUser/sendSMS'),
  smsLogin: op('POST', '/app/ordinaryUser/telPhoneLogin'),
  passwdLogin: op('GET', '/app/ordinaryUser/login'),
  weixinLogin: op('GET', '/app/ordinaryUser/wxLogin', NOT_YET_BOUND),
  wxBindingPhone: op('GET', '/app/ordinaryUser/wxBindingPhone'),
  aliAuth: op('GET', '/app/ordinaryUser/aliAuth'),
  aliLogin: op('GET', '/app/ordinaryUser/aliLogin', NOT_YET_BOUND),
  aliBindingPhone: op('GET', '/app/ordinaryUser/aliBindingPhone'),
  userInfo: op('GET', '/app/ordinaryUser/applyOrdinaryUser', { read: true }),
  updateBasicMessage: op('GET', '/app/ordinaryUser/updateBasicMessage'),
  uploadHandl: op('POST', '/app/ordinaryUser/uploadHandl'),
  updateTelPhone: op('POST', '/app/ordinaryUser/updateTelPhone'),
  updatePassword: op('GET', '/app/ordinaryUser/updatePassword'),
  accountCancellation: op('GET', '/app/ordinaryUser/accountCancellation', { failureText: '注销失败请重试' }),
  meCollect: op('GET', '/app/ordinaryUser/meCollect', { read: true }),
  jobRecord: op('GET', '/app/ordinaryUser/jobRecord', { read: true }),
  exclusiveCustomerService: op('GET', '/app/ordinaryUser/exclusiveCustomerService', { read: true }),
  // myCertificate
  authCertificate: op('GET', '/app/myCertificate/authCertificate'),
  certificateManagement: op('GET', '/app/myCertificate/certificateManagement', { read: true }),
  myCertificateAll: op('GET', '/app/myCertificate/myCertificateAll', { read: true }),
  scoreInquiry: op('GET', '/app/myCertificate/scoreInquiry', { read: true }),
  certificateQuery: op('GET', '/app/myCertificate/certificateQuery', { read: true }),
  // opinionFeedback
  addOpinionFeedback: op('POST', '/app/opinionFeedback/addOpinionFeedback'),
  // appOneUserMessage
  findMsgPage: op('GET', '/app/appOneUserMessage/findMsgPage', { read: true }),
  findMsgUserList: op('POST', '/app/appOneUserMessage/findMsgUserList', { read: true }),
  findNewMsg: op('GET', '/app/appOneUserMessage/findNewMsg', { noLoading: true, background: true }),
  send: op('POST', '/app/appOneUserMessage/send'),
  setOfferStatus: op('GET', '/app/appOneUserMessage/setOfferStatus'),
  // sysTrain
  carouselMap: op('GET', '/app/sysTrain/getCarouselMap', { read: true }),
  weatherQuery: op('GET', '/app/sysTrain/weatherQuery', { read: true }),
  recommendTrain: op('GET', '/app/sysTrain/recommendTrain', { read: true }),
  onlineRegistration: op('POST', '/app/sysTrain/onlineRegistration', { read: true }),
  sysTrainParticulars: op('GET', '/app/sysTrain/sysTrainParticulars', { read: true }),
  findBySchoolSysTrain: op('GET', '/app/sysTrain/findBySchoolSysTrain', { read: true }),
  trainSearch: op('POST', '/app/sysTrain/trainSearch', { read: true }),
  trainSearchByName: op('GET', '/app/sysTrain/trainSearchByName', { read: true }),
  // certificateProcessing
  certList: op('GET', '/app/certificateProcessing/certList', { read: true }),
  certInfo: op('GET', '/app/certificateProcessing/certInfo', { read: true }),
  insertCertByAliPay: op('POST', '/app/certificateProcessing/insertCertByAliPay'),
  myTrain: op('GET', '/app/certificateProcessing/myTrain', { read: true }),
  // sysSchool
  areaSysSchoolList: op('GET', '/app/sysSchool/areaSysSchoolList', { read: true }),
  particularsSysSchool: op('GET', '/app/sysSchool/particularsSysSchool', { read: true }),
  seekSysSchoolList: op('GET', '/app/sysSchool/seekSysSchoolList', { read: true }),
  getSysSchoolAll: op('GET', '/app/sysSchool/getSysSchoolAll', { read: true }),
  // sysCourse
  courseList: op('POST', '/app/sysCourse/courseList', { read: true }),
  particularsSysCourse: op('POST', '/app/sysCourse/particularsSysCourse', { read: true }),
  // learningMaterials
  learningMaterialsList: op('POST', '/app/learningMaterials/learningMaterialsList', { read: true }),
  learningMaterialsInfo: op('GET', '/app/learningMaterials/learningMaterialsInfo', { read: true }),
  // myStudy
  insertMyStudy: op('POST', '/app/myStudy/insertMyStudy'),
  myStudyCourse: op('GET', '/app/myStudy/myStudyCourse', { read: true }),
  myStudyData: op('GET', '/app/myStudy/myStudyData', { read: true }),
  // healthMessage
  threeHealthMessageList: op('POST', '/app/healthMessage/threeHealthMessageList', { read: true }),
  healthMessageById: op('GET', '/app/healthMessage/healthMessageById', { read: true }),
  searchHealthMessageList: op('GET', '/app/healthMessage/searchHealthMessageList', { read: true }),
  // makeMessage
  promptlyMake: op('POST', '/app/makeMessage/promptlyMake'),
  // hospitalMessage
  regionList: op('GET', '/app/hospitalMessage/regionList', { read: true }),
  hospitalParticulars: op('GET', '/app/hospitalMessage/hospitalParticulars', { read: true }),
  healthMessageList: op('GET', '/app/hospitalMessage/healthMessageList', { read: true }),
  // redYellowBook
  getRedYellowBookList: op('GET', '/app/redYellowBook/getRedYellowBookList', { read: true }),
  getRedYellowBookInfo: op('GET', '/app/redYellowBook/getRedYellowBookInfo', { read: true }),
  // recruitJob
  recruitJobList: op('POST', '/app/recruitJob/recruitJobList', { read: true }),
  recruitJobParticulars: op('POST', '/app/recruitJob/recruitJobParticulars', { read: true }),
  addCollect: op('POST', '/app/recruitJob/addCollect'),
  sendResume: op('POST', '/app/recruitJob/sendResume'),
  infoHome: op('POST', '/app/recruitJob/infoHome', { read: true }),
  attractJob: op('POST', '/app/recruitJob/attractJob', { read: true }),
  shipInfoByMmsi: op('GET', '/app/recruitJob/shipInfoByMmsi', { read: true }),
  // resume
  getMyResume: op('GET', '/app/resume/getMyResume', { read: true }),
  resumeInfo: op('GET', '/app/resume/resumeInfo', { read: true }),
  resumeList: op('POST', '/app/resume/resumeList', { read: true }),
  deleteExperience: op('GET', '/app/resume/deleteExperience'),
  insertExperience: op('POST', '/app/resume/insertExperience'),
  insertOrUpdateIntroduceOneselfto: op('POST', '/app/resume/insertOrUpdateIntroduceOneselfto'),
  insertOrUpdatePersonalData: op('POST', '/app/resume/insertOrUpdatePersonalData'),
  insertOrUpdateShipIntention: op('POST', '/app/resume/insertOrUpdateShipIntention'),
  updateExperience: op('POST', '/app/resume/updateExperience'),
  // orderInfo
  aliGopay: op('POST', '/app/orderInfo/aliGopay'),
  certificateHandling: op('POST', '/app/orderInfo/certificateHandling'),
  trainingCertificate: op('POST', '/app/orderInfo/trainingCertificate'),
  orderInfoList: op('POST', '/app/orderInfo/orderInfoList', { read: true }),
  orderInfoById: op('GET', '/app/orderInfo/orderInfoById', { read: true }),
  getCertificateOrderInfo: op('GET', '/app/orderInfo/getCertificateOrderInfo', { read: true }),
  getMakeOrderInfo: op('GET', '/app/orderInfo/getMakeOrderInfo', { read: true }),
  getTrainOrderInfo: op('GET', '/app/orderInfo/getTrainOrderInfo', { read: true }),
  orderWxPay: op('GET', '/app/orderInfo/orderWxPay'),
  orderAliPay: op('GET', '/app/orderInfo/orderAliPay'),
  orderWxPayBalance: op('GET', '/app/orderInfo/balancePaymentWxPay'),
  orderAliPayBalance: op('GET', '/app/orderInfo/balancePaymentAliPay'),
  // sysDict
  certificateLevels: op('GET', '/app/sysDict/certificateLevels', { read: true }),
  certificateTitles: op('GET', '/app/sysDict/certificateTitles', { read: true }),
  educations: op('GET', '/app/sysDict/educations', { read: true }),
  expectedJobs: op('GET', '/app/sysDict/expectedJobs', { read: true }),
  shipTypes: op('GET', '/app/sysDict/shipTypes', { read: true }),
  tonnages: op('GET', '/app/sysDict/tonnages', { read: true }),
  selectProvince: op('GET', '/app/sysDict/selectProvince', { read: true }),
  trainingClassification: op('GET', '/app/sysDict/trainingClassification', { read: true }),
  // appNewVersion
  checkForUpdates: op('GET', '/app/appNewVersion/checkForUpdates', { background: true }),
} satisfies Record<OperationName, Entry<Method>>

type Table = typeof TABLE

export const ServerApi = Object.fromEntries(
  Object.entries(TABLE).map(([name, { method, path, noLoading, ...options }]) => {
    const call = (data?: Payload, how: CallOptions = {}) => request(method, path, { data, ...options, noLoading: noLoading || how.quiet })
    return [name, Object.assign(call, { method, path })]
  }),
) as unknown as { [O in OperationName]: Operation<O, Table[O]['method']> }

export type { OperationName }

/** Method and path of an operation, for tests and diagnostics. */
export function operationOf(name: OperationName): { method: Method; path: string } {
  const { method, path } = TABLE[name]
  return { method, path }
}

/** True for a read-only operation, whose last good reply answers when the network is down. */
export function isReadOnly(name: OperationName): boolean {
  const entry: Entry<Method> = TABLE[name]
  return entry.read === true
}

export default ServerApi
