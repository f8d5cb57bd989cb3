// Test support for the account pages: the real page table, with the pages these screens lead to
// (built elsewhere) replaced by blank stand-ins, so a test sees exactly where navigation went.

import { withStandIns } from '@/test/mount'

export const LEADS_TO = [
  'pages/home/index',
  'pages/webview/webview',
  'pages/resume/resume',
  'pages/resume/user/iBook/adduser',
  'pages/My/Collection',
  'pages/My/qiuzhi',
  'pages/My/lianxis',
  'pages/My/certificate',
  'pages/order/order',
]

export const accountRoutes = (stubs: string[] = LEADS_TO) => withStandIns(stubs)
