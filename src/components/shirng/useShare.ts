// How a page shares: put the content where the share sheet reads it, then open the sheet.

import type { Ref } from 'vue'
import { host } from '@/host'

/** Device-storage keys the share sheet reads when a target is tapped, and clears afterwards. */
export const SHARE_KEYS = {
  title: 'shareTitle',
  summary: 'shareSummary',
  imageUrl: 'shareImageUrl',
} as const

export interface ShareContent {
  title?: unknown
  summary?: unknown
  imageUrl?: unknown
}

/** The part of a placed share sheet (`shirng`) that a page needs. */
export interface ShareSheet {
  open(): void
}

// Server records may lack a field; the sheet must still share text, never "undefined".
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Writes the content for the sheet and opens it. */
export function openShare(sheet: ShareSheet | null | undefined, content: ShareContent): void {
  const storage = host().storage
  storage.set(SHARE_KEYS.title, asText(content.title))
  storage.set(SHARE_KEYS.summary, asText(content.summary))
  storage.set(SHARE_KEYS.imageUrl, asText(content.imageUrl))
  sheet?.open()
}

/**
 * For a page with `<shirng ref="sheet" />`: `const share = useShare(sheet)`, then
 * `share({ title, summary, imageUrl })` on the share button.
 */
export function useShare(sheet: Ref<ShareSheet | null | undefined>): (content: ShareContent) => void {
  return (content) => openShare(sheet.value, content)
}
