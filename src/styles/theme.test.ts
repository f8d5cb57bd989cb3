// Text in the app reads at WCAG AA: at least 4.5:1 against what it stands on. The theme's text
// colours are checked against the backgrounds they are used on, and every colour written as a
// literal for text anywhere in src/ is checked against the white it stands on.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')

function luminance(hex: string): number {
  let h = hex.replace('#', '').toLowerCase()
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/** The theme's variables, with var() references followed. */
function theme(): Record<string, string> {
  const css = readFileSync(join(SRC, 'styles/theme.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
  const vars: Record<string, string> = {}
  for (const m of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars[m[1]!] = m[2]!.trim()
  const resolve = (v: string): string => {
    const ref = /^var\((--[\w-]+)\)$/.exec(v)
    return ref ? resolve(vars[ref[1]!] ?? '') : v
  }
  return Object.fromEntries(Object.entries(vars).map(([k, v]) => [k, resolve(v)]))
}

describe('contrast of the theme', () => {
  const t = theme()
  const WHITE = '#ffffff'
  // The light backgrounds text stands on: cards, the page, tags and highlighted rows.
  const LIGHT = [WHITE, t['--q-page-bg']!, '#f2f2f2', '#e8f5ff', '#eef6ff', '#fff7e6']

  it.each([
    ['brand text', '--q-brand-text'],
    ['prices', '--q-price'],
    ['failures and required marks', '--q-danger'],
    ['secondary text and placeholders', '--q-text-weak'],
    ['success', '--q-success-text'],
    ['warnings and deposits', '--q-warning-text'],
    ["Vant's primary colour", '--van-primary-color'],
    ["Vant's secondary text", '--van-text-color-2'],
    ["Vant's placeholders", '--van-field-placeholder-text-color'],
  ])('%s (%s) read at least 4.5:1 on every light background', (_name, variable) => {
    const colour = t[variable]!
    for (const background of LIGHT) expect(contrast(colour, background), `${colour} on ${background}`).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['--q-brand-text', '--q-danger', '--q-success-text', '--q-warning-text'])('white text reads at least 4.5:1 on %s', (variable) => {
    expect(contrast(WHITE, t[variable]!)).toBeGreaterThanOrEqual(4.5)
  })

  it('the fill shade is the brand blue itself, and the text shade keeps its hue', () => {
    expect(t['--q-brand']).toBe('#16a4ff')
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number]
      const max = Math.max(r, g, b)
      const d = max - Math.min(r, g, b)
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
      return (h * 60 + 360) % 360
    }
    expect(Math.abs(hue(t['--q-brand-text']!) - hue(t['--q-brand']!))).toBeLessThan(3)
  })
})

describe('text colours written in src/', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) return files(file)
      return /\.(vue|css)$/.test(name) ? [file] : []
    })

  it('every literal text colour reads at least 4.5:1 on white, or is a light colour for dark backgrounds', () => {
    const failing: string[] = []
    for (const file of files(SRC)) {
      const source = readFileSync(file, 'utf8')
      for (const m of source.matchAll(/(?:^|[\s;{])color:\s*(#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{3})?)\b/g)) {
        const colour = m[1]!
        // White and near-white text is written on dark fills and pictures.
        if (luminance(colour) > 0.8) continue
        if (contrast(colour, '#ffffff') < 4.5) failing.push(`${file.slice(SRC.length + 1)}: ${colour}`)
      }
    }
    expect(failing).toEqual([])
  })
})
