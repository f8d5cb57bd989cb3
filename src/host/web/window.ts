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

/** The longest wait for an idle moment once the frame is drawn: a page that keeps the browser busy still gets it. */
export const IDLE_WAIT = 1000

/**
 * Resolves after the next frame has been drawn, in the browser's next idle moment. A tab that draws
 * no frames (opened in the background) resolves after `IDLE_WAIT` ms all the same.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, IDLE_WAIT)
    const done = () => {
      clearTimeout(fallback)
      resolve()
    }
    requestAnimationFrame(() => {
      // Runs before the frame is drawn; a task queued from here runs after it.
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(done, { timeout: IDLE_WAIT })
        else done()
      }, 0)
    })
  })
}
