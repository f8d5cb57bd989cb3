// Pictures of the recruitment demo data, drawn as SVG: photographs of the seeded ships (one
// kind of hull and deck per ship type, seen from different sides and times of day) and the
// qualification document each company shows on its page.

const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

/**
 * Makes text fit for SVG content and attributes. One pass replaces each character once, so the
 * ampersand of a new entity is not escaped again: `A&B<` becomes `A&amp;B&lt;`. A character added
 * to the pattern also needs an entry in the map, or "undefined" would be inserted.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/**
 * Each kind needs its own case in `deck`, which has no default. `shipPhotoSvg` treats `tug` apart
 * and gives all other kinds the same hull and bridge.
 */
export type ShipKind = 'bulk' | 'container' | 'tanker' | 'general' | 'tug'

export interface ShipPhotoArt {
  kind: ShipKind
  /**
   * An SVG colour, written into the hull's fill attribute as given.
   */
  hull: string
  /** 0 morning, 1 noon, 2 dusk */
  light: 0 | 1 | 2
  /** Seen from the port side (bow to the left) or from the starboard side. */
  mirrored?: boolean
  /** Name painted on the bow. */
  name: string
}

/**
 * Order matters, as the values are destructured by position: top of the sky, sky at the horizon,
 * sea.
 */
type Sky = [string, string, string]
// One sky per `light`.
const SKIES: readonly [Sky, Sky, Sky] = [
  ['#fde2c8', '#a8d8f0', '#5b8fb0'],
  ['#bfe3fa', '#e8f6ff', '#2f78a8'],
  ['#f4a261', '#f7d7b5', '#264f73'],
]

/**
 * Returns the shapes that tell one kind from another, drawn with the bow to the left. The deck
 * line is y = 246, the top edge of both hull shapes, so loads and masts stand on it; mirroring is
 * left to the caller.
 */
