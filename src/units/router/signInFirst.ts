// Someone who is not signed in and opens a page of their own records, or a form that needs an
// account (a booking, an order), is asked to sign in first rather than filling in the form and
// losing it to a refused request: "请先登录", the sign-in page, and after the sign-in that page
// again. A session the server ended is another matter: the client's "登录失效" dialog stays for it.

import { host } from '@/host'
import type { Router } from './index'
import { SIGN_IN_PAGE, type RouteUrl } from './routes'

let returnTo: RouteUrl | null = null

/** The page (path and query) an entry or a target stands for. */
export const urlOf = (path: string, queryText: string): RouteUrl => (queryText ? `${path}?${queryText}` : path) as RouteUrl

/** Says "请先登录" and opens the sign-in page; after a sign-in the app comes back to `target`. */
export function askToSignIn(router: Router, target: RouteUrl | null): void {
  // A tab page is where the relaunch after a sign-in can lead by itself; only other pages are remembered.
  returnTo = target && !router.resolve(target)?.route.meta.isTabBar ? target : null
  host().ui.toast({ title: '请先登录', icon: 'none', duration: 2000 })
  if (router.stack.top?.path === SIGN_IN_PAGE) return
  // Called while a navigation is being decided: the sign-in page opens once it is done.
  void Promise.resolve().then(() => router.push(SIGN_IN_PAGE))
}

/** The page to come back to after this sign-in, once (null when the sign-in was not asked for one). */
export function takeReturnTo(): RouteUrl | null {
  const target = returnTo
  returnTo = null
  return target
}

/** Pages that need an account open only for a signed-in user; the others are asked to sign in. */
export function requireAccount(router: Router, signedIn: () => boolean): void {
  router.beforeEach((to) => {
    if (!to?.route.meta.needsAccount || signedIn()) return
    askToSignIn(router, urlOf(to.route.path, to.queryText))
    return false
  })
}
