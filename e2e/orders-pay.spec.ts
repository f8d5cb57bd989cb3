// The demo account pays from its order list: an unpaid order with WeChat Pay (the list reloads and
// shows it paid), the balance of a deposit order with Alipay, and a payment cancelled at the
// cashier, which leaves the order payable.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { card, cashier, ORDER_PHONE, ordersOf, pick, settled, toast } from './orders'
import { yuan } from './training'

// The steps share one page and one token and run in order, each acting on a different kind of
// order, so a payment in one step does not disturb the next. Every step finds its order in data
// read from the server, then finds the card on screen by that order's title.
test('paying orders from the order list', async ({ page, server, saveScreen }) => {
  const token = await signedInContext(page, server, ORDER_PHONE)
  // Read once, before anything is paid: later steps take amounts and titles from this snapshot, so
  // they compare the screen with the values before payment.
  const before = await ordersOf(server, token)

  await test.step('open the order list from the My page', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).getByText('我的订单', { exact: true }).click()
    await waitForRoute(page, 'pages/order/order')
    await top(page).getByRole('listitem').first().waitFor()
    await settled(page)
    await saveScreen('list')
  })

  await test.step('pay an unpaid training order with fen in its amount with WeChat Pay', async () => {
    // The fraction matters: a whole amount such as 1280 would not reveal a screen that drops the
    // fen. With no such order, pick throws and the step stops here.
    const unpaid = pick(
      before,
      'unpaid training order with fen',
      (o) => o.payStatus === 2 && o.goodType === 0 && !Number.isInteger(o.totalMoney),
    )
    const row = card(page, unpaid.title)
    await expect(row.getByText('未支付', { exact: true }), 'unpaid label').toBeVisible()
    // Rounding gives yuan a whole number of fen: 19.99 * 100 is 1998.9999999999998 in floating
    // point, and becomes 1999.
    const due = yuan(Math.round(unpaid.totalMoney * 100))
    await expect(row.getByText(`应付款:￥ ${due}`, { exact: true }), 'amount due, to the fen').toBeVisible()
    await row.getByRole('button', { name: '立即支付' }).click()
    await expect(page.getByText('支付方式', { exact: true }), 'payment-method sheet').toBeVisible()
    await expect(page.getByText(`应付金额 ￥${due}`, { exact: true }), 'the sheet shows the amount').toBeVisible()
    for (const provider of ['支付宝', '微信']) {
      const logo = page.getByRole('button', { name: provider }).locator('img')
      await expect(logo, `${provider} shows its logo`).toBeVisible()
      // An image that failed to load can still take up space and count as visible, but its natural
      // width is 0.
      expect(await logo.evaluate((i: HTMLImageElement) => i.naturalWidth > 0), `${provider}'s logo is loaded`).toBe(true)
    }
    await saveScreen('sheet')
    await page.getByRole('button', { name: '微信' }).click()
    const sheet = await cashier(page, '微信支付')
    await expect(sheet.getByText(unpaid.title, { exact: true }), 'subject at the cashier').toBeVisible()
    // Two decimals are kept, so 1280.5 is looked for as "1280.50". Without exact, the amount may
    // stand inside a longer text.
    await expect(sheet.getByText(unpaid.totalMoney.toFixed(2)), 'amount at the cashier, to the fen').toBeVisible()
    await settled(page)
    await saveScreen('cashier-wechat')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功'), 'success toast').toBeVisible()

    // The list reloads from its first page and shows the order paid.
    await expect(card(page, unpaid.title).getByText('待报备', { exact: true }), 'paid training order').toBeVisible()
    await expect(card(page, unpaid.title).getByText(`实付款:￥ ${due}`, { exact: true }), 'paid amount').toBeVisible()
    // A count of zero would also hold if the card were missing, so the two visibility checks above
    // must come first.
    await expect(card(page, unpaid.title).getByText(/应付款/), 'nothing is due once paid').toHaveCount(0)
    await expect(card(page, unpaid.title).getByRole('button'), 'a paid order offers no payment').toHaveCount(0)
  })

  await test.step('a payment cancelled at the cashier fails and leaves the order payable', async () => {
    const exam = pick(before, 'unpaid examination order', (o) => o.payStatus === 2 && o.goodType === 2)
    const row = card(page, exam.title)
    await row.getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('button', { name: '支付宝' }).click()
    const sheet = await cashier(page, '支付宝')
    await expect(sheet.getByText(exam.totalMoney.toFixed(2)), 'amount at the cashier').toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(toast(page, '支付失败'), 'failure toast').toBeVisible()
    await expect(row.getByText('未支付', { exact: true }), 'still unpaid').toBeVisible()
    await expect(row.getByRole('button', { name: '立即支付' }), 'still payable').toBeVisible()
    // The orders are fetched again, since the snapshot would show the order unpaid whatever the
    // cancellation did.
    const still = pick(await ordersOf(server, token), 'the cancelled order', (o) => o.id === exam.id)
    expect(still, 'the server still has it unpaid').toMatchObject({ payStatus: 2, payPrice: 0 })
  })

  await test.step('pay the balance of a deposit order with Alipay', async () => {
    // Here payStatus is already 1 because the deposit is paid; isDeposit 1 marks the balance as
    // open.
    const deposit = pick(before, 'deposit order with a balance', (o) => o.payStatus === 1 && o.isDeposit === 1)
    const row = card(page, deposit.title)
    await row.scrollIntoViewIfNeeded()
    // Both amounts become whole fen before subtracting, which keeps the difference exact: a total
    // of 1280.5 with 300 paid gives 128050 - 30000 = 98050 fen due.
    const [total, paid] = [Math.round(deposit.totalMoney * 100), Math.round(deposit.payPrice * 100)]
    await expect(row.getByText(`总价:￥ ${yuan(total)}`, { exact: true }), 'the total of the order').toBeVisible()
    await expect(row.getByText(`应付款:￥ ${yuan(total - paid)}`, { exact: true }), 'due: the total less the deposit').toBeVisible()
    await row.getByRole('button', { name: '支付尾款' }).click()
    await page.getByRole('button', { name: '支付宝' }).click()
    const sheet = await cashier(page, '支付宝')
    await expect(sheet.getByText(`${deposit.title}（尾款）`, { exact: true }), 'balance subject').toBeVisible()
    await settled(page)
    await saveScreen('cashier-alipay')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功'), 'success toast').toBeVisible()
    // The card now shows the whole total as paid, deposit included, not just the balance settled
    // here.
    await expect(card(page, deposit.title).getByText(`实付款:￥ ${yuan(total)}`, { exact: true }), 'paid in full').toBeVisible()
    await expect(card(page, deposit.title).getByRole('button', { name: '支付尾款' }), 'no balance left').toHaveCount(0)
    const after = pick(await ordersOf(server, token), 'the deposit order', (o) => o.id === deposit.id)
    // Since payStatus was 1 beforehand, the proof of payment is isDeposit falling to 0 and
    // payPrice rising to the full total.
    expect(after, 'the server has it paid in full').toMatchObject({ payStatus: 1, isDeposit: 0, payPrice: deposit.totalMoney })
  })
})
