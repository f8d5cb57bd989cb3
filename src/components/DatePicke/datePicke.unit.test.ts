/*
 * Checks the picker's date functions directly, without mounting a component. The groups follow a
 * value's path: its format is split into wheels and parts, the wheels are filled, a starting
 * selection is placed on them, wheels are narrowed over successive values, and the selection is
 * joined to text and tested against the calendar. The current time is passed in as `NOW`, so
 * defaults are predictable without a fake clock.
 */
import { describe, expect, it } from 'vitest'
import {
  WHEEL_KEYS,
  buildWheels,
  initialSelection,
  isRealDay,
  joinSelection,
  narrowWheels,
  splitValue,
  type DateParts,
  type Selection,
  type WheelKey,
} from './datePicke'

// 10 March 2024, 14:05:09 local time: a leap year, so a defaulted February day is 29.
const NOW = new Date(2024, 2, 10, 14, 5, 9)
/**
 * A mutable copy, because `WHEEL_KEYS` is readonly and the tables below are typed with plain
 * `WheelKey[]`. Its leading slices are the wheel sets of the shorter formats.
 */
const ALL = [...WHEEL_KEYS]

describe('splitValue', () => {
  // Each row gives the text, the wheels it asks for and the parts it yields. Parts stay strings,
  // so leading zeros such as '05' survive.
  const cases: Array<[string, WheelKey[], DateParts]> = [
    ['2021-05-01 08:30:00', ALL, { year: '2021', month: '05', day: '01', hours: '08', minutes: '30', seconds: '00' }],
    ['2021-05-01 08:30', ALL.slice(0, 5), { year: '2021', month: '05', day: '01', hours: '08', minutes: '30' }],
    ['2021-05-01 08', ALL.slice(0, 4), { year: '2021', month: '05', day: '01', hours: '08' }],
    ['2021-05-01', ALL.slice(0, 3), { year: '2021', month: '05', day: '01' }],
    ['2021-05', ALL.slice(0, 2), { year: '2021', month: '05' }],
    ['2021', ['year'], { year: '2021' }],
    // Anything that is not exactly one of the forms gets all six wheels and no parts.
    ['2021-5', ALL, {}],
    ['2021-05-01 08:', ALL, {}],
    ['2021-05-01T08:30', ALL, {}],
    ['2021-05-01 8:30', ALL, {}],
    [' 2021-05-01', ALL, {}],
    ['21', ALL, {}],
    [' ', ALL, {}],
    ['', ALL, {}],
  ]
  it.each(cases)('%j → %j', (val, wheels, parts) => {
    expect(splitValue(val)).toEqual({ wheels, parts })
  })

  it('treats an absent or non-text value as having no format', () => {
    expect(splitValue(undefined)).toEqual({ wheels: ALL, parts: {} })
    expect(splitValue(null)).toEqual({ wheels: ALL, parts: {} })
    // A number is turned into text before matching, so 2021 fits the year-only form, whereas null
    // and undefined become empty text and fit none.
    expect(splitValue(2021)).toEqual({ wheels: ['year'], parts: { year: '2021' } })
  })
})

describe('buildWheels', () => {
  it('offers the year range and two-digit months, days 01–31, hours, minutes and seconds', () => {
    const w = buildWheels('1990', '2099', NOW)
    expect(w.year[0]).toBe('1990')
    expect(w.year.at(-1)).toBe('2099')
    // Both ends count: 2099 - 1990 + 1 = 110.
    expect(w.year).toHaveLength(110)
    expect(w.month).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(w.day).toHaveLength(31)
    expect([w.day[0], w.day[30]]).toEqual(['01', '31'])
    expect([w.hours[0], w.hours.at(-1), w.hours.length]).toEqual(['00', '23', 24])
    expect([w.minutes[0], w.minutes.at(-1), w.minutes.length]).toEqual(['00', '59', 60])
    expect([w.seconds[0], w.seconds.at(-1), w.seconds.length]).toEqual(['00', '59', 60])
  })

  // In the backwards row the last year becomes the larger of 2021 and 2019, which leaves a single
  // entry. 'abc' parses to NaN, and that is what brings in the 1970 fallback.
  it.each([
    ['numbers are accepted', 2000, 2002, ['2000', '2001', '2002']],
    ['the last year defaults to the current one', '2022', undefined, ['2022', '2023', '2024']],
    ['a backwards range keeps the first year', '2021', '2019', ['2021']],
    ['an unreadable first year falls back to 1970', 'abc', 1971, ['1970', '1971']],
  ] as const)('%s', (_, start, end, years) => {
    expect(buildWheels(start, end, NOW).year).toEqual(years)
  })
})

