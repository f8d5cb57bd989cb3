// The shell in a browser: an address opens its page above the home page, the address bar follows
// the top page, the browser's back button is the phone's back key, and on the home page alone it
// quits the app, which can be opened again.
export default async function ({ page, assert, step }) {
  const visible = () => page.locator('section.q-page:visible')
  const hash = () => page.evaluate(() => decodeURI(location.hash))

  step('an address names the page that opens above the home page')
  await page.goto('/#/pages/home/tools')
  await visible().getByText('台风信息').waitFor()
  const open = await page.evaluate(() => Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')))
  assert(open.join(',') === 'pages/home/index,pages/home/tools', `open pages: ${open}`)

  step("the browser's back button goes back one page")
  await page.goBack()
  await visible().getByText('培训推荐').waitFor()
  assert((await hash()) === '#/pages/home/index', `address ${await hash()}`)

  step('the address bar follows the top page, query included')
  await visible().getByText('查证查分').click()
  await visible().getByPlaceholder('请输入身份证号').waitFor()
  assert((await hash()) === '#/pages/home/serchB/serchB', `address ${await hash()}`)
  await visible().getByText('证书查询').click()
  await visible().getByText('海员合格证').first().waitFor()
  assert((await hash()) === '#/pages/home/serchB/serchBtwo', `replaced: ${await hash()}`)
  await page.goBack()
  await visible().getByText('培训推荐').waitFor()

  step('back on the home page alone quits; the app can be opened again')
  await page.goBack()
  await page.getByText('Quaylo 已退出').waitFor()
  await page.getByRole('button', { name: '重新打开' }).click()
  await visible().getByText('培训推荐').waitFor()
}
