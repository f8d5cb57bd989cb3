// A seafarer with a resume opens a job, keeps it as a favourite and applies; the application is
// listed under "待处理" in 求职记录 and the job in 我的收藏.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { back, openJobTab, serverJobs } from './recruit'

/** A seeded candidate whose resume has personal data. */
const WITH_RESUME = '15750000001'

test('favourite a job, apply, and find both on the My pages', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, WITH_RESUME)
  // Takes the third job. The "!" only satisfies the type checker: with fewer than three jobs, job
  // is undefined and reading job.jobName below fails.
  const job = (await serverJobs(server))[2]!
  const detail = top(page)

  await test.step('open a job from the list', async () => {
    await page.goto('/')
    await openJobTab(page)
    // A name may appear more than once in the list, so the first match is opened. The MMSI check
    // below then ties the opened page to the ship of the chosen job.
    await top(page).getByText(job.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
    await expect(
      detail.getByText('找船过程中请勿进行钱财交易，谨防诈骗，如遇无效虚假的职位信息，可联系Quaylo客服进行举报。'),
      'warning',
    ).toBeVisible()
    await expect(detail.getByText(`MMSI号: ${job.shipMmsi}`), 'the ship block').toBeVisible()
    // The contact block shows this text in place of a number; the number itself is looked for in
    // the pop-up in the next step.
    await expect(detail.getByText('电话：请联系客服', { exact: true }), 'no number in the contact block').toBeVisible()
  })

  await test.step('the call pop-up closes only with ×', async () => {
    await detail.getByRole('button', { name: '电话咨询' }).click()
    // The pop-up is drawn over the page, outside it.
    const call = page.getByRole('dialog').filter({ hasText: '电话号码：' })
    // Compares with the contactsNumber from the server's list, so a pop-up with another job's
    // number would fail.
    await expect(call.getByText(`电话号码：${job.contactsNumber}`), 'the number in the pop-up').toBeVisible()
    // Clicks at viewport coordinates, 20 px from the left and 120 px from the top, not on an
    // element. The point has to lie outside the pop-up's box for the next check to mean anything.
    await page.mouse.click(20, 120)
    await expect(call.getByText(`电话号码：${job.contactsNumber}`), 'a tap outside leaves it open').toBeVisible()
    await call.getByRole('button', { name: '关闭' }).click()
    // toBeHidden passes both when the element is invisible and when it has been removed, so either
    // way of closing the pop-up is accepted.
    await expect(call.getByText(`电话号码：${job.contactsNumber}`), '× closes it').toBeHidden()
  })

  await test.step('keep it as a favourite', async () => {
    // Exact is needed because "收藏" is also part of "已收藏", the name the button takes after the
    // click.
    await detail.getByRole('button', { name: '收藏', exact: true }).click()
    await expect(page.getByText('收藏成功', { exact: true }), 'toast').toBeVisible()
    await expect(detail.getByRole('button', { name: '已收藏' }), 'the star is on').toBeVisible()
  })

  await test.step('apply with the resume', async () => {
    await detail.getByRole('button', { name: '投递简历' }).click()
    await expect(page.getByText('投递成功', { exact: true }), 'toast').toBeVisible()
    // toBeDisabled retries until the button is both renamed and disabled, so it needs no separate
    // wait.
    await expect(detail.getByRole('button', { name: '已投递' }), 'greyed once applied').toBeDisabled()
    await saveScreen('detail')
  })

  await test.step('the application is under 待处理 in 求职记录', async () => {
    // Leaves the detail page first, since the next click needs the tab bar.
    await back(page)
    await page.getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click()
    await top(page).getByText('求职记录', { exact: true }).click()
    await waitForRoute(page, 'pages/My/qiuzhi')
    const records = top(page)
    await expect(records.getByRole('tab', { name: '待处理', selected: true }), 'the first tab is active').toBeVisible()
    await expect(records.getByText(job.jobName, { exact: true }), 'the job applied for').toBeVisible()
    // One match is the tab's label and the other is the card's state. A second pending application
    // would make it three, so the count also shows that there is just one.
    await expect(records.getByText('待处理', { exact: true }), 'the tab and the card state').toHaveCount(2)
    await records.getByRole('tab', { name: '通过' }).click()
    await expect(records.getByRole('tab', { name: '通过', selected: true }), '通过 is active').toBeVisible()
    // Passes when nothing matches, which is the expected result on an empty tab. The check above
    // that "通过" is selected has to come first, or the old list could still be showing.
    await expect(records.getByText(job.jobName, { exact: true }), 'nothing passed yet').toBeHidden()
    await records.getByRole('tab', { name: '待处理' }).click()
    await expect(records.getByText(job.jobName, { exact: true }), 'back under 待处理').toBeVisible()
    await saveScreen('records')
  })

  await test.step('the job is in 我的收藏', async () => {
    await back(page)
    await top(page).getByText('收藏职位', { exact: true }).click()
    await waitForRoute(page, 'pages/My/Collection')
    await expect(top(page).getByText(job.jobName, { exact: true }), 'the favourite').toBeVisible()
  })
})
