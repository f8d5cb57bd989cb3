/*
 * Opens the training home and checks how its filters, paging and links turn into requests and
 * pages. Each choice in a filter starts again from page 1, and reaching the bottom asks for the
 * next page with the paging in the query and the filter in the body. The fake server records both,
 * and most checks compare the latest request or the list of page numbers. The fixed clock gives
 * the month picker a known starting year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { buttonShowing, chosenOptions, turnWheels } from '@/test/controls'
import type { FakeCall } from '@/host/testing'
import { rows, summary, trainingRoutes } from '@/test/training'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 10 May 2031, 9:00 local time. The month test expects the
  // picker to open on 2031.
  vi.setSystemTime(new Date(2031, 4, 10, 9, 0))
})
afterEach(() => vi.useRealTimers())

const CLASSIFICATION = [
  {
    id: 701,
    dictName: '适任培训',
    sysTrainVos: [
      { id: 712, dictName: '大副培训' },
      { id: 713, dictName: '二/三副培训' },
    ],
  },
  { id: 702, dictName: '基本安全培训', sysTrainVos: [{ id: 731, dictName: '基本安全' }] },
]
const PROVINCES = [
  { id: 9, dictName: '上海市' },
  { id: 15, dictName: '山东省' },
]
const SCHOOLS = [
  { id: 2, name: '申江航海职业技术学院' },
  { id: 3, name: '青港海员培训学校' },
]

/**
 * By default the second class has no places and no school name, so one load covers both the full
 * mark and the use of the reporting place instead of the name.
 */
async function open(
  answer: (call: FakeCall) => unknown = () => ({
    code: 200,
    data: [summary(1), summary(2, { quota: 0, schoolName: '', reportingLocation: '大连市凌海路1号' })],
  }),
) {
  return mountApp({
    path: 'pages/home/peixun/onlineReg',
    routes: trainingRoutes([
      'pages/home/peixun/courseArrange',
      'pages/home/peixun/allcolleges',
      'pages/home/peixun/zhenshu',
      'pages/home/peixun/serch',
    ]),
    serve: {
      onlineRegistration: answer as never,
      trainingClassification: { code: 200, data: CLASSIFICATION },
      selectProvince: { code: 200, data: PROVINCES },
      getSysSchoolAll: { code: 200, data: SCHOOLS },
    },
  })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Merges query and body into one object per request, so a check can name the page number and a
 * filter field together. Page numbers are strings because they come from the query, while ids from
 * the body stay numbers.
 */
const sent = (app: App) => app.calls('onlineRegistration').map((c) => ({ ...c.query, ...(c.body as object) }))
const last = (app: App) => sent(app).at(-1)
const titles = (app: App) => Array.from(app.top()!.querySelectorAll('.q-recom__title')).map((t) => t.textContent)
/**
 * The trimmed text has to match exactly, so "全部" doesn't pick "全部院校". A missing label throws with
 * its name and selector instead of failing on undefined.
 */
async function pick(app: App, selector: string, label: string) {
  // Choosers open their pop-ups over the page, at the end of the document.
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent!.trim() === label)
  if (!el) throw new Error(`no ${label} in ${selector}`)
  el.click()
  await app.settle()
}
/**
 * Reaching the bottom and pulling down are page events from the host, so they are emitted on the
 * top page rather than produced by scrolling.
 */
const emit = async (app: App, event: 'reachBottom' | 'pullDownRefresh') => {
  app.host.pages.top!.emit(event)
  await app.settle()
}

