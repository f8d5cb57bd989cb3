// Browsing without signing in: the candidate list leads to a resume that shows no contact data;
// a job leads to its company's page and to its ship's AIS information and photographs.
import { top, waitForRoute } from './account.mjs'

export default async function ({ page, server, assert, step, screenshot }) {
  step('the candidate list opens from the job tab')
  await page.goto('/')
  await page.locator('.q-tabbar').getByText('求职', { exact: true }).click()
  await top(page).getByText('求职简历', { exact: true }).click()
  await waitForRoute(page, 'pages/hunting/index')
  const candidates = top(page)
  await candidates.locator('.q-cand').first().waitFor()
  // Read before the click, so that the name on the opened resume can be compared with the card
  // that led there.
  const first = await candidates.locator('.q-cand__name').first().textContent()

  step("a candidate's resume shows the public parts and no contact data")
  await candidates.locator('.q-cand').first().click()
  await waitForRoute(page, 'pages/hunting/resumess')
  const resume = top(page)
  await resume.locator('.q-resumess__name', { hasText: first }).waitFor()
  await resume.getByText('为保护船员隐私，企业用户方可查看').waitFor()
  for (const heading of ['个人资料', '求职意向']) await resume.getByText(heading, { exact: true }).waitFor()
  // textContent also returns text that CSS hides, so contact data present in the page but not
  // displayed would be caught. The waits above make sure the resume is filled in before this
  // single read.
  const text = await resume.textContent()
  // The pattern is eleven digits beginning 13 to 19. It has no anchors, so a number inside a
  // longer text is found too.
  assert(!/1[3-9]\d{9}/.test(text), 'no mobile number anywhere on the page')
  assert(!text.includes('紧急联系人'), 'no emergency contact')
  await screenshot('resume')

  step("a job's company page")
  // Two pages were opened over the job tab, the candidate list and the resume, so it takes two
  // steps back to reach it.
  await page.locator('.q-navbar__back:visible').click()
  await page.locator('.q-navbar__back:visible').click()
  await waitForRoute(page, 'pages/hunting/hunting')
  const jobs = top(page)
  await jobs.locator('.q-job-card').first().click()
  await waitForRoute(page, 'pages/hunting/huntingxx')
  const detail = top(page)
  // Kept for the company page, where the same name has to appear; this ties that page to the job
  // it was opened from.
  const company = (await detail.locator('.q-jobx__company-name').textContent()).trim()
  assert(company !== '', 'the job names its company')
  await detail.locator('.q-jobx__company').click()
  await waitForRoute(page, 'pages/hunting/company')
  const companyPage = top(page)
  await companyPage.locator('.q-company__name', { hasText: company }).waitFor()
  await companyPage.getByText('信誉良好', { exact: true }).waitFor()
  await companyPage.getByText(/^信用分：\d+$/).waitFor()
  await companyPage.locator('.q-company__licence-img').waitFor()
  // complete is also true for a picture that failed to load, so naturalWidth above 0 is what shows
  // that it was really decoded.
  assert(
    await companyPage.locator('.q-company__licence-img').evaluate((img) => img.complete && img.naturalWidth > 0),
    'the qualification picture loads',
  )
  await companyPage.locator('.q-job-card').first().waitFor()
  await screenshot('company')

  step("the ship's AIS information and photographs")
  await page.locator('.q-navbar__back:visible').click()
  await waitForRoute(page, 'pages/hunting/huntingxx')
  // Removes the label and keeps the number: "MMSI号: 412000000" becomes "412000000", which is then
  // looked for on the ship page.
  const mmsi = (await detail.locator('.q-jobx__line', { hasText: 'MMSI号:' }).textContent()).replace('MMSI号:', '').trim()
  await detail.getByRole('button', { name: '船舶AIS信息与照片' }).click()
  await waitForRoute(page, 'pages/hunting/info')
  const ship = top(page)
  await ship.getByText(`MMSI：`).waitFor()
  await ship.locator('.q-ship__cell', { hasText: mmsi }).waitFor()
  const lat = (await ship.locator('.q-ship__cell', { hasText: '纬度：' }).textContent()).trim()
  // Degrees, a dash, two-digit minutes with three decimals, then the hemisphere: "31-04.250N"
  // passes, while "31-4.25N" or a plain decimal such as "31.07" fails.
  assert(/^纬度：\d+-\d{2}\.\d{3}[NS]$/.test(lat), `latitude text: ${lat}`)
  const head = (await ship.locator('.q-ship__cell', { hasText: '船首向：' }).textContent()).trim()
  assert(/^船首向：[\d.]+度$/.test(head), `heading text: ${head}`)
  const count = ship.locator('.q-ship__count')
  // The counter may be absent for the ship of this job, and then the photograph checks are
  // skipped.
  if (await count.count()) {
    // From "1 / 3" the part after the slash is " 3"; Number ignores the space and gives 3.
    const total = Number((await count.textContent()).split('/')[1])
    await ship.getByRole('button', { name: '上一张' }).click()
    assert((await count.textContent()).trim() === `1 / ${total}`, 'the left arrow stays on the first photograph')
    await ship.getByRole('button', { name: '下一张' }).click()
    // Polls until the visible page's counter starts with 2. A missing counter gives undefined,
    // which counts as not yet. A ship that shows a counter therefore needs at least two
    // photographs to get past this point.
    await page.waitForFunction(() =>
      document.querySelector('section.q-page:not([style*="none"]) .q-ship__count')?.textContent?.trim().startsWith('2'),
    )
  }
  await screenshot()
}
