/*
 * Checks the mask: above ten characters the first six and last four stay, so 15 characters show 5
 * stars; shorter texts become all stars.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber } from './privacy'

describe('maskIdNumber', () => {
  it.each([
    ['310101199001011234', '310101********1234'],
    ['21020319920722452x', '210203********452x'],
    ['310101900101123', '310101*****1123'],
    [' 310101199001011234 ', '310101********1234'],
    ['1234567890', '**********'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j is shown as %j', (value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})
