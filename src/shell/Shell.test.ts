/*
 * Drives the page stack and the shell around it through a mounted app whose route table holds
 * small fixture pages. The fixtures write their lifecycle events to one shared `log`, and the
 * tests compare its order with the stack and the drawn page. Navigation finishes asynchronously,
 * so tests generally settle the app before reading what was drawn. Some cases put pages on the
 * host's stack directly, to reach states the router does not build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp } from '@/test/mount'
import type { RouteRecord } from '@/units/router/routes'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, onUnload, usePage } from '@/utils/page'
import { goUrl } from '@/utils/helpers'

// Fixture pages that log their lifecycle, so the shell's stack behaviour can be seen directly.
const log: string[] = []
/**
 * The count lives in the component instance, so "count 1" after navigating away and back proves
 * the page stayed mounted; a rebuilt page would show "count 0".
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const q = ref('')
      onLoad((query) => {
        q.value = JSON.stringify(query)
        log.push(`${name}:load ${q.value}`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onNavigationBarButtonTap((b) => log.push(`${name}:button ${b.text ?? b.type}`))
      const { setTitle } = usePage()
      return () =>
        h('div', [
          h('p', `${name} page`),
          h('button', { onClick: () => count.value++ }, `count ${count.value}`),
          h('button', { onClick: () => setTitle(`${name} renamed`) }, 'rename'),
        ])
    },
  })
}

/**
 * The `tab` flag sets both `isTabBar` and `isQuit`, so every fixture tab page may also quit the
 * app from the bottom of the stack.
 */
const def = (path: string, title: string, flags: Partial<RouteRecord> & { tab?: boolean } = {}): RouteRecord => ({
  path,
  title,
  meta: { isTabBar: !!flags.tab, isQuit: !!flags.tab },
  style: flags.style ?? {},
  // Log entries carry the last path segment: pages/home/index logs as "index",
  // pages/hunting/hunting as "hunting".
  load: async () => page(path.split('/').pop()!),
})

/**
 * Order matters: tests below take `routes[1]` (hunting) and `routes[3]` (tools) by position. The
 * last entry has its `load` removed, to act as a route that has no page.
 */
const routes: RouteRecord[] = [
  def('pages/home/index', '首页', { tab: true, style: { enablePullDownRefresh: true } }),
  def('pages/hunting/hunting', '招聘求职', { tab: true, style: { buttons: [{ text: '完善简历' }] } }),
  def('pages/zother/login', '登录'),
  def('pages/home/tools', '航运工具'),
  def('pages/webview/webview', ''),
  def('pages/home/search', '搜索', { style: { navigationStyle: 'custom' } }),
  { ...def('pages/credit/index', '信用体系'), load: undefined },
]

