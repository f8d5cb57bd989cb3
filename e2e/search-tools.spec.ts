// The class search with a month choice, and the shipping tools into the in-app web view and back.
import type { Request } from '@playwright/test'
import { expect, pageOf, test } from './fixtures'

// The steps share one page and depend on their order. `all`, the count before filtering, bounds
// the filtered list, and `chosen`, the year-month label, is what the later request must carry.
test('class search with a month, then the typhoon tool in the web view', async ({ page, saveScreen }) => {
  const home = pageOf(page, 'pages/home/index')
  const search = pageOf(page, 'pages/home/search')
  const tools = pageOf(page, 'pages/home/tools')
  const web = pageOf(page, 'pages/webview/webview')
  const input = search.getByPlaceholder('请输入搜索内容')

  await test.step('open the class search from the home page', async () => {
    await page.goto('/')
    await home.getByText(/\d+条培训班型，等你来搜\.\.\./).click()
    await input.waitFor()
    // The focus is read once, without retrying, so it has to be in place as soon as the input is
    // visible.
    expect(await input.evaluate((el) => el === document.activeElement), 'the input is focused on opening').toBe(true)
    await expect(search.getByText('开课日期'), 'no month chooser while the input is empty').toHaveCount(0)
  })

  const all = await test.step('search by title', async () => {
    await input.fill('培训')
    // Listening starts before the click; a request sent before the wait exists would be missed and
    // the step would time out.
    const first = page.waitForRequest((r) => r.url().includes('/app/sysTrain/trainSearch'))
    await search.getByRole('button', { name: '搜索' }).click()
    const sent = new URL((await first).url())
    expect(sent.searchParams.get('title'), `query ${sent.search}`).toBe('培训')
    expect(sent.searchParams.get('pageSize'), `query ${sent.search}`).toBe('50')
    // `count()` does not wait, so a first card has to be there before the cards are counted.
    await search.locator('.q-recom').first().waitFor()
    const all = await search.locator('.q-recom').count()
    expect(all, 'classes found').toBeGreaterThan(2)
    return all
  })

  const chosen = await test.step('choose a month: only the classes starting then stay, without a new request', async () => {
    let extra = 0
    // A named function, so that `page.off` below can remove the very same listener before the next
    // search sends its request.
    const count = (r: Request) => {
      if (r.url().includes('/app/sysTrain/trainSearch')) extra++
    }
    page.on('request', count)
    await search.getByText('开课日期').click()
    const picker = page.getByRole('dialog').filter({ visible: true })
    // The wheels are the picker's own columns (they have no role of their own); options are buttons.
    const year = ((await picker.locator('.van-picker-column').first().getByRole('button').first().textContent()) ?? '').trim()
    // The month is picked by a tap, while the year is only read from the first option. The label
    // awaited below therefore appears only if the picker already rests on that year.
    const monthItem = picker.locator('.van-picker-column').nth(1).getByRole('button').last()
    const month = ((await monthItem.textContent()) ?? '').trim()
    await monthItem.click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The first year "2030" and the last month "11" would give "2030-11", which serves as label,
    // prefix of the start times and request parameter.
    const chosen = `${year}-${month}`
    await search.getByText(chosen, { exact: true }).waitFor()
    const starts = await search.locator('.q-recom__start').allTextContents()
    expect(starts.length, `shown of ${all}`).toBeGreaterThan(0)
    // Strictly fewer than before, so a filter that leaves the whole list standing fails here.
    expect(starts.length, `shown of ${all}`).toBeLessThan(all)
    expect(
      starts.filter((s) => !s.startsWith(chosen)),
      `start times outside ${chosen}`,
    ).toEqual([])
    page.off('request', count)
    expect(extra, 'the month filter asks nothing').toBe(0)
    await saveScreen('month')
    return chosen
  })

  await test.step('the next search carries the month', async () => {
    const next = page.waitForRequest((r) => r.url().includes('/app/sysTrain/trainSearch'))
    await search.getByRole('button', { name: '搜索' }).click()
    expect(new URL((await next).url()).searchParams.get('startTime'), 'startTime sent').toBe(chosen)
  })

  await test.step('back to the home page, then the typhoon tool', async () => {
    await search.locator('[aria-label="返回"]').click()
    await home.getByText('航运工具').click()
    await tools.getByText('台风信息').click()
    await web.locator('.q-navbar__title', { hasText: '台风信息' }).waitFor()
    const src = (await web.locator('iframe').getAttribute('src')) ?? ''
    // "typhoon" has to stand before any "?", so a query that merely mentions it does not match.
    expect(src, 'typhoon page address').toMatch(/^https:\/\/[^?]*typhoon/)
    // the address bar shows the page's address in the ordinary form: the address in it encoded once
    expect(page.url(), 'address bar').toContain(`src=${encodeURIComponent(src)}`)
    await saveScreen('typhoon')
  })

  await test.step('and back to the tools', async () => {
    // Pages lower in the stack stay in the document with their own back buttons, so only the
    // visible one is meant.
    await page.locator('[aria-label="返回"]:visible').click()
    await tools.getByText('潮汐查询').waitFor()
    await expect(web, 'the web view is closed').toHaveCount(0)
  })
})
