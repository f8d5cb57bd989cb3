/*
 * Tests the home page against a fake host: what it loads and when, what it shows while answers are
 * pending, failed or malformed, and where its entries lead. Requests and the weather look-up go
 * through that host, so a test can hold, replace or log them before or after mounting. A stored
 * token decides whether the user is asked for and whether the weather is looked up on opening.
 * Pull-down repeats the loads, and a failure there keeps what was already shown. Banners and the
 * customer service entry have their own groups, since both depend on whether the page is showing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, pathOf, settle, type MountOptions } from '@/test/mount'
import { createTestHost, type FakeAnswer, type TestHost } from '@/host/testing'
import { config } from '@/config'
import { homeRoutes } from '@/test/standIns'

// The pages the home page opens load as chunks; have them compiled before the taps.
beforeAll(() =>
  Promise.all([
    import('./tools.vue'),
    import('./search.vue'),
    import('./serchB/serchB.vue'),
    import('./redYellowBook/redYellow.vue'),
    import('@/pages/webview/webview.vue'),
  ]),
)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The id sets the title and the starting day together: `course(2)` is "班型2" and starts on 2 May
 * 2031 at 8:30 local time, as months count from 0.
 */
const course = (id: number) => ({
  id,
  title: `班型${id}`,
  schoolName: '东海海事职业学院',
  startTime: new Date(2031, 4, id, 8, 30).getTime(),
  money: 2020,
  quota: 6,
  label: '包住宿',
})
/**
 * Only the first link is a web address. The second is there for the test that expects such a link
 * to be refused.
 */
const BANNERS = [
  { imgUrl: 'https://img.example/b1.png', linkUrl: 'https://www.quaylo.example/activity/deposit' },
  { imgUrl: 'https://img.example/b2.png', linkUrl: 'javascript:alert(1)' },
]
/**
 * The header adds the listed classes to `count`: 2 + 40 gives the 42 expected in many tests, while
 * the note below the list shows the 40 alone.
 */
const serve = {
  carouselMap: { code: 200, data: BANNERS },
  recommendTrain: { code: 200, data: { sysTrain: [course(1), course(2)], count: 40 } },
  userInfo: { code: 200, data: { id: 7, nickName: '老王' } },
}

/**
 * The options are spread last and not merged deeply: a test that passes `serve` replaces this
 * whole set. To change a single answer it has to spread the shared `serve` itself.
 */
const open = (options: MountOptions = {}) => mountApp({ routes: homeRoutes(), serve, ...options })
type App = Awaited<ReturnType<typeof open>>

// city | weather and temperature | search box
const header = (app: App) =>
  ['.q-home__city', '.q-home__temp', '.q-home__search'].map((s) => app.top()!.querySelector(s)!.textContent!.trim()).join(' | ')
const serviceShown = (app: App) => !!app.top()!.querySelector('.q-home__service')
const banners = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-home__banner-img'))
/**
 * Sends the event to the page on top of the stack, so the home page has to be showing when this is
 * called.
 */
const pullDown = async (app: App) => {
  app.host.pages.top!.emit('pullDownRefresh')
  await app.settle()
}

/** The home page's four loads, in the order they are started. */
function loadsOf(host: TestHost): string[] {
  // Maps each request path back to its short name. Requests to other paths find no name and stay
  // out of the log.
  const names = new Map(['userInfo', 'carouselMap', 'recommendTrain'].map((n) => [pathOf(n), n]))
  const log: string[] = []
  // The original method is bound to its object because the wrapper calls it as a plain function.
  // Logging happens before the call is passed on, so the log gives the order of starting, whatever
  // order the answers come in.
  const request = host.http.request.bind(host.http)
  host.http.request = (req) => {
    const name = names.get(new URL(req.url).pathname)
    if (name) log.push(name)
    return request(req)
  }
  const lookUp = host.weather.getWeather.bind(host.weather)
  host.weather.getWeather = (key) => {
    // A wrong key is written into the log entry, so the comparison of the load order fails and
    // shows which key was used.
    log.push(key === config.weatherKey ? 'weather' : `weather with key ${key}`)
    return lookUp(key)
  }
  return log
}

