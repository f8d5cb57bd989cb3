// A demo user recovers the password with an SMS code, is sent to password sign-in with nothing else
// open, and signs in with the new password (the old one no longer works).
import { test, top } from './fixtures'
import { acceptConsent, expectAlone, tickAgreement } from './account'

const PHONE = '13800000002'
/**
 * Eleven characters, inside the 6-16 that the field asks for. With the 'x' added below it is
 * twelve, still in range, so the first confirmation can be refused for the mismatch alone.
 */
const NEW_PASSWORD = 'haiyuan2024'

test('password recovery, then sign-in with the new password', async ({ page, server }) => {
  await test.step('from the sign-in page to password recovery', async () => {
    await page.goto('/#/pages/zother/login')
    await acceptConsent(page)
    await top(page).getByText('密码登录', { exact: true }).click()
    await top(page).getByText('忘记密码', { exact: true }).click()
    await top(page).getByText('找回密码', { exact: true }).waitFor()
  })

  await test.step('recover with the code from the outbox', async () => {
    const form = top(page)
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The send button's label turns into a countdown such as "59s". Waiting for it shows that the
    // request went through before the code is read from the server.
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(PHONE))
    await form.getByPlaceholder('请设置6-16位密码').fill(NEW_PASSWORD)
    await form.getByPlaceholder('请确认密码').fill(NEW_PASSWORD + 'x')
    await tickAgreement(page)
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('两次密码不一致').waitFor()
    await form.getByPlaceholder('请确认密码').fill(NEW_PASSWORD)
    // The mismatch message has to be gone before the second confirmation, so that what appears
    // next belongs to the matching passwords.
    await page.getByText('两次密码不一致').waitFor({ state: 'hidden' })
    await form.getByRole('button', { name: '确认' }).click()
    await page.getByText('找回成功,本次将会跳转到密码登录页面').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expectAlone(page, 'pages/zother/loginPwd')
  })

  await test.step('the old password is refused', async () => {
    const login = top(page)
    await login.getByPlaceholder('请输入手机号').fill(PHONE)
    await login.getByPlaceholder('请输入密码').fill('quaylo123')
    // The number and this tick stay on the form after the refusal; the next step relies on both
    // and fills in the password alone, so it can't run by itself.
    await tickAgreement(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    // Once this message has gone, the next attempt starts with no trace of the refusal on screen.
    await page.getByText('账号或密码错误').waitFor({ state: 'hidden' })
  })

  await test.step('the new password signs in', async () => {
    const login = top(page)
    await login.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
  })
})
