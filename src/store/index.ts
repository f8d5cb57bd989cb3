// AppStore: the values several pages share for the life of the process — reference dictionaries,
// the signed-in user and the working records of multi-page flows. It changes only through
// SET_STATE, which addresses a key or a field inside a key by a dotted name.

import { reactive } from 'vue'
import { config } from '@/config'
import { session } from '@/session'
import { ServerApi } from '@/units/request/api'
import type { ApiResponse } from '@/units/request'
import { isRecord } from '@/utils/reply'
import type { DictItem as WireDictItem } from '@contract/common'
import type { CustomerService, UserInfo as WireUserInfo } from '@contract/ordinaryUser'
import type { LooseRecord } from '@contract/pending'
import type { IntroduceOneselfto, PersonalData, ResumeExperience, ShipIntention } from '@contract/resume'
import type { SysSchool } from '@contract/sysSchool'
import type { TrainCost, TrainDetail } from '@contract/sysTrain'

/**
 * A dictionary entry as the choosers read it: the server's entries, and the fixed lists below
 * (which have no parent and may carry a field of their own, such as a certificate's `type`).
 */
export type DictItem = Pick<WireDictItem, 'id' | 'dictName'> & Partial<Pick<WireDictItem, 'parentId' | 'sysTrainVos'>> & { type?: string }

/** The signed-in user's record; before it is loaded every field is empty text. */
export type UserInfo = { [K in keyof WireUserInfo]: WireUserInfo[K] | '' }

const emptyUser = (): UserInfo => ({
  id: '',
  userName: '',
  nickName: '',
  handlUrl: '',
  mobile: '',
  telPhone: '',
  expectJob: '',
  trueName: '',
  idCard: '',
  isAuth: '',
  authJob: '',
  creditRating: '',
  createTime: '',
})

/**
 * What a resume editor starts from: the part the resume overview last loaded (the contract's
 * record, every field empty text until filled), over which the chooser pages write single fields,
 * each either a chosen dictionary entry or a plain value. Its fields are read through the reply
 * guards.
 */
export type WorkingRecord<T> = { [K in keyof T]: T[K] | '' | DictItem }

/** The job intention as its editor holds it: the id and boarding day only once one was loaded. */
type StrikeFields = WorkingRecord<Omit<ShipIntention, 'id' | 'boardingTime'>> &
  Partial<WorkingRecord<Pick<ShipIntention, 'id' | 'boardingTime'>>>

const emptyMember = (): WorkingRecord<PersonalData> => ({
  id: '',
  dataName: '',
  brithDay: '',
  telPhone: '',
  sex: '',
  city: '',
  position: '',
  grade: '',
  navigational: '',
  education: '',
  school: '',
  englishLevel: '',
  bloodType: '',
  shoeSize: '',
  height: '',
  weight: '',
  emergencyContact: '',
  emergencyContactTelphone: '',
})

const emptyStrike = (): StrikeFields => ({
  intention: '',
  job: '',
  place: '',
  resumeStatus: '',
  salary: '',
  shipType: '',
  tonnage: '',
})

/**
 * The class being registered for, as its detail arrived. Before that, `quota` is the empty text
 * (which the class page counts as full) and the college is empty.
 */
export type CourseRecord = Omit<TrainDetail, 'quota' | 'sysSchool'> & { quota: number | ''; sysSchool: Partial<SysSchool> }

/** A student's registration data: 1 "是", 2 "否" for the two questions. */
export interface StudentRecord {
  contacts: string
  contactPhone: string
  idCard: string
  isDisembark: 1 | 2
  isFindBoat: 1 | 2
}

/** The recipient of finished certificates. */
export interface RecipientRecord {
  contacts: string
  contactNumber: string
  address: string
}

