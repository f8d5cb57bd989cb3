import { hmacSha256, randomToken, safeEqual } from './crypto'
import type { Settings } from './settings'

// The authorisation request handed to the Alipay module: key=value pairs joined by "&",
// signed over the other pairs sorted by key (HMAC-SHA256 with the ALIPAY_SIGN_KEY setting).

function unsignedContent(pairs: [string, string][]): string {
  return pairs
    .filter(([k]) => k !== 'sign' && k !== 'sign_type')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

export function buildAuthInfo(settings: Settings, targetId: string = randomToken(16)): string {
  const pairs: [string, string][] = [
    ['apiname', 'com.alipay.account.auth'],
    ['app_id', settings.alipayAppId],
    ['app_name', 'mc'],
    ['auth_type', 'AUTHACCOUNT'],
    ['biz_type', 'openservice'],
    ['method', 'alipay.open.auth.sdk.code.get'],
    ['product_id', 'APP_FAST_LOGIN'],
    ['scope', 'kuaijie'],
    ['target_id', targetId],
  ]
  const sign = hmacSha256(settings.alipaySignKey, unsignedContent(pairs), 'base64')
  return `${pairs.map(([k, v]) => `${k}=${v}`).join('&')}&sign_type=HMAC-SHA256&sign=${encodeURIComponent(sign)}`
}

export function parseAuthInfo(text: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const part of text.split('&')) {
    const eq = part.indexOf('=')
    if (eq <= 0) continue
    const key = part.slice(0, eq)
    let value = part.slice(eq + 1)
    if (key === 'sign') {
      try {
        value = decodeURIComponent(value)
      } catch {
        value = ''
      }
    }
    out.set(key, value)
  }
  return out
}

/** true when the text was signed with this server's key for this app. */
export function verifyAuthInfo(settings: Settings, text: string): boolean {
  const map = parseAuthInfo(text)
  const sign = map.get('sign')
  if (!sign || map.get('sign_type') !== 'HMAC-SHA256' || map.get('app_id') !== settings.alipayAppId) return false
  const expected = hmacSha256(settings.alipaySignKey, unsignedContent([...map.entries()]), 'base64')
  return safeEqual(sign, expected)
}
