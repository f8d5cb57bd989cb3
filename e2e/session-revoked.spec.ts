// A session revoked on the server (the account is cancelled from elsewhere) meets "登录失效" at the
// next request; confirming empties the token and starts the app on the sign-in page.
import { expect, test, top } from './fixtures'
import { expectAlone, signedInContext, storedToken } from './account'

const PHONE = '13912340005'

test('a session revoked elsewhere ends on the sign-in page', async ({ page, server, background, foreground }) => {
  const token = await signedInContext(page, server, PHONE)

  await test.step('the My page shows the signed-in account', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).locator('.q-my__auth').getByText('未认证').waitFor()
  })

  await test.step('the account is cancelled elsewhere', async () => {
    const cancelled = await server.api('/app/ordinaryUser/accountCancellation', { headers: { token } })
    expect(cancelled.code, `cancelled: ${JSON.stringify(cancelled)}`).toBe(200)
  })

  await test.step('back in the foreground the My page refreshes and the session is found invalid', async () => {
    await background()
    await foreground()
    await page.getByText('登录失效', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await expectAlone(page, 'pages/zother/login')
    expect(await storedToken(page), 'token emptied').toBe('""')
  })
})
