// The home page after signing in: the weather for where the phone is, the banner strip, the two
// recommended classes and the class count in the search box; a banner leaves for the browser and
// the customer-service entry opens its chat page inside the app.

const PHONE = '13812345678'

/**
 * Gets a token as the login form would: ask for an SMS code, read that code from the test server,
 * then exchange phone and code for the token. The order matters, since the code to read is the one
 * that the first call asks for.
 */
async function signIn(server) {
  await server.api(`/app/ordinaryUser/sendSMS?phoneNum=${PHONE}`)
  const code = await server.smsCode(PHONE)
  const res = await server.api('/app/ordinaryUser/telPhoneLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telPhone: PHONE, code }),
  })
  // The answer's own `code` field is checked as well as the token, so a refused sign-in stops here
  // with the whole answer in the message and not later as a puzzling page failure.
  if (res.code !== 200 || !res.data?.token) throw new Error(`sign-in failed: ${JSON.stringify(res)}`)
  return res.data.token
}

export default async function ({ page, context, server, assert, step, screenshot }) {
  step('sign in through the API and keep the token where the app reads it')
  const token = await signIn(server)
  await page.goto('/')
  // Local storage belongs to an origin, so the app must be open before the token can be written.
  // It is stored as JSON: a token abc is kept as "abc", quotes included. The reload below lets the
  // app start with it.
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const userInfo = page.waitForResponse((r) => r.url().includes('/app/ordinaryUser/applyOrdinaryUser'))
  await page.reload()
  assert((await userInfo).ok(), 'the user record is asked for with a token')

  step('the weather of the nearest port city shows in the header')
  const home = page.locator('section.q-page[data-route="pages/home/index"]')
  await home.locator('.q-home__city', { hasText: '上海市' }).waitFor()
  const temp = (await home.locator('.q-home__temp').textContent()).trim()
  // One word without spaces, a space, then a whole number of degrees: "多云 -3°C" passes, while "多云
  // 3.5°C" or a missing weather word fails.
  assert(/^\S+ -?\d+°C$/.test(temp), `weather and temperature: "${temp}"`)

  step('the banners come from the server')
  const banners = await server.api('/app/sysTrain/getCarouselMap')
  await home.locator('.van-swipe-item img').first().waitFor({ state: 'attached' })
  const srcs = await home.locator('.van-swipe-item img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  // The length is compared first, so `banners.data[i]` is not read past its end when the page
  // shows too many pictures. After that the addresses must agree position by position, so a
  // changed order fails too.
  assert(srcs.length === banners.data.length && srcs.every((s, i) => s === banners.data[i].imgUrl), `banner images: ${srcs.join(', ')}`)
  assert((await home.locator('.van-swipe__indicator').count()) === banners.data.length, 'one dot per banner')

  step('two recommended classes and the count of all open classes')
  const rec = await server.api('/app/sysTrain/recommendTrain?sum=2')
  // `count` holds the classes beyond the recommended ones. With a count of 10 and two cards, the
  // search box must say 12 and the line under the cards 10.
  const total = rec.data.count + rec.data.sysTrain.length
  await home.locator('.q-recom').nth(1).waitFor()
  assert((await home.locator('.q-recom').count()) === 2, 'two class cards')
  const titles = await home.locator('.q-recom__title').allTextContents()
  assert(titles.join('|') === rec.data.sysTrain.map((c) => c.title).join('|'), `recommended: ${titles.join(', ')}`)
  await home.getByText(`${total}条培训班型，等你来搜...`).waitFor()
  await home.getByText(`还有${rec.data.count}条班型信息，`).waitFor()
  await screenshot('signed-in')

  step('a banner opens its address in the system browser')
  const opened = context.waitForEvent('page')
  await home.locator('.van-swipe-item').first().click()
  const outside = await opened
  // The link of any banner is accepted, so the check does not depend on which slide was tapped
  // while the strip moves.
  assert(
    banners.data.some((b) => b.linkUrl === outside.url()),
    `opened ${outside.url()}`,
  )
  await outside.close()

  step('the strip moves on by itself every 2000 ms, sliding for 500 ms')
  const strip = await home.locator('.q-home__banner').evaluate(
    (root) =>
      new Promise((resolve, reject) => {
        const active = () =>
          [...root.querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
        const moves = []
        let last = active()
        const watcher = new MutationObserver(() => {
          const now = active()
          // The observer also fires for class changes elsewhere in the strip and for added or
          // removed nodes. Only a change of the active dot's index counts as a move.
          if (now === last) return
          last = now
          moves.push(performance.now())
          // Two moves are needed because watching starts at an unknown point between slides. Moves
          // at 900 and 2900 ms give an interval of 2000, whereas the first time alone says
          // nothing.
          if (moves.length < 2) return
          watcher.disconnect()
          clearTimeout(guard)
          resolve({ interval: moves[1] - moves[0], slide: getComputedStyle(root.querySelector('.van-swipe__track')).transitionDuration })
        })
        watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
        // Without this limit a strip that stands still would leave the promise pending. `guard` is
        // declared after the observer's callback that uses it, which works because the callback
        // cannot run until this code has finished.
        const guard = setTimeout(() => reject(new Error('the banner strip did not move by itself')), 8000)
      }),
  )
  // A busy machine can only delay a timer, so the upper bound is loose.
  assert(strip.interval > 1700 && strip.interval < 4500, `${Math.round(strip.interval)} ms between slides`)
  // Computed styles give durations in seconds, so 500 ms reads as 0.5s.
  assert(strip.slide === '0.5s', `slide transition ${strip.slide}`)

  step('the customer-service entry opens the chat page inside the app')
  await home.getByText('联系客服').click()
  const web = page.locator('section.q-page[data-route="pages/webview/webview"]')
  await web.locator('.q-navbar__title', { hasText: '客服' }).waitFor()
  const src = await web.locator('iframe').getAttribute('src')
  assert(/^https:\/\/.+configId=/.test(src), `chat page address: ${src}`)
  // `:visible` passes over back buttons of pages that are in the document but not shown. The next
  // step needs the home page in front again.
  await page.locator('[aria-label="返回"]:visible').click()

  step('closing the entry hides it until the page shows again')
  await home.locator('[aria-label="关闭客服"]').click()
  assert((await home.locator('.q-home__service').count()) === 0, 'entry hidden')
  // Opening another page and coming back makes the home page show again, which is what should
  // bring the closed entry back.
  await home.getByText('航运工具').click()
  await page.locator('section.q-page[data-route="pages/home/tools"]').getByText('台风信息').waitFor()
  await page.locator('[aria-label="返回"]:visible').click()
  await home.getByText('联系客服').waitFor()
}
