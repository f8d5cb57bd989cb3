import type { FastifyHelmetOptions } from '@fastify/helmet'
import type { Settings } from './settings'

// Security headers of the app's documents (its page, the service worker). The app's scripts
// and styles come from its own origin only: the build writes no inline script and no <style>
// element, Vue runs compiled templates (no eval), and neither Vue nor Vant inject a <style> element
// at run time; the styles they bind (`:style`, Vant's sizes and transforms) are set through the
// CSSOM, which the policy does not block. A `style="..."` written in markup is blocked, so templates
// style through classes. Pictures may also be data: and blob: addresses (pictures chosen before
// upload); fonts are files of the app's own (the build moves Vant's built-in icon font into one);
// frames come only from the configured outside pages; no other site may frame the app.

export function contentSecurityPolicy(settings: Pick<Settings, 'frameOrigins'>): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    // The app reads back its own blob: addresses (pictures chosen for upload, downloaded files).
    'connect-src': ["'self'", 'blob:'],
    // The installed app: its manifest and its service worker (sw.js and the Workbox runtime it loads).
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'frame-src': settings.frameOrigins.length ? [...settings.frameOrigins] : ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

export function helmetOptions(settings: Pick<Settings, 'frameOrigins'>): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Plain HTTP on a developer machine or a phone on the same network; a TLS front sets its own.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // The app opens outside pages in new windows, which need no tie back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-origin' },
  }
}

/**
 * Headers only a document acts on: the policy of what a page may load and run, who may frame it, how it
 * stands to other windows, what its links tell. Helmet sets them on every reply; they stay on documents
 * (the app's page and the service worker script, whose own policy governs the worker) and on anything
 * not known to be a subresource. A subresource (a JSON reply, a script or style of the page, a picture,
 * a font, the manifest) is read by a page under that page's policy and keeps only what the browser
 * applies to it: `x-content-type-options: nosniff` (it is never taken for another type) and
 * `cross-origin-resource-policy` (no other site may embed it), with its cache headers. On a slow link
 * the full set (about 900 bytes) cost more than most JSON bodies.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const

/** The service worker script: a document of its own kind, run under the policy it is served with. */
export const SERVICE_WORKER_PATH = '/sw.js'

/** The policy of a picture opened on its own (an SVG can hold script): it runs nothing and loads nothing. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox"

const SUBRESOURCE_TYPES = /^(application\/(json|javascript|manifest\+json)|text\/(javascript|css)|image\/|font\/)/i

export type ReplyKind = 'document' | 'picture' | 'subresource'

/**
 * What a reply is to the browser, from its path and content type. Pictures that could be documents when
 * opened (SVG) and every uploaded file get the picture policy; anything of an unknown type counts as a
 * document and keeps the full set.
 */
export function replyKind(pathname: string, contentType: string | undefined): ReplyKind {
  if (pathname === SERVICE_WORKER_PATH) return 'document'
  if (pathname.startsWith('/uploads/')) return 'picture'
  const type = (contentType ?? '').trim()
  if (!SUBRESOURCE_TYPES.test(type)) return 'document'
  return /^image\/svg\+xml/i.test(type) ? 'picture' : 'subresource'
}

/** What an uploaded or seeded picture is served with: its type fixed by its extension, never sniffed or run. */
export const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
}

export function uploadHeaders(fileName: string): Record<string, string> {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase()
  return {
    'content-type': UPLOAD_TYPES[ext] ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    // A picture opened on its own (an SVG, say) runs nothing and loads nothing.
    'content-security-policy': PICTURE_POLICY,
    // The app (which may run from another origin in a native shell) shows these pictures.
    'cross-origin-resource-policy': 'cross-origin',
    'cache-control': 'public, max-age=86400',
  }
}

/**
 * Reference lists (the dictionaries, the colleges) change seldom and are the same for everyone: a
 * phone keeps one for an hour rather than paying for it again on every start over a slow link.
 */
export const REFERENCE_LIST_CACHE = 'private, max-age=3600'
