import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// Pictures for the seeded records, drawn in code as plain SVG so that a fresh server has believable
// avatars, logos and banners without shipping or fetching binaries. Seeds write them into the
// uploads folder (under seed/) and store their `/uploads/seed/<name>.svg` address.

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** Round avatar: a coloured disc with a sailor's cap silhouette and one character. */
export function avatarSvg(initial: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<circle cx="80" cy="80" r="80" fill="${color}"/>
<circle cx="80" cy="70" r="30" fill="#f8e1c8"/>
<path d="M44 58 Q80 20 116 58 Z" fill="#ffffff"/>
<rect x="44" y="54" width="72" height="8" rx="3" fill="#1d3557"/>
<path d="M30 150 Q80 96 130 150 Z" fill="#1d3557"/>
<text x="80" y="146" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="bold" fill="#ffffff">${esc(initial)}</text>
</svg>
`
}

/** Square college logo: a shield with an anchor and the college's short name. */
export function collegeLogoSvg(shortName: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="24" fill="${color}"/>
<path d="M100 22 L164 44 V98 Q164 150 100 178 Q36 150 36 98 V44 Z" fill="#ffffff" fill-opacity="0.92"/>
<g stroke="${color}" stroke-width="8" fill="none" stroke-linecap="round">
<circle cx="100" cy="58" r="10"/><line x1="100" y1="68" x2="100" y2="132"/><line x1="78" y1="86" x2="122" y2="86"/>
<path d="M66 112 Q100 150 134 112"/>
</g>
<text x="100" y="168" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="bold" fill="${color}">${esc(shortName)}</text>
</svg>
`
}

/** Wide banner for a college detail page: campus buildings by the water. */
export function campusBannerSvg(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#a8dadc"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#sky)"/>
<g fill="#f1faee"><rect x="90" y="150" width="150" height="150"/><rect x="270" y="110" width="200" height="190"/><rect x="500" y="170" width="160" height="130"/></g>
<g fill="${color}" fill-opacity="0.45">
<rect x="110" y="175" width="30" height="24"/><rect x="190" y="175" width="30" height="24"/><rect x="110" y="225" width="30" height="24"/><rect x="190" y="225" width="30" height="24"/>
<rect x="295" y="140" width="36" height="28"/><rect x="352" y="140" width="36" height="28"/><rect x="409" y="140" width="36" height="28"/>
<rect x="295" y="200" width="36" height="28"/><rect x="352" y="200" width="36" height="28"/><rect x="409" y="200" width="36" height="28"/>
<rect x="525" y="195" width="30" height="24"/><rect x="605" y="195" width="30" height="24"/>
</g>
<path d="M0 300 Q 95 285 190 300 T 380 300 T 570 300 T 750 300 V400 H0 Z" fill="#457b9d"/>
<text x="375" y="365" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffffff">${esc(name)}</text>
</svg>
`
}

export interface BannerArt {
  title: string
  subtitle: string
  /** two colours of the background gradient */
  from: string
  to: string
}

/** A 750×300 banner: gradient sky, a stylised sea and ship, title and subtitle. */
export function bannerSvg(art: BannerArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#bg)"/>
<circle cx="640" cy="70" r="36" fill="#ffffff" fill-opacity="0.35"/>
<path d="M0 230 Q 95 205 190 230 T 380 230 T 570 230 T 750 230 V300 H0 Z" fill="#ffffff" fill-opacity="0.25"/>
<path d="M0 255 Q 95 235 190 255 T 380 255 T 570 255 T 750 255 V300 H0 Z" fill="#ffffff" fill-opacity="0.35"/>
<path d="M470 200 H700 L670 235 H500 Z" fill="#1d3557"/>
<rect x="540" y="160" width="90" height="40" fill="#f1faee"/>
<rect x="600" y="130" width="16" height="30" fill="#e63946"/>
<text x="48" y="120" font-family="${FONT}" font-size="46" font-weight="bold" fill="#ffffff">${esc(art.title)}</text>
<text x="48" y="175" font-family="${FONT}" font-size="26" fill="#ffffff" fill-opacity="0.9">${esc(art.subtitle)}</text>
</svg>
`
}

/** A square 200×200 logo: coloured disc with one or two characters. */
export function logoSvg(text: string, color: string): string {
  const size = text.length > 1 ? 64 : 96
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="96" fill="${color}"/>
<circle cx="100" cy="100" r="82" fill="none" stroke="#ffffff" stroke-width="4" stroke-opacity="0.7"/>
<text x="100" y="${100 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#ffffff">${esc(text)}</text>
</svg>
`
}

/** A 750×400 header picture for a detail page: a building front with a red cross (the page writes the names over it). */
export function headerSvg(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<rect width="750" height="400" fill="${color}"/>
<rect x="0" y="300" width="750" height="100" fill="#000000" fill-opacity="0.15"/>
<rect x="215" y="110" width="320" height="200" fill="#ffffff" fill-opacity="0.92"/>
<rect x="345" y="230" width="60" height="80" fill="${color}" fill-opacity="0.6"/>
<g fill="${color}" fill-opacity="0.35">
<rect x="245" y="140" width="50" height="40"/><rect x="455" y="140" width="50" height="40"/>
<rect x="245" y="200" width="50" height="40"/><rect x="455" y="200" width="50" height="40"/>
</g>
<rect x="360" y="128" width="30" height="80" fill="#e63946"/>
<rect x="335" y="153" width="80" height="30" fill="#e63946"/>
</svg>
`
}

/**
 * Writes an SVG into `<uploadsDir>/seed/` and returns the address the server serves it under.
 * The name is used as given, so callers pass fixed, file-system-safe names.
 */
export function writeSeedImage(uploadsDir: string, name: string, svg: string): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad seed image name: ${name}`)
  const dir = join(uploadsDir, 'seed')
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${name}.svg`), svg, 'utf8')
  return `/uploads/seed/${name}.svg`
}
