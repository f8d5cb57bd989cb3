import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync, crc32 } from 'node:zlib'

// Pictures for seeded records are drawn in code (SVG), written into the uploads folder
// at seed time and referred to by their `/uploads/<name>` address.

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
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

/** Writes a seeded picture into the uploads folder and returns its address. */
export function writeSeedImage(uploadsDir: string, fileName: string, content: string | Buffer): string {
  writeFileSync(path.join(uploadsDir, fileName), content)
  return `/uploads/${fileName}`
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** A plain RGB PNG of one colour (used where a raster picture is wanted). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
