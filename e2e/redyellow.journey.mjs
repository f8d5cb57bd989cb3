// Red/yellow book: the places filtered by province, one place in detail, and its map.

export default async function ({ page, context, server, assert, step, screenshot }) {
  step('open the list from the home page')
  await page.goto('/')
  await page.locator('section.q-page[data-route="pages/home/index"]').getByText('红黄本').click()
  // A locator is looked up afresh on each use, so this one still finds the list in the last step,
  // after the detail page has been opened and left.
  const list = page.locator('section.q-page[data-route="pages/home/redYellowBook/redYellow"]')
  await list.locator('.q-ryb__item').first().waitFor()
  assert((await list.locator('.q-ryb__item').count()) === 20, 'a first page of 20')

  step('choose a province')
  await list.getByText('全部城市').click()
  // The wait starts before the click because it sees only responses that arrive from then on;
  // started after the click, it could miss a quick answer and time out.
  const answered = page.waitForResponse((r) => r.url().includes('/app/redYellowBook/getRedYellowBookList'))
  await list.locator('.q-dorp-choose__item', { hasText: '山东省' }).click()
  const res = await answered
  const query = new URL(res.url()).searchParams
  assert(query.get('pageNum') === '1' && query.get('provinceId') !== '0', `query ${query}`)
  const expected = (await res.json()).data
  assert(expected.length > 0, 'places in the province')
  await list.locator('.q-dorp-choose__label', { hasText: '山东省' }).waitFor()
  // The chosen label may show before the rows have been replaced, so this polls until the row
  // count equals the answer's. The function runs in the browser and cannot see expected, which is
  // why the length is passed as an argument.
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.q-page[data-route="pages/home/redYellowBook/redYellow"] .q-ryb__item').length === n,
    expected.length,
  )
  const titles = await list.locator('.q-ryb__title').allTextContents()
  // Joining both lists with a bar compares content and order at once: the same places in another
  // order fail.
  assert(titles.join('|') === expected.map((p) => p.title).join('|'), `places ${titles.join(', ')}`)
  await screenshot('province')

  step('open the first place')
  await list.locator('.q-ryb__item').first().click()
  const detail = page.locator('section.q-page[data-route="pages/home/redYellowBook/redYellowDetail"]')
  await detail.locator('.q-rybd__title', { hasText: expected[0].title }).waitFor()
  // The record is fetched by id straight from the server, so the page is checked against current
  // data and not against fixed texts.
  const info = (await server.api(`/app/redYellowBook/getRedYellowBookInfo?id=${expected[0].id}`)).data
  await detail.getByText(info.site).waitFor()
  await detail.getByText(info.attendingPhysician).waitFor()

  step('its map opens in a new window at the place')
  const opened = context.waitForEvent('page')
  await detail.getByText('地图', { exact: true }).click()
  const map = await opened
  // Chinese characters in a URL are percent-encoded, so the address is decoded before the place
  // name is searched in it.
  const url = decodeURIComponent(map.url())
  assert(url.includes(`position=${info.lat},${info.lng}`) && url.includes(info.site), `map page ${url}`)
  await map.close()

  step('share the place')
  await detail.locator('[aria-label="分享"]').click()
  await page.getByText('选择分享到的平台').waitFor()
  await page.locator('.q-shirng__target', { hasText: '微信朋友圈' }).click()
  await page.getByText('分享链接已复制').waitFor()
  await page.getByText('取消分享').click()
  await screenshot('detail')

  step('back to the list, still filtered')
  await detail.locator('[aria-label="返回"]').click()
  await list.locator('.q-dorp-choose__label', { hasText: '山东省' }).waitFor()
}
