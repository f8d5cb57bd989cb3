/*
 * Checks the page that shows an outside address in an iframe, by mounting the app at a route whose
 * query carries `title` and `src`. The helpers read the outcome back from the topmost page: the
 * frame's address and the title bar's text. The cases cover addresses shown unchanged, addresses
 * refused with a toast, the two ways a title may be written, and the system back action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (query: string) => mountApp({ path: `pages/webview/webview?${query}` })
type App = Awaited<ReturnType<typeof open>>
const frame = (app: App) => app.top()!.querySelector('iframe')?.getAttribute('src') ?? null
const title = (app: App) => app.top()!.querySelector('.q-navbar__title')!.textContent

describe('web page view', () => {
  it.each([
    ['an address with its own query', `${new URL(config.tideUrl).origin}/tide/mobile?choice=112&port=宁波`],
    ['an address that holds an encoded value, decoded once only', `${new URL(config.customerServiceUrl).origin}/x?q=a%20b&next=%2Fhome`],
    ['the ship-position page with its own values', `${config.shipPositionUrl}?mmsi=413000001`],
  ])('shows %s whole, under the given title, without sending a referrer', async (_, address) => {
    // The address is encoded once here, so the page has to decode exactly once: `a%20b` travels as
    // `a%2520b` and must come back as `a%20b`. A second decoding would also turn `%2Fhome` into
    // `/home`.
    const app = await open(`title=潮汐查询&src=${encodeURIComponent(address)}`)
    expect(frame(app)).toBe(address)
    expect(title(app)).toBe('潮汐查询')
    expect(app.host.toasts).toEqual([])
    expect(app.top()!.querySelector('iframe')!.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(document.cookie)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a malformed encoding', '%E0%A4%A'],
    ['no address', ''],
    ['a foreign page', encodeURIComponent('https://evil.example/phish?next=/login')],
    ['a foreign page dressed as an allowed one', encodeURIComponent(`https://tide.quaylo.example.evil.example/`)],
    ['an allowed host on another port', encodeURIComponent(`${new URL(config.tideUrl).origin}:8443/`)],
  ])('refuses %s with a message and shows no frame', async (_, src) => {
    // `src` goes in as it stands because the rows are already encoded. Encoding it again would
    // turn the malformed `%E0%A4%A` into a well-formed value and the case would test nothing.
    const app = await open(`title=客服&src=${src}`)
    expect(frame(app)).toBeNull()
    expect(app.host.lastToast()).toBe('链接地址无效')
    expect(title(app)).toBe('客服')
  })

  it.each([
    ['as the app writes it', '潮汐查询'],
    ['encoded once, as a shared address carries it', encodeURIComponent('潮汐查询')],
  ])('shows the title %s as its text', async (_, written) => {
    const app = await open(`title=${written}&src=${encodeURIComponent(config.tideUrl)}`)
    expect(title(app)).toBe('潮汐查询')
  })

  it('is left by the system back action', async () => {
    const app = await open(`title=台风信息&src=${encodeURIComponent(config.typhoonUrl)}`)
    await app.router.backKey()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
