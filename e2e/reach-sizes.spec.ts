/*
 * Loads the home page once per screen size and then, without reloading, switches the body font and
 * repeats the same measurements for each font. At three scroll positions the boxes of the floating
 * entry and its close mark are compared with those of the texts and buttons in sight. Tap height
 * and page width are measured after that, with one screenshot per size and font. Each font's round
 * puts the scroll position back to 0, which the next round and the screenshot rely on.
 */
import { expect, pageOf, test } from './fixtures'
import { box, overlap, tapHeight } from './geometry'
import type { Page } from '@playwright/test'

// The home page at every size a seafarer uses (a small phone, landscape, a tablet-wide window) and
// in either CJK font a phone may have: the customer-service entry and its close mark cover nothing
// a person reads or taps, "更多..." answers taps 44 px high, and nothing runs past the right edge.

const SIZES = [
  { name: '320x568', viewport: { width: 320, height: 568 } },
  { name: '375x667', viewport: { width: 375, height: 667 } },
  { name: 'landscape', viewport: { width: 667, height: 375 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
]
const FONTS = ['WenQuanYi Micro Hei', 'WenQuanYi Zen Hei']

/**
 * Resolves once no toast blocks touches and every other toast in the document carries an inline
 * display: none.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--unclickable, .van-toast:not([style*="display: none"])'))

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport })

    test(`the home page keeps everything reachable at ${size.name} in either CJK font`, async ({ page, saveScreen }) => {
      const home = pageOf(page, 'pages/home/index')
      await page.goto('/')
      await home.getByText('培训推荐').waitFor()
      await home
        .getByText(/剩\d+个名额/)
        .first()
        .waitFor()
      await settled(page)

      for (const font of FONTS) {
        await test.step(`in ${font}`, async () => {
          // Set through the CSSOM, as the content-security policy allows.
          await page.evaluate((f) => (document.body.style.fontFamily = `'${f}', sans-serif`), font)
          const entry = home.getByRole('button', { name: '联系客服', exact: true })
          const close = home.getByRole('button', { name: '关闭客服', exact: true })
          await expect(entry, 'the customer-service entry is shown').toBeVisible()
          const floating = [await box(entry), await box(close)]
          // Checked on the right edge, so at 320 wide a close mark ending at 321 fails.
          expect(floating[1]!.r, 'the close mark stays inside the screen').toBeLessThanOrEqual(size.viewport.width)

          const body = home.locator('.q-page__body')
          const max = await body.evaluate((b) => b.scrollHeight - b.clientHeight)
          // Top, middle and end of the scroll range: a content height of 1500 in a 567 high body
          // gives max 933 and the positions 0, 466 and 933.
          for (const y of [0, Math.floor(max / 2), max]) {
            await body.evaluate((b, top) => (b.scrollTop = top), y)
            // Measured again after each scroll, in the same screen coordinates as the texts they
            // are compared with.
            const at = [await box(entry), await box(close)]
            const read = [
              home.getByText('更多...', { exact: true }),
              home.getByText('去看看...', { exact: true }),
              home.getByRole('button', { name: '证书办理' }),
              home.getByRole('search'),
              ...(await home.getByText(/剩\d+个名额/).all()),
              ...(await home.getByText(/开课$/).all()),
            ]
            // Collects the text of everything covered instead of stopping at the first, so the
            // failure message names them all.
            const covered: string[] = []
            for (const loc of read) {
              const b = await box(loc)
              // Skips what lies wholly off screen: at a height of 568 a box starting at 568 is
              // left out, one starting at 567 is compared.
              if (b.b <= 0 || b.y >= size.viewport.height) continue
              if (at.some((f) => overlap(f, b))) covered.push(((await loc.textContent()) ?? '').trim())
            }
            expect(covered, `scrolled to ${y}: the entry covers ${covered.join(', ')}`).toEqual([])
          }
          await body.evaluate((b) => (b.scrollTop = 0))

          const more = home.getByText('更多...', { exact: true })
          // The last scroll position was the end of the page, so the link is brought to mid-screen
          // before its tap height is measured.
          await more.evaluate((e) => e.scrollIntoView({ block: 'center' }))
          const h = await tapHeight(more)
          expect(h, `"更多..." answers taps ${h} px high`).toBeGreaterThanOrEqual(44)
          // Content 332 wide in a 320 window gives 12 and fails; 0 or less means there is nothing
          // to scroll sideways.
          const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)
          expect(wide, 'nothing runs past the right edge').toBeLessThanOrEqual(0)
          await body.evaluate((b) => (b.scrollTop = 0))
          await saveScreen(`${size.name}-${font.includes('Zen') ? 'zenhei' : 'microhei'}`)
        })
      }
    })
  })
}
