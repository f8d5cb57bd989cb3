// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

/**
 * One shape serves both levels of a dictionary. The type admits null for `sysTrainVos`, and
 * `checkShape` then treats it as having no children.
 */
interface Item {
  id: number
  dictName: string
  parentId: number
  sysTrainVos: Item[] | null
}

let s: TestServer
// Each test starts its own server and closes it afterwards, so nothing one test does to the server
// is carried to the next.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * Walks the tree, passing each entry's id down as the `parentId` its children must carry: the
 * positions under 401 must all say 401. Comparing the sorted keys exactly makes an additional
 * field fail as well as a missing one.
 */
function checkShape(items: Item[], parentId: number) {
  for (const item of items) {
    expect(Object.keys(item).sort()).toEqual(['dictName', 'id', 'parentId', 'sysTrainVos'])
    expect(Number.isInteger(item.id) && item.id > 0).toBe(true)
    expect(item.dictName.trim()).not.toBe('')
    expect(item.parentId).toBe(parentId)
    checkShape(item.sysTrainVos ?? [], item.id)
  }
}

describe('reference dictionaries', () => {
  it.each([
    ['certificateLevels', ['甲类', '乙类']],
    ['certificateTitles', ['船长', '大副', '轮机长', '值班水手']],
    ['educations', ['大专', '本科']],
    ['shipTypes', ['散货船', '集装箱船', '油船']],
    ['tonnages', ['500总吨以下']],
    ['selectProvince', ['北京市', '辽宁省', '上海市', '广东省', '海南省', '香港特别行政区']],
  ])('%s answers a flat list of entries without a token', async (op, names) => {
    const res = await s.get<Item[]>(`/app/sysDict/${op}`)
    expect(res.code).toBe(200)
    checkShape(res.data!, 0)
    // Flat means an empty array here, not null or an absent field.
    for (const item of res.data!) expect(item.sysTrainVos).toEqual([])
    // Only the sample names must be present. Their order and any further entries are left open.
    expect(res.data!.map((i) => i.dictName)).toEqual(expect.arrayContaining(names))
    // A set drops repeated ids, so equal sizes mean that no id occurs twice.
    expect(new Set(res.data!.map((i) => i.id)).size).toBe(res.data!.length)
  })

  it('lists the 34 provincial-level divisions', async () => {
    const res = await s.get<Item[]>('/app/sysDict/selectProvince')
    expect(res.data).toHaveLength(34)
  })

  it('expectedJobs groups positions under the deck, engine and catering departments', async () => {
    const res = await s.get<Item[]>('/app/sysDict/expectedJobs')
    checkShape(res.data!, 0)
    // Department names are not integer-like keys, so the object keeps them in the order the server
    // sent, and the check below covers that order too.
    const groups = Object.fromEntries(res.data!.map((g) => [g.dictName, g.sysTrainVos!.map((p) => p.dictName)]))
    expect(Object.keys(groups)).toEqual(['甲板部', '轮机部', '事务部(餐饮)'])
    expect(groups['甲板部']).toEqual(expect.arrayContaining(['船长', '大副', '二副', '三副', '水手长', '值班水手']))
    expect(groups['轮机部']).toEqual(expect.arrayContaining(['轮机长', '大管轮', '二管轮', '三管轮', '机工长', '电子电气员']))
    expect(groups['事务部(餐饮)']).toEqual(expect.arrayContaining(['大厨', '服务员']))
  })

  it('trainingClassification is a two-level tree of categories with their classes', async () => {
    const res = await s.get<Item[]>('/app/sysDict/trainingClassification')
    checkShape(res.data!, 0)
    expect(res.data!.length).toBeGreaterThanOrEqual(3)
    for (const category of res.data!) {
      expect(category.sysTrainVos!.length).toBeGreaterThan(0)
      // Empty children on every class prove that the tree ends at the second level.
      for (const cls of category.sysTrainVos!) expect(cls.sysTrainVos).toEqual([])
    }
  })
})
