/*
 * Checks the host's weather, map, link and sharing functions with `navigator`, `fetch` and
 * `window.open` replaced as each test needs. Weather takes two steps, locating the device and then
 * asking the server, and either can fail. A located device is set up before every test, and a test
 * that needs another calls `device` again before it builds its host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createWebHost } from './index'

// The browser host's ways out of the app: the weather stand-in, the map page, the system
// browser, and sharing where there is no WeChat.

const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

type Located = { ok: typeof SHANGHAI } | { fail: string } | 'none'

/**
 * Replaces `navigator` as a whole, so `userAgent` has to be supplied: the host reads it when
 * created. For `'none'` the `geolocation` key is left out altogether, because the host looks for
 * it with `in`.
 */
function device(located: Located = { ok: SHANGHAI }) {
  const geolocation = {
    getCurrentPosition(ok: (p: { coords: typeof SHANGHAI }) => void, fail: (e: { message: string }) => void) {
      // The `'none'` check goes first, since `in` throws on a string.
      if (located !== 'none' && 'ok' in located) ok({ coords: located.ok })
      else if (located !== 'none') fail({ message: located.fail })
    },
  }
  vi.stubGlobal('navigator', located === 'none' ? { userAgent: 'test' } : { userAgent: 'test', geolocation })
}

/**
 * Gives the same envelope for any address, with HTTP status 200, so a refusal shows only in the
 * envelope's `code`.
 */
function server(envelope: unknown) {
  const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(envelope)))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

function browser(blocked = false) {
  const opened: Array<{ url: string; target: string; win: { opener: unknown } | null }> = []
  vi.spyOn(window, 'open').mockImplementation((url, target) => {
    // `opener` starts out as the app's window, so a test can see it being cut. The object is
    // recorded by reference and shows later changes.
    const win = blocked ? null : { opener: window as unknown }
    opened.push({ url: String(url), target: String(target), win })
    return win as unknown as Window
  })
  return opened
}

const webHost = () => createWebHost({ onQuit: () => undefined })

beforeEach(() => device())
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('weather of the browser host', () => {
  it("locates the device and answers the stand-in server's city, temperature and weather", async () => {
    const fetch = server({ code: 200, data: { city: '上海市', temperature: 18, weather: '多云' } })
    const report = await webHost().weather.getWeather(config.weatherKey)
    // The server sent the temperature as the number 18; the report carries it as text.
    expect(report).toEqual({ city: { data: '上海市' }, temperature: { data: '18' }, weather: { data: '多云' } })
    const asked = new URL(fetch.mock.calls[0]![0])
    // Holds only while `config.baseUrl` is an absolute address without a path of its own.
    expect(asked.pathname).toBe('/app/sysTrain/weatherQuery')
    expect(Object.fromEntries(asked.searchParams)).toEqual({ lat: '31.2304', lng: '121.4737', key: config.weatherKey })
  })

  // The first two cases have a good server answer, so only locating can fail; the other three have
  // a good position, so the fault lies in the answer.
  it.each<[string, Located, unknown]>([
    [
      'the location is refused',
      { fail: 'User denied Geolocation' },
      { code: 200, data: { city: '上海市', temperature: '18', weather: '多云' } },
    ],
    ['there is no location service', 'none', { code: 200, data: { city: '上海市', temperature: '18', weather: '多云' } }],
    ['the service refuses the key', { ok: SHANGHAI }, { code: 500, message: 'key无效' }],
    ['the answer lacks the weather', { ok: SHANGHAI }, { code: 200, data: { city: '上海市', temperature: '18' } }],
    ['the answer is no record', { ok: SHANGHAI }, { code: 200, data: null }],
  ])('fails when %s', async (_, located, envelope) => {
    device(located)
    server(envelope)
    await expect(webHost().weather.getWeather(config.weatherKey)).rejects.toThrow()
  })
})

describe('map, browser and sharing of the browser host', () => {
  it('opens the map page of the setting at the place, in a new tab that gets no handle on the app', async () => {
    const opened = browser()
    // The `&` and the spaces in the name show that it is escaped: a bare `&` could be read as a
    // separator in the address.
    await webHost().device.openMap({ latitude: 38.9237, longitude: 121.6561, name: '大连市中山区港湾街18号 & 2楼' })
    const expected = config.mapPageUrl
      .replace('{lat}', '38.9237')
      .replace('{lng}', '121.6561')
      .replace('{name}', encodeURIComponent('大连市中山区港湾街18号 & 2楼'))
    // A blocked tab would give undefined here, so null shows both that a tab opened and that its
    // way back was cut.
    expect(opened.map((o) => [o.url, o.target, o.win?.opener])).toEqual([[expected, '_blank', null]])
  })

  // In the second case tabs are allowed, so the rejection has to come from the check on the
  // position.
  it.each([
    ['the browser blocks the new tab', { latitude: 38.9, longitude: 121.6 }, true],
    ['the position is no number', { latitude: Number.NaN, longitude: 121.6 }, false],
  ])('fails to open the map when %s', async (_, position, blocked) => {
    browser(blocked)
    await expect(webHost().device.openMap({ ...position, name: '大连' })).rejects.toThrow()
  })

  it('opens an address outside the app in a new tab', () => {
    const opened = browser()
    // `openURL` returns nothing, so there is no promise to wait for.
    webHost().device.openURL('https://www.quaylo.example/activity/deposit')
    expect(opened.map((o) => [o.url, o.target, o.win?.opener])).toEqual([['https://www.quaylo.example/activity/deposit', '_blank', null]])
  })

  it('has no WeChat: no share provider, and no mini program to launch', async () => {
    const share = webHost().share
    await expect(share.providers()).resolves.toEqual([])
    // The host ignores these arguments and throws for any program; being async, it does so as a
    // rejection.
    await expect(share.launchMiniProgram({ provider: 'weixin', id: config.practiceMiniProgramId, type: 0 })).rejects.toThrow()
  })
})
