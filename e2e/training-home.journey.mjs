// The training tab: the classes filtered by region and start month, then a class found by its name
// that has no places left, which only says "已满员".
import { top, waitForRoute } from './account.mjs'
import { turnWheel } from './picker.mjs'

/** The loading indicator every reply leaves for 500 ms is gone. */
const settled = (page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))
/**
 * Gives the month in China, as YYYY-MM, whatever the time zone of the machine. Eight hours are
 * added and the result is read as UTC: 16:00 UTC on 31 March becomes midnight on 1 April, so the
 * month is 04 and not 03.
 */
const chinaMonth = (ms) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 7)

/**
 * Asks the server for the classes under a filter, up to 100 in one reply. The spread comes last,
 * so fields passed in replace the defaults and {} sends the defaults as they are.
 */
async function listed(server, filter) {
  const env = await server.api('/app/sysTrain/onlineRegistration?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ location: 0, schoolId: 0, startTime: '', trainTypeId: 0, ...filter }),
  })
  return env.data
}

export default async function ({ page, server, assert, step, screenshot }) {
  const all = await listed(server, {})
  const provinces = (await server.api('/app/sysDict/selectProvince')).data
  // a region with classes in more than one month, so that the month narrows it further
  const region = provinces.find((p) => new Set(all.filter((c) => c.location === p.id).map((c) => chinaMonth(c.startTime))).size > 1)
  // find gives undefined when no region qualifies; stopping here names the missing seed data
  // instead of failing later on region.id.
  assert(region, 'a region with classes in two months')
  // filter keeps the server's order, which the titles on the page are compared with later.
  const inRegion = all.filter((c) => c.location === region.id)
  // The month comes from a class of the region, so at least one class matches it, and as the
  // region spans several months at least one does not. The month filter therefore gives a shorter
  // list that is not empty.
  const month = chinaMonth(inRegion.at(-1).startTime)

  step('open the training tab')
  await page.goto('/')
  await page.getByRole('link', { name: '培训办证' }).or(page.locator('.q-tabbar').getByText('培训办证')).first().click()
  await waitForRoute(page, 'pages/home/peixun/onlineReg')
  const home = top(page)
  // count() below reads once without retrying, so the first card has to be there before it.
  await home.locator('.q-recom').first().waitFor()
  assert((await home.locator('.q-recom').count()) === 20, 'a first page of 20 classes')

  step('choose a region')
  // The wait starts before the taps so that the reply cannot slip past. The variable is reused
  // later with a new wait for the month's request.
  let answered = page.waitForResponse((r) => r.url().includes('/app/sysTrain/onlineRegistration'))
  await home.getByText('所在地区', { exact: true }).click()
  await home.locator('.q-dorp-choose__item', { hasText: region.dictName }).click()
  let body = JSON.parse((await answered).request().postData())
  assert(body.location === region.id, `location ${body.location}`)
  await home.locator('.q-dorp-choose__label', { hasText: region.dictName }).waitFor()
  // Polls until the old cards have been replaced by the region's. The count is limited to this
  // route's section, and the number is passed as an argument because the function runs in the
  // browser, where outer variables do not exist.
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.q-page[data-route="pages/home/peixun/onlineReg"] .q-recom').length === n,
    inRegion.length,
  )

  step('choose the start month in the picker')
  await home.getByRole('button', { name: '开课时间' }).click()
  const picker = home.locator('.van-picker')
  await picker.waitFor()
  // "2025-04" splits into "2025" and "04"; the month stays a string with its leading zero for the
  // wheel.
  const [year, mon] = month.split('-')
  await turnWheel(page, picker, 0, year)
  await turnWheel(page, picker, 1, mon)
  // Registered after the region's reply has been awaited and just before confirming, so it catches
  // the request that carries the month.
  answered = page.waitForResponse((r) => r.url().includes('/app/sysTrain/onlineRegistration'))
  await picker.locator('.van-picker__confirm').click()
  body = JSON.parse((await answered).request().postData())
  // The region must still be in the request: choosing a month narrows the earlier choice and does
  // not replace it.
  assert(body.startTime === month && body.location === region.id, `filter ${JSON.stringify(body)}`)
  const expected = inRegion.filter((c) => chinaMonth(c.startTime) === month)
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.q-page[data-route="pages/home/peixun/onlineReg"] .q-recom').length === n,
    expected.length,
  )
  const titles = await home.locator('.q-recom__title').allTextContents()
  // Joining the titles compares number, order and text in one go.
  assert(titles.join('|') === expected.map((c) => c.title).join('|'), `classes ${titles.join(', ')}`)
  await settled(page)
  await screenshot('filtered')

  step('a class without places only says "已满员"')
  // A quota of 0 marks a class with no places left. It is picked from the full list, since the
  // filtered one need not contain any.
  const full = all.find((c) => c.quota === 0)
  assert(full, 'a full class is seeded')
  await home.getByRole('button', { name: '搜索学校或培训名称' }).click()
  await waitForRoute(page, 'pages/home/peixun/serch')
  await top(page).getByPlaceholder('搜索学校或培训名称').fill(full.title)
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await top(page).locator('.q-recom', { hasText: full.title }).getByText('已满员', { exact: true }).waitFor()
  await top(page).locator('.q-recom', { hasText: full.title }).click()
  await waitForRoute(page, 'pages/home/peixun/courseArrange')
  const course = top(page)
  await course.getByText(full.title, { exact: true }).first().waitFor()
  const bar = course.locator('.q-course__bar')
  await bar.getByText('已满员', { exact: true }).waitFor()
  // The wait for "已满员" comes first, so the zero count is taken from a bar that has been drawn and
  // not from an empty page.
  assert((await bar.getByText('立即报名').count()) === 0, 'no "立即报名" on a full class')
  await settled(page)
  // drawn disabled, yet a tap still answers
  await bar.getByRole('button', { name: /立付定金/ }).click({ force: true })
  await page.locator('.van-toast').getByText('已满员', { exact: true }).waitFor()
  // Checked after the toast has appeared, when the tap has been answered. Only visible pop-ups
  // count, so a hidden one in the document is allowed.
  assert((await page.locator('.q-yvfu:visible').count()) === 0, 'the fee pop-up stays closed')
  await settled(page)
  await screenshot('full')
}
