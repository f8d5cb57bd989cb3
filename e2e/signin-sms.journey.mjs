// A phone number the server has never seen signs in with the SMS code read from the development
// outbox, is registered on the way, and lands on the home page with nothing else open.
import { acceptConsent, assertAlone, tickAgreement, top } from './account.mjs'

const PHONE = '13912340001'

export default async function ({ page, server, assert, step, screenshot }) {
  step('open the sign-in page: the first start asks for consent')
  await page.goto('/#/pages/zother/login')
  // Agreeing with the box unticked must only bring the prompt; `acceptConsent` then gives the
  // consent properly.
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByText('请勾选同意并阅读').waitFor()
  await acceptConsent(page)

  step('"登录" stays disabled until the agreement is ticked')
  const form = top(page)
  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  const signIn = form.getByRole('button', { name: '登录', exact: true })
  // `isDisabled` answers for this moment and does not retry, so it is asked before the agreement
  // is ticked.
  assert(await signIn.isDisabled(), '登录 disabled while the box is cleared')

  step('ask for a code and read it from the outbox')
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The countdown caption, such as "59s", shows that the code was requested; reading the outbox
  // earlier could find none.
  await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
  const code = await server.smsCode(PHONE)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await tickAgreement(page)
  await screenshot('form')

  step('sign in')
  await signIn.click()
  await page.getByText('登录成功').waitFor()
  await assertAlone(page, assert, 'pages/home/index')
  // The token is stored as JSON text, so it is parsed to get the bare value that the request
  // header takes. A missing key fails the length check below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  assert(typeof token === 'string' && token.length > 20, 'session token stored')

  step('the session works: the My tab shows the new account')
  // The stored token is sent straight to the server, which shows that the session is valid there
  // and not just kept in the browser.
  const me = await server.api('/app/ordinaryUser/applyOrdinaryUser', { headers: { token } })
  assert(me.code === 200, `new account answers: ${JSON.stringify(me)}`)
  await page.locator('.q-tabbar').getByText('我的').click()
  await page.locator('.q-my__auth').getByText('未认证').waitFor()
  // The name is looked for only if the server gives one.
  if (me.data?.nickName) await top(page).getByText(me.data.nickName, { exact: true }).waitFor()
}
