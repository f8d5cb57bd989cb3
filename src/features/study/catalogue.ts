// What the online-study pages share: the catalogues' chooser lists (a filter value is the index of
// the chosen entry, 0 meaning all), the two section rows, star counts, file kinds and the way a list
// row opens its detail page.

import type { NavEntry } from '@/components/PeixunNav/PeixunNav.vue'
import type { RoutePath } from '@/units/router/routes'

export const COURSE_TYPES = ['全部课程类型', '适任证书培训', '专业证书培训', '其他证书培训', '其他学习视频'] as const
export const SORTS = ['按人气排序', '按更新时间排序'] as const
export const CREDENTIAL_TYPES = ['全部证书类型'] as const
export const DATA_TYPES = ['全部类型', '文档资料', '音频资料', '视频资料'] as const

export const PAGES = {
  train: 'pages/home/onlineStudy/train',
  learning: 'pages/home/onlineStudy/learning',
  courseDes: 'pages/home/onlineStudy/courseDes',
  learningDes: 'pages/home/onlineStudy/learningDes',
  usercont: 'pages/home/onlineStudy/usercont',
  usercontr: 'pages/home/onlineStudy/usercontr',
  teacherDes: 'pages/home/onlineStudy/teacherDes',
} as const satisfies Record<string, RoutePath>

/** The row above both catalogues: each entry replaces the page, so a catalogue starts with fresh filters. */
export const CATALOGUE_NAV: NavEntry[] = [
  { title: '船员培训', pageUrl: PAGES.train, type: 'replace' },
  { title: '学习资料', pageUrl: PAGES.learning, type: 'replace' },
]

/** The row above the two lists of "我的学习". */
export const MY_STUDY_NAV: NavEntry[] = [
  { title: '我的课程', pageUrl: PAGES.usercont, type: 'replace' },
  { title: '我的资料', pageUrl: PAGES.usercontr, type: 'replace' },
]

/** Whole stars of a 0-100 reputation: the integer part of mark / 20, held to the five stars shown. */
export function wholeStars(mark: unknown): number {
  const n = typeof mark === 'number' ? mark : typeof mark === 'string' && mark.trim() !== '' ? Number(mark) : NaN
  if (!Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.trunc(n / 20)))
}

/** Codes from the server compare by value: 1 and "1" are the same code. */
export const sameCode = (value: unknown, code: number): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === code

/** The badge of a material's file kind; an unknown kind has none. */
export function fileKind(fileType: unknown): string {
  if (sameCode(fileType, 1)) return '文档'
  if (sameCode(fileType, 2)) return '音频'
  if (sameCode(fileType, 3)) return '视频'
  return ''
}
