// The app's life in a browser tab: while the "升级" dialog waits for an answer, returning to the
// foreground never adds a second one; after quitting, coming back runs nothing until "重新打开";
// an address typed into the bar of the running app opens its page above the current one.
export const serverEnv = { APP_VERSION: '1.3.0', APP_URL: 'https://www.quaylo.example/download/quaylo-1.3.0.apk' }

export default async function ({ page, assert, step, background, foreground }) {
  // The list grows over the whole journey and is not reset: one check after the start, still one
  // after returning and after quitting, two after reopening.
  const checks = []
  page.on('request', (r) => {
    if (r.url().includes('/app/appNewVersion/checkForUpdates')) checks.push(r.url())
  })
  const dialogs = () => page.locator('.van-dialog:visible')
  const visible = () => page.locator('section.q-page:visible')

  step('the update dialog shows once')
  await page.goto('/')
  await page.getByText('升级', { exact: true }).waitFor()

  step('returning to the foreground while it waits adds no second dialog')
  for (let i = 0; i < 3; i++) {
    await background()
    await foreground()
  }
  // The counts below are read once, without retrying, so a dialog or check that comes a little
  // late needs this pause to be noticed.
  await page.waitForTimeout(700)
  assert((await dialogs().count()) === 1, `dialogs on screen: ${await dialogs().count()}`)
  assert(checks.length === 1, `update checks sent: ${checks.length}`)

  step('cancel quits; coming back to the foreground runs nothing')
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByText('Quaylo 已退出').waitFor()
  await background()
  await foreground()
  await page.waitForTimeout(700)
  assert(checks.length === 1, `no check after quitting: ${checks.length}`)
  assert((await dialogs().count()) === 0, 'no dialog after quitting')
  await page.getByText('Quaylo 已退出').waitFor()

  step('"重新打开" starts the app again, with its check')
  await page.getByRole('button', { name: '重新打开' }).click()
  await page.getByText('升级', { exact: true }).waitFor()
  assert(checks.length === 2, `checks after reopening: ${checks.length}`)
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('升级', { exact: true }).waitFor({ state: 'hidden' })
  // Closes the other tabs one after another by chaining each close onto the one before. With no
  // other tab, `reduce` hands back the resolved promise it started with.
  await page.context().pages().filter((p) => p !== page).reduce((done, p) => done.then(() => p.close()), Promise.resolve())

  step('an address typed into the bar opens its page above the current one')
  await visible().getByText('查证查分').click()
  await visible().getByPlaceholder('请输入身份证号').waitFor()
  // Changing only the hash does not reload the document, so the running app has to notice the new
  // address itself and its open pages are kept.
  await page.evaluate(() => {
    location.hash = '#/pages/home/tools'
  })
  await visible().getByText('台风信息').waitFor()
  // Pages underneath stay in the document, so the sections in document order show the stack from
  // the bottom up: home, the search page, then the tools page that was typed.
  const open = await page.evaluate(() => Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')))
  assert(open.join(',') === 'pages/home/index,pages/home/serchB/serchB,pages/home/tools', `open pages: ${open}`)
  assert((await page.evaluate(() => decodeURI(location.hash))) === '#/pages/home/tools', 'the bar shows the opened page')

  step("the browser's back button still goes back one page at a time")
  // Each step back must uncover exactly one page: the first leads from the tools to the search
  // page, the second to the home page.
  await page.goBack()
  await visible().getByPlaceholder('请输入身份证号').waitFor()
  await page.goBack()
  await visible().getByText('培训推荐').waitFor()
}
