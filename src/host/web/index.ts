// The browser implementation of the platform seam: what runs today in any modern browser.

import { defineAsyncComponent } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import { config } from '@/config'
import { PageStack } from '../stack'
import {
  type AlipayAuthAnswer,
  type Files,
  type Host,
  type HttpReply,
  type HttpRequest,
  type KeyValueStore,
  type UploadReply,
  type UploadRequest,
  type WeatherReport,
} from '../types'
import type { SheetOptions } from './sheet'
import { compressPicture } from './compress'
import { afterDrawn, openWindow, timed } from './window'

// Sheets and the picture viewer are rare: they load on first use, off the start-up path.
async function openSheet(options: SheetOptions): Promise<number> {
  const { openSheet: open } = await import('./sheet')
  return open(options)
}

async function showImagePreview(options: { images: string[]; startPosition: number; closeable: boolean }) {
  const [{ showImagePreview: preview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  // The viewer draws its pictures as they come; each one is named as it appears.
  const observer = new MutationObserver(nameImagePreview)
  observer.observe(document.body, { childList: true, subtree: true })
  preview({ ...options, className: 'q-image-preview', onClose: () => observer.disconnect() })
  nameImagePreview()
}

/**
 * Vant's picture viewer draws its close mark as an icon with the role of a button but no name, and
 * its pictures without a text: the close mark is named "关闭" and each picture says which of how
 * many it is.
 */
function nameImagePreview(): void {
  document.querySelectorAll<HTMLElement>('.q-image-preview').forEach((viewer) => {
    viewer.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
    const pictures = viewer.querySelectorAll<HTMLImageElement>('img')
    pictures.forEach((img, i) => img.setAttribute('alt', `图片 ${i + 1}/${pictures.length}`))
  })
}

/**
 * Vant's dialog (and its buttons' styles) loads with the first dialog, off the start-up path. Should
 * its code not arrive (the link gone before the app was kept for offline use), the browser's own box
 * asks the same question: a dialog is never lost.
 */
async function dialog(options: { title?: string; content?: string; showCancel: boolean; confirmText: string; cancelText: string }) {
  let show: (typeof import('vant'))['showDialog']
  try {
    ;[{ showDialog: show }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  } catch {
    const text = [options.title, options.content].filter(Boolean).join('\n\n')
    if (!options.showCancel) {
      window.alert(text)
      return { confirm: true }
    }
    return { confirm: window.confirm(text) }
  }
  return show({
    title: options.title,
    message: options.content,
    showCancelButton: options.showCancel,
    confirmButtonText: options.confirmText,
    cancelButtonText: options.cancelText,
    confirmButtonColor: 'var(--q-brand-text)',
  }).then(
    () => ({ confirm: true }),
    () => ({ confirm: false }),
  )
}

allowMultipleToast()

export const storage: KeyValueStore = {
  get(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw as never
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    localStorage.removeItem(key)
  },
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Files picked by the user, by the local reference handed to pages. */
const pickedFiles = new Map<string, File>()

const http = {
  online: () => navigator.onLine !== false,
  request(req: HttpRequest): Promise<HttpReply> {
    return timed(req.timeout, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
        signal,
      })
      return { status: res.status, data: parseBody(await res.text()) }
    })
  },
  upload(req: UploadRequest): Promise<UploadReply> {
    return timed(req.timeout, async (signal) => {
      let file: Blob | undefined = pickedFiles.get(req.file)
      if (!file) file = await (await fetch(req.file, { signal })).blob()
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, file, file instanceof File ? file.name : 'upload')
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, text: await res.text() }
    })
  },
}

// One toast-like display at a time, as on a phone: a message replaces the loading indicator (and the
// other way round), and hiding the indicator never takes a message off the screen early.
interface Shown {
  kind: 'toast' | 'loading'
  /** What the loading indicator says (with its mask): asked for again alike, it stays as it is. */
  says?: string
  /** Null until the indicator is drawn. */
  instance: ToastWrapperInstance | null
  timer?: ReturnType<typeof setTimeout>
}
let current: Shown | null = null

function takeDown(): void {
  if (!current) return
  clearTimeout(current.timer)
  current.instance?.close()
  current = null
}

