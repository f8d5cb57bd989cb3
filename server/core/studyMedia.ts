import { copyFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSeedImage } from './seedImages'

// Pictures of the online-study records (course covers, teacher portraits, material covers), drawn
// as SVG, and the study media (lesson videos, material files) that the repository ships in
// server/seed-media and a fresh server copies into its uploads folder.

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

export type CoverMotif = 'wheel' | 'anchor' | 'wave' | 'book' | 'note' | 'film'

function motif(kind: CoverMotif): string {
  switch (kind) {
    case 'wheel':
      return `<g stroke="#fff" stroke-width="7" fill="none" stroke-opacity="0.9"><circle cx="300" cy="92" r="44"/><circle cx="300" cy="92" r="12"/>
<path d="M300 36 V148 M244 92 H356 M260 52 L340 132 M340 52 L260 132"/></g>`
    case 'anchor':
      return `<g stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-opacity="0.9"><circle cx="300" cy="46" r="12"/>
<path d="M300 58 V146 M272 80 H328 M256 118 Q300 168 344 118"/></g>`
    case 'wave':
      return `<g stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-opacity="0.9">
<path d="M240 70 Q260 50 280 70 T320 70 T360 70"/><path d="M240 100 Q260 80 280 100 T320 100 T360 100"/><path d="M240 130 Q260 110 280 130 T320 130 T360 130"/></g>`
    case 'book':
      return `<g fill="#fff" fill-opacity="0.9"><path d="M246 52 Q272 42 298 52 V150 Q272 140 246 150 Z"/><path d="M354 52 Q328 42 302 52 V150 Q328 140 354 150 Z"/></g>`
    case 'note':
      return `<g fill="#fff" fill-opacity="0.9"><rect x="286" y="44" width="10" height="86"/><rect x="286" y="44" width="56" height="14"/>
<rect x="332" y="44" width="10" height="74"/><ellipse cx="278" cy="132" rx="18" ry="13"/><ellipse cx="324" cy="120" rx="18" ry="13"/></g>`
    case 'film':
      return `<g fill="#fff" fill-opacity="0.9"><rect x="246" y="52" width="108" height="80" rx="10"/></g>
<path d="M288 72 L322 92 L288 112 Z" fill="#000" fill-opacity="0.35"/>`
  }
}

/** A 400×225 cover: a colour field, a motif and the short title. */
export function coverSvg(title: string, color: string, kind: CoverMotif): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="225" viewBox="0 0 400 225">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#0a2540"/></linearGradient></defs>
<rect width="400" height="225" fill="url(#g)"/>
<circle cx="300" cy="92" r="70" fill="#fff" fill-opacity="0.08"/>
${motif(kind)}
<text x="24" y="196" font-family="${FONT}" font-size="26" font-weight="bold" fill="#fff">${esc(title)}</text>
</svg>
`
}

/** A round teacher portrait: head and shoulders on a coloured disc. */
export function portraitSvg(color: string, tie: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="${color}"/>
<path d="M26 150 Q80 92 134 150 Z" fill="#1d3557"/>
<path d="M72 104 L80 132 L88 104 Z" fill="${tie}"/>
<circle cx="80" cy="66" r="28" fill="#f8e1c8"/>
<path d="M52 60 Q56 32 80 32 Q104 32 108 60 Q96 46 80 48 Q64 46 52 60 Z" fill="#2b2d42"/>
</svg>
`
}

export { writeSeedImage }

const MEDIA_DIR = fileURLToPath(new URL('../seed-media/', import.meta.url))

const MEDIA_NAME = /^[a-z0-9-]+\.(mp4|mp3|pdf)$/

/** Copies one of the shipped media files into the uploads folder (under `as`) and answers its address. */
export function seedMedia(uploadsDir: string, file: string, as: string = file): string {
  if (!MEDIA_NAME.test(file) || !MEDIA_NAME.test(as)) throw new Error(`bad seed media name: ${file} / ${as}`)
  const dir = join(uploadsDir, 'seed', 'study')
  mkdirSync(dir, { recursive: true })
  copyFileSync(join(MEDIA_DIR, file), join(dir, as))
  return `/uploads/seed/study/${as}`
}
