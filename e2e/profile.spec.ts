// A signed-in user changes avatar and nickname; the My page shows both. Then the user logs out,
// which needs no connection, and the app starts on the sign-in page.
import { fileURLToPath } from 'node:url'
import { expect, test, toasts, top } from './fixtures'
import { expectAlone, signedInContext, storedToken, trackNetwork, waitForRoute } from './account'

const PHONE = '13912340004'
const PICTURE = fileURLToPath(new URL('../public/static/login/wechat.png', import.meta.url))

test('avatar and nickname, then log-out without a connection', async ({ page, context, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  // Made before any page is open, yet used on the basic information page: the locator looks up its
  // elements at each use, so it follows whichever page is on top at that moment.
  const form = top(page)

  await test.step('open the basic information from the My page', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).getByText('简历待补充', { exact: true }).click()
    await waitForRoute(page, 'pages/My/nameImg')
  })

  await test.step('a new account has no avatar yet, and "完成" asks for one', async () => {
    await form.getByRole('button', { name: '完成' }).click()
    await page.getByText('请上传头像', { exact: true }).waitFor()
  })

  // The step hands back the address of the uploaded picture, which the next step compares with the
  // avatar on the My page.
  const uploaded = await test.step('pick and upload a new avatar', async () => {
    // Listening and tapping go together, because the chooser event fires during the tap and a
    // later listener would miss it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByText('头像', { exact: true }).click()])
    await chooser.setFiles(PICTURE)
    const avatar = form.locator('img.q-name-img__avatar')
    // Polls the image until its src is a server address, hexadecimal name and .png ending
    // included; any other src, or none yet, doesn't match.
    await page.waitForFunction(() =>
      /\/uploads\/[0-9a-f]+\.png$/.test(document.querySelector('img.q-name-img__avatar')?.getAttribute('src') ?? ''),
    )
    return avatar.getAttribute('src')
  })

  // Taken while the basic information page is still on top. It is first used after the route has
  // changed to the My page, and by then it finds that page's elements.
  const my = top(page)
  await test.step('a cleared nickname is refused; a new one is saved', async () => {
    await form.getByPlaceholder('请输入昵称').fill('')
    await form.getByRole('button', { name: '完成' }).click()
    await toasts(page).getByText('请输入昵称', { exact: true }).waitFor()
    await form.getByPlaceholder('请输入昵称').fill('远洋 老周')
    await form.getByRole('button', { name: '完成' }).click()
    await waitForRoute(page, 'pages/My/My')
    await my.getByText('远洋 老周', { exact: true }).waitFor()
    // The very same src must show up here, so a default picture or an earlier avatar would not
    // pass.
    await page.waitForFunction((src) => document.querySelector('.q-my__avatar')?.getAttribute('src') === src, uploaded)
    // The browser reports "complete" for a picture that failed to load as well, hence the check of
    // its natural width.
    const loaded = await my.locator('.q-my__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    expect(loaded, 'the uploaded avatar loads').toBe(true)
    await saveScreen('my')
  })

  await test.step('log out without a connection', async () => {
    const network = trackNetwork(page)
    await my.getByText('设置', { exact: true }).click()
    await waitForRoute(page, 'pages/My/setUp')
    // The connection goes once the settings page has finished loading what it loads.
    await network.quiet()
    // From here to the end of the token check nothing can reach the server: both the way back to
    // the sign-in page and the removal of the token have to happen on the device.
    await context.setOffline(true)
    await top(page).getByText('退出登录', { exact: true }).click()
    await expectAlone(page, 'pages/zother/login')
    expect(await storedToken(page), 'token removed').toBeNull()
    await context.setOffline(false)
  })
})
