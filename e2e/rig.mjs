// The browser rig: the stand-in server on a free port with a fresh data folder, and headless
// Chromium (Debian's, found on PATH or in CHROMIUM_PATH) at phone size, in Chinese.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../tools/chromium.mjs'

export const ROOT = new URL('..', import.meta.url).pathname

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

/** Starts the stand-in server; `env` adds settings (e.g. APP_VERSION). */
export async function startServer(env = {}) {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'quaylo-e2e-'))
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let log = ''
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited:\n${log}`)
    try {
      const res = await fetch(`${url}/app/sysDict/educations`)
      if (res.ok) break
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error(`stand-in server did not start:\n${log}`)
    await new Promise((r) => setTimeout(r, 150))
  }
  return {
    url,
    port,
    dataDir,
    log: () => log,
    async api(path, init) {
      const res = await fetch(url + path, init)
      return res.json()
    },
    /** The newest SMS code sent to a phone, from the development outbox. */
    async smsCode(phone) {
      const env = await this.api(`/dev/sms/outbox?phone=${encodeURIComponent(phone)}`)
      const latest = Array.isArray(env?.data) ? env.data[0] : undefined
      if (!latest) throw new Error(`no SMS for ${phone}`)
      return String(latest.code)
    },
    async stop() {
      child.kill('SIGTERM')
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
}

/** A phone-sized context: 375x667, touch, zh-CN, located in Shanghai (geolocation granted). */
export async function phoneContext(browser, server, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    baseURL: server.url,
    ...options,
  })
  // This machine has no internet: outside pages (release downloads, maps, chat, banners' links)
  // answer with a small stand-in page naming the address, so a journey can see what was opened.
  const own = new URL(server.url).origin
  await context.route(
    (url) => url.origin !== own && /^https?:$/.test(url.protocol),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>outside</title><p>outside page</p><p id="address">${route.request().url().replace(/[<>&]/g, '')}</p>`,
      }),
  )
  return context
}

/** Simulates the app going to the background and coming back (the OS's visibility change). */
export async function background(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

export async function foreground(page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}
