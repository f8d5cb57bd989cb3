// A signed-in user changes avatar and nickname; the My page shows both. Then the user logs out,
// which needs no connection, and the app starts on the sign-in page.
import { fileURLToPath } from 'node:url'
import { assertAlone, signedInContext, storedToken, top, trackNetwork, waitForRoute } from './account.mjs'

const PHONE = '13912340004'
const PICTURE = fileURLToPath(new URL('../public/static/login/wechat.png', import.meta.url))

/**
 * The steps are plain labels with the code running on between them, so the locators and the
 * uploaded address are shared by the whole function and the order matters.
 */
export default async function ({ page, context, server, assert, step, screenshot }) {
  await signedInContext(page, server, PHONE)

  step('open the basic information from the My page')
  await page.goto('/#/pages/My/My')
  await top(page).getByText('简历待补充', { exact: true }).click()
  await waitForRoute(page, 'pages/My/nameImg')

  step('a new account has no avatar yet, and "完成" asks for one')
  const form = top(page)
  await form.getByRole('button', { name: '完成' }).click()
  await page.getByText('请上传头像', { exact: true }).waitFor()

  step('pick and upload a new avatar')
  // The wait for the file chooser starts together with the tap; begun after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByText('头像', { exact: true }).click()])
  await chooser.setFiles(PICTURE)
  const avatar = form.locator('img.q-name-img__avatar')
  // The picture counts as uploaded once its address ends like /uploads/3fa9.png. A missing image
  // or src reads as '' and keeps the wait going.
  await page.waitForFunction(() =>
    /\/uploads\/[0-9a-f]+\.png$/.test(document.querySelector('img.q-name-img__avatar')?.getAttribute('src') ?? ''),
  )
  const uploaded = await avatar.getAttribute('src')

  step('a cleared nickname is refused; a new one is saved')
  // With the avatar in place "完成" gets past the earlier refusal, so this one is about the empty
  // nickname.
  await form.getByPlaceholder('请输入昵称').fill('')
  await form.getByRole('button', { name: '完成' }).click()
  await page.locator('.van-toast').getByText('请输入昵称', { exact: true }).waitFor()
  await form.getByPlaceholder('请输入昵称').fill('远洋 老周')
  await form.getByRole('button', { name: '完成' }).click()
  await waitForRoute(page, 'pages/My/My')
  const my = top(page)
  await my.getByText('远洋 老周', { exact: true }).waitFor()
  await page.waitForFunction((src) => document.querySelector('.q-my__avatar')?.getAttribute('src') === src, uploaded)
  // A broken image is also "complete"; only a width above 0 proves that the picture was decoded.
  const loaded = await my.locator('.q-my__avatar').evaluate((img) => img.complete && img.naturalWidth > 0)
  assert(loaded, 'the uploaded avatar loads')
  await screenshot('my')

  step('log out without a connection')
  // Tracking begins before the tap so that the requests of the settings page are counted from the
  // first one.
  const network = trackNetwork(page)
  await my.getByText('设置', { exact: true }).click()
  await waitForRoute(page, 'pages/My/setUp')
  // The connection goes once the settings page has finished loading what it loads.
  await network.quiet()
  await context.setOffline(true)
  await top(page).getByText('退出登录', { exact: true }).click()
  await assertAlone(page, assert, 'pages/zother/login')
  assert((await storedToken(page)) === null, 'token removed')
  // The token is checked while still offline, and the connection comes back only after that, so
  // the log-out can't have leaned on the server.
  await context.setOffline(false)
}
