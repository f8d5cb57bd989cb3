/*
 * Checks the examination search page: when it offers and sends a search, how it pages, and what it
 * shows with and without results. Tests mount the page through open, give their own answer where
 * the default two packages will not do, and read the recorded queries through calls. The paging
 * test depends on the text in the input being kept apart from the text last searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pkg = (id: number) => ({
  id,
  title: `海员健康证体检套餐${id}`,
  name: '青岛黄海医院',
  reserveCount: 7,
  originalPrice: 250,
  price: 320,
  handlUrl: '',
})

/**
 * Passing undefined as path keeps the default page, which lets a test replace the answer alone.
 */
async function open(
  path = 'pages/home/tijian/serch/serch',
  answer: (call: FakeCall) => unknown = () => ({ code: 200, data: [pkg(1), pkg(2)] }),
) {
  return mountApp({
    path,
    routes: withStandIns(['pages/home/tijian/tjxx/tjxx']),
    serve: { searchHealthMessageList: answer as never },
  })
}
type App = Awaited<ReturnType<typeof open>>

const calls = (app: App) => app.calls('searchHealthMessageList').map((c) => c.query)
const input = (app: App) => app.top()!.querySelector<HTMLInputElement>('[placeholder="搜索医院或体检名单"]')!
const hasButton = (app: App) => app.findByText('搜索') !== null

describe('examination search', () => {
  it('opens without a title bar, with the input focused, nothing searched and "暂无数据"', async () => {
    const app = await open()
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    expect(document.activeElement).toBe(input(app))
    expect(calls(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
    expect(hasButton(app)).toBe(false)
  })

  it.each(['', '   '])('no "搜索" button while the input holds %j, and the keyboard search sends nothing', async (typed) => {
    const app = await open()
    await app.type('搜索医院或体检名单', typed)
    expect(hasButton(app)).toBe(false)
    // With no button to tap, the submit event goes straight to the form, as a keyboard search
    // would; blank text has to be stopped on this route too.
    input(app)
      .closest('form')!
      .dispatchEvent(new Event('submit', { cancelable: true }))
    await app.settle()
    expect(calls(app)).toEqual([])
  })

  it('searches the trimmed text from page 1 and lists packages with "人以订阅"', async () => {
    const app = await open()
    await app.type('搜索医院或体检名单', '  黄海 ')
    await app.tap('搜索')
    expect(calls(app)).toEqual([{ name: '黄海', pageNum: '1', pageSize: '20' }])
    expect(app.text()).toContain('7人以订阅')
    expect(app.text()).not.toContain('暂无数据')
    await app.tap('海员健康证体检套餐2')
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/tjxx')
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
  })

  it('pages on at the bottom for the text searched, and a new search starts again', async () => {
    // Page 1 holds 20 rows, exactly the page size, so the list stays open and the bottom asks for
    // page 2, where package 21 stands alone.
    const app = await open(undefined, (call) => ({
      code: 200,
      data: call.query.pageNum === '1' ? Array.from({ length: 20 }, (_, i) => pkg(i + 1)) : [pkg(21)],
    }))
    await app.type('搜索医院或体检名单', '体检')
    await app.tap('搜索')
    // The input changes without a search, so page 2 must still ask for 体检; sending 体检套餐 there
    // would mix the rows of two searches in one list.
    await app.type('搜索医院或体检名单', '体检套餐')
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(calls(app).at(-1)).toEqual({ name: '体检', pageNum: '2', pageSize: '20' })
    await app.tap('搜索')
    expect(calls(app).at(-1)).toEqual({ name: '体检套餐', pageNum: '1', pageSize: '20' })
  })

  it('opened from a hospital, searches for its name at once', async () => {
    const app = await open(`pages/home/tijian/serch/serch?id=8&title=${encodeURIComponent('青岛黄海医院')}`)
    expect(input(app).value).toBe('青岛黄海医院')
    // The search goes by the hospital's name alone; the id=8 in the address is not part of the
    // request.
    expect(calls(app)).toEqual([{ name: '青岛黄海医院', pageNum: '1', pageSize: '20' }])
  })

  it('no results show "暂无数据"', async () => {
    const app = await open(undefined, () => ({ code: 200, data: [] }))
    await app.type('搜索医院或体检名单', '没有的医院')
    await app.tap('搜索')
    expect(app.text()).toContain('暂无数据')
  })
})
