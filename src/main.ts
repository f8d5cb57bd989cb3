/*
 * Starts the app in the browser. The deep link is read before the address bar is attached and
 * begins to write addresses of its own; start then opens the mounted app on that link.
 */
import { mountQuaylo } from './bootstrap'
import { createWebHost } from '@/host/web'
import { attachAddressBar, deepLinkFromLocation } from '@/host/web/address'
import { registerServiceWorker } from '@/host/web/serviceWorker'
import { shellState } from '@/shell/state'

const deepLink = deepLinkFromLocation()
const host = createWebHost({
  onQuit: () => {
    shellState.closed = true
  },
})
shellState.reopen = () => {
  location.replace(location.pathname + location.search)
}

const quaylo = mountQuaylo(host, '#app')
attachAddressBar(
  host.pages,
  () => void quaylo.router.backKey(),
  () => shellState.closed,
  (link) => void quaylo.open(link),
)
void quaylo.start(deepLink)
registerServiceWorker()
