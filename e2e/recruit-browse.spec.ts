// Browsing without signing in: the candidate list leads to a resume that shows no contact data;
// a job leads to its company's page and to its ship's AIS information and photographs.
import { expect, test, top } from './fixtures'
import { waitForRoute } from './account'
import { back, openJobTab, serverJobs } from './recruit'

test('a resume without contact data, a company page and a ship page', async ({ page, server, saveScreen }) => {
  await test.step("a candidate's resume shows the public parts and no contact data", async () => {
    await page.goto('/')
    await openJobTab(page)
    await top(page).getByText('求职简历', { exact: true }).click()
    await waitForRoute(page, 'pages/hunting/index')
    // The view-count line, such as "浏览次数：12", stands for a candidate card. Clicking that text
    // opens the resume.
    const views = top(page).getByText(/^浏览次数：\d+$/)
    await expect(views.first(), 'candidate cards').toBeVisible()
    await views.first().click()
    await waitForRoute(page, 'pages/hunting/resumess')
    const resume = top(page)
    await expect(resume.getByText('为保护船员隐私，企业用户方可查看', { exact: true }), 'the privacy note').toBeVisible()
    for (const heading of ['个人资料', '求职意向']) await expect(resume.getByText(heading, { exact: true }), heading).toBeVisible()
    // Accepts just 男 or 女 after the label, so a raw code or an empty value would fail.
    await expect(resume.getByText(/^性别: [男女]$/), 'the sex in words').toBeVisible()
    // textContent is typed as possibly null, and the fallback gives the two checks below a string.
    // It reads once, so the retrying checks above have to pass first.
    const text = (await resume.textContent()) ?? ''
    expect(text, 'no mobile number anywhere on the page').not.toMatch(/1[3-9]\d{9}/)
    expect(text, 'no emergency contact').not.toContain('紧急联系人')
    await saveScreen('resume')
  })

  // Fetched here to know the job's name, company and MMSI in advance; the steps below compare the
  // pages with these values.
  const job = (await serverJobs(server))[0]!
  await test.step("a job's company page", async () => {
    // One step back leaves the resume and the second leaves the candidate list. The route check
    // confirms the job tab is showing before a job is clicked.
    await back(page)
    await back(page)
    await waitForRoute(page, 'pages/hunting/hunting')
    await top(page).getByText(job.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
    // The company block is a button whose accessible name contains the company name, so a
    // substring match is enough.
    await top(page).getByRole('button', { name: job.companyInfo!.companyName }).click()
    await waitForRoute(page, 'pages/hunting/company')
    const company = top(page)
    await expect(company.getByText(job.companyInfo!.companyName, { exact: true }), 'the company name').toBeVisible()
    await expect(company.getByText('信誉良好', { exact: true }), 'the badge').toBeVisible()
    await expect(company.getByText(`信用分：${job.companyInfo!.creditRating}`, { exact: true }), 'the credit score').toBeVisible()
    await expect(company.getByText('联系电话：请联系客服', { exact: true }), 'no number').toBeVisible()
    const licence = company.getByRole('img', { name: '企业资质' })
    // Brings the picture into view before its loading is judged, which matters if the browser
    // loads it only when near the viewport.
    await licence.scrollIntoViewIfNeeded()
    // The load may finish later, so the test is repeated until it holds. complete alone is also
    // true for a broken picture, whose naturalWidth is 0.
    await expect
      .poll(() => licence.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        message: 'the qualification picture loads',
      })
      .toBe(true)
    await expect(company.getByText(job.jobName, { exact: true }).first(), 'the job among its open positions').toBeVisible()
    await saveScreen('company')
  })

  await test.step("the ship's AIS information and photographs", async () => {
    await back(page)
    await waitForRoute(page, 'pages/hunting/huntingxx')
    await top(page).getByRole('button', { name: '船舶AIS信息与照片' }).click()
    await waitForRoute(page, 'pages/hunting/info')
    const ship = top(page)
    // Finds the dd that follows a label. The XPath matches all later dd siblings, so each label
    // needs its own wrapper with a single dd; several matches would make toHaveText fail.
    const value = (label: string) => ship.getByText(label, { exact: true }).locator('xpath=following-sibling::dd')
    await expect(value('MMSI：'), 'the MMSI').toHaveText(job.shipMmsi)
    await expect(value('纬度：'), 'latitude in degrees and minutes').toHaveText(/^\d+-\d{2}\.\d{3}[NS]$/)
    // Same form as the latitude, for example "121-30.500E", but with E or W and one optional space
    // at the end, since a pattern is tested against the untrimmed text.
    await expect(value('经度：'), 'longitude in degrees and minutes').toHaveText(/^\d+-\d{2}\.\d{3}[EW]\s?$/)
    await expect(value('船首向：'), 'heading in degrees').toHaveText(/^[\d.]+度$/)
    await expect(value('吃水：'), 'draught in metres').toHaveText(/^[\d.]+米$/)
    const count = ship.getByText(/^\d+ \/ \d+$/)
    await expect(count, 'photographs').toHaveText(/^1 \/ \d+$/)
    await ship.getByRole('button', { name: '上一张' }).click()
    // The space and slash after the 1 matter: without them "10 / 12" would pass as well.
    await expect(count, 'the left arrow stays on the first photograph').toHaveText(/^1 \//)
    await ship.getByRole('button', { name: '下一张' }).click()
    // Needs a ship with at least two photographs. The count locator is looked up again at each
    // check, so it reads the updated text.
    await expect(count, 'the right arrow moves on').toHaveText(/^2 \//)
    await saveScreen('ship')
  })
})
