// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { convert } from 'fontverter'
import { describe, expect, it } from 'vitest'
import { shipIcons } from './iconFont'
import { SHIPPED_ICONS, iconCodePoint } from './icons'

/**
 * Two levels up from `src/styles`, so the paths do not depend on the directory the tests are
 * started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const SRC = path.join(ROOT, 'src')
const VANT = path.join(ROOT, 'node_modules/vant/es')
const VANT_ICON_CSS = readFileSync(path.join(VANT, 'icon/index.css'), 'utf8')

/** Every icon of Vant's font, by name. */
const VANT_ICONS = new Map(
  [...VANT_ICON_CSS.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*([^;}]+)/g)].map((m) => [
    m[1] as string,
    iconCodePoint(m[2] as string) as number,
  ]),
)

/**
 * The closing quote must be the same character as the opening one, and only lowercase letters,
 * digits and hyphens may lie between. A quoted path such as 'static/images/add.png' therefore
 * yields nothing.
 */
const quoted = (text: string) => [...text.matchAll(/(['"`])([a-z0-9-]+)\1/g)].map((m) => m[2] as string)

/**
 * The icon names a source file may draw: `name` of an <Icon>/<van-icon> (bound names by their quoted
 * literals, or by every icon name quoted in the file when bound to a variable), the icon attributes of
 * Vant's components, and the arrows of linked cells.
 */
function iconsDrawnBy(file: string, text: string): Set<string> {
  const found = new Set<string>()
  const add = (name: string) => {
    // Attribute values arrive here unfiltered, so picture paths and empty values are dropped at
    // this point.
    if (/^[a-z0-9-]+$/.test(name)) found.add(name)
  }
  // Filtered by Vant's names because a whole file quotes many words that have nothing to do with
  // icons.
  const everyIconQuoted = () => quoted(text).filter((s) => VANT_ICONS.has(s))
  if (file.endsWith('.vue')) {
    for (const [, attrs = ''] of text.matchAll(/<(?:Icon|van-icon)\b([^>]*)>/g)) {
      // `name` has to begin an attribute, so one that merely ends in it, such as `class-name`, is
      // not read.
      for (const [, bound, expr = ''] of attrs.matchAll(/(?:^|\s)(:|v-bind:)?name="([^"]*)"/g)) {
        if (!bound) add(expr)
        else {
          const literals = quoted(expr)
          // `on ? 'checked' : 'circle'` gives both literals. A plain `kind` gives none, so each
          // icon name quoted anywhere in the file counts: listing too many is acceptable, missing
          // one is not.
          for (const name of literals.length ? literals : everyIconQuoted()) add(name)
        }
      }
    }
    const ICON_ATTRS = '(?:icon|left-icon|right-icon|close-icon|clear-icon|leftIcon|rightIcon|closeIcon|clearIcon)'
    // These attributes are looked for on whatever tag carries them. A bound one contributes only
    // its own literals, without the fallback to the whole file.
    for (const [, bound, expr = ''] of text.matchAll(new RegExp(`\\s(:|v-bind:)?${ICON_ATTRS}="([^"]*)"`, 'g')))
      for (const name of bound ? quoted(expr) : [expr]) add(name)
    for (const [, direction = ''] of text.matchAll(/\s(?:arrow-direction|arrowDirection)="([a-z]+)"/g)) add(`arrow-${direction}`)
    // The character after the attribute must end it, so a longer name starting with `isLink` does
    // not count.
    if (/\s(?:is-link|isLink)[\s>=/]/.test(text)) add('arrow')
  }
  return found
}

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name)
    // Recurses through the tree, leaving out folders named `test`; the next line leaves out tests
    // and type declarations.
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file)
    return /\.(vue|ts)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [file] : []
  })

/**
 * What the app uses of Vant as values: the exports it imports from 'vant' (components and functions),
 * and the modules it names by folder (`import('vant/es/image-preview')`, loaded on first use).
 */
