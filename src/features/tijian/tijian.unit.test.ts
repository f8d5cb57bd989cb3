import { describe, expect, it } from 'vitest'
import { dayToUtcMs } from './healthDay'
import { provinceChoices } from './filters'

describe('the examination day', () => {
  it.each([
    ['2021-07-02', 1625184000000],
    ['2099-12-31', Date.UTC(2099, 11, 31)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
  ])('%s is sent as 00:00 UTC of that day', (day, ms) => {
    expect(dayToUtcMs(day)).toBe(ms)
  })

  it.each(['2021-02-30', '2021-13-01', '2021-7-2', '', '2021-07-02 08:00'])('%j is no day', (day) => {
    expect(dayToUtcMs(day)).toBeNull()
  })
})

describe('the province choices', () => {
  it('put "全国" with an empty id before the dictionary, leaving out entries without a name', () => {
    expect(provinceChoices([{ id: 9, dictName: '上海市' }, { id: 3 }, null, { id: 15, dictName: '山东省' }])).toEqual([
      { id: '', dictName: '全国' },
      { id: 9, dictName: '上海市' },
      { id: 15, dictName: '山东省' },
    ])
    expect(provinceChoices(undefined)).toEqual([{ id: '', dictName: '全国' }])
  })
})
