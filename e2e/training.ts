// Shared steps of the training journeys: the stand-in server's classes, the loading indicator and toasts.
import type { Page } from '@playwright/test'
import { toasts, type StandInServer } from './fixtures'

/** The loading indicator every reply leaves for a moment is gone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))

/** A toast with exactly this text shows. */
export const toast = (page: Page, text: string) => toasts(page).getByText(text, { exact: true }).waitFor()

/** Whole fen as the app shows yuan: "350", "12.50". */
export const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2))

/** A month in China time as "YYYY-MM". */
export const chinaMonth = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 7)

export interface Course {
  id: number
  title: string
  location: number
  startTime: number
  quota: number
  deposit: number
}

/** The training home's list for a filter, as the server answers it, in one page. */
export async function listed(server: StandInServer, filter: Record<string, unknown> = {}): Promise<Course[]> {
  const env = await server.api('/app/sysTrain/onlineRegistration?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ location: 0, schoolId: 0, startTime: '', trainTypeId: 0, ...filter }),
  })
  return env.data as Course[]
}