function replaceToast(kind: 'toast' | 'loading', instance: () => ToastWrapperInstance, says?: string): void {
  // The same indicator asked for again (the many requests of a start-up) stays as it is: closing and
  // reopening it would only run its fade out and in again.
  if (kind === 'loading' && current?.kind === 'loading' && current.says === says) return
  takeDown()
  if (kind === 'toast') {
    current = { kind, instance: instance() }
    return
  }
  // The indicator is drawn in a task of its own, right after the one that asked for it: the first of
  // a session builds the whole toast, which would otherwise lengthen that task (the one drawing the
  // first screen among them). Hidden or replaced before then, it is never drawn.
  const shown: Shown = { kind, says, instance: null }
  shown.timer = setTimeout(() => {
    if (current === shown) shown.instance = instance()
  }, 0)
  current = shown
}

// Dialogs come one after another: a second one waits until the first is answered.
let dialogs: Promise<unknown> = Promise.resolve()

/**
 * A toast is a live region, so that a screen reader says it without moving the reader's place:
 * `alert` for a failure, `status` for everything else (the loading indicator too). Vant hands
 * attributes it does not know on to the toast's element, where they replace its `dialog` role.
 */
function announced(role: 'status' | 'alert'): ToastOptions {
  return { role, 'aria-live': role === 'alert' ? 'assertive' : 'polite', 'aria-atomic': 'true' } as ToastOptions
}

const ui: Host['ui'] = {
  toast({ title, icon = 'none', duration = 1500, mask = false }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text'
    const role = icon === 'error' ? 'alert' : 'status'
    replaceToast('toast', () =>
      showToast({ message: title, type, duration, forbidClick: mask, overlay: false, wordBreak: 'break-word', ...announced(role) }),
    )
  },
  hideToast() {
    clearTimeout(current?.timer)
    closeToast(true)
    current = null
  },
  showLoading(title, mask = true) {
    replaceToast(
      'loading',
      () => showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...announced('status') }),
      `${mask}:${title}`,
    )
  },
  hideLoading() {
    if (current?.kind === 'loading') takeDown()
  },
  modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const answer = dialogs.then(() => dialog({ title, content, showCancel, confirmText, cancelText }))
    dialogs = answer
    return answer
  },
  async actionSheet({ items, title, description, icons }) {
    const index = await openSheet({ title, description, items: items.map((name, i) => ({ name, icon: icons?.[i] })) })
    if (index < 0) throw new Error('showActionSheet:fail cancel')
    return index
  },
}

async function devCall<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(config.baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = parseBody(await res.text()) as { code?: number; data?: T; message?: string }
  if (!envelope || envelope.code !== 200) throw new Error(envelope?.message || `fail ${res.status}`)
  return envelope.data as T
}

function chooseImage({
  count,
  sourceType,
  compressed,
}: {
  count: number
  sourceType?: Array<'album' | 'camera'>
  compressed?: boolean
}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
      done()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve(
        Promise.all(files.map((f) => (compressed ? compressPicture(f) : f))).then((kept) =>
          kept.map((f) => {
            const ref = URL.createObjectURL(f)
            pickedFiles.set(ref, f)
            return ref
          }),
        ),
      )
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    input.click()
  })
}

function locate(): Promise<{ lat: number; lng: number }> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('getLocation:fail no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { timeout: 10000, maximumAge: 600000 },
    )
  })
}

// Files: the service loads with the first download, so the first visit does not carry it.
const files: Files = {
  download: (req) => import('./files').then((m) => m.files.download(req)),
  create: (name, content, type) => import('./files').then((m) => m.files.create(name, content, type)),
  save: (tempFilePath) => import('./files').then((m) => m.files.save(tempFilePath)),
  open: (savedFilePath) => import('./files').then((m) => m.files.open(savedFilePath)),
}

// The player is needed only by pages with video: it loads with the first of them.
const VideoPlayer = defineAsyncComponent(() => import('./VideoPlayer.vue'))

export interface WebHostOptions {
  onQuit: () => void
}

