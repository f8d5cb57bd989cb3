// Navigation, message and device helpers shared by every page.

import { host } from '@/host'
import type { ToastIcon } from '@/host/types'
import { getRouter } from '@/units/router'
import type { RouteUrl, TabUrl } from '@/units/router/routes'

export type GoMode = 'replace' | 'tab' | 'web' | 'push'
/** What a target may be for a mode: a tab page for "tab", any route otherwise. */
export type GoTarget<M extends GoMode | undefined> = M extends 'tab' ? TabUrl : RouteUrl

/**
 * All page-to-page navigation. A number goes back that many pages; "replace" opens the target in
 * place of the current page; "tab" switches to a tab page; anything else pushes the target.
 */
export function goUrl(target: number): Promise<boolean>
export function goUrl<M extends GoMode | undefined = undefined>(
  target: GoTarget<M> | '' | null | undefined,
  mode?: M,
): Promise<boolean> | false
export function goUrl(target?: RouteUrl | number | '' | null, mode?: GoMode): Promise<boolean> | false {
  if (target === undefined || target === null || target === '') return false
  const router = getRouter()
  if (typeof target === 'number') return router.back(target)
  if (mode === 'replace') return router.replace(target)
  // A non-tab target is refused by the router, as any tab switch to an ordinary page is.
  if (mode === 'tab') return router.switchTab(target as TabUrl)
  return router.push(target)
}

/**
 * Goes back `pages` pages after `ms`, but only if the page that asked is still the one on top: a
 * person who has already left it (the back key, a tab) is not sent one page further back.
 */
export function backLater(ms: number, pages = 1): ReturnType<typeof setTimeout> {
  const from = host().pages.top?.key
  return setTimeout(() => {
    if (from === undefined || host().pages.top?.key === from) void goUrl(pages)
  }, ms)
}

/** Restarts the app on one page, closing every open page. */
export function relaunch(target: RouteUrl): Promise<boolean> {
  return getRouter().relaunch(target)
}

/** A toast that leaves the screen usable. */
export function alert(text: string, icon: ToastIcon = 'none'): void {
  host().ui.toast({ title: String(text ?? ''), icon, duration: 2000, mask: false })
}

/** A toast that blocks touches while it shows. */
export function toast(text: string, icon: ToastIcon = 'none'): void {
  host().ui.toast({ title: String(text ?? ''), icon, duration: 2000, mask: true })
}

/** A dialog titled "提示" with one confirm button. */
export function show(text: string, onConfirm?: () => void): Promise<void> {
  return host()
    .ui.modal({ title: '提示', content: String(text ?? ''), showCancel: false })
    .then(() => onConfirm?.())
}

export function phoneCall(number: string | number, onSuccess?: () => void, onFailure?: (err: unknown) => void): Promise<void> {
  return host()
    .device.call(String(number ?? ''))
    .then(
      () => onSuccess?.(),
      (err) => onFailure?.(err),
    )
}

/** Copies a text and says so; resolves true once copied, false when copying failed. */
export function copy(text: string, message = '复制成功'): Promise<boolean> {
  return host()
    .device.setClipboard(String(text ?? ''))
    .then(
      () => {
        toast(message, 'success')
        return true
      },
      () => {
        toast('复制失败', 'error')
        return false
      },
    )
}

/**
 * Opens the picture viewer on the picture at `current` of `urls`. Entries without an address are
 * left out, and the position is counted among the pictures that remain, so the viewer opens on
 * the tapped picture (on an empty entry: on the next picture there is).
 */
export function previewImage(urls: string[] | string, current = 0): void {
  const all: unknown[] = Array.isArray(urls) ? urls : [urls]
  const list: string[] = []
  let start = 0
  const at = Number.isFinite(current) ? Math.max(0, Math.floor(current)) : 0
  all.forEach((u, i) => {
    if (typeof u !== 'string' || u === '') return
    if (i < at) start++
    list.push(u)
  })
  if (list.length) host().device.previewImage(list, Math.min(start, list.length - 1))
}

/** Only web addresses may be opened, in the web view or outside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an address in the system browser; any address that is not http(s) is refused. */
export function openExternal(url: unknown): boolean {
  if (!isWebAddress(url)) {
    toast('链接地址无效')
    return false
  }
  host().device.openURL(url.trim())
  return true
}

/**
 * Pushes the in-app web page view for an address, encoded once as one query value (the view decodes
 * it once). The title is one of the app's own fixed texts and goes as written.
 */
export function openWebView(url: unknown, title: string): Promise<boolean> | false {
  if (!isWebAddress(url)) {
    toast('链接地址无效')
    return false
  }
  return goUrl(`/pages/webview/webview?title=${title}&src=${encodeURIComponent(url.trim())}`, 'web')
}
