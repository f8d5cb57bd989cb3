// The journeys' fixtures: every test gets its own stand-in server (free port, fresh data folder)
// and a fresh phone-sized context whose outside addresses answer with stand-in pages. After a
// passing journey its last screen is kept in e2e/.artifacts/<file>.png; a failing one leaves
// <file>-failed.png there, the server's log attached, and Playwright's trace and screenshot in
// test-results/.
import { mkdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { test as base, expect, type Page, type TestInfo } from '@playwright/test'
import { ROOT, answerOutside, setVisibility, startServer, type StandInServer } from './rig.mjs'

export { expect }
export type { StandInServer }

const ARTIFACTS = join(ROOT, 'e2e/.artifacts')

/** One journey per spec file: its screens are named after the file. */
function artifact(testInfo: TestInfo, suffix?: string): string {
  mkdirSync(ARTIFACTS, { recursive: true })
  const name = basename(testInfo.file).replace(/\.spec\.ts$/, '')
  return join(ARTIFACTS, `${name}${suffix ? '-' + suffix : ''}.png`)
}

export interface JourneyFixtures {
  /** Settings for this journey's stand-in server, e.g. `test.use({ serverEnv: { APP_VERSION: '1.3.0' } })`. */
  serverEnv: Record<string, string>
  /** The journey's own stand-in server: `url`, `api(path, init)`, `smsCode(phone)`, `log()`. */
  server: StandInServer
  /** Saves the current screen as e2e/.artifacts/<file>-<suffix>.png. */
  saveScreen: (suffix: string) => Promise<void>
  /** Sends the app to the background (the OS's visibility change). */
  background: () => Promise<void>
  /** Brings the app back to the foreground. */
  foreground: () => Promise<void>
}

export const test = base.extend<JourneyFixtures>({
  serverEnv: [{}, { option: true }],

  server: async ({ serverEnv }, use, testInfo) => {
    const server = await startServer(serverEnv)
    try {
      await use(server)
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server log', { body: server.log(), contentType: 'text/plain' })
      }
      await server.stop()
    }
  },

  baseURL: async ({ server }, use) => {
    await use(server.url)
  },

  context: async ({ context, server }, use) => {
    await answerOutside(context, server.url)
    await use(context)
  },

  page: async ({ page, context }, use, testInfo) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The server sends a Content-Security-Policy; anything the app does that it blocks (an inline
    // script or style, a frame from a page not configured, a foreign picture) fails the journey.
    // Tabs the app opens (a downloaded document, say) count too.
    const blocked: string[] = []
    const watch = (p: Page) =>
      p.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
      })
    watch(page)
    context.on('page', watch)
    await use(page)
    if (testInfo.status === testInfo.expectedStatus && errors.length === 0) {
      // The last screen without the loading indicator that every reply leaves for 500 ms.
      await page
        .locator('.van-toast--loading')
        .waitFor({ state: 'hidden', timeout: 3000 })
        .catch(() => undefined)
      await page.screenshot({ path: artifact(testInfo) }).catch(() => undefined)
    } else {
      await page.screenshot({ path: artifact(testInfo, 'failed') }).catch(() => undefined)
    }
    expect(errors, 'uncaught errors in the page').toEqual([])
    expect(blocked, 'what the Content-Security-Policy blocked').toEqual([])
  },

  saveScreen: async ({ page }, use, testInfo) => {
    await use(async (suffix) => {
      await page.screenshot({ path: artifact(testInfo, suffix) })
    })
  },

  background: async ({ page }, use) => {
    await use(() => setVisibility(page, 'hidden'))
  },

  foreground: async ({ page }, use) => {
    await use(() => setVisibility(page, 'visible'))
  },
})

/** The section of the page on top of the stack (the only visible one). */
export const top = (page: Page) => page.locator('section.q-page:visible')

/** The section of an open page, by its route path. */
export const pageOf = (page: Page, route: string) => page.locator(`section.q-page[data-route="${route}"]`)
