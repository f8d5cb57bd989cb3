// From the order list into an order and on to what was ordered: an unpaid certificate order counts
// down its payment window and hides the platform password; an examination order is paid from its
// detail, which then shows it paid; the payment result page leads to the order in its place.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute, where } from './account'
import type { Locator } from '@playwright/test'
import { card, cashier, ORDER_PHONE, ordersOf, pick, settled, toast } from './orders'

/** The identity number shows its first six and last four characters only. */
async function expectIdMasked(scope: Locator) {
  // The label and the number sit in one parent element, so the search climbs from the label to its
  // parent to read the whole line.
  const line = scope.getByText('身份证号:', { exact: true }).locator('xpath=..')
  // The pattern covers the whole line: six digits, at least one asterisk, then four characters, of
  // which X is allowed for the check character. "310101********1234" passes, while a number shown
  // in full fails for lack of asterisks.
  await expect(line, 'the identity number is masked').toHaveText(/^身份证号:\s*\d{6}\*+[\dXx]{4}$/)
}

test('order details, the kind details and the payment result page', async ({ page, context, server, saveScreen }) => {
  const token = await signedInContext(page, server, ORDER_PHONE)
  const orders = await ordersOf(server, token)
  // All three orders come from one list read before any payment, so their amounts and codes serve
  // as expected values after paying. The text given to each pick says which kind of order is
  // wanted.
  const cert = pick(orders, 'unpaid certificate order', (o) => o.goodType === 1 && o.payStatus === 2)
  const exam = pick(orders, 'unpaid examination order with a hospital', (o) => o.goodType === 2 && o.payStatus === 2 && o.schoolName !== '')
  const train = pick(orders, 'training order to report', (o) => o.goodType === 0 && o.payStatus === 4)

  await test.step('an order opens in its detail', async () => {
    await page.goto('/#/pages/order/order')
    await card(page, cert.title).click()
    await waitForRoute(page, 'pages/order/orderDetail')
    await expect(top(page).getByText(`订单编号: ${cert.orderCode}`, { exact: true }), 'order number').toBeVisible()
    // The pay button is sought inside the transaction record, so a button of the same name
    // elsewhere on the page would not do.
    await expect(top(page).getByRole('region', { name: '交易记录' }).getByRole('button', { name: '立即支付' }), 'payable').toBeVisible()
  })

  await test.step('the detail leads to the certificate order, with its countdown and the password masked', async () => {
    await top(page).getByRole('link').filter({ hasText: cert.title }).click()
    await waitForRoute(page, 'pages/order/cert')
    const certPage = top(page)
    await expect(certPage.getByText('未支付', { exact: true }), 'unpaid').toBeVisible()
    const timer = certPage.getByRole('timer')
    // textContent can be null. The fallback turns that into a text which fails the pattern below,
    // rather than a type error.
    const first = (await timer.textContent()) ?? ''
    expect(first, 'remaining time as minutes:seconds').toMatch(/^[0-4]:[0-5]\d$/)
    // Retries until the text has changed from the first reading, so the test need not sleep for a
    // fixed second.
    await expect(timer, 'the countdown runs').not.toHaveText(first)
    await expect(certPage.getByText('后自动关闭，逾期将释放名额。', { exact: false }), 'closing line').toBeVisible()
    await expect(certPage.getByText('*********', { exact: true }), 'one mark per character').toBeVisible()
    // Read once and not retried, hence after the masked text is visible. It covers the whole
    // document, hidden pages and attributes included, and not just what is painted.
    expect(await page.content(), 'the platform password is nowhere in the page').not.toContain('Hs2025sea')
    await expectIdMasked(certPage)
    // The loading indicator can outlast the content, so it is waited out before the picture is
    // taken.
    await settled(page)
    await saveScreen('cert')
  })

  await test.step("back to the list, and into a training order's registration", async () => {
    // The certificate page and the detail both lie above the list. Each step back is confirmed by
    // its route before the next, so that the two do not overlap.
    await page.goBack()
    await waitForRoute(page, 'pages/order/orderDetail')
    await page.goBack()
    await waitForRoute(page, 'pages/order/order')
    await card(page, train.title).click()
    await waitForRoute(page, 'pages/order/orderDetail')
    await expect(top(page).getByText('待报到', { exact: true }), 'status').toBeVisible()
    await top(page).getByRole('link').filter({ hasText: train.title }).click()
    await waitForRoute(page, 'pages/order/peixun')
    await expect(top(page).getByText('已支付', { exact: true }), 'paid').toBeVisible()
    await expect(top(page).getByText('培训费:', { exact: true }), 'fees').toBeVisible()
    // Comes after the paid state and the fees are visible. On a page still loading, a missing
    // countdown would prove nothing.
    await expect(top(page).getByRole('timer'), 'a paid order has no countdown').toHaveCount(0)
    await settled(page)
    await saveScreen('peixun')
  })

  await test.step('pay an examination order from its detail; the detail shows it paid', async () => {
    await page.goBack()
    await waitForRoute(page, 'pages/order/orderDetail')
    await page.goBack()
    await waitForRoute(page, 'pages/order/order')
    await card(page, exam.title).click()
    // The detail has to be open before paying: the rest of the step checks that this same page,
    // without being reopened, goes from payable to paid.
    await waitForRoute(page, 'pages/order/orderDetail')
    await expect(top(page).getByText(`订单编号: ${exam.orderCode}`, { exact: true }), 'order number').toBeVisible()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付宝' }).click()
    const sheet = await cashier(page, '支付宝')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    // The toast goes away by itself, so it is checked first; the paid amount and the record below
    // stay on the page.
    await expect(toast(page, '支付成功'), 'success toast').toBeVisible()
    await expect(top(page).getByText(`实付款:￥ ${exam.totalMoney}`, { exact: true }), 'paid amount').toBeVisible()
    await expect(top(page).getByRole('region', { name: '交易记录' }).getByText('已支付', { exact: true }), 'paid record').toBeVisible()
    await top(page).getByRole('link').filter({ hasText: exam.title }).click()
    await waitForRoute(page, 'pages/order/tijian')
    await expect(top(page).getByText('下单后请勿直接前往医院体检,需联系客服沟通处理。', { exact: true }), 'reminder').toBeVisible()
    // Repeats the masking check on the examination page, which shows the identity number
    // separately from the certificate page.
    await expectIdMasked(top(page))
    await settled(page)
    await saveScreen('tijian')
  })

  await test.step('the payment result page gives way to the order detail', async () => {
    // Opened by its address in a fresh start of the app (a new tab): it opens above the home page.
    const tab = await context.newPage()
    // A new tab in the same context shares the stored session but starts with its own history,
    // which makes the list of open pages at the end predictable.
    await tab.goto(`/#/pages/home/paymentSuccess?id=${exam.id}`)
    await waitForRoute(tab, 'pages/home/paymentSuccess')
    // Restricted to a paragraph, so the same words in another role, such as a heading, are not
    // taken for the result text.
    await expect(top(tab).getByRole('paragraph').getByText('支付成功', { exact: true }), 'result text').toBeVisible()
    await settled(tab)
    await tab.screenshot({ path: new URL('.artifacts/orders-detail-result.png', import.meta.url).pathname })
    await top(tab).getByRole('button', { name: '查看订单详情' }).click()
    await waitForRoute(tab, 'pages/order/orderDetail')
    await expect(top(tab).getByText(`订单编号: ${exam.orderCode}`, { exact: true }), 'the paid order').toBeVisible()
    await settled(tab)
    // Both routes and their order must match. If the result page were still open beneath the
    // detail, the list would have three entries.
    expect((await where(tab)).open, 'the result page was replaced').toEqual(['pages/home/index', 'pages/order/orderDetail'])
    await tab.close()
  })
})
