// The platform seam. Everything the app needs from the device or the runtime goes through one `Host`,
// so that the same pages run in the browser (host/web), in component tests (host/testing) and,
// later, inside a native wrapper.

import type { Component } from 'vue'
import type { PageStack } from './stack'

export type OsName = 'ios' | 'android' | string

/** Key-value storage kept across restarts; values are JSON-encodable. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  /** JSON body for POST; undefined for GET. */
  body?: unknown
  timeout: number
}

export interface HttpReply {
  status: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** A local file reference handed out by `device.chooseImage`. */
  file: string
  name: string
  formData?: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface UploadReply {
  status: number
  /** The raw answer body; the caller parses it. */
  text: string
}

/** Transport failure: no connection, time-out, aborted. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' = 'network',
  ) {
    super(message)
  }
}

export interface Transport {
  /** False when the platform knows it has no network (then nothing is sent); absent means "ask the network". */
  online?(): boolean
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<UploadReply>
}

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
  /** A line under the title (what the choice is about, such as the amount to pay). */
  description?: string
  /** A picture beside each item, by position (an address the app serves). */
  icons?: string[]
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves with `confirm` true for the confirm button, false for cancel. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
}

export type PayProvider = 'wxpay' | 'alipay'

export interface Payment {
  /** Resolves when the provider reports success; rejects with the provider's answer otherwise. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export interface WeixinAuthResult {
  openid: string
  access_token: string
  unionid: string
}

export interface AlipayAuthAnswer {
  code: number
  data?: { resultCode?: number; alipayOpenId?: string; authCode?: string }
}

export interface OutsideSignIn {
  /** WeChat authorisation through the host's OAuth service; rejects when cancelled or failed. */
  weixin(): Promise<WeixinAuthResult>
  /** The Alipay authorisation module: always answers once, success or not. */
  alipay(options: { authInfo: string; appScheme: string }): Promise<AlipayAuthAnswer>
}

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WebLinkShare {
  provider: 'weixin'
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  /** Identifiers of the share providers the device has ("weixin", ...). */
  providers(): Promise<string[]>
  share(options: WebLinkShare): Promise<void>
  launchMiniProgram(options: { provider: string; id: string; type: number }): Promise<void>
}

export interface ChooseImageOptions {
  count: number
  compressed?: boolean
  sourceType?: Array<'album' | 'camera'>
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
  address?: string
}

export interface Device {
  call(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  /** Resolves with local file references usable for preview and upload. */
  chooseImage(options: ChooseImageOptions): Promise<string[]>
  previewImage(urls: string[], current: number): void
  /** Opens an address outside the app (system browser, store). */
  openURL(url: string): void
  openMap(place: MapPlace): Promise<void>
}

export interface WeatherReport {
  city: { data: string }
  temperature: { data: string }
  weather: { data: string }
}

export interface Weather {
  /** Locates the device and reads the weather there; rejects when either fails. */
  getWeather(key: string): Promise<WeatherReport>
}

export interface DownloadRequest {
  url: string
  timeout: number
}

export interface DownloadReply {
  /** The HTTP status of the answer. */
  status: number
  /** The answer's body as a temporary file; empty when the status is not a success. */
  tempFilePath: string
}

export interface Files {
  /** Fetches an address into a temporary file. Rejects only when no answer arrives (no connection, time-out). */
  download(req: DownloadRequest): Promise<DownloadReply>
  /** Writes content the app made (a calendar file, say) into a temporary file named `name`. */
  create(name: string, content: string, type: string): Promise<string>
  /** Keeps a temporary file for good; resolves with the saved file's path. */
  save(tempFilePath: string): Promise<string>
  /** Opens a saved document in the system's viewer; rejects when it cannot be shown. */
  open(savedFilePath: string): Promise<void>
}

export interface BulletComment {
  text: string
  /** Second of the video at which it appears. */
  time: number
  color?: string
}

/** What a page hands the platform's video player. */
export interface VideoPlayerProps {
  src: string
  poster?: string
  /** The playback controls. */
  controls?: boolean
  /** Bullet comments shown over the picture. */
  enableDanmu?: boolean
  /** The button that switches bullet comments on and off. */
  danmuBtn?: boolean
  danmuList?: BulletComment[]
}

/** What a page may ask of the player it placed (through a template ref). */
export interface VideoPlayerHandle {
  /** Plays what `src` names; `fromStart` starts it at its beginning. A refused start leaves the controls. */
  play(options?: { fromStart?: boolean }): Promise<void>
}

export interface Video {
  /** The platform's video player, placed on a page like any component (props: `VideoPlayerProps`, exposes `VideoPlayerHandle`). */
  Player: Component
}

export interface AppEvents {
  /** The app comes back to the foreground. */
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /**
   * Resolves once the screen shown so far has been drawn and nothing more urgent waits: work that
   * the first screen does not need starts here, in a task of its own.
   */
  drawn(): Promise<void>
}

export interface Host {
  os: OsName
  pages: PageStack
  storage: KeyValueStore
  http: Transport
  ui: Feedback
  payment: Payment
  oauth: OutsideSignIn
  share: Share
  device: Device
  weather: Weather
  files: Files
  video: Video
  app: AppEvents
  /** Ends the app: the web host shows a closed screen with a way to reopen. */
  quit(): void
}
