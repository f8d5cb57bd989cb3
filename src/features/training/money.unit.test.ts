/*
 * Runs the fen arithmetic of a registration through tables: reading yuan, adding fees, choosing
 * what is due now and writing yuan text.
 */
import { describe, expect, it } from 'vitest'
import { feeSumFen, payNowFen, toFen, yuanText } from './money'

describe('registration amounts', () => {
  // The third decimal decides the rounding: '12.345' is 1234 fen raised to 1235, while '12.344'
  // stays 1234.
  it.each([
    [300, 30000],
    ['50', 5000],
    ['0.29', 29],
    [0.1, 10],
    ['12.345', 1235],
    ['12.344', 1234],
    [' 7 ', 700],
    ['', null],
    ['abc', null],
    [null, null],
  ])('%j yuan is %j fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('sums in whole fen: 0.1 + 0.2 is 0.30, items without an amount add nothing', () => {
    expect(yuanText(feeSumFen([{ cost: 0.1 }, { cost: 0.2 }]))).toBe('0.30')
    expect(feeSumFen([{ cost: 300 }, { cost: 50 }, { cost: 'x' }, {}])).toBe(35000)
    expect(feeSumFen('not a list')).toBe(0)
  })

  // Deposits are in yuan but sums in fen: a deposit of 300 is 30000 fen, cut to the 2000 of the
  // fees.
  it.each([
    [1, 100, 35000, 10000],
    [2, 100, 35000, 35000],
    ['1', '100', 35000, 10000],
    // a deposit is never more than the fees chosen, and none means paying in full
    [1, 300, 2000, 2000],
    [1, 0, 35000, 35000],
    [1, '', 35000, 35000],
  ])('isDeposit %j with a deposit of %j on %i fen pays %i now', (isDeposit, deposit, sum, now) => {
    expect(payNowFen(isDeposit, deposit, sum)).toBe(now)
  })

  it.each([
    [35000, '350'],
    [25000, '250'],
    [35050, '350.50'],
    [5, '0.05'],
    [0, '0'],
  ])('%i fen shows as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
