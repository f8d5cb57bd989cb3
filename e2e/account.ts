// Shared steps of the account journeys: the first-start consent, the agreement tick, where the app
// is, and a session made through the API for journeys that start signed in.
import type { Page, Request } from '@playwright/test'
import { expect, top } from './fixtures'

export { signedInContext, signIn } from './rig.mjs'

/** Accepts the consent dialog of the first start of the sign-in page. */
export async function acceptConsent(page: Page) {
  await page.getByText('用户协议和隐私政策', { exact: true }).waitFor()
  await page.getByText('已阅读并同意', { exact: true }).click()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByText('用户协议和隐私政策', { exact: true }).waitFor({ state: 'hidden' })
}

/** Ticks the agreement box of the visible form page. */
export async function tickAgreement(page: Page) {
  const row = top(page).locator('.q-agree__row')
  await row.getByText('登录或注册即表示您同意').click()
  await expect(row, 'agreement ticked').toHaveAttribute('aria-checked', 'true')
}

/** Route path of the visible page (from the address bar) and the routes of every open page. */
export async function where(page: Page) {
  return page.evaluate(() => ({
    hash: decodeURI(location.hash),
    open: Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')),
  }))
}

export async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => decodeURI(location.hash).replace(/\?.*$/, '') === `#/${r}`, route)
}

/** Expects the app to show `route` with nothing else open. */
export async function expectAlone(page: Page, route: string) {
  await waitForRoute(page, route)
  const at = await where(page)
  expect(at.open, `${route} alone on the stack`).toEqual([route])
}

export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/** Follows the page's requests from now on; `quiet()` waits until none has been in flight for a while. */
export function trackNetwork(page: Page) {
  const inflight = new Set<Request>()
  let last = Date.now()
  const start = (r: Request) => {
    inflight.add(r)
    last = Date.now()
  }
  const end = (r: Request) => {
    inflight.delete(r)
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async quiet(ms = 400, timeout = 10000) {
      const deadline = Date.now() + timeout
      while (inflight.size > 0 || Date.now() - last < ms) {
        if (Date.now() > deadline) throw new Error(`requests still in flight: ${[...inflight].map((r) => r.url()).join(', ')}`)
        await new Promise((r) => setTimeout(r, 50))
      }
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}
