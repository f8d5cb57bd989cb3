// Mainland resident identity-card numbers, checked one way by every form of the app and by the
// server. An 18-character number carries a check character computed from its first seventeen
// digits (ISO 7064 MOD 11-2), "X" standing for ten and typed in either case; the older 15-digit
// numbers carry none and are checked by their structure (region, a real date of birth, sequence).
//
// This module is plain code with no imports, so that the app can bundle it beside its own
// helpers (src/utils/patterns.ts): keep it free of TypeBox and of everything else.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function realDate(year: number, month: number, day: number): boolean {
  const d = new Date(0)
  d.setUTCFullYear(year, month - 1, day)
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** The check character ("0"–"9" or "X") of the first seventeen digits. */
export function idCardCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0)
  return CHECK[sum % 11] ?? ''
}

/**
 * The number as kept and compared: without surrounding blanks, the check character in upper
 * case; null when the text is no identity-card number (wrong shape, no such birthday, or an
 * 18-character number whose check character does not match).
 */
export function idCardNumber(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const text = raw.trim().toUpperCase()
  let m = /^[1-9]\d{5}((?:18|19|20)\d{2})(\d{2})(\d{2})\d{3}[\dX]$/.exec(text)
  if (m) return realDate(Number(m[1]), Number(m[2]), Number(m[3])) && idCardCheck(text) === text[17] ? text : null
  m = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(text)
  if (m) return realDate(1900 + Number(m[1]), Number(m[2]), Number(m[3])) ? text : null
  return null
}

/** true for a number `idCardNumber` takes. */
export function isIdCardNumber(raw: unknown): boolean {
  return idCardNumber(raw) !== null
}
