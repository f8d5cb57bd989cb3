import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (query: string) => mountApp({ path: `pages/webview/webview?${query}` })
type App = Awaited<ReturnType<typeof open>>
const frame = (app: App) => app.top()!.querySelector('iframe')?.getAttribute('src') ?? null
const title = (app: App) => app.top()!.querySelector('.q-navbar__title')!.textContent

describe('web page view', () => {
  it.each([
    ['an address with its own query', 'https://tide.example/tide/mobile?choice=112&port=宁波'],
    ['an address that holds an encoded value, decoded once only', 'https://chat.example/x?q=a%20b&next=%2Fhome'],
    ['a plain http address', 'http://ships.example/map'],
  ])('shows %s whole, under the given title', async (_, address) => {
    const app = await open(`title=潮汐查询&src=${encodeURIComponent(address)}`)
    expect(frame(app)).toBe(address)
    expect(title(app)).toBe('潮汐查询')
    expect(app.host.toasts).toEqual([])
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(document.cookie)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a malformed encoding', '%E0%A4%A'],
    ['no address', ''],
  ])('refuses %s with a message and shows no frame', async (_, src) => {
    const app = await open(`title=客服&src=${src}`)
    expect(frame(app)).toBeNull()
    expect(app.host.lastToast()).toBe('链接地址无效')
    expect(title(app)).toBe('客服')
  })

  it('is left by the system back action', async () => {
    const app = await open(`title=台风信息&src=${encodeURIComponent('https://typhoon.example/')}`)
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
