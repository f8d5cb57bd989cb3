// The icons the app draws with Vant's icon font, and the build-time pieces that ship only those.
// The build (vite.config.ts) keeps the glyphs and the `.van-icon-<name>` rules of these names and
// drops the rest of the font's 250-odd: the full font is 25 KB on a first visit, these a few. An icon
// drawn in a template (`<Icon name="...">`) or by a Vant component itself (a cell's arrow, a pop-up's
// close cross, a toast's tick) must be listed here; icons.test.ts reads the templates and Vant's own
// components and fails when one is missing.

/** Every icon name the app or the Vant components it uses may draw. */
export const SHIPPED_ICONS = [
  // Drawn by Vant's components: cells and collapse rows (arrow, arrow-<direction>), pop-up and
  // action-sheet close buttons (cross), fields that clear and the picture viewer's close mark (clear),
  // toasts (success, fail), the viewer's pictures while they load and when they fail (photo, photo-fail).
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'clear',
  'cross',
  'fail',
  'photo',
  'photo-fail',
  'success',
  // Drawn by the app's templates.
  'calendar-o',
  'checked',
  'circle',
  'coupon-o',
  'description',
  'ellipsis',
  'eye-o',
  'info-o',
  'location-o',
  'medal-o',
  'music-o',
  'phone-o',
  'photo-o',
  'photograph',
  'play-circle-o',
  'plus',
  'replay',
  'search',
  'share-o',
  'smile-o',
  'star',
  'star-o',
  'user-o',
  'warning',
  'warning-o',
] as const

/** The code point of an icon rule's `content` ("\e6xx" as Vant writes it, or the character itself). */
export function iconCodePoint(content: string): number | undefined {
  const m = /^["'](?:\\([0-9a-fA-F]{1,6})\s?|([^"'\\]))["']$/u.exec(content.trim())
  if (!m) return undefined
  return m[1] ? parseInt(m[1], 16) : m[2]?.codePointAt(0)
}
