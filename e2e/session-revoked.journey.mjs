// A session revoked on the server (the account is cancelled from elsewhere) meets "登录失效" at the
// next request; confirming empties the token and starts the app on the sign-in page.
import { assertAlone, signedInContext, storedToken, top } from './account.mjs'

const PHONE = '13912340005'

export default async function ({ page, server, assert, step, background, foreground }) {
  const token = await signedInContext(page, server, PHONE)

  step('the My page shows the signed-in account')
  await page.goto('/#/pages/My/My')
  await top(page).locator('.q-my__auth').getByText('未认证').waitFor()

  step('the account is cancelled elsewhere')
  const cancelled = await server.api('/app/ordinaryUser/accountCancellation', { headers: { token } })
  assert(cancelled.code === 200, `cancelled: ${JSON.stringify(cancelled)}`)

  step('back in the foreground the My page refreshes and the session is found invalid')
  await background()
  await foreground()
  await page.getByText('登录失效', { exact: true }).waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await assertAlone(page, assert, 'pages/zother/login')
  assert((await storedToken(page)) === '""', `token emptied, found ${await storedToken(page)}`)
}
