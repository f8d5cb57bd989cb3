/*
 * Pins the shape of a two-level table of Chinese regions and their cities: its size, codes, levels
 * and order. The tests only read the shared table, so none depends on another having run. Rules
 * are checked over whole groups of regions, and a few named entries tie them to real values.
 */
import { describe, expect, it } from 'vitest'
import { regions } from './regions'

const SINGLE_UNIT = ['北京', '天津', '上海', '重庆', '台湾', '香港特别行政区', '澳门特别行政区']

describe('region table', () => {
  it('lists 34 regions from 北京 to 澳门特别行政区 with 340 cities', () => {
    expect(regions).toHaveLength(34)
    expect(regions[0]!.label).toBe('北京')
    expect(regions.at(-1)!.label).toBe('澳门特别行政区')
    // The seven single-unit regions count here with one child each, which leaves 333 cities for
    // the other 27.
    expect(regions.reduce((n, r) => n + r.children.length, 0)).toBe(340)
    // Labels must be unique because the tests below look a region up by label, and `find` stops at
    // the first match.
    expect(new Set(regions.map((r) => r.label)).size).toBe(34)
  })

  it('codes a region by its two digits and "00", a city by the region digits and its own two', () => {
    for (const r of regions) {
      expect(r.level).toBe('1')
      expect(r.code).toMatch(/^[1-8]\d00$/)
      for (const c of r.children) expect(c.code.slice(0, 2)).toBe(r.code.slice(0, 2))
    }
    const hebei = regions.find((r) => r.label === '河北')!
    expect(hebei.code).toBe('1300')
    expect(hebei.children[0]).toEqual({ label: '石家庄', level: '2', code: '1301' })
    expect(hebei.children.find((c) => c.label === '唐山')).toEqual({ label: '唐山', level: '3', code: '1302' })
  })

  it('gives each of the seven single-unit regions one child repeating itself', () => {
    for (const label of SINGLE_UNIT) {
      const r = regions.find((x) => x.label === label)!
      // `toEqual` admits exactly one child, and its code is the region's own, ending in "00" and
      // not "01".
      expect(r.children).toEqual([{ label, level: '1', code: r.code }])
    }
  })

  it('puts the capital first (level "2") and the other cities after it (level "3")', () => {
    for (const r of regions.filter((x) => !SINGLE_UNIT.includes(x.label))) {
      expect(r.children[0]!.level).toBe('2')
      expect(r.children[0]!.code.slice(2)).toBe('01')
      expect(r.children.slice(1).every((c) => c.level === '3')).toBe(true)
      // short labels: no "市" left at the end, no groupings of county-level cities
      expect(r.children.every((c) => !/市$|直辖/.test(c.label))).toBe(true)
    }
    expect(regions.find((r) => r.label === '广东')!.children[0]!.label).toBe('广州')
    expect(regions.find((r) => r.label === '吉林')!.children.at(-1)!.label).toBe('延边')
  })
})