function deck(kind: ShipKind): string {
  switch (kind) {
    case 'container': {
      const colors = ['#e63946', '#2a9d8f', '#e9c46a', '#457b9d', '#f4a261', '#8d99ae']
      let boxes = ''
      for (let col = 0; col < 9; col++) {
        // Stack heights come from the column number, so the picture is the same on every call:
        // columns 0, 1, 2 get 2, 3 and 4 boxes, then the pattern repeats.
        const h = 2 + ((col * 7) % 3)
        for (let row = 0; row < h; row++) {
          // Rows are 22 apart and boxes 20 high, which leaves a gap of 2: row 0 spans y 224 to
          // 244. Neighbours differ by 1 in the colour index sideways and by 2 upwards, so touching
          // boxes never share a colour; column 5, row 1 gives 7 % 6 = 1.
          boxes += `<rect x="${150 + col * 46}" y="${246 - (row + 1) * 22}" width="44" height="20" fill="${colors[(col + row * 2) % colors.length]}" stroke="#1d3557" stroke-width="1"/>`
        }
      }
      return boxes
    }
    case 'bulk':
      return [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<rect x="${160 + i * 80}" y="228" width="60" height="18" rx="3" fill="#6d6875"/><line x1="${190 + i * 80}" y1="228" x2="${214 + i * 80}" y2="180" stroke="#e9c46a" stroke-width="5"/>`,
        )
        .join('')
    case 'tanker':
      // The posts end at y = 222, inside the pipe that spans 218 to 223, so no gap shows between
      // them.
      return `<rect x="150" y="236" width="420" height="10" fill="#8d99ae"/><g stroke="#e5e5e5" stroke-width="4">${[0, 1, 2, 3, 4, 5]
        .map((i) => `<line x1="${170 + i * 70}" y1="236" x2="${170 + i * 70}" y2="222"/>`)
        .join(
          '',
        )}</g><rect x="160" y="218" width="400" height="5" fill="#e5e5e5"/><rect x="330" y="200" width="8" height="36" fill="#e76f51"/>`
    case 'general':
      // Both booms start near the top of the mast and end at y = 226, on the upper edge of the two
      // hatches.
      return `<rect x="170" y="226" width="130" height="20" fill="#6d6875"/><rect x="350" y="226" width="150" height="20" fill="#6d6875"/><line x1="320" y1="246" x2="320" y2="160" stroke="#e9c46a" stroke-width="7"/><line x1="320" y1="166" x2="250" y2="226" stroke="#e9c46a" stroke-width="4"/><line x1="320" y1="166" x2="420" y2="226" stroke="#e9c46a" stroke-width="4"/>`
    case 'tug':
      // The tug's cabin and funnel are drawn here because the caller leaves its bridge empty. The
      // ring at y = 262 lies on the hull, so the deck has to be painted after it.
      return `<rect x="420" y="206" width="70" height="40" fill="#f1faee"/><rect x="440" y="188" width="16" height="18" fill="#e63946"/><circle cx="250" cy="262" r="12" fill="none" stroke="#1d3557" stroke-width="6"/>`
  }
}

/** A 750×420 photograph of a ship at sea. */
export function shipPhotoSvg(art: ShipPhotoArt): string {
  const [top, horizon, sea] = SKIES[art.light]
  const tug = art.kind === 'tug'
  const hull = tug
    ? `<path d="M200 246 H560 L530 290 H240 Z" fill="${art.hull}"/>`
    : `<path d="M110 246 H650 L610 300 H150 Z" fill="${art.hull}"/><rect x="110" y="278" width="540" height="6" fill="#b5282d" opacity="0.8"/>`
  // Stands at the stern end, on the same deck line; the four windows run from x = 566 to 624,
  // within the wall's 560 to 630.
  const bridge = tug
    ? ''
    : `<rect x="560" y="170" width="70" height="76" fill="#f1faee"/><rect x="552" y="162" width="86" height="10" fill="#e5e5e5"/><g fill="#1d3557">${[
        0, 1, 2, 3,
      ]
        .map((i) => `<rect x="${566 + i * 16}" y="180" width="10" height="8"/>`)
        .join('')}</g><rect x="596" y="132" width="16" height="30" fill="#e63946"/>`
  const shapes = `${hull}${bridge}${deck(art.kind)}`
  // The name always reads left to right, whichever side the ship shows.
  const nameX = art.mirrored ? (tug ? 380 : 470) : tug ? 300 : 200
  // The flip maps x to 750 − x, so a large ship's bow moves from 110 to 640. The name stays
  // outside the flipped group, or its letters would be reversed. Text runs rightwards from its
  // start, so the mirrored start is 470 and not 550, which keeps the name from running past the
  // bow.
  const ship =
    (art.mirrored ? `<g transform="translate(750 0) scale(-1 1)">${shapes}</g>` : shapes) +
    `<text x="${nameX}" y="${tug ? 276 : 274}" font-family="${FONT}" font-size="16" font-weight="bold" fill="#ffffff">${esc(art.name)}</text>`
  // Later elements cover earlier ones: the sea starts at y = 256 and overlaps the sky, which ends
  // at 260, so no seam shows, and the ship comes last, over the waves. The sun stands higher at
  // noon and moves to the left at dusk.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${horizon}"/></linearGradient></defs>
<rect width="750" height="260" fill="url(#sky)"/>
<circle cx="${art.light === 2 ? 120 : 620}" cy="${art.light === 1 ? 60 : 110}" r="34" fill="#ffffff" fill-opacity="0.55"/>
<rect y="256" width="750" height="164" fill="${sea}"/>
<path d="M0 300 Q 60 292 120 300 T 240 300 T 360 300 T 480 300 T 600 300 T 750 300" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" fill="none"/>
<path d="M0 350 Q 60 342 120 350 T 240 350 T 360 350 T 480 350 T 600 350 T 750 350" stroke="#ffffff" stroke-opacity="0.25" stroke-width="3" fill="none"/>
${ship}
</svg>
`
}

/** A 600×420 qualification document (licence for crew services) with the company's name and a red seal. */
export function qualificationSvg(companyName: string, licenceNo: string, color: string): string {
  // Text is not wrapped: from x = 70 to the inner frame at 574 there is room for about 25
  // full-width characters of size 20, five of them taken by the label. Name and number are
  // escaped; `color` goes into both frames as given.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
<rect width="600" height="420" fill="#fbf7ee"/>
<rect x="14" y="14" width="572" height="392" fill="none" stroke="${color}" stroke-width="6"/>
<rect x="26" y="26" width="548" height="368" fill="none" stroke="${color}" stroke-width="2"/>
<text x="300" y="86" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#333">海员外派机构资质证书</text>
<text x="70" y="150" font-family="${FONT}" font-size="20" fill="#444">机构名称：${esc(companyName)}</text>
<text x="70" y="190" font-family="${FONT}" font-size="20" fill="#444">证书编号：${esc(licenceNo)}</text>
<text x="70" y="230" font-family="${FONT}" font-size="20" fill="#444">业务范围：海员外派、船员招募与管理</text>
<text x="70" y="270" font-family="${FONT}" font-size="20" fill="#444">发证机关：海事管理机构</text>
<circle cx="460" cy="320" r="56" fill="none" stroke="#d62828" stroke-width="5"/>
<path d="M460 284 L469 310 L496 310 L474 326 L482 352 L460 336 L438 352 L446 326 L424 310 L451 310 Z" fill="#d62828"/>
</svg>
`
}