describe('training home', () => {
  it('opens on page 1 of 20 with no filter: the filter in the body, the paging in the query', async () => {
    const app = await open()
    const [call] = app.calls('onlineRegistration')
    expect(call!.method).toBe('POST')
    expect(call!.queryText).toBe('pageNum=1&pageSize=20')
    // An unset filter is sent as 0 or an empty string, not left out.
    expect(call!.body).toEqual({ location: 0, schoolId: 0, startTime: '', trainTypeId: 0 })
    expect(app.text()).toContain('培训分类')
    expect(app.text()).toContain('所在地区')
    expect(app.text()).toContain('开课时间')
    expect(titles(app)).toEqual(['船员基本安全培训（Z01）1期', '船员基本安全培训（Z01）2期'])
    const second = app.top()!.querySelectorAll('.q-recom')[1]
    expect(second!.textContent).toContain('已满员')
    expect(second!.textContent).toContain('大连市凌海路1号')
  })

  it('a class opens its arrangement page by id', async () => {
    const app = await open()
    await app.tap('船员基本安全培训（Z01）1期')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/courseArrange')
    expect(app.host.pages.top!.query).toEqual({ id: '1' })
  })

  it.each([
    ['.q-dorp-choose__label', '所在地区', '.q-dorp-choose__item', '山东省', { location: 15 }],
    ['.q-dorp-choose__label', '学校', '.q-dorp-choose__item', '申江航海职业技术学院', { schoolId: 2 }],
  ])('the %s chooser "%s" reloads page 1 with the chosen id, "全部" with 0', async (labelSel, label, itemSel, choice, fields) => {
    const app = await open()
    await pick(app, labelSel, label)
    await pick(app, itemSel, choice)
    expect(last(app)).toMatchObject({ pageNum: '1', ...fields })
    // After a choice the chooser shows the chosen name in place of its label, so it has to be
    // found by that name.
    await pick(app, labelSel, choice)
    await pick(app, itemSel, '全部')
    // Builds the expectation from the same fields with 0 as the value: { location: 15 } becomes {
    // location: 0 }.
    expect(last(app)).toMatchObject({ pageNum: '1', ...Object.fromEntries(Object.keys(fields).map((k) => [k, 0])) })
  })

  it('the training type: a type of a classification sends its id; the leading "全部" sends 0 and closes', async () => {
    const app = await open()
    await pick(app, '.q-dorp__label', '培训分类')
    await pick(app, '.q-dorp__entry', '适任培训')
    // Opening a classification only lists its types; the one request so far is the first load.
    expect(app.calls('onlineRegistration')).toHaveLength(1)
    await pick(app, '.q-dorp__item', '二/三副培训')
    expect(last(app)).toMatchObject({ pageNum: '1', trainTypeId: 713 })
    await pick(app, '.q-dorp__label', '二/三副培训')
    await pick(app, '.q-dorp__entry', '全部')
    expect(last(app)).toMatchObject({ trainTypeId: 0 })
  })

  it('a confirmed month is sent as YYYY-MM, the label stays; shown again, the next load asks for every month without a reload', async () => {
    const app = await open()
    await app.tap('开课时间')
    const picker = document.querySelector<HTMLElement>('.q-date-picke')!
    expect(chosenOptions(picker)[0]).toBe('2031')
    // July is chosen because it differs from the clock's May, so the value sent must come from the
    // wheels.
    await turnWheels(picker, ['2031', '07'], app.settle)
    buttonShowing(picker, '确定')!.click()
    await app.settle()
    expect(last(app)).toMatchObject({ pageNum: '1', startTime: '2031-07' })
    // Unlike the other choosers, the month's label doesn't change to the value chosen.
    expect(app.findByText('开课时间')).not.toBeNull()

    const before = app.calls('onlineRegistration').length
    await app.tap('船员基本安全培训（Z01）1期')
    await app.router.back(1)
    await app.settle()
    // Coming back sends nothing and keeps both rows, although the month has been dropped; only the
    // next load shows it, with an empty startTime.
    expect(app.calls('onlineRegistration')).toHaveLength(before)
    expect(titles(app)).toHaveLength(2)
    await emit(app, 'pullDownRefresh')
    expect(last(app)).toMatchObject({ pageNum: '1', startTime: '' })
  })

  // 20 rows are a full page, so page 2 is asked for and its empty answer ends the paging. 19 rows
  // are already short, so no further request follows.
  it.each([
    [20, 2],
    [19, 1],
  ])('a first page of %i rows: reaching the bottom twice makes %i requests in all', async (n, count) => {
    const app = await open((c) => ({ code: 200, data: c.query.pageNum === '1' ? rows(n) : [] }))
    await emit(app, 'reachBottom')
    await emit(app, 'reachBottom')
    expect(app.calls('onlineRegistration').map((c) => c.query.pageNum)).toEqual(['1', '2'].slice(0, count))
  })

  it('nothing found shows "暂无数据"; pull-down starts again from page 1', async () => {
    const app = await open(() => ({ code: 200, data: [] }))
    expect(app.text()).toContain('暂无数据')
    // An empty first page ends the paging as well, so the bottom asks for nothing.
    await emit(app, 'reachBottom')
    expect(app.calls('onlineRegistration')).toHaveLength(1)
    await emit(app, 'pullDownRefresh')
    expect(app.calls('onlineRegistration').map((c) => c.query.pageNum)).toEqual(['1', '1'])
  })

  it('a failed page keeps the rows; the next bottom asks for the same page again', async () => {
    let fail = false
    // The flag is read at each request. Rows start at 100 for page 1 and at 200 for page 2, so the
    // two pages have different ids.
    const app = await open((c) =>
      fail ? { code: 500, message: '服务繁忙' } : { code: 200, data: rows(20, Number(c.query.pageNum) * 100) },
    )
    fail = true
    await emit(app, 'reachBottom')
    expect(app.host.lastToast()).toBe('服务繁忙')
    expect(titles(app)).toHaveLength(20)
    fail = false
    await emit(app, 'reachBottom')
    // The page number moves on only after a success: page 2 fails, is asked for again, and its 20
    // rows join the first 20.
    expect(app.calls('onlineRegistration').map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(titles(app)).toHaveLength(40)
  })

  it('the section row: "在线报名" stays, the others open above; the search bar opens the search page without query', async () => {
    const app = await open()
    await app.tap('在线报名')
    // The page was mounted directly, so it is alone in the stack, and tapping its own section must
    // not add it a second time.
    expect(app.stack()).toEqual(['pages/home/peixun/onlineReg'])
    await app.tap('全部院校')
    expect(app.stack()).toEqual(['pages/home/peixun/onlineReg', 'pages/home/peixun/allcolleges'])
    await app.router.back(1)
    await app.tap('证书办理')
    expect(app.stack().at(-1)).toBe('pages/home/peixun/zhenshu')
    await app.router.back(1)
    await app.settle()
    app.top()!.querySelector<HTMLElement>('[role="button"][aria-label="搜索学校或培训名称"]')!.click()
    await app.settle()
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/serch')
    // An empty query means the search isn't bound to a college, unlike when it is opened from a
    // college page.
    expect(app.host.pages.top!.queryText).toBe('')
  })
})
