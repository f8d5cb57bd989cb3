// Booking a health examination: packages of the "￥150-250" band, lowest price first; the
// cheapest opens, its special notice is read, the booking form is filled in for today, and the
// new examination order is paid with Alipay, ending on the result page and the order's booking.
import type { HealthMessage } from '../contract/healthMessage'
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { cashier, ordersOf, settled, toast } from './orders'

const PHONE = '13900002222'

test('book and pay an examination package', async ({ page, server, saveScreen }) => {
  // The token is kept because the payment step uses it to ask the server for this account's
  // orders.
  const token = await signedInContext(page, server, PHONE)

  const expected = await test.step('filter the packages by the "￥150-250" band, lowest price first', async () => {
    await page.goto('/')
    await top(page).getByText('身边体检', { exact: true }).click()
    await waitForRoute(page, 'pages/home/tijian/yuyue')
    await top(page).getByRole('listitem').first().waitFor()
    await top(page).getByText('价格不限', { exact: true }).click()
    // Anchored at both ends because a text filter otherwise matches any part of an item, and the
    // packages are list items too.
    const band = page.getByRole('listitem').filter({ hasText: /^￥150-250$/ })
    await band.click()
    await expect(band, 'the chooser closes').toBeHidden()
    await expect(top(page).getByText('￥150-250', { exact: true }).filter({ visible: true }), 'the band is shown as chosen').toBeVisible()
    // Registered after the band was chosen but before the sort is tapped, so that the answer to
    // the sorted request can't slip by. The request body checked below confirms that it carried
    // both the band and the sort.
    const answered = page.waitForResponse((r) => r.url().includes('/app/healthMessage/threeHealthMessageList'))
    await top(page).getByText('默认排序', { exact: true }).click()
    const order = page.getByRole('listitem').filter({ hasText: /^低价优先$/ })
    await order.click()
    await expect(order, 'the chooser closes').toBeHidden()
    const res = await answered
    expect(res.request().postDataJSON(), 'filters sent').toEqual({ city: '', minPrice: 150, maxPrice: 250, sort: 1 })
    // Taken from the very response the page received, so the list on screen is compared with its
    // own data and not with a second query.
    const packages: HealthMessage[] = (await res.json()).data
    expect(packages.length, 'packages in the band').toBeGreaterThan(1)
    const prices = packages.map((p) => p.originalPrice)
    // The upper end is exclusive: 150 belongs to the band, 250 does not.
    expect(
      prices.every((p) => p >= 150 && p < 250),
      `prices ${prices}`,
    ).toBe(true)
    // `sort` reorders an array in place, so a copy is sorted; otherwise the prices would be
    // compared with themselves and always agree.
    expect(prices, 'lowest first').toEqual([...prices].sort((a, b) => a - b))
    const headings = top(page).getByRole('listitem').getByRole('heading')
    await expect(headings, 'the list shows them in that order').toHaveText(packages.map((p) => p.title))
    await expect(top(page).getByText(`${packages[0]!.originalPrice}元`, { exact: true }).first(), 'the price charged').toBeVisible()
    await settled(page)
    await saveScreen('filtered')
    // The first entry is the cheapest because the ascending order was just checked. Later steps
    // take title, hospital, notice and price from it.
    return packages[0]!
  })

  await test.step('open the cheapest package and read its notice', async () => {
    // The first item on screen is the package returned above, since the headings were matched in
    // the same order.
    await top(page).getByRole('listitem').first().click()
    await waitForRoute(page, 'pages/home/tijian/tjxx/tjxx')
    await expect(top(page).getByRole('heading', { name: expected.title }), 'package title').toBeVisible()
    await expect(top(page).getByText(expected.hospitalMessage.name, { exact: true }), 'hospital').toBeVisible()
    await expect(top(page).getByText(`￥${expected.originalPrice}元`, { exact: true }), 'price in the bottom bar').toBeVisible()
    await settled(page)
    await saveScreen('package')
    await top(page).getByRole('button', { name: '立即预约' }).click()
    const notice = page.getByRole('dialog')
    await expect(notice.getByText('特别提醒', { exact: true }), 'notice title').toBeVisible()
    await expect(notice.getByText(expected.particularly, { exact: true }), 'notice text').toBeVisible()
    await notice.getByRole('button', { name: '我已阅读' }).click()
    await waitForRoute(page, 'pages/home/tijian/tjxx/formadd')
  })

  const today = await test.step('fill in the booking for today and submit', async () => {
    const form = top(page)
    await expect(form.getByText(`￥${expected.originalPrice} 元`, { exact: true }), 'price of the booking').toBeVisible()
    // Submitting the untouched form must stop at the first missing field; the steps below then
    // carry on in the same form.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入姓名'), 'an empty form names the first field').toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('陈海生')
    await form.getByPlaceholder('请输入手机号').fill('13900002222')
    await form.getByPlaceholder('请输入身份证号').fill('310101199001011234')
    await form.getByText('时间', { exact: true }).click()
    // Confirmed without moving the picker, so the check below also shows that it opens on the
    // current day.
    await page.getByRole('button', { name: '确定' }).click()
    // Worked out inside the page so that it follows the browser's clock and time zone, not those
    // of the test process. `getMonth` counts from 0 and both parts are padded, so 5 March 2025
    // becomes `2025-03-05`.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(form.getByPlaceholder('请选择时间'), 'the day picked').toHaveValue(today)
    await settled(page)
    await saveScreen('form')
    // Listening starts before the tap, as the request may leave immediately.
    const sent = page.waitForRequest((r) => r.url().includes('/app/makeMessage/promptlyMake'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON()
    // The chosen day is sent as midnight UTC, not local midnight. For `2025-03-05` that is 00:00Z
    // on the 5th, whereas local midnight at UTC+8 would be 16:00Z on the 4th and fall on the wrong
    // UTC day.
    expect(body.healthTime, 'the day as 00:00 UTC').toBe(Date.parse(`${today}T00:00:00Z`))
    await expect(toast(page, '提交成功'), 'created').toBeVisible()
    await waitForRoute(page, 'pages/home/tijian/payment')
    return today
  })

  const order = await test.step('pay the new order with Alipay', async () => {
    const orders = await ordersOf(server, token)
    // Exactly one order may exist, so the account must start without any; this also makes
    // `orders[0]` surely the one just created.
    expect(orders, 'one examination order').toHaveLength(1)
    const order = orders[0]!
    // Only the named fields are compared; whatever else the order holds is ignored.
    expect(order, 'unpaid examination order at the package price').toMatchObject({
      goodType: 2,
      payStatus: 2,
      totalMoney: expected.originalPrice,
    })
    const pay = top(page)
    await expect(pay.getByText(expected.title, { exact: true }), 'package on the payment page').toBeVisible()
    // Alipay must already be selected on arrival, as the journey never taps the option.
    await expect(pay.getByRole('radio', { name: /支付宝支付/ }), 'Alipay chosen').toBeChecked()
    await settled(page)
    await saveScreen('payment')
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = await cashier(page, '支付宝')
    // The cashier shows two decimals, so a price of 199 is looked for as `199.00`.
    await expect(sheet.getByText(expected.originalPrice.toFixed(2)), 'amount at the cashier').toBeVisible()
    // This button has the same name as the one on the payment page, so it is looked up inside the
    // cashier's sheet.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功'), 'paid').toBeVisible()
    await waitForRoute(page, 'pages/home/paymentSuccess')
    return order
  })

  await test.step('the result page leads to the order and its booking', async () => {
    await top(page).getByRole('button', { name: '查看订单详情' }).click()
    await waitForRoute(page, 'pages/order/orderDetail')
    await expect(top(page).getByText(`订单编号: ${order.orderCode}`, { exact: true }), 'order number').toBeVisible()
    await expect(top(page).getByText('已支付', { exact: true }).first(), 'paid').toBeVisible()
    await top(page).getByRole('link').filter({ hasText: expected.title }).click()
    await waitForRoute(page, 'pages/order/tijian')
    const booking = top(page)
    await expect(booking.getByText('陈海生', { exact: true }), 'examinee').toBeVisible()
    // The first six and last four of the 18 characters entered stay readable, and the eight
    // between them, the birth date, become asterisks.
    await expect(booking.getByText('310101********1234', { exact: true }), 'identity number, masked').toBeVisible()
    await expect(booking.getByText(today, { exact: true }), 'examination day').toBeVisible()
    await settled(page)
    await saveScreen('booking')
  })

  await test.step('back from the booking skips the paid screens', async () => {
    // Two steps back must go from the booking to the order and from there straight to the package.
    // The form, the payment page and the result page must therefore not remain in the history, or
    // the second step would land on one of them.
    await page.goBack()
    await waitForRoute(page, 'pages/order/orderDetail')
    await page.goBack()
    await waitForRoute(page, 'pages/home/tijian/tjxx/tjxx')
  })
})
