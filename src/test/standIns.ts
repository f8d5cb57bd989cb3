// Test support for the home pages: the pages they lead to that live elsewhere, replaced by blank
// stand-ins so that a test sees exactly where navigation went.

import { withStandIns } from '@/test/mount'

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

export const homeRoutes = (stubs: string[] = LEADS_ELSEWHERE) => withStandIns(stubs)
