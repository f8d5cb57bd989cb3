import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// Every deployment setting of the stand-in server, read once from the environment.
// Secrets have development defaults so that `npm run server` works out of the box; a
// deployment overrides them through the environment.

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** Built client served at `/`; skipped when the folder does not exist. */
  distDir: string
  /**
   * Dev endpoints (`/dev/...`: SMS outbox, simulated WeChat/Alipay/cashier) are mounted only when true.
   * Unset, they are on only while the server listens on a loopback address.
   */
  devEndpoints: boolean
  logLevel: string
  uploadMaxBytes: number
  /** Pictures one user may upload per day (China time). */
  uploadDailyLimit: number
  /** Largest picture accepted, in pixels of its declared dimensions (refused before any pixel data is read). */
  imageMaxPixels: number
  /** Unpaid orders holding something (a place, a booking) one user may have at a time. */
  orderUnpaidMax: number
  /** Orders one user may create in ten minutes. */
  orderRateLimit: number
  /**
   * Origins of the outside pages the app's web view frames (customer service, ship position,
   * typhoon, tide, and any other the app lists): the only frame sources its security policy allows.
   */
  frameOrigins: string[]
  appVersion: string
  appUrl: string
  appVersionContent: string
  alipayAppId: string
  alipaySignKey: string
  /** Key that signs the payment parameters handed to the simulated cashier. */
  paySignKey: string
  /** WeChat Pay app and merchant ids written into the payment parameters. */
  wxPayAppId: string
  wxPayMchId: string
  /** Key that seals secrets kept for a service (the maritime-platform password of a certificate order). */
  secretKey: string
  /** Web-service key that the weather look-up accepts (the client's weather key). */
  weatherKey: string
  /** Trust X-Forwarded-* headers (when running behind a reverse proxy). */
  trustProxy: boolean
  /** Clock of the server; tests replace it to move time forward. */
  now: () => number
}

export const DEFAULT_VERSION_CONTENT = [
  '1. 新增红黄本考点查询与地图导航；',
  '2. 培训报名支持定金支付，尾款可在订单详情中补缴；',
  '3. 优化职位筛选与简历编辑体验；',
  '4. 修复部分机型上传图片失败的问题。',
].join('\n')

/** The app's demonstration outside pages (its default customer-service, ship-position, typhoon and tide pages). */
export const DEFAULT_FRAME_ORIGINS = [
  'https://chat.quaylo.example',
  'https://ships.quaylo.example',
  'https://typhoon.quaylo.example',
  'https://tide.quaylo.example',
]

/** The release is written once, in package.json; the server answers it unless APP_VERSION says otherwise. */
const RELEASE = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version

export function defaultSettings(): Settings {
  return {
    port: 8080,
    // Only this machine by default; HOST=0.0.0.0 opens the server (and its development endpoints) to the network.
    host: '127.0.0.1',
    dataDir: './data',
    distDir: fileURLToPath(new URL('../../dist', import.meta.url)),
    devEndpoints: true,
    logLevel: 'info',
    uploadMaxBytes: 5 * 1024 * 1024,
    uploadDailyLimit: 100,
    imageMaxPixels: 40_000_000,
    orderUnpaidMax: 3,
    orderRateLimit: 10,
    frameOrigins: [...DEFAULT_FRAME_ORIGINS],
    appVersion: RELEASE,
    appUrl: `https://www.quaylo.example/download/quaylo-${RELEASE}.apk`,
    appVersionContent: DEFAULT_VERSION_CONTENT,
    alipayAppId: '2021003100000001',
    alipaySignKey: 'quaylo-dev-alipay-sign-key',
    paySignKey: 'quaylo-dev-pay-sign-key',
    wxPayAppId: 'wx5a1c0e7d3b9f2468',
    wxPayMchId: '1650000001',
    secretKey: 'quaylo-dev-secret-key',
    weatherKey: '5f0c3a9e7b1d4c62a8e9f3b7d2c61a04',
    trustProxy: false,
    now: () => Date.now(),
  }
}

function bool(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v === '') return fallback
  return !['0', 'false', 'no', 'off'].includes(v.trim().toLowerCase())
}

function int(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** Comma-separated http(s) origins; anything that is not one is left out. */
function origins(v: string | undefined, fallback: string[]): string[] {
  if (v === undefined || v.trim() === '') return fallback
  const out = new Set<string>()
  for (const part of v.split(',')) {
    try {
      const url = new URL(part.trim())
      if (url.protocol === 'http:' || url.protocol === 'https:') out.add(url.origin)
    } catch {
      // not an address
    }
  }
  return [...out]
}

/** Whether a listening address reaches this machine only (127.0.0.0/8, ::1, localhost). */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** The one start-up line: where the server listens, who can reach it, and whether the development endpoints are open. */
export function startupLine(settings: Pick<Settings, 'host' | 'port' | 'devEndpoints'>): string {
  const local = isLoopback(settings.host)
  const reach = local ? 'this machine only' : 'every device on the networks this machine is on'
  const dev = settings.devEndpoints
    ? `development endpoints OPEN to ${local ? 'this machine' : 'that network'} (/dev: SMS codes of any number, WeChat/Alipay sign-in, cashier)`
    : 'development endpoints off'
  return `Quaylo stand-in server: http://localhost:${settings.port}/ (listening on ${settings.host}, ${reach}; ${dev})`
}

function text(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const d = defaultSettings()
  const host = text(env.HOST, d.host)
  return {
    ...d,
    port: int(env.PORT, d.port),
    host,
    dataDir: text(env.DATA_DIR, d.dataDir),
    distDir: text(env.STATIC_DIR ?? env.DIST_DIR, d.distDir),
    // Never open to a network by default: an address other than loopback needs DEV_ENDPOINTS=true.
    devEndpoints: bool(env.DEV_ENDPOINTS, isLoopback(host)),
    logLevel: text(env.LOG_LEVEL, d.logLevel),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, d.uploadMaxBytes),
    uploadDailyLimit: int(env.UPLOAD_DAILY_LIMIT, d.uploadDailyLimit),
    imageMaxPixels: int(env.IMAGE_MAX_PIXELS, d.imageMaxPixels),
    orderUnpaidMax: int(env.ORDER_UNPAID_MAX, d.orderUnpaidMax),
    orderRateLimit: int(env.ORDER_RATE_LIMIT, d.orderRateLimit),
    frameOrigins: origins(env.FRAME_ORIGINS, d.frameOrigins),
    appVersion: text(env.APP_VERSION, d.appVersion),
    appUrl: text(env.APP_URL, d.appUrl),
    appVersionContent: text(env.APP_VERSION_CONTENT, d.appVersionContent),
    alipayAppId: text(env.ALIPAY_APP_ID, d.alipayAppId),
    alipaySignKey: text(env.ALIPAY_SIGN_KEY, d.alipaySignKey),
    paySignKey: text(env.PAY_SIGN_KEY, d.paySignKey),
    wxPayAppId: text(env.WXPAY_APP_ID, d.wxPayAppId),
    wxPayMchId: text(env.WXPAY_MCH_ID, d.wxPayMchId),
    secretKey: text(env.SECRET_KEY, d.secretKey),
    weatherKey: text(env.WEATHER_KEY, d.weatherKey),
    trustProxy: bool(env.TRUST_PROXY, d.trustProxy),
  }
}
