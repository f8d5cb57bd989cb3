// The job tab filtered by route area and certificate level: every card shown matches both, the
// list is what the server holds for that combination, and "全部" brings every job back.
import { top } from './account.mjs'

/**
 * The request body with no filter set. serverList spreads the caller's filters over it, so {
 * grade: '乙类' } narrows the level and leaves the other three open.
 */
const ALL = { grade: '', job: '', navigationArea: 0, shipType: '' }

async function serverList(server, filters) {
  // Asks for up to 100 jobs, more than the 20 the page shows first, so the length tells whether a
  // result goes beyond one page.
  const res = await server.api('/app/recruitJob/recruitJobList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ALL, ...filters }),
  })
  return res.data
}

/**
 * label is the text the filter button shows now, which changes with the choice: "航区" becomes
 * "沿海航区". Waiting for the pop-up to hide keeps the next call from finding two of them.
 */
async function choose(page, label, choice) {
  await top(page).locator('.q-recruit-filters').getByText(label, { exact: true }).first().click()
  await top(page).locator('.van-popup:visible').getByText(choice, { exact: true }).click()
  await top(page).locator('.van-popup:visible').waitFor({ state: 'hidden' })
}

export default async function ({ page, server, assert, step, screenshot }) {
  step('open the 求职 tab')
  await page.goto('/')
  await page.locator('.q-tabbar').getByText('求职', { exact: true }).click()
  const list = top(page)
  await list.getByText('在招岗位', { exact: true }).waitFor()
  // nth counts from 0, so this waits for the twentieth card before the count is read once.
  await list.locator('.q-job-card').nth(19).waitFor()
  assert((await list.locator('.q-job-card').count()) === 20, 'the first page holds 20 jobs')
  await screenshot('list')

  step('filter by route area 沿海航区 and level 乙类')
  await choose(page, '航区', '沿海航区')
  await choose(page, '证书等级', '乙类')
  const expected = await serverList(server, { navigationArea: 2, grade: '乙类' })
  // Above 0, so the check on each card's facts has something to test; below 20, so the whole
  // result fits on the first page and the card count can equal it.
  assert(expected.length > 0 && expected.length < 20, `some coastal 乙类 jobs: ${expected.length}`)
  // The function runs in the browser and cannot see expected, so the length is passed in as n. The
  // texts below are read once, so the list has to settle first.
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.q-page:not([style*="none"]) .q-job-card').length === n,
    expected.length,
  )
  const facts = await list.locator('.q-job-card__facts').allTextContents()
  assert(
    facts.every((f) => /^\s*沿海航区 \| 乙类 \|/.test(f)),
    `every card is coastal and 乙类: ${facts.join(' / ')}`,
  )
  const names = await list.locator('.q-job-card__name').allTextContents()
  // Comparing the joined names checks both the set of jobs and their order.
  assert(names.join() === expected.map((j) => j.jobName).join(), "the cards are the server's jobs in its order")
  await list.locator('.q-recruit-filters').getByText('沿海航区', { exact: true }).first().waitFor()
  await list.locator('.q-recruit-filters').getByText('乙类', { exact: true }).first().waitFor()
  await screenshot()

  step('"全部" brings the route area back to all')
  // The button is found by its current text, "沿海航区". The level filter stays at 乙类, so the list
  // does not return to its unfiltered state.
  await choose(page, '沿海航区', '全部')
  const level = await serverList(server, { grade: '乙类' })
  // The list shows at most its first page here: 35 matching jobs give 20 cards, and 12 give 12.
  await page.waitForFunction(
    (n) => document.querySelectorAll('section.q-page:not([style*="none"]) .q-job-card').length === Math.min(n, 20),
    level.length,
  )
  await list.locator('.q-recruit-filters').getByText('航区', { exact: true }).first().waitFor()
}
