// The training tab: the classes filtered by region and start month, then a class found by its name
// that has no places left, which only says "已满员".
import { waitForRoute } from './account'
import { expect, pageOf, test } from './fixtures'
import { turnWheel } from './picker'
import { chinaMonth, listed, settled, toast } from './training'

// Region, month and full class are all derived from the server's data before the browser opens.
// The steps then run in order: the month is chosen with the region still set, and the search
// starts from the same home page.
test('the training home filtered by region and month; a full class only says "已满员"', async ({ page, server, saveScreen }) => {
  // Fetched without a filter; the region, the month and the full class are all picked from this
  // list.
  const all = await listed(server)
  const provinces = (await server.api('/app/sysDict/selectProvince')).data as Array<{ id: number; dictName: string }>
  // a region with classes in more than one month, so that the month narrows it further
  const region = provinces.find((p) => new Set(all.filter((c) => c.location === p.id).map((c) => chinaMonth(c.startTime))).size > 1)!
  // The "!" above only quiets the type checker. This line is what stops the test, with a clear
  // message, when find returned undefined.
  expect(region, 'a region with classes in two months').toBeTruthy()
  const inRegion = all.filter((c) => c.location === region.id)
  // Taken from a class of the region, so the month matches at least one class; as the region has
  // several months, it also leaves at least one out.
  const month = chinaMonth(inRegion.at(-1)!.startTime)
  const home = pageOf(page, 'pages/home/peixun/onlineReg')
  // Each class is counted by its level 2 heading. The locator is looked up anew at each use, so it
  // serves the first page, the region and the month alike.
  const titles = home.getByRole('heading', { level: 2 })

  await test.step('open the training tab: a first page of 20 classes', async () => {
    await page.goto('/')
    await page.getByText('培训办证', { exact: true }).first().click()
    await waitForRoute(page, 'pages/home/peixun/onlineReg')
    await expect(titles, 'a first page of 20 classes').toHaveCount(20)
  })

  await test.step('choose a region', async () => {
    // The wait begins before the taps, because the reply may arrive before the click has returned.
    const answered = page.waitForResponse((r) => r.url().includes('/app/sysTrain/onlineRegistration'))
    await home.getByText('所在地区', { exact: true }).click()
    // The chooser is drawn over the page, outside it.
    await page.getByRole('dialog').filter({ visible: true }).getByRole('listitem').filter({ hasText: region.dictName }).click()
    const body = JSON.parse((await answered).request().postData()!)
    expect(body.location, 'the region is sent').toBe(region.id)
    // Retries until the cards of the first page have given way to those of the region.
    await expect(titles, 'the classes of the region').toHaveCount(inRegion.length)
  })

  await test.step('choose the start month in the picker', async () => {
    await home.getByRole('button', { name: '开课时间' }).click()
    // The picker is told apart from other dialogs, such as the region chooser, by the "确定" it
    // contains.
    const picker = page.getByRole('dialog').filter({ has: page.getByText('确定', { exact: true }) })
    await picker.waitFor()
    // "2025-04" gives "2025" for the first wheel and "04" for the second. The cast tells the type
    // checker that both parts exist.
    const [year, mon] = month.split('-') as [string, string]
    await turnWheel(page, picker, 0, year)
    await turnWheel(page, picker, 1, mon)
    // Set up after the wheels are turned and the region's reply is in, so that it catches the
    // request sent by the confirmation.
    const answered = page.waitForResponse((r) => r.url().includes('/app/sysTrain/onlineRegistration'))
    await picker.getByText('确定', { exact: true }).click()
    const body = JSON.parse((await answered).request().postData()!)
    // toMatchObject looks at these two fields and ignores the rest of the body. The region is
    // included to show that the month is added to it.
    expect(body, 'month as YYYY-MM with the region').toMatchObject({ startTime: month, location: region.id })
    const expected = inRegion.filter((c) => chinaMonth(c.startTime) === month)
    // The array form checks number, order and text, so a class of another month left in the list
    // fails here.
    await expect(titles, 'the classes of that month').toHaveText(expected.map((c) => c.title))
    await settled(page)
    await saveScreen('filtered')
  })

  await test.step('a class without places only says "已满员"', async () => {
    const full = all.find((c) => c.quota === 0)!
    // As with the region, this turns a missing seed into a clear failure before full.title is
    // read.
    expect(full, 'a full class is seeded').toBeTruthy()
    await home.getByRole('button', { name: '搜索学校或培训名称' }).click()
    await waitForRoute(page, 'pages/home/peixun/serch')
    const search = pageOf(page, 'pages/home/peixun/serch')
    await search.getByPlaceholder('搜索学校或培训名称').fill(full.title)
    await search.getByRole('button', { name: '搜索', exact: true }).click()
    // The exact name keeps out classes whose titles merely contain this one.
    const item = search.getByRole('heading', { name: full.title, exact: true })
    // toBeVisible accepts a single match, so this also requires that just one result is marked
    // full.
    await expect(search.getByText('已满员', { exact: true }), 'the list says the class is full').toBeVisible()
    await item.click()
    await waitForRoute(page, 'pages/home/peixun/courseArrange')
    const course = pageOf(page, 'pages/home/peixun/courseArrange')
    await course.getByText(full.title, { exact: true }).first().waitFor()
    const enrol = course.getByRole('button', { name: /已满员/ })
    await expect(enrol, 'the left button says "已满员"').toBeVisible()
    // Checked once the "已满员" button is visible, so the absence is not that of a page still
    // loading.
    await expect(course.getByRole('button', { name: /立即报名/ }), 'no "立即报名" on a full class').toHaveCount(0)
    await settled(page)
    // drawn disabled, yet a tap still answers
    await course.getByRole('button', { name: /立付定金/ }).click({ force: true })
    // Waiting for the toast shows that the tap was handled; without it the check for a closed
    // pop-up could pass too early.
    await toast(page, '已满员')
    // The pop-up is recognised by its "培训费用" text, which must not be in the document at all, not
    // even hidden.
    await expect(page.getByText('培训费用', { exact: true }), 'the fee pop-up stays closed').toHaveCount(0)
    await settled(page)
    await saveScreen('full')
  })
})
