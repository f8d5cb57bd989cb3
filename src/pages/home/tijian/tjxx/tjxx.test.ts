/*
 * Checks the package detail page: how the loaded record fills it, and how booking, map, telephone
 * and sharing use that record. The helper open serves its argument as a successful reply, so a
 * test varies the record and then looks at the page or at what the fake host recorded. Booking
 * goes through a notice that has to be confirmed before the form opens with the package in its
 * address. Failed, empty and partial replies are covered as well, since each leaves the page in a
 * different state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { formatTime } from '@/utils/time'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The amount shown and handed to the booking form is originalPrice, 238.5, not the 299 in price.
 * One coordinate is a number and the other a string, so the map test covers the conversion.
 */
const PKG = {
  id: 12,
  title: '海员健康证（红本）体检套餐',
  backgroundImg: 'https://img.example/pkg-bg.png',
  handlUrl: 'https://img.example/pkg.png',
  name: '青岛黄海医院',
  reserveCount: 86,
  originalPrice: 238.5,
  price: 299,
  priceExplain: '套餐费用238.5元，含10项检查。',
  healthTime: Date.UTC(2025, 5, 10, 0, 0),
  healthRequire: '体检当日早晨空腹。',
  requiredMaterials: '身份证原件、海员证。',
  healthProject: '一般检查、内科、外科',
  particularly: '下单后请勿直接前往医院体检，需联系客服确认体检日期。',
  site: '山东省青岛市市南区莱阳路17号',
  lat: 36.0618,
  lng: '120.3262',
  phone: '0532-82861500',
  hospitalId: 8,
  hospitalMessage: { id: 8, name: '青岛黄海医院', headUrl: 'https://img.example/logo8.png', site: '山东省青岛市市南区莱阳路17号' },
}

const open = (data: unknown = PKG) =>
  mountApp({
    path: 'pages/home/tijian/tjxx/tjxx?id=12',
    routes: withStandIns(['pages/home/tijian/tjxx/formadd']),
    serve: { healthMessageById: { code: 200, data } },
  })
type App = Awaited<ReturnType<typeof open>>

/**
 * Pairs each heading with its text, or with null where the section has no paragraph element at
 * all; an empty paragraph would give an empty string instead.
 */
const sections = (app: App) =>
  Array.from(app.top()!.querySelectorAll('.q-tjd__section')).map((s) => [
    s.querySelector('h2')!.textContent,
    s.querySelector('p')?.textContent ?? null,
  ])

