// The page stack: an explicit, inspectable model of which pages are open. The view (shell/) renders
// every live entry and shows only the top one, so pages below keep their data and scroll position.
// Tab pages, once opened, live for the app's life; switching tab closes the other pages; relaunch
// closes everything. All transitions are synchronous so that tests can drive them step by step.

import { markRaw, reactive, type Component } from 'vue'
import { reportFault } from './faults'

export type PageEvent =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap' | 'backPress'

export interface NavButton {
  text?: string
  /** 'share' draws the share symbol instead of a text. */
  type?: 'share'
}

export interface WindowStyle {
  enablePullDownRefresh?: boolean
  /** 'custom': the page draws its own header and back control. */
  navigationStyle?: 'default' | 'custom'
  buttons?: NavButton[]
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  disableBounce?: boolean
}

export interface PageDef {
  path: string
  title: string
  /** `needsAccount`: the page shows the user's own records or sends a form that needs a signed-in user. */
  meta: { isTabBar: boolean; isQuit: boolean; needsAccount?: boolean }
  style: WindowStyle
}

type Hook = (arg?: unknown) => unknown

export class PageEntry {
  readonly hooks: Partial<Record<PageEvent, Hook[]>> = {}
  title: string
  refreshing = false
  mounted = false
  /** Set while the page is the visible one; guards against double show/hide. */
  visible = false

  constructor(
    readonly key: number,
    readonly def: PageDef,
    readonly query: Record<string, string>,
    readonly queryText: string,
    readonly component: Component,
  ) {
    this.title = def.title
    markRaw(this.hooks)
  }

  get path(): string {
    return this.def.path
  }

  get isTab(): boolean {
    return this.def.meta.isTabBar
  }

  on(event: PageEvent, fn: Hook): void {
    ;(this.hooks[event] ??= []).push(fn)
  }

  /** Runs the page's hooks; returns true when any of them answered true (used by backPress). */
  emit(event: PageEvent, arg?: unknown): boolean {
    let handled = false
    for (const fn of this.hooks[event] ?? []) {
      // One failing hook must not take the page or the stack down with it; its fault goes to the
      // one fault hook, also when the hook is async and fails later.
      const where = `the ${event} hook of ${this.path}`
      try {
        const result = fn(arg)
        if (result === true) handled = true
        else if (result instanceof Promise) result.catch((err: unknown) => reportFault(err, where))
      } catch (err) {
        reportFault(err, where)
      }
    }
    return handled
  }
}

export class NavigationFailure extends Error {
  constructor(
    message: string,
    /** 1: nothing lies below the current page. */
    readonly level = 0,
  ) {
    super(message)
  }
}

export class PageStack {
  /** Bottom first; the last entry is the visible page. */
  readonly entries: PageEntry[]
  /** Tab pages kept alive while they are not on the stack. */
  readonly tabs: PageEntry[]
  private nextKey = 1
  private appVisible = true

  constructor() {
    const state = reactive({ entries: [] as PageEntry[], tabs: [] as PageEntry[] })
    this.entries = state.entries
    this.tabs = state.tabs
  }

  get top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every entry that has a mounted view: live tabs plus the non-tab pages of the stack. */
  get live(): PageEntry[] {
    return [...this.tabs, ...this.entries.filter((e) => !e.isTab)]
  }

  create(def: PageDef, query: Record<string, string>, queryText: string, component: Component): PageEntry {
    return reactive(new PageEntry(this.nextKey++, def, query, queryText, markRaw(component))) as PageEntry
  }

  push(entry: PageEntry): void {
    if (entry.isTab) return this.switchTab(entry)
    this.hideTop()
    this.entries.push(entry)
    this.showTop()
  }

  replace(entry: PageEntry): void {
    if (entry.isTab) return this.switchTab(entry)
    this.hideTop()
    this.entries.pop()
    this.entries.push(entry)
    this.showTop()
  }

  /** Opens a tab page, closing every non-tab page; a tab opened before is reused as it was. */
  switchTab(entry: PageEntry): void {
    const existing = this.tabs.find((t) => t.path === entry.path)
    const target = existing ?? entry
    if (this.top === target && this.entries.length === 1) return
    this.hideTop()
    if (!existing) this.tabs.push(target)
    this.entries.splice(0, this.entries.length, target)
    this.showTop()
  }

  back(delta = 1): void {
    if (this.entries.length <= 1) throw new NavigationFailure('navigateBack:fail cannot navigate back at first page.', 1)
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.entries.length - 1))
    this.hideTop()
    this.entries.splice(this.entries.length - n, n)
    this.showTop()
  }

  relaunch(entry: PageEntry): void {
    this.hideTop()
    this.entries.splice(0, this.entries.length)
    this.tabs.splice(0, this.tabs.length)
    if (entry.isTab) this.tabs.push(entry)
    this.entries.push(entry)
    this.showTop()
  }

  setTitle(title: string): void {
    if (this.top) this.top.title = title
  }

  stopPullDownRefresh(): void {
    const top = this.top
    if (top) top.refreshing = false
  }

  /** The view calls this once the page component has run its setup and registered its hooks. */
  mounted(entry: PageEntry): void {
    if (entry.mounted) return
    entry.mounted = true
    entry.emit('load', { ...entry.query })
    if (entry === this.top && this.appVisible) {
      entry.visible = true
      entry.emit('show')
    }
    entry.emit('ready')
  }

  /** The view calls this when a page's component is taken down. */
  unmounted(entry: PageEntry): void {
    if (!entry.mounted) return
    entry.mounted = false
    entry.emit('unload')
  }

  appShow(): void {
    this.appVisible = true
    this.showTop()
  }

  appHide(): void {
    this.hideTop()
    this.appVisible = false
  }

  private hideTop(): void {
    const top = this.top
    if (top?.visible) {
      top.visible = false
      top.refreshing = false
      top.emit('hide')
    }
  }

  private showTop(): void {
    const top = this.top
    if (top && top.mounted && !top.visible && this.appVisible) {
      top.visible = true
      top.emit('show')
    }
  }
}
