/*
 * Presses the header's back button inside a mounted app and reads the page stack afterwards. The
 * custom page sits above the entry page and can refuse the press through `keep`, while a third
 * page's loader keeps a navigation open for as long as a test wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp } from '@/test/mount'
import type { RouteRecord } from '@/units/router/routes'
import { onBackPress } from '@/utils/page'
import BackButton from './BackButton.vue'

// A custom-header page whose back press can be taken over, as a form with unsaved input would.
const keep = ref(false)
const custom = defineComponent({
  setup() {
    onBackPress(() => keep.value)
    return () => h('div', [h(BackButton), h('p', 'custom page')])
  },
})
const blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Gets its real function when the router calls the loader of the tools page, so it has an effect
 * only after that navigation has begun.
 */
let release: () => void = () => {}
const routes: RouteRecord[] = [
  { path: 'pages/home/index', title: '首页', meta: { isTabBar: true, isQuit: true }, style: {}, load: async () => blank },
  {
    path: 'pages/home/search',
    title: '',
    meta: { isTabBar: false, isQuit: false },
    style: { navigationStyle: 'custom' },
    load: async () => custom,
  },
  // A page whose chunk is still on its way: the navigation to it stays under way until released.
  {
    path: 'pages/home/tools',
    title: '',
    meta: { isTabBar: false, isQuit: false },
    style: {},
    load: () => new Promise((r) => (release = () => r(blank))),
  },
]

// `keep` is shared by all tests here, so it is put back before each one.
beforeEach(() => {
  vi.useFakeTimers()
  keep.value = false
})
afterEach(() => vi.useRealTimers())

/**
 * Searches the top page only, since the pages beneath it stay in the stack.
 */
const backButton = (app: Awaited<ReturnType<typeof mountApp>>) => app.top()!.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!

describe('BackButton', () => {
  it('is labelled "返回" and leaves the page like the back key', async () => {
    const app = await mountApp({ routes, path: 'pages/home/search' })
    backButton(app).click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it("lets the page's onBackPress keep it", async () => {
    const app = await mountApp({ routes, path: 'pages/home/search' })
    // The handler reads `keep` at the moment of the press, so setting it after the mount is
    // enough.
    keep.value = true
    backButton(app).click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/search'])
  })

  it('is dropped while another navigation is under way', async () => {
    const app = await mountApp({ routes, path: 'pages/home/search' })
    const button = backButton(app)
    // Left unawaited so that the click falls while the page's code is still loading.
    const opening = app.router.push('pages/home/tools')
    button.click()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/search'])
    release()
    await opening
    await app.settle()
    // The press was dropped and not queued: had it run later, one of these three pages would be
    // gone.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/search', 'pages/home/tools'])
  })
})