export function createWebHost(options: WebHostOptions): Host {
  const ua = navigator.userAgent
  const os = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const showFns: Array<() => void> = []
  const hideFns: Array<() => void> = []
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'visible' ? showFns : hideFns) fn()
  })

  return {
    os,
    pages: new PageStack(),
    storage,
    http,
    ui,
    payment: {
      // The simulated cashier: the user confirms, and the stand-in server verifies the signed
      // payment parameters and marks the order paid. It loads on first use.
      async pay(provider, orderInfo) {
        const { openCashier } = await import('./cashier')
        await openCashier(provider, orderInfo, { devCall })
      },
    },
    oauth: {
      async weixin() {
        const accounts = await devCall<Array<{ openid: string; nickname: string }>>('/dev/wechat/accounts')
        const index = await openSheet({
          title: '微信授权登录（模拟）',
          description: 'Quaylo 申请获得你的公开信息（昵称、头像）',
          items: accounts.map((a) => ({ name: a.nickname, subname: '使用该微信账号授权' })),
        })
        const account = accounts[index]
        if (!account) throw new Error('login:fail cancel')
        return devCall('/dev/wechat/authorize', { openid: account.openid })
      },
      async alipay({ authInfo }): Promise<AlipayAuthAnswer> {
        try {
          const accounts = await devCall<Array<{ alipayOpenId: string; nickname: string }>>('/dev/alipay/accounts')
          const index = await openSheet({
            title: '支付宝授权（模拟）',
            description: 'Quaylo 申请获取你的支付宝账户信息',
            items: accounts.map((a) => ({ name: a.nickname, subname: '授权该支付宝账户' })),
          })
          if (index < 0) return { code: 200, data: { resultCode: 6001 } }
          const data = await devCall<{ alipayOpenId: string; authCode: string }>('/dev/alipay/authorize', {
            authInfo,
            alipayOpenId: accounts[index]?.alipayOpenId,
          })
          return { code: 200, data: { resultCode: 200, alipayOpenId: data.alipayOpenId, authCode: data.authCode } }
        } catch {
          return { code: 500 }
        }
      },
    },
    share: {
      // A browser has no WeChat: the share copies the link so that it can be pasted anywhere.
      async providers() {
        return []
      },
      async share({ href, title }) {
        const text = title ? `${title} ${href}` : href
        await navigator.clipboard?.writeText(text).catch(() => undefined)
        ui.toast({ title: '分享链接已复制', icon: 'success', duration: 2000 })
      },
      async launchMiniProgram() {
        throw new Error('launchMiniProgram:fail no provider')
      },
    },
    device: {
      async call(phoneNumber) {
        if (!/^[0-9+\-\s()#*]+$/.test(phoneNumber)) throw new Error('makePhoneCall:fail invalid number')
        const a = document.createElement('a')
        a.href = `tel:${phoneNumber.replace(/\s+/g, '')}`
        a.click()
      },
      async setClipboard(text) {
        if (navigator.clipboard) return navigator.clipboard.writeText(text)
        const area = document.createElement('textarea')
        area.value = text
        document.body.appendChild(area)
        area.select()
        const ok = document.execCommand('copy')
        area.remove()
        if (!ok) throw new Error('setClipboardData:fail')
      },
      chooseImage,
      previewImage(urls, current) {
        void showImagePreview({ images: urls, startPosition: current, closeable: true })
      },
      openURL(url) {
        openWindow(url)
      },
      async openMap({ latitude, longitude, name }) {
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('openLocation:fail invalid position')
        const url = config.mapPageUrl
          .replace('{lat}', String(latitude))
          .replace('{lng}', String(longitude))
          .replace('{name}', encodeURIComponent(name ?? ''))
        if (!openWindow(url)) throw new Error('openLocation:fail blocked')
      },
    },
    weather: {
      async getWeather(key): Promise<WeatherReport> {
        const { lat, lng } = await locate()
        const q = `lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}&key=${encodeURIComponent(key)}`
        const data = await devCall<Record<string, unknown> | null>(`/app/sysTrain/weatherQuery?${q}`)
        // An answer without all three texts is a failed look-up, never "undefined" in the header.
        const text = (v: unknown) => ((typeof v === 'string' || typeof v === 'number') && String(v).trim() !== '' ? String(v) : null)
        const city = text(data?.city)
        const temperature = text(data?.temperature)
        const weather = text(data?.weather)
        if (city === null || temperature === null || weather === null) throw new Error('getWeather:fail unreadable answer')
        return { city: { data: city }, temperature: { data: temperature }, weather: { data: weather } }
      },
    },
    files,
    video: { Player: VideoPlayer },
    app: {
      onShow: (fn) => showFns.push(fn),
      onHide: (fn) => hideFns.push(fn),
      drawn: afterDrawn,
    },
    quit: options.onQuit,
  }
}
