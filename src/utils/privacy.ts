// Identity numbers on screen: a page that shows one (a header, an order) shows its first six and
// last four characters and masks the rest, so a look over the shoulder or a screenshot does not
// give it away; the forms that edit the number show it whole.

/** "310101199001011234" → "310101********1234"; a text too short to keep both ends is masked whole. */
export function maskIdNumber(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!text) return ''
  if (text.length <= 10) return '*'.repeat(text.length)
  return `${text.slice(0, 6)}${'*'.repeat(text.length - 10)}${text.slice(-4)}`
}
