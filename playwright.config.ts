// Browser journeys (e2e/*.spec.ts) on the built app, in Debian's Chromium: found on PATH or in
// CHROMIUM_PATH, never downloaded. Each journey has its own stand-in server (see e2e/fixtures.ts),
// so journeys run in parallel workers; the server is compiled once per run (e2e/global-setup.ts).
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tools/chromium.mjs'
import { PHONE } from './e2e/rig.mjs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  globalSetup: './e2e/global-setup.ts',
  workers: workers(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }], ['./e2e/slow-steps.ts']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    video: 'off',
    // The installed app's service worker keeps the whole build; only the offline journeys install it
    // (test.use({ serviceWorkers: 'allow' })), so the others load every page from their own server.
    serviceWorkers: 'block',
  },
})

/**
 * Each worker drives a Chromium and a stand-in server, and spends much of a journey waiting on
 * them: all cores but two (left to the browsers' own processes and the system), six at most, two
 * at least. E2E_WORKERS sets the number (e.g. fewer on a machine busy with other work).
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(6, Math.max(2, availableParallelism() - 2))
}
