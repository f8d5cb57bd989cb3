/*
 * Table-driven checks that pin which identity-card texts are accepted, the exact form they are
 * kept in, and the check-character arithmetic beneath both.
 */
import { describe, expect, it } from 'vitest'
import { idCardCheck, idCardNumber, isIdCardNumber } from './idCard'

describe('identity-card numbers', () => {
  // The 15-digit row comes back unlengthened. The null row has a real leap day but the wrong
  // ending: its digits sum to 114, 114 % 11 = 4, which selects "8", as in the next row.
  it.each([
    ['310101199001011234', '310101199001011234'],
    ['44030319930315281X', '44030319930315281X'],
    ['44030319930315281x', '44030319930315281X'],
    [' 370202198805163311 ', '370202198805163311'],
    ['110105198803152016', '110105198803152016'],
    ['310101900101123', '310101900101123'],
    ['11010120000229001X', null],
    ['110101200002290018', '110101200002290018'],
  ])('%j is kept as %j', (raw, kept) => {
    expect(idCardNumber(raw)).toBe(kept)
  })

  // Rows from the day of 00 to the year before 1800 carry matching check characters, so only the
  // date or year rule can refuse them.
  it.each([
    ['a wrong check character', '310101199001011235'],
    ['"X" where a digit belongs', '31010119900101123X'],
    ['a digit where "X" belongs', '440303199303152810'],
    ['a day of 00', '310101199001001239'],
    ['30 February', '310101199002301233'],
    ['29 February of a common year', '110101199902290018'],
    ['month 13', '310101199013011231'],
    ['a year before 1800', '310101179001011236'],
    ['a leading 0', '010101199001011234'],
    ['17 characters', '31010119900101123'],
    ['19 characters', '3101011990010112345'],
    ['15 characters with a bad date', '310101900230123'],
    ['letters', '31010119900101123A'],
    ['an empty text', ''],
    ['no text', 12345],
  ])('refuses %s', (_, raw) => {
    expect(isIdCardNumber(raw)).toBe(false)
  })

  it('computes the check character over the first seventeen digits', () => {
    // The sums are 140, 277 and 265, leaving remainders 8, 2 and 1.
    expect(['31010119900101123', '44030319930315281', '21020319920722452'].map(idCardCheck)).toEqual(['4', 'X', '0'])
  })
})
