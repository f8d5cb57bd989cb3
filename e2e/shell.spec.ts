// The shell in a browser: an address opens its page above the home page, the address bar follows
// the top page, the browser's back button is the phone's back key, and on the home page alone it
// quits the app, which can be opened again.
import { expect, test, top } from './fixtures'
import { where } from './account'

test('addresses, the address bar, the back button and quitting', async ({ page }) => {
  const hash = async () => (await where(page)).hash

  await test.step('an address names the page that opens above the home page', async () => {
    await page.goto('/#/pages/home/tools')
    await top(page).getByText('台风信息').waitFor()
    expect((await where(page)).open, 'open pages').toEqual(['pages/home/index', 'pages/home/tools'])
  })

  await test.step("the browser's back button goes back one page", async () => {
    await page.goBack()
    await top(page).getByText('培训推荐').waitFor()
    expect(await hash(), 'address').toBe('#/pages/home/index')
  })

  await test.step('the address bar follows the top page, query included', async () => {
    await top(page).getByText('查证查分').click()
    await top(page).getByPlaceholder('请输入身份证号').waitFor()
    expect(await hash(), 'address').toBe('#/pages/home/serchB/serchB')
    await top(page).getByText('证书查询').click()
    await top(page).getByText('海员合格证').first().waitFor()
    expect(await hash(), 'replaced').toBe('#/pages/home/serchB/serchBtwo')
    await page.goBack()
    await top(page).getByText('培训推荐').waitFor()
  })

  await test.step('back on the home page alone quits; the app can be opened again', async () => {
    await page.goBack()
    await page.getByText('Quaylo 已退出').waitFor()
    await page.getByRole('button', { name: '重新打开' }).click()
    await top(page).getByText('培训推荐').waitFor()
  })
})
