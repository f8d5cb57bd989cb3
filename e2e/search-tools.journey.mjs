// The class search with a month choice, and the shipping tools into the in-app web view and back.

export default async function ({ page, assert, step, screenshot }) {
  step('open the class search from the home page')
  await page.goto('/')
  // Locators look the page up anew at each use, so `home` still works after the journey comes back
  // from the search.
  const home = page.locator('section.q-page[data-route="pages/home/index"]')
  await home.getByText(/\d+条培训班型，等你来搜\.\.\./).click()
  const search = page.locator('section.q-page[data-route="pages/home/search"]')
  const input = search.getByPlaceholder('请输入搜索内容')
  await input.waitFor()
  // `count()` and `evaluate` on focus judge the moment they run, so the input has to be on screen
  // before these checks.
  assert(await input.evaluate((el) => el === document.activeElement), 'the input is focused on opening')
  assert((await search.getByText('开课日期').count()) === 0, 'no month chooser while the input is empty')

  step('search by title')
  await input.fill('培训')
  // The wait is set up before the click; started afterwards, it could miss a request already sent.
  const first = page.waitForRequest((r) => r.url().includes('/app/sysTrain/trainSearch'))
  await search.getByRole('button', { name: '搜索' }).click()
  const sent = new URL((await first).url())
  // `searchParams` decodes the percent-encoding, so the title compares as plain text.
  assert(sent.searchParams.get('title') === '培训' && sent.searchParams.get('pageSize') === '50', `query ${sent.search}`)
  await search.locator('.q-recom').first().waitFor()
  const all = await search.locator('.q-recom').count()
  assert(all > 2, `found ${all} classes`)

  step('choose a month: only the classes starting then stay, without a new request')
  let extra = 0
  // Kept in a variable because `page.off` needs the same function to remove the listener.
  const count = (r) => r.url().includes('/app/sysTrain/trainSearch') && extra++
  page.on('request', count)
  await search.getByText('开课日期').click()
  const picker = page.locator('.van-picker:visible')
  // Only the month wheel is tapped, so this relies on the picker opening at its first year. Wheel
  // texts 2025 and 12 would give `2025-12`, the string expected in the chooser, at the front of
  // each start time and in the next request.
  const year = (await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').first().textContent()).trim()
  const monthItem = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').last()
  const month = (await monthItem.textContent()).trim()
  await monthItem.click()
  await picker.getByRole('button', { name: '确认' }).click()
  const chosen = `${year}-${month}`
  await search.getByText(chosen, { exact: true }).waitFor()
  const starts = await search.locator('.q-recom__start').allTextContents()
  // Strictly between none and all: the server's data must hold matching classes both inside and
  // outside the chosen month, or the filter proves nothing.
  assert(starts.length > 0 && starts.length < all, `${starts.length} of ${all} shown`)
  assert(
    starts.every((s) => s.startsWith(chosen)),
    `start times ${starts.join(', ')}`,
  )
  page.off('request', count)
  assert(extra === 0, 'the month filter asks nothing')
  await screenshot('month')

  step('the next search carries the month')
  const next = page.waitForRequest((r) => r.url().includes('/app/sysTrain/trainSearch'))
  await search.getByRole('button', { name: '搜索' }).click()
  assert(new URL((await next).url()).searchParams.get('startTime') === chosen, 'startTime sent')

  step('back to the home page, then the typhoon tool')
  await search.locator('[aria-label="返回"]').click()
  await home.getByText('航运工具').click()
  const tools = page.locator('section.q-page[data-route="pages/home/tools"]')
  await tools.getByText('台风信息').click()
  const web = page.locator('section.q-page[data-route="pages/webview/webview"]')
  await web.locator('.q-navbar__title', { hasText: '台风信息' }).waitFor()
  const src = await web.locator('iframe').getAttribute('src')
  // `[^?]*` demands the word before any query string, so a mere parameter value would not pass.
  assert(/^https:\/\/[^?]*typhoon/.test(src), `typhoon page address: ${src}`)
  // the address bar shows the page's query as written, the address in it encoded once
  assert(decodeURI(page.url()).includes(`src=${encodeURIComponent(src)}`), `address bar: ${page.url()}`)
  await screenshot('typhoon')

  step('and back to the tools')
  // `:visible` leaves out back buttons of pages that are hidden but still in the document.
  await page.locator('[aria-label="返回"]:visible').click()
  await tools.getByText('潮汐查询').waitFor()
  // A count of 0 means removed, not just hidden; the wait above comes first because `count()` does
  // not wait.
  assert((await page.locator('section.q-page[data-route="pages/webview/webview"]').count()) === 0, 'the web view is closed')
}
