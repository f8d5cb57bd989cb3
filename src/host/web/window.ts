// Small browser helpers shared by the web host's services.

import { TransportError } from '../types'

/** Runs a request that is abandoned after `timeout` ms; a failure is a TransportError ('timeout' when it ran out). */
export async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (ctrl.signal.aborted) throw new TransportError('request:fail timeout', 'timeout')
    throw new TransportError(`request:fail ${err instanceof Error ? err.message : String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

/** Opens an address in a new browsing context without giving it a handle on the app. */
export function openWindow(url: string): boolean {
  const w = window.open(url, '_blank')
  if (!w) return false
  try {
    w.opener = null
  } catch {
    /* cross-origin windows may refuse; the link is already open */
  }
  return true
}
