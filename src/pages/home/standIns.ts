// Test support for the home pages: the real page table, with the pages they lead to that live
// elsewhere replaced by blank stand-ins, so a test sees exactly where navigation went.

import { defineComponent, h } from 'vue'
import { routes, type RouteRecord } from '@/units/router/routes'

export const LEADS_ELSEWHERE = [
  'pages/home/peixun/onlineReg',
  'pages/home/peixun/zhenshu',
  'pages/home/peixun/courseArrange',
  'pages/hunting/hunting',
  'pages/resume/resume',
  'pages/home/onlineStudy/train',
  'pages/home/tijian/yuyue',
  'pages/My/certificate',
]

export function homeRoutes(stubs: string[] = LEADS_ELSEWHERE): RouteRecord[] {
  return routes.map((r) =>
    stubs.includes(r.path) ? { ...r, load: async () => defineComponent({ name: 'StandIn', render: () => h('div', `stand-in ${r.path}`) }) } : r,
  )
}
