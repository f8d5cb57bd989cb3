// Browser journeys (e2e/*.spec.ts) on the built app, in Debian's Chromium: found on PATH or in
// CHROMIUM_PATH, never downloaded. Each journey has its own stand-in server (see e2e/fixtures.ts),
// so journeys run in parallel workers.
import { cpus } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tools/chromium.mjs'
import { PHONE } from './e2e/rig.mjs'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  // Each worker drives a Chromium and a stand-in server; the machine is shared, so stay modest.
  workers: Math.min(4, Math.max(1, Math.floor(cpus().length / 2))),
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
