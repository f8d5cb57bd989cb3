// A WeChat account the server does not know yet signs in through the simulated authorisation
// sheet, binds a new phone number with an SMS code and ends signed in on the home page.
import { acceptConsent, assertAlone, tickAgreement, top, waitForRoute } from './account.mjs'

const PHONE = '13912340003'

export default async function ({ page, server, assert, step }) {
  step('the outside-account buttons want the agreement first')
  await page.goto('/#/pages/zother/login')
  await acceptConsent(page)
  // Clicked on purpose before the agreement is ticked: the app must answer with the reminder.
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByText('请先阅读并勾选协议').waitFor()

  step('authorise with an unbound WeChat account')
  await tickAgreement(page)
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByText('微信授权登录（模拟）').waitFor()
  await page.getByText('远航的鲸', { exact: true }).click()
  await waitForRoute(page, 'pages/zother/bindPhone')
  // A missing entry is read as null, so the assertion below fails with its message instead of a
  // parse error.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('authResult') ?? 'null'))
  assert(stored?.payType === 2 && stored.openId && stored.token && stored.unionid, `authResult handed over: ${JSON.stringify(stored)}`)

  step('bind a phone number')
  const form = top(page)
  await form.locator('h2', { hasText: '绑定手机号' }).waitFor()
  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The button turns into a countdown such as "59s". Waiting for it shows that the sending was
  // accepted before the code is fetched from the server.
  await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(PHONE))
  // The bind page has an agreement of its own, so the tick from the login page does not count
  // here.
  await tickAgreement(page)
  await form.getByRole('button', { name: '提交' }).click()
  await page.getByText('登录成功').waitFor()
  await assertAlone(page, assert, 'pages/home/index')

  step('the account carries the WeChat name, and WeChat now signs in directly')
  await page.locator('.q-tabbar').getByText('我的').click()
  await top(page).getByText('远航的鲸', { exact: true }).waitFor()
  await top(page).getByText('设置', { exact: true }).click()
  await top(page).getByText('退出登录', { exact: true }).click()
  await assertAlone(page, assert, 'pages/zother/login')
  await tickAgreement(page)
  // Same account, but now it is bound: after the authorisation the home page must follow without
  // the phone form. The agreement had to be ticked again after logging out.
  await top(page).getByRole('button', { name: '微信登录' }).click()
  await page.getByText('远航的鲸', { exact: true }).click()
  await page.getByText('登录成功').waitFor()
  await assertAlone(page, assert, 'pages/home/index')
}
