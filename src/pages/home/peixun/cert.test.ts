/*
 * Opens one certificate service by the id in its address and checks what is drawn, what is shared
 * and where the order button leads. The server's answer is the only thing that varies: by default
 * a full service, in one test an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { service, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(
  answer: unknown = { code: 200, data: service(4, { title: '健康证明换发代办', certName: '海船船员健康证明换发', price: 260.5 }) },
) {
  return mountApp({
    path: 'pages/home/peixun/cert?id=4',
    routes: trainingRoutes(['pages/home/peixun/zhenshuDes']),
    serve: { certInfo: answer as never },
  })
}

describe('certificate service detail', () => {
  it('loads the service by id: head, notice and the price bar', async () => {
    const app = await open()
    expect(app.calls('certInfo')[0]!.query).toEqual({ id: '4' })
    const text = app.text()
    for (const part of [
      '海船船员健康证明换发',
      '健康证明换发代办',
      '1/1张',
      '办证须知',
      '请确认适任证书有效期届满前6个月内申请。',
      '￥260.5元',
      '已服务1286人',
    ])
      expect(text).toContain(part)
  })

  it('a service that failed to load shows no price and no "立即办理", but "加载失败"', async () => {
    const app = await open({ code: 500, message: '证书服务不存在' })
    // A price of zero would look like a real offer, so a failed load has to leave the price out
    // rather than fall back to 0.
    expect(app.text()).not.toContain('￥0元')
    expect(app.text()).not.toContain('立即办理')
    expect(app.text()).toContain('加载失败')
  })

  it('"立即办理" opens the order form; share and map use the service', async () => {
    const app = await open()
    app.top()!.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await app.settle()
    // Sharing is observed through three stored values, taken from the service's title, certificate
    // name and image.
    expect([app.host.stored.get('shareTitle'), app.host.stored.get('shareSummary'), app.host.stored.get('shareImageUrl')]).toEqual([
      '健康证明换发代办',
      '海船船员健康证明换发',
      'https://img.example/cert-4.png',
    ])
    await app.tap('地图')
    expect(app.host.maps[0]).toEqual({ latitude: 31.2304, longitude: 121.5211, name: '上海市浦东新区东方路1217号' })
    await app.tap('立即办理')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/zhenshuDes')
    // The order form receives only the id, without the price or title.
    expect(app.host.pages.top!.query).toEqual({ id: '4' })
  })
})
