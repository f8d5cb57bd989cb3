// @ts-check
// The browser rig shared by the journeys' fixtures, the benchmark and the screenshot tool: the
// stand-in server on a free port with a fresh data folder, the phone the journeys run on, and the
// stand-in pages that answer outside addresses. Plain JavaScript so that `node bench/run.mjs` and
// `node tools/screens.mjs` can use it without a build step.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tools/chromium.mjs'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The folder where compileServer() puts the stand-in server as one plain JavaScript module. */
export const COMPILED_DIR = join(ROOT, 'node_modules/.cache/quaylo')

/**
 * Compiles the stand-in server (server/index.ts and everything it imports from this repository) into
 * one module that plain Node starts without compiling TypeScript on every start: the journeys start
 * hundreds of servers, and each start through tsx spends about a second on it. Packages stay
 * imports from node_modules. Each source file keeps its own `import.meta.url`, so paths the server
 * finds next to its sources (package.json, dist/, seed media) stay where they are.
 * @param {string} [outfile]
 * @returns {Promise<string>} the module's path
 */
export async function compileServer(outfile = join(COMPILED_DIR, 'server.mjs')) {
  const { build } = await import('esbuild')
  const ownSources = new RegExp(`^${escapeRegExp(join(ROOT, 'server'))}|^${escapeRegExp(join(ROOT, 'contract'))}`)
  await build({
    entryPoints: [join(ROOT, 'server/index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'inline',
    logLevel: 'warning',
    plugins: [
      {
        name: 'own-import-meta-url',
        setup(b) {
          b.onLoad({ filter: /\.ts$/ }, (args) => {
            if (!ownSources.test(args.path)) return undefined
            const source = readFileSync(args.path, 'utf8')
            if (/import\.meta(?!\.url)/.test(source)) {
              return { errors: [{ text: 'only import.meta.url is carried into the compiled server', location: { file: args.path } }] }
            }
            return { contents: source.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(args.path).href)), loader: 'ts' }
          })
        },
      },
    ],
  })
  return outfile
}

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      if (!address || typeof address === 'string') return reject(new Error('no port'))
      srv.close(() => resolve(address.port))
    })
  })
}

/**
 * @typedef {object} StandInServer
 * @property {string} url origin of the server, e.g. http://127.0.0.1:41234
 * @property {number} port
 * @property {number | undefined} pid the process started for it (the server itself may be its child)
 * @property {string} dataDir its fresh data folder, removed on stop()
 * @property {() => string} log everything the server printed so far
 * @property {(path: string, init?: RequestInit) => Promise<any>} api the parsed JSON reply of `path`
 * @property {(phone: string) => Promise<string>} smsCode the newest SMS code sent to a phone
 * @property {() => Promise<void>} stop
 */

/**
 * Starts the stand-in server; `env` adds settings (e.g. APP_VERSION). A DATA_DIR in `env` is used as
 * given and kept; otherwise a fresh folder is made and removed on stop(). `compiled` is a module made
 * by compileServer(), started with plain Node; without it the sources are started through tsx.
 * @param {Record<string, string>} [env]
 * @param {{ compiled?: string }} [options]
 * @returns {Promise<StandInServer>}
 */
export async function startServer(env = {}, options = {}) {
  // A free port may be taken by another journey's server before this one listens on it; the
  // server then exits with EADDRINUSE and the start is tried again on another port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(env, await freePort(), options.compiled)
    } catch (err) {
      if (attempt >= 5 || !(err instanceof PortTaken)) throw err
    }
  }
}

class PortTaken extends Error {}

/**
 * @param {Record<string, string>} env
 * @param {number} port
 * @param {string | undefined} compiled
 * @returns {Promise<StandInServer>}
 */
