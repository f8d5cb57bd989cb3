/*
 * Exercises the settings page, opened from the My page with a token in storage. Its rows lead to
 * the phone and password pages, sign out, or cancel the account after a dialog. Signing out is
 * purely local and removes the token, whereas cancellation depends on the server's answer and
 * leaves storage alone. Both end with the sign-in page as the only page on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { TransportError } from '@/host/testing'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(serve = {}) {
  const app = await mountApp({ path: 'pages/My/My', routes: accountRoutes(), storage: { token: 't-3', firstEntry: true }, serve })
  await app.tap('设置')
  return app
}

describe('settings', () => {
  it.each([
    ['更换手机号', 'pages/My/setphone'],
    ['修改密码', 'pages/My/setPassword'],
  ])('"%s" opens %s', async (row, route) => {
    const app = await open()
    await app.tap(row)
    expect(app.stack()).toEqual(['pages/My/My', 'pages/My/setUp', route])
  })

  it('"退出登录" removes the token and starts on the sign-in page, without the server', async () => {
    const app = await open()
    // Empties the record of calls in place, so requests made while opening the pages do not count
    // against the sign-out.
    app.host.calls.length = 0
    // Makes this account request fail if it is sent. Signing out has to work offline, so it must
    // neither need the request nor, as checked below, make it.
    app.host.on('/app/ordinaryUser/applyOrdinaryUser', new TransportError('offline'))
    await app.tap('退出登录')
    expect(app.host.stored.has('token')).toBe(false)
    expect(app.stack()).toEqual(['pages/zother/login'])
    expect(app.host.calls.filter((c) => c.path.startsWith('/app/ordinaryUser/'))).toHaveLength(0)
  })

  it('the cancellation dialog asks first; "取消" sends nothing', async () => {
    const app = await open()
    await app.tap('账号注销')
    expect(app.host.modal()).toMatchObject({
      title: '注销提示',
      content: '确认要注销账号吗？注销后账号无法找回。',
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
    })
    app.host.modal()!.cancel()
    // Gives the page time to react to the dialog's answer. Without it, the check for no request
    // could pass merely because it ran too early.
    await app.settle()
    expect(app.calls('accountCancellation')).toHaveLength(0)
    expect(app.stack().at(-1)).toBe('pages/My/setUp')
  })

  it('a confirmed cancellation says "注销成功" and starts on the sign-in page 1500 ms later, storage untouched', async () => {
    const app = await open({ accountCancellation: { code: 200, data: null } })
    await app.tap('账号注销')
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.calls('accountCancellation')).toHaveLength(1)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'success' })
    // Stops 1 ms short of the delay to show that the page is still there. The next wait completes
    // 1500 ms and triggers the move, leaving the success toast its full time.
    await app.wait(1499)
    expect(app.stack().at(-1)).toBe('pages/My/setUp')
    await app.wait(1)
    expect(app.stack()).toEqual(['pages/zother/login'])
    expect(app.host.stored.get('token')).toBe('t-3')
  })

  // Of these answers, only the one with code 500 has its own message shown. The message sent with
  // code 400 is replaced by the general text, as are the empty one and the HTML page.
  it.each([
    ['an unexpected code', { code: 201, message: '' }, '注销失败请重试'],
    ['an unexpected code with a message', { code: 400, message: '不可注销' }, '注销失败请重试'],
    ["a gateway's HTML page with HTTP 502", { status: 502, body: '<html>Bad Gateway</html>' }, '注销失败请重试'],
    ['a refusal with a message', { code: 500, message: '存在未完成的订单' }, '存在未完成的订单'],
  ])('%s keeps the settings page with "%s"', async (_, answer, message) => {
    const app = await open({ accountCancellation: answer })
    await app.tap('账号注销')
    app.host.modal()!.confirm()
    await app.settle()
    // Waits beyond the 1500 ms after which a success would leave the page, so a wrongly started
    // move would show in the stack.
    await app.wait(2000)
    expect(app.host.lastToast()).toBe(message)
    expect(app.host.toasts.map((t) => t.title)).not.toContain('注销成功')
    expect(app.stack().at(-1)).toBe('pages/My/setUp')
  })
})
