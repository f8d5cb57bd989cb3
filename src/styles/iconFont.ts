// Build-time only (vite.config.ts reads Vant's icon style sheet through it; the app never imports it):
// the sheet keeps the `.van-icon-<name>` rules of the icons the app draws (./icons.ts) and its font
// only their glyphs.
import subsetFont from 'subset-font'
import { iconCodePoint } from './icons.ts'

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*([^;}]+);?\s*\}/g
const ICON_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/g
const DATA_FONT = /data:font\/(woff2?|ttf|otf);(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)/g

/** Whether a style sheet defines Vant's icon font. */
export function definesIconFont(css: string): boolean {
  return /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?/.test(css)
}

/**
 * The icon style sheet with only the rules of `shipped` and, in its @font-face, a font of only their
 * glyphs (in the font's own format). A name the sheet does not define is a mistake in the list and
 * fails the build.
 */
export async function shipIcons(css: string, shipped: readonly string[]): Promise<string> {
  const keep = new Set(shipped)
  const points = new Map<string, number>()
  for (const m of css.matchAll(ICON_RULE)) {
    const point = iconCodePoint(m[2] as string)
    if (point !== undefined) points.set(m[1] as string, point)
  }
  const unknown = shipped.filter((name) => !points.has(name))
  if (unknown.length) throw new Error(`src/styles/icons.ts names icons Vant's icon font does not have: ${unknown.join(', ')}`)
  const text = shipped.map((name) => String.fromCodePoint(points.get(name) as number)).join('')

  const fonts = new Map<string, string>()
  for (const face of css.match(ICON_FACE) ?? []) {
    for (const [, kind, base64] of face.matchAll(DATA_FONT)) {
      const targetFormat = kind === 'woff2' ? 'woff2' : kind === 'woff' ? 'woff' : 'truetype'
      const subset = await subsetFont(Buffer.from(base64 as string, 'base64'), text, { targetFormat })
      fonts.set(base64 as string, subset.toString('base64'))
    }
  }
  return css
    .replace(ICON_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
    .replace(ICON_FACE, (face) =>
      face.replace(DATA_FONT, (m, kind: string, base64: string) => {
        const subset = fonts.get(base64)
        return subset ? `data:font/${kind};base64,${subset}` : m
      }),
    )
}
