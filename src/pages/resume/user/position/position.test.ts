/*
 * Tests the job intention form and the chooser pages for position, ship type and city. The helpers
 * work through each chooser as a user would, and fillAll combines them with the option of leaving
 * one field out. Choices come back to the form through strike in the store, which open can also
 * fill beforehand to stand for an existing intention. The time zone is set to China and the clock
 * to half past midnight there, so a boarding day computed from the UTC date would come out one day
 * early.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { choose, confirmDate, lastBody, openResume, row, shown, tapRow, titleButton } from '@/test/resumeTesting'

// The app runs in China: a day picked there must be saved as that day.
let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
beforeEach(() => {
  vi.useFakeTimers()
  // 3 June 2025, 00:30 in China (still 2 June in UTC).
  vi.setSystemTime(Date.UTC(2025, 5, 2, 16, 30))
})
afterEach(() => vi.useRealTimers())

const PATH = 'pages/resume/user/position/position'
/**
 * Without strike the form stays as first opened, for a new user. With it, the page is left and
 * pushed again, since the store has to be filled before the form starts.
 */
const open = (strike?: Record<string, unknown>) =>
  openResume(PATH, { serve: { insertOrUpdateShipIntention: { code: 200, data: 8 } } }).then(async (app) => {
    if (strike) {
      // The overview filled `strike` before the editor opened.
      await app.router.back()
      app.store.SET_STATE({ key: 'strike', value: strike })
      await app.router.push(PATH)
      await app.settle()
    }
    return app
  })
type App = Awaited<ReturnType<typeof open>>

async function pickJob(app: App, job: string) {
  await tapRow(app, '期待职位')
  expect(app.stack().at(-1)).toBe('pages/resume/user/position/zhiwei')
  await app.tap(job)
}

/**
 * Unlike the position page, this one allows several ticks and hands them back through 确定. An empty
 * list of names goes straight to that button.
 */
async function pickShipTypes(app: App, names: string[]) {
  await tapRow(app, '期待船型')
  expect(app.stack().at(-1)).toBe('pages/resume/user/position/shipType')
  for (const n of names) await app.tap(n)
  await titleButton(app, '确定')
}

async function pickCity(app: App, region: string, city: string) {
  await tapRow(app, '期望上船地点')
  await app.tap(region)
  // The search is limited to the city column because a region and its city can share a name, as 上海
  // and 北京 do. A search over the whole page could hit the region instead.
  const cities = app.top()!.querySelector('.q-citys__cities')!
  const entry = Array.from(cities.querySelectorAll<HTMLElement>('li')).find((li) => li.textContent?.trim() === city)!
  entry.click()
  await app.settle()
}

/**
 * Fills the form in the order in which it is checked, leaving out the field named in except.
 */
async function fillAll(app: App, except?: string) {
  if (except !== '简历公开状态') await choose(app, '简历公开状态', '仅自己可见')
  if (except !== '找船意向') await choose(app, '找船意向', '正在找船-时间待定')
  if (except !== '期待职位') await pickJob(app, '大副')
  if (except !== '期待船型') await pickShipTypes(app, ['油船', '散货船'])
  if (except !== '期望吨位') await choose(app, '期望吨位', '10000-50000总吨')
  // The blanks around the salary test the trimming; the saved body holds 2万/月.
  if (except !== '期望薪资') await app.type('请输入', ' 2万/月 ')
  if (except !== '期望上船地点') await pickCity(app, '河北', '唐山')
  if (except !== '预计登船时间') {
    await tapRow(app, '预计登船时间')
    // No date is passed, so the picker's own preset is confirmed, which is the current day in
    // China.
    await confirmDate(app)
  }
}

