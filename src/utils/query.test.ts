/*
 * Checks that a query value loses one layer of percent-encoding, and falls back to its raw text
 * when it cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodeOnce, queryValue } from './query'

describe('queryValue', () => {
  it.each([
    ['encoded once, decoded once', { title: '%E8%BD%AE%E6%9C%BA%20100%25' }, 'title', '轮机 100%'],
    ['a value encoded twice keeps its second layer', { q: 'a%2520b' }, 'q', 'a%20b'],
    ['what does not decode is taken as written', { price: '100%' }, 'price', '100%'],
    ['a missing key is the fallback', {}, 'id', ''],
  ])('%s', (_what, query, key, value) => {
    expect(queryValue(query, key)).toBe(value)
  })

  it('takes a fallback of its own and no query at all', () => {
    expect(queryValue({}, 'price', '0')).toBe('0')
    expect(queryValue(undefined, 'id')).toBe('')
  })

  it('decodeOnce answers null for broken percent-encoding', () => {
    // The last escape, %A, has one hex digit instead of two, so decodeURIComponent throws and the
    // catch turns that into null.
    expect(decodeOnce('%E0%A4%A')).toBeNull()
    expect(decodeOnce('https%3A%2F%2Fa.example%2F')).toBe('https://a.example/')
  })
})
