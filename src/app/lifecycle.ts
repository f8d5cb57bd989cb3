// The application root's own events: launch (once per process), show (after launch and each time
// the app comes back to the foreground) and hide. Start-up fires launch once the entry page is open,
// so that page's requests are the first to leave.

type Fn = () => void

const handlers = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export const onAppLaunch = (fn: Fn) => void handlers.launch.push(fn)
export const onAppShow = (fn: Fn) => void handlers.show.push(fn)
export const onAppHide = (fn: Fn) => void handlers.hide.push(fn)

export function emitApp(event: keyof typeof handlers): void {
  for (const fn of handlers[event]) fn()
}

/** A new app (a test's mount) starts without the handlers of the previous one. */
export function resetAppLifecycle(): void {
  for (const list of Object.values(handlers)) list.length = 0
}
