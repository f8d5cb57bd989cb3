/*
 * Tests the share sheet and the helper that pages use to fill and open it. The two meet only in
 * device storage: the content is written under three keys, the sheet reads them when a target is
 * tapped, shares, and empties them. A test host stands in for the device and records shares,
 * toasts and stored values, which is where most results are checked. Each test gets a new host, so
 * nothing stored or shared carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config as testUtils, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { setHost } from '@/host'
import { createTestHost, type TestHost } from '@/host/testing'
import { config } from '@/config'
import Shirng from './shirng.vue'
import { useShare } from './useShare'

// The pop-up is drawn at the end of the document, above every page and the tab bar; here it is read
// in place with the control (the page tests and journeys look for it where it is drawn).
testUtils.global.stubs = { teleport: true }

let host: TestHost
const content = { shareTitle: '大副（远洋）', shareSummary: '30000-35000', shareImageUrl: 'https://img.example/c.png' }

/**
 * Makes a new test host the current one and keeps it in `host` for the checks. Both are set
 * together, so the assertions look at the same host that the code under test gets from `host()`.
 */
function install(options: Parameters<typeof createTestHost>[0] = {}) {
  host = createTestHost(options)
  setHost(host)
}

type Sheet = VueWrapper<InstanceType<typeof Shirng>>
/**
 * Reads the `show` prop handed to the pop-up, which tells open from closed without depending on
 * closing transitions or leftover markup.
 */
const isOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
/**
 * Finds a button by its exact text, so 微信 does not also hit 微信朋友圈. Throws when there is none, so a
 * mistyped label fails at once, and then waits for the share's promises to finish.
 */
async function tap(w: VueWrapper, text: string) {
  const button = w.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  await flushPromises()
}
/**
 * Opens through the exposed `up`, as a page would through its ref, since a freshly mounted sheet
 * is not assumed to be open.
 */
async function opened(): Promise<Sheet> {
  const w = mount(Shirng)
  w.vm.up()
  await flushPromises()
  return w
}
const storedKeys = () => ['shareTitle', 'shareSummary', 'shareImageUrl'].map((k) => host.stored.get(k))

beforeEach(() => install({ storage: content }))

describe('shirng', () => {
  it('shows the heading, the two targets with their pictures and the cancel button', async () => {
    const w = await opened()
    expect(isOpen(w)).toBe(true)
    expect(w.text()).toContain('选择分享到的平台')
    const targets = w.findAll('.q-shirng__target')
    expect(targets.map((t) => t.text())).toEqual(['微信', '微信朋友圈'])
    expect(targets.map((t) => t.find('img').attributes('src'))).toEqual(['static/popup/wx.png', 'static/popup/wxq.png'])
    await tap(w, '取消分享')
    expect(isOpen(w)).toBe(false)
    // Cancelling must close the sheet without sending anything, although the content is ready in
    // storage.
    expect(host.shares).toEqual([])
  })

  it.each([
    ['up', 'popfh'],
    ['open', 'close'],
  ] as const)('opens with %s and closes with %s', async (openOp, closeOp) => {
    const w = mount(Shirng)
    w.vm[openOp]()
    await flushPromises()
    expect(isOpen(w)).toBe(true)
    w.vm[closeOp]()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  // Of these systems ios gets the iOS download page, while harmony shares the Android one.
  it.each([
    ['android', '微信', 'WXSceneSession', config.downloadUrlAndroid],
    ['ios', '微信朋友圈', 'WXSenceTimeline', config.downloadUrlIos],
    ['harmony', '微信', 'WXSceneSession', config.downloadUrlAndroid],
  ])('on %s "%s" shares the download page to %s, then clears the keys and stays open', async (os, target, scene, href) => {
    // Replaces the host that `beforeEach` installed, because this test needs its own `os`; it has
    // to happen before the sheet is mounted.
    install({ os, storage: content })
    const w = await opened()
    await tap(w, target)
    expect(host.shares).toEqual([
      { provider: 'weixin', scene, href, title: content.shareTitle, summary: content.shareSummary, imageUrl: content.shareImageUrl },
    ])
    // The keys are emptied, not removed: each still reads as an empty string.
    expect(storedKeys()).toEqual(['', '', ''])
    expect(isOpen(w)).toBe(true)
  })

  it('reads the keys when the target is tapped, and a second share without new content is empty', async () => {
    // Storage starts without content and is filled only after the sheet is open, so a sheet that
    // read the keys on opening would share nothing here.
    install()
    const w = await opened()
    host.storage.set('shareTitle', 'Quaylo')
    host.storage.set('shareSummary', 'QuayloApp')
    host.storage.set('shareImageUrl', '/static/logo.png')
    await tap(w, '微信')
    // The first tap has already emptied the keys, so this one shares three empty texts instead of
    // repeating the old content.
    await tap(w, '微信朋友圈')
    expect(host.shares.map((s) => [s.title, s.summary, s.imageUrl])).toEqual([
      ['Quaylo', 'QuayloApp', '/static/logo.png'],
      ['', '', ''],
    ])
  })

  it('reports a failed share, still clears the keys and stays usable', async () => {
    // Replaces the call on this test's host only; the next `beforeEach` brings a working one. The
    // toast must show its fixed text, not this error's message.
    host.share.share = async () => {
      throw new Error('share:fail cancel')
    }
    const w = await opened()
    await tap(w, '微信')
    expect(host.lastToast()).toBe('分享失败')
    expect(storedKeys()).toEqual(['', '', ''])
    expect(isOpen(w)).toBe(true)
  })
})

describe('useShare', () => {
  // A small page wired as real ones are. `sheet` is null during `setup` and filled on mounting,
  // which works because `useShare` takes the ref itself and reads its value at each click.
  const SharePage = defineComponent({
    props: { job: { type: Object, required: true } },
    setup(props) {
      const sheet = ref<InstanceType<typeof Shirng> | null>(null)
      const share = useShare(sheet)
      const job = props.job as Record<string, unknown>
      return () =>
        h('div', [
          h('button', { class: 'share', onClick: () => share({ title: job.jobName, summary: job.wages, imageUrl: job.handlUrl }) }, '分享'),
          h(Shirng, { ref: sheet }),
        ])
    },
  })

  it('writes the content as text and opens the sheet, which shares it', async () => {
    install()
    const page = mount(SharePage, { props: { job: { jobName: '轮机长', wages: 42000, handlUrl: null } } })
    await page.find('button.share').trigger('click')
    await flushPromises()
    // The number 42000 is stored as text, and the null picture becomes an empty string rather than
    // "null".
    expect(storedKeys()).toEqual(['轮机长', '42000', ''])
    expect(isOpen(page)).toBe(true)
    await tap(page, '微信')
    expect(host.shares[0]).toMatchObject({ title: '轮机长', summary: '42000', imageUrl: '' })
  })
})
