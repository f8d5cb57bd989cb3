/*
 * Opens a college page by the id and name in its address and checks its content, its map,
 * telephone and share actions, and the way on to the search. The host records maps opened, numbers
 * called, toasts and stored values, and the tests read those records instead of real device
 * effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { college, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(answer: unknown = { code: 200, data: college() }) {
  return mountApp({
    path: `pages/home/peixun/colleges?id=3&name=${encodeURIComponent('青港海员培训学校')}`,
    routes: trainingRoutes(['pages/home/peixun/serch']),
    serve: { particularsSysSchool: answer as never },
  })
}

describe('college page', () => {
  it('loads the college by id and shows its banner, name, address and introduction', async () => {
    const app = await open()
    expect(app.calls('particularsSysSchool')[0]!.query).toEqual({ id: '3' })
    const text = app.text()
    for (const part of [
      '青港海员培训学校',
      '1/1张',
      '山东省青岛市黄岛区江山南路485号',
      '学校详情',
      '学校介绍',
      '以值班水手、值班机工和基本安全培训见长。',
    ])
      expect(text).toContain(part)
    expect(app.top()!.querySelector('.q-dhead__img')!.getAttribute('src')).toBe('https://img.example/school-3-banner.png')
  })

  it('a college that failed to load says "加载失败", with a way back', async () => {
    const app = await open({ code: 500, message: '院校不存在' })
    expect(app.text()).toContain('加载失败')
    // The back control has to exist even when there is no college to draw, or the user would be
    // stuck on the failed page.
    expect(app.top()!.querySelector('[aria-label="返回"]')).not.toBeNull()
  })

  it('map, telephone and share', async () => {
    const app = await open()
    await app.tap('地图')
    expect(app.host.maps).toEqual([{ latitude: 35.9621, longitude: 120.1928, name: '山东省青岛市黄岛区江山南路485号' }])
    // These two controls are found by their accessible names, and both are clicked before settling
    // once.
    app.top()!.querySelector<HTMLElement>('[aria-label="拨打电话"]')!.click()
    app.top()!.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await app.settle()
    expect(app.host.phoneCalls).toEqual(['0532-86897700'])
    expect([app.host.stored.get('shareTitle'), app.host.stored.get('shareSummary'), app.host.stored.get('shareImageUrl')]).toEqual([
      '青港海员培训学校',
      '以值班水手、值班机工和基本安全培训见长。',
      'https://img.example/school-3.png',
    ])
  })

  it('a college without readable coordinates says "打开地图失败"', async () => {
    // Number('') and Number(null) are both 0, so a plain conversion would open the map at 0, 0;
    // the empty list of maps rules that out.
    const app = await open({ code: 200, data: college({ lat: '', lng: null }) })
    await app.tap('地图')
    expect(app.host.maps).toEqual([])
    expect(app.host.lastToast()).toBe('打开地图失败')
  })

  it('"在线报名" opens the search bound to the college, its name encoded once', async () => {
    const app = await open()
    await app.tap('在线报名')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/serch')
    // Compares the raw query text, because a name encoded twice could still look right once it has
    // been decoded.
    expect(app.host.pages.top!.queryText).toBe(`id=3&title=${encodeURIComponent('青港海员培训学校')}`)
  })
})
