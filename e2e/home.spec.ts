// The home page after signing in: the weather for where the phone is, the banner strip, the two
// recommended classes and the class count in the search box; a banner leaves for the browser and
// the customer-service entry opens its chat page inside the app.
import { expect, pageOf, test } from './fixtures'
import { signIn } from './account'

const PHONE = '13812345678'

test('home page signed in: weather, banners, recommended classes, customer service', async ({ page, context, server, saveScreen }) => {
  // A locator looks its element up at each use, so this one can be made before the app is opened
  // and still works after the reload.
  const home = pageOf(page, 'pages/home/index')

  // The app's timers run on Playwright's clock (at the real pace until a step moves it on).
  await page.clock.install()

  await test.step('sign in through the API and keep the token where the app reads it', async () => {
    const token = await signIn(server, PHONE)
    await page.goto('/')
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    // The wait is set up before the reload, since the app asks for the user record while starting
    // and the response could come before a later wait began.
    const userInfo = page.waitForResponse((r) => r.url().includes('/app/ordinaryUser/applyOrdinaryUser'))
    await page.reload()
    expect((await userInfo).ok(), 'the user record is asked for with a token').toBe(true)
  })

  await test.step('the weather of the nearest port city shows in the header', async () => {
    await home.locator('.q-home__city', { hasText: '上海市' }).waitFor()
    const temp = ((await home.locator('.q-home__temp').textContent()) ?? '').trim()
    expect(temp, 'weather and temperature').toMatch(/^\S+ -?\d+°C$/)
  })

  // The step returns the server's list because the step that opens a banner compares the new tab's
  // address with it.
  const banners = await test.step('the banners come from the server', async () => {
    const banners = await server.api('/app/sysTrain/getCarouselMap')
    // The banner pictures are decorative (their link is the banner itself): found by the strip's class.
    const pictures = home.locator('.q-home__banner img')
    await pictures.first().waitFor({ state: 'attached' })
    const srcs = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The whole lists are compared, so a missing, extra or reordered picture fails. The elements
    // only need to be attached, as a slide outside the strip's window still counts.
    expect(srcs, 'banner images').toEqual(banners.data.map((b: { imgUrl: string }) => b.imgUrl))
    await expect(home.locator('.van-swipe__indicator'), 'one dot per banner').toHaveCount(banners.data.length)
    return banners.data as { imgUrl: string; linkUrl: string }[]
  })

  await test.step('two recommended classes and the count of all open classes', async () => {
    const rec = await server.api('/app/sysTrain/recommendTrain?sum=2')
    // The two cards are not part of `count`, so they are added for the search box: a count of 10
    // gives 12 there, while the line below still says 10 more.
    const total = rec.data.count + rec.data.sysTrain.length
    // Waiting for the second card means that both have been drawn before the titles are read once;
    // the count after it rules out a third.
    await home.locator('.q-recom').nth(1).waitFor()
    await expect(home.locator('.q-recom'), 'two class cards').toHaveCount(2)
    const titles = await home.locator('.q-recom__title').allTextContents()
    expect(titles, 'recommended').toEqual(rec.data.sysTrain.map((c: { title: string }) => c.title))
    await home.getByText(`${total}条培训班型，等你来搜...`).waitFor()
    await home.getByText(`还有${rec.data.count}条班型信息，`).waitFor()
    await saveScreen('signed-in')
  })

  await test.step('a banner opens its address in the system browser', async () => {
    // The wait for the new tab has to exist before the tap, or a tab that opens at once would be
    // missed.
    const opened = context.waitForEvent('page')
    await home.locator('.q-home__banner img').first().click()
    const outside = await opened
    expect(
      banners.map((b) => b.linkUrl),
      'opened a banner link',
    ).toContain(outside.url())
    await outside.close()
  })

  await test.step('the strip moves on by itself every 2000 ms, sliding for 500 ms', async () => {
    // The app's clock is moved on instead of waiting for the strip: two moves are watched for.
    const watching = await home.locator('.q-home__banner').evaluateHandle((root) => {
      const active = () =>
        [...root.querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
      // The promise settles once, either with the time between two moves or with the guard's
      // error. It is created in the page so that the observer is already watching when the clock
      // is moved on.
      const done = new Promise<{ interval: number; slide: string }>((resolve, reject) => {
        const moves: number[] = []
        let last = active()
        const watcher = new MutationObserver(() => {
          const now = active()
          if (now === last) return
          last = now
          // `performance.now()` runs on the installed clock too, so the interval is measured in
          // the app's time and not in the moment the test really takes.
          moves.push(performance.now())
          if (moves.length < 2) return
          watcher.disconnect()
          clearTimeout(guard)
          const track = root.querySelector('.van-swipe__track')
          resolve({ interval: moves[1] - moves[0], slide: track ? getComputedStyle(track).transitionDuration : '' })
        })
        watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
        // The guard fires at 8000 ms, just inside the 8100 ms that the clock is moved on. A strip
        // that stands still is therefore reported as an error and does not leave the test waiting.
        const guard = setTimeout(() => reject(new Error('the banner strip did not move by itself')), 8000)
      })
      // The promise is wrapped in an object because `evaluateHandle` would otherwise wait for it
      // to settle, and the test would not get to move the clock on until the strip had moved by
      // itself.
      return { done }
    })
    // Timers that fall due within these 8100 ms fire on the way, which leaves ample room for two
    // moves 2000 ms apart.
    await page.clock.runFor(8100)
    const strip = await watching.evaluate((w) => w.done)
    // The bounds are loose around 2000 ms: a gap of 2000 passes, while 1500 or 5000 fails.
    expect(strip.interval, 'ms between slides').toBeGreaterThan(1700)
    expect(strip.interval, 'ms between slides').toBeLessThan(4500)
    expect(strip.slide, 'slide transition').toBe('0.5s')
  })

  await test.step('the customer-service entry opens the chat page inside the app', async () => {
    await home.getByText('联系客服').click()
    const web = pageOf(page, 'pages/webview/webview')
    await web.locator('.q-navbar__title', { hasText: '客服' }).waitFor()
    const src = await web.locator('iframe').getAttribute('src')
    expect(src, 'chat page address').toMatch(/^https:\/\/.+configId=/)
    await page.locator('[aria-label="返回"]:visible').click()
  })

  await test.step('closing the entry hides it until the page shows again', async () => {
    await home.locator('[aria-label="关闭客服"]').click()
    await expect(home.locator('.q-home__service'), 'entry hidden').toHaveCount(0)
    // The closed entry comes back when the home page shows again, so the step leaves for the tools
    // page and returns.
    await home.getByText('航运工具').click()
    await pageOf(page, 'pages/home/tools').getByText('台风信息').waitFor()
    await page.locator('[aria-label="返回"]:visible').click()
    await home.getByText('联系客服').waitFor()
  })
})

// Nobody signs in here, so this is the start without a token. The request listener is attached
// before the app is opened; otherwise the first requests, whose order is the point, would be
// missing.
test('a first visit: the home page asks first, draws without the icon font, and the start-up loads follow', async ({ page }) => {
  const home = pageOf(page, 'pages/home/index')
  const asked: string[] = []
  // Only the path is kept, so query strings do not get in the way of the prefix and file-ending
  // checks below.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))

  await test.step('open the app and wait for the whole first screen', async () => {
    await page.goto('/')
    await expect(home.locator('.van-swipe-item img').first(), 'the banner strip').toBeAttached()
    await expect(home.locator('.q-recom'), 'two class cards').toHaveCount(2)
    await expect(home.getByRole('search'), 'the search box with its count').toContainText('条培训班型，等你来搜...')
  })

  await test.step('the home page asked before the dictionaries and the update check', async () => {
    // The start-up loads may still be on their way when the first screen is complete. Waiting for
    // a quiet network lets them get into the list before their places are compared.
    await page.waitForLoadState('networkidle')
    const first = (path: string) => asked.findIndex((p) => p.startsWith(path))
    const banners = first('/app/sysTrain/getCarouselMap')
    // `findIndex` gives -1 for a path that was not asked for. Without this check a missing banner
    // request would count as earlier than everything, since 0 is greater than -1.
    expect(banners, 'the banners were asked for').toBeGreaterThanOrEqual(0)
    for (const later of ['/app/sysDict/', '/app/sysSchool/getSysSchoolAll', '/app/appNewVersion/checkForUpdates']) {
      // This also proves that the request was made: with the banners at place 3, a load at 7
      // passes, and one that was not sent, at -1, fails.
      expect(first(later), `${later} asked for after the banners`).toBeGreaterThan(banners)
    }
  })

  await test.step('no font file was fetched for it', async () => {
    expect(
      asked.filter((p) => /\.(woff2?|ttf)$/.test(p)),
      'font files',
    ).toEqual([])
  })
})
