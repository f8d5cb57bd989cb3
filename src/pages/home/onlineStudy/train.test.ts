/*
 * Drives the course catalogue and compares the requests it sends with the courses it lists. `open`
 * takes a function of the call, so replies can depend on the page number. Each choice made in a
 * chooser starts again from page 1, while reaching the bottom asks for the next page until a page
 * comes back with fewer than 20 rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { chooserLabels, choose, course, pieces, reachBottom, rows, studyRoutes } from '@/test/study'

const PAGE = 'pages/home/onlineStudy/train'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [course(1), course(2)] })) {
  return mountApp({ path: PAGE, routes: studyRoutes(PAGE), serve: { courseList: answer as never } })
}
type App = Awaited<ReturnType<typeof open>>

const sent = (app: App) => app.calls('courseList').map((c) => ({ query: c.queryText, body: c.body }))
const items = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-train-item'))
const itemText = (app: App, i: number) => pieces(items(app)[i]!)

describe('course catalogue', () => {
  it('opens on page 1 of 20 of every course type by popularity, with the section row', async () => {
    const app = await open()
    expect(sent(app)).toEqual([{ query: 'pageNum=1&pageSize=20', body: { credentialType: 0, dataType: 0, courseType: 0, sort: 0 } }])
    expect(app.calls('courseList')[0]!.method).toBe('POST')
    expect(chooserLabels(app)).toEqual(['全部课程类型', '按人气排序'])
    const nav = Array.from(app.top()!.querySelectorAll('.q-peixun-nav__item'))
    expect(nav.map((n) => [n.textContent!.trim(), n.classList.contains('q-peixun-nav__item--active')])).toEqual([
      ['船员培训', true],
      ['学习资料', false],
    ])
  })

  // `label` is the text the chooser shows before the choice and `entry` the option picked from it.
  // The expected body names all four fields, so a choice that disturbed another field would fail.
  it.each([
    ['全部课程类型', '其他学习视频', { courseType: 4, sort: 0 }],
    ['全部课程类型', '适任证书培训', { courseType: 1, sort: 0 }],
    ['按人气排序', '按更新时间排序', { courseType: 0, sort: 1 }],
  ])('choosing "%s" → "%s" reloads page 1 with %o and keeps the other fields at 0', async (label, entry, filter) => {
    const app = await open()
    await choose(app, label, entry)
    expect(sent(app).at(-1)).toEqual({ query: 'pageNum=1&pageSize=20', body: { credentialType: 0, dataType: 0, ...filter } })
    // The chooser takes the picked entry as its new label, so a later choice in the same chooser
    // has to look for that text.
    expect(chooserLabels(app)).toContain(entry)
  })

  it('both choices hold together', async () => {
    const app = await open()
    await choose(app, '全部课程类型', '专业证书培训')
    // The second choice must keep the first: the body carries `courseType` 2 together with `sort`
    // 1.
    await choose(app, '按人气排序', '按更新时间排序')
    expect(sent(app).at(-1)!.body).toEqual({ credentialType: 0, dataType: 0, courseType: 2, sort: 1 })
  })

  it('shows each course with its learners, its college (or its own name) and free or paid', async () => {
    // Here a `charge` of 1 means free and 2 means paid, whereas `isCharge` 1 on a material means
    // it has a price. Course 2 has no school and falls back to its own name, and a learner count
    // of 0 is shown as a number rather than left out.
    const app = await open(() => ({
      code: 200,
      data: [course(1, { charge: 1 }), course(2, { charge: 2, sysSchool: undefined }), course(3, { charge: '1', personCount: 0 })],
    }))
    expect(itemText(app, 0)).toEqual(['航海学精讲1', '101人学过', '滨海海事大学船员培训中心1', '免费'])
    expect(itemText(app, 1)).toEqual(['航海学精讲2', '102人学过', '航海学精讲2', '收费'])
    expect(itemText(app, 2)).toEqual(['航海学精讲3', '0人学过', '滨海海事大学船员培训中心1', '免费'])
    expect(items(app)[0]!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/c1.png')
  })

  it('pages on at the bottom, stops after a short page, and a new choice starts the list again', async () => {
    const app = await open((call) => ({
      code: 200,
      data: call.query.pageNum === '1' ? rows(20, (i) => course(i)) : rows(4, (i) => course(i), 21),
    }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.calls('courseList').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(items(app)).toHaveLength(24)
    await choose(app, '按人气排序', '按更新时间排序')
    // Back to 20 because the new choice replaces the list instead of adding to it.
    expect(items(app)).toHaveLength(20)
  })

  it('exactly 20 courses cost one more request, which ends the paging', async () => {
    // A full page cannot tell whether it is the last one, so page 2 has to be asked for; its empty
    // reply ends the paging.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? rows(20, (i) => course(i)) : [] }))
    await reachBottom(app)
    await reachBottom(app)
    expect(app.calls('courseList').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(items(app)).toHaveLength(20)
  })

  // Each case is wrapped in one more array because `it.each` spreads a row into arguments. The
  // last two are an object around the list and a list whose entries are not records; neither may
  // produce an item.
  it.each([[[]], [null], [{ rows: [course(1)] }], [['x', 3]]])('the reply %j shows "暂无数据" below the choosers', async (data) => {
    const app = await open(() => ({ code: 200, data }))
    expect(items(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    expect(chooserLabels(app)).toEqual(['全部课程类型', '按人气排序'])
  })

  it('a course opens its detail by id; a course without an id opens nothing', async () => {
    const app = await open(() => ({ code: 200, data: [course(1), course(2), { ...course(3), id: undefined }] }))
    // The course without an id is still listed but leads nowhere. It is tapped first because
    // `items` reads the top page, which is no longer the catalogue once a detail page has opened.
    items(app)[2]!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(PAGE)
    items(app)[1]!.click()
    await app.settle()
    expect(app.host.pages.top).toMatchObject({ path: 'pages/home/onlineStudy/courseDes', query: { id: '2' } })
  })

  it('"我的学习" in the title bar pushes my courses', async () => {
    const app = await open()
    await app.tap('我的学习')
    // The catalogue stays beneath the new page, so going back returns to it; the section switch in
    // the next test removes it from the stack.
    expect(app.stack()).toEqual(['pages/home/index', PAGE, 'pages/home/onlineStudy/usercont'])
  })

  it('"学习资料" replaces the catalogue with the material catalogue', async () => {
    const app = await open()
    await app.tap('学习资料')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/onlineStudy/learning'])
  })
})
