/*
 * Checks the ship information page, which looks a ship up by MMSI and turns the raw numbers of the
 * report into text with units. The report helper builds one complete reply whose fields a test can
 * override, and rows and count read the table and the photo counter back. The remaining tests
 * cover missing values, the limits of the photo arrows, the placeholder picture and a failed
 * lookup.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { readText } from '@/test/recruit'
import { formatTime } from '@/utils/time'

beforeAll(() => import('./info.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Raw units differ by field: angles are in hundredths of a degree (12345 gives 123.45), length and
 * width in tenths of a metre (1720 gives 172), draught in millimetres (8500 gives 8.5), positions
 * in millionths of a degree and times in seconds. Speed is already in knots.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  mmsi: '413441260',
  name: 'YONG ZHOU XIN',
  imo: '9821105',
  callsign: 'BPLN',
  hdg: 12345,
  cog: 2110,
  sog: 14.5,
  lat: 31234500,
  lon: 121500000,
  navistatus: 5,
  length: 1720,
  width: 276,
  draught: 8500,
  dest: 'SHANGHAI',
  laststa: 1619140200,
  lastdyn: 1619139900,
  picture: 'https://img.example/s1.svg,https://img.example/s2.svg,https://img.example/s3.svg',
  ...extra,
})
const open = (data: unknown) =>
  mountApp({ path: 'pages/hunting/info?mmsi=413441260', serve: { shipInfoByMmsi: { code: 200, data } as never } })
type App = Awaited<ReturnType<typeof open>>
const rows = (app: App) => Array.from(app.top()!.querySelectorAll('.q-ship__row')).map(readText)
const count = (app: App) => app.top()!.querySelector('.q-ship__count')?.textContent
/**
 * Lets 50 ms of fake time pass after the click, so the counter is read once the page has reacted.
 */
const press = async (app: App, label: string) => {
  app.top()!.querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
  await app.wait(50)
}

describe('ship information', () => {
  it('looks the ship up by MMSI and shows every line with its unit', async () => {
    const app = await open(report())
    expect(app.calls('shipInfoByMmsi').map((c) => [c.method, c.queryText])).toEqual([['GET', 'mmsi=413441260']])
    expect(app.host.pages.top!.title).toBe('实时船舶信息')
    expect(readText(app.top()!.querySelector('.q-ship__bar')!)).toBe('AIS信息 YONG ZHOU XIN')
    // The latitude 31234500 is 31.2345 degrees; 0.2345 * 60 = 14.07 minutes, hence 31-14.070N.
    // Likewise 121.5 degrees becomes 121-30.000E. Times are multiplied by 1000 before formatting.
    expect(rows(app)).toEqual([
      'MMSI： 413441260',
      '船首向： 123.45度 航迹向： 21.1度',
      '呼号： BPLN 航速： 14.5节',
      'IMO： 9821105 纬度： 31-14.070N',
      '状态： 靠泊 经度： 121-30.000E',
      '船长： 172米 目的地： SHANGHAI',
      `船宽： 27.6米 预到时间： ${formatTime(1619140200000)}`,
      `吃水： 8.5米 更新时间： ${formatTime(1619139900000)}`,
    ])
    expect(app.top()!.querySelectorAll('.q-ship__photo')).toHaveLength(3)
  })

  it('missing angles and speed show 0; another status shows nothing', async () => {
    const app = await open(report({ hdg: undefined, cog: null, sog: undefined, navistatus: 0 }))
    // The slice skips the MMSI row and takes the four after it. An angle or speed that is null or
    // undefined reads 0, while status 0 leaves its label without a text.
    expect(rows(app).slice(1, 5)).toEqual([
      '船首向： 0度 航迹向： 0度',
      '呼号： BPLN 航速： 0节',
      'IMO： 9821105 纬度： 31-14.070N',
      '状态： 经度： 121-30.000E',
    ])
  })

  it('the arrows move through the photographs and stop at either end', async () => {
    const app = await open(report())
    expect(count(app)).toBe('1 / 3')
    await press(app, '上一张')
    // The counter is clamped and does not wrap round: back from 1 stays at 1, and onward from 3
    // stays at 3.
    expect(count(app)).toBe('1 / 3')
    await press(app, '下一张')
    await press(app, '下一张')
    expect(count(app)).toBe('3 / 3')
    await press(app, '下一张')
    expect(count(app)).toBe('3 / 3')
    await press(app, '上一张')
    expect(count(app)).toBe('2 / 3')
    app.top()!.querySelectorAll<HTMLElement>('.q-ship__photo')[1]!.click()
    // The preview gets the full list of addresses with a zero-based index, so the second
    // photograph is 1.
    expect(app.host.previews.at(-1)).toEqual({ urls: report().picture.split(','), current: 1 })
  })

  it('without photographs a placeholder shows', async () => {
    const app = await open(report({ picture: '' }))
    const img = app.top()!.querySelector('.q-ship__photo')!
    expect(img.getAttribute('src')).toBe('static/images/recruit/ship-placeholder.svg')
    // With just the placeholder there is nothing to move through, so the arrows are left out.
    expect(app.top()!.querySelector('[aria-label="下一张"]')).toBeNull()
  })

  it('an unknown ship shows no empty fields but "加载失败" with "重试"', async () => {
    const app = await mountApp({
      path: 'pages/hunting/info?mmsi=412000000',
      serve: { shipInfoByMmsi: { code: 500, message: '未查询到该船舶的动态信息' } },
    })
    expect(app.host.lastToast()).toBe('未查询到该船舶的动态信息')
    expect(app.text()).not.toContain('船首向')
    expect(app.text()).toContain('加载失败')
    await app.tap('重试')
    // The retry fails as well, and the count of two proves that it did send a request.
    expect(app.calls('shipInfoByMmsi')).toHaveLength(2)
  })
})
