// Runs the browser journeys: node e2e/run.mjs [name-filter]
// Each journey gets its own stand-in server (fresh data) and a fresh phone-sized browser context;
// its last screen is saved to e2e/.artifacts/<name>.png.
import { mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, background, foreground, launchBrowser, phoneContext, startServer } from './rig.mjs'

/**
 * With no argument the filter is an empty string, which every file name includes, so all journeys
 * run.
 */
const filter = process.argv[2] ?? ''
const dir = join(ROOT, 'e2e')
const artifacts = join(dir, '.artifacts')
mkdirSync(artifacts, { recursive: true })
/**
 * The filter is a plain substring match: `search` picks `search-tools.journey.mjs`. Sorting keeps
 * the order the same from run to run.
 */
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.journey.mjs') && f.includes(filter))
  .sort()

function assert(condition, message) {
  if (!condition) throw new Error(`assertion failed: ${message}`)
}

const browser = await launchBrowser()
let failed = 0
// Journeys run one after another and share only the browser process.
for (const file of files) {
  const name = file.replace(/\.journey\.mjs$/, '')
  const mod = await import(join(dir, file))
  const server = await startServer(mod.serverEnv ?? {})
  const context = await phoneContext(browser, server)
  context.setDefaultTimeout(10000)
  const page = await context.newPage()
  // An uncaught error in the page does not reject the journey's own calls, so messages gather here
  // and fail the journey once its steps are through.
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const started = Date.now()
  let current = 'start'
  let stepStarted = Date.now()
  const slow = []
  try {
    await mod.default({
      page,
      context,
      server,
      assert,
      background: () => background(page),
      foreground: () => foreground(page),
      step: (label) => {
        // A step is timed when the next one begins: `current` still holds the old label here, so
        // the slow entry must be pushed before both variables change.
        if (Date.now() - stepStarted > 3000) slow.push(`${current} (${Date.now() - stepStarted} ms)`)
        current = label
        stepStarted = Date.now()
      },
      screenshot: (suffix) => page.screenshot({ path: join(artifacts, `${name}${suffix ? '-' + suffix : ''}.png`) }),
    })
    if (errors.length) throw new Error(`uncaught errors in the page:\n${errors.join('\n')}`)
    // The last screen without the loading indicator that every reply leaves for 500 ms.
    await page
      .locator('.van-toast--loading')
      .waitFor({ state: 'hidden', timeout: 3000 })
      .catch(() => undefined)
    // A screenshot that fails is swallowed, so it cannot turn a passed journey into a failed one.
    await page.screenshot({ path: join(artifacts, `${name}.png`) }).catch(() => undefined)
    console.log(`✓ ${name} (${Date.now() - started} ms)${slow.length ? `\n  slow steps: ${slow.join('; ')}` : ''}`)
  } catch (err) {
    failed++
    await page.screenshot({ path: join(artifacts, `${name}-failed.png`) }).catch(() => undefined)
    console.log(
      `✗ ${name} — at step "${current}"\n  ${String(err?.stack ?? err)
        .split('\n')
        .join('\n  ')}`,
    )
    console.log(`  server log (tail):\n  ${server.log().split('\n').slice(-15).join('\n  ')}`)
  } finally {
    // Runs after success and failure alike; the page goes first, while its server still answers.
    await context.close()
    await server.stop()
  }
}
await browser.close()
console.log(`\n${files.length - failed}/${files.length} journeys passed`)
// Without this check an unmatched filter would exit with 0, as `failed` is still 0.
if (!files.length) {
  console.log('no journeys matched')
  process.exit(1)
}
process.exit(failed ? 1 : 0)
