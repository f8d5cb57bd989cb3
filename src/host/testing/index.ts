// The fake platform for component tests: a transport answered by per-test handlers, and every
// toast, dialog, loading indicator, storage write, payment, share, call and opened address
// recorded so that tests can assert what a person would have seen.

import { defineComponent, h as render, nextTick } from 'vue'
import { PageStack } from '../stack'
import {
  TransportError,
  type AlipayAuthAnswer,
  type DownloadRequest,
  type Host,
  type MapPlace,
  type ModalOptions,
  type PayProvider,
  type ToastOptions,
  type VideoPlayerHandle,
  type WeatherReport,
  type WebLinkShare,
  type WeixinAuthResult,
} from '../types'

/**
 * One request as the app sent it. It joins `calls` before its handler runs, so a request that ends
 * in a failure is recorded too.
 */
export interface FakeCall {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  path: string
  /** Decoded query fields. */
  query: Record<string, string>
  /** The raw query text, as sent. */
  queryText: string
  /**
   * Undefined for an upload, whose fields are in `formData`.
   */
  body: unknown
  headers: Record<string, string>
  file?: string
  name?: string
  formData?: Record<string, string>
}

/** What a handler answers: an envelope, or a full reply with a status, or a transport failure. */
export type FakeAnswer =
  { code?: number; message?: string; data?: unknown; [k: string]: unknown } | { status: number; body: unknown } | TransportError | string

/**
 * A handler may return a promise; while that is pending the app's request stays open, which lets a
 * test look at the page in its waiting state.
 */
export type FakeHandler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>

/**
 * A dialog waiting for its answer: `confirm` or `cancel` takes it off `modals` and settles the
 * promise the app is awaiting.
 */
interface PendingModal extends ModalOptions {
  confirm(): void
  cancel(): void
}

/** A start asked of the fake video player: the source it had, and whether from its beginning. */
export interface VideoPlay {
  src: string
  fromStart: boolean
}

/**
 * The host handed to the app, widened with records to read and answers to set. The answer fields
 * are read when the app makes the call, so a test can change them after mounting.
 */
export interface TestHost extends Host {
  baseUrl: string
  /** Every start asked of a video player, in order. */
  videoPlays: VideoPlay[]
  calls: FakeCall[]
  /** Answers calls whose path (or operation path) is `path`. The last handler registered wins. */
  on(path: string, handler: FakeHandler | FakeAnswer): void
  callsTo(path: string): FakeCall[]
  toasts: ToastOptions[]
  lastToast(): string | undefined
  /**
   * `visible` is a plain flag, so one hide ends several shows; `shown` counts the shows and is not
   * lowered by a hide.
   */
  loading: { visible: boolean; title: string; shown: number }
  modals: PendingModal[]
  /** The dialog on screen (the oldest not yet answered). */
  modal(): PendingModal | undefined
  sheets: Array<{ items: string[]; title?: string; description?: string; icons?: string[]; choose(i: number): void; cancel(): void }>
  stored: Map<string, unknown>
  payments: Array<{ provider: PayProvider; orderInfo: unknown }>
  payAnswer: 'success' | 'fail' | 'cancel'
  shares: WebLinkShare[]
  shareProviders: string[]
  miniPrograms: Array<{ provider: string; id: string; type: number }>
  phoneCalls: string[]
  clipboard: string[]
  clipboardFails: boolean
  openedUrls: string[]
  maps: MapPlace[]
  mapFails: boolean
  previews: Array<{ urls: string[]; current: number }>
  /** Local file references the next chooseImage answers with (empty: the user cancels). */
  nextImages: string[]
  /**
   * An `Error` here is thrown to the caller, and a report is returned.
   */
  weatherAnswer: WeatherReport | Error
  weixinAnswer: WeixinAuthResult | Error
  alipayAnswer: AlipayAuthAnswer
  alipayRequests: Array<{ authInfo: string; appScheme: string }>
  /** Every download asked for, with its time-out. */
  downloads: DownloadRequest[]
  /** How the next downloads end: an answer with a status (a promise to hold it back), or a transport failure. */
  downloadAnswer: { status: number } | Error | Promise<{ status: number } | Error>
  savedFiles: string[]
  /** Files the app made itself, in the order written. */
  createdFiles: { name: string; content: string; type: string }[]
  /** The platform refuses to keep files. */
  saveFails: boolean
  openedFiles: string[]
  openFails: boolean
  quits: number
  /**
   * The screen is drawn at once unless a test holds it: `app.drawn()` then waits until the
   * returned function is called.
   */
  holdDrawing(): () => void
  /** The app goes to the background and comes back. */
  background(): void
  foreground(): void
}

