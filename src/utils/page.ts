// Page lifecycle for page components. A page registers what it does when it opens (onLoad with
// its query), each time it becomes the visible page (onShow), on pull-down, on reaching the bottom
// of its scroll area, on a title-bar button and on the back key. Pages below the top stay mounted
// and simply receive hide/show.

import { inject, type InjectionKey, type Ref } from 'vue'
import type { PageEntry, PageEvent } from '@/host/stack'
import { host } from '@/host'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register<A>(event: PageEvent, fn: (arg: A) => unknown): void {
  const entry = inject(PAGE_ENTRY, null)
  // Outside a page (a control mounted on its own in a test) there is no lifecycle to join.
  // The stack hands each event its own argument (the query to load, the button to a tap, ...).
  entry?.on(event, fn as (arg: unknown) => unknown)
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
/**
 * Each time the page becomes the visible page again after it first showed: back from a page above
 * it, or the app brought to the front. Lists and records that the server may have changed
 * meanwhile (an order paid or closed elsewhere) are loaded again here.
 */
export function onShowAgain(fn: () => unknown): void {
  let shown = false
  register('show', () => {
    if (!shown) {
      shown = true
      return
    }
    return fn()
  })
}
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (button: { index: number; text?: string; type?: string }) => unknown) =>
  register('navigationBarButtonTap', fn)
/** Return true to keep the page (the back step is taken over). */
export const onBackPress = (fn: (event: { from: string }) => boolean | void) => register('backPress', fn)

/**
 * A pop-up is drawn at the end of the document, above every page and the tab bar, so it no longer
 * hides with its page: this closes it when its page is covered by another or left for another tab.
 */
export const closeOnHide = (open: Ref<boolean>) => onHide(() => (open.value = false))

/** The page's own handle: its entry, and title and pull-down control. */
export function usePage() {
  const entry = inject(PAGE_ENTRY, null)
  return {
    entry,
    setTitle(title: string) {
      if (entry) entry.title = title
    },
    stopPullDownRefresh() {
      if (entry) entry.refreshing = false
      else host().pages.stopPullDownRefresh()
    },
  }
}