describe('home page with a stored token', () => {
  it('shows the weather, the class count, banners and two recommended classes', async () => {
    const app = await open({ storage: { token: 'tok-1' } })
    expect(header(app)).toBe('上海市 | 多云 18°C | 42条培训班型，等你来搜...')
    expect(app.calls('recommendTrain')[0]!.query).toEqual({ sum: '2' })
    expect(app.calls('userInfo')).toHaveLength(1)
    expect(app.store.state.userInfo.nickName).toBe('老王')
    expect(banners(app).map((b) => b.getAttribute('src'))).toEqual(BANNERS.map((b) => b.imgUrl))
    expect(Array.from(app.top()!.querySelectorAll('.q-recom__title')).map((t) => t.textContent)).toEqual(['班型1', '班型2'])
    expect(app.text()).toContain('还有40条班型信息，去看看...')
    // the home page shows nothing of the user record
    expect(app.text()).not.toContain('老王')
  })

  it('starts its loads together: none waits for another to answer', async () => {
    // Collects one release function per held request. Each answer stays pending until its function
    // is called, which lets the test look at the moment when nothing has answered yet.
    const held: Array<() => void> = []
    const hold = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)))
    const app = await open({
      storage: { token: 'tok-1' },
      serve: { carouselMap: hold(serve.carouselMap), recommendTrain: hold(serve.recommendTrain), userInfo: hold(serve.userInfo) },
    })
    // No answer has been released so far, so a load that waited for another would have a count of
    // 0 here.
    expect([app.calls('carouselMap'), app.calls('recommendTrain'), app.calls('userInfo')].map((c) => c.length)).toEqual([1, 1, 1])
    for (const release of held) release()
    await app.settle()
    expect(header(app)).toContain('42条培训班型')
  })

  it('a failed weather look-up says "定位失败" and keeps the header', async () => {
    const app = await open({ storage: { token: 'tok-1' } })
    // Set only after opening, so the header already has a city and temperature that the failed
    // look-up could wrongly clear.
    app.host.weatherAnswer = new Error('getLocation:fail')
    await pullDown(app)
    expect(app.host.lastToast()).toBe('定位失败')
    expect(header(app)).toMatch(/^上海市 \| 多云 18°C \|/)
  })

  it('"定位失败" is said over the home page only, never over a page opened while the look-up ran', async () => {
    const app = await open({ storage: { token: 'tok-1' } })
    // Filled in when the replaced look-up is called, which lets the test choose the moment of
    // failure. The first value is a placeholder that does nothing.
    let fail: (err: Error) => void = () => undefined
    app.host.weather.getWeather = () => new Promise((_, reject) => (fail = reject))
    await pullDown(app)
    await app.tap('航运工具')
    expect(app.stack().at(-1)).toBe('pages/home/tools')
    // The look-up fails only now, with the tools page on top, where the message would have nothing
    // to do with what the user sees.
    fail(new Error('getLocation:fail'))
    await app.settle()
    expect(app.host.toasts.map((t) => t.title)).not.toContain('定位失败')
  })

  it('pull-down asks again for the user, the weather, the banners and the classes', async () => {
    const app = await open({ storage: { token: 'tok-1' } })
    // Differs from the first answer in city, temperature and weather, so an unchanged header
    // cannot pass. The class count follows the same sum as before: 1 listed + 9 = 10.
    app.host.weatherAnswer = { city: { data: '大连市' }, temperature: { data: '-3' }, weather: { data: '小雪' } }
    app.serve('recommendTrain', { code: 200, data: { sysTrain: [course(3)], count: 9 } })
    await pullDown(app)
    expect([app.calls('userInfo'), app.calls('carouselMap'), app.calls('recommendTrain')].map((c) => c.length)).toEqual([2, 2, 2])
    expect(header(app)).toBe('大连市 | 小雪 -3°C | 10条培训班型，等你来搜...')
  })

  // Both lists go wrong in the same reload. Two refusals give two toasts, one for each request,
  // while replies of the wrong shape with code 200 give none.
  it.each([
    ['fails', { code: 500, message: '服务繁忙' }, { code: 500, message: '服务繁忙' }, ['服务繁忙', '服务繁忙']],
    ['answers something unreadable', { code: 200, data: { oops: 1 } }, { code: 200, data: { sysTrain: 'x', count: 'many' } }, []],
  ])('keeps the banners and classes it showed when a reload %s', async (_, carouselMap, recommendTrain, reported) => {
    const app = await open({ storage: { token: 'tok-1' } })
    app.serve('carouselMap', carouselMap)
    app.serve('recommendTrain', recommendTrain)
    // Remembers how many toasts opening produced, so the slice below holds only those of the
    // reload.
    const before = app.host.toasts.length
    await pullDown(app)
    expect(banners(app)).toHaveLength(2)
    expect(app.top()!.querySelectorAll('.q-recom')).toHaveLength(2)
    expect(header(app)).toContain('42条培训班型')
    expect(app.text()).toContain('还有40条班型信息，')
    // each failure is reported once, by the client; the page adds nothing of its own
    expect(app.host.toasts.slice(before).map((t) => t.title)).toEqual(reported)
  })
})

