// The catalogue of server operations. Pages call an operation by name and never build a path.
// Each operation takes one payload record (fields become the query for GET and the JSON body for
// POST; a `params` record is moved into the query string for both) and returns the reply envelope.
// What each operation takes and answers comes from the shared contract (contract/), read as types
// only; the method and path of each are this table's.

import type { ApiResponse, OperationName, Operations } from '@contract'
import { request, type Payload } from './index'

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

interface Entry<M extends Method> {
  method: M
  path: string
  noLoading?: boolean
  /** A call the app makes by itself (update check, message poll): without a network it fails without a word. */
  background?: boolean
  /** Read-only: its last good reply is kept per user and query, and answered when the network is down. */
  read?: boolean
}

function op<M extends Method>(method: M, path: string, options: { noLoading?: boolean; background?: boolean } = {}): Entry<M> {
  return { method, path, ...options }
}

/** A read-only operation (changes nothing on the server): see `read` of Entry. */
function read<M extends Method>(method: M, path: string): Entry<M> {
  return { method, path, read: true }
}

const TABLE = {
  // ordinaryUser
  sendSMS: op('GET', '/app/ordinaryUser/sendSMS'),
  smsLogin: op('POST', '/app/ordinaryUser/telPhoneLogin'),
  passwdLogin: op('GET', '/app/ordinaryUser/login'),
  weixinLogin: op('GET', '/app/ordinaryUser/wxLogin'),
  wxBindingPhone: op('GET', '/app/ordinaryUser/wxBindingPhone'),
  aliAuth: op('GET', '/app/ordinaryUser/aliAuth'),
  aliLogin: op('GET', '/app/ordinaryUser/aliLogin'),
  aliBindingPhone: op('GET', '/app/ordinaryUser/aliBindingPhone'),
  userInfo: read('GET', '/app/ordinaryUser/applyOrdinaryUser'),
  updateBasicMessage: op('GET', '/app/ordinaryUser/updateBasicMessage'),
  uploadHandl: op('POST', '/app/ordinaryUser/uploadHandl'),
  updateTelPhone: op('POST', '/app/ordinaryUser/updateTelPhone'),
  updatePassword: op('GET', '/app/ordinaryUser/updatePassword'),
  accountCancellation: op('GET', '/app/ordinaryUser/accountCancellation'),
  meCollect: read('GET', '/app/ordinaryUser/meCollect'),
  jobRecord: read('GET', '/app/ordinaryUser/jobRecord'),
  exclusiveCustomerService: read('GET', '/app/ordinaryUser/exclusiveCustomerService'),
  // myCertificate
  authCertificate: op('GET', '/app/myCertificate/authCertificate'),
  certificateManagement: read('GET', '/app/myCertificate/certificateManagement'),
  myCertificateAll: read('GET', '/app/myCertificate/myCertificateAll'),
  scoreInquiry: read('GET', '/app/myCertificate/scoreInquiry'),
  certificateQuery: read('GET', '/app/myCertificate/certificateQuery'),
  // opinionFeedback
  addOpinionFeedback: op('POST', '/app/opinionFeedback/addOpinionFeedback'),
  // appOneUserMessage
  findMsgPage: read('GET', '/app/appOneUserMessage/findMsgPage'),
  findMsgUserList: read('POST', '/app/appOneUserMessage/findMsgUserList'),
  findNewMsg: op('GET', '/app/appOneUserMessage/findNewMsg', { noLoading: true, background: true }),
  send: op('POST', '/app/appOneUserMessage/send'),
  setOfferStatus: op('GET', '/app/appOneUserMessage/setOfferStatus'),
  // sysTrain
  carouselMap: read('GET', '/app/sysTrain/getCarouselMap'),
  weatherQuery: read('GET', '/app/sysTrain/weatherQuery'),
  recommendTrain: read('GET', '/app/sysTrain/recommendTrain'),
  onlineRegistration: read('POST', '/app/sysTrain/onlineRegistration'),
  sysTrainParticulars: read('GET', '/app/sysTrain/sysTrainParticulars'),
  findBySchoolSysTrain: read('GET', '/app/sysTrain/findBySchoolSysTrain'),
  trainSearch: read('POST', '/app/sysTrain/trainSearch'),
  trainSearchByName: read('GET', '/app/sysTrain/trainSearchByName'),
  // certificateProcessing
  certList: read('GET', '/app/certificateProcessing/certList'),
  certInfo: read('GET', '/app/certificateProcessing/certInfo'),
  insertCertByAliPay: op('POST', '/app/certificateProcessing/insertCertByAliPay'),
  myTrain: read('GET', '/app/certificateProcessing/myTrain'),
  // sysSchool
  areaSysSchoolList: read('GET', '/app/sysSchool/areaSysSchoolList'),
  particularsSysSchool: read('GET', '/app/sysSchool/particularsSysSchool'),
  seekSysSchoolList: read('GET', '/app/sysSchool/seekSysSchoolList'),
  getSysSchoolAll: read('GET', '/app/sysSchool/getSysSchoolAll'),
  // sysCourse
  courseList: read('POST', '/app/sysCourse/courseList'),
  particularsSysCourse: read('POST', '/app/sysCourse/particularsSysCourse'),
  // learningMaterials
  learningMaterialsList: read('POST', '/app/learningMaterials/learningMaterialsList'),
  learningMaterialsInfo: read('GET', '/app/learningMaterials/learningMaterialsInfo'),
  // myStudy
  insertMyStudy: op('POST', '/app/myStudy/insertMyStudy'),
  myStudyCourse: read('GET', '/app/myStudy/myStudyCourse'),
  myStudyData: read('GET', '/app/myStudy/myStudyData'),
  // healthMessage
  threeHealthMessageList: read('POST', '/app/healthMessage/threeHealthMessageList'),
  healthMessageById: read('GET', '/app/healthMessage/healthMessageById'),
  searchHealthMessageList: read('GET', '/app/healthMessage/searchHealthMessageList'),
  // makeMessage
  promptlyMake: op('POST', '/app/makeMessage/promptlyMake'),
  // hospitalMessage
  regionList: read('GET', '/app/hospitalMessage/regionList'),
  hospitalParticulars: read('GET', '/app/hospitalMessage/hospitalParticulars'),
  healthMessageList: read('GET', '/app/hospitalMessage/healthMessageList'),
  // redYellowBook
  getRedYellowBookList: read('GET', '/app/redYellowBook/getRedYellowBookList'),
  getRedYellowBookInfo: read('GET', '/app/redYellowBook/getRedYellowBookInfo'),
  // recruitJob
  recruitJobList: read('POST', '/app/recruitJob/recruitJobList'),
  recruitJobParticulars: read('POST', '/app/recruitJob/recruitJobParticulars'),
  addCollect: op('POST', '/app/recruitJob/addCollect'),
  sendResume: op('POST', '/app/recruitJob/sendResume'),
  infoHome: read('POST', '/app/recruitJob/infoHome'),
  attractJob: read('POST', '/app/recruitJob/attractJob'),
  shipInfoByMmsi: read('GET', '/app/recruitJob/shipInfoByMmsi'),
  // resume
  getMyResume: read('GET', '/app/resume/getMyResume'),
  resumeInfo: read('GET', '/app/resume/resumeInfo'),
  resumeList: read('POST', '/app/resume/resumeList'),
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
  orderInfoList: read('POST', '/app/orderInfo/orderInfoList'),
  orderInfoById: read('GET', '/app/orderInfo/orderInfoById'),
  getCertificateOrderInfo: read('GET', '/app/orderInfo/getCertificateOrderInfo'),
  getMakeOrderInfo: read('GET', '/app/orderInfo/getMakeOrderInfo'),
  getTrainOrderInfo: read('GET', '/app/orderInfo/getTrainOrderInfo'),
  orderWxPay: op('GET', '/app/orderInfo/orderWxPay'),
  orderAliPay: op('GET', '/app/orderInfo/orderAliPay'),
  orderWxPayBalance: op('GET', '/app/orderInfo/balancePaymentWxPay'),
  orderAliPayBalance: op('GET', '/app/orderInfo/balancePaymentAliPay'),
  // sysDict
  certificateLevels: read('GET', '/app/sysDict/certificateLevels'),
  certificateTitles: read('GET', '/app/sysDict/certificateTitles'),
  educations: read('GET', '/app/sysDict/educations'),
  expectedJobs: read('GET', '/app/sysDict/expectedJobs'),
  shipTypes: read('GET', '/app/sysDict/shipTypes'),
  tonnages: read('GET', '/app/sysDict/tonnages'),
  selectProvince: read('GET', '/app/sysDict/selectProvince'),
  trainingClassification: read('GET', '/app/sysDict/trainingClassification'),
  // appNewVersion
  checkForUpdates: op('GET', '/app/appNewVersion/checkForUpdates', { background: true }),
} satisfies Record<OperationName, Entry<Method>>

type Table = typeof TABLE

export const ServerApi = Object.fromEntries(
  Object.entries(TABLE).map(([name, entry]: [string, Entry<Method>]) => {
    const { method, path, noLoading, background, read } = entry
    const call = (data?: Payload, options: CallOptions = {}) =>
      request(method, path, { data, noLoading: noLoading || options.quiet, background, read })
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
