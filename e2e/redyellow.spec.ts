// Red/yellow book: the places filtered by province, one place in detail, and its map.
import { expect, pageOf, test } from './fixtures'

/**
 * Only the fields the test reads. The type is a compile-time label on parsed JSON; nothing checks
 * the answer against it at run time.
 */
interface Place {
  id: number
  title: string
}

test('red/yellow book by province, a place, its map and share', async ({ page, context, server, saveScreen }) => {
  const list = pageOf(page, 'pages/home/redYellowBook/redYellow')
  const detail = pageOf(page, 'pages/home/redYellowBook/redYellowDetail')

  await test.step('open the list from the home page', async () => {
    await page.goto('/')
    await pageOf(page, 'pages/home/index').getByText('红黄本').click()
    await list.locator('.q-ryb__item').first().waitFor()
    await expect(list.locator('.q-ryb__item'), 'a first page of 20').toHaveCount(20)
  })

  // The step returns the places it received, and the next step takes the first of them as the one
  // to open. Filtering and opening therefore depend on each other and must stay in this order.
  const expected = await test.step('choose a province', async () => {
    await list.getByText('全部城市').click()
    // Registered ahead of the click that triggers the request; a response that came in before the
    // wait existed would not be seen.
    const answered = page.waitForResponse((r) => r.url().includes('/app/redYellowBook/getRedYellowBookList'))
    await page.locator('.q-dorp-choose__item', { hasText: '山东省' }).click()
    const res = await answered
    const query = new URL(res.url()).searchParams
    // Choosing a province must ask for the first page again and carry a province id other than 0.
    expect(query.get('pageNum'), `query ${query}`).toBe('1')
    expect(query.get('provinceId'), `query ${query}`).not.toBe('0')
    const expected: Place[] = (await res.json()).data
    expect(expected.length, 'places in the province').toBeGreaterThan(0)
    await list.locator('.q-dorp-choose__label', { hasText: '山东省' }).waitFor()
    // This assertion retries until the new rows are in. The titles below are read once, without
    // retrying, so reading them first could pick up rows from the unfiltered list.
    await expect(list.locator('.q-ryb__item')).toHaveCount(expected.length)
    const titles = await list.locator('.q-ryb__title').allTextContents()
    expect(titles, 'places').toEqual(expected.map((p) => p.title))
    await saveScreen('province')
    return expected
  })

  const info = await test.step('open the first place', async () => {
    await list.locator('.q-ryb__item').first().click()
    // The name matches as a substring of the heading, so the wait ends once the detail page shows
    // the title of the place that was clicked.
    await detail.getByRole('heading', { level: 1, name: expected[0].title }).waitFor()
    const info = (await server.api(`/app/redYellowBook/getRedYellowBookInfo?id=${expected[0].id}`)).data
    await detail.getByText(info.site).waitFor()
    await detail.getByText(info.attendingPhysician).waitFor()
    // The server's record leaves the step typed with just what the map step needs: the site name
    // and the two coordinates.
    return info as { site: string; lat: number; lng: number }
  })

  await test.step('its map opens in a new window at the place', async () => {
    // The map opens as another page of the same browser context, so the context is what reports
    // it, and the listener has to exist before the click.
    const opened = context.waitForEvent('page')
    await detail.getByText('地图', { exact: true }).click()
    const map = await opened
    const url = decodeURIComponent(map.url())
    // Latitude comes first, then longitude, joined by a comma. Swapping them would still give a
    // well-formed address, but of another place, so the pair is checked as one string.
    expect(url, 'map page').toContain(`position=${info.lat},${info.lng}`)
    expect(url, 'map page').toContain(info.site)
    await map.close()
  })

  await test.step('share the place', async () => {
    await detail.locator('[aria-label="分享"]').click()
    await page.getByText('选择分享到的平台').waitFor()
    await page.locator('.q-shirng__target', { hasText: '微信朋友圈' }).click()
    await page.getByText('分享链接已复制').waitFor()
    await page.getByText('取消分享').click()
    await saveScreen('detail')
  })

  await test.step('back to the list, still filtered', async () => {
    await detail.locator('[aria-label="返回"]').click()
    // The label naming the province shows that the filter survived the trip to the detail page;
    // the rows are not compared again.
    await list.locator('.q-dorp-choose__label', { hasText: '山东省' }).waitFor()
  })
})
