// @ts-check
// npm run lighthouse: Lighthouse's mobile audit of eight pages of the built app, each against a fresh
// stand-in server and a fresh browser profile (nothing cached), printing the four category scores and
// the largest contentful paint of each page as a Markdown table (the README keeps the latest one).
//
//   npm run lighthouse                   builds, then audits the eight pages
//   node tools/lighthouse.mjs --json F   also writes every page's figures to the file F
//   node tools/lighthouse.mjs --reports D  also writes every page's full Lighthouse report to D/<page>.html
//   node tools/lighthouse.mjs home       audits only the pages named (home, jobs, class, job, my, resume, orders, exam)
//   node tools/lighthouse.mjs --runs 3   audits each page three times and reports its median run (by performance)
//
// Debian's Chromium (CHROMIUM_PATH, else the first chromium on PATH), never a downloaded browser.
// Scores vary with the machine's load: performance most of all.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { signIn, startServer } from '../e2e/rig.mjs'
import { findChromium } from './chromium.mjs'

const DEMO_PHONE = '13800000001'

/**
 * @typedef {object} Target
 * @property {string} name
 * @property {string} title what the page is called in the table
 * @property {boolean} signedIn whether the demo account is signed in
 * @property {(ids: Ids) => string} route the address after `#/`
 */

/** @typedef {{ job: unknown, train: unknown }} Ids */

/** @type {Target[]} */
const TARGETS = [
  { name: 'home', title: '首页', signedIn: false, route: () => 'pages/home/index' },
  { name: 'jobs', title: '求职 (job list)', signedIn: false, route: () => 'pages/hunting/hunting' },
  { name: 'class', title: '课程安排 (class page)', signedIn: false, route: (ids) => `pages/home/peixun/courseArrange?id=${ids.train}` },
  { name: 'job', title: '职位详情 (job detail)', signedIn: false, route: (ids) => `pages/hunting/huntingxx?id=${ids.job}` },
  { name: 'my', title: '我的', signedIn: true, route: () => 'pages/My/My' },
  { name: 'resume', title: '我的简历', signedIn: true, route: () => 'pages/resume/resume' },
  { name: 'orders', title: '我的订单', signedIn: true, route: () => 'pages/order/order' },
  { name: 'exam', title: '体检 (examination home)', signedIn: false, route: () => 'pages/home/tijian/yuyue' },
]

/** Lighthouse ran but could not measure the page (a trace without the navigation, say). */
class RecordingFailed extends Error {}

const CATEGORIES = /** @type {const} */ (['performance', 'accessibility', 'best-practices', 'seo'])

const args = process.argv.slice(2)
/** @param {string} flag */
const valueOf = (flag) => {
  const at = args.indexOf(flag)
  return at >= 0 ? args[at + 1] : undefined
}
const jsonFile = valueOf('--json')
const reportDir = valueOf('--reports')
const runs = Number(valueOf('--runs') ?? 1)
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of runs, 1 or more')
  process.exit(2)
}
const named = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'))
const unknown = named.filter((n) => !TARGETS.some((t) => t.name === n))
if (unknown.length > 0) {
  console.error(`unknown page ${unknown.join(', ')}; pages: ${TARGETS.map((t) => t.name).join(', ')}`)
  process.exit(2)
}
const targets = named.length > 0 ? TARGETS.filter((t) => named.includes(t.name)) : TARGETS

/**
 * The ids of a job and a class from the server's own lists.
 * @param {import('../e2e/rig.mjs').StandInServer} server
 * @returns {Promise<Ids>}
 */
async function ids(server) {
  const post = { method: 'POST', headers: { 'content-type': 'application/json' } }
  const jobs = await server.api('/app/recruitJob/recruitJobList?pageNum=1&pageSize=1', {
    ...post,
    body: JSON.stringify({ grade: '', job: '', navigationArea: 0, shipType: '' }),
  })
  const trains = await server.api('/app/sysTrain/onlineRegistration?pageNum=1&pageSize=1', {
    ...post,
    body: JSON.stringify({ location: 0, schoolId: 0, startTime: '', trainTypeId: 0 }),
  })
  const job = jobs?.data?.[0]?.id
  const train = trains?.data?.[0]?.id
  if (job === undefined || train === undefined) throw new Error('the stand-in server listed no job or no class')
  return { job, train }
}

