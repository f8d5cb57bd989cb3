// Every deployment setting of the app in one place. Values can be overridden at build time through
// VITE_* variables (see README); the defaults are working demo values for the stand-in server.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

/** Empty means "the origin the app was served from". */
const configuredBase = setting('BASE_URL', '')

export const config = {
  appName: 'Quaylo',
  /** Installed release (package.json's, set at build time); the update check compares it with the server's. */
  version: __APP_VERSION__,
  versionCode: __APP_VERSION_CODE__,
  /** Scheme, host and port of the server; every operation path ("/app/...") is appended to it. */
  get baseUrl(): string {
    if (configuredBase) return configuredBase.replace(/\/+$/, '')
    return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost:8080'
  },
  /** Network time-out for requests, uploads and downloads. */
  timeout: 60000,
  /** Size bound of the last-seen replies kept for reading without a network (bytes of JSON; oldest go first). */
  lastSeenMaxBytes: Math.max(0, Number(setting('LAST_SEEN_MAX_BYTES', String(4 * 1024 * 1024))) || 0),
  /** Online customer-service chat page; `configId` names the app's account at the chat service. */
  customerServiceUrl: setting('CUSTOMER_SERVICE_URL', 'https://chat.quaylo.example/mobile/index.html?configId=quaylo-app-20261'),
  /** Live ship-position map page (ship position of a job, shipping tools). */
  shipPositionUrl: setting('SHIP_POSITION_URL', 'https://ships.quaylo.example/map/mobile'),
  /** The three shipping-tool pages. */
  typhoonUrl: setting('TYPHOON_URL', 'https://typhoon.quaylo.example/mobile/index.html'),
  tideUrl: setting('TIDE_URL', 'https://tide.quaylo.example/tide/mobile?choice=112'),
  /** The app's download pages, used as the link of every share. */
  downloadUrlIos: setting('DOWNLOAD_URL_IOS', 'https://www.quaylo.example/download/ios.html'),
  downloadUrlAndroid: setting('DOWNLOAD_URL_ANDROID', 'https://www.quaylo.example/download/android.html'),
  /** Web-service key of the map provider's location-and-weather client (32 hexadecimal characters). */
  weatherKey: setting('WEATHER_KEY', '5f0c3a9e7b1d4c62a8e9f3b7d2c61a04'),
  /** Account identifier of the question-practice mini program. */
  practiceMiniProgramId: setting('PRACTICE_MINI_PROGRAM_ID', 'gh_5a7c9e1b3d20'),
  /** URL scheme handed to the Alipay authorisation module. */
  appScheme: setting('APP_SCHEME', 'quaylo'),
  /** The video the course page shows until a course's first lesson arrives (shipped with the app). */
  sampleVideoUrl: setting('SAMPLE_VIDEO_URL', 'static/media/sample.mp4'),
  /** Outside map page that shows a place (browser host), with {lat}, {lng} and {name} filled in. */
  mapPageUrl: setting('MAP_PAGE_URL', 'https://maps.quaylo.example/marker?position={lat},{lng}&name={name}'),
  /** Further outside pages the in-app web view may frame: origins separated by commas. */
  extraWebViewOrigins: setting('WEBVIEW_ORIGINS', ''),
  /**
   * The origins the in-app web view frames: those of the configured outside pages and any listed in
   * WEBVIEW_ORIGINS. Every other address is refused, so a hand-made link cannot frame a foreign page.
   */
  get webViewOrigins(): string[] {
    const pages = [this.customerServiceUrl, this.shipPositionUrl, this.typhoonUrl, this.tideUrl]
    const extra = this.extraWebViewOrigins.split(',')
    const origins = new Set<string>()
    for (const address of [...pages, ...extra]) {
      try {
        const url = new URL(address.trim())
        if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
      } catch {
        // not an address: nothing to allow
      }
    }
    return [...origins]
  },
}

export type AppConfig = typeof config