async function startOnce(env, port, compiled) {
  const ownDataDir = env.DATA_DIR ? undefined : mkdtempSync(join(tmpdir(), 'quaylo-e2e-'))
  const dataDir = env.DATA_DIR ?? /** @type {string} */ (ownDataDir)
  const [command, args] = compiled
    ? [process.execPath, ['--enable-source-maps', compiled]]
    : [join(ROOT, 'node_modules/.bin/tsx'), ['server/index.ts']]
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
    }
    if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true })
  }
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) {
      await stop()
      if (log.includes('EADDRINUSE')) throw new PortTaken(`port ${port} taken`)
      throw new Error(`stand-in server exited:\n${log}`)
    }
    // Its own line after listening, so that an answer from another server on the port does not count.
    if (log.includes(`Quaylo stand-in server: http://localhost:${port}/`)) {
      try {
        const res = await fetch(`${url}/app/sysDict/educations`)
        if (res.ok) break
      } catch {
        /* not up yet */
      }
    }
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`stand-in server did not start:\n${log}`)
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  /** @type {StandInServer} */
  const server = {
    url,
    port,
    pid: child.pid,
    dataDir,
    log: () => log,
    async api(path, init) {
      const res = await fetch(url + path, init)
      return res.json()
    },
    async smsCode(phone) {
      const env = await server.api(`/dev/sms/outbox?phone=${encodeURIComponent(phone)}`)
      const latest = Array.isArray(env?.data) ? env.data[0] : undefined
      if (!latest) throw new Error(`no SMS for ${phone}`)
      return String(latest.code)
    },
    stop,
  }
  return server
}

/** Headless Debian Chromium (never a downloaded browser) with the flags this machine needs. */
export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
}

/**
 * The phone every journey runs on: 375x667, touch, zh-CN, located in Shanghai (geolocation granted).
 * @type {import('playwright-core').BrowserContextOptions}
 */
export const PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  geolocation: { latitude: 31.2304, longitude: 121.4737 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
}

/**
 * This machine has no internet: outside pages (release downloads, maps, chat, banners' links) answer
 * with a small stand-in page naming the address, so a journey can see what was opened.
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} ownUrl the stand-in server, which is left alone
 */
export async function answerOutside(context, ownUrl) {
  const own = escapeRegExp(new URL(ownUrl).origin)
  // A pattern, not a function: Playwright's driver then matches it itself and lets the app's own
  // requests through, instead of handing every request of every journey to the test to look at.
  await context.route(new RegExp(`^(?!${own}(?:[/?#]|$))https?://`), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><title>outside</title><p>outside page</p><p id="address">${route.request().url().replace(/[<>&]/g, '')}</p>`,
    }),
  )
}

/**
 * A phone-sized context on its own browser (for the tools; journeys get theirs from the fixtures).
 * @param {import('playwright-core').Browser} browser
 * @param {StandInServer} server
 * @param {import('playwright-core').BrowserContextOptions} [options]
 */
export async function phoneContext(browser, server, options = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: server.url, ...options })
  await answerOutside(context, server.url)
  return context
}

/**
 * Signs a phone number in through the API and leaves the session in the app's storage of `page`'s
 * first document (a later relaunch sees what the app itself stored).
 * @param {import('playwright-core').Page} page
 * @param {StandInServer} server
 * @param {string} phone
 * @returns {Promise<string>} the session token
 */
export async function signedInContext(page, server, phone) {
  const token = await signIn(server, phone)
  await keepSession(page, token)
  return token
}

/**
 * Leaves a session made earlier in the app's storage of `page`'s first document.
 * @param {import('playwright-core').Page} page
 * @param {string} token
 */
export async function keepSession(page, token) {
  await page.addInitScript(
    ([t]) => {
      // The app's own document only: framed outside pages have no storage of ours.
      if (window.top !== window) return
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('firstEntry', 'true')
    },
    [token],
  )
}

/**
 * A session for `phone` made through the API (SMS code from the development outbox).
 * @param {StandInServer} server
 * @param {string} phone
 * @returns {Promise<string>}
 */
export async function signIn(server, phone) {
  await server.api(`/app/ordinaryUser/sendSMS?phoneNum=${phone}`)
  const code = await server.smsCode(phone)
  const env = await server.api('/app/ordinaryUser/telPhoneLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telPhone: phone, code }),
  })
  const token = env?.code === 200 ? env?.data?.token : undefined
  if (typeof token !== 'string' || !token) throw new Error(`no session for ${phone}: ${JSON.stringify(env)}`)
  return token
}

/**
 * Simulates the app going to the background and coming back (the OS's visibility change).
 * @param {import('playwright-core').Page} page
 * @param {'hidden' | 'visible'} state
 */
export async function setVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
