// @ts-check
// npm run bench: what a first visit costs. Prints `name: value` lines:
// - the gzipped bytes of JavaScript and CSS loaded by a first visit to the entry page;
// - the time to a usable entry page (tab bar and loaded data painted) under a mobile profile
//   (4x CPU slow-down, 150 ms round trip), beside a minimal Vue + Vant page measured in the same run;
// - list growth: the cost of appending page 2 and page 50 (20 rows each) to the job list;
// - sign-in under load: a list operation's latency idle and while 50 wrong-password sign-ins are
//   always in flight (each from its own address and number, so no rate limit cuts them short);
// - orders under load: the list's latency while 50 clients create orders, against idle (goal: at most 10x);
// - pictures in bounded memory: the server's peak resident memory while 24 uploads arrive at once,
//   6000x6000 PNGs and phone photos (goal: under 400 MB);
// - write cost: one acknowledged SQLite write in WAL mode with synchronous=NORMAL and =FULL (the server's);
// - a short session's bytes on the wire, cold and warm (service worker in place), and a warm start
//   on a satellite-like link (bench/session.mjs).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { join } from 'node:path'
import { ROOT, launchBrowser, startServer } from '../e2e/rig.mjs'
import { serverBench } from './server.mjs'
import { printSession, sessionBench } from './session.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const baselineDir = join(ROOT, 'bench/.artifacts/baseline')

await build({
  root: join(ROOT, 'bench/baseline'),
  configFile: false,
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: baselineDir, emptyOutDir: true },
})

// The list-growth data: the seeded jobs copied until there are 50 pages and more.
const listDataDir = mkdtempSync(join(tmpdir(), 'quaylo-bench-'))
await (await startServer({ LOG_LEVEL: 'warn', DATA_DIR: listDataDir })).stop()
{
  const db = new Database(join(listDataDir, 'quaylo.db'))
  const cols = /** @type {{ name: string }[]} */ (db.prepare('PRAGMA table_info(recruit_job)').all())
    .map((c) => c.name)
    .filter((n) => n !== 'id')
  const copy = db.prepare(`INSERT INTO recruit_job (${cols.join(',')}) SELECT ${cols.join(',')} FROM recruit_job WHERE id = ?`)
  const ids = /** @type {{ id: number }[]} */ (db.prepare('SELECT id FROM recruit_job WHERE is_delete = 0').all()).map((r) => r.id)
  db.transaction(() => {
    for (let i = 0; i < 1050; i++) copy.run(ids[i % ids.length])
  })()
  db.close()
}
const lists = await startServer({ LOG_LEVEL: 'warn', DATA_DIR: listDataDir })

const app = await startServer({ LOG_LEVEL: 'warn' })
const base = await startServer({ LOG_LEVEL: 'warn', STATIC_DIR: baselineDir })
const browser = await launchBrowser()

/**
 * One first visit in a fresh context: the time until `ready` holds and the gzipped bytes of its scripts and styles.
 * @param {string} url
 * @param {() => boolean} ready
 * @param {{ throttle: boolean }} options
 */
async function visit(url, ready, { throttle }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  /** @type {import('playwright-core').Response[]} */
  const assets = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'script' || type === 'stylesheet') assets.push(res)
  })
  await page.goto(url)
  await page.waitForFunction(ready, undefined, { timeout: 60000, polling: 'raf' })
  const ms = await page.evaluate(() => performance.now())
  let bytes = { js: 0, css: 0 }
  for (const res of assets) {
    const body = await res.body().catch(() => Buffer.alloc(0))
    const gz = gzipSync(body, { level: 9 }).length
    if (res.request().resourceType() === 'script') bytes.js += gz
    else bytes.css += gz
  }
  await context.close()
  return { ms, bytes }
}

const appReady = () => !!document.querySelector('.q-tabbar') && /[1-9]\d*条培训班型/.test(document.body.textContent ?? '')
const baseReady = () => !!document.querySelector('.van-tabbar') && /已加载 \d+ 项/.test(document.body.textContent ?? '')

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Scrolls the job list to its bottom page after page and times each append of 20 rows. */
async function listGrowth() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(lists.url + '/#/pages/hunting/hunting')
  await page.waitForFunction(() => document.querySelectorAll('.q-job-card').length >= 20, undefined, { timeout: 60000 })
  const times = []
  for (let n = 2; n <= 50; n++) {
    const ms = await page.evaluate(async (want) => {
      const body = document.querySelector('section.q-page[data-route="pages/hunting/hunting"] .q-page__body')
      if (!body) throw new Error('the job list is not open')
      // The list renders one block per page, so counting blocks stays cheap however long it gets.
      const count = () => document.querySelectorAll('.q-job-list').length
      const t0 = performance.now()
      body.scrollTop = body.scrollHeight
      body.dispatchEvent(new Event('scroll'))
      while (count() < want) await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => requestAnimationFrame(r))
      return performance.now() - t0
    }, n)
    times.push(ms)
  }
  await context.close()
  // Pages 2-10 against pages 42-50, medians, so one slow frame does not decide.
  return { early: median(times.slice(0, 9)), late: median(times.slice(-9)) }
}

try {
  await serverBench()

  const first = await visit(app.url + '/', appReady, { throttle: false })
  const appTimes = []
  const baseTimes = []
  for (let i = 0; i < RUNS; i++) {
    // Interleaved so that both see the same machine load.
    appTimes.push((await visit(app.url + '/', appReady, { throttle: true })).ms)
    baseTimes.push((await visit(base.url + '/', baseReady, { throttle: true })).ms)
  }
  const a = median(appTimes)
  const b = median(baseTimes)
  console.log(`first_visit_js_gzip_bytes: ${first.bytes.js}`)
  console.log(`first_visit_css_gzip_bytes: ${first.bytes.css}`)
  console.log(`first_visit_total_gzip_bytes: ${first.bytes.js + first.bytes.css}`)
  console.log(`first_visit_budget_bytes: ${110 * 1024}`)
  console.log(`home_usable_ms_mobile: ${a.toFixed(0)}`)
  console.log(`baseline_usable_ms_mobile: ${b.toFixed(0)}`)
  console.log(`home_to_baseline_ratio: ${(a / b).toFixed(2)}`)
  console.log(`home_to_baseline_budget_ratio: 1.2`)
  const growth = await listGrowth()
  console.log(`list_page2_append_ms: ${growth.early.toFixed(1)}`)
  console.log(`list_page50_append_ms: ${growth.late.toFixed(1)}`)
  console.log(`list_page50_to_page2_ratio: ${(growth.late / growth.early).toFixed(2)}`)
  console.log(`list_page50_to_page2_budget_ratio: 1.3`)
  printSession(await sessionBench(browser, app))
} finally {
  await browser.close()
  await app.stop()
  await base.stop()
  await lists.stop()
  rmSync(listDataDir, { recursive: true, force: true })
}
