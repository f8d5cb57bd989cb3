/*
 * Drives the simulated cashier as a user would, finding its sheet and buttons in the document,
 * with a mocked provider call in place of the network. Each payment test keeps the promise of
 * `openCashier` without awaiting it, since it settles only after the sheet has been answered and
 * closed. The test then presses a button, and checks the outcome together with the calls the mock
 * received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openCashier, readAlipayOrder } from './cashier'

afterEach(() => {
  // Queries search the whole document, so a sheet left by one test would be found by the next.
  document.body.innerHTML = ''
})

/**
 * The subject holds a raw "&". It survives the split of the order string at "&" only because
 * biz_content is percent-encoded there and decoded after the split.
 */
const biz = { out_trade_no: 'QY1F00', total_amount: '0.01', subject: '船员基本安全培训（Z01）&补考', product_code: 'QUICK_MSECURITY_PAY' }
const ORDER = `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify(biz))}&charset=utf-8&sign=${encodeURIComponent('a+b/c=')}`
const WX = { appid: 'wx', partnerid: '1', prepayid: 'wx-prepay-1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' }

const button = (label: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label)!
/**
 * Polls up to 50 times, 10 ms apart, and returns without an error when the time is up; the failure
 * then shows at the next lookup.
 */
async function until(test: () => unknown) {
  for (let i = 0; i < 50 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
}
async function pressAndClose(label: string) {
  await until(() => button(label))
  button(label).click()
  // Lets the mocked confirmation settle before the closing events are sent.
  await flushPromises()
  // The sheet slides away; the answer comes once it has closed.
  document.querySelectorAll('.q-cashier').forEach((el) => el.dispatchEvent(new Event('transitionend')))
  document.querySelectorAll('.van-popup').forEach((el) => el.dispatchEvent(new Event('animationend')))
}

describe('reading the Alipay order string', () => {
  it('takes subject and amount from biz_content, exactly as signed', () => {
    expect(readAlipayOrder(ORDER)).toEqual({ subject: biz.subject, amount: '0.01' })
  })
  // The first two are not strings, the third has no biz_content, and the last decodes to
  // "{broken", which JSON.parse refuses.
  it.each([[null], [{}], ['app_id=1'], ['biz_content=%7Bbroken']])('answers empty texts for %j', (value) => {
    expect(readAlipayOrder(value)).toEqual({ subject: '', amount: '' })
  })
})

describe('the simulated cashier', () => {
  it("shows Alipay's order, and confirming sends the parameters back unchanged", async () => {
    const devCall = vi.fn(async () => ({ orderId: 1, changed: true }))
    const paid = openCashier('alipay', ORDER, { devCall: devCall as never })
    await until(() => document.querySelector('.q-cashier'))
    const sheet = document.querySelector('.q-cashier')!
    expect(sheet.textContent).toContain('支付宝')
    expect(sheet.textContent).toContain(biz.subject)
    expect(sheet.textContent).toContain('0.01')
    await pressAndClose('确认支付')
    await expect(paid).resolves.toBeUndefined()
    expect(devCall).toHaveBeenCalledWith('/dev/pay/confirm', { provider: 'alipay', orderInfo: ORDER })
  })

  it('asks what a WeChat prepay id is for, and a refused confirmation fails the payment', async () => {
    const devCall = vi.fn(async (path: string) => {
      if (path.startsWith('/dev/pay/prepay')) return { subject: '海员证办理', amount: '350.05' }
      throw new Error('支付参数签名无效')
    })
    const paid = openCashier('wxpay', WX, { devCall: devCall as never })
    await until(() => document.querySelector('.q-cashier'))
    expect(devCall.mock.calls[0]![0]).toBe('/dev/pay/prepay?prepayid=wx-prepay-1')
    expect(document.querySelector('.q-cashier')!.textContent).toContain('微信支付')
    expect(document.querySelector('.q-cashier')!.textContent).toContain('350.05')
    await pressAndClose('确认支付')
    // The rejection is a plain object with `errMsg`, not an Error, and carries the provider's
    // message after the prefix.
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail 支付参数签名无效' })
  })

  it('cancelling sends nothing and fails the payment', async () => {
    const devCall = vi.fn(async (_path: string) => ({ subject: 's', amount: '1.00' }))
    const paid = openCashier('wxpay', WX, { devCall: devCall as never })
    await pressAndClose('取消')
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The lookup made before the sheet opened is the sole call, so no confirmation went out.
    expect(devCall.mock.calls.map((c) => c[0])).toEqual(['/dev/pay/prepay?prepayid=wx-prepay-1'])
  })
})
