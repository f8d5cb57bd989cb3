import { afterAll, describe, expect, it } from 'vitest'
import { dayText, parseDay } from './day'

// A day travels as its 00:00 UTC epoch; wherever the phone's clock is set, the day shown (and
// preset in the picker) is the day that was picked. Node reads TZ again whenever it is set.
const zone = process.env.TZ
afterAll(() => {
  process.env.TZ = zone
})

describe('days', () => {
  it.each(['America/Los_Angeles', 'America/New_York', 'Asia/Shanghai', 'UTC', 'Pacific/Auckland'])(
    'a picked day shows as itself on a phone in %s',
    (tz) => {
      process.env.TZ = tz
      if (tz.startsWith('America/'))
        expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset(), 'the clock runs west of Greenwich').toBeGreaterThan(0)
      for (const day of ['1994-07-21', '2025-01-01', '2024-12-31', '2000-02-29', '2099-12-31']) {
        const ms = parseDay(day)
        expect(ms).toBe(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8))))
        expect(dayText(ms)).toBe(day)
        expect(dayText(String(ms))).toBe(day)
      }
      expect(parseDay('2021-07-02')).toBe(1625184000000)
    },
  )

  it.each([
    '2021-02-30',
    '2023-02-29',
    '2021-04-31',
    '2021-13-01',
    '2021-00-10',
    '2021-01-00',
    '2021-7-2',
    '',
    '2021-07-02 08:00',
    null,
    20210702,
  ])('%j names no day', (text) => {
    expect(parseDay(text)).toBeNull()
  })

  it.each([undefined, null, '', 0, '0', 'abc', '1.5', Number.NaN, Infinity, 8.64e15 + 1])('%j is no stored day', (value) => {
    expect(dayText(value)).toBe('')
  })
})
