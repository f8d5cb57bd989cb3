/*
 * Drives the SMS-code button through a minimal component that renders the composable's text,
 * blocked flag and handler. Requests go to a test host, which records the calls and toasts the
 * cases check. The clock is fake, so each step advances it and flushes promises before the DOM is
 * read. The phone ref is shared by the cases and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setHost } from '@/host'
import { createTestHost, TransportError, type TestHost } from '@/host/testing'
import { useCodeButton } from './useCodeButton'

let host: TestHost
const phone = ref('')

const Form = defineComponent({
  setup() {
    const { text, blocked, send } = useCodeButton(() => phone.value)
    return () => h('button', { disabled: blocked.value, onClick: send }, text.value)
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  host = createTestHost()
  setHost(host)
  phone.value = '13800000001'
})
afterEach(() => vi.useRealTimers())

const sent = () => host.callsTo('/app/ordinaryUser/sendSMS')

async function setup() {
  const wrapper = mount(Form)
  const tap = async () => {
    // Straight to the handler: a disabled button would swallow the click before it got there.
    await (wrapper.vm.$.subTree.props as { onClick: () => Promise<void> }).onClick()
    await flushPromises()
  }
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  return { wrapper, tap, wait, text: () => wrapper.text(), disabled: () => wrapper.find('button').element.disabled }
}

describe('useCodeButton', () => {
  // The empty value fails the required rule, the other two the pattern. send() returns before it
  // sets blocked, so the button stays enabled.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['12800000000', '请输入正确的手机号'],
  ])('phone "%s": %s and nothing is sent', async (value, message) => {
    phone.value = value
    const b = await setup()
    await b.tap()
    expect(host.lastToast()).toBe(message)
    expect(sent()).toHaveLength(0)
    expect(b.disabled()).toBe(false)
  })

  // The first tick comes after a second and turns 60 into 59. After 59 s the text is 1s, and the
  // sixtieth tick unblocks the button instead of showing 0s.
  it('counts down from 60 after a sent code and can be used again at the end', async () => {
    const b = await setup()
    expect(b.text()).toBe('发送验证码')
    await b.tap()
    expect(sent().map((c) => c.query)).toEqual([{ phoneNum: '13800000001' }])
    expect(b.disabled()).toBe(true)
    await b.wait(1000)
    expect(b.text()).toBe('59s')
    await b.tap()
    expect(sent()).toHaveLength(1)
    await b.wait(58000)
    expect(b.text()).toBe('1s')
    await b.wait(1000)
    expect(b.text()).toBe('重新获取')
    expect(b.disabled()).toBe(false)
    await b.tap()
    expect(sent()).toHaveLength(2)
    await b.wait(1000)
    expect(b.text()).toBe('59s')
  })

  it('ignores taps while the request is under way', async () => {
    let answer!: () => void
    host.on('/app/ordinaryUser/sendSMS', () => new Promise((r) => (answer = () => r({ code: 200, data: null }))))
    const b = await setup()
    // Not awaited: this tap settles only once answer() resolves the request, so waiting here would
    // hang the test.
    void b.tap()
    await flushPromises()
    await b.tap()
    expect(sent()).toHaveLength(1)
    answer()
    await b.wait(1000)
    expect(b.text()).toBe('59s')
  })

  it.each([
    ['a refused request', { code: 500, message: '发送过于频繁，请稍后再试' }],
    ['no connection', new TransportError('offline')],
    ['an answer that is not a success', { code: 401, message: '' }],
  ])('after %s the button is usable at once with its previous text', async (_, answer) => {
    // A full first countdown changes the label, so the last check can tell the previous text from
    // the initial one, and from the 59s of a countdown started by mistake.
    const b = await setup()
    await b.tap()
    await b.wait(60000)
    expect(b.text()).toBe('重新获取')
    host.on('/app/ordinaryUser/sendSMS', answer)
    await b.tap()
    expect(sent()).toHaveLength(2)
    expect(b.disabled()).toBe(false)
    await b.wait(1000)
    expect(b.text()).toBe('重新获取')
  })

  it('the countdown stops with the page', async () => {
    const b = await setup()
    await b.tap()
    await b.wait(600) // the client's own loading timer has run
    b.wrapper.unmount()
    // The first tick is due at 1000 ms, so the interval was still pending at unmount; zero means
    // it was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})
