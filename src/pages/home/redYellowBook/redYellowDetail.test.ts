/*
 * Opens the red/yellow book detail page for id 3 and checks what it shows and which host functions
 * it reaches: map, telephone, share sheet and back navigation. `open` mounts the page with one
 * fixed reply, `PLACE` unless a test passes other data, and the expectations are mostly read back
 * from that same record. Effects outside the page are not seen in the DOM but in the fake host's
 * records, such as its opened maps, calls, shares and last toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The latitude is a string and the longitude a number, so the map test proves that both forms end
 * up as numbers.
 */
const PLACE = {
  id: 3,
  title: '大连红黄本（健康证+疫苗本）一站式办理',
  organizationName: '大连国际旅行卫生保健中心',
  imgUrl: 'https://img.example/ryb-logo-dalian.png',
  backgroundImg: 'https://img.example/ryb-bg-dalian.png',
  originalPrice: 450,
  price: 500,
  site: '大连市中山区港湾街18号',
  lat: '38.9237',
  lng: 121.6561,
  phone: '0411-82583126',
  organizationMechanism: '隶属大连海关，承担出入境人员健康体检。',
  attendingPhysician: '孙立军 主任医师',
  verificationAgency: '大连海关卫生检疫处',
  reportTime: '工作日 08:00-11:00 空腹体检',
  content: '',
}

const open = (data: unknown = PLACE) =>
  mountApp({ path: 'pages/home/redYellowBook/redYellowDetail?id=3', serve: { getRedYellowBookInfo: { code: 200, data } } })
type App = Awaited<ReturnType<typeof open>>

/**
 * Pairs each section heading with its first paragraph, or with null when the section has none, so
 * that one comparison covers order, titles and texts.
 */
const sections = (app: App) =>
  Array.from(app.top()!.querySelectorAll('.q-tjd__section')).map((s) => [
    s.querySelector('h2')!.textContent,
    s.querySelector('p')?.textContent ?? null,
  ])

describe('red/yellow book detail', () => {
  it('loads the place by id and shows its header, address and sections without a title bar', async () => {
    const app = await open()
    expect(app.calls('getRedYellowBookInfo').map((c) => c.query)).toEqual([{ id: '3' }])
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    expect(app.top()!.querySelector('h1')!.textContent).toBe(PLACE.title)
    // The organisation line has no class of its own here; it is found as the element directly
    // after the heading, so moving it would break this selector.
    expect(app.top()!.querySelector('h1 + div')!.textContent!.trim()).toBe(PLACE.organizationName)
    expect(app.top()!.querySelector('h1 + div img')!.getAttribute('src')).toBe(PLACE.imgUrl)
    expect(app.top()!.querySelector('.q-tjd__cover')!.getAttribute('src')).toBe(PLACE.backgroundImg)
    // The map button sits inside the address block, so its label 地图 is joined to the address text
    // without a space.
    expect(app.top()!.querySelector('.q-addr__map')!.textContent).toBe(`${PLACE.site}地图`)
    expect(sections(app)).toEqual([
      ['机构机制', PLACE.organizationMechanism],
      ['主检医生', PLACE.attendingPhysician],
      ['办公电话', PLACE.phone],
      ['核验机构', PLACE.verificationAgency],
      ['上报时间', PLACE.reportTime],
      ['备注', null],
    ])
  })

  it.each(['地图', '开始导航'])('"%s" opens the map at the place, coordinates as numbers', async (label) => {
    const app = await open()
    await app.tap(label)
    expect(app.host.maps).toEqual([{ latitude: 38.9237, longitude: 121.6561, name: PLACE.site }])
  })

  // Both rows end in the same toast by different routes: the host refuses to open the map, or the
  // page has no usable coordinates. In the second, `Number(null)` would be 0, so bare conversion
  // would turn a missing latitude into a real point on the map.
  it.each([
    ['the map cannot open', PLACE, true],
    ['the place has no coordinates', { ...PLACE, lat: null, lng: '' }, false],
  ])('says "打开地图失败" when %s', async (_, data, fails) => {
    const app = await open(data)
    // The flag only has to be set before the tap, since the map is not opened while the page
    // loads.
    app.host.mapFails = fails
    await app.tap('开始导航')
    expect(app.host.maps).toEqual([])
    expect(app.host.lastToast()).toBe('打开地图失败')
  })

  it('the telephone icon dials the office', async () => {
    const app = await open()
    await app.press('拨打电话')
    expect(app.host.phoneCalls).toEqual([PLACE.phone])
  })

  it('shares the title, organisation and logo through the share sheet', async () => {
    const app = await open()
    await app.press('分享')
    // The three values are in the host's storage as soon as the sheet is opened, before a platform
    // is picked. The tap on 微信 below must then hand the same values to the share call.
    expect(['shareTitle', 'shareSummary', 'shareImageUrl'].map((k) => app.host.stored.get(k))).toEqual([
      PLACE.title,
      PLACE.organizationName,
      PLACE.imgUrl,
    ])
    expect(app.text()).toContain('选择分享到的平台')
    await app.tap('微信')
    expect(app.host.shares).toMatchObject([
      { provider: 'weixin', scene: 'WXSceneSession', title: PLACE.title, summary: PLACE.organizationName, imageUrl: PLACE.imgUrl },
    ])
  })

  it('the back button leaves the page', async () => {
    const app = await open()
    await app.press('返回')
    // The mount places the home page beneath the opened one, so going back leaves just that page
    // on the stack.
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  // An array is an object too, so a check for `typeof` alone would accept the list and then read
  // undefined fields from it. Neither reply may leave a dial button or print the words undefined
  // or null.
  it.each([
    ['no record', null],
    ['a list', [PLACE]],
  ])('a reply with %s says "暂无数据", with nothing to call', async (_, data) => {
    const app = await open(data)
    expect(app.text()).toContain('暂无数据')
    expect(app.top()!.querySelector('[aria-label="拨打电话"]')).toBeNull()
    expect(app.text()).not.toMatch(/undefined|null/)
  })
})
