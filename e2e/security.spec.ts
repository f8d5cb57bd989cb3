// The app under its security headers: the page arrives with its Content-Security-Policy and still
// signs in and shows its pages (every journey fails on anything the policy blocks); a hand-made
// link cannot make the web view frame a foreign page; another site cannot frame the app.
import { expect, pageOf, test, top } from './fixtures'
import { acceptConsent, expectAlone, tickAgreement } from './account'
import { answerOutside } from './rig.mjs'

const PHONE = '13912340031'

test('the app under its security policy', async ({ page, browser, server }) => {
  await test.step('the page comes with its policy and the usual protections', async () => {
    const res = await page.goto('/')
    const headers = res?.headers() ?? {}
    const csp = headers['content-security-policy'] ?? ''
    expect(csp, 'scripts only from the app').toContain("script-src 'self'")
    expect(csp, 'styles only from the app').toContain("style-src 'self'")
    expect(csp, 'no framing by other sites').toContain("frame-ancestors 'none'")
    expect(csp, 'frames from the outside pages').toContain('frame-src https://chat.quaylo.example')
    expect(headers['x-content-type-options'], 'nosniff').toBe('nosniff')
    expect(headers['referrer-policy'], 'referrer policy').toBe('no-referrer')
    await pageOf(page, 'pages/home/index').getByText('首页').first().waitFor()
  })

  await test.step('sign in with an SMS code under the policy', async () => {
    await page.goto('/#/pages/zother/login')
    await acceptConsent(page)
    const form = top(page)
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    await form.getByRole('button', { name: '发送验证码' }).click()
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(PHONE))
    await tickAgreement(page)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
  })

  await test.step('a hand-made link to a foreign page in the web view is refused', async () => {
    const foreign = encodeURIComponent('https://evil.example/phish?next=/login')
    await page.goto(`/#/pages/webview/webview?title=${encodeURIComponent('客服')}&src=${foreign}`)
    const web = pageOf(page, 'pages/webview/webview')
    await web.locator('.q-navbar__title', { hasText: '客服' }).waitFor()
    await page.getByText('链接地址无效').waitFor()
    await expect(web.locator('iframe'), 'nothing framed').toHaveCount(0)
  })

  await test.step('a shared link in the ordinary form opens its page with exactly its values', async () => {
    // "%0a" in the framed address is text, sent encoded once ("%250a"): it never becomes a line break.
    const framed = 'https://chat.quaylo.example/room?note=%0a'
    await page.goto(`/#/pages/webview/webview?title=${encodeURIComponent('客服')}&src=${encodeURIComponent(framed)}`)
    const web = pageOf(page, 'pages/webview/webview')
    await expect(web.locator('iframe'), 'the framed address as shared').toHaveAttribute('src', framed)
    expect(page.url(), 'the address bar keeps the ordinary form').toContain(`src=${encodeURIComponent(framed)}`)
  })

  await test.step('another site cannot frame the app', async () => {
    // A browser context of its own, so that the refusal it logs is not counted against the app.
    const foreignSite = await browser.newContext()
    await answerOutside(foreignSite, server.url)
    const other = await foreignSite.newPage()
    await other.goto('https://evil.example/frame')
    await other.setContent(`<iframe id="f" src="${server.url}/" width="375" height="600"></iframe>`)
    const framed = other.frames().find((f) => f !== other.mainFrame())
    const hasApp = framed
      ? await framed
          .locator('#app')
          .count()
          .catch(() => 0)
      : 0
    expect(hasApp, 'the app is not shown inside another site').toBe(0)
    await foreignSite.close()
  })
})
