// Mainland resident identity-card numbers. An 18-character number carries a check character
// computed from the first seventeen digits (ISO 7064 MOD 11-2); the older 15-digit numbers carry
// none and are checked by their structure (region, a valid date of birth, sequence).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function validDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** The check character of the first seventeen digits. */
export function idCardCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK[sum % 11]!
}

/** true for a well-formed number with a real date of birth and, for 18 characters, the right check character. */
export function isValidIdCard(raw: unknown): boolean {
  if (typeof raw !== 'string') return false
  const text = raw.trim().toUpperCase()
  let m = /^([1-9]\d{5})(\d{4})(\d{2})(\d{2})\d{3}([\dX])$/.exec(text)
  if (m) {
    const year = Number(m[2])
    if (year < 1900 || !validDate(year, Number(m[3]), Number(m[4]))) return false
    return idCardCheck(text.slice(0, 17)) === m[5]
  }
  m = /^[1-9]\d{5}(\d{2})(\d{2})(\d{2})\d{3}$/.exec(text)
  if (m) return validDate(1900 + Number(m[1]), Number(m[2]), Number(m[3]))
  return false
}
