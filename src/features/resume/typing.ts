// Inputs of the resume forms are trimmed while typed. The trimmed text is also written back into
// the field, so that a blank typed into an empty field disappears at once instead of lingering
// on screen while the form holds nothing.

import { trim } from '@/utils/patterns'

export function typed(event: Event): string {
  const el = event.target as HTMLInputElement | HTMLTextAreaElement
  const text = trim(el.value)
  if (el.value !== text) el.value = text
  return text
}
