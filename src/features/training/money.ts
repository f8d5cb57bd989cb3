// Amounts of a registration. Fees arrive in yuan (a number or a text such as 300, "50.5"); sums are
// made in whole fen so that 0.1 + 0.2 is 0.30 and never 0.30000000000000004, and shown in yuan.

/** Whole fen of a yuan amount; null when the value is no amount. */
export function toFen(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  // Digits are read as written, so 0.29 is 29 fen (29.000000000000004 fen as a float product).
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (m) {
    const decimals = (m[3] ?? '').padEnd(3, '0')
    let fen = Number(m[2]) * 100 + Number(decimals.slice(0, 2))
    if (Number(decimals[2]) >= 5) fen += 1
    return m[1] ? -fen : fen
  }
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return null
  return Math.round(n * 100)
}

/** A fen amount as yuan text: whole yuan without decimals ("350"), else two decimals ("12.50"). */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  return cents === 0 ? `${sign}${yuan}` : `${sign}${yuan}.${String(cents).padStart(2, '0')}`
}

export interface FeeItem {
  id?: unknown
  reeName?: unknown
  cost?: unknown
  [field: string]: unknown
}

/** Sum of the fee items' `cost` in fen; an item without a readable amount adds nothing. */
export function feeSumFen(items: readonly FeeItem[] | unknown): number {
  if (!Array.isArray(items)) return 0
  return items.reduce<number>((sum, item) => sum + (toFen((item as FeeItem)?.cost) ?? 0), 0)
}

/**
 * The amount to pay now in fen: the deposit for a deposit order (isDeposit 1), else the fee sum. A
 * deposit is never more than the fees chosen (the balance would be below nothing), and a class
 * without a deposit is paid in full, as the server charges it.
 */
export function payNowFen(isDeposit: unknown, deposit: unknown, feeSum: number): number {
  if (String(isDeposit) !== '1') return feeSum
  const d = toFen(deposit) ?? 0
  return d > 0 ? Math.min(d, feeSum) : feeSum
}

/** A yuan text of a received value, as it came ("" for nothing). */
export const asShown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