describe('package detail', () => {
  it('loads the package by id and shows its hospital, address, sections and bottom bar, without a title bar', async () => {
    const app = await open()
    expect(app.calls('healthMessageById').map((c) => c.query)).toEqual([{ id: '12' }])
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    expect(app.top()!.querySelector('h1')!.textContent).toBe(PKG.title)
    expect(app.top()!.querySelector('h1 + div')!.textContent!.trim()).toBe('青岛黄海医院')
    expect(app.top()!.querySelector('h1 + div img')!.getAttribute('src')).toBe('https://img.example/logo8.png')
    expect(app.top()!.querySelector('.q-tjd__cover')!.getAttribute('src')).toBe(PKG.backgroundImg)
    expect(app.top()!.querySelector('.q-addr__map')!.textContent).toBe(`${PKG.site}地图`)
    // The comparison fixes the order of the sections too. The time is expected through formatTime,
    // so it holds in any time zone, and the pattern checked afterwards makes sure that this helper
    // gave a real date and time.
    expect(sections(app)).toEqual([
      ['费用说明', PKG.priceExplain],
      ['体检时间', formatTime(PKG.healthTime)],
      ['体检要求', PKG.healthRequire],
      ['所需材料', PKG.requiredMaterials],
      ['体检项目', PKG.healthProject],
      ['特别提醒', PKG.particularly],
    ])
    expect(formatTime(PKG.healthTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(app.text()).toContain('￥238.5元')
    expect(app.text()).toContain('86人预订')
  })

  it('"立即预约" shows the special notice; once read, the booking form opens with the package', async () => {
    const app = await open()
    await app.tap('立即预约')
    expect(app.host.modal()).toMatchObject({ title: '特别提醒', content: PKG.particularly, showCancel: false, confirmText: '我已阅读' })
    // Until the notice is confirmed the package page must stay on top.
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/tjxx')
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/formadd')
    const entry = app.host.pages.top!
    expect(entry.query).toMatchObject({ hospitalId: '8', id: '12', price: '238.5' })
    // Decoding changes nothing in a title that is already plain, as PKG.title has no percent sign,
    // so the check holds whether or not the query is still encoded.
    expect(decodeURIComponent(entry.query.title!)).toBe(PKG.title)
  })

  it('a second tap on "立即预约" shows no second notice and opens one booking form', async () => {
    const app = await open()
    await app.tap('立即预约')
    // Fake time stands still between taps, and Vue can drop a click that arrives at the instant
    // its handler was attached. Without the pause the second tap might never reach the page, and
    // the test would prove nothing.
    await app.wait(10)
    await app.tap('立即预约')
    expect(app.host.modals).toHaveLength(1)
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.stack().filter((p) => p === 'pages/home/tijian/tjxx/formadd')).toHaveLength(1)
    // back on the package, it books again
    await app.router.back(1)
    await app.settle()
    await app.wait(10)
    await app.tap('立即预约')
    expect(app.host.modals).toHaveLength(1)
  })

  it.each([
    ['the package did not come', { code: 500, message: '体检套餐不存在' }, '加载失败'],
    ['the reply holds no record', { code: 200, data: null }, '暂无数据'],
  ])('when %s there is no "立即预约" to tap and the page says "%s"', async (_, reply, says) => {
    // The page is mounted directly because open wraps its argument in a reply with code 200, which
    // cannot express the refusal.
    const app = await mountApp({
      path: 'pages/home/tijian/tjxx/tjxx?id=12',
      routes: withStandIns(['pages/home/tijian/tjxx/formadd']),
      serve: { healthMessageById: reply as never },
    })
    expect(app.text()).not.toContain('立即预约')
    expect(app.text()).toContain(says)
  })

  it('the map opens at the coordinates as numbers, labelled with the address; the telephone dials', async () => {
    const app = await open()
    await app.tap('地图')
    expect(app.host.maps).toEqual([{ latitude: 36.0618, longitude: 120.3262, name: PKG.site }])
    await app.press('拨打电话')
    expect(app.host.phoneCalls).toEqual([PKG.phone])
  })

  // In the second row the host would open a map, so the message has to come from the page's own
  // check. Plain conversion would not do: Number('') and Number(null) are both 0, a valid point on
  // the map.
  it.each([
    ['the map cannot open', PKG, true],
    ['the package has no coordinates', { ...PKG, lat: '', lng: null }, false],
  ])('says "打开地图失败" when %s', async (_, data, fails) => {
    const app = await open(data)
    app.host.mapFails = fails
    await app.tap('地图')
    expect(app.host.maps).toEqual([])
    expect(app.host.lastToast()).toBe('打开地图失败')
  })

  it('shares the title, the hospital name and its logo', async () => {
    const app = await open()
    await app.press('分享')
    expect(['shareTitle', 'shareSummary', 'shareImageUrl'].map((k) => app.host.stored.get(k))).toEqual([
      PKG.title,
      '青岛黄海医院',
      'https://img.example/logo8.png',
    ])
    expect(app.text()).toContain('选择分享到的平台')
  })

  it('a reply lacking fields keeps the defaults: empty texts and 0', async () => {
    const app = await open({ id: 12, title: '快捷套餐' })
    expect(app.text()).toContain('￥0元')
    expect(app.text()).toContain('0人预订')
    expect(sections(app).map(([, body]) => body)).toEqual([null, null, null, null, null, null])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // With no telephone number in the record, pressing the button must not start a call.
    await app.press('拨打电话')
    expect(app.host.phoneCalls).toEqual([])
  })
})
