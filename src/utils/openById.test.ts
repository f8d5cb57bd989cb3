/*
 * Checks that a finite number or non-blank text is percent-encoded into the page address, and that
 * other ids give null.
 */
import { describe, expect, it } from 'vitest'
import { withId } from './openById'

describe('withId', () => {
  it.each([
    [12, 'pages/home/tijian/yyxx?id=12'],
    ['a b/c', 'pages/home/tijian/yyxx?id=a%20b%2Fc'],
    [undefined, null],
    [null, null],
    ['', null],
    ['  ', null],
    [Number.NaN, null],
    [{ id: 1 }, null],
  ])('the record id %j gives %j', (id, url) => {
    expect(withId('pages/home/tijian/yyxx', id)).toBe(url)
  })
})
