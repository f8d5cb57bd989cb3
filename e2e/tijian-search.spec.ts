// Searching examination packages by a hospital's name from the examination home; a text that
// matches nothing shows "暂无数据"; a result opens the package, which can be shared.
import type { HealthMessage } from '../contract/healthMessage'
import { expect, test, top } from './fixtures'
import { waitForRoute } from './account'
import { settled, toast } from './orders'

// The steps build on one another: the search page opened first stays in use, and the last step
// opens the first result of the step before it.
test('search packages by hospital name', async ({ page, server, saveScreen }) => {
  // Paging goes in the query and the filter in a POST body; the empty object sets no filter. The
  // reply is the source of the expected titles.
  const packages: HealthMessage[] = (
    await server.api('/app/healthMessage/threeHealthMessageList?pageNum=1&pageSize=100', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).data
  // The hospital is taken from a package, so at least that package matches it and offered cannot
  // be empty. The list needs eight packages or more for index 7 to exist.
  const hospital = packages[7]!.hospitalMessage
  // Matching is by hospital id here and by name in the app. filter keeps the reply's order, which
  // the result list must also follow.
  const offered = packages.filter((p) => p.hospitalId === hospital.id)

  await test.step('open the search from the examination home', async () => {
    await page.goto('/#/pages/home/tijian/yuyue')
    await top(page).getByPlaceholder('搜索医院或体检名单').click()
    await waitForRoute(page, 'pages/home/tijian/serch/serch')
    await expect(top(page).getByPlaceholder('搜索医院或体检名单'), 'the input is focused').toBeFocused()
    await expect(top(page).getByText('暂无数据', { exact: true }), 'nothing before a search').toBeVisible()
    await expect(top(page).getByRole('button', { name: '搜索' }), 'no search button for an empty input').toHaveCount(0)
    // Three blanks make the input non-empty, yet the button must stay away: the page has to judge
    // the trimmed text, not the raw length.
    await top(page).getByPlaceholder('搜索医院或体检名单').fill('   ')
    await expect(top(page).getByRole('button', { name: '搜索' }), 'nor for blanks').toHaveCount(0)
  })

  await test.step('a text that matches nothing shows "暂无数据"', async () => {
    // fill replaces the blanks left by the step before, so the search text is exactly this.
    await top(page).getByPlaceholder('搜索医院或体检名单').fill('没有这家医院')
    await top(page).getByRole('button', { name: '搜索' }).click()
    await expect(top(page).getByText('暂无数据', { exact: true }), 'no results').toBeVisible()
  })

  await test.step("the hospital's name finds its packages", async () => {
    // The spaces around the name are deliberate: " X " is typed and "X" must be what reaches the
    // server.
    await top(page).getByPlaceholder('搜索医院或体检名单').fill(` ${hospital.name} `)
    // The wait is set up before the tap so that a quick reply is not missed. It matches on the
    // path alone, which leaves the name to be checked afterwards with a clear message.
    const answered = page.waitForResponse((r) => r.url().includes('/app/healthMessage/searchHealthMessageList'))
    await top(page).getByRole('button', { name: '搜索' }).click()
    // searchParams undoes the percent-encoding, so the value can be compared with the Chinese name
    // directly.
    expect(new URL((await answered).url()).searchParams.get('name'), 'trimmed text sent').toBe(hospital.name)
    const items = top(page).getByRole('listitem')
    await expect(items.getByRole('heading'), 'its packages').toHaveText(offered.map((p) => p.title))
    await expect(items.first().getByText(hospital.name, { exact: true }), 'hospital on each item').toBeVisible()
    await settled(page)
    await saveScreen('results')
  })

  await test.step('a result opens its package, which is shared', async () => {
    // The first item is offered[0], since the order of the titles was checked in the step before.
    await top(page).getByRole('listitem').first().click()
    await waitForRoute(page, 'pages/home/tijian/tjxx/tjxx')
    await expect(top(page).getByRole('heading', { name: offered[0]!.title }), 'the package').toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    // The platform chooser is looked up on the whole page, not inside the top page as the share
    // button is.
    await page.getByText('选择分享到的平台').waitFor()
    await page.getByText('微信朋友圈', { exact: true }).click()
    await expect(toast(page, '分享链接已复制'), 'shared').toBeVisible()
  })
})
