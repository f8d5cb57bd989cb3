// Shared steps of the recruitment journeys: the job tab, the filters and the server's own view of
// the job list.
import type { Page } from '@playwright/test'
import type { RecruitJob } from '../contract/recruitJob'
import { expect, top, type StandInServer } from './fixtures'

const ALL = { grade: '', job: '', navigationArea: 0, shipType: '' }

/** The jobs the server lists for these filters, first page of up to 100. */
export async function serverJobs(server: StandInServer, filters: Partial<typeof ALL> = {}): Promise<RecruitJob[]> {
  const env = (await server.api('/app/recruitJob/recruitJobList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ALL, ...filters }),
  })) as { data: RecruitJob[] }
  return env.data
}

/** Opens the "求职" tab from the tab bar. */
export async function openJobTab(page: Page) {
  await page.getByRole('navigation', { name: '底部导航' }).getByText('求职', { exact: true }).click()
  await expect(top(page).getByText('在招岗位', { exact: true }), 'the section row').toBeVisible()
}

/** Opens a filter of the visible list by its button text and takes one of its choices. */
export async function chooseFilter(page: Page, button: string, choice: string) {
  await top(page).getByText(button, { exact: true }).first().click()
  // Pop-ups are drawn over the page, outside it: the one that opened is the visible one.
  const sheet = page.getByRole('dialog').filter({ visible: true })
  await expect(sheet, `the ${button} chooser opens`).toHaveCount(1)
  await sheet.getByText(choice, { exact: true }).click()
  await expect(sheet, `the ${button} chooser closes`).toHaveCount(0)
}

/** Goes back one page with the title bar's back control. */
export async function back(page: Page) {
  await page.locator('[aria-label="返回"]:visible').first().click()
}
