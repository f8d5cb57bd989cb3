/*
 * Checks `provinceChoices` on a mixed list and on no list.
 */
import { describe, expect, it } from 'vitest'
import { provinceChoices } from './filters'

describe('the province choices', () => {
  it('put "全国" with an empty id before the dictionary, leaving out entries without a name', () => {
    // `{ id: 3 }` and `null` drop out; the order of the rest is kept.
    expect(provinceChoices([{ id: 9, dictName: '上海市' }, { id: 3 }, null, { id: 15, dictName: '山东省' }])).toEqual([
      { id: '', dictName: '全国' },
      { id: 9, dictName: '上海市' },
      { id: 15, dictName: '山东省' },
    ])
    expect(provinceChoices(undefined)).toEqual([{ id: '', dictName: '全国' }])
  })
})
