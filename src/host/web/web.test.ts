/*
 * Exercises the browser host through its effects on the document: stored values, the address,
 * toasts, dialogs and the picture viewer. The address tests attach a bar to a PageStack and then
 * play the browser's part, dispatching popstate and hashchange by hand. The toast tests run on
 * fake timers, so they move the clock on before reading what is drawn. Storage, window listeners,
 * mocks and open toasts outlive a single test, which is why the groups that leave them behind
 * clean up in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { PageStack } from '../stack'
import { parseQuery } from '@/units/router'
import { addressText, attachAddressBar, deepLinkFromLocation } from './address'
import { createWebHost, storage } from './index'
import { buttonShowing } from '@/test/controls'

describe('device storage', () => {
  afterEach(() => localStorage.clear())
  it('keeps each key under its own name, JSON-encoded', () => {
    storage.set('token', 'abc')
    storage.set('authResult', { openId: 'o', payType: 2 })
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(storage.get('authResult')).toEqual({ openId: 'o', payType: 2 })
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })
  it('reads a value written by hand that is not JSON as text', () => {
    // Written past storage.set, this text lacks the JSON quotes, so parsing it fails; the read has
    // to hand back the raw text instead of throwing.
    localStorage.setItem('token', 'plain')
    expect(storage.get('token')).toBe('plain')
  })
})

describe('address bar', () => {
  const detach: Array<() => void> = []
  // splice(0) empties the list as it hands over the entries, so each detach runs once and the bar
  // of a finished test no longer answers events on the shared window.
  afterEach(() => detach.splice(0).forEach((d) => d()))
  const page = defineComponent({ render: () => h('div') })
  const def = (path: string) => ({ path, title: path, meta: { isTabBar: false, isQuit: false }, style: {} })

  // A value that is itself an encoded text: "%0a" written once-encoded as "%250a".
  const SRC = 'https://a.example/x?q=%0a&y=1'
  // Encoding SRC also escapes its own ? and &, so the "&y=1" inside it does not split the outer
  // query into another parameter.
  const ORDINARY = 'pages/webview/webview?title=%E5%AE%A2%E6%9C%8D&src=' + encodeURIComponent(SRC)

  it('reads an address in the ordinary form as written: each value is decoded once, by its page', () => {
    expect(deepLinkFromLocation({ hash: '#/' + ORDINARY })).toBe(ORDINARY)
    // parseQuery leaves the values encoded, so the decode below is the first one. One decode too
    // many would turn %250a into %0a and then into a line feed, and src would no longer equal SRC.
    const query = parseQuery(deepLinkFromLocation({ hash: '#/' + ORDINARY }).split('?')[1]!)
    expect(decodeURIComponent(query.src!)).toBe(SRC)
    expect(decodeURIComponent(query.title!)).toBe('客服')
    expect(deepLinkFromLocation({ hash: '' })).toBe('')
  })

  // In the third row the % of "50%" starts no valid escape and becomes %25, while the escapes
  // already in src stay as they are: %250a must not grow into %25250a.
  it.each([
    ['title=' + encodeURIComponent('客服') + '&src=' + encodeURIComponent(SRC), ORDINARY],
    // what a page may hold raw: letters and blanks a URL cannot carry are encoded, nothing twice
    ['title=客服&src=' + encodeURIComponent(SRC), ORDINARY],
    ['title=50%&src=' + encodeURIComponent(SRC), 'pages/webview/webview?title=50%25&src=' + encodeURIComponent(SRC)],
  ])('writes the page of query %j as the ordinary address, which reads back to the same page', async (queryText, address) => {
    const stack = new PageStack()
    stack.relaunch(stack.create(def('pages/home/index'), {}, '', page))
    detach.push(
      attachAddressBar(
        stack,
        () => undefined,
        () => false,
      ),
    )
    // Pushed after the bar is attached, so the hash checked below comes from the bar following the
    // stack. The check waits a tick, which leaves room for the bar to write during Vue's update
    // flush.
    stack.push(stack.create(def('pages/webview/webview'), parseQuery(queryText), queryText, page))
    await nextTick()
    expect(location.hash).toBe('#/' + address)
    expect(addressText('pages/webview/webview?' + queryText)).toBe(address)
    // Called without an argument, deepLinkFromLocation reads the live address, which closes the
    // circle from page to address and back.
    const back = parseQuery(deepLinkFromLocation().split('?')[1]!)
    expect(decodeURIComponent(back.src!)).toBe(SRC)
  })

  it('shows the top page and turns the browser back button into the back key', async () => {
    const stack = new PageStack()
    const onBack = vi.fn()
    stack.relaunch(stack.create(def('pages/home/index'), {}, '', page))
    // The last argument tells the bar whether the app has quit; while it answers false, a back
    // press is passed on to onBack.
    detach.push(attachAddressBar(stack, onBack, () => false))
    stack.push(stack.create(def('pages/home/tools'), { id: '3' }, 'id=3', page))
    await nextTick()
    expect(location.hash).toBe('#/pages/home/tools?id=3')
    // Back pops the guard entry: the browser lands on the app's own base entry.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quaylo: 'base' } }))
    // dispatchEvent runs the listeners before it returns, so nothing has to be awaited here.
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('an address typed into the bar of the running app is opened, not taken for the back key', async () => {
    const stack = new PageStack()
    const onBack = vi.fn()
    const onAddress = vi.fn()
    stack.relaunch(stack.create(def('pages/home/index'), {}, '', page))
    detach.push(attachAddressBar(stack, onBack, () => false, onAddress))
    // What the browser does for a typed "#/..." address: a new entry without state, then both events.
    const typed = 'pages/home/tools?title=' + encodeURIComponent('客服') + '&id=3'
    // pushState fires neither popstate nor hashchange, so both are dispatched by hand in the order
    // a browser sends them.
    history.pushState(null, '', '#/' + typed)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(onBack).not.toHaveBeenCalled()
    // Two events for one navigation give a single call, and the link arrives without its "#/" and
    // still encoded, ready for the page to decode once.
    expect(onAddress.mock.calls).toEqual([[typed]])
    // That entry is now the app's: back from here is the back key again.
    expect(history.state).toEqual({ quaylo: 'guard' })
    // A popstate carrying one of the app's own states, guard here or base in the test before,
    // counts as back; the null state above marked a typed address.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { quaylo: 'guard' } }))
    expect(onBack).toHaveBeenCalledOnce()
  })

  // Here the quit check answers true, so the same pair of events that opened a page in the test
  // before must lead nowhere.
  it('a typed address is ignored once the app has quit', () => {
    const stack = new PageStack()
    const onAddress = vi.fn()
    stack.relaunch(stack.create(def('pages/home/index'), {}, '', page))
    detach.push(
      attachAddressBar(
        stack,
        () => undefined,
        () => true,
        onAddress,
      ),
    )
    history.pushState(null, '', '#/pages/home/tools')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    expect(onAddress).not.toHaveBeenCalled()
  })
})

describe('toasts and dialogs of the browser host', () => {
  const host = () => createWebHost({ onQuit: () => undefined })
  beforeEach(() => vi.useFakeTimers())
  // Toasts are closed while their page is still there: one left open would close into an emptied page.
  afterEach(async () => {
    // The order matters: hiding starts the close, the fake clock then runs it to its end, and real
    // timers return last, because switching back drops whatever is still scheduled on the fake
    // clock.
    host().ui.hideToast()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })
  // A closed toast can stay in the document with display: none, so matching the selector is not
  // enough to count as visible.
  const visibleToasts = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((t) => t.style.display !== 'none')

  it('a message replaces the loading indicator, and hiding the indicator leaves the message', async () => {
    const { ui } = host()
    ui.showLoading('加载中')
    await nextTick()
    ui.toast({ title: '验证码错误', duration: 2000, mask: true })
    // 400 ms leaves the indicator time to go and is well short of the message's own 2000 ms, so a
    // missing message cannot be put down to its having run out.
    await vi.advanceTimersByTimeAsync(400)
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['验证码错误'])
    // A request that ends late still calls hideLoading. By then the message has taken the
    // indicator's place and must not be wiped with it.
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['验证码错误'])
  })

  // An alert with assertive interrupts what a screen reader is saying, which is kept for the
  // failure; the other two wait their turn as a polite status.
  it.each([
    ['a message', { title: '已保存', icon: 'none' as const }, 'status', 'polite'],
    ['a success', { title: '提交成功', icon: 'success' as const }, 'status', 'polite'],
    ['a failure', { title: '复制失败', icon: 'error' as const }, 'alert', 'assertive'],
  ])('%s is a live region a screen reader says (%s)', async (_name, options, role, live) => {
    const { ui } = host()
    ui.toast({ ...options, duration: 2000 })
    await vi.advanceTimersByTimeAsync(50)
    const shown = visibleToasts().filter((t) => t.textContent === options.title)
    expect(shown).toHaveLength(1)
    expect(shown[0]?.getAttribute('role')).toBe(role)
    expect(shown[0]?.getAttribute('aria-live')).toBe(live)
  })

  it('the loading indicator is a polite status', async () => {
    const { ui } = host()
    ui.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(50)
    const shown = visibleToasts().filter((t) => t.textContent === '加载中')
    expect(shown.map((t) => [t.getAttribute('role'), t.getAttribute('aria-live')])).toEqual([['status', 'polite']])
  })

  it('asked for again while it shows, the loading indicator stays on without fading out and in', async () => {
    const { ui } = host()
    ui.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(400)
    const leaving: string[] = []
    // Vue's transitions put a class containing "leave" on an element that fades out. Recording
    // class changes catches a fade-out and redraw that the final state alone would not show.
    const watch = new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof HTMLElement && /leave/.test(r.target.className)) leaving.push(r.target.className)
    })
    watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    for (let i = 0; i < 3; i++) {
      ui.showLoading('加载中')
      await vi.advanceTimersByTimeAsync(50)
    }
    // disconnect throws away records not yet delivered; the awaited clock steps in the loop have
    // already let the earlier ones reach the callback.
    watch.disconnect()
    expect(leaving, 'the indicator never started to fade out').toEqual([])
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['加载中'])
    // Another text is another indicator.
    ui.showLoading('uploading')
    await vi.advanceTimersByTimeAsync(400)
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['uploading'])
  })

  it('the loading indicator is drawn right after the task that asked for it, unless hidden first', async () => {
    const { ui } = host()
    const loadingShown = () => visibleToasts().some((t) => t.textContent === '加载中')
    ui.showLoading('加载中')
    expect(loadingShown(), 'not yet within the asking task').toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(loadingShown(), 'drawn in the next one').toBe(true)
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    // Shown and hidden within one task: the drawing is only scheduled at this point, so hiding has
    // to cancel it, or the indicator would appear later with nobody left to hide it.
    ui.showLoading('加载中')
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(400)
    expect(loadingShown(), 'an indicator hidden at once is never drawn').toBe(false)
    ui.showLoading('加载中')
    // The message arrives while the indicator is still waiting to be drawn, so it must also
    // replace an indicator that is not on screen yet.
    ui.toast({ title: '已保存', duration: 2000 })
    await vi.advanceTimersByTimeAsync(400)
    expect(
      visibleToasts().map((t) => t.textContent),
      'a message asked for after it replaces it',
    ).toEqual(['已保存'])
  })

  it('dialogs come one after another, each answered on its own', async () => {
    const { ui } = host()
    const first = ui.modal({ title: '登录失效', content: 'a', showCancel: false })
    // Asked for before the first is answered, so it has to wait: the titles checked next hold the
    // first dialog alone.
    const second = ui.modal({ title: '升级', content: 'b' })
    const titles = () => Array.from(document.querySelectorAll('.van-dialog__header')).map((e) => e.textContent)
    // The dialog's code loads with the first dialog, which takes a while on a busy machine.
    await vi.waitFor(() => expect(titles()).toEqual(['登录失效']), { timeout: 15_000 })
    buttonShowing(document, '确定')!.click()
    expect(await first).toEqual({ confirm: true })
    await vi.advanceTimersByTimeAsync(50)
    // toContain allows for the header of the first dialog still being in the document shortly
    // after its answer.
    expect(titles()).toContain('升级')
    buttonShowing(document, '取消')!.click()
    expect(await second).toEqual({ confirm: false })
  }, 20_000)
})

describe('a dialog whose code cannot be loaded', () => {
  // The throwing module and the stubbed confirm and alert would otherwise stay in force for the
  // tests that follow.
  afterEach(() => {
    vi.doUnmock('vant/es/dialog')
    vi.unstubAllGlobals()
  })

  it.each([
    ['a question answered no', true, false, { confirm: false }],
    ['a question answered yes', true, true, { confirm: true }],
    ['a notice', false, false, { confirm: true }],
  ])('is %s in the browser’s own box', async (_label, showCancel, answer, expected) => {
    // doMock is not hoisted and applies to imports made after it, so it has to come before
    // ui.modal asks for the dialog's code.
    vi.doMock('vant/es/dialog', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const confirm = vi.fn(() => answer)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    const { ui } = createWebHost({ onQuit: () => undefined })
    expect(await ui.modal({ title: '提示', content: '确定取消订单吗？', showCancel })).toEqual(expected)
    // The native boxes take a single text, so title and content are joined by a blank line.
    // showCancel selects confirm; a notice goes to alert, which has one way out, and so resolves
    // to confirm: true although its row carries the answer false.
    expect((showCancel ? confirm : alert).mock.calls).toEqual([['提示\n\n确定取消订单吗？']])
    expect(document.querySelector('.van-dialog:not([style*="display: none"])')).toBeNull()
  })
})

describe('the picture viewer of the browser host', () => {
  it('names its close mark and says which picture each one is', async () => {
    const { device } = createWebHost({ onQuit: () => undefined })
    device.previewImage(['/uploads/a.png', '/uploads/b.png'], 1)
    // The viewer's code loads on first use, which takes a while on a busy machine.
    const loaded = { timeout: 10_000 }
    // Until the viewer is drawn the optional chaining yields undefined, the expectation fails, and
    // waitFor tries again.
    await vi.waitFor(
      () => expect(document.querySelector('.van-image-preview__close-icon')?.getAttribute('aria-label')).toBe('关闭'),
      loaded,
    )
    const close = document.querySelector('.van-image-preview__close-icon')
    expect(close?.getAttribute('role')).toBe('button')
    const alts = () => Array.from(document.querySelectorAll('.van-image-preview img')).map((img) => img.getAttribute('alt'))
    // Numbering starts at 1 with the total after the slash, so the first of two pictures reads
    // 1/2.
    await vi.waitFor(() => expect(alts()).toEqual(['图片 1/2', '图片 2/2']), loaded)
  })
})
