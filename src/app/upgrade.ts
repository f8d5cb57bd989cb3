// The forced update: whenever the server's release differs from the installed one (as plain text;
// an older server version counts too), the user either fetches the release or leaves the app.
// A release without a version text (missing or empty) asks nothing. While one check or its dialog
// is still open, a further return to the foreground starts no second one: the user only ever sees
// one "升级" dialog.

import { host } from '@/host'
import { ServerApi } from '@/units/request/api'
import { useStore } from '@/store'
import { isWebAddress } from '@/utils/helpers'
import { isRecord } from '@/utils/reply'

/** The server's version text, or '' when it names none. */
function versionOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

async function runCheck(): Promise<void> {
  const h = host()
  let res
  try {
    res = await ServerApi.checkForUpdates({ type: h.os === 'ios' ? 2 : 1 })
  } catch {
    return // already reported by the client; the next show checks again
  }
  const data = res?.data
  if (!isRecord(data)) return
  const { appVersion, url, versionContent } = data
  const version = versionOf(appVersion)
  if (!version || version === useStore().state.version) return
  const { confirm } = await h.ui.modal({ title: '升级', content: versionContent == null ? '' : String(versionContent) })
  if (!confirm) {
    h.quit()
    return
  }
  if (isWebAddress(url)) h.device.openURL(url.trim())
}

/** One app's update check: a call while the previous one is unanswered does nothing. */
export function createUpgradeCheck(): () => Promise<void> {
  let running: Promise<void> | null = null
  return () => {
    if (running) return running
    running = runCheck().finally(() => {
      running = null
    })
    return running
  }
}
