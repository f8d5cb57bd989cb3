/*
 * Measures the app's real layout at three window sizes, each set with `test.use` before its page
 * is created. At the smallest size a signed-in account opens pages by route, waits until toasts
 * are gone, and collects the texts that overflow their boxes, so that an empty list means success.
 * The two wider sizes share one test body, which starts at the home page without signing in and
 * compares the bounding boxes of the column, the tab bar and an opened sheet.
 */
import { expect, test, top } from './fixtures'
import { signedInContext } from './account'
import { DEMO_PHONE, pageQueries } from './pages'
import type { Locator, Page } from '@playwright/test'

// On a 320x568 phone nothing that matters is cut: the class price beside its two buttons, college
// names beside "HOT", the filters' captions, a candidate's rank beside a long name. In landscape and
// in a tablet-wide window the app keeps its phone-wide column, with the tab bar inside it.

/** The texts among `items` that their box cuts (an ellipsis, a clamp, a clipped line). */
const cut = async (items: Locator) =>
  (
    await items.evaluateAll((els) =>
      els.map((e) => ({
        text: (e.textContent ?? '').trim(),
        cut: e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
      })),
    )
  )
    .filter((e) => e.cut)
    .map((e) => e.text)

/**
 * Waits until no toast is showing, as one could cover what is measured or photographed. A toast
 * kept in the document with an inline `display: none` counts as gone.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.van-toast--unclickable, .van-toast:not([style*="display: none"])'))

test.describe('320x568', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('nothing that matters is cut at 320x568', async ({ page, server, saveScreen }) => {
    const token = await signedInContext(page, server, DEMO_PHONE)
    const q = await pageQueries(server, token)
    const open = async (route: string) => {
      // Some routes need a query: with "id=3" known for a route, the address ends in "?id=3";
      // without one, no "?" is added.
      await page.goto(`/#/${route}${q[route] ? `?${q[route]}` : ''}`)
      // The previous page may still be on top after the address changes, so the route is awaited
      // before anything is measured.
      await expect(top(page), route).toHaveAttribute('data-route', route)
      await settled(page)
    }

    await test.step('the class page shows its whole price beside the two buttons', async () => {
      await open('pages/home/peixun/courseArrange')
      const price = top(page).getByText(/^￥[\d.]+元$/)
      // `cut` does not wait and gives an empty list for no elements too, so the price must be seen
      // first or the next check would pass on nothing.
      await expect(price, 'the price').toBeVisible()
      expect(await cut(price), 'the price is whole').toEqual([])
      await saveScreen('320-course')
    })

    await test.step('college names are not cut beside "HOT"', async () => {
      await open('pages/home/peixun/allcolleges')
      const names = top(page).getByRole('heading', { level: 2 })
      await names.first().waitFor()
      expect(await cut(names), 'college names').toEqual([])
      await saveScreen('320-colleges')
    })

    await test.step('the filter captions of the training and job lists are whole', async () => {
      await open('pages/home/peixun/onlineReg')
      const training = top(page).getByText(/^(培训分类|所在地区|学校|开课时间)$/)
      // The count guards the check below in the same way: a missing caption fails here and does
      // not slip through as "not cut".
      await expect(training, 'four captions').toHaveCount(4)
      expect(await cut(training), 'training filters').toEqual([])
      await open('pages/hunting/hunting')
      const jobs = top(page).getByText(/^(职位|航区|证书等级|船舶类型)$/)
      await expect(jobs, 'four captions').toHaveCount(4)
      expect(await cut(jobs), 'job filters').toEqual([])
    })

    await test.step('a long name on a candidate card leaves the rank in view', async () => {
      await open('pages/hunting/index')
      const card = top(page).getByRole('listitem').first()
      await card.waitFor()
      // The longest name a seafarer may have on the card.
      await card
        .locator('b')
        .first()
        .evaluate((b) => (b.textContent = '欧阳司马上官慕容长孙海军'))
      // The rank is taken by position, as the element right after the name, whatever its text or
      // tag.
      const rank = card.locator('b').first().locator('xpath=following-sibling::*[1]')
      // Both boxes are read after the name was replaced, so they show the layout with the long
      // name.
      const [name, job] = [await card.locator('b').first().boundingBox(), await rank.boundingBox()]
      expect(job, 'the rank is there').not.toBeNull()
      expect(job!.x + job!.width, 'the rank lies inside the card').toBeLessThanOrEqual(320)
      // One pixel of overlap is allowed for fractional widths: a name from 60 to 200.4 accepts a
      // rank from 199.4 on.
      expect(job!.x, 'the rank follows the name').toBeGreaterThanOrEqual(name!.x + name!.width - 1)
      expect(await cut(rank), 'the rank is whole').toEqual([])
      await saveScreen('320-candidates')
    })
  })
})

// One landscape phone and one wide window; the size goes into the titles, which keeps them
// distinct.
for (const viewport of [
  { width: 667, height: 375 },
  { width: 1280, height: 800 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport })

    test(`the phone column stays usable at ${viewport.width}x${viewport.height}`, async ({ page, saveScreen }) => {
      await page.goto('/')
      await top(page).getByText('培训推荐').waitFor()
      const column = await page.locator('.q-shell').boundingBox()
      const tabs = await page.getByRole('navigation', { name: '底部导航' }).boundingBox()
      expect(column!.width, 'a phone-wide column').toBeLessThanOrEqual(540)
      expect(tabs!.x >= column!.x && tabs!.x + tabs!.width <= column!.x + column!.width + 1, 'the tab bar lies in the column').toBe(true)
      expect(tabs!.y + tabs!.height, 'the tab bar is on screen').toBeLessThanOrEqual(viewport.height + 1)
      // A positive difference means sideways scrolling: content 1300 wide in a window of 1280
      // gives 20 and fails.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)
      expect(wide, 'nothing runs past the right edge').toBeLessThanOrEqual(0)
      await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '培训办证' }).click()
      await top(page).getByText('学校', { exact: true }).first().click()
      const sheet = page.getByRole('dialog').filter({ visible: true }).last()
      // A toast (the failed location, say) may fade out while the sheet slides in: measure once one
      // dialog stays put on screen.
      const boxes: { x: number; width: number }[] = []
      // `toPass` repeats the block until it succeeds. The short timeout lets a try that finds no
      // dialog, or two of them, fail soon and be repeated.
      await expect(async () => {
        const measured = await sheet.boundingBox({ timeout: 1000 })
        expect(measured, 'the sheet is on screen').not.toBeNull()
        boxes.push(measured!)
      }, 'the sheet opens').toPass()
      // The last measurement comes from the try that succeeded.
      const box = boxes.at(-1)
      // With a column at 370 and 540 wide, the sheet may span 369 to 911, one pixel over on either
      // side.
      expect(box!.x >= column!.x - 1 && box!.x + box!.width <= column!.x + column!.width + 1, 'a sheet opens inside the column').toBe(true)
      await saveScreen(`${viewport.width}-sheet`)
    })
  })
}
