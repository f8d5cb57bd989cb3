// AppStore: the values several pages share for the life of the process — reference dictionaries,
// the signed-in user and the working records of multi-page flows. It changes only through
// SET_STATE, which addresses a key or a field inside a key by a dotted name.

import { reactive } from 'vue'
import { config } from '@/config'
import { ServerApi } from '@/units/request/api'
import type { ApiResponse } from '@/units/request'
import { isRecord } from '@/utils/reply'

export interface DictItem {
  id: number
  dictName: string
  parentId?: number
  sysTrainVos?: DictItem[] | null
  [field: string]: unknown
}

export interface UserInfo {
  id: string | number
  userName: string
  nickName: string
  handlUrl: string
  mobile: string
  telPhone: string
  expectJob: string
  trueName: string
  idCard: string
  isAuth: string | number
  authJob: string
  creditRating: string | number
  createTime: string | number
  [field: string]: unknown
}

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

const emptyMember = () => ({
  id: '',
  dataName: '',
  brithDay: '',
  telPhone: '',
  sex: '',
  city: '',
  position: '' as unknown,
  grade: '' as unknown,
  navigational: '' as unknown,
  education: '' as unknown,
  school: '',
  englishLevel: '' as unknown,
  bloodType: '' as unknown,
  shoeSize: '',
  height: '',
  weight: '',
  emergencyContact: '',
  emergencyContactTelphone: '',
})

const emptyStrike = () => ({
  intention: '' as unknown,
  job: '' as unknown,
  place: '' as unknown,
  resumeStatus: '' as unknown,
  salary: '' as unknown,
  shipType: '' as unknown,
  tonnage: '' as unknown,
})

const emptyCourse = () => ({
  id: 0,
  title: '',
  schoolId: 0,
  startTime: 0,
  money: 0,
  quota: '' as unknown,
  label: '',
  conditions: '',
  content: '',
  processUrl: '',
  notice: '',
  remind: '',
  notification: '',
  trainTypeId: 0,
  location: 0 as unknown,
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
  } as Record<string, unknown>,
  trainCost: [] as Array<{ cost: number; [field: string]: unknown }>,
})

const emptyStudent = () => ({ contacts: '', contactPhone: '', idCard: '', isDisembark: 1, isFindBoat: 1 })
const emptyAddress = () => ({ address: '', contactNumber: '', contacts: '' })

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
    certificateLevels: [] as DictItem[],
    certificateTitles: [] as DictItem[],
    educations: [] as DictItem[],
    expectedJobs: [] as DictItem[],
    shipTypes: [] as DictItem[],
    tonnages: [] as DictItem[],
    province: [] as DictItem[],
    trainingClassification: [] as DictItem[],
    schools: [] as Array<Record<string, any>>,
    routeAreas,
    englishLevels,
    certificateTypes,
    sexs,
    userInfo: emptyUser(),
    customerService: '' as unknown,
    receiveUser: {} as Record<string, any>,
    member: emptyMember() as Record<string, any>,
    strike: emptyStrike() as Record<string, any>,
    experiences: [] as Array<Record<string, any>>,
    introduceOneselfto: {} as Record<string, any>,
    course: emptyCourse() as ReturnType<typeof emptyCourse> & Record<string, any>,
    costs: [] as Array<Record<string, any>>,
    student: emptyStudent() as Record<string, any>,
    address: emptyAddress() as Record<string, any>,
  }
}

export type AppState = ReturnType<typeof createState> & Record<string, any>

/**
 * Sets `key` ("member", "member.grade" or "course.sysSchool.name"). A longer key, or one whose path
 * cannot be followed, sets a top-level entry named by the whole dotted text; nothing ever throws.
 */
export function SET_STATE(state: Record<string, any>, { key, value }: { key: string; value: unknown }): void {
  const parts = String(key).split('.')
  if (parts.length === 2 && isRecord(state[parts[0]])) {
    state[parts[0]][parts[1]] = value
  } else if (parts.length === 3 && isRecord(state[parts[0]]) && isRecord(state[parts[0]][parts[1]])) {
    state[parts[0]][parts[1]][parts[2]] = value
  } else {
    state[parts.length === 1 ? parts[0] : String(key)] = value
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

/** The nine loaders of getBase, in their start order: state key and operation. */
export const DICTIONARY_LOADERS: ReadonlyArray<[DictKey, keyof typeof ServerApi]> = [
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

export function createStore() {
  const state = reactive(createState()) as AppState

  const commit = (key: string, value: unknown) => SET_STATE(state, { key, value })

  async function load(key: string, operation: keyof typeof ServerApi): Promise<ApiResponse> {
    const res = await ServerApi[operation]()
    // A dictionary must stay a list for the choosers that read it.
    const value = res?.data
    commit(key, Array.isArray(value) ? value : [])
    return res
  }

  const store = {
    state,
    SET_STATE: (payload: { key: string; value: unknown }) => SET_STATE(state, payload),
    setState: (payload: { key: string; value: unknown }) => SET_STATE(state, payload),
    /** Starts the nine dictionary loads at once; each fills its own key when it answers. */
    getBase(): void {
      for (const [key, operation] of DICTIONARY_LOADERS) load(key, operation).catch(() => undefined)
    },
    loadDictionary: load,
    async getUserInfo(): Promise<ApiResponse> {
      const res = await ServerApi.userInfo()
      if (isRecord(res?.data)) commit('userInfo', res.data)
      return res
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

export function installStore(store: AppStore): AppStore {
  current = store
  return store
}

/** The shared state container of the running app. */
export function useStore(): AppStore {
  if (!current) throw new Error('store not installed')
  return current
}