function splitUrl(url: string, base: string): { path: string; queryText: string; query: Record<string, string> } {
  // Whatever origin the app's settings name, handlers are keyed by path.
  const rest = url.startsWith(base) ? url.slice(base.length) : /^https?:\/\//.test(url) ? url.replace(/^https?:\/\/[^/]+/, '') : url
  const q = rest.indexOf('?')
  const path = q < 0 ? rest : rest.slice(0, q)
  const queryText = q < 0 ? '' : rest.slice(q + 1)
  const query: Record<string, string> = {}
  // `URLSearchParams` reads a bare plus as a blank, so it is escaped first and `a+b` stays `a+b`.
  // When a key is repeated, its last value wins.
  for (const [k, v] of new URLSearchParams(queryText.replace(/\+/g, '%2B'))) query[k] = v
  return { path, queryText, query }
}

/** The fake video player: the platform's element with what the page handed it, for tests to read. */
const fakePlayer = (plays: VideoPlay[]) =>
  defineComponent({
    name: 'FakeVideoPlayer',
    props: {
      src: { type: String, default: '' },
      poster: { type: String, default: '' },
      controls: { type: Boolean, default: true },
      enableDanmu: { type: Boolean, default: false },
      danmuBtn: { type: Boolean, default: false },
      danmuList: { type: Array, default: () => [] },
    },
    setup(props, { expose }) {
      const handle: VideoPlayerHandle = {
        async play(options = {}) {
          // Props arrive with the next render, so waiting a tick lets a source changed just before
          // `play` be the one recorded.
          await nextTick()
          plays.push({ src: props.src, fromStart: !!options.fromStart })
        },
      }
      // Makes `play` reachable through a component ref, as the render function alone would not.
      expose(handle)
      return () =>
        render('video', {
          src: props.src || undefined,
          controls: props.controls,
          'data-enable-danmu': String(props.enableDanmu),
          'data-danmu-btn': String(props.danmuBtn),
        })
    },
  })

/**
 * Builds a fresh host with its own page stack, storage and records, so tests share nothing through
 * it. The methods work on `h` and not on `this`, so they also work when passed around on their
 * own.
 */