describe('job intention', () => {
  it('a new user sees every chooser row unchosen, and "完成" asks for the public status first', async () => {
    const app = await open()
    for (const label of ['简历公开状态', '找船意向', '期待职位', '期待船型', '期望吨位', '期望上船地点'])
      expect(shown(app, label)).toBe('可选择')
    expect(shown(app, '预计登船时间')).toBe('请选择登船时间')
    expect(app.text()).toContain('打星号是必选项')
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe('请选择简历公开状态')
    expect(app.calls('insertOrUpdateShipIntention')).toHaveLength(0)
  })

  it('saves the whole form: status 2, ship types in list order, the city, the picked day at 00:00 UTC', async () => {
    const app = await open()
    await fillAll(app)
    // The types were ticked as 油船, then 散货船, but come back in the order of the chooser's list.
    expect(shown(app, '期待船型')).toBe('散货船,油船')
    expect(shown(app, '期望上船地点')).toBe('唐山')
    expect(shown(app, '预计登船时间')).toBe('2025-06-03')
    await titleButton(app, '完成')
    // The choice 仅自己可见 is sent as resumeStatus 2. The boarding day is 3 June at 00:00 UTC (month 5
    // counts from 0), although the faked instant is still 2 June in UTC.
    expect(lastBody(app, 'insertOrUpdateShipIntention')).toEqual({
      id: '',
      intention: '正在找船-时间待定',
      job: '大副',
      place: '唐山',
      resumeStatus: 2,
      salary: '2万/月',
      shipType: '散货船,油船',
      tonnage: '10000-50000总吨',
      boardingTime: Date.UTC(2025, 5, 3),
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    // The two waits fix the delay at exactly 1500 ms: the editor is still open after 1499 and gone
    // one millisecond later.
    await app.wait(1499)
    expect(app.stack().at(-1)).toBe(PATH)
    await app.wait(1)
    expect(app.stack().at(-1)).not.toBe(PATH)
    // Leaving the editor clears the position hand-back.
    expect(app.store.state.strike.job).toBe('')
  })

  it.each([
    ['找船意向', '请选择找船意向'],
    ['期待职位', '请选择期待职位'],
    ['期待船型', '请选择期待船型'],
    ['期望吨位', '请选择期望吨位'],
    ['期望薪资', '请输入期望薪资'],
    ['期望上船地点', '请选择期望上船地点'],
    ['预计登船时间', '请选择登船时间'],
  ])('with only "%s" missing, "完成" says %s', async (missing, message) => {
    const app = await open()
    // The other fields are valid, so the message must name the missing one, and nothing may reach
    // the server.
    await fillAll(app, missing)
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('insertOrUpdateShipIntention')).toHaveLength(0)
  })

  it('a single-unit region offers only itself', async () => {
    const app = await open()
    await tapRow(app, '期望上船地点')
    await app.tap('上海')
    const cities = Array.from(app.top()!.querySelectorAll('.q-citys__cities li')).map((li) => li.textContent!.trim())
    // The region 上海 has no cities beneath it, so its own name is the single entry to choose.
    expect(cities).toEqual(['上海'])
    expect(app.top()!.querySelector('.q-citys__region--active')!.textContent!.trim()).toBe('上海')
  })

  it('the city chooser starts on the first region, 北京, with 北京 as its only city', async () => {
    const app = await open()
    await tapRow(app, '期望上船地点')
    expect(app.top()!.querySelector('.q-citys__region--active')!.textContent!.trim()).toBe('北京')
    expect(Array.from(app.top()!.querySelectorAll('.q-citys__cities li')).map((li) => li.textContent!.trim())).toEqual(['北京'])
  })

  it('no ship type ticked hands back an empty text, which the form does not take over', async () => {
    const app = await open()
    await pickShipTypes(app, ['集装箱船'])
    expect(shown(app, '期待船型')).toBe('集装箱船')
    // 确定 with nothing ticked does write an empty text into strike, but the form ignores it and
    // keeps 集装箱船. Otherwise a visit without a choice would wipe a required field.
    await pickShipTypes(app, [])
    expect(app.store.state.strike.shipType).toBe('')
    expect(shown(app, '期待船型')).toBe('集装箱船')
  })

  it('every visit to the ship-type chooser starts with nothing ticked', async () => {
    const app = await open()
    await pickShipTypes(app, ['油船'])
    await tapRow(app, '期待船型')
    // The form still holds 油船 at this point; the chooser does not take that over as a tick.
    expect(app.top()!.querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('an existing intention opens with its choices made and its date shown', async () => {
    const app = await open({
      id: 5,
      resumeStatus: 2,
      intention: '暂不找船',
      job: '船长',
      shipType: '油船',
      tonnage: '500总吨以下',
      salary: '面议',
      place: '上海',
      boardingTime: Date.UTC(2025, 8, 15),
    })
    expect(shown(app, '简历公开状态')).toBe('仅自己可见')
    expect(shown(app, '找船意向')).toBe('暂不找船')
    expect(shown(app, '期望吨位')).toBe('500总吨以下')
    expect(shown(app, '期待职位')).toBe('船长')
    expect(shown(app, '预计登船时间')).toBe('2025-09-15')
    // The salary row holds a text input, so its content is read from the input's value and not
    // from the row's text.
    expect((row(app, '期望薪资').querySelector('input') as HTMLInputElement).value).toBe('面议')
    await titleButton(app, '完成')
    // Nothing was changed, so the id, the status code and the date must come out as they went in;
    // 15 September has month index 8.
    expect(lastBody(app, 'insertOrUpdateShipIntention')).toMatchObject({ id: 5, resumeStatus: 2, boardingTime: Date.UTC(2025, 8, 15) })
  })

  it('a refused save shows the server message and keeps the editor open', async () => {
    const app = await open()
    // Replaces the successful answer given at opening, before the form is sent.
    app.serve('insertOrUpdateShipIntention', { code: 500, message: '期望薪资不能超过30个字符' })
    await fillAll(app)
    await titleButton(app, '完成')
    // 2000 ms is past the 1500 ms after which a successful save leaves, so the editor would be
    // gone if the refusal were taken for a success.
    await app.wait(2000)
    expect(app.host.lastToast()).toBe('期望薪资不能超过30个字符')
    expect(app.stack().at(-1)).toBe(PATH)
    expect(shown(app, '期望上船地点')).toBe('唐山')
  })

  it('choosing closes the chooser and shows the choice', async () => {
    const app = await open()
    await choose(app, '找船意向', '暂不找船')
    // Gives the closing time to finish before the open popups are counted.
    await app.wait(500)
    expect(app.popups()).toHaveLength(0)
    expect(shown(app, '找船意向')).toBe('暂不找船')
  })

  it('a chooser does not close when its mask is tapped', async () => {
    const app = await open()
    await tapRow(app, '找船意向')
    // Masks of closed choosers can remain in the document with display set to none, so the visible
    // one is picked out.
    const overlay = Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).find((o) => o.style.display !== 'none')
    expect(overlay, 'the mask of the open chooser').toBeTruthy()
    overlay!.click()
    await app.settle()
    // The chooser must still be open, so it is closed by making a choice and not by a stray tap
    // beside it.
    expect(app.popups()).toHaveLength(1)
  })
})
