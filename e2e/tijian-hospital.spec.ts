// The hospitals of the examination home: the whole country page by page in the right column, a
// province's hospitals, and a hospital whose "在线预约" lists the packages it offers.
import type { HealthMessage, HospitalMessage } from '../contract/healthMessage'
import { expect, test, top } from './fixtures'
import { waitForRoute } from './account'
import { settled } from './orders'

// The steps share one page and run in order: each starts on the screen the previous one left, and
// the province step returns the hospital that the last two steps open and search. Expected texts
// and counts come from the server's API, not from literals, so a change in the seeded hospitals
// moves both sides of the comparison.
test("hospitals by province, and a hospital's packages", async ({ page, context, server, saveScreen }) => {
  // One reply of up to 100 gives the full expected list. It must hold more than 20 hospitals, or
  // the column would have no second page to ask for.
  const all: HospitalMessage[] = (await server.api('/app/hospitalMessage/regionList?pageNum=1&pageSize=100&region=')).data

  await test.step('the hospital tab lists the whole country, twenty at a time', async () => {
    await page.goto('/#/pages/home/tijian/yuyue')
    await top(page).getByRole('listitem').first().waitFor()
    await top(page).getByRole('tab', { name: '全部医院' }).click()
    await expect(top(page).getByRole('tab', { name: '全部医院' }), 'tab chosen').toHaveAttribute('aria-selected', 'true')
    const names = top(page).getByRole('heading', { level: 2 })
    await expect(names, 'a first page of hospitals').toHaveCount(20)
    await expect(names.first(), 'popular ones first').toHaveText(all[0]!.name)
    await settled(page)
    await saveScreen('country')
    // Listening starts before the scroll because the request may leave while the scroll is still
    // running; a wait begun afterwards could miss it.
    const next = page.waitForRequest((r) => r.url().includes('/app/hospitalMessage/regionList') && r.url().includes('pageNum=2'))
    // nth counts from zero, so 19 is the twentieth heading, the last of the first page.
    await names.nth(19).scrollIntoViewIfNeeded()
    await next
    await expect(names, 'the next page, loaded at the end of the column').toHaveCount(all.length)
  })

  const hospital = await test.step('a province lists only its hospitals', async () => {
    const shandong: HospitalMessage[] = (
      await server.api(`/app/hospitalMessage/regionList?pageNum=1&pageSize=100&region=${encodeURIComponent('山东省')}`)
    ).data
    // With two or more hospitals the list comparison below also checks their order, and
    // shandong[0] is sure to exist.
    expect(shandong.length, 'hospitals in the province').toBeGreaterThan(1)
    // The anchored pattern matches an item whose whole text is the province, not a hospital card
    // that merely mentions it in an address.
    await top(page)
      .getByRole('listitem')
      .filter({ hasText: /^山东省$/ })
      .click()
    // Given an array, toHaveText compares count, order and text, and retries until the country
    // list has been replaced.
    await expect(top(page).getByRole('heading', { level: 2 }), "the province's hospitals").toHaveText(shandong.map((h) => h.name))
    await settled(page)
    await saveScreen('province')
    return shandong[0]!
  })

  await test.step('a hospital shows its address and recent examinations; its map opens', async () => {
    await top(page).getByRole('heading', { name: hospital.name }).click()
    await waitForRoute(page, 'pages/home/tijian/yyxx')
    await expect(top(page).getByRole('heading', { level: 1, name: hospital.name }), 'name over the header').toBeVisible()
    await expect(top(page).getByText(hospital.site, { exact: true }), 'address').toBeVisible()
    await expect(top(page).getByText(hospital.recentHealth, { exact: true }), 'recent examinations').toBeVisible()
    // The map opens as a new page of the context, so the wait is registered before the tap that
    // opens it.
    const opened = context.waitForEvent('page')
    await top(page).getByText('地图', { exact: true }).click()
    const map = await opened
    // The address is decoded first because a comma may be written as %2C. Latitude comes before
    // longitude: 36.1 and 120.3 must appear as "36.1,120.3".
    expect(decodeURIComponent(map.url()), 'map at the hospital').toContain(`${hospital.lat},${hospital.lng}`)
    await map.close()
    await settled(page)
    await saveScreen('hospital')
  })

  await test.step('"在线预约" lists the packages the hospital offers, in place of the hospital', async () => {
    // The packages are fetched by the hospital's id, while the page searches by its name; both
    // must give the same titles in the same order. At least one package is needed, since
    // offered[0] is read below.
    const offered: HealthMessage[] = (await server.api(`/app/hospitalMessage/healthMessageList?id=${hospital.id}&pageNum=1&pageSize=100`))
      .data
    await top(page).getByRole('button', { name: '在线预约' }).click()
    await waitForRoute(page, 'pages/home/tijian/serch/serch')
    await expect(top(page).getByPlaceholder('搜索医院或体检名单'), 'searched for the hospital').toHaveValue(hospital.name)
    const items = top(page).getByRole('listitem')
    await expect(items, 'its packages').toHaveCount(offered.length)
    await expect(items.getByRole('heading'), 'package names').toHaveText(offered.map((p) => p.title))
    await expect(items.first().getByText(`${offered[0]!.reserveCount}人以订阅`, { exact: true }), 'bookings so far').toBeVisible()
    await settled(page)
    await saveScreen('packages')
    await top(page).getByRole('button', { name: '返回' }).click()
    // Going back lands on the examination home and not on the hospital, which shows that the
    // search page took the hospital's place in the history.
    await waitForRoute(page, 'pages/home/tijian/yuyue')
  })
})