export const emptyCourse = (): CourseRecord => ({
  id: 0,
  title: '',
  schoolId: 0,
  startTime: 0,
  money: 0,
  deposit: 0,
  quota: '',
  label: '',
  classTime: '',
  examinationTime: '',
  trainingDuration: '',
  reportingTime: '',
  reportingLocation: '',
  conditions: '',
  content: '',
  remind: '',
  notice: '',
  notification: '',
  processUrl: '',
  backgroundImg: '',
  trainTypeId: 0,
  location: 0,
  createTime: 0,
  sysSchool: {
    id: 0,
    name: '',
    schoolIntroduce: '',
    trainingIntroduce: '',
    img: '',
    address: '',
    telPhone: '',
    provinceId: 0,
    createTime: 0,
    coyrseCount: 0,
  },
  trainCost: [],
  otherExpenses: [],
})

export const emptyStudent = (): StudentRecord => ({ contacts: '', contactPhone: '', idCard: '', isDisembark: 1, isFindBoat: 1 })
const emptyAddress = (): RecipientRecord => ({ address: '', contactNumber: '', contacts: '' })

/** Fixed dictionaries: never loaded, never changed. */
export const routeAreas: readonly DictItem[] = Object.freeze([
  { id: 0, dictName: '全部' },
  { id: 1, dictName: '无限航区' },
  { id: 2, dictName: '沿海航区' },
])
export const englishLevels: readonly DictItem[] = Object.freeze([
  { id: 1, dictName: '优' },
  { id: 2, dictName: '良' },
  { id: 3, dictName: '差' },
  { id: 4, dictName: '一般' },
])
export const certificateTypes: readonly DictItem[] = Object.freeze([
  { id: 1, dictName: '海员合格证', type: 'hhgz' },
  { id: 2, dictName: '海员适任证', type: 'hsrz' },
  { id: 3, dictName: '海员证', type: 'hyz' },
])
export const sexs: readonly string[] = Object.freeze(['未知', '男', '女'])

export function createState() {
  return {
    version: config.version,
    certificateLevels: [] as WireDictItem[],
    certificateTitles: [] as WireDictItem[],
    educations: [] as WireDictItem[],
    expectedJobs: [] as WireDictItem[],
    shipTypes: [] as WireDictItem[],
    tonnages: [] as WireDictItem[],
    province: [] as WireDictItem[],
    trainingClassification: [] as WireDictItem[],
    schools: [] as SysSchool[],
    routeAreas,
    englishLevels,
    certificateTypes,
    sexs,
    userInfo: emptyUser(),
    /** The answer of exclusiveCustomerService; empty text until loaded. */
    customerService: '' as CustomerService[] | '',
    receiveUser: {} as LooseRecord,
    member: emptyMember(),
    strike: emptyStrike(),
    experiences: [] as Partial<ResumeExperience>[],
    introduceOneselfto: {} as Partial<IntroduceOneselfto>,
    course: emptyCourse(),
    /** The fee items ticked in the class's fee pop-up, in list order. */
    costs: [] as TrainCost[],
    student: emptyStudent(),
    address: emptyAddress(),
  }
}

/** The state; SET_STATE may add keys of its own (a dotted key it cannot follow). */
export type AppState = ReturnType<typeof createState> & Record<string, unknown>

/**
 * Sets `key` ("member", "member.grade" or "course.sysSchool.name"). A longer key, or one whose path
 * cannot be followed, sets a top-level entry named by the whole dotted text; nothing ever throws.
 */
export function SET_STATE(state: Record<string, unknown>, { key, value }: { key: string; value: unknown }): void {
  const [top = '', field = '', inner = ''] = String(key).split('.')
  const depth = String(key).split('.').length
  const first = state[top]
  const second = isRecord(first) ? first[field] : undefined
  if (depth === 2 && isRecord(first)) {
    first[field] = value
  } else if (depth === 3 && isRecord(first) && isRecord(second)) {
    second[inner] = value
  } else {
    state[depth === 1 ? top : String(key)] = value
  }
}

type DictKey =
  | 'certificateLevels'
  | 'certificateTitles'
  | 'educations'
  | 'expectedJobs'
  | 'shipTypes'
  | 'tonnages'
  | 'province'
  | 'trainingClassification'
  | 'schools'
type DictOperation =
  | 'certificateLevels'
  | 'certificateTitles'
  | 'educations'
  | 'expectedJobs'
  | 'shipTypes'
  | 'tonnages'
  | 'selectProvince'
  | 'trainingClassification'
  | 'getSysSchoolAll'

