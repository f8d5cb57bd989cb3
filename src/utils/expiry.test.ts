import { describe, expect, it } from 'vitest'
import { daysLeftText, expiryNotice, expiryOf, parseExpiryDay } from './expiry'

/** An instant given as a China wall clock. */
const china = (text: string) => Date.parse(text + '+08:00')

describe('reading an expiry text', () => {
  it.each([
    ['2027-03-01', { year: 2027, month: 3, day: 1 }],
    ['2027.03.01', { year: 2027, month: 3, day: 1 }],
    ['2027/3/1', { year: 2027, month: 3, day: 1 }],
    ['20270301', { year: 2027, month: 3, day: 1 }],
    [' 2027-03-01 ', { year: 2027, month: 3, day: 1 }],
    ['2027-03-01 23:59:59', { year: 2027, month: 3, day: 1 }],
    ['2027-03-01T08:00', { year: 2027, month: 3, day: 1 }],
    // an instant with a zone is read as the day it is in China
    ['2027-02-28T16:00:00.000Z', { year: 2027, month: 3, day: 1 }],
    ['2027-02-28T15:59:59Z', { year: 2027, month: 2, day: 28 }],
    ['2027-03-01T00:30:00+09:00', { year: 2027, month: 2, day: 28 }],
    ['2028-02-29', { year: 2028, month: 2, day: 29 }],
  ])('%j is the day %j', (text, day) => {
    expect(parseExpiryDay(text)).toEqual(day)
  })

  it.each([
    ['2027-02-29'], // not a leap year
    ['2027-02-30'],
    ['2027-13-01'],
    ['2027-00-10'],
    ['20270230'],
    ['2027-03/01'], // mixed separators
    ['2027-03-01 24:00'],
    ['长期'],
    [''],
    ['2027'],
    [20270301],
    [null],
  ])('%j names no day', (text) => {
    expect(parseExpiryDay(text)).toBeNull()
  })
})

describe('where a certificate stands', () => {
  it.each([
    // the expiry day itself is day 0, counted in China's calendar
    ['2027-03-01', china('2027-03-01T00:00:00'), { state: 'due', days: 0 }],
    ['2027-03-01', china('2027-03-01T23:59:59'), { state: 'due', days: 0 }],
    ['2027-03-01', china('2027-03-02T00:00:00'), { state: 'expired', days: -1 }],
    // China's midnight comes eight hours before UTC's: 16:30 UTC on the 28th is already the 1st
    ['2027-02-28', Date.parse('2027-02-28T16:30:00Z'), { state: 'expired', days: -1 }],
    ['2027-03-01', Date.parse('2027-02-28T16:30:00Z'), { state: 'due', days: 0 }],
    ['2027-03-01', Date.parse('2027-02-28T15:30:00Z'), { state: 'due', days: 1 }],
    // ends of months and the leap day
    ['2027-02-01', china('2027-01-31T12:00:00'), { state: 'due', days: 1 }],
    ['2028-03-01', china('2028-02-28T12:00:00'), { state: 'due', days: 2 }],
    ['2028-02-29', china('2028-02-29T09:00:00'), { state: 'due', days: 0 }],
    ['2028.02.29', china('2028-03-01T09:00:00'), { state: 'expired', days: -1 }],
    // half a year: day 183 is still soon due, day 184 is later
    ['2027-07-03', china('2027-01-01T10:00:00'), { state: 'due', days: 183 }],
    ['2027-07-04', china('2027-01-01T10:00:00'), { state: 'later', days: 184 }],
    ['20300905', china('2026-12-26T10:00:00'), { state: 'later', days: 1349 }],
  ])('%j on %d is %j', (text, now, expected) => {
    expect(expiryOf(text, now)).toEqual(expected)
  })

  it('flags nothing for a text it cannot read', () => {
    expect(expiryOf('2027-02-30', china('2027-02-01T00:00:00'))).toBeNull()
  })
})

describe('the words shown', () => {
  it.each([
    [0, '今天到期'],
    [1, '剩余1天'],
    [183, '剩余183天'],
  ])('%d days left reads %j', (days, text) => {
    expect(daysLeftText(days)).toBe(text)
  })

  it.each([
    [2, 1, '您有2本证书即将到期，1本已过期'],
    [3, 0, '您有3本证书即将到期'],
    [0, 2, '您有2本证书已过期'],
    [0, 0, ''],
  ])('%d due and %d lapsed read %j', (due, expired, text) => {
    expect(expiryNotice(due, expired)).toBe(text)
  })
})
