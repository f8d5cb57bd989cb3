// The address bar mirrors the top page ("#/" + route path and query), an address of that form
// opens the app with that page above the entry page, and the browser's back button is the
// device's back key. An address typed into the bar of the running app opens its page above the
// current one, as a fresh start with that address would.
//
// The address is the ordinary URL form of the page's own address: its query text as the app holds
// it (each value percent-encoded once, which the page decodes once), with only the characters a URL
// cannot carry raw (non-ASCII letters, blanks) percent-encoded, and an existing "%XX" left alone. It
// is read back as it stands, so an address typed or shared in that form opens the page with
// exactly its values: "%250a" stays the text "%0a" and never becomes a line break.

import { watch } from 'vue'
import type { PageStack } from '../stack'

/** The route path and query named by the address, if any, with its query text as written (not decoded). */
export function deepLinkFromLocation(loc: Pick<Location, 'hash'> = location): string {
  return loc.hash.replace(/^#\/?/, '')
}

function encodeOnce(text: string): string {
  try {
    return encodeURI(text)
  } catch {
    // a lone surrogate cannot be encoded; such a character is dropped rather than the address
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, ''))
  }
}

/** A page's path and query text as an address: characters a URL cannot carry raw are encoded, "%XX" is kept. */
export function addressText(pathAndQuery: string): string {
  return pathAndQuery
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeOnce(part)))
    .join('')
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
    return '#/' + addressText(top.path + (top.queryText ? '?' + top.queryText : ''))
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