describe('home page without a token', () => {
  it('shows banners and classes but neither asks for the user nor looks up the weather', async () => {
    const app = await open({ storage: {} })
    expect(app.calls('userInfo')).toHaveLength(0)
    // No temperature is known: it shows as unknown, not as 0 degrees.
    expect(header(app)).toBe('定位 | -- | 42条培训班型，等你来搜...')
    expect(banners(app)).toHaveLength(2)
  })

  it('looks up the weather on pull-down, still without asking for the user', async () => {
    const app = await open({ storage: {} })
    // Unlike opening, a pull-down is the user's own request, so the weather is looked up even with
    // nobody signed in.
    await pullDown(app)
    expect(header(app)).toMatch(/^上海市 \| 多云 18°C \|/)
    expect(app.calls('userInfo')).toHaveLength(0)
  })

  // A reply of the wrong shape is treated like an empty one on first load: it neither breaks the
  // page nor counts as a failure. "many" as a count, for example, must not appear as a number in
  // the text.
  it.each([
    ['empty lists', { code: 200, data: [] }, { code: 200, data: { sysTrain: [], count: 0 } }],
    ['malformed replies', { code: 200, data: { oops: 1 } }, { code: 200, data: 'not a record' }],
    ['lists of junk', { code: 200, data: [null, 3] }, { code: 200, data: { sysTrain: 'x', count: 'many' } }],
  ])('with %s shows an empty strip and "暂无数据" under the heading', async (_, carouselMap, recommendTrain) => {
    const app = await open({ serve: { carouselMap, recommendTrain }, storage: {} })
    expect(banners(app)).toHaveLength(0)
    expect(app.top()!.querySelectorAll('.q-recom')).toHaveLength(0)
    // The heading, its "更多..." link and the placeholder are adjacent, so their texts run together
    // without a space.
    expect(app.text()).toContain('培训推荐更多...暂无数据')
    expect(app.text()).not.toContain('还有0条班型信息')
  })

  it('before the classes arrive, no count of 0 and no temperature; a failure says "加载失败" and "重试" asks again', async () => {
    // This promise never settles, so the classes stay in their loading state for as long as the
    // test needs.
    const app = await open({ storage: {}, serve: { ...serve, recommendTrain: () => new Promise(() => undefined) } })
    expect(header(app)).toBe('定位 | -- | 培训班型，等你来搜...')
    expect(app.top()!.querySelector('.q-home__recommend [aria-label="加载中"]')).not.toBeNull()
    expect(app.text()).not.toContain('还有0条')
    app.serve('recommendTrain', { code: 500, message: '服务繁忙' })
    // Starts a second request while the first is still pending. Its failure must end the loading
    // state, and as no classes were ever shown, the failure text appears in their place.
    await pullDown(app)
    expect(app.text()).toContain('培训推荐更多...加载失败重试')
    app.serve('recommendTrain', serve.recommendTrain)
    await app.tap('重试')
    expect(app.top()!.querySelectorAll('.q-recom')).toHaveLength(2)
    expect(header(app)).toContain('42条培训班型')
  })

  it('a failed pull-down keeps the classes shown', async () => {
    const app = await open()
    // The classes have already arrived at this point, so the failure must not replace them with
    // the text and retry button of a failed first load.
    app.serve('recommendTrain', { code: 500, message: '服务繁忙' })
    await pullDown(app)
    expect(app.top()!.querySelectorAll('.q-recom')).toHaveLength(2)
    expect(app.text()).not.toContain('加载失败')
  })
})

