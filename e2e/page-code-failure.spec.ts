// A page whose code cannot be fetched (the server went down after the app started) still opens,
// saying "加载失败" with "重试"; once the server is back, "重试" brings the page itself. The same
// for a tab that was never opened.
import { expect, test, top } from './fixtures'
import { collectErrors } from './pages'

test('a page or tab whose code cannot be fetched says 加载失败, and 重试 opens it once the server is back', async ({
  page,
  saveScreen,
}) => {
  const errors = collectErrors(page)
  const serverDown = () => page.route('**/*', (route) => route.abort('connectionrefused'))
  const serverBack = () => page.unroute('**/*')

  await test.step('open the app', async () => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: /红黄本/ }), 'the home page is there').toBeVisible()
    // The start-up's own loads (dictionaries, update check) follow the first screen: they have all
    // answered before the server goes down, so what fails below is the page's code alone.
    await page.waitForLoadState('networkidle')
  })

  await test.step('with the server down, 红黄本 opens and says so', async () => {
    await serverDown()
    await page.getByRole('button', { name: /红黄本/ }).click()
    await expect(top(page), 'the page opened').toHaveAttribute('data-route', 'pages/home/redYellowBook/redYellow')
    await expect(top(page).getByText('加载失败'), 'the failure').toBeVisible()
    await expect(top(page).getByText('红黄本', { exact: true }), 'its title').toBeVisible()
    await saveScreen('page')
  })

  await test.step('"重试" while still down fails again; once back, it opens the page', async () => {
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByText('加载失败'), 'still down').toBeVisible()
    await serverBack()
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByText('全部城市'), 'the page itself, with its choosers').toBeVisible()
    await expect(top(page).getByText('加载失败'), 'no failure left').toHaveCount(0)
  })

  await test.step('a tab never opened, with the server down: 加载失败, then the tab', async () => {
    await serverDown()
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByText('我的', { exact: true }).click()
    await expect(top(page), 'the tab opened').toHaveAttribute('data-route', 'pages/My/My')
    await expect(top(page).getByText('加载失败'), 'the failure').toBeVisible()
    await saveScreen('tab')
    await serverBack()
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByText('设置'), 'the tab itself').toBeVisible()
  })

  expect(errors, 'errors in the page').toEqual([])
})
