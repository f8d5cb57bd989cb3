/*
 * Tables of raw AIS and recruitment values against the texts shown for them, covering limits,
 * missing values and numbers that arrive as strings.
 */
import { describe, expect, it } from 'vitest'
import { angleText, latitudeText, longitudeText, metresText, photosOf, speedText, statusText } from './ship'
import { routeAreaName, tagsOf } from './texts'

describe('AIS texts', () => {
  // 31234500 is 31 degrees and 0.2345 × 60 = 14.070 minutes. Exactly 90 degrees passes and one
  // millionth more gives "", as does 0.
  it.each([
    [31234500, '31-14.070N'],
    [-500000, '0-30.000S'],
    [30620000, '30-37.200N'],
    [90000000, '90-00.000N'],
    [90000001, ''],
    [0, ''],
    [null, ''],
    ['', ''],
    ['31234500', '31-14.070N'],
  ])('latitude %s gives "%s"', (lat, text) => {
    expect(latitudeText(lat)).toBe(text)
  })

  // 280450000 is over 180 degrees, so 360 is taken off: -79.55, read as 79 degrees and 0.55 × 60 =
  // 33.000 minutes west. The blank after the letter is part of the text.
  it.each([
    [121500000, '121-30.000E '],
    [359000000, '1-00.000W '],
    [280450000, '79-33.000W '],
    [-79550000, '79-33.000W '],
    [180000000, '180-00.000E '],
    [-180000001, ''],
    [0, ''],
    [undefined, ''],
  ])('longitude %s gives "%s"', (lon, text) => {
    expect(longitudeText(lon)).toBe(text)
  })

  // A missing angle or speed reads 0, while a missing length gives "".
  it.each([
    [angleText(12345), '123.45度'],
    [angleText(undefined), '0度'],
    [angleText(2050), '20.5度'],
    [speedText(14.5), '14.5节'],
    [speedText(null), '0节'],
    [metresText(8500, 'mm'), '8.5米'],
    [metresText(1899, 'dm'), '189.9米'],
    [metresText(320, 'dm'), '32米'],
    [metresText(undefined, 'dm'), ''],
    [statusText(5), '靠泊'],
    [statusText('5'), '靠泊'],
    [statusText(0), ''],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want)
  })

  it('photographs are the non-empty parts of the joined addresses', () => {
    expect(photosOf('https://a/1.svg, https://a/2.svg,')).toEqual(['https://a/1.svg', 'https://a/2.svg'])
    expect(photosOf('')).toEqual([])
    expect(photosOf(null)).toEqual([])
  })
})

describe('recruitment texts', () => {
  // Here 0 has a name of its own, unlike a position, where 0 reads as no value.
  it.each([
    [0, '全部'],
    [1, '无限航区'],
    ['2', '沿海航区'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('route area %s reads "%s"', (v, name) => {
    expect(routeAreaName(v)).toBe(name)
  })

  it('tags are split at ","; empty parts and a missing label give none', () => {
    expect(tagsOf('包吃住,五险一金')).toEqual(['包吃住', '五险一金'])
    expect(tagsOf('新船,')).toEqual(['新船'])
    expect(tagsOf('')).toEqual([])
    expect(tagsOf(undefined)).toEqual([])
  })
})
