// Test support for the account pages: the real page table, with the pages these screens lead to
// (built elsewhere) replaced by blank stand-ins, so a test sees exactly where navigation went.

import { defineComponent, h } from 'vue'
import { routes, type RouteRecord } from '@/units/router/routes'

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

export function accountRoutes(stubs: string[] = LEADS_TO): RouteRecord[] {
  return routes.map((r) =>
    stubs.includes(r.path) ? { ...r, load: async () => defineComponent({ name: 'StandIn', render: () => h('div', `stand-in ${r.path}`) }) } : r,
  )
}

/**
 * Loads page chunks ahead, so that a navigation started by a tap completes within one settle
 * (the first load of a page file takes real time in the test runner).
 */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(routes.filter((r) => paths.includes(r.path)).map((r) => r.load?.()))
}
