// A new user who has not filled in a resume applies for a job: the server refuses with
// "请先完善简历", and the button stays "投递简历".
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { openJobTab, serverJobs } from './recruit'

test('an application without a resume gets the server message', async ({ page, server }) => {
  await signedInContext(page, server, '13912340777')
  const [job] = await serverJobs(server)

  await test.step('open a job from the job list', async () => {
    await page.goto('/')
    await openJobTab(page)
    await top(page).getByText(job!.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
  })

  await test.step('apply without a resume', async () => {
    const detail = top(page)
    await detail.getByRole('button', { name: '投递简历' }).click()
    await expect(page.getByText('请先完善简历', { exact: true }), "the server's message").toBeVisible()
    await expect(detail.getByRole('button', { name: '投递简历' }), 'the button stays usable').toBeEnabled()
    await expect(detail.getByRole('button', { name: '已投递' }), 'nothing was applied for').toHaveCount(0)
  })
})
