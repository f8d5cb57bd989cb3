// Shared steps of the account journeys: the first-start consent, the agreement tick, where the app
// is, and a session made through the API for journeys that start signed in.

/** Accepts the consent dialog of the first start of the sign-in page. */
export async function acceptConsent(page) {
  await page.getByText('用户协议和隐私政策', { exact: true }).waitFor()
  await page.getByText('已阅读并同意', { exact: true }).click()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await page.getByText('用户协议和隐私政策', { exact: true }).waitFor({ state: 'hidden' })
}

/** The visible page's section. */
export const top = (page) => page.locator('section.q-page:visible')

/** Ticks the agreement box of the visible form page. */
export async function tickAgreement(page) {
  const row = top(page).locator('.q-agree__row')
  await row.getByText('登录或注册即表示您同意').click()
  if ((await row.getAttribute('aria-checked')) !== 'true') throw new Error('agreement not ticked')
}

/** Route path of the visible page (from the address bar) and the routes of every open page. */
export async function where(page) {
  return page.evaluate(() => ({
    hash: decodeURI(location.hash),
    open: Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')),
  }))
}

export async function waitForRoute(page, route) {
  await page.waitForFunction((r) => decodeURI(location.hash).replace(/\?.*$/, '') === `#/${r}`, route)
}

/** Asserts that the app shows `route` with nothing else open. */
export async function assertAlone(page, assert, route) {
  await waitForRoute(page, route)
  const at = await where(page)
  assert(at.open.length === 1 && at.open[0] === route, `${route} alone on the stack, open: ${at.open.join(', ')}`)
}

/** Signs a phone number in through the API and leaves the session in the app's storage. */
export async function signedInContext(page, server, phone) {
  await server.api(`/app/ordinaryUser/sendSMS?phoneNum=${phone}`)
  const code = await server.smsCode(phone)
  const env = await server.api('/app/ordinaryUser/telPhoneLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ telPhone: phone, code }),
  })
  const token = env?.data?.token
  if (!token) throw new Error(`no session for ${phone}: ${JSON.stringify(env)}`)
  await page.addInitScript(
    ([t]) => {
      // Only on the first document: a later relaunch must see what the app itself stored.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('firstEntry', 'true')
    },
    [token],
  )
  return token
}

export const storedToken = (page) => page.evaluate(() => localStorage.getItem('token'))

/** Follows the page's requests from now on; `quiet()` waits until none has been in flight for a while. */
export function trackNetwork(page) {
  const inflight = new Set()
  let last = Date.now()
  const start = (r) => {
    inflight.add(r)
    last = Date.now()
  }
  const end = (r) => {
    inflight.delete(r)
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async quiet(ms = 400, timeout = 10000) {
      const deadline = Date.now() + timeout
      while (inflight.size > 0 || Date.now() - last < ms) {
        if (Date.now() > deadline) throw new Error(`requests still in flight: ${[...inflight].map((r) => r.url()).join(', ')}`)
        await new Promise((r) => setTimeout(r, 50))
      }
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    },
  }
}
