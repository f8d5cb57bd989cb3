// The payment window of an unpaid training or certificate order: five minutes from its creation,
// by the phone's clock. The remaining time is worked out from a fixed deadline at every tick, so a
// page that comes back from the background (where timers are slowed or stopped) shows the true
// remaining time at once, and ends the countdown if the window passed meanwhile.

import { computed, onBeforeUnmount, ref } from 'vue'
import { onShow, onUnload } from '@/utils/page'

export const PAY_WINDOW_S = 300

/** Seconds left of the window of an order created at `createTime`: truncated toward zero, plus 300. */
export function remainingSeconds(createTime: number, now: number): number {
  return Math.trunc((createTime - now) / 1000) + PAY_WINDOW_S
}

/** `minutes` + ":" + `seconds`, seconds with two digits. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds)
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

export type CountdownState = 'off' | 'running' | 'over'

/**
 * `start(createTime)` when an unpaid record arrives. Reaching zero calls `onEnd` once (the page
 * reloads its record). A record whose window is already over on arrival is `over` at once, and
 * `onEnd` is not called, so a server that has not closed it yet is not asked again and again.
 */
export function usePayCountdown(onEnd: () => void) {
  const state = ref<CountdownState>('off')
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | null = null

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick() {
    if (state.value !== 'running') return
    left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (left.value > 0) return
    stopTimer()
    state.value = 'over'
    onEnd()
  }

  function start(createTime: unknown) {
    stopTimer()
    const created = typeof createTime === 'number' ? createTime : Number(createTime)
    const seconds = Number.isFinite(created) ? remainingSeconds(created, Date.now()) : 0
    if (seconds <= 0) {
      left.value = 0
      state.value = 'over'
      return
    }
    left.value = seconds
    deadline = Date.now() + seconds * 1000
    state.value = 'running'
    timer = setInterval(tick, 1000)
  }

  function stop() {
    stopTimer()
    state.value = 'off'
  }

  // Back on screen, also when the app comes back to the foreground: catch up with the clock at once.
  onShow(tick)
  onUnload(stop)
  onBeforeUnmount(stop)

  return { state, left, text: computed(() => clockText(left.value)), start, stop }
}
