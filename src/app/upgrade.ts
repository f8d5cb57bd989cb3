// The forced update: whenever the server's release differs from the installed one (as plain text;
// an older server version counts too), the user either fetches the release or leaves the app.

import { host } from '@/host'
import { ServerApi } from '@/units/request/api'
import { useStore } from '@/store'
import { isWebAddress } from '@/utils/helpers'

export async function checkUpgrade(): Promise<void> {
  const h = host()
  let res
  try {
    res = await ServerApi.checkForUpdates({ type: h.os === 'ios' ? 2 : 1 })
  } catch {
    return // already reported by the client; the next show checks again
  }
  const data = res?.data
  if (typeof data !== 'object' || data === null) return
  const { appVersion, url, versionContent } = data as Record<string, unknown>
  if (typeof appVersion !== 'string' && typeof appVersion !== 'number') return
  if (String(appVersion) === useStore().state.version) return
  const { confirm } = await h.ui.modal({ title: '升级', content: versionContent == null ? '' : String(versionContent) })
  if (!confirm) {
    h.quit()
    return
  }
  if (isWebAddress(url)) h.device.openURL(url.trim())
}
