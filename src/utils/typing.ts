// What a person types stays as typed while they type: a blank between two words must stay
// possible, so no field trims itself key by key. Texts are trimmed when the form is checked and
// sent (`trimTexts`), so a field holding only blanks counts as empty. A phone number is the one
// exception: its blanks are never part of it, so "138 0013 8000" is taken as 13800138000.

import { trim } from './patterns'

/** The text of the input an input event came from. */
export function typed(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement).value
}

/** Trims every text field of `form` in place, and answers it. */
export function trimTexts<T extends object>(form: T): T {
  const fields = form as Record<string, unknown>
  for (const [key, value] of Object.entries(fields)) if (typeof value === 'string') fields[key] = trim(value)
  return form
}

/**
 * Input formatter: the text as typed, at most `max` characters. A longer text loses its blanks at
 * both ends before it is cut, so that a pasted " 13800000001 " keeps its last digit.
 */
export function upTo(max: number): (value: string) => string {
  return (value) => {
    const chars = Array.from(value)
    return chars.length <= max ? value : Array.from(trim(value)).slice(0, max).join('')
  }
}

/** A phone number as typed or pasted, without the blanks people group its digits with. */
export function phoneText(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, '') : ''
}

/** Input formatter of a mobile-number field: the number without its blanks, at most 11 characters. */
export function phoneTyped(value: string): string {
  return Array.from(phoneText(value)).slice(0, 11).join('')
}

/**
 * For a plain mobile-number input (one without a length attribute, which would cut a pasted
 * "138 0013 8000" before its blanks are left out): the number as `phoneTyped` takes it, written
 * back into the input.
 */
export function phoneInput(event: Event): string {
  const el = event.target as HTMLInputElement
  const value = phoneTyped(el.value)
  if (el.value !== value) el.value = value
  return value
}