describe('what the home page asks for, and when', () => {
  // The order differs on purpose: on opening the weather comes last, on pull-down it precedes the
  // banners and classes. Without a token the user request is missing from both, and the weather
  // from the opening only.
  it.each([
    [
      'with a token',
      { token: 'tok-1' },
      ['userInfo', 'carouselMap', 'recommendTrain', 'weather'],
      ['userInfo', 'weather', 'carouselMap', 'recommendTrain'],
    ],
    ['without a token', {}, ['carouselMap', 'recommendTrain'], ['weather', 'carouselMap', 'recommendTrain']],
  ])('%s: on opening, on showing again and on pull-down, in this order', async (_, storage, opening, pulled) => {
    const host = createTestHost({ storage })
    // The host is created here and wrapped before mounting. Wrapping it afterwards would miss the
    // loads of the opening.
    const loads = loadsOf(host)
    const app = await open({ host })
    // `splice(0)` returns the log and empties it at once, so each of the three checks sees only
    // the loads since the previous one.
    expect(loads.splice(0)).toEqual(opening)
    await app.tap('航运工具')
    await app.router.back()
    await app.settle()
    // Coming back from another page starts none of these loads; the page keeps what it has.
    expect(loads.splice(0)).toEqual([])
    await pullDown(app)
    expect(loads.splice(0)).toEqual(pulled)
  })
})

