/*
 * Walks one browser page through the home page, a red/yellow detail, the two sign-in pages and the
 * My page, measuring element boxes and tap heights on the way. The helpers at the top of the test
 * are shared by the steps: one checks tap height, another that the floating entry covers none of
 * the home page's links and quotas. Each step waits for toasts to go before it measures, since
 * they block touches. The steps keep their order: the consent given on the sign-in page comes
 * before the password page is opened from it.
 */
import { expect, test } from './fixtures'
import { box, overlap, still, tapHeight } from './geometry'
import type { Locator } from '@playwright/test'

// Everything a person must tap stays reachable on a 375x667 phone: the floating customer-service
// entry leaves "更多..." and the cards' "剩N个名额" free on first view and at the end of the page;
// the red/yellow detail's back and share circles never lie over its address and telephone row;
// small text links and ticks answer taps 44 px high; the entry and its close mark are two controls.

test('everything a person taps stays reachable at 375x667', async ({ page, server, saveScreen }) => {
  // Only the height decides. The hit test at the element's middle merely adds to the message what
  // lies on top, for example "answers taps 30 px high (a tap there reaches ...)".
  const assertTap = async (name: string, loc: Locator) => {
    const h = await tapHeight(loc)
    const over = await loc.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return hit === el || el.contains(hit) ? '' : ` (a tap there reaches ${hit?.className || hit?.tagName})`
    })
    expect(h, `"${name}" answers taps ${h} px high${over}`).toBeGreaterThanOrEqual(44)
  }

  const home = page.locator('section.q-page[data-route="pages/home/index"]')
  // The loading indicator blocks touches until it has faded out, 500 ms after the last reply.
  const settled = () =>
    page.waitForFunction(() => !document.querySelector('.van-toast--unclickable, .van-toast:not([style*="display: none"])'))
  const entry = home.getByRole('button', { name: '联系客服', exact: true })
  const close = home.getByRole('button', { name: '关闭客服', exact: true })
  // A function rather than a fixed pair, so the boxes are current each time, before and after
  // scrolling.
  const floating = async () => [await box(entry), await box(close)]
  const free = async (label: string) => {
    const covered: (string | null)[] = []
    for (const loc of [home.getByText('更多...'), home.getByText('去看看...'), ...(await home.locator('.q-recom__quota').all())]) {
      const b = await box(loc)
      // Parts wholly above or below the screen can't be covered. 667 is the phone's height from
      // the test's title and has to change along with the viewport.
      if (b.b < 0 || b.y > 667) continue
      if ((await floating()).some((f) => overlap(f, b))) covered.push(await loc.textContent())
    }
    expect(covered, `${label}: the floating entry covers ${covered.join(', ')}`).toEqual([])
  }

  await test.step('home: the customer-service entry and its close mark are two controls', async () => {
    await page.goto('/')
    await home.locator('.q-recom').nth(1).waitFor()
    await settled()
    await expect(entry, 'one entry').toHaveCount(1)
    await expect(close, 'one close mark').toHaveCount(1)
    // If the close mark sat inside the entry, a tap on it would bubble up to the entry as well.
    expect(await entry.evaluate((e, c) => e.contains(c), await close.elementHandle()), 'the close mark is not inside the entry').toBe(false)
  })

  await test.step('on first view nothing the user taps lies under the floating entry', async () => {
    await free('first view')
    await assertTap('更多...', home.getByText('更多...'))
    await assertTap('关闭客服', close)
    await saveScreen('home-first-view')
  })

  await test.step('scrolled to the end, the last card is clear of it', async () => {
    // The browser limits scrollTop to the largest possible value, so the full content height
    // simply means the end.
    await home.locator('.q-page__body').evaluate((b) => (b.scrollTop = b.scrollHeight))
    await still(page)
    await free('end of the page')
    await saveScreen('home-end')
  })

  await test.step('red/yellow detail: the circles never lie over the address and telephone row', async () => {
    // The first place in the server's list supplies the id, title and address, so the step holds
    // no fixed data of its own but needs at least one place in the list.
    const places = await server.api('/app/redYellowBook/getRedYellowBookList?pageNum=1&pageSize=20&provinceId=0')
    await page.goto(`/#/pages/home/redYellowBook/redYellowDetail?id=${places.data[0].id}`)
    const detail = page.locator('section.q-page[data-route="pages/home/redYellowBook/redYellowDetail"]')
    await detail.getByRole('heading', { level: 1, name: places.data[0].title }).waitFor()
    await settled()
    const body = detail.locator('.q-page__body')
    const max = await body.evaluate((b) => b.scrollHeight - b.clientHeight)
    const row = [detail.getByRole('button', { name: places.data[0].site }), detail.getByRole('button', { name: '拨打电话' })]
    // Goes down the page 20 px at a time, since an overlap may exist only partway: a range of 130
    // is checked at 0, 20 and so on up to 120.
    for (let y = 0; y <= max; y += 20) {
      await body.evaluate((b, top) => (b.scrollTop = top), y)
      await still(page)
      const circles = [await box(detail.getByRole('button', { name: '返回' })), await box(detail.getByRole('button', { name: '分享' }))]
      // Read at every position, because the header bar turns solid only at some of them, and the
      // overlap check applies just where it is not.
      const band = await detail.locator('.q-rbar').evaluate((e) => e.classList.contains('q-rbar--solid'))
      for (const part of row) {
        const b = await box(part)
        // Once the header has scrolled away the circles sit on a solid bar: the row is behind it.
        if (!band)
          expect(
            circles.some((c) => overlap(c, b)),
            `at ${y} px a circle lies over the address row`,
          ).toBe(false)
      }
    }
    await body.evaluate((b) => (b.scrollTop = b.scrollHeight))
    await still(page)
    await saveScreen('redyellow-end')
  })

  await test.step('sign-in links and ticks answer taps 44 px high', async () => {
    await page.goto('/#/pages/zother/login')
    const tick = page.getByRole('checkbox', { name: '已阅读并同意' })
    await tick.waitFor()
    await settled()
    await still(page)
    await assertTap('已阅读并同意', tick)
    // The consent is ticked, accepted and gone before the page beneath is measured; while open it
    // would take the taps meant for the links.
    await tick.click()
    await page.getByText('同意并继续').click()
    await page.getByText('同意并继续').waitFor({ state: 'hidden' })
    await still(page)
    // Lookups are tied to one page by its route, as both sign-in pages have an agreement checkbox
    // and a search of the whole document could match more than one.
    const login = page.locator('section.q-page[data-route="pages/zother/login"]')
    await assertTap('密码登录', login.getByText('密码登录', { exact: true }))
    await assertTap('the agreement tick', login.getByRole('checkbox'))
    await login.getByText('密码登录', { exact: true }).click()
    const pwd = page.locator('section.q-page[data-route="pages/zother/loginPwd"]')
    await pwd.getByText('忘记密码').waitFor()
    await assertTap('忘记密码', pwd.getByText('忘记密码'))
    await assertTap('验证码登录', pwd.getByText('验证码登录'))
    await assertTap('the agreement tick', pwd.getByRole('checkbox'))
  })

  await test.step('"设置" on the My page answers taps 44 px high', async () => {
    // No account is signed in during this test, so "设置" is measured as a signed-out visitor sees
    // it.
    await page.goto('/#/pages/My/My')
    const my = page.locator('section.q-page[data-route="pages/My/My"]')
    await my.getByText('设置').waitFor()
    await settled()
    await assertTap('设置', my.getByText('设置'))
  })
})
