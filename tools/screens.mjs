// @ts-check
// Takes the README's screenshots from the built app and a fresh stand-in server: node tools/screens.mjs
import { join } from 'node:path'
import { ROOT, launchBrowser, phoneContext, signedInContext, startServer } from '../e2e/rig.mjs'

const out = join(ROOT, 'docs/screens')
const server = await startServer({ LOG_LEVEL: 'warn' })
const browser = await launchBrowser()
try {
  const context = await phoneContext(browser, server, { deviceScaleFactor: 1 })
  const page = await context.newPage()
  await signedInContext(page, server, '13800000001')
  // With no toast on the page the wait ends at once. One still showing after 5 seconds is
  // tolerated: the timeout is swallowed and the picture is taken with it.
  const settled = async () => {
    await page
      .locator('.van-toast')
      .first()
      .waitFor({ state: 'hidden', timeout: 5000 })
      .catch(() => undefined)
  }
  // Callers first wait for their page's own content, as only toasts are waited for here.
  // `shot('home')` overwrites `docs/screens/home.png`.
  const shot = async (/** @type {string} */ name) => {
    await settled()
    await page.screenshot({ path: join(out, `${name}.png`) })
    console.log(name)
  }
  await page.goto('/')
  await page.getByText('上海市').waitFor()
  await page.locator('.q-home img').last().waitFor()
  await shot('home')
  await page.locator('.q-tabbar').getByText('我的').click()
  await page.getByText('我的简历').waitFor()
  await shot('my')
  await page.locator('.q-tabbar').getByText('首页').click()
  await page.getByText('查证查分').click()
  await page.getByPlaceholder('请输入身份证号').fill('310101199001011234')
  await page.getByRole('button', { name: '查询', exact: true }).click()
  // Several results can carry this text, and Playwright's strict mode rejects a wait on more than
  // one match, hence `first()`.
  await page.getByText('合格').first().waitFor()
  await page.locator('.van-collapse-item__title').first().click()
  await shot('scores')
  await page.goBack()
  await page.getByText('红黄本', { exact: true }).click()
  await page.locator('.q-ryb__item').first().waitFor()
  await shot('redyellow')
} finally {
  // Reached after a failed step too, whose error still ends the run. The browser goes first, so no
  // open page outlives its server.
  await browser.close()
  await server.stop()
}