describe('home page entries', () => {
  // Where the expected stack has one entry, the target takes the place of the home page; where it
  // has two, the target lies on top and can go back. The second column serves only the test's
  // title.
  it.each([
    ['搜培训', 'pages/home/peixun/onlineReg', ['pages/home/peixun/onlineReg']],
    ['办证', 'pages/home/peixun/zhenshu', ['pages/home/index', 'pages/home/peixun/zhenshu']],
    ['找船', 'pages/hunting/hunting', ['pages/hunting/hunting']],
    ['简历', 'pages/resume/resume', ['pages/home/index', 'pages/resume/resume']],
    ['航运工具', 'pages/home/tools', ['pages/home/index', 'pages/home/tools']],
    ['在线学习', 'pages/home/onlineStudy/train', ['pages/home/index', 'pages/home/onlineStudy/train']],
    ['身边体检', 'pages/home/tijian/yuyue', ['pages/home/index', 'pages/home/tijian/yuyue']],
    ['证书办理', 'pages/home/peixun/zhenshu', ['pages/home/index', 'pages/home/peixun/zhenshu']],
    ['查证查分', 'pages/home/serchB/serchB', ['pages/home/index', 'pages/home/serchB/serchB']],
    ['红黄本', 'pages/home/redYellowBook/redYellow', ['pages/home/index', 'pages/home/redYellowBook/redYellow']],
    ['电子证件', 'pages/My/certificate', ['pages/home/index', 'pages/My/certificate']],
    ['更多...', 'pages/home/peixun/onlineReg', ['pages/home/peixun/onlineReg']],
    ['去看看...', 'pages/home/peixun/onlineReg', ['pages/home/peixun/onlineReg']],
  ])('"%s" opens %s', async (label, _, stack) => {
    const app = await open()
    await app.tap(label)
    expect(app.stack()).toEqual(stack)
  })

  it('the red/yellow book entry carries its "(卫检)" note', async () => {
    const app = await open()
    expect(app.findByText('(卫检)')?.closest('button')?.textContent).toBe('红黄本(卫检)')
  })

  it('the search box opens the class search; a recommended class opens its course page', async () => {
    const app = await open()
    await app.tap('42条培训班型，等你来搜...')
    expect(app.stack().at(-1)).toBe('pages/home/search')
    await app.router.back()
    await app.settle()
    await app.tap('班型2')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/courseArrange')
    // The numeric id of the tapped class arrives as the string "2", since page queries carry text.
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
  })

  it('"考证刷题" launches the practice mini program through WeChat', async () => {
    const app = await open()
    // The launch depends on WeChat being among the host's providers, so it is announced before the
    // tap.
    app.host.shareProviders = ['weixin']
    await app.tap('考证刷题')
    expect(app.host.miniPrograms).toEqual([{ provider: 'weixin', id: config.practiceMiniProgramId, type: 0 }])
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('"考证刷题" without WeChat, with a failing provider list or a failing launch, does nothing and says nothing', async () => {
    const app = await open()
    const toasts = app.host.toasts.length
    await app.tap('考证刷题')
    // The first tap ran with the host's providers as they were. This one makes the query itself
    // fail, and the last one finds WeChat but fails on launching, so each tap stops at a later
    // step.
    app.host.share.providers = () => Promise.reject(new Error('getProvider:fail'))
    await app.tap('考证刷题')
    app.host.share.providers = async () => ['weixin']
    app.host.share.launchMiniProgram = () => Promise.reject(new Error('launchMiniProgram:fail'))
    await app.tap('考证刷题')
    expect(app.host.miniPrograms).toEqual([])
    expect(app.host.toasts).toHaveLength(toasts)
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})

describe('banners', () => {
  it('a banner opens its web address in the system browser', async () => {
    const app = await open()
    banners(app)[0]!.click()
    await app.settle()
    expect(app.host.openedUrls).toEqual(['https://www.quaylo.example/activity/deposit'])
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('the strip is not there to measure itself before the banners arrive; its box is', async () => {
    // Receives the resolver once the banners are requested, so the test can deliver the answer
    // after looking at the waiting page.
    let answer: (reply: FakeAnswer) => void = () => {}
    const app = await open({ serve: { ...serve, carouselMap: () => new Promise<FakeAnswer>((r) => (answer = r)) } })
    expect(app.top()!.querySelector('.van-swipe'), 'no strip while the banners are on their way').toBeNull()
    expect(app.top()!.querySelector('.q-home__banner'), 'the box the strip will fill').not.toBeNull()
    answer({ code: 200, data: BANNERS })
    await app.settle()
    expect(banners(app), 'the strip, once they are there').toHaveLength(2)
  })

  it('the first banner is drawn on its own at once; the strip takes its place once that is drawn', async () => {
    const host = createTestHost({ storage: { token: 'tok-1' } })
    // Drawing has to be held before the app mounts, otherwise the first banner could be drawn and
    // replaced before the test looks.
    const release = host.holdDrawing()
    // The promise is kept and awaited only after the release, as the checks in between need the
    // page while drawing is held. For the same reason they search `document`: there is no `app`
    // yet.
    const started = open({ host })
    await settle()
    const box = document.querySelector('.q-home__banner')!
    expect(box.querySelector('.van-swipe'), 'no strip yet').toBeNull()
    expect(
      Array.from(box.querySelectorAll('img')).map((i) => [i.getAttribute('src'), i.getAttribute('fetchpriority')]),
      'the first banner alone, fetched first',
    ).toEqual([[BANNERS[0]!.imgUrl, 'high']])
    ;(box.querySelector('img') as HTMLElement).click()
    await settle()
    expect(host.openedUrls, 'it opens like the banner in the strip').toEqual(['https://www.quaylo.example/activity/deposit'])
    release()
    const app = await started
    expect(banners(app), 'the strip, once the first banner is drawn').toHaveLength(2)
  })

  it('on screen, only the first banner is fetched at once', async () => {
    // The first banner is visible at once and loads eagerly. The other one is marked lazy, which
    // leaves it to the browser to fetch it when it comes near the view.
    const app = await open()
    const images = Array.from(app.top()!.querySelectorAll<HTMLImageElement>('.q-home__banner-img'))
    expect(
      images.map((i) => i.getAttribute('loading')),
      'loading mode of each banner',
    ).toEqual(['eager', 'lazy'])
  })

  it('under another page the strip waits: it mounts when the home page is shown', async () => {
    // The app starts on the tools page with the home page beneath it, so the home page exists
    // before it has ever been shown.
    const app = await open({ path: 'pages/home/tools' })
    expect(app.stack().at(-1)).toBe('pages/home/tools')
    // Searches the whole document, because `app.top()` would be the tools page and could never
    // contain the strip.
    expect(document.querySelector('.q-home .van-swipe'), 'no strip under another page').toBeNull()
    await app.router.back()
    await app.settle()
    expect(banners(app), 'the strip, once the home page shows').toHaveLength(2)
    expect(
      banners(app).map((b) => b.getAttribute('loading')),
      'loading mode of each banner',
    ).toEqual(['eager', 'lazy'])
  })

  it('an address that is not a web address is refused with a message', async () => {
    const app = await open()
    banners(app)[1]!.click()
    await app.settle()
    expect(app.host.openedUrls).toEqual([])
    expect(app.host.lastToast()).toBe('链接地址无效')
  })
})

describe('customer service', () => {
  it('opens the chat page inside the app, its address whole as one query value', async () => {
    const app = await open()
    await app.tap('联系客服')
    const top = app.host.pages.top!
    expect(top.path).toBe('pages/webview/webview')
    // The address is encoded as a whole, so that characters such as "?" and "&" in it cannot be
    // read as part of the page's own query. The frame below gets it back decoded.
    expect(top.query).toEqual({ title: '客服', src: encodeURIComponent(config.customerServiceUrl) })
    expect(app.top()!.querySelector('iframe')!.getAttribute('src')).toBe(config.customerServiceUrl)
    expect(app.top()!.querySelector('.q-navbar__title')!.textContent).toBe('客服')
  })

  it('the close mark hides the entry without opening it; it returns when the page shows again', async () => {
    const app = await open()
    app.top()!.querySelector<HTMLElement>('[aria-label="关闭客服"]')!.click()
    await app.settle()
    expect(serviceShown(app)).toBe(false)
    // The unchanged stack shows that the click did not also reach the entry and open the chat.
    expect(app.stack()).toEqual(['pages/home/index'])
    // Leaving and returning is what brings the entry back: closing it lasts only until the page is
    // shown again.
    await app.tap('航运工具')
    await app.router.back()
    await app.settle()
    expect(serviceShown(app)).toBe(true)
  })

  it('the entry and its close mark are two sibling controls, each with its own name', async () => {
    const app = await open()
    const controls = Array.from(app.top()!.querySelectorAll<HTMLElement>('button, [role="button"]'))
    // Names a control roughly as assistive technology does: by its label if it has one, otherwise
    // by its trimmed text.
    const named = (name: string) => controls.filter((c) => (c.getAttribute('aria-label') ?? c.textContent!.trim()) === name)
    const [entry] = named('联系客服')
    const [close] = named('关闭客服')
    expect([named('联系客服').length, named('关闭客服').length]).toEqual([1, 1])
    expect(entry!.contains(close!) || close!.contains(entry!)).toBe(false)
    // no control around both, read as one "联系客服 关闭客服"
    expect(controls.filter((c) => c !== entry && c.contains(entry!))).toEqual([])
  })
})
