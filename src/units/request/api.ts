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
}

function op<M extends Method>(method: M, path: string, options: { noLoading?: boolean } = {}): Entry<M> {
  return { method, path, ...options }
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
  userInfo: op('GET', '/app/ordinaryUser/applyOrdinaryUser'),
  updateBasicMessage: op('GET', '/app/ordinaryUser/updateBasicMessage'),
  uploadHandl: op('POST', '/app/ordinaryUser/uploadHandl'),
  updateTelPhone: op('POST', '/app/ordinaryUser/updateTelPhone'),
  updatePassword: op('GET', '/app/ordinaryUser/updatePassword'),
  accountCancellation: op('GET', '/app/ordinaryUser/accountCancellation'),
  meCollect: op('GET', '/app/ordinaryUser/meCollect'),
  jobRecord: op('GET', '/app/ordinaryUser/jobRecord'),
  exclusiveCustomerService: op('GET', '/app/ordinaryUser/exclusiveCustomerService'),
  // myCertificate
  authCertificate: op('GET', '/app/myCertificate/authCertificate'),
  certificateManagement: op('GET', '/app/myCertificate/certificateManagement'),
  myCertificateAll: op('GET', '/app/myCertificate/myCertificateAll'),
  scoreInquiry: op('GET', '/app/myCertificate/scoreInquiry'),
  certificateQuery: op('GET', '/app/myCertificate/certificateQuery'),
  // opinionFeedback
  addOpinionFeedback: op('POST', '/app/opinionFeedback/addOpinionFeedback'),
  // appOneUserMessage
  findMsgPage: op('GET', '/app/appOneUserMessage/findMsgPage'),
  findMsgUserList: op('POST', '/app/appOneUserMessage/findMsgUserList'),
  findNewMsg: op('GET', '/app/appOneUserMessage/findNewMsg', { noLoading: true }),
  send: op('POST', '/app/appOneUserMessage/send'),
  setOfferStatus: op('GET', '/app/appOneUserMessage/setOfferStatus'),
  // sysTrain
  carouselMap: op('GET', '/app/sysTrain/getCarouselMap'),
  weatherQuery: op('GET', '/app/sysTrain/weatherQuery'),
  recommendTrain: op('GET', '/app/sysTrain/recommendTrain'),
  onlineRegistration: op('POST', '/app/sysTrain/onlineRegistration'),
  sysTrainParticulars: op('GET', '/app/sysTrain/sysTrainParticulars'),
  findBySchoolSysTrain: op('GET', '/app/sysTrain/findBySchoolSysTrain'),
  trainSearch: op('POST', '/app/sysTrain/trainSearch'),
  trainSearchByName: op('GET', '/app/sysTrain/trainSearchByName'),
  // certificateProcessing
  certList: op('GET', '/app/certificateProcessing/certList'),
  certInfo: op('GET', '/app/certificateProcessing/certInfo'),
  insertCertByAliPay: op('POST', '/app/certificateProcessing/insertCertByAliPay'),
  myTrain: op('GET', '/app/certificateProcessing/myTrain'),
  // sysSchool
  areaSysSchoolList: op('GET', '/app/sysSchool/areaSysSchoolList'),
  particularsSysSchool: op('GET', '/app/sysSchool/particularsSysSchool'),
  seekSysSchoolList: op('GET', '/app/sysSchool/seekSysSchoolList'),
  getSysSchoolAll: op('GET', '/app/sysSchool/getSysSchoolAll'),
  // sysCourse
  courseList: op('POST', '/app/sysCourse/courseList'),
  particularsSysCourse: op('POST', '/app/sysCourse/particularsSysCourse'),
  // learningMaterials
  learningMaterialsList: op('POST', '/app/learningMaterials/learningMaterialsList'),
  learningMaterialsInfo: op('GET', '/app/learningMaterials/learningMaterialsInfo'),
  // myStudy
  insertMyStudy: op('POST', '/app/myStudy/insertMyStudy'),
  myStudyCourse: op('GET', '/app/myStudy/myStudyCourse'),
  myStudyData: op('GET', '/app/myStudy/myStudyData'),
  // healthMessage
  threeHealthMessageList: op('POST', '/app/healthMessage/threeHealthMessageList'),
  healthMessageById: op('GET', '/app/healthMessage/healthMessageById'),
  searchHealthMessageList: op('GET', '/app/healthMessage/searchHealthMessageList'),
  // makeMessage
  promptlyMake: op('POST', '/app/makeMessage/promptlyMake'),
  // hospitalMessage
  regionList: op('GET', '/app/hospitalMessage/regionList'),
  hospitalParticulars: op('GET', '/app/hospitalMessage/hospitalParticulars'),
  healthMessageList: op('GET', '/app/hospitalMessage/healthMessageList'),
  // redYellowBook
  getRedYellowBookList: op('GET', '/app/redYellowBook/getRedYellowBookList'),
  getRedYellowBookInfo: op('GET', '/app/redYellowBook/getRedYellowBookInfo'),
  // recruitJob
  recruitJobList: op('POST', '/app/recruitJob/recruitJobList'),
  recruitJobParticulars: op('POST', '/app/recruitJob/recruitJobParticulars'),
  addCollect: op('POST', '/app/recruitJob/addCollect'),
  sendResume: op('POST', '/app/recruitJob/sendResume'),
  infoHome: op('POST', '/app/recruitJob/infoHome'),
  attractJob: op('POST', '/app/recruitJob/attractJob'),
  shipInfoByMmsi: op('GET', '/app/recruitJob/shipInfoByMmsi'),
  // resume
  getMyResume: op('GET', '/app/resume/getMyResume'),
  resumeInfo: op('GET', '/app/resume/resumeInfo'),
  resumeList: op('POST', '/app/resume/resumeList'),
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
  orderInfoList: op('POST', '/app/orderInfo/orderInfoList'),
  orderInfoById: op('GET', '/app/orderInfo/orderInfoById'),
  getCertificateOrderInfo: op('GET', '/app/orderInfo/getCertificateOrderInfo'),
  getMakeOrderInfo: op('GET', '/app/orderInfo/getMakeOrderInfo'),
  getTrainOrderInfo: op('GET', '/app/orderInfo/getTrainOrderInfo'),
  orderWxPay: op('GET', '/app/orderInfo/orderWxPay'),
  orderAliPay: op('GET', '/app/orderInfo/orderAliPay'),
  orderWxPayBalance: op('GET', '/app/orderInfo/balancePaymentWxPay'),
  orderAliPayBalance: op('GET', '/app/orderInfo/balancePaymentAliPay'),
  // sysDict
  certificateLevels: op('GET', '/app/sysDict/certificateLevels'),
  certificateTitles: op('GET', '/app/sysDict/certificateTitles'),
  educations: op('GET', '/app/sysDict/educations'),
  expectedJobs: op('GET', '/app/sysDict/expectedJobs'),
  shipTypes: op('GET', '/app/sysDict/shipTypes'),
  tonnages: op('GET', '/app/sysDict/tonnages'),
  selectProvince: op('GET', '/app/sysDict/selectProvince'),
  trainingClassification: op('GET', '/app/sysDict/trainingClassification'),
  // appNewVersion
  checkForUpdates: op('GET', '/app/appNewVersion/checkForUpdates'),
} satisfies Record<OperationName, Entry<Method>>

type Table = typeof TABLE

export const ServerApi = Object.fromEntries(
  Object.entries(TABLE).map(([name, { method, path, noLoading }]) => {
    const call = (data?: Payload, options: CallOptions = {}) => request(method, path, { data, noLoading: noLoading || options.quiet })
    return [name, Object.assign(call, { method, path })]
  }),
) as unknown as { [O in OperationName]: Operation<O, Table[O]['method']> }

export type { OperationName }

/** Method and path of an operation, for tests and diagnostics. */
export function operationOf(name: OperationName): { method: Method; path: string } {
  const { method, path } = TABLE[name]
  return { method, path }
}

export default ServerApi
