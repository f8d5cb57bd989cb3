// Start-up order: the time filter, the shared helpers, patterns and validator, the router, the
// shared state and the root; then the entry page, a page named by the address above the entry page,
// and, once that screen is drawn, the root's launch and show.

import { createApp, nextTick, type App as VueApp, type Plugin } from 'vue'
import App from './App.vue'
import { setHost } from '@/host'
import type { Host } from '@/host/types'
import { createRouter, type Router } from '@/units/router'
import { requireAccount } from '@/units/router/signInFirst'
import { session } from '@/session'
import { HOME_PAGE, type RouteRecord, type RouteUrl, type TabUrl } from '@/units/router/routes'
import { createStore, installStore, type AppStore } from '@/store'
import { formatTime, nowTime } from '@/utils/time'
import { patterns } from '@/utils/patterns'
import { validate } from '@/utils/validate'
import * as helpers from '@/utils/helpers'
import { uploadFile } from '@/units/request'
import { emitApp, resetAppLifecycle } from '@/app/lifecycle'
import { pageRetry } from '@/shell/PageRetry'
import { reportFault } from '@/host/faults'

export interface Quaylo {
  plugin: Plugin
  router: Router
  store: AppStore
  /** Opens the entry page, then `deepLink` (a route path with query) above it when given; a tab page named by it opens alone. */
  start(deepLink?: string): Promise<void>
  /** Opens an address from outside (a route path with query) above the current page. */
  open(link: string): Promise<boolean>
}

export function createQuaylo(h: Host, options: { routes?: RouteRecord[] } = {}): Quaylo {
  setHost(h)
  resetAppLifecycle()
  const router = createRouter(h.pages, () => h.quit(), options.routes)
  router.onChunkFailure(pageRetry)
  requireAccount(router, () => session.signedIn())
  const store = installStore(createStore())

  const plugin: Plugin = {
    install(app: VueApp) {
      // Every fault Vue catches in a component goes to the one fault hook.
      app.config.errorHandler = (error, _instance, info) => reportFault(error, info)
      const g = app.config.globalProperties as Record<string, unknown>
      g.formatTime = formatTime
      g.nowTime = nowTime
      g.$patterns = patterns
      g.$validate = validate
      Object.assign(g, { goUrl: helpers.goUrl, alert: helpers.alert, toast: helpers.toast, show: helpers.show })
      Object.assign(g, { phoneCall: helpers.phoneCall, copy: helpers.copy, previewImage: helpers.previewImage, uploadFile })
      g.$router = router
      g.$store = store
    },
  }

  // Once quit, the app stays closed until it is opened afresh: coming back to the foreground
  // (the web host's closed screen is still a visible tab) runs no update check and shows no page.
  let closed = false
  const quit = h.quit
  h.quit = () => {
    closed = true
    quit.call(h)
  }

  async function start(deepLink?: string): Promise<void> {
    h.app.onShow(() => {
      if (!closed) emitApp('show')
    })
    h.app.onHide(() => {
      if (!closed) emitApp('hide')
    })
    // A page named by the address opens above the entry page. Its code is fetched first (beside the
    // entry page's, which the document announces), so that it covers the entry page within the same
    // turn as the entry page mounts: the entry page is never drawn only to be covered, and its
    // pictures, which wait until they are on the screen, are not fetched for a page nobody sees.
    const linked = deepLink ? router.resolve(deepLink) : null
    const above = linked && linked.route.path !== HOME_PAGE ? linked : null
    if (above?.route.meta.isTabBar) {
      // Another tab page is opened beside the entry page, not above it, and a tab page is built when
      // first shown: the entry page would only be built out of sight, in the same task as the page
      // that is shown. It is built when its tab is first chosen (and at once should the page not open).
      if (!(await router.relaunch(deepLink as RouteUrl))) await router.relaunch(HOME_PAGE)
    } else {
      // Code that fails to arrive here is fetched again by the push below, which opens the router's
      // stand-in page when it fails once more.
      if (above) await above.route.load?.().catch(() => undefined)
      await router.relaunch(HOME_PAGE)
      // Let the entry page mount and send its own requests before the root's launch work.
      await nextTick()
      if (deepLink && above) await open(deepLink)
    }
    // The root's launch work (dictionaries, update check) is not needed for the first screen: it
    // starts in a task of its own once that screen is drawn, so the first frame waits for none of it.
    await h.app.drawn()
    emitApp('launch')
    emitApp('show')
  }

  async function open(link: string): Promise<boolean> {
    const target = router.resolve(link)
    if (!target) return false
    // An address from outside: resolve() has just found its route in the table.
    if (target.route.meta.isTabBar) return router.switchTab(link as TabUrl)
    return router.push(link as RouteUrl)
  }

  return { plugin, router, store, start, open }
}

export function mountQuaylo(h: Host, el: string | Element): Quaylo & { app: VueApp } {
  const q = createQuaylo(h)
  const app = createApp(App)
  app.use(q.plugin)
  app.mount(el)
  return { ...q, app }
}