function vantImports(): { names: Set<string>; folders: Set<string> } {
  const names = new Set<string>()
  const folders = new Set<string>()
  for (const file of sourceFiles(SRC)) {
    // The separators on both sides make this match the folder itself and not a path that merely
    // contains the words.
    if (file.includes(`${path.sep}host${path.sep}testing${path.sep}`)) continue
    const text = readFileSync(file, 'utf8')
    for (const [, kind, list = ''] of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'vant'/g)) {
      // A type-only import brings in no component, so it draws nothing.
      if (kind) continue
      // Inline `type` members are skipped for the same reason, and `Icon as VanIcon` is recorded
      // as `Icon`, the name Vant's modules export.
      for (const part of list.split(',').map((p) => p.trim()))
        if (part && !part.startsWith('type ')) names.add(part.split(/\s+as\s+/)[0] as string)
    }
    // Matches the quoted path alone, whatever statement holds it, so a dynamic import counts too.
    // A trailing `/index` or `/index.mjs` is cut off to leave the bare folder.
    for (const [, folder] of text.matchAll(/['"]vant\/es\/([a-z-]+)(?:\/index(?:\.mjs)?)?['"]/g)) folders.add(folder as string)
  }
  return { names, folders }
}

/** Vant's own modules reached from the exports it names, and the icon names those that draw icons may use. */
function iconsDrawnByVant({ names, folders }: ReturnType<typeof vantImports>): { modules: Map<string, string>; icons: Set<string> } {
  const modules = new Map<string, string>()
  const queue: string[] = []
  for (const dir of readdirSync(VANT)) {
    const index = path.join(VANT, dir, 'index.mjs')
    if (!existsSync(index)) continue
    const text = readFileSync(index, 'utf8')
    const exported = [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) => (m[1] as string).split(',').map((p) => p.trim()))
    // Starting points of the walk: a component's index is queued when the app names its folder or
    // imports something it exports.
    if (folders.has(dir) || exported.some((name) => names.has(name))) queue.push(index)
  }
  while (queue.length) {
    const file = queue.pop() as string
    // `modules` doubles as the visited set, so modules that import each other do not keep the walk
    // going forever.
    if (modules.has(file)) continue
    const text = readFileSync(file, 'utf8')
    modules.set(file, text)
    // Relative imports are resolved against the importing module's folder, giving one absolute
    // path per module however it was reached.
    for (const [, rel] of text.matchAll(/from\s+"(\.{1,2}\/[^"]+\.mjs)"/g)) queue.push(path.resolve(path.dirname(file), rel as string))
  }
  const icons = new Set<string>()
  for (const [file, text] of modules) {
    // Vant's own icon folder is passed over, as is any module that does not import the icon
    // component by this path. Both remain in `modules`, which records everything reached.
    if (file.startsWith(path.join(VANT, 'icon') + path.sep) || !text.includes('"../icon/index.mjs"')) continue
    // Names on the lines that make or choose an icon (`_createVNode(Icon, { "name": ... })`, a prop's
    // default `closeIcon: makeStringProp("cross")`, `icon || type === "success"`); elsewhere quoted
    // words are events (a component's `emits` list too), slots and states.
    const iconLines = text.split('\n').filter((line) => /icon|\bname\w*\s*=/i.test(line) && !/^\s*emits:/.test(line))
    // The chosen lines still quote property names and other words; checking against the font's
    // names leaves only icons.
    for (const name of iconLines.flatMap(quoted)) if (VANT_ICONS.has(name)) icons.add(name)
    // `arrow-${direction}` and the like: every one-word variant of the name.
    for (const [, prefix] of iconLines.join('\n').matchAll(/`([a-z0-9]+-)\$\{/g))
      for (const name of VANT_ICONS.keys())
        if (name.startsWith(prefix as string) && /^[a-z]+$/.test(name.slice(prefix!.length))) icons.add(name)
  }
  return { modules, icons }
}

describe('the icons that ship', () => {
  const shipped = new Set<string>(SHIPPED_ICONS)

  it('are all icons of Vant’s font', () => {
    expect([...shipped].filter((name) => !VANT_ICONS.has(name))).toEqual([])
  })

  it('cover every icon the app’s templates draw', () => {
    const missing: string[] = []
    for (const file of sourceFiles(SRC))
      for (const name of iconsDrawnBy(file, readFileSync(file, 'utf8')))
        if (VANT_ICONS.has(name) && !shipped.has(name)) missing.push(`${path.relative(ROOT, file)}: ${name}`)
    expect(missing, 'add these to SHIPPED_ICONS in src/styles/icons.ts').toEqual([])
  })

  it('cover every icon the Vant components the app uses draw themselves', () => {
    const used = vantImports()
    // Guards against a scan that finds nothing: with no imports found, there would be no icons to
    // miss and the last check would pass without testing anything.
    expect(used.names.has('Icon'), 'the app imports from vant').toBe(true)
    expect(used.folders.has('image-preview'), 'the picture viewer, loaded on first use').toBe(true)
    const { modules, icons } = iconsDrawnByVant(used)
    // The scan reaches Vant's cell (a field's and a collapse row's arrow), the toast's ticks and the
    // picture viewer's close mark.
    expect([...modules.keys()].some((f) => f.endsWith('cell/Cell.mjs'))).toBe(true)
    expect([...modules.keys()].some((f) => f.endsWith('image-preview/ImagePreview.mjs'))).toBe(true)
    expect([...icons]).toEqual(expect.arrayContaining(['arrow', 'arrow-down', 'cross', 'success', 'fail']))
    expect([...icons].filter((name) => !shipped.has(name)).sort(), 'add these to SHIPPED_ICONS in src/styles/icons.ts').toEqual([])
  })

  it.each([
    ['a static name', '<template><Icon name="star-o" /></template>', ['star-o']],
    ['a bound choice', `<template><Icon :name="on ? 'checked' : 'circle'" /></template>`, ['checked', 'circle']],
    [
      'a name from the script',
      `<script setup>const kind = computed(() => (audio ? 'music-o' : 'description'))</script><template><Icon :name="kind" /></template>`,
      ['music-o', 'description'],
    ],
    [
      'a button’s icon and a linked cell',
      '<template><Button icon="plus" /><Cell is-link arrow-direction="down" /></template>',
      ['plus', 'arrow-down', 'arrow'],
    ],
    ['a picture as icon is no font icon', '<template><Button icon="static/images/add.png" /></template>', []],
  ])('the template scan finds %s', (_label, text, names) => {
    // Both sides are sorted because the set fills in the order of the scan's passes, not in the
    // order the names appear in the template.
    expect([...iconsDrawnBy('X.vue', text)].sort()).toEqual([...names].sort())
  })
})

/** The code points a TrueType font maps (its cmap's format 4 and 12 subtables). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table directory starts at byte 12 with 16 bytes per record: a four-letter tag first, and
  // the table's offset in the file at byte 8 of the record.
  const tables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++)
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8)
  const points = new Set<number>()
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable records start 4 bytes into the cmap and take 8 bytes each. The offset in their last
    // four bytes counts from the start of the cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = font.readUInt16BE(at)
    if (format === 4) {
      // The font stores twice the segment count, so a stored 8 means 4 segments.
      const segments = font.readUInt16BE(at + 6) / 2
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2)
        // The start codes follow the array of end codes and two padding bytes: with 4 segments the
        // ends begin at byte 14 and the starts at byte 24.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2)
        // 0xffff belongs to the closing segment the format requires and is not a mapped character.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c)
      }
    } else if (format === 12) {
      // Groups start at byte 16 and take 12 bytes each, with the first code point at the start and
      // the last one, inclusive, four bytes later.
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const start = font.readUInt32BE(at + 16 + g * 12)
        for (let c = start; c <= font.readUInt32BE(at + 20 + g * 12); c++) points.add(c)
      }
    }
  }
  return points
}

describe('the icon style sheet as built', () => {
  it('keeps the rules of the shipped icons only, and a font of exactly their glyphs', async () => {
    const built = await shipIcons(VANT_ICON_CSS, SHIPPED_ICONS)
    const rules = [...built.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])
    // Copied before sorting, since `sort` works in place and the list is shared with the other
    // tests.
    expect(rules.sort()).toEqual([...SHIPPED_ICONS].sort())
    expect(built).toContain('.van-icon{')
    const base64 = /font-family:vant-icon[^}]*data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)/.exec(built)?.[1]
    const woff2 = Buffer.from(base64 as string, 'base64')
    // An upper bound of 6144 bytes, so a font that was not cut down is noticed by its size as
    // well.
    expect(woff2.length).toBeLessThan(6 * 1024)
    // WOFF2 compresses its tables, and the reader above needs them plain, hence the conversion
    // first.
    const points = mappedCodePoints(await convert(woff2, 'truetype'))
    // Compares only code points from 0xe000, where Unicode's private use area begins; lower ones
    // the font may map are disregarded. The default sort orders numbers as text, which is harmless
    // because both sides use it.
    expect([...points].filter((c) => c >= 0xe000).sort()).toEqual(SHIPPED_ICONS.map((name) => VANT_ICONS.get(name)).sort())
  })

  it('refuses a name the font does not have', async () => {
    // 'arrow' is a real icon, so the rejection has to come from the other name, which the message
    // must contain.
    await expect(shipIcons(VANT_ICON_CSS, ['arrow', 'no-such-icon'])).rejects.toThrow('no-such-icon')
  })
})
