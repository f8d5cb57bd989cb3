// @ts-check
// What a seafarer's link pays for one short session: open the app, the job list, one job, back, the
// order list. Bytes are what Chromium counts on the wire (headers and encoded bodies of every response
// that came over the network; answers from the service worker's cache or the HTTP cache cost nothing),
// for the page and for the service worker alike.
// - cold: a phone that has never seen the app (empty caches, no service worker);
// - install: what the service worker fetches in the background on that first visit to keep the whole
//   app for offline use (a one-time cost, reported beside the session and not part of it);
// - warm: the app started again, the service worker in place;
// - slow link: a warm start under 400 kbit/s with a 600 ms round trip, time to a usable home page.
// BENCH_SESSION_DETAIL=1 also lists every response counted and the slow link's API timings.
import { signIn } from '../e2e/rig.mjs'

// Requests a service worker makes are reported like a page's (Chromium).
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1'

const PHONE = '13800000001'
export const COLD_BUDGET = 140 * 1024
export const WARM_BUDGET = 25 * 1024
export const SLOW_BUDGET_MS = 4000

/** @typedef {import('playwright-core').Page} Page */

const appReady = () => !!document.querySelector('.q-tabbar') && /[1-9]\d*条培训班型/.test(document.body.textContent ?? '')

/**
 * Counts the wire bytes of every finished request of the context from now on, split into what the
 * pages asked for and what the service worker fetched for itself.
 * @param {import('playwright-core').BrowserContext} context
 */
function meter(context) {
  const counted = { page: 0, worker: 0, requests: 0 }
  /** @type {Promise<void>[]} */
  const pending = []
  /** @param {import('playwright-core').Request} req */
  const onFinished = (req) => {
    pending.push(
      (async () => {
        const res = await req.response()
        if (!res || res.fromServiceWorker()) return
        const sizes = await req.sizes().catch(() => null)
        if (!sizes) return
        const bytes = sizes.responseHeadersSize + sizes.responseBodySize
        if (bytes <= 0) return
        counted.requests++
        if (process.env.BENCH_SESSION_DETAIL)
          console.log(
            `  ${req.serviceWorker() ? 'sw  ' : 'page'} ${bytes} ${res.headers()['content-encoding'] ?? '-'} ${req.url().replace(/^https?:\/\/[^/]+/, '')}`,
          )
        if (req.serviceWorker()) counted.worker += bytes
        else counted.page += bytes
      })(),
    )
  }
  context.on('requestfinished', onFinished)
  return {
    async stop() {
      context.off('requestfinished', onFinished)
      await Promise.all(pending)
      return counted
    },
  }
}

/**
 * The scripted session on a new page of `context` (a start of the app).
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 */
async function session(context, url) {
  const page = await context.newPage()
  await page.goto(url + '/')
  await page.waitForFunction(appReady, undefined, { timeout: 60000 })
  await page.getByRole('navigation', { name: '底部导航' }).getByText('求职', { exact: true }).click()
  const jobs = page.locator('section.q-page[data-route="pages/hunting/hunting"] .q-job-card')
  await jobs.first().waitFor()
  await jobs.first().click()
  await page.locator('section.q-page[data-route="pages/hunting/huntingxx"]').getByRole('button', { name: '投递简历' }).waitFor()
  await page.locator('[aria-label="返回"]:visible').first().click()
  await jobs.first().waitFor()
  await page.getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click()
  await page.locator('section.q-page:visible').getByText('我的订单', { exact: true }).click()
  await page.locator('section.q-page[data-route="pages/order/order"] .q-ord-item').first().waitFor()
  // Pictures below the first screen are not asked for; what was asked has arrived.
  await page.waitForLoadState('networkidle')
  return page
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, api: (path: string, init?: RequestInit) => Promise<any>, smsCode: (phone: string) => Promise<string> }} server
 */
export async function sessionBench(browser, server) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    // A session made through the API, in the app's storage before it first starts (as the journeys do).
    const token = await signIn(/** @type {any} */ (server), PHONE)
    await context.addInitScript((t) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('firstEntry', 'true')
    }, token)

    const cold = meter(context)
    const first = await session(context, server.url)
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const coldBytes = await cold.stop()
    await first.close()

    if (process.env.BENCH_SESSION_DETAIL) console.log('  --- warm start ---')
    const warm = meter(context)
    const second = await session(context, server.url)
    const warmBytes = await warm.stop()
    await second.close()

    // A warm start on a satellite-like link: until the home page is usable.
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 600,
      downloadThroughput: 400_000 / 8,
      uploadThroughput: 400_000 / 8,
    })
    const t0 = Date.now()
    await page.goto(server.url + '/')
    await page.waitForFunction(appReady, undefined, { timeout: 60000, polling: 'raf' })
    const slowMs = Date.now() - t0
    if (process.env.BENCH_SESSION_DETAIL) {
      const api = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/app/'))
          .map((e) => Math.round(e.duration)),
      )
      console.log(`  slow-link API durations (ms): ${api.join(' ')}`)
    }
    await page.close()
    return { cold: coldBytes, warm: warmBytes, slowMs }
  } finally {
    await context.close()
  }
}

/** @param {Awaited<ReturnType<typeof sessionBench>>} r */
export function printSession(r) {
  console.log(`session_cold_bytes: ${r.cold.page}`)
  console.log(`session_cold_budget_bytes: ${COLD_BUDGET}`)
  console.log(`session_cold_service_worker_install_bytes: ${r.cold.worker}`)
  console.log(`session_warm_bytes: ${r.warm.page + r.warm.worker}`)
  console.log(`session_warm_budget_bytes: ${WARM_BUDGET}`)
  console.log(`slow_link_warm_start_usable_ms: ${r.slowMs}`)
  console.log(`slow_link_warm_start_budget_ms: ${SLOW_BUDGET_MS}`)
}
