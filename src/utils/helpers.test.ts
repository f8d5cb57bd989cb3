/*
 * Exercises the shared page helpers against a mounted app with five blank routes. Navigation is
 * judged by the resulting page stack, while messages and device calls are judged by what the test
 * host recorded. Each test mounts a fresh app under fake timers, so stacks and records start anew
 * and delays pass only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, type Mounted } from '@/test/mount'
import type { RouteRecord } from '@/units/router/routes'
import { alert, backLater, copy, goUrl, openExternal, openWebView, phoneCall, previewImage, show, toast } from './helpers'

const blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Only the first two routes are tab pages; `goUrl` with mode "tab" needs such a target, and the
 * app starts on the first one.
 */
const routes: RouteRecord[] = [
  'pages/home/index',
  'pages/hunting/hunting',
  'pages/zother/login',
  'pages/home/tools',
  'pages/webview/webview',
].map((path, i) => ({ path, title: path, meta: { isTabBar: i < 2, isQuit: i < 2 }, style: {}, load: async () => blank }))

let app: Mounted
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ routes })
})
afterEach(() => vi.useRealTimers())

describe('goUrl', () => {
  it('does nothing for an empty target', () => {
    // The result is a plain `false`, not a promise, because `goUrl` returns before it asks for the
    // router.
    expect(goUrl('')).toBe(false)
    expect(goUrl(undefined)).toBe(false)
  })

  it('pushes (also with mode "web"), replaces, switches tab and goes back by a count', async () => {
    await goUrl('pages/zother/login')
    // The leading slash is accepted and does not appear in the stack; "web" has no branch of its
    // own in `goUrl` and falls through to a push.
    await goUrl('/pages/home/tools', 'web')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login', 'pages/home/tools'])
    await goUrl('pages/webview/webview', 'replace')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login', 'pages/webview/webview'])
    // A number is a count of pages to go back: from a stack of three, 2 leaves only the home page.
    await goUrl(2)
    expect(app.stack()).toEqual(['pages/home/index'])
    await goUrl('pages/zother/login')
    await goUrl('pages/hunting/hunting', 'tab')
    // The tab switch leaves neither the sign-in page nor the previous tab in the stack.
    expect(app.stack()).toEqual(['pages/hunting/hunting'])
  })
})

describe('backLater', () => {
  it('goes back after the delay from the page that asked', async () => {
    await goUrl('pages/zother/login')
    await goUrl('pages/home/tools')
    // The key of the top page is taken at this call, not when the timer fires, so the call must
    // come after the navigation it belongs to.
    backLater(1500)
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login', 'pages/home/tools'])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login'])
  })

  it('does nothing once the person has left that page, so nobody is sent a page further back', async () => {
    await goUrl('pages/zother/login')
    await goUrl('pages/home/tools')
    backLater(1500)
    // Leaves the asking page by hand before the timer fires. The top key then differs from the
    // remembered one; without that comparison the timer would go back again and end on the home
    // page.
    await goUrl(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/zother/login'])
  })
})

describe('messages', () => {
  it('alert leaves the screen usable, toast blocks it; both last 2000 ms', () => {
    alert('已保存', 'success')
    toast('请输入手机号')
    expect(app.host.toasts).toEqual([
      { title: '已保存', icon: 'success', duration: 2000, mask: false },
      { title: '请输入手机号', icon: 'none', duration: 2000, mask: true },
    ])
  })

  it('show is a "提示" dialog with one button that runs its action', async () => {
    const done = vi.fn()
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would hang.
    const p = show('找回成功', done)
    expect(app.host.modal()).toMatchObject({ title: '提示', content: '找回成功', showCancel: false })
    app.host.modal()!.confirm()
    await p
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('device helpers', () => {
  it('copy says "复制成功" by default, its own message when given, and "复制失败" on failure', async () => {
    await copy('abc')
    await copy('abc', '已复制微信号')
    // Makes the next clipboard write fail. `copy` turns that into its own toast and resolves
    // false, so the awaited call does not throw.
    app.host.clipboardFails = true
    await copy('abc')
    expect(app.host.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['复制成功', 'success'],
      ['已复制微信号', 'success'],
      ['复制失败', 'error'],
    ])
  })

  it('phoneCall runs the success action', async () => {
    const ok = vi.fn()
    await phoneCall('021-12345678', ok)
    expect(app.host.phoneCalls).toEqual(['021-12345678'])
    expect(ok).toHaveBeenCalled()
  })

  it('previewImage starts at the given picture', () => {
    previewImage(['a.png', 'b.png'], 1)
    expect(app.host.previews).toEqual([{ urls: ['a.png', 'b.png'], current: 1 }])
  })

  // `current` counts positions in the list as passed in, empty entries included, while the viewer
  // needs a position among those kept. For position 4 of `a, '', '', b, c` two kept entries come
  // before it, so the viewer starts at 2, which is `c`. In the last case the count gives 2 for a
  // list of two and is capped to 1.
  it.each([
    ['the tapped picture after an empty entry', ['', 'a.png', 'b.png', 'c.png'], 2, 'b.png'],
    ['the tapped picture after two empty entries', ['a.png', '', '', 'b.png', 'c.png'], 4, 'c.png'],
    ['the first picture', ['', 'a.png', 'b.png'], 1, 'a.png'],
    ['the next picture when an empty entry is tapped', ['a.png', '', 'b.png'], 1, 'b.png'],
    ['the last picture when the tapped entry is beyond it', ['a.png', 'b.png', ''], 2, 'b.png'],
  ])('previewImage with empty addresses opens on %s', (_, urls, current, shown) => {
    previewImage(urls, current)
    const { urls: list, current: at } = app.host.previews[0]!
    expect(list).not.toContain('')
    expect(list[at]).toBe(shown)
  })
})

describe('outside addresses', () => {
  // The first three parse as URLs and are refused for their protocol; the last two make the `URL`
  // constructor throw, which counts as a refusal too.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url', ''])('refuses %s', async (url) => {
    expect(openExternal(url)).toBe(false)
    expect(openWebView(url, '客服')).toBe(false)
    expect(app.host.openedUrls).toEqual([])
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('opens web addresses; the web view gets the address encoded once', async () => {
    expect(openExternal('https://example.com/a?b=1')).toBe(true)
    expect(app.host.openedUrls).toEqual(['https://example.com/a?b=1'])
    await openWebView('https://chat.example.com/x?configId=1&y=2', '客服')
    // The address is still encoded in the page's query. Unencoded, its `&y=2` would be read as a
    // parameter of the web view page instead of part of `src`.
    expect(app.host.pages.top?.query).toEqual({ title: '客服', src: encodeURIComponent('https://chat.example.com/x?configId=1&y=2') })
  })
})
