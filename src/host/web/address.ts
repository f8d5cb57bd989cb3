// The address bar mirrors the top page ("#/" + route path and query), an address of that form
// opens the app with that page above the entry page, and the browser's back button is the
// device's back key.

import { watch } from 'vue'
import type { PageStack } from '../stack'

/** The route path and query named by the address, if any. */
export function deepLinkFromLocation(loc: Location = location): string {
  const hash = loc.hash.replace(/^#\/?/, '')
  if (!hash) return ''
  try {
    return decodeURI(hash)
  } catch {
    return hash
  }
}

export function attachAddressBar(stack: PageStack, onBackKey: () => void, isClosed: () => boolean): void {
  const addressOf = () => {
    const top = stack.top
    if (!top) return location.pathname + location.search
    return '#/' + encodeURI(top.path + (top.queryText ? '?' + top.queryText : ''))
  }
  // A guard entry above the app's entry: pressing back pops it, we take that as the back key and
  // put the guard back, so the browser never leaves the app by its back button.
  history.replaceState({ quaylo: 'base' }, '', addressOf())
  history.pushState({ quaylo: 'guard' }, '', addressOf())
  window.addEventListener('popstate', () => {
    if (isClosed()) return
    history.pushState({ quaylo: 'guard' }, '', addressOf())
    onBackKey()
  })
  watch(
    () => (stack.top ? stack.top.key : 0),
    () => history.replaceState(history.state, '', addressOf()),
  )
  watch(
    () => stack.top?.title,
    (title) => {
      document.title = title ? `${title} - Quaylo` : 'Quaylo'
    },
    { immediate: true },
  )
}
