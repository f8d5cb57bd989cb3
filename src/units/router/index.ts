// The router: resolves route paths of the page table, runs the guard, loads the page's chunk and
// moves the page stack. One navigation at a time: while one is under way (its chunk may still be
// loading) further navigations are dropped, so a double tap never opens a page twice.

import type { Component } from 'vue'
import type { PageEntry, PageStack } from '@/host/stack'
import { NavigationFailure } from '@/host/stack'
import { HOME_PAGE, routes as defaultRoutes, type RouteRecord, type RouteUrl, type TabUrl } from './routes'

export type NavigationKind = 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'

export interface Target {
  route: RouteRecord
  query: Record<string, string>
  queryText: string
}

export interface FailureContext {
  kind: NavigationKind
  /** The back navigation came from the device's back key. */
  fromBackKey: boolean
  current: PageEntry | undefined
}

export type Guard = (to: Target | null, from: PageEntry | undefined) => boolean | void
/** Stands in for a page whose code could not be fetched; it loads the page again when asked. */
export type ChunkFallback = (load: () => Promise<Component>, route: RouteRecord) => Component
export type ErrorHook = (failure: NavigationFailure, context: FailureContext) => void

/** Splits "a=1&b=x" without decoding: page queries arrive exactly as the caller wrote them. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

export class Router {
  private locked = false
  private pending: Promise<boolean> | null = null
  private guards: Guard[] = []
  private errorHooks: ErrorHook[] = []
  private byPath = new Map<string, RouteRecord>()
  private chunkFallback: ChunkFallback | null = null

  constructor(
    readonly stack: PageStack,
    private readonly quitApp: () => void,
    readonly routes: RouteRecord[] = defaultRoutes,
  ) {
    for (const r of routes) this.byPath.set('/' + r.path, r)
    const entry = this.byPath.get('/' + HOME_PAGE)
    if (entry) this.byPath.set('/', entry)
    this.onError((failure, ctx) => {
      this.locked = false
      if (failure.level === 1 && ctx.fromBackKey && ctx.current?.def.meta.isQuit) this.quit()
    })
  }

  get isLocked(): boolean {
    return this.locked
  }

  /** Resolves once the navigation under way (its page chunk may still be loading) has finished. */
  async whenIdle(): Promise<void> {
    while (this.pending) await this.pending
  }

  beforeEach(guard: Guard): void {
    this.guards.push(guard)
  }

  onError(hook: ErrorHook): void {
    this.errorHooks.push(hook)
  }

  /**
   * A page whose code cannot be fetched (no network, the server down) still opens, as the
   * fallback's stand-in, instead of the tap doing nothing.
   */
  onChunkFailure(fallback: ChunkFallback): void {
    this.chunkFallback = fallback
  }

  /** "pages/x?id=1" and "/pages/x?id=1" name the same page; "/" is the entry page. */
  resolve(url: string): Target | null {
    const q = url.indexOf('?')
    const rawPath = (q < 0 ? url : url.slice(0, q)).trim()
    const queryText = q < 0 ? '' : url.slice(q + 1)
    const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
    const route = this.byPath.get(path)
    if (!route) return null
    return { route, query: parseQuery(queryText), queryText }
  }

  push(url: RouteUrl): Promise<boolean> {
    return this.navigate('push', url)
  }

  replace(url: RouteUrl): Promise<boolean> {
    return this.navigate('replace', url)
  }

  switchTab(url: TabUrl): Promise<boolean> {
    return this.navigate('switchTab', url)
  }

  relaunch(url: RouteUrl): Promise<boolean> {
    return this.navigate('relaunch', url)
  }

  back(delta = 1, options: { fromBackKey?: boolean } = {}): Promise<boolean> {
    const ctx: FailureContext = { kind: 'back', fromBackKey: !!options.fromBackKey, current: this.stack.top }
    if (this.locked) return Promise.resolve(false)
    this.locked = true
    try {
      this.stack.back(delta)
      this.locked = false
      return Promise.resolve(true)
    } catch (err) {
      this.fail(err, ctx)
      return Promise.resolve(false)
    }
  }

  /** The device's back key (and the title bar's back arrow): the page may take it over. */
  backKey(): Promise<boolean> {
    const top = this.stack.top
    if (top && top.emit('backPress', { from: 'backbutton' })) return Promise.resolve(false)
    return this.back(1, { fromBackKey: true })
  }

  quit(): void {
    this.quitApp()
  }

  private navigate(kind: Exclude<NavigationKind, 'back'>, url: string): Promise<boolean> {
    const run = this.run(kind, url)
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  private async run(kind: Exclude<NavigationKind, 'back'>, url: string): Promise<boolean> {
    const ctx: FailureContext = { kind, fromBackKey: false, current: this.stack.top }
    // A relaunch resets the app and is never refused; every other navigation waits its turn.
    if (this.locked && kind !== 'relaunch') return false
    this.locked = true
    try {
      const target = this.resolve(String(url ?? ''))
      for (const guard of this.guards) {
        if (guard(target, this.stack.top) === false) {
          this.locked = false
          return false
        }
      }
      if (!target || !target.route.load) throw new NavigationFailure(`page "${url}" is not found`)
      if (kind === 'switchTab' && !target.route.meta.isTabBar) throw new NavigationFailure(`"${url}" is not a tab page`)
      const load = target.route.load
      let component: Component
      try {
        component = await load()
      } catch (err) {
        if (!this.chunkFallback) throw err
        component = this.chunkFallback(load, target.route)
      }
      const entry = this.stack.create(target.route, target.query, target.queryText, component)
      this.stack[kind](entry)
      this.locked = false
      return true
    } catch (err) {
      this.fail(err, ctx)
      return false
    }
  }

  private fail(err: unknown, ctx: FailureContext): void {
    const failure = err instanceof NavigationFailure ? err : new NavigationFailure(err instanceof Error ? err.message : String(err))
    for (const hook of this.errorHooks) hook(failure, ctx)
  }
}

let current: Router | null = null

export function createRouter(stack: PageStack, quitApp: () => void, routes?: RouteRecord[]): Router {
  current = new Router(stack, quitApp, routes)
  // No route is protected: each page decides for itself whether it needs a signed-in user.
  current.beforeEach(() => true)
  return current
}

export function getRouter(): Router {
  if (!current) throw new Error('router not installed')
  return current
}
