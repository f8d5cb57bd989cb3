import { expect, pageOf, test, top } from './fixtures'
import { signedInContext } from './account'
import { DEMO_PHONE } from './pages'
import type { Locator, Page } from '@playwright/test'

// Every chooser, sheet and dialog is drawn above the page frame and the tab bar: on every tab page,
// at 375x667 and 320x568, each bottom chooser's mask lies over the tab bar (a tap there closes the
// chooser instead of switching tabs) and its last row is where a tap reaches it.

const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--unclickable, .van-toast:not([style*="display: none"])'))

/** The open pop-up (drawn at the end of the document). */
const openPopup = (page: Page) => page.getByRole('dialog').filter({ visible: true }).last()

/** What a tap at the middle of the tab bar's button reaches. */
const tabBarHit = (page: Page, tab: string) =>
  page
    .getByRole('navigation', { name: '底部导航' })
    .getByRole('button', { name: tab })
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return el.contains(hit) ? 'tab' : (hit?.className ?? '')
    })

/** Whether a tap in the middle of the row, scrolled into view, reaches the row. */
const reachable = (row: Locator) =>
  row.evaluate((el) => {
    el.scrollIntoView({ block: 'end' })
    const r = el.getBoundingClientRect()
    const x = r.x + r.width / 2
    const y = r.y + r.height / 2
    const hit = document.elementFromPoint(x, y)
    return { inside: y > 0 && y < innerHeight, reached: !!hit && (el === hit || el.contains(hit)), hit: hit?.className ?? '' }
  })

interface Chooser {
  tab: string
  route: string
  /** The text on the page that opens the chooser. */
  name: string
  /** The chooser's rows (right column of a two-level chooser, after choosing its last category). */
  rows: (popup: Locator) => Promise<Locator>
}

const oneLevel = async (popup: Locator) => popup.getByRole('listitem')
const twoLevel = async (popup: Locator) => {
  const entries = popup.locator('ul').first().getByRole('listitem')
  await entries.last().click()
  return popup.locator('ul').nth(1).getByRole('listitem')
}
const sheet = async (popup: Locator) => popup.getByRole('button')

const choosers: Chooser[] = [
  { tab: '培训办证', route: 'pages/home/peixun/onlineReg', name: '培训分类', rows: twoLevel },
  { tab: '培训办证', route: 'pages/home/peixun/onlineReg', name: '所在地区', rows: oneLevel },
  { tab: '培训办证', route: 'pages/home/peixun/onlineReg', name: '学校', rows: oneLevel },
  { tab: '求职', route: 'pages/hunting/hunting', name: '职位', rows: twoLevel },
  { tab: '求职', route: 'pages/hunting/hunting', name: '航区', rows: oneLevel },
  { tab: '求职', route: 'pages/hunting/hunting', name: '证书等级', rows: oneLevel },
  { tab: '求职', route: 'pages/hunting/hunting', name: '船舶类型', rows: oneLevel },
  { tab: '我的', route: 'pages/My/My', name: '分享APP', rows: sheet },
]

for (const size of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size })

    test(`pop-ups on the tab pages lie above the tab bar at ${size.width}x${size.height}`, async ({ page, server, saveScreen }) => {
      await signedInContext(page, server, DEMO_PHONE)
      await page.goto('/')
      await pageOf(page, 'pages/home/index').getByText('培训推荐').waitFor()

      for (const c of choosers) {
        await test.step(`${c.tab}: the last row of the chooser opened by "${c.name}"`, async () => {
          await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: c.tab }).click()
          const shown = pageOf(page, c.route)
          await expect(shown, `the ${c.tab} tab is shown`).toBeVisible()
          await settled(page)
          await shown.getByText(c.name, { exact: true }).first().click()
          const popup = openPopup(page)
          await expect(popup, 'a pop-up opened').toBeVisible()
          await expect(popup, 'the pop-up is drawn outside the page frame').not.toHaveAttribute('data-route')
          expect(await popup.evaluate((p) => !p.closest('section.q-page')), 'the pop-up is not inside the page').toBe(true)

          const rows = await c.rows(popup)
          await expect(rows.last(), 'the chooser has rows').toBeVisible()
          const last = rows.last()
          const text = (await last.textContent())?.trim() ?? ''
          // measured once the pop-up has slid all the way in
          await expect
            .poll(
              async () => {
                const hit = await reachable(last)
                return hit.inside && hit.reached ? 'reached' : `a tap reaches ${hit.hit}`
              },
              { message: `the last row "${text}" answers a tap` },
            )
            .toBe('reached')
          for (const tab of ['首页', '我的']) {
            await expect.poll(() => tabBarHit(page, tab), { message: `the tab bar's "${tab}" lies under the mask` }).not.toBe('tab')
          }
          await saveScreen(`${size.width}-${c.route.split('/').pop()}-${text.slice(0, 6)}`)
          await last.click()
          await expect(openPopup(page), 'the chooser closes once its last row is chosen').toHaveCount(0)
          await expect(top(page), 'the page stays on its tab').toHaveAttribute('data-route', c.route)
        })
      }
    })
  })
}
