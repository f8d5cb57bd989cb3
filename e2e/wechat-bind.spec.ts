// A WeChat account the server does not know yet signs in through the simulated authorisation
// sheet, binds a new phone number with an SMS code and ends signed in on the home page. An Alipay
// account goes the same way through the simulated Alipay module, whose refusal says "登录失败".
import type { Page } from '@playwright/test'
import { expect, test, top } from './fixtures'
import { acceptConsent, expectAlone, tickAgreement, waitForRoute } from './account'

const PHONE = '13912340003'
/**
 * A second number, so that the Alipay account binds a phone other than the one the WeChat account
 * has taken, and the final check can tell the two apart.
 */
const ALIPAY_PHONE = '13912340013'

/**
 * What the login page leaves in localStorage for the bind page. The fields are optional because
 * the providers fill different ones: WeChat has payType 2 with openId, token and unionid, Alipay
 * has payType 1 with openId and aliCode.
 */
interface AuthResult {
  payType?: number
  openId?: string
  token?: string
  unionid?: string
  aliCode?: string
}

/**
 * Returns null when nothing is stored, which the callers allow for with optional chaining.
 */
const authResult = (page: Page): Promise<AuthResult | null> => page.evaluate(() => JSON.parse(localStorage.getItem('authResult') ?? 'null'))

/**
 * Needs a page with the tab bar, such as the home page, and ends on the login page, where the
 * agreement must be ticked again.
 */
async function logOut(page: Page) {
  await page.locator('.q-tabbar').getByText('我的').click()
  await top(page).getByText('设置', { exact: true }).click()
  await top(page).getByText('退出登录', { exact: true }).click()
  await expectAlone(page, 'pages/zother/login')
}

test('WeChat and Alipay sign-in with a phone to bind', async ({ page, server }) => {
  await test.step('the outside-account buttons want the agreement first', async () => {
    // The app's timers run on Playwright's clock, at the real pace until a step moves it on.
    await page.clock.install()
    // The clock has to be installed before this first load, so that the timers the app creates run
    // on it.
    await page.goto('/#/pages/zother/login')
    await acceptConsent(page)
    await top(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByText('请先阅读并勾选协议').waitFor()
  })

  await test.step('authorise with an unbound WeChat account', async () => {
    await tickAgreement(page)
    await top(page).getByRole('button', { name: '微信登录' }).click()
    await page.getByText('微信授权登录（模拟）').waitFor()
    await page.getByText('远航的鲸', { exact: true }).click()
    await waitForRoute(page, 'pages/zother/bindPhone')
    const stored = await authResult(page)
    expect(stored?.payType, `authResult handed over: ${JSON.stringify(stored)}`).toBe(2)
    // The chain yields the first empty field or else the last value, so one check covers all three
    // fields, and the message prints the whole object.
    expect(stored?.openId && stored.token && stored.unionid, `authResult handed over: ${JSON.stringify(stored)}`).toBeTruthy()
  })

  await test.step('bind a phone number', async () => {
    const form = top(page)
    await form.locator('h2', { hasText: '绑定手机号' }).waitFor()
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The countdown label, for example "59s", shows that the code was requested, so the server has
    // one to hand out below.
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(PHONE))
    await tickAgreement(page)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
  })

  await test.step('the account carries the WeChat name, and WeChat now signs in directly', async () => {
    await page.locator('.q-tabbar').getByText('我的').click()
    await top(page).getByText('远航的鲸', { exact: true }).waitFor()
    await top(page).getByText('设置', { exact: true }).click()
    await top(page).getByText('退出登录', { exact: true }).click()
    await expectAlone(page, 'pages/zother/login')
    await tickAgreement(page)
    await top(page).getByRole('button', { name: '微信登录' }).click()
    // Choosing the same account again must skip the phone form, since the server now knows which
    // user it belongs to.
    await page.getByText('远航的鲸', { exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
  })

  await test.step('Alipay: a refused authorisation says "登录失败"; an unbound account binds a phone', async () => {
    await logOut(page)
    await tickAgreement(page)
    await top(page).getByRole('button', { name: '支付宝登录' }).click()
    await page.getByText('支付宝授权（模拟）').waitFor()
    await page.getByText('取消', { exact: true }).click()
    await page.getByText('登录失败', { exact: true }).waitFor()
    // The refusal's toast covers the screen for its two seconds: the clock is moved past them.
    await page.clock.fastForward(2000)
    // The second attempt waits until the toast is gone, because a covered button can't be clicked.
    await page.getByText('登录失败', { exact: true }).waitFor({ state: 'hidden' })
    // The agreement is not ticked again: the refusal leaves the login page open with its tick in
    // place.
    await top(page).getByRole('button', { name: '支付宝登录' }).click()
    await page.getByText('刘**(远洋)', { exact: true }).click()
    await waitForRoute(page, 'pages/zother/bindPhone')
    // The key is the same one WeChat used earlier, so payType 1 and the absent token also show
    // that nothing of the old result is left.
    const ali = await authResult(page)
    expect(ali?.payType, `Alipay authResult handed over: ${JSON.stringify(ali)}`).toBe(1)
    expect(ali?.openId && ali.aliCode, `Alipay authResult handed over: ${JSON.stringify(ali)}`).toBeTruthy()
    expect(ali?.token, 'no WeChat token in an Alipay authResult').toBeFalsy()
    const bind = top(page)
    await bind.getByPlaceholder('请输入手机号').fill(ALIPAY_PHONE)
    await bind.getByRole('button', { name: '发送验证码' }).click()
    await bind.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await bind.getByPlaceholder('请输入验证码').fill(await server.smsCode(ALIPAY_PHONE))
    await tickAgreement(page)
    await bind.getByRole('button', { name: '提交' }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
    // The app keeps the token as JSON, so it is parsed before it goes into the header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // Asks the server whom the token belongs to. The home page alone would not show that the
    // session is for the newly bound phone and not for the WeChat user from before.
    const me = await server.api('/app/ordinaryUser/applyOrdinaryUser', { headers: { token } })
    expect(me.data?.telPhone, `signed in as the bound phone: ${JSON.stringify(me)}`).toBe(ALIPAY_PHONE)
  })
})
