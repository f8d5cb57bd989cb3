// The journeys' fixtures: every test gets its own stand-in server (free port, fresh data folder;
// journeys that only look share their worker's, see `shareServer`) and a fresh phone-sized context
// whose outside addresses answer with stand-in pages. After a passing journey its last screen is
// kept in e2e/.artifacts/<file>.png (unless its file keeps screens of its own, `lastScreen`); a
// failing one leaves <file>-failed.png there, the server's log attached, and Playwright's trace and
// screenshot in test-results/.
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
  /**
   * `test.use({ shareServer: true })`: the journeys of the file use their worker's one stand-in server
   * instead of a fresh one each. Only for journeys that write nothing another one reads (those that
   * open pages and check how they stand, each with a session of its own), and only with no serverEnv.
   */
  shareServer: boolean
  /**
   * Whether a passing journey's last screen is kept as e2e/.artifacts/<file>.png (the default).
   * `test.use({ lastScreen: false })` for a file of many journeys that keep screens of their own.
   */
  lastScreen: boolean
  /** The journey's own stand-in server: `url`, `api(path, init)`, `smsCode(phone)`, `log()`. */
  server: StandInServer
  /** Saves the current screen as e2e/.artifacts/<file>-<suffix>.png. */
  saveScreen: (suffix: string) => Promise<void>
  /** Sends the app to the background (the OS's visibility change). */
  background: () => Promise<void>
  /** Brings the app back to the foreground. */
  foreground: () => Promise<void>
}

interface WorkerFixtures {
  /** The worker's stand-in server for the journeys that share one; started when one first asks. */
  workerServer: () => Promise<StandInServer>
}

// Compiled once per run by ./global-setup.ts.
const start = (env: Record<string, string>) => startServer(env, { compiled: process.env.QUAYLO_COMPILED_SERVER })

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  serverEnv: [{}, { option: true }],
  shareServer: [false, { option: true }],
  lastScreen: [true, { option: true }],

  workerServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, use) => {
      let shared: Promise<StandInServer> | undefined
      await use(() => (shared ??= start({})))
      if (shared) await (await shared).stop()
    },
    { scope: 'worker' },
  ],

  server: async ({ serverEnv, shareServer, workerServer }, use, testInfo) => {
    if (shareServer && Object.keys(serverEnv).length > 0) throw new Error('a shared stand-in server takes no serverEnv')
    const server = shareServer ? await workerServer() : await start(serverEnv)
    const logFrom = server.log().length
    try {
      await use(server)
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server log', { body: server.log().slice(shareServer ? logFrom : 0), contentType: 'text/plain' })
      }
      if (!shareServer) await server.stop()
    }
  },

  baseURL: async ({ server }, use) => {
    await use(server.url)
  },

  context: async ({ context, server }, use) => {
    await answerOutside(context, server.url)
    await use(context)
  },

  page: async ({ page, context, lastScreen }, use, testInfo) => {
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
      if (lastScreen) {
        // The last screen without the loading indicator that every reply leaves for 500 ms.
        await page
          .locator('.van-toast--loading')
          .waitFor({ state: 'hidden', timeout: 3000 })
          .catch(() => undefined)
        await page.screenshot({ path: artifact(testInfo) }).catch(() => undefined)
      }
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

/**
 * The toasts on screen: the app announces each one as a live region, `alert` for a failure and
 * `status` for the rest. `includeHidden` also finds the texts of toasts already gone.
 */
export const toasts = (page: Page, options: { includeHidden?: boolean } = {}) =>
  page.getByRole('alert', options).or(page.getByRole('status', options))

/** The section of the page on top of the stack (the only visible one). */
export const top = (page: Page) => page.locator('section.q-page:visible')

/** The section of an open page, by its route path. */
export const pageOf = (page: Page, route: string) => page.locator(`section.q-page[data-route="${route}"]`)
