/*
 * Drives the material catalogue through its choosers, paging and links, and checks each step by
 * the requests it sends and the items it lists. The scripted answer is a function of the call, so
 * a test can reply differently for each page number. `sent` and `items` then give the two sides to
 * compare: what was asked for and what is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { chooserLabels, choose, material, pieces, reachBottom, rows, studyRoutes } from '@/test/study'

const PAGE = 'pages/home/onlineStudy/learning'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [material(1), material(2)] })) {
  return mountApp({ path: PAGE, routes: studyRoutes(PAGE), serve: { learningMaterialsList: answer as never } })
}
type App = Awaited<ReturnType<typeof open>>

const sent = (app: App) => app.calls('learningMaterialsList').map((c) => ({ query: c.queryText, body: c.body }))
const items = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-learn-item'))

describe('material catalogue', () => {
  it('opens on page 1 of 20 of everything, with three choosers and the section row', async () => {
    const app = await open()
    // Opening sends exactly one request, and a 0 in each filter field means no restriction.
    expect(sent(app)).toEqual([{ query: 'pageNum=1&pageSize=20', body: { credentialType: 0, dataType: 0, courseType: 0, sort: 0 } }])
    expect(chooserLabels(app)).toEqual(['全部证书类型', '全部课程类型', '全部类型'])
    expect(app.top()!.querySelector('.q-peixun-nav__item--active')!.textContent!.trim()).toBe('学习资料')
  })

  it.each([
    ['全部类型', '文档资料', { dataType: 1 }],
    ['全部类型', '视频资料', { dataType: 3 }],
    ['全部课程类型', '其他证书培训', { courseType: 3 }],
    ['全部证书类型', '全部证书类型', { credentialType: 0 }],
  ])('choosing "%s" → "%s" reloads page 1 with %o; the order stays 0', async (label, entry, filter) => {
    const app = await open()
    await choose(app, label, entry)
    expect(sent(app)).toHaveLength(2)
    expect(sent(app).at(-1)).toEqual({
      query: 'pageNum=1&pageSize=20',
      body: { credentialType: 0, dataType: 0, courseType: 0, sort: 0, ...filter },
    })
  })

  it('shows each material with its kind, learners, college and price', async () => {
    // Covers the odd values too: `isCharge` counts as paid both as 1 and as '1', and file type 9
    // has no known kind, so item 4 has one piece of text fewer.
    const app = await open(() => ({
      code: 200,
      data: [
        material(1, { isCharge: 1, price: 19.9 }),
        material(2, { fileType: 2 }),
        material(3, { fileType: 3, isCharge: '1', price: 5 }),
        material(4, { fileType: 9 }),
      ],
    }))
    expect(items(app).map(pieces)).toEqual([
      ['文档', '消防演练要点1', '51人学过', '甬江海事培训中心', '¥19.9'],
      ['音频', '消防演练要点2', '52人学过', '甬江海事培训中心', '免费'],
      ['视频', '消防演练要点3', '53人学过', '甬江海事培训中心', '¥5'],
      ['消防演练要点4', '54人学过', '甬江海事培训中心', '免费'],
    ])
  })

  it('pages on at the bottom until a short page', async () => {
    // Pages 1 and 2 are full and page 3 has one row, so 20 + 20 + 1 = 41 items, and the third
    // scroll to the bottom asks for nothing more. Both full pages hold the same rows, so the list
    // must not drop repeats.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '3' ? [material(41)] : rows(20, (i) => material(i)) }))
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(app.calls('learningMaterialsList').map((c) => c.query.pageNum)).toEqual(['1', '2', '3'])
    expect(items(app)).toHaveLength(41)
  })

  it('a material opens its detail; "我的资料" opens my materials; "船员培训" replaces the page', async () => {
    const app = await open()
    items(app)[0]!.click()
    await app.settle()
    expect(app.host.pages.top).toMatchObject({ path: 'pages/home/onlineStudy/learningDes', query: { id: '1' } })
    // Goes back so that the next tap lands on the catalogue again and not on the detail page.
    await app.router.back(1)
    await app.settle()
    await app.tap('我的资料')
    expect(app.stack().at(-1)).toBe('pages/home/onlineStudy/usercontr')
    await app.router.back(1)
    await app.settle()
    await app.tap('船员培训')
    // The catalogue is gone from the stack: switching sections swaps the page, so going back leads
    // home.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/onlineStudy/train'])
  })
})
