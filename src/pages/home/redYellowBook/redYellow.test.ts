/*
 * Mounts the red/yellow book list page on a fake host and checks which queries it sends and which
 * rows it draws while a user filters, searches, scrolls and opens a place. The tests get their app
 * from `open`, whose `answer` function plays the list endpoint, while the province endpoint gives
 * one fixed reply. Small readers then pull the recorded queries, chooser labels and rows out of
 * the current top page, so calling one again after an action shows the new state. Actions must
 * settle before anything is read, because the load they start finishes asynchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

// Returning the import promise makes the runner wait for the detail page's module while timers are
// still real. The last test navigates to that page, and a first import would otherwise have to
// complete under fake timers.
beforeAll(() => import('./redYellowDetail.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The prices differ on purpose so that a swap would show: the page prints `originalPrice` as the
 * current price (420元) and `price` as the former one (520元).
 */
const place = (id: number, title = `上海红黄本（健康证+疫苗本）一站式办理${id}`) => ({
  id,
  title,
  organizationName: '上海国际旅行卫生保健中心',
  imgUrl: `https://img.example/logo${id}.png`,
  originalPrice: 420,
  price: 520,
})
const provinces = [
  { id: 9, dictName: '上海市' },
  { id: 15, dictName: '山东省' },
]

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [place(1), place(2)] })) {
  return mountApp({
    path: 'pages/home/redYellowBook/redYellow',
    serve: { getRedYellowBookList: answer as never, selectProvince: { code: 200, data: provinces } },
  })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Recorded query values are strings, so expectations say '1' or '0', not numbers.
 */
const calls = (app: App) => app.calls('getRedYellowBookList').map((c) => c.query)
/**
 * Index 0 is the province chooser and index 1 the sort order; the tests rely on that order.
 */
const labels = (app: App) => Array.from(app.top()!.querySelectorAll('.q-dorp-choose__label')).map((l) => l.textContent!.trim())
const items = (app: App) => Array.from(app.top()!.querySelectorAll('.q-ryb__item'))
/**
 * `label` is the text the chooser shows now, not a fixed name: once 上海市 is chosen, the next call
 * has to tap 上海市. The choices are read from the last open popup, and a missing one throws by name
 * instead of surfacing as a puzzling assertion later.
 */
async function choose(app: App, label: string, choice: string) {
  await app.tap(label)
  const row = Array.from(app.popups().at(-1)?.querySelectorAll<HTMLElement>('.q-dorp-choose__item') ?? []).find(
    (r) => r.textContent!.trim() === choice,
  )
  if (!row) throw new Error(`no choice ${choice}`)
  row.click()
  await app.settle()
}
const bottom = async (app: App) => {
  // Scrolling is not simulated; the host page's own event is emitted, which is what the page
  // listens to for its next load.
  app.host.pages.top!.emit('reachBottom')
  await app.settle()
}

describe('red/yellow book list', () => {
  it('loads page 1 of 20 for the whole country in the default order on opening', async () => {
    const app = await open()
    expect(calls(app)).toEqual([{ pageNum: '1', pageSize: '20', title: '', sort: '0', provinceId: '0' }])
    expect(labels(app)).toEqual(['全部城市', '默认排序'])
    const first = items(app)[0]
    expect(first!.querySelector('.q-ryb__title')!.textContent).toBe('上海红黄本（健康证+疫苗本）一站式办理1')
    expect(first!.querySelector('.q-ryb__org')!.textContent).toBe('上海国际旅行卫生保健中心')
    expect(first!.querySelector('.q-ryb__now')!.textContent).toBe('420元')
    expect(first!.querySelector('.q-ryb__was')!.textContent).toBe('520元')
    expect(first!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/logo1.png')
  })

  it('a province makes a fresh load; "全国" sends 0, not an empty text', async () => {
    const app = await open()
    await choose(app, '全部城市', '上海市')
    expect(calls(app).at(-1)).toMatchObject({ pageNum: '1', provinceId: '9' })
    expect(labels(app)[0]).toBe('上海市')
    await choose(app, '上海市', '全国')
    expect(calls(app).at(-1)).toMatchObject({ pageNum: '1', provinceId: '0' })
    // The raw query text is checked as well, to prove that the parameter really travels with its
    // 0. The label, in contrast, goes back to 全部城市 and never reads 全国.
    expect(app.calls('getRedYellowBookList').at(-1)!.queryText).toContain('provinceId=0')
    expect(labels(app)[0]).toBe('全部城市')
  })

  it.each([
    ['低价优先', '1'],
    ['高价优先', '2'],
    ['默认排序', '0'],
  ])('order "%s" sends sort %s', async (choice, sort) => {
    const app = await open()
    await choose(app, '默认排序', choice)
    expect(calls(app).at(-1)).toMatchObject({ pageNum: '1', sort })
    expect(labels(app)[1]).toBe(choice)
  })

  it("the keyboard's search key makes a fresh load with the typed title, kept as typed", async () => {
    const app = await open()
    const field = await app.type('搜索标题', ' 青岛 ')
    expect(field.getAttribute('enterkeyhint')).toBe('search')
    // The search key acts by submitting the form around the input, so the event is sent to the
    // form directly. It is cancelable so that a handler can prevent the browser's default
    // submission.
    field.closest('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
    expect(calls(app).at(-1)).toMatchObject({ pageNum: '1', title: ' 青岛 ', provinceId: '0' })
  })

  it('pages on at the bottom and stops after a short page; a new filter empties the list', async () => {
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => place(from + i))
    // Page 1 holds 20 rows, exactly the page size, so more may follow; page 2 holds 3 (ids 21 to
    // 23), which marks the end. Hence the second of the two bottoms below sends nothing and 20 + 3
    // = 23 rows remain.
    const app = await open((call) => ({ code: 200, data: call.query.pageNum === '1' ? page(20, 1) : page(3, 21) }))
    await bottom(app)
    await bottom(app)
    expect(calls(app).map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(items(app)).toHaveLength(23)
    // The new order loads page 1 again. A list that was not emptied first would show 23 + 20 = 43
    // rows instead of 20.
    await choose(app, '默认排序', '高价优先')
    expect(items(app)).toHaveLength(20)
  })

  it('an empty result shows "暂无数据" below the choosers', async () => {
    const app = await open(() => ({ code: 200, data: [] }))
    expect(items(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    expect(labels(app)).toEqual(['全部城市', '默认排序'])
  })

  it('a failed next page keeps the list, and the next bottom asks for that page again', async () => {
    let reply: unknown = { code: 200, data: Array.from({ length: 20 }, (_, i) => place(i + 1)) }
    // The closure reads `reply` at the time of each call, so reassigning the variable changes what
    // the next load gets.
    const app = await open(() => reply)
    reply = { code: 500, message: '查询失败' }
    await bottom(app)
    expect(app.host.lastToast()).toBe('查询失败')
    expect(items(app)).toHaveLength(20)
    reply = { code: 200, data: [place(21)] }
    await bottom(app)
    // Page 2 appears twice because the failed load must not advance the page counter; otherwise
    // rows 21 to 40 would be skipped for good.
    expect(calls(app).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(items(app)).toHaveLength(21)
  })

  it('a place opens its detail page', async () => {
    const app = await open()
    ;(items(app)[1] as HTMLElement).click()
    await app.settle()
    expect(app.host.pages.top!.path).toBe('pages/home/redYellowBook/redYellowDetail')
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
  })
})
