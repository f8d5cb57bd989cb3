/*
 * Mounts the whole app on a test host and checks what start-up and the update check do to it:
 * which requests leave, which pages are stacked, which dialogs open. Replies come from the `serve`
 * table, keyed by operation name, and a function there can hold its reply back. Foreground returns
 * are played by calling the host's background and foreground in turn. Settling after each step
 * lets pending promises finish before the host's records are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/utils/page'
import { operationOf, ServerApi } from '@/units/request/api'
import { mountApp, settle, TEST_SESSION } from '@/test/mount'
import { createTestHost } from '@/host/testing'
import { DICTIONARY_LOADERS } from '@/store'
import type { RouteRecord } from '@/units/router/routes'

const blank = defineComponent({ render: () => h('div', 'home') })
const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', meta: { isTabBar: true, isQuit: true }, style: {}, load: async () => blank },
]
/**
 * A successful check reply in which only the version varies. The parameter is `unknown` so that a
 * test can also pass null or blank text.
 */
const release = (appVersion: unknown) => ({
  code: 200,
  data: {
    appVersion,
    url: 'https://www.quaylo.example/download/quaylo-1.3.0.apk',
    versionContent: '1. 新增电子证件\n2. 修复已知问题',
    type: 1,
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('the nine dictionary loads and the update check are in flight together', async () => {
    const held: Array<() => void> = []
    // Each request served this way stays open and leaves its resolver in `held`, so the length of
    // `held` counts requests sent with none answered. Loads that waited for one another would stop
    // at one.
    const hold = () => new Promise<never>((r) => held.push(() => r({ code: 200, data: [] } as never)))
    const serve = Object.fromEntries([...DICTIONARY_LOADERS.map(([, op]) => op), 'checkForUpdates'].map((op) => [op, hold]))
    const app = await mountApp({ routes, serve })
    const expected = [...DICTIONARY_LOADERS.map(([, op]) => operationOf(op).path), operationOf('checkForUpdates').path]
    expect(app.host.calls.map((c) => c.path).sort()).toEqual(expected.sort())
    // Nine dictionaries plus the update check make ten; a loader added to or taken from
    // DICTIONARY_LOADERS changes this number.
    expect(held).toHaveLength(10) // none answered yet, all sent
    held.forEach((r) => r())
  })
})

describe('the first screen', () => {
  const homeAsks = defineComponent({
    setup() {
      // Gives the entry page one request of its own, so its place in the order of calls can be
      // seen.
      onLoad(() => void ServerApi.carouselMap())
      return () => h('div', 'home')
    },
  })
  const withRequest: RouteRecord[] = [{ ...routes[0]!, load: async () => homeAsks }]

  it('is drawn before the dictionaries and the update check start; they start once it is', async () => {
    const host = createTestHost({ storage: { token: TEST_SESSION } })
    // Start-up awaits the host's drawn() before it emits launch, so holding the drawing stops it
    // just there. This `release` hides the module's reply builder inside this test.
    const release = host.holdDrawing()
    // Not awaited yet, because start-up cannot finish until the drawing is released below.
    const started = mountApp({ host, routes: withRequest })
    await settle()
    expect(
      host.calls.map((c) => c.path),
      'only the entry page has asked',
    ).toEqual([operationOf('carouselMap').path])
    release()
    await started
    const launch = [...DICTIONARY_LOADERS.map(([, op]) => operationOf(op).path), operationOf('checkForUpdates').path]
    expect(
      host.calls
        .map((c) => c.path)
        .slice(1)
        .sort(),
      'the launch work follows',
    ).toEqual(launch.sort())
  })

  // A tab page and an ordinary page named by the address, over an entry page that asks for its banners.
  const tab = defineComponent({ render: () => h('div', 'jobs tab') })
  const ordinary = defineComponent({ render: () => h('div', 'a job') })
  // The two added routes differ in `isTabBar`, which decides how start-up treats the address: a
  // tab page is opened alone, an ordinary page is pushed above the entry page.
  const linked: RouteRecord[] = [
    ...withRequest,
    { path: 'pages/hunting/hunting', title: '招聘求职', meta: { isTabBar: true, isQuit: true }, style: {}, load: async () => tab },
    { path: 'pages/hunting/huntingxx', title: '职位详情', meta: { isTabBar: false, isQuit: false }, style: {}, load: async () => ordinary },
  ]

  it('opens another tab page named by the address alone; the entry page is built when its tab is chosen', async () => {
    const app = await mountApp({ routes: linked, path: 'pages/hunting/hunting' })
    expect(app.host.pages.top?.path, 'the tab page is shown').toBe('pages/hunting/hunting')
    expect(app.text(), 'it shows').toContain('jobs tab')
    expect(
      app.host.calls.map((c) => c.path),
      'the entry page has not been built to ask for its banners',
    ).not.toContain(operationOf('carouselMap').path)
    // Choosing the tab builds the entry page for the first time, so its onLoad runs only now and
    // sends the banner request.
    await app.router.switchTab('pages/home/index')
    await settle()
    expect(app.host.pages.top?.path, 'the entry tab opens').toBe('pages/home/index')
    expect(
      app.host.calls.map((c) => c.path),
      'and asks for its banners then',
    ).toContain(operationOf('carouselMap').path)
  })

  it('opens an ordinary page named by the address above the entry page', async () => {
    // The query belongs to the address but not to the route path, so the stack below lists the
    // page without `?id=3`.
    const app = await mountApp({ routes: linked, path: 'pages/hunting/huntingxx?id=3' })
    expect(app.host.pages.top?.path, 'the page is shown').toBe('pages/hunting/huntingxx')
    expect(
      app.host.pages.entries.map((e) => e.path),
      'the entry page is beneath it',
    ).toEqual(['pages/home/index', 'pages/hunting/huntingxx'])
  })
})

describe('update check', () => {
  // The check compares texts for equality and not for order. The row without a dialog equals the
  // installed version; 1.2.8 is older and still opens one.
  it.each([
    ['1.2.9', false],
    ['1.2.10', true],
    ['1.2.8', true],
  ])('server version %s shows the dialog: %s', async (version, shown) => {
    const app = await mountApp({ routes, serve: { checkForUpdates: release(version) } })
    expect(app.host.modals.length > 0).toBe(shown)
    if (shown) expect(app.host.modal()).toMatchObject({ title: '升级', content: '1. 新增电子证件\n2. 修复已知问题' })
  })

  // Only ios gets its own number, every other system falls to 1. The expected values are texts
  // because that is how the recorded query holds them.
  it.each([
    ['ios', '2'],
    ['android', '1'],
    ['harmony', '1'],
  ])('on %s it sends type %s', async (os, type) => {
    const app = await mountApp({ routes, os })
    expect(app.calls('checkForUpdates')[0]!.query).toEqual({ type })
  })

  it('confirm opens the release outside the app, and the dialog returns on the next foreground', async () => {
    const app = await mountApp({ routes, serve: { checkForUpdates: release('1.3.0') } })
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.host.openedUrls).toEqual(['https://www.quaylo.example/download/quaylo-1.3.0.apk'])
    expect(app.host.quits).toBe(0)
    // The answered dialog has ended the first check, so this return may start a second: one call
    // from start-up and one from here make two.
    app.host.background()
    app.host.foreground()
    await app.settle()
    expect(app.calls('checkForUpdates')).toHaveLength(2)
    expect(app.host.modal()?.title).toBe('升级')
  })

  it('cancel quits the app', async () => {
    const app = await mountApp({ routes, serve: { checkForUpdates: release('1.3.0') } })
    app.host.modal()!.cancel()
    await app.settle()
    expect(app.host.quits).toBe(1)
  })

  it('after quitting, coming back to the foreground runs nothing: no check, no dialog, no page show', async () => {
    const app = await mountApp({ routes, serve: { checkForUpdates: release('1.3.0') } })
    app.host.modal()!.cancel()
    await app.settle()
    expect(app.host.quits).toBe(1)
    // Listens on the page itself, since quitting must silence page shows as well as the app's own
    // show handlers. The page is still on the stack to listen to.
    const shown = vi.fn()
    app.host.pages.top!.on('show', shown)
    app.host.background()
    app.host.foreground()
    app.host.foreground()
    await app.settle()
    // The single call is the one made at start-up, before the quit.
    expect(app.calls('checkForUpdates')).toHaveLength(1)
    expect(app.host.modals).toHaveLength(0)
    expect(shown).not.toHaveBeenCalled()
  })

  it('only ever one "升级" dialog while it is unanswered, however often the app returns', async () => {
    // The check's promise stays pending until its dialog is answered, and each return meanwhile
    // gets that same promise back, so three rounds add neither a request nor a dialog.
    const app = await mountApp({ routes, serve: { checkForUpdates: release('1.3.0') } })
    for (let i = 0; i < 3; i++) {
      app.host.background()
      app.host.foreground()
      await app.settle()
    }
    expect(app.host.modals.map((m) => m.title)).toEqual(['升级'])
    expect(app.calls('checkForUpdates')).toHaveLength(1)
    // Answered, the next return checks again.
    app.host.modal()!.confirm()
    // Lets the answered check finish and clear its running mark; a return before that would still
    // join the old one.
    await app.settle()
    app.host.background()
    app.host.foreground()
    await app.settle()
    expect(app.calls('checkForUpdates')).toHaveLength(2)
    expect(app.host.modals).toHaveLength(1)
  })

  it('a return while the check is still on its way starts no second one', async () => {
    // Replaced by the real resolver once the check's request is served; until then calling it does
    // nothing.
    let answer: () => void = () => {}
    const app = await mountApp({
      routes,
      serve: { checkForUpdates: () => new Promise((r) => (answer = () => r(release('1.3.0')))) },
    })
    app.host.background()
    app.host.foreground()
    await app.settle()
    expect(app.calls('checkForUpdates')).toHaveLength(1)
    answer()
    await app.settle()
    expect(app.host.modals).toHaveLength(1)
  })

  // The replies stop at different points: some carry no record as data, the others a version that
  // is absent, null or empty once trimmed.
  it.each([
    ['a failed check', { code: 500, message: '服务繁忙', data: null }],
    ['a reply without payload', { code: 200, message: '', data: null }],
    ['a payload without a version', { code: 200, data: { url: 'x' } }],
    ['an empty version', release('')],
    ['a version of spaces', release('  ')],
    ['a null version', release(null)],
  ])('%s ends without a dialog', async (_, reply) => {
    const app = await mountApp({ routes, serve: { checkForUpdates: reply } })
    expect(app.host.modals).toHaveLength(0)
  })

  it('a release address that is not a web address is not opened', async () => {
    // The version differs from the installed one, so the dialog does open and confirming it
    // reaches the address test.
    const app = await mountApp({
      routes,
      serve: { checkForUpdates: { code: 200, data: { appVersion: '2.0.0', url: 'javascript:alert(1)', versionContent: '' } } },
    })
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.host.openedUrls).toEqual([])
  })
})