describe('initialSelection', () => {
  // Chains the format split, the wheels and the selection, so a row can be written as the text a
  // caller would pass. The wide default range keeps the year clamp out of rows that do not set
  // their own.
  const sel = (val: string, start = '1970', end = '2099'): Selection =>
    initialSelection(splitValue(val).parts, NOW, buildWheels(start, end, NOW))

  // A missing day is found as day 0 of the following month: for '2021-02' that is `new Date(2021,
  // 2, 0)`, 28 February. A given day is checked against 31 alone, so 31 February stays as it is
  // here and is left for `isRealDay` to refuse.
  it.each([
    ['a full value is taken as it is', '2021-05-01 08:30:07', ['2021', '05', '01', '08', '30', '07']],
    ['missing time of day comes from now', '2021-05-01', ['2021', '05', '01', '14', '05', '09']],
    ['a missing day is the last day of the given month', '2021-02', ['2021', '02', '28', '14', '05', '09']],
    ['… in the given year (leap year)', '2020-02', ['2020', '02', '29', '14', '05', '09']],
    ['a year alone takes the current month and its last day in that year', '2023', ['2023', '03', '31', '14', '05', '09']],
    ['no format: now, with the last day of the current month', ' ', ['2024', '03', '31', '14', '05', '09']],
    ['month above 12 becomes 12', '2021-13-05', ['2021', '12', '05', '14', '05', '09']],
    ["a missing day after a clamped month is December's last", '2021-13', ['2021', '12', '31', '14', '05', '09']],
    ['day above 31 becomes 31', '2021-02-45', ['2021', '02', '31', '14', '05', '09']],
    ['day 31 in February is kept', '2021-02-31', ['2021', '02', '31', '14', '05', '09']],
    ['hours above 23 become 00', '2021-05-01 24:10:10', ['2021', '05', '01', '00', '10', '10']],
    ['minutes and seconds above 59 become 59', '2021-05-01 10:75:99', ['2021', '05', '01', '10', '59', '59']],
    ['hours 99 alone become 00', '2021-05-01 99', ['2021', '05', '01', '00', '05', '09']],
  ])('%s', (_, val, expected) => {
    // Read out in wheel order, so that `expected` can be a plain list.
    const s = sel(val)
    expect(WHEEL_KEYS.map((k) => s[k])).toEqual(expected)
  })

  // Values the rules above do not bring onto a wheel are placed on its nearest end, so that the
  // wheels show exactly what confirming returns.
  it.each([
    ['a year before the first wheel year', '1960-05-01', '1990', '2099', ['1990', '05', '01']],
    ['a year after the last wheel year', '2150-05-01', '1990', '2099', ['2099', '05', '01']],
    ['the current year beyond a past range', ' ', '1970', '2000', ['2000', '03', '31']],
    ['month and day 00', '2021-00-00', '1970', '2099', ['2021', '01', '01']],
  ])('%s', (_, val, start, end, expected) => {
    // The year is pulled onto its wheel last, after the day has been worked out. In the third row
    // the day therefore comes from March 2024, and then 2024 moves to 2000. '00' lies below '01',
    // so month and day take their first entries.
    const s = sel(val, start, end)
    expect([s.year, s.month, s.day]).toEqual(expected)
  })
})

describe('narrowWheels', () => {
  // The result is what both lists share, so it can shrink or stay the same but not grow: year and
  // month followed by all six is still year and month.
  it.each([
    ['all six, then a date', ALL, ALL.slice(0, 3), ['year', 'month', 'day']],
    ['a year-month stays so when a full value comes', ['year', 'month'], ALL, ['year', 'month']],
    ['a date, then a year-month', ALL.slice(0, 3), ALL.slice(0, 2), ['year', 'month']],
    ['minutes, then hours', ALL.slice(0, 5), ALL.slice(0, 4), ['year', 'month', 'day', 'hours']],
  ] as Array<[string, WheelKey[], WheelKey[], WheelKey[]]>)('%s', (_, shown, asked, expected) => {
    expect(narrowWheels(shown, asked)).toEqual(expected)
  })
})

describe('joinSelection', () => {
  // All six parts are filled in for each row, so a shorter text shows that parts without a shown
  // wheel are dropped.
  const s: Selection = { year: '2021', month: '05', day: '01', hours: '08', minutes: '30', seconds: '00' }
  it.each([
    [ALL, '2021-05-01 08:30:00'],
    [ALL.slice(0, 5), '2021-05-01 08:30'],
    [ALL.slice(0, 4), '2021-05-01 08'],
    [ALL.slice(0, 3), '2021-05-01'],
    [ALL.slice(0, 2), '2021-05'],
    [['year'], '2021'],
  ] as Array<[WheelKey[], string]>)('%j → %s', (shown, text) => {
    // An empty date or time half is left out before joining, so '2021' and '2021-05' end without a
    // trailing space.
    expect(joinSelection(s, shown)).toBe(text)
  })

  // Joining does no calendar check; that is left to `isRealDay`, which has to be asked separately.
  it('writes back an impossible day exactly as picked', () => {
    expect(joinSelection({ ...s, month: '02', day: '31' }, ALL.slice(0, 3))).toBe('2021-02-31')
  })
})

describe('isRealDay', () => {
  // Without a `day` the answer is true before any parsing, as in the last two rows. Hours play no
  // part in it. 2024 is a leap year and 2023 is not, hence the different answers for 29 February.
  it.each([
    [{ year: '2021', month: '02', day: '28' }, true],
    [{ year: '2024', month: '02', day: '29' }, true],
    [{ year: '2021', month: '02', day: '30' }, false],
    [{ year: '2023', month: '02', day: '29' }, false],
    [{ year: '2021', month: '11', day: '31' }, false],
    [{ year: '2021', month: '12', day: '31', hours: '08' }, true],
    [{ year: '2021', month: '02' }, true],
    [{ year: '2021' }, true],
  ])('%j is %s', (picked, real) => {
    expect(isRealDay(picked)).toBe(real)
  })
})
