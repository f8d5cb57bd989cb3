// Mounts the real app shell on the fake platform. Tests drive it by visible text, as a person
// would, and assert what was sent, what was shown and where navigation went.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { createQuaylo } from '@/bootstrap'
import { createTestHost, type FakeAnswer, type FakeCall, type FakeHandler, type TestHost } from '@/host/testing'
import { defineComponent, h } from 'vue'
import { routes, type RouteRecord } from '@/units/router/routes'
import { operationOf, type OperationName, ServerApi } from '@/units/request/api'

/** The session a test app starts with unless its storage is given: pages of one's own records need one. */
export const TEST_SESSION = 'test-session'

export interface MountOptions {
  /** A route path with query to open above the entry page. */
  path?: string
  os?: string
  /** Device storage at start; without it the app starts signed in (`token` = `TEST_SESSION`). */
  storage?: Record<string, unknown>
  /** Answers by operation name (or by path), registered before the app starts. */
  serve?: Partial<Record<OperationName | `/${string}`, FakeHandler | FakeAnswer>>
  host?: TestHost
  /** A page table of its own, for tests of the shell with fixture pages. */
  routes?: RouteRecord[]
}

export function pathOf(nameOrPath: string): string {
  return nameOrPath.startsWith('/') ? nameOrPath : operationOf(nameOrPath as OperationName).path
}

/** Lets pending promises, chunk loads and re-renders settle (fake timers stay where they are). */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    // A navigation whose page chunk is still being loaded (real module loading, no timer).
    await currentRouter?.whenIdle()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}

let currentRouter: { whenIdle(): Promise<void> } | null = null

/** The page table with some routes' pages replaced by blank stand-ins showing their path. */
export function withStandIns(paths: readonly string[], base: RouteRecord[] = routes): RouteRecord[] {
  return base.map((r) =>
    paths.includes(r.path)
      ? { ...r, load: async () => defineComponent({ name: 'StandIn', render: () => h('div', `stand-in ${r.path}`) }) }
      : r,
  )
}

export async function mountApp(options: MountOptions = {}) {
  const host = options.host ?? createTestHost({ os: options.os, storage: options.storage ?? { token: TEST_SESSION } })
  const serve = (name: string, handler: FakeHandler | FakeAnswer) => host.on(pathOf(name), handler)
  for (const [name, handler] of Object.entries(options.serve ?? {})) serve(name, handler as FakeHandler | FakeAnswer)

  const quaylo = createQuaylo(host, { routes: options.routes })
  currentRouter = quaylo.router
  const wrapper: VueWrapper = mount(App, { global: { plugins: [quaylo.plugin] }, attachTo: document.body })
  await quaylo.start(options.path)
  await settle()

  const top = () => {
    const key = host.pages.top?.path
    const el = document.querySelector(`section.q-page[data-route="${key}"]:not([style*="display: none"])`)
    return el as HTMLElement | null
  }

  /** The pop-ups open over the page: they are drawn at the end of the document, outside every page. */
  const popups = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => !p.closest('.q-page') && p.style.display !== 'none')

  /** What the screen shows: the top page, then the pop-ups open over it. */
  const screen = () => [top(), ...popups()].filter((el): el is HTMLElement => !!el)

  /** The top page's text, with the text of the pop-ups open over it. */
  const text = () =>
    screen()
      .map((el) => el.textContent ?? '')
      .join('')

  function findByText(label: string, root: ParentNode | null | 'screen' = 'screen'): HTMLElement | null {
    if (root === 'screen') {
      for (const layer of screen().reverse()) {
        const found = findByText(label, layer)
        if (found) return found
      }
      return null
    }
    if (!root) return null
    const all = Array.from(root.querySelectorAll<HTMLElement>('*'))
    // The innermost element whose own text is the label.
    const exact = all.filter((el) => el.textContent?.trim() === label)
    return exact.length ? exact[exact.length - 1]! : null
  }

  /** Taps the element showing `label` on the top page (or anywhere, with `anywhere`). */
  async function tap(label: string, opts: { anywhere?: boolean } = {}): Promise<void> {
    const el = findByText(label, opts.anywhere ? document.body : 'screen')
    if (!el) throw new Error(`nothing shows "${label}" on ${host.pages.top?.path}:\n${text()}`)
    el.click()
    await settle()
  }

  /** Taps the control named `label` (its `aria-label`, for a control that shows an icon) on the top page. */
  async function press(label: string): Promise<void> {
    const el = top()?.querySelector<HTMLElement>(`[aria-label="${label}"]`)
    if (!el) throw new Error(`nothing is named "${label}" on ${host.pages.top?.path}`)
    el.click()
    await settle()
  }

  /** Types into the input with this placeholder on the top page. */
  async function type(placeholder: string, value: string): Promise<HTMLInputElement | HTMLTextAreaElement> {
    const el = top()?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
    if (!el) throw new Error(`no input "${placeholder}" on ${host.pages.top?.path}`)
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await settle()
    return el
  }

  /** Moves fake timers on and lets everything settle. */
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  return {
    host,
    wrapper,
    router: quaylo.router,
    store: quaylo.store,
    /** An address from outside (the address bar of the running app). */
    open: quaylo.open,
    api: ServerApi,
    serve,
    top,
    popups,
    text,
    findByText,
    tap,
    press,
    type,
    wait,
    settle,
    /** Route paths of the page stack, bottom first. */
    stack: () => host.pages.entries.map((e) => e.path),
    calls: (name: string): FakeCall[] => host.callsTo(pathOf(name)),
  }
}

export type Mounted = Awaited<ReturnType<typeof mountApp>>
