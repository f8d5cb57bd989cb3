/*
 * Mounts the tools page through the test host and checks its three entries, then taps each one and
 * follows it into the web view. The labels double as tap targets and as the titles the web view
 * must show, while the addresses come from config. Fake timers are in place before each mount and
 * removed after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { config } from '@/config'

beforeAll(() => import('@/pages/webview/webview.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shipping tools', () => {
  it('shows the three tools with their icons', async () => {
    const app = await mountApp({ path: 'pages/home/tools' })
    const items = Array.from(app.top()!.querySelectorAll('.q-tools__item'))
    expect(items.map((i) => i.textContent!.trim())).toEqual(['台风信息', '潮汐查询', '实时船位'])
    expect(items.map((i) => i.querySelector('img')!.getAttribute('src'))).toEqual([
      'static/images/home/tools1.png',
      'static/images/home/tools2.png',
      'static/images/home/tools3.png',
    ])
  })

  it.each([
    ['台风信息', config.typhoonUrl],
    ['潮汐查询', config.tideUrl],
    ['实时船位', config.shipPositionUrl],
  ])('"%s" opens its page in the web view, the address encoded once', async (title, address) => {
    const app = await mountApp({ path: 'pages/home/tools' })
    await app.tap(title)
    const top = app.host.pages.top!
    expect(top.path).toBe('pages/webview/webview')
    // The page query still holds the encoded address, and the iframe gets it decoded. A second
    // encoding would leave percent escapes in the iframe's src.
    expect(top.query).toEqual({ title, src: encodeURIComponent(address) })
    expect(app.top()!.querySelector('iframe')!.getAttribute('src')).toBe(address)
    expect(app.top()!.querySelector('.q-navbar__title')!.textContent).toBe(title)
  })
})
