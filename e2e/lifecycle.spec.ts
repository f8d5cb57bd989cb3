// The app's life in a browser tab: while the "升级" dialog waits for an answer, returning to the
// foreground never adds a second one; after quitting, coming back runs nothing until "重新打开";
// an address typed into the bar of the running app opens its page above the current one.
import { expect, test, top } from './fixtures'
import { trackNetwork } from './account'

test.use({ serverEnv: { APP_VERSION: '1.3.0', APP_URL: 'https://www.quaylo.example/download/quaylo-1.3.0.apk' } })

test('one update dialog, nothing after quitting, a typed address opens above', async ({ page, background, foreground }) => {
  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/appNewVersion/checkForUpdates')) checks.push(r.url())
  })
  const dialogs = () => page.getByRole('dialog')

  await test.step('the update dialog shows once', async () => {
    await page.goto('/')
    await page.getByText('升级', { exact: true }).waitFor()
  })

  await test.step('returning to the foreground while it waits adds no second dialog', async () => {
    const network = trackNetwork(page)
    for (let i = 0; i < 3; i++) {
      await background()
      await foreground()
    }
    // What coming back starts, it starts at once: wait until the app has asked all it would.
    await network.quiet()
    await expect(dialogs(), 'one dialog on screen').toHaveCount(1)
    expect(checks.length, 'update checks sent').toBe(1)
  })

  await test.step('cancel quits; coming back to the foreground runs nothing', async () => {
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByText('Quaylo 已退出').waitFor()
    const network = trackNetwork(page)
    await background()
    await foreground()
    await network.quiet()
    expect(checks.length, 'no check after quitting').toBe(1)
    await expect(dialogs(), 'no dialog after quitting').toHaveCount(0)
    await expect(page.getByText('Quaylo 已退出'), 'still closed').toBeVisible()
  })

  await test.step('"重新打开" starts the app again, with its check', async () => {
    await page.getByRole('button', { name: '重新打开' }).click()
    await page.getByText('升级', { exact: true }).waitFor()
    expect(checks.length, 'checks after reopening').toBe(2)
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('升级', { exact: true }).waitFor({ state: 'hidden' })
    for (const other of page
      .context()
      .pages()
      .filter((p) => p !== page))
      await other.close()
  })

  await test.step('an address typed into the bar opens its page above the current one', async () => {
    await top(page).getByText('查证查分').click()
    await top(page).getByPlaceholder('请输入身份证号').waitFor()
    await page.evaluate(() => {
      location.hash = '#/pages/home/tools'
    })
    await top(page).getByText('台风信息').waitFor()
    const open = await page.evaluate(() => Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')))
    expect(open, 'open pages').toEqual(['pages/home/index', 'pages/home/serchB/serchB', 'pages/home/tools'])
    expect(await page.evaluate(() => decodeURI(location.hash)), 'the bar shows the opened page').toBe('#/pages/home/tools')
  })

  await test.step("the browser's back button still goes back one page at a time", async () => {
    await page.goBack()
    await top(page).getByPlaceholder('请输入身份证号').waitFor()
    await page.goBack()
    await top(page).getByText('培训推荐').waitFor()
  })
})