/**
 * One page's audit: a fresh server, a fresh profile, the account's session (and the consent already
 * given) in the origin's storage before the page is first loaded, so the audit measures a cold load
 * of the page itself.
 * @param {Target} target
 * @param {number} [run] which run of the page this is (its reports are kept apart)
 */
async function audit(target, run = 0) {
  const server = await startServer({ LOG_LEVEL: 'warn' })
  const profile = mkdtempSync(join(tmpdir(), 'quaylo-lighthouse-'))
  /** @type {chromeLauncher.LaunchedChrome | undefined} */
  let chrome
  try {
    const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update']
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags, userDataDir: profile, logLevel: 'silent' })
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const token = target.signedIn ? await signIn(server, DEMO_PHONE) : ''
    // Storage is written on an address of the origin that is not the app, so no asset is cached.
    const seed = await browser.newPage()
    await seed.goto(`${server.url}/robots.txt`)
    await seed.evaluate((t) => {
      localStorage.setItem('firstEntry', 'true')
      if (t) localStorage.setItem('token', JSON.stringify(t))
    }, token)
    const cdp = await seed.createCDPSession()
    await cdp.send('Network.clearBrowserCache')
    await seed.close()
    const url = `${server.url}/#/${target.route(await ids(server))}`
    const result = await lighthouse(url, {
      port: chrome.port,
      output: reportDir ? ['json', 'html'] : 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: true,
      formFactor: 'mobile',
    })
    await browser.disconnect()
    if (!result) throw new Error(`no Lighthouse result for ${url}`)
    const lhr = result.lhr
    if (reportDir) {
      mkdirSync(reportDir, { recursive: true })
      const file = runs > 1 ? `${target.name}-${run + 1}` : target.name
      writeFileSync(join(reportDir, `${file}.html`), String(result.report[1]))
      writeFileSync(join(reportDir, `${file}.json`), String(result.report[0]))
    }
    if (lhr.runtimeError) throw new RecordingFailed(`${target.name}: ${lhr.runtimeError.message}`)
    const score = (/** @type {string} */ id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    const failing = Object.values(lhr.categories)
      .filter((c) => c.id !== 'performance')
      .flatMap((c) => c.auditRefs.filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1).map((r) => r.id))
    return {
      name: target.name,
      title: target.title,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      lcp: (lhr.audits['largest-contentful-paint']?.numericValue ?? 0) / 1000,
      cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
      failing,
    }
  } finally {
    await chrome?.kill()
    rmSync(profile, { recursive: true, force: true })
    await server.stop()
  }
}

/**
 * One run, tried again (up to three times in all) when Lighthouse itself could not record the
 * page's load: its trace sometimes misses the navigation, and it asks to be run again.
 * @param {Target} target
 * @param {number} run
 */
async function auditRetrying(target, run) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await audit(target, run)
    } catch (err) {
      if (!(err instanceof RecordingFailed) || attempt >= 3) throw err
      console.error(`${err.message}; trying ${target.name} again`)
    }
  }
}

/**
 * The median of a page's runs by performance score: on a busy machine one run may catch a burst of
 * someone else's work, and the median is the run least moved by it either way.
 * @template {{ performance: number }} R
 * @param {R[]} results
 * @returns {R}
 */
function medianRun(results) {
  const sorted = [...results].sort((a, b) => a.performance - b.performance)
  return /** @type {R} */ (sorted[Math.floor((sorted.length - 1) / 2)])
}

const rows = []
for (const target of targets) {
  const results = []
  for (let i = 0; i < runs; i++) results.push(await auditRetrying(target, i))
  const median = medianRun(results)
  rows.push({ ...median, runs: results.map((r) => r.performance) })
}

console.log('| page | performance | accessibility | best practices | SEO | LCP | CLS |')
console.log('| ---- | ----------: | ------------: | -------------: | --: | --: | --: |')
for (const r of rows) {
  console.log(
    `| ${r.title} | ${r.performance} | ${r.accessibility} | ${r.bestPractices} | ${r.seo} | ${r.lcp.toFixed(1)} s | ${r.cls.toFixed(3)} |`,
  )
}
for (const r of rows) if (r.failing.length > 0) console.log(`${r.name}: failing ${r.failing.join(', ')}`)
if (runs > 1) for (const r of rows) console.log(`${r.name}: performance of the ${runs} runs ${r.runs.join(', ')}`)
if (jsonFile) writeFileSync(jsonFile, JSON.stringify(rows, null, 2) + '\n')