export function createTestHost(options: { os?: string; storage?: Record<string, unknown>; baseUrl?: string } = {}): TestHost {
  const baseUrl = options.baseUrl ?? 'http://localhost:8080'
  // Keyed by exact path without the query; registering a path again replaces its handler.
  const handlers = new Map<string, FakeHandler>()
  const stored = new Map<string, unknown>(Object.entries(options.storage ?? {}))
  const videoPlays: VideoPlay[] = []
  const showFns: Array<() => void> = []
  const hideFns: Array<() => void> = []
  let drawing: Promise<void> = Promise.resolve()

  // A path without a handler succeeds with null data, so a test registers just the paths it cares
  // about. A `TransportError` given as an answer is thrown here and so rejects the request.
  const answer = async (call: FakeCall) => {
    const handler = handlers.get(call.path)
    const out: FakeAnswer = handler ? await handler(call) : { code: 200, message: '成功', data: null }
    if (out instanceof TransportError) throw out
    return out
  }

  const h: TestHost = {
    os: options.os ?? 'android',
    baseUrl,
    pages: new PageStack(),
    calls: [],
    on(path, handler) {
      // A plain value is wrapped in a function, so the same object answers every call to that
      // path; a function can answer each call differently.
      handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    callsTo(path) {
      return h.calls.filter((c) => c.path === path)
    },
    storage: {
      // A missing key reads as empty text. The copy keeps the app from altering the stored value
      // through what it has read.
      get: (key) => (stored.has(key) ? (structuredClone(stored.get(key)) as never) : ''),
      // Copied on the way in as well, so later changes to the caller's object do not reach
      // storage. `structuredClone` throws for a value it cannot copy, such as a function.
      set: (key, value) => void stored.set(key, structuredClone(value)),
      remove: (key) => void stored.delete(key),
    },
    stored,
    http: {
      async request(req) {
        const parts = splitUrl(req.url, baseUrl)
        // The headers are copied so that the record keeps them as they were at sending.
        const call: FakeCall = { method: req.method, url: req.url, ...parts, body: req.body, headers: { ...req.headers } }
        h.calls.push(call)
        const out = await answer(call)
        // Both fields are needed to count as a full reply: `{ status: 404, body: null }` arrives
        // as a 404, while the envelope `{ code: 500 }` is data under status 200.
        if (typeof out === 'object' && out !== null && 'status' in out && 'body' in out)
          return { status: Number(out.status), data: out.body }
        return { status: 200, data: out }
      },
      async upload(req) {
        const parts = splitUrl(req.url, baseUrl)
        const call: FakeCall = {
          method: 'UPLOAD',
          url: req.url,
          ...parts,
          body: undefined,
          headers: { ...req.headers },
          file: req.file,
          name: req.name,
          formData: req.formData,
        }
        h.calls.push(call)
        const out = await answer(call)
        // An upload is answered in text: a string goes through as it is, and an envelope is turned
        // into JSON below.
        if (typeof out === 'string') return { status: 200, text: out }
        if ('status' in out && 'body' in out)
          return { status: Number(out.status), text: typeof out.body === 'string' ? out.body : JSON.stringify(out.body) }
        return { status: 200, text: JSON.stringify(out) }
      },
    },
    toasts: [],
    lastToast: () => h.toasts[h.toasts.length - 1]?.title,
    loading: { visible: false, title: '', shown: 0 },
    modals: [],
    // Dialogs queue in the order asked, so the first entry is the oldest one open.
    modal: () => h.modals[0],
    sheets: [],
    ui: {
      toast(o) {
        // The defaults come first, so whatever the caller names replaces them.
        h.toasts.push({ icon: 'none', duration: 1500, mask: false, ...o })
      },
      hideToast() {},
      showLoading(title) {
        h.loading.visible = true
        h.loading.title = title
        h.loading.shown++
      },
      hideLoading() {
        h.loading.visible = false
      },
      modal(o) {
        return new Promise((resolve) => {
          const m: PendingModal = {
            showCancel: true,
            ...o,
            confirm() {
              // The dialog leaves the list at once, while the awaiting code resumes in a later
              // microtask and so finds it already gone.
              h.modals.splice(h.modals.indexOf(m), 1)
              resolve({ confirm: true })
            },
            cancel() {
              h.modals.splice(h.modals.indexOf(m), 1)
              resolve({ confirm: false })
            },
          }
          h.modals.push(m)
        })
      },
      actionSheet({ items, title, description, icons }) {
        return new Promise((resolve, reject) => {
          const s = {
            items,
            title,
            description,
            icons,
            choose(i: number) {
              h.sheets.splice(h.sheets.indexOf(s), 1)
              resolve(i)
            },
            cancel() {
              h.sheets.splice(h.sheets.indexOf(s), 1)
              // A cancelled sheet rejects, unlike a cancelled dialog, which resolves with
              // `confirm: false`.
              reject(new Error('showActionSheet:fail cancel'))
            },
          }
          h.sheets.push(s)
        })
      },
    },
    payments: [],
    videoPlays,
    payAnswer: 'success',
    payment: {
      async pay(provider, orderInfo) {
        h.payments.push({ provider, orderInfo })
        // The request is already recorded when this fails. What is thrown is a plain object and no
        // `Error`, so a caller tells the cases apart by `errMsg`, for example `requestPayment:fail
        // cancel`.
        if (h.payAnswer !== 'success') throw { errMsg: `requestPayment:fail ${h.payAnswer}` }
      },
    },
    weixinAnswer: { openid: 'wx-open-1', access_token: 'wx-access-1', unionid: 'wx-union-1' },
    alipayAnswer: { code: 200, data: { resultCode: 200, alipayOpenId: 'ali-open-1', authCode: 'ali-code-1' } },
    alipayRequests: [],
    oauth: {
      async weixin() {
        if (h.weixinAnswer instanceof Error) throw h.weixinAnswer
        return h.weixinAnswer
      },
      async alipay(o) {
        h.alipayRequests.push(o)
        // This call does not throw; a refusal has to be expressed in the answer itself.
        return h.alipayAnswer
      },
    },
    shares: [],
    shareProviders: [],
    miniPrograms: [],
    share: {
      async providers() {
        return [...h.shareProviders]
      },
      async share(o) {
        h.shares.push(o)
      },
      async launchMiniProgram(o) {
        // `shareProviders` starts empty, so a launch fails until the test lists the provider, and
        // a failed launch is not recorded.
        if (!h.shareProviders.includes(o.provider)) throw new Error('launchMiniProgram:fail')
        h.miniPrograms.push(o)
      },
    },
    phoneCalls: [],
    clipboard: [],
    clipboardFails: false,
    openedUrls: [],
    maps: [],
    mapFails: false,
    previews: [],
    nextImages: [],
    device: {
      async call(n) {
        h.phoneCalls.push(n)
      },
      async setClipboard(text) {
        if (h.clipboardFails) throw new Error('setClipboardData:fail')
        h.clipboard.push(text)
      },
      async chooseImage({ count }) {
        // Takes at most `count` references and leaves the rest for the next call: with three
        // queued and a count of 2, the calls give two, then one.
        const picked = h.nextImages.splice(0, count)
        if (!picked.length) throw new Error('chooseImage:fail cancel')
        return picked
      },
      previewImage(urls, current) {
        h.previews.push({ urls, current })
      },
      openURL(url) {
        h.openedUrls.push(url)
      },
      async openMap(place) {
        if (h.mapFails) throw new Error('openLocation:fail')
        h.maps.push(place)
      },
    },
    weatherAnswer: { city: { data: '上海市' }, temperature: { data: '18' }, weather: { data: '多云' } },
    weather: {
      async getWeather() {
        if (h.weatherAnswer instanceof Error) throw h.weatherAnswer
        return h.weatherAnswer
      },
    },
    downloads: [],
    downloadAnswer: { status: 200 },
    savedFiles: [],
    openedFiles: [],
    openFails: false,
    createdFiles: [],
    saveFails: false,
    files: {
      async create(name, content, type) {
        h.createdFiles.push({ name, content, type })
        return `temp://created/${name}`
      },
      async download(req) {
        h.downloads.push(req)
        // Awaiting covers a plain answer and a held promise alike. The field is read when the
        // download starts, so changing it later does not affect one already under way.
        const out = await h.downloadAnswer
        if (out instanceof Error) throw out
        // A status outside 200 to 299 still resolves, but with an empty path, which `save` would
        // refuse.
        const ok = out.status >= 200 && out.status < 300
        return { status: out.status, tempFilePath: ok ? `temp://${req.url}` : '' }
      },
      async save(p) {
        if (h.saveFails || !p.startsWith('temp://')) throw new Error('saveFile:fail no such file')
        const saved = p.replace('temp://', 'saved://')
        h.savedFiles.push(saved)
        return saved
      },
      async open(p) {
        // Opens a path that `save` returned; a temporary path fails, so the app has to save first.
        if (h.openFails || !h.savedFiles.includes(p)) throw new Error('openDocument:fail')
        h.openedFiles.push(p)
      },
    },
    video: { Player: fakePlayer(videoPlays) },
    app: {
      // Listeners stay for the life of the host and run in the order added when a test calls
      // `foreground` or `background`.
      onShow: (fn) => showFns.push(fn),
      onHide: (fn) => hideFns.push(fn),
      drawn: () => drawing,
    },
    holdDrawing() {
      let release = () => {}
      // The promise runs its function at once, so `release` is the real resolver before it is
      // returned. Hold before the app calls `drawn()`: earlier callers already have the previous
      // promise.
      drawing = new Promise((r) => (release = r))
      return () => release()
    },
    quits: 0,
    quit() {
      // Quitting is counted and changes nothing else, so the app stays usable in the test.
      h.quits++
    },
    background() {
      for (const fn of hideFns) fn()
    },
    foreground() {
      for (const fn of showFns) fn()
    },
  }
  return h
}

export { TransportError }
