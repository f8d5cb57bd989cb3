// The section row of the training pages and the pages it leads to. Where a page stands decides how
// each entry navigates: the training home is a tab page (switching to the tab it is on does
// nothing; the others open above it); the directory and certificate handling swap themselves for
// the entry's page.

import type { NavEntry } from '@/components/PeixunNav/PeixunNav.vue'
import type { RoutePath, TabPath } from '@/units/router/routes'

export const ONLINE_REG = 'pages/home/peixun/onlineReg' satisfies TabPath
export const ALL_COLLEGES = 'pages/home/peixun/allcolleges' satisfies RoutePath
export const CERT_HANDLING = 'pages/home/peixun/zhenshu' satisfies RoutePath
export const SEARCH_PAGE = 'pages/home/peixun/serch' satisfies RoutePath
export const COURSE_PAGE = 'pages/home/peixun/courseArrange' satisfies RoutePath
export const COLLEGE_PAGE = 'pages/home/peixun/colleges' satisfies RoutePath
export const CERT_PAGE = 'pages/home/peixun/cert' satisfies RoutePath

/** The row on the training home. */
export const HOME_NAV: NavEntry[] = [
  { title: '在线报名', pageUrl: ONLINE_REG, type: 'tab' },
  { title: '全部院校', pageUrl: ALL_COLLEGES },
  { title: '证书办理', pageUrl: CERT_HANDLING },
]

/** The row on the directory and on certificate handling. */
export const SECTION_NAV: NavEntry[] = [
  { title: '在线报名', pageUrl: ONLINE_REG, type: 'tab' },
  { title: '全部院校', pageUrl: ALL_COLLEGES, type: 'replace' },
  { title: '证书办理', pageUrl: CERT_HANDLING, type: 'replace' },
]