/** The nine loaders of getBase, in their start order: state key and operation. */
export const DICTIONARY_LOADERS: ReadonlyArray<[DictKey, DictOperation]> = [
  ['certificateLevels', 'certificateLevels'],
  ['certificateTitles', 'certificateTitles'],
  ['educations', 'educations'],
  ['expectedJobs', 'expectedJobs'],
  ['shipTypes', 'shipTypes'],
  ['tonnages', 'tonnages'],
  ['province', 'selectProvince'],
  ['trainingClassification', 'trainingClassification'],
  ['schools', 'getSysSchoolAll'],
]

/** What outlives a change of account: the release and the reference dictionaries, the same for everyone. */
const SHARED_KEYS = new Set<string>([
  'version',
  ...DICTIONARY_LOADERS.map(([key]) => key),
  'routeAreas',
  'englishLevels',
  'certificateTypes',
  'sexs',
])

export function createStore() {
  const state = reactive(createState()) as AppState

  const commit = (key: string, value: unknown) => SET_STATE(state, { key, value })

  // A dictionary still on its way is not asked for a second time (start-up and a sign-in close together
  // on a slow link): the later caller gets the answer of the load under way.
  const loading = new Map<DictOperation, Promise<ApiResponse>>()

  function load(key: string, operation: DictOperation): Promise<ApiResponse> {
    const running = loading.get(operation)
    if (running) return running
    const run = (async () => {
      const res: ApiResponse = await ServerApi[operation]()
      // A dictionary must stay a list for the choosers that read it.
      const value = res?.data
      commit(key, Array.isArray(value) ? value : [])
      return res
    })().finally(() => loading.delete(operation))
    loading.set(operation, run)
    return run
  }

  // the user's load under way, shared by every page that asks meanwhile
  let userInfoLoad: Promise<ApiResponse> | null = null
  const store = {
    state,
    SET_STATE: (payload: { key: string; value: unknown }) => SET_STATE(state, payload),
    setState: (payload: { key: string; value: unknown }) => SET_STATE(state, payload),
    /** Starts the nine dictionary loads at once; each fills its own key when it answers. */
    getBase(): void {
      for (const [key, operation] of DICTIONARY_LOADERS) load(key, operation).catch(() => undefined)
    },
    loadDictionary: load,
    /**
     * Loads the signed-in user. Pages that need the user and find it unknown each ask; while one
     * load is under way they all share it instead of sending the same request again.
     */
    getUserInfo(): Promise<ApiResponse> {
      if (userInfoLoad) return userInfoLoad
      const current: Promise<ApiResponse> = ServerApi.userInfo()
        .then((res) => {
          if (isRecord(res?.data) && userInfoLoad === current) commit('userInfo', res.data)
          return res
        })
        .finally(() => {
          if (userInfoLoad === current) userInfoLoad = null
        })
      userInfoLoad = current
      return current
    },
    /**
     * Empties everything of the signed-in person: the user record, the resume's working records,
     * the student and recipient of the order forms, the class being registered for and any entry
     * a page added. Dictionaries stay.
     */
    clearAccount(): void {
      userInfoLoad = null
      const fresh = createState() as AppState
      for (const key of Object.keys(state)) if (!SHARED_KEYS.has(key) && !(key in fresh)) delete state[key]
      for (const key of Object.keys(fresh)) if (!SHARED_KEYS.has(key)) state[key] = fresh[key]
    },
    async getCustomerService(): Promise<ApiResponse> {
      const res = await ServerApi.exclusiveCustomerService()
      commit('customerService', res?.data ?? '')
      return res
    },
  }
  return store
}

export type AppStore = ReturnType<typeof createStore>

let current: AppStore | null = null
let releaseCurrent: (() => void) | null = null

/** Makes `store` the app's store; it is emptied of the user's data whenever the account changes. */
export function installStore(store: AppStore): AppStore {
  releaseCurrent?.()
  current = store
  releaseCurrent = session.onAccountChange(() => store.clearAccount())
  return store
}

/** The shared state container of the running app. */
export function useStore(): AppStore {
  if (!current) throw new Error('store not installed')
  return current
}
