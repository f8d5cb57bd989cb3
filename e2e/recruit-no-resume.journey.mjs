// A new user who has not filled in a resume applies for a job: the server refuses with
// "请先完善简历", and the button stays "投递简历".
import { signedInContext, top, waitForRoute } from './account.mjs'

export default async function ({ page, server, assert, step }) {
  await signedInContext(page, server, '13912340777')

  step('open a job from the job list')
  await page.goto('/')
  await page.locator('.q-tabbar').getByText('求职', { exact: true }).click()
  await top(page).locator('.q-job-card').first().click()
  await waitForRoute(page, 'pages/hunting/huntingxx')

  step('apply without a resume')
  const detail = top(page)
  await detail.getByRole('button', { name: '投递简历' }).click()
  await page.locator('.van-toast').getByText('请先完善简历', { exact: true }).waitFor()
  assert(!(await detail.getByRole('button', { name: '投递简历' }).isDisabled()), 'the button stays usable')
  assert((await detail.getByRole('button', { name: '已投递' }).count()) === 0, 'nothing was applied for')
}
