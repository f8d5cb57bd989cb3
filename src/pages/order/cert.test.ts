/*
 * Mounts the certificate order page against a fake server and a frozen clock, then reads what it
 * renders. The clock matters because the page weighs the record's createTime against it to decide
 * between a countdown and a closed order. The tests cover the displayed application and its masked
 * fields, the banner for each handleStatus, and the request made when the countdown ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

const NOW = Date.UTC(2025, 5, 2, 2, 0, 0)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const SECRET = 'Ab3海事pw'
const record = (over: Record<string, unknown> = {}) => ({
  handleStatus: 3,
  createTime: NOW - 10_000,
  certName: '海员证办理',
  name: '陈海生',
  telPhone: '13800000001',
  idCard: '310101199001011234',
  passWord: SECRET,
  contacts: '陈海生',
  contactNumber: '13800000001',
  address: '上海市浦东新区东方路1217号',
  costName: '海员证代办服务费',
  payPrice: 350.05,
  ...over,
})

/**
 * With answers given, each request takes the next entry and the last one repeats, so surplus
 * requests still get a reply and show up in the call count. Without them, data answers every
 * request.
 */
async function open(data: unknown = record(), answers?: unknown[]) {
  let n = 0
  return mountApp({
    path: 'pages/order/cert?id=44',
    routes: withStandIns(['pages/home/index']),
    storage: { token: 't-1' },
    serve: { getCertificateOrderInfo: () => ({ code: 200, data: answers ? answers[Math.min(n++, answers.length - 1)] : data }) },
  })
}
type App = Awaited<ReturnType<typeof open>>
const banner = (app: App) => app.top()!.querySelector('.q-ord-banner')!.textContent!.replace(/\s+/g, '')

describe('certificate order detail', () => {
  it('shows the application, the recipient joined by "/" and the fee', async () => {
    const app = await open(record({ handleStatus: 2 }))
    expect(app.calls('getCertificateOrderInfo')[0]!.queryText).toBe('orderUserId=44')
    const text = app.text().replace(/\s+/g, '')
    for (const part of [
      '海员证办理',
      '办证信息:姓名:陈海生手机号:13800000001身份证号:310101********1234',
      '收件人:陈海生/13800000001/上海市浦东新区东方路1217号',
      '费用明细:(实际支付情况请查看交易记录)海员证代办服务费350.05元',
    ])
      expect(text).toContain(part)
  })

  it('masks the platform password one mark per character and never holds it', async () => {
    const app = await open()
    // Spreading the string counts code points rather than bytes, so a Chinese character earns one
    // mark just like a Latin one.
    expect(app.text()).toContain(`海事局综合服务平台登录密码:${'*'.repeat([...SECRET].length)}`)
    // The markup is searched as well as the text, since a value kept in an attribute would not
    // show up in the visible text.
    expect(document.body.innerHTML).not.toContain(SECRET)
    expect(JSON.stringify([...app.host.stored.values()])).not.toContain(SECRET)
  })

  it.each([
    [1, '办理成功'],
    [2, '资料审核中'],
    [4, '交易关闭'],
  ])('handleStatus %i shows "%s" without a countdown', async (handleStatus, label) => {
    const app = await open(record({ handleStatus }))
    expect(banner(app)).toBe(label)
  })

  it('an unpaid order counts down and, at zero, shows what the server now reports', async () => {
    // Created 10 s before the frozen clock, the order has 290 s of its 300 s window left, hence
    // 4:50. Waiting exactly that long triggers the second request, which gets the closed record.
    const app = await open(undefined, [record(), record({ handleStatus: 4 })])
    expect(banner(app)).toBe('未支付订单将在4:50后自动关闭，逾期将释放名额。')
    await app.wait(290_000)
    expect(app.calls('getCertificateOrderInfo')).toHaveLength(2)
    expect(banner(app)).toBe('交易关闭')
  })

  it('an unpaid order whose window is over on arrival shows closed and is not asked again', async () => {
    // 400 s is past the 300 s window, so the banner says closed although handleStatus is still the
    // unpaid 3.
    const app = await open(record({ createTime: NOW - 400_000 }))
    expect(banner(app)).toBe('交易关闭')
    await app.wait(60_000)
    expect(app.calls('getCertificateOrderInfo')).toHaveLength(1)
  })
})
