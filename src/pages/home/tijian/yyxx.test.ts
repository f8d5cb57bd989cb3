/*
 * Checks the hospital detail page: what it shows of the loaded record, where booking leads, and
 * what map, telephone and sharing pass on. The helper open mounts the examination home page first
 * and pushes the hospital over it, so that the stack shows whether booking replaces the page or
 * adds to it. The replies without a usable record are tested on the page mounted directly, where
 * it must offer a way back but no booking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Here the latitude is the string and the longitude the number; the map must receive both as
 * numbers.
 */
const HOSPITAL = {
  id: 8,
  name: '青岛黄海医院',
  site: '山东省青岛市市南区莱阳路17号',
  phone: '0532-82861500',
  recentHealth: '船员体检门诊每周一至周六上午开放。',
  headUrl: 'https://img.example/logo8.png',
  backgroundImg: 'https://img.example/bg8.png',
  lat: '36.0618',
  lng: 120.3262,
}

const open = (data: unknown = HOSPITAL) =>
  mountApp({
    path: 'pages/home/tijian/yuyue',
    routes: withStandIns(['pages/home/tijian/yuyue', 'pages/home/tijian/serch/serch']),
    serve: { hospitalParticulars: { code: 200, data } },
  }).then(async (app) => {
    await app.router.push('pages/home/tijian/yyxx?id=8')
    await app.settle()
    return app
  })

describe('hospital detail', () => {
  it('loads the hospital by id and shows its name over the header, the address and its recent examinations', async () => {
    const app = await open()
    expect(app.calls('hospitalParticulars').map((c) => c.query)).toEqual([{ id: '8' }])
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    expect(app.top()!.querySelector('h1')!.textContent).toBe(HOSPITAL.name)
    expect(app.top()!.querySelector('.q-tjd__cover')!.getAttribute('src')).toBe(HOSPITAL.backgroundImg)
    expect(app.text()).toContain(`${HOSPITAL.site}地图`)
    expect(app.text()).toContain(`近期体检信息${HOSPITAL.recentHealth}`)
  })

  it('"在线预约" puts the search for the hospital\'s name in place of this page', async () => {
    const app = await open()
    await app.tap('在线预约')
    // The search stands where the hospital page was, so one step back leads to the examination
    // home page. The hospital's name travels as title and becomes the text searched for.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tijian/yuyue', 'pages/home/tijian/serch/serch'])
    const q = app.host.pages.top!.query
    expect([q.id, decodeURIComponent(q.title!)]).toEqual(['8', HOSPITAL.name])
  })

  it('map, telephone and share use the hospital', async () => {
    const app = await open()
    await app.tap('地图')
    expect(app.host.maps).toEqual([{ latitude: 36.0618, longitude: 120.3262, name: HOSPITAL.site }])
    await app.press('拨打电话')
    expect(app.host.phoneCalls).toEqual([HOSPITAL.phone])
    await app.press('分享')
    // For a hospital the shared summary is the address and the picture is the background image,
    // not the logo.
    expect(['shareTitle', 'shareSummary', 'shareImageUrl'].map((k) => app.host.stored.get(k))).toEqual([
      HOSPITAL.name,
      HOSPITAL.site,
      HOSPITAL.backgroundImg,
    ])
  })

  // In the second row the reply succeeds but data is a list. Even with a complete hospital inside,
  // that does not count as a record, so the page reports no data instead of a failed load.
  it.each([
    ['the hospital did not come', { code: 500, message: '医院不存在' }, '加载失败'],
    ['the reply holds no record', { code: 200, data: [HOSPITAL] }, '暂无数据'],
  ])('when %s the page offers no "在线预约" and says "%s", with a way back', async (_, reply, says) => {
    const app = await mountApp({
      path: 'pages/home/tijian/yyxx?id=8',
      routes: withStandIns(['pages/home/tijian/serch/serch']),
      serve: { hospitalParticulars: reply as never },
    })
    expect(app.text()).not.toContain('在线预约')
    expect(app.text()).toContain(says)
    expect(app.text()).not.toMatch(/undefined|null/)
    expect(app.top()!.querySelector('[aria-label="返回"]')).not.toBeNull()
  })
})
