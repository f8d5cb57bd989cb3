// A phone number the server has never seen signs in with the SMS code read from the development
// outbox, is registered on the way, and lands on the home page with nothing else open.
import { expect, test, top } from './fixtures'
import { acceptConsent, expectAlone, tickAgreement } from './account'

const PHONE = '13912340001'

test('a new number signs in with an SMS code', async ({ page, server, saveScreen }) => {
  // Both locators are made before any page is open. They are resolved at each use, so they find
  // the sign-in form once it is on top.
  const form = top(page)
  const signIn = form.getByRole('button', { name: '登录', exact: true })

  await test.step('open the sign-in page: the first start asks for consent', async () => {
    await page.goto('/#/pages/zother/login')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByText('请勾选同意并阅读').waitFor()
    await acceptConsent(page)
  })

  await test.step('"登录" says the agreement comes first while it is not ticked', async () => {
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    // Only the phone number is filled in, yet the message is about the agreement: that is checked
    // before the missing code is complained about.
    await signIn.click()
    await expect(page.getByText('请先阅读并同意协议'), '登录 explains itself while the box is cleared').toBeVisible()
  })

  await test.step('ask for a code and read it from the outbox', async () => {
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The countdown, such as "59s", replaces the caption once the code is requested, so the outbox
    // is read only after that.
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    const code = await server.smsCode(PHONE)
    await form.getByPlaceholder('请输入验证码').fill(code)
    // Ticking comes after the unticked attempt above, which would otherwise have nothing to show.
    await tickAgreement(page)
    await saveScreen('form')
  })

  const token = await test.step('sign in', async () => {
    await signIn.click()
    // The toast is awaited first, as it passes by itself, while the home page stays to be checked.
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
    const token: unknown = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // Type and length are checked together, and the cast below rests on this: a missing or empty
    // token ends the step here.
    expect(typeof token === 'string' && token.length > 20, 'session token stored').toBe(true)
    return token as string
  })

  await test.step('the session works: the My tab shows the new account', async () => {
    // Asking the server directly separates a token it refuses from a My tab that fails to draw the
    // account.
    const me = await server.api('/app/ordinaryUser/applyOrdinaryUser', { headers: { token } })
    expect(me.code, `new account answers: ${JSON.stringify(me)}`).toBe(200)
    await page.locator('.q-tabbar').getByText('我的').click()
    await page.locator('.q-my__auth').getByText('未认证').waitFor()
    if (me.data?.nickName) await top(page).getByText(me.data.nickName, { exact: true }).waitFor()
  })
})
