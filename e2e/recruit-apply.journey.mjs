// A seafarer with a resume opens a job, keeps it as a favourite and applies; the application is
// listed under "待处理" in 求职记录 and the job under 我的收藏.
import { signedInContext, top, waitForRoute } from './account.mjs'

/** A seeded candidate whose resume has personal data. */
const WITH_RESUME = '15750000001'

/**
 * Expects a page that shows the tab bar. The card is matched by its exact name, and the first is
 * taken if the name repeats. It returns once the detail page shows that name, so the caller can
 * query the page at once.
 */
async function openJob(page, name) {
  await page.locator('.q-tabbar').getByText('求职', { exact: true }).click()
  const card = top(page)
    .locator('.q-job-card')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
  await card.click()
  await waitForRoute(page, 'pages/hunting/huntingxx')
  await top(page).locator('.q-jobx__name', { hasText: name }).waitFor()
}

export default async function ({ page, server, assert, step, screenshot }) {
  await signedInContext(page, server, WITH_RESUME)
  // Asks for 20 jobs because the job picked here has to have a card in the list's first page,
  // where openJob looks for it.
  const jobs = (
    await server.api('/app/recruitJob/recruitJobList?pageNum=1&pageSize=20', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grade: '', job: '', navigationArea: 0, shipType: '' }),
    })
  ).data
  const job = jobs[2]

  step('open a job from the list')
  await page.goto('/')
  await openJob(page, job.jobName)
  const detail = top(page)
  await detail.getByText('找船过程中请勿进行钱财交易，谨防诈骗，如遇无效虚假的职位信息，可联系Quaylo客服进行举报。').waitFor()
  await detail.getByText(`MMSI号: ${job.shipMmsi}`).waitFor()

  step('keep it as a favourite')
  // Names match by substring unless exact is set, and "已收藏" contains "收藏". Exact keeps this click
  // to a job that is not yet a favourite.
  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  await page.locator('.van-toast').getByText('收藏成功').waitFor()
  await detail.getByRole('button', { name: '已收藏' }).waitFor()

  step('apply with the resume')
  await detail.getByRole('button', { name: '投递简历' }).click()
  await page.locator('.van-toast').getByText('投递成功').waitFor()
  const applied = detail.getByRole('button', { name: '已投递' })
  await applied.waitFor()
  // isDisabled reads the state once without retrying, so the wait for the "已投递" label has to come
  // first.
  assert(await applied.isDisabled(), 'the button is greyed once applied')
  await screenshot('detail')

  step('the application is under 待处理 in 求职记录')
  await page.locator('.q-navbar__back:visible').click()
  await page.locator('.q-tabbar').getByText('我的', { exact: true }).click()
  await top(page).getByText('求职记录', { exact: true }).click()
  await waitForRoute(page, 'pages/My/qiuzhi')
  const records = top(page)
  await records.getByRole('tab', { name: '待处理', selected: true }).waitFor()
  const card = records.locator('.q-job-card').filter({ hasText: job.jobName })
  await card.waitFor()
  assert((await card.locator('.q-job-card__state').textContent()).trim() === '待处理', 'its state reads 待处理')
  // count does not wait either; the card's waitFor above ensures the list is drawn. The check
  // holds only if this candidate had no other pending application before the run.
  assert((await records.locator('.q-job-card').count()) === 1, 'exactly one application')
  await records.getByRole('tab', { name: '通过' }).click()
  await records.getByRole('tab', { name: '通过', selected: true }).waitFor()
  // Runs inside the browser, where the records locator is not available, so the selector is
  // spelled out. Pages hidden by an inline style are skipped, because cards on a page left
  // underneath would otherwise keep the count above zero.
  await page.waitForFunction(() => document.querySelectorAll('section.q-page:not([style*="none"]) .q-job-card').length === 0)
  await records.getByRole('tab', { name: '待处理' }).click()
  // The card locator is looked up again here, so it finds the card drawn after the tab changed
  // back.
  await card.waitFor()
  await screenshot('records')

  step('the job is in 我的收藏')
  await page.locator('.q-navbar__back:visible').click()
  await top(page).getByText('收藏职位', { exact: true }).click()
  await waitForRoute(page, 'pages/My/Collection')
  await top(page).locator('.q-job-card').filter({ hasText: job.jobName }).waitFor()
  await screenshot('favourites')
}
