// The address bar mirrors the top page ("#/" + route path and query), an address of that form
// opens the app with that page above the entry page, and the browser's back button is the
// device's back key. An address typed into the bar of the running app opens its page above the
// current one, as a fresh start with that address would.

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

/** History entries the app wrote itself; a typed address arrives as an entry without this mark. */
const isOurs = (state: unknown): boolean => typeof state === 'object' && state !== null && 'quaylo' in state

export function attachAddressBar(
  stack: PageStack,
  onBackKey: () => void,
  isClosed: () => boolean,
  onAddress: (link: string) => void = () => {},
): () => void {
  const addressOf = () => {
    const top = stack.top
    if (!top) return location.pathname + location.search
    return '#/' + encodeURI(top.path + (top.queryText ? '?' + top.queryText : ''))
  }
  // A guard entry above the app's entry: pressing back pops it, we take that as the back key and
  // put the guard back, so the browser never leaves the app by its back button.
  history.replaceState({ quaylo: 'base' }, '', addressOf())
  history.pushState({ quaylo: 'guard' }, '', addressOf())
  // A typed address: its entry becomes the guard (so back still means the back key), the bar
  // shows the current page until the typed one is open, and the app opens it.
  const typed = () => {
    const link = deepLinkFromLocation()
    history.replaceState({ quaylo: 'guard' }, '', addressOf())
    if (link) onAddress(link)
  }
  const onPop = (event: PopStateEvent) => {
    if (isClosed()) return
    if (!isOurs(event.state)) return typed()
    history.pushState({ quaylo: 'guard' }, '', addressOf())
    onBackKey()
  }
  // Some browsers announce a typed address only as a hash change; once taken (above) it is ours.
  const onHash = () => {
    if (isClosed() || isOurs(history.state)) return
    typed()
  }
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  const stopAddress = watch(
    () => (stack.top ? stack.top.key : 0),
    () => history.replaceState(history.state, '', addressOf()),
  )
  const stopTitle = watch(
    () => stack.top?.title,
    (title) => {
      document.title = title ? `${title} - Quaylo` : 'Quaylo'
    },
    { immediate: true },
  )
  return () => {
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
    stopAddress()
    stopTitle()
  }
}
