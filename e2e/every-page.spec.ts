// Every page of the page table, opened signed in on a phone 375 px wide with real ids from the
// stand-in server: it throws nothing, shows something, nothing reaches past the right edge, and
// every control that shows no text has a name a screen reader can say, every control answers taps
// 44 px high, and at the end of the page nothing floating lies over a control. Each page's screen is kept
// in e2e/.artifacts/every-page/<route>.png.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, top } from './fixtures'
import { ROOT } from './rig.mjs'
import { EMPTY_PAGES, addressOf, coveredAtEnd, collectErrors, demoSignedIn, fileOf, inspect, pageRoutes, settle } from './pages'

// The journeys only open pages, as the demo account: those of a worker share its server and its
// session. Each keeps its page's screens under its own name, not the file's last screen.
test.use({ shareServer: true, lastScreen: false })

for (const route of pageRoutes()) {
  test(`${route.path} (${route.title || 'no title'}) at phone width`, async ({ page, server }) => {
    const errors = collectErrors(page)
    const { queries } = await demoSignedIn(page, server)

    await test.step('open the page', async () => {
      await page.goto(addressOf(route.path, queries))
      await expect(top(page), 'the page is on top').toHaveAttribute('data-route', route.path)
      await settle(page)
      await page.screenshot({ path: join(ROOT, 'e2e/.artifacts/every-page', `${fileOf(route.path)}.png`) })
    })

    await test.step('it shows its content, within the screen and with named controls', async () => {
      const found = await inspect(page)
      writeFileSync(join(ROOT, 'e2e/.artifacts/every-page', `${fileOf(route.path)}.json`), JSON.stringify(found, null, 1))
      expect(errors, 'errors in the page').toEqual([])
      if (!EMPTY_PAGES.has(route.path)) expect(found.content, 'the page shows something').toBeGreaterThan(0)
      expect(found.overflow, 'nothing reaches past the right edge').toEqual([])
      expect(found.unnamed, 'controls without text have a name').toEqual([])
      expect(found.small, 'tap targets at least 44 px high').toEqual([])
    })

    await test.step('at the end of the page nothing floats over a control', async () => {
      const covered = await coveredAtEnd(page)
      if (covered.scrolled) await page.screenshot({ path: join(ROOT, 'e2e/.artifacts/every-page', `${fileOf(route.path)}-end.png`) })
      expect(covered.controls, 'controls covered at the end of the page').toEqual([])
    })
  })
}