beforeEach(() => {
  // Emptied in place, since the fixture pages hold on to this same array.
  log.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('page stack and shell', () => {
  it('opens the entry page with the tab bar and keeps lower pages mounted with their state', async () => {
    const app = await mountApp({ routes })
    expect(app.stack()).toEqual(['pages/home/index'])
    // Five labels appear though the table has only two tab routes, and the second reads 求职 rather
    // than the route's title, so the bar does not take its labels from the table.
    expect(document.querySelector('.q-tabbar')?.textContent).toContain('首页求职培训办证我的')
    await app.tap('count 0')
    await goUrl('pages/home/tools?id=7&name=a%20b')
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tools'])
    expect(document.querySelector('.q-tabbar')).toBeNull()
    // The query reaches the page as written, without decoding.
    expect(log).toContain('tools:load {"id":"7","name":"a%20b"}')
    // The page below is hidden before the new one loads and shows.
    expect(log.slice(-3)).toEqual(['index:hide', 'tools:load {"id":"7","name":"a%20b"}', 'tools:show'])
    // A number steps back that many pages.
    await goUrl(1)
    await app.settle()
    expect(app.text()).toContain('count 1')
    // On the way back the lower page shows before the closed one is unloaded.
    expect(log.slice(-3)).toEqual(['tools:hide', 'index:show', 'tools:unload'])
  })

  it('names a page with or without the leading slash, and "/" is the entry page', async () => {
    const app = await mountApp({ routes })
    await goUrl('/pages/zother/login')
    await app.settle()
    // Replacing swaps the top entry, so the stack stays two high; a push would have made it three.
    await goUrl('pages/zother/login', 'replace')
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login'])
    expect(app.router.resolve('/')?.route.path).toBe('pages/home/index')
  })

  it('switching tab closes non-tab pages but keeps opened tabs alive; relaunch closes all', async () => {
    const app = await mountApp({ routes })
    await app.tap('count 0')
    await goUrl('pages/home/tools')
    await app.settle()
    await goUrl('pages/hunting/hunting', 'tab')
    await app.settle()
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
    await app.tap('首页', { anywhere: true })
    expect(app.stack()).toEqual(['pages/home/index'])
    expect(app.text()).toContain('count 1')
    // Returning to an opened tab shows it again without a second load.
    expect(log.filter((l) => l.startsWith('index:load'))).toHaveLength(1)
    await app.router.relaunch('pages/zother/login')
    await app.settle()
    expect(app.stack()).toEqual(['pages/zother/login'])
    // Both tabs are unloaded, including hunting, which was not the visible one at the time.
    expect(log).toContain('index:unload')
    expect(log).toContain('hunting:unload')
  })

  it('a route without a page fails like an unknown route and leaves the stack as it was', async () => {
    const app = await mountApp({ routes })
    // A failed push answers false instead of throwing.
    expect(await app.router.push('pages/credit/index')).toBe(false)
    expect(await app.router.push('pages/nowhere' as never)).toBe(false)
    // The lock was released: the next navigation works.
    expect(await app.router.push('pages/home/tools')).toBe(true)
  })

  it('a page whose code cannot be fetched says so, and "重试" fetches it and opens it as if just opened', async () => {
    // Read on every `load` call, so flipping it later lets the same route succeed.
    let down = true
    const flaky = (path: string, title: string, style = {}): RouteRecord => ({
      ...def(path, title, { style }),
      load: async () => {
        if (down) throw new TypeError('Failed to fetch dynamically imported module')
        return page(path.split('/').pop()!)
      },
    })
    const app = await mountApp({ routes: [...routes.filter((r) => r.path !== 'pages/home/tools'), flaky('pages/home/tools', '航运工具')] })
    expect(await app.router.push('pages/home/tools?id=7')).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tools'])
    expect(app.text()).toContain('航运工具')
    expect(app.text()).toContain('加载失败')
    // A retry that fails again returns to the error state, which keeps "重试" available for another
    // attempt.
    await app.tap('重试')
    expect(app.text()).toContain('加载失败')
    down = false
    await app.tap('重试')
    expect(app.text()).toContain('tools page')
    // Load and show appear once each, with the original query. The stack's own events came while
    // no page was listening, so `pageRetry` emits them again after the fetched page is mounted.
    expect(log).toEqual(['index:load {}', 'index:show', 'index:hide', 'tools:load {"id":"7"}', 'tools:show'])
    await app.tap('count 0')
    expect(app.text()).toContain('count 1')
  })

  it('drops a second navigation while one is under way', async () => {
    const app = await mountApp({ routes })
    // Not awaited on purpose, so the second push begins while the first still holds the navigation
    // lock.
    const first = app.router.push('pages/home/tools')
    const second = app.router.push('pages/zother/login')
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tools'])
  })

  describe('back key', () => {
    it('quits from a tab page at the bottom of the stack', async () => {
      const app = await mountApp({ routes })
      await app.router.backKey()
      expect(app.host.quits).toBe(1)
    })

    it('does nothing on a non-tab page alone on the stack', async () => {
      const app = await mountApp({ routes })
      await app.router.relaunch('/pages/zother/login')
      // The login route has `isQuit` false, so at the bottom the key neither quits nor closes the
      // page.
      await app.router.backKey()
      expect(app.host.quits).toBe(0)
      expect(app.stack()).toEqual(['pages/zother/login'])
    })

    it('is an ordinary back step on a tab page with pages below it', async () => {
      const app = await mountApp({ routes })
      await app.router.relaunch('/pages/zother/login')
      // A tab page above another page (the router never builds this itself, a native host may).
      const stack = app.host.pages
      // Written straight into the entries, bypassing the router. The page on top is marked
      // `isQuit`, yet has login below it, which shows that quitting depends on the position in the
      // stack as well as on the mark.
      stack.entries.push(stack.create(routes[1]!, {}, '', page('hunting')))
      expect(stack.top?.def.meta.isQuit).toBe(true)
      await app.router.backKey()
      expect(app.stack()).toEqual(['pages/zother/login'])
      expect(app.host.quits).toBe(0)
    })

    it('back beyond the bottom page goes to the bottom page; at the bottom it fails with level 1', async () => {
      const app = await mountApp({ routes })
      await goUrl('pages/home/tools')
      await app.settle()
      await goUrl('pages/zother/login')
      await app.settle()
      // Three pages are open, so five steps exceed what is there and stop at the bottom page.
      await goUrl(5)
      expect(app.stack()).toEqual(['pages/home/index'])
      // Starts at a value that differs from the expected 1, so a failure that is not reported
      // cannot pass.
      let level = -1
      app.router.onError((f) => (level = f.level))
      await goUrl(1)
      expect(level).toBe(1)
      expect(app.host.quits).toBe(0) // not from the back key
    })
  })

  it('a page can take over the back key', async () => {
    const app = await mountApp({ routes })
    const Guarded = defineComponent({
      setup() {
        // Answering true means the page has handled the key, so the stack must not move.
        onBackPress(() => true)
        return () => h('p', 'guarded')
      },
    })
    await app.router.relaunch('pages/zother/login')
    // Borrows the tools route's record but mounts the guarded component in its place, hence
    // pages/home/tools in the stack below.
    app.host.pages.push(app.host.pages.create(routes[3]!, {}, '', Guarded))
    await app.settle()
    await app.router.backKey()
    expect(app.stack()).toEqual(['pages/zother/login', 'pages/home/tools'])
  })

  it('draws the title bar from the page table, lets a page retitle itself and reports title-bar buttons', async () => {
    const app = await mountApp({ routes })
    await goUrl('pages/hunting/hunting', 'tab')
    await app.settle()
    expect(app.top()?.querySelector('.q-navbar__title')?.textContent).toBe('招聘求职')
    await app.tap('完善简历')
    expect(log).toContain('hunting:button 完善简历')
    await app.tap('rename')
    expect(app.top()?.querySelector('.q-navbar__title')?.textContent).toBe('hunting renamed')
    await goUrl('pages/home/search')
    await app.settle()
    // With `navigationStyle` "custom" the shell draws no title bar and leaves the header to the
    // page.
    expect(app.top()?.querySelector('.q-navbar')).toBeNull()
  })

  it('the title bar back arrow is the back key', async () => {
    const app = await mountApp({ routes })
    await goUrl('pages/home/tools')
    await app.settle()
    ;(app.top()?.querySelector('.q-navbar__back') as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('the foreground and background reach the visible page', async () => {
    const app = await mountApp({ routes })
    // Drops the load and show of the opening, leaving just the events of the two switches.
    log.length = 0
    app.host.background()
    app.host.foreground()
    expect(log).toEqual(['index:hide', 'index:show'])
  })

  it('opens a deep link above the entry page', async () => {
    const app = await mountApp({ routes, path: 'pages/home/tools?id=3' })
    // The entry page is placed underneath, so a back step from the linked page has somewhere to
    // go.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tools'])
    expect(log).toContain('tools:load {"id":"3"}')
  })

  it('an address opened in the running app goes above the current page, as on a fresh start', async () => {
    const app = await mountApp({ routes })
    await goUrl('pages/zother/login')
    await app.settle()
    expect(await app.open('/pages/home/tools?id=4')).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login', 'pages/home/tools'])
    expect(log).toContain('tools:load {"id":"4"}')
    // a tab page is switched to; an unknown address opens nothing
    expect(await app.open('pages/hunting/hunting')).toBe(true)
    // Switching to the tab closed login and tools, as an ordinary tab switch does.
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
    expect(await app.open('pages/nowhere')).toBe(false)
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
  })

  it('only pages marked for it get pull-down refresh, and the page is told; the client ends it', async () => {
    const app = await mountApp({ routes })
    const home = app.host.pages.top!
    expect(app.top()?.querySelector('.van-pull-refresh')).not.toBeNull()
    // Sets by hand the state a pull would leave, then tells the page; `stopPullDownRefresh` has to
    // clear the flag again.
    home.refreshing = true
    home.emit('pullDownRefresh')
    expect(log).toContain('index:refresh')
    app.host.pages.stopPullDownRefresh()
    expect(home.refreshing).toBe(false)
    await goUrl('pages/home/tools')
    await app.settle()
    expect(app.top()?.querySelector('.van-pull-refresh')).toBeNull()
  })

  it('reports reaching the bottom of the page once per arrival', async () => {
    const app = await mountApp({ routes })
    const body = app.top()!.querySelector('.q-page__body') as HTMLElement
    const reached = vi.fn()
    app.host.pages.top!.on('reachBottom', reached)
    // The test DOM does no layout, so the heights that the bottom check reads are supplied here.
    Object.defineProperties(body, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    })
    // 380 + 600 = 980, which is 20 short of the 1000 scroll height and already counts as the
    // bottom.
    body.scrollTop = 380
    body.dispatchEvent(new Event('scroll'))
    // Still at the bottom, so this second scroll must not report again.
    body.dispatchEvent(new Event('scroll'))
    expect(reached).toHaveBeenCalledTimes(1)
    // More rows arrived: the next arrival at the bottom counts again.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1400 })
    // 790 + 600 = 1390, 10 short of the new height of 1400. The longer content had moved the
    // bottom away, so this is a new arrival.
    body.scrollTop = 790
    body.dispatchEvent(new Event('scroll'))
    expect(reached).toHaveBeenCalledTimes(2)
  })
})
