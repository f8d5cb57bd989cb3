import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayEpoch, dayOf } from './resumeTexts'

// A resume day travels as its 00:00 UTC epoch; wherever the phone's clock is set, the day shown
// (and preset in the picker) is the day that was picked.
let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
})
afterAll(() => {
  process.env.TZ = zone
})

describe('resume days', () => {
  it.each(['Asia/Shanghai', 'UTC', 'America/New_York', 'America/Los_Angeles', 'Pacific/Auckland'])(
    'a picked day shows as itself on a phone in %s',
    (tz) => {
      process.env.TZ = tz
      for (const day of ['1994-07-21', '2025-01-01', '2024-12-31', '2000-02-29']) {
        expect(dayEpoch(day)).toBe(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8))))
        expect(dayOf(dayEpoch(day))).toBe(day)
        expect(dayOf(String(dayEpoch(day)))).toBe(day)
      }
    },
  )

  it.each([undefined, null, '', 0, '0', 'abc', Number.NaN])('%j is no day', (value) => {
    expect(dayOf(value)).toBe('')
  })
})
