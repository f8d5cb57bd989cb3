// The demo account pays from its order list: an unpaid order with WeChat Pay (the list reloads and
// shows it paid), the balance of a deposit order with Alipay, and a payment cancelled at the
// cashier, which leaves the order payable.
import { signedInContext, top, waitForRoute } from './account.mjs'

const PHONE = '13800000001'
/** The loading indicator every reply leaves for 500 ms is gone. */
const settled = (page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))

/** The card of the order whose title is `title` on the visible list. */
const card = (page, title, nth = 0) =>
  top(page)
    .locator('.q-ord-item')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .nth(nth)

/**
 * Reads the orders from the server instead of the page. It is called again after a payment or a
 * cancellation, because a list fetched earlier keeps its old values.
 */
async function ordersOf(server, token) {
  const env = await server.api('/app/orderInfo/orderInfoList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
  return env.data
}

/**
 * The dialog is named after the provider, so "微信支付" looks for "微信支付收银台". That is not always the
 * text of the button that leads to it, which for WeChat Pay is just "微信".
 */
async function cashier(page, provider) {
  const sheet = page.getByRole('dialog', { name: `${provider}收银台` })
  await sheet.waitFor()
  return sheet
}

export default async function ({ page, server, assert, step, screenshot }) {
  const token = await signedInContext(page, server, PHONE)

  step('open the order list from the My page')
  await page.goto('/#/pages/My/My')
  await top(page).getByText('我的订单', { exact: true }).click()
  await waitForRoute(page, 'pages/order/order')
  await top(page).locator('.q-ord-item').first().waitFor()
  await settled(page)
  await screenshot('list')

  // A snapshot from before the first payment. The orders for all three payments are chosen from
  // it, and its amounts are the expected values later.
  const before = await ordersOf(server, token)
  // An amount that is not a whole number is wanted because it shows how fen are printed: 1280.5
  // stands as "1280.5" on the card but as "1280.50" at the cashier.
  const unpaid = before.find((o) => o.payStatus === 2 && o.goodType === 0 && !Number.isInteger(o.totalMoney))
  assert(unpaid, 'an unpaid training order with fen in its amount is seeded')

  step('pay an unpaid training order with WeChat Pay')
  const row = card(page, unpaid.title)
  await row.getByText('未支付', { exact: true }).waitFor()
  await row.getByText(`应付款:￥ ${unpaid.totalMoney}`, { exact: true }).waitFor()
  await row.getByRole('button', { name: '立即支付' }).click()
  await page.getByText('支付方式', { exact: true }).waitFor()
  await page.getByRole('button', { name: '微信' }).click()
  let sheet = await cashier(page, '微信支付')
  await sheet.getByText(unpaid.title, { exact: true }).waitFor()
  await sheet.getByText(unpaid.totalMoney.toFixed(2)).waitFor()
  await settled(page)
  await screenshot('cashier-wechat')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-toast').getByText('支付成功', { exact: true }).waitFor()

  step('the list reloads from the first page and shows the order paid')
  // A paid training order shows its next stage as its status, not the word "paid". Seeing it on
  // the list proves the list was loaded again, as the page was not reopened.
  await card(page, unpaid.title).getByText('待报备', { exact: true }).waitFor()
  await card(page, unpaid.title).getByText(`实付款:￥ ${unpaid.totalMoney}`, { exact: true }).waitFor()
  // count() answers at once, so it has to follow the two waits above, which show that the card is
  // already in its paid state.
  assert((await card(page, unpaid.title).getByRole('button').count()) === 0, 'a paid order offers no payment')

  step('a payment cancelled at the cashier fails and leaves the order payable')
  const exam = before.find((o) => o.payStatus === 2 && o.goodType === 2)
  const examRow = card(page, exam.title)
  await examRow.getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '支付宝' }).click()
  sheet = await cashier(page, '支付宝')
  await sheet.getByText(exam.totalMoney.toFixed(2)).waitFor()
  await sheet.getByRole('button', { name: '取消' }).click()
  await page.locator('.van-toast').getByText('支付失败', { exact: true }).waitFor()
  // The card must still show the order unpaid and offer payment again, so that a cancelled attempt
  // does not lock it.
  await examRow.getByText('未支付', { exact: true }).waitFor()
  await examRow.getByRole('button', { name: '立即支付' }).waitFor()
  // The order is fetched again, since the snapshot would show it unpaid whatever had happened.
  // Both the status and the paid amount are checked, so a partly booked payment would be noticed.
  const still = (await ordersOf(server, token)).find((o) => o.id === exam.id)
  assert(still.payStatus === 2 && still.payPrice === 0, 'the cancelled order is still unpaid')

  step('pay the balance of a deposit order with Alipay')
  // The deposit flag tells an order with a balance still due from one paid in full, as both have
  // payStatus 1.
  const deposit = before.find((o) => o.payStatus === 1 && o.isDeposit === 1)
  assert(deposit, 'a deposit order with a balance is seeded')
  const depositRow = card(page, deposit.title)
  await depositRow.scrollIntoViewIfNeeded()
  await depositRow.getByRole('button', { name: '支付尾款' }).click()
  await page.getByRole('button', { name: '支付宝' }).click()
  sheet = await cashier(page, '支付宝')
  // The suffix on the title shows that the cashier was opened for the balance and not for the
  // order as a whole.
  await sheet.getByText(`${deposit.title}（尾款）`, { exact: true }).waitFor()
  await settled(page)
  await screenshot('cashier-alipay')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-toast').getByText('支付成功', { exact: true }).waitFor()
  await card(page, deposit.title).getByText(`实付款:￥ ${deposit.totalMoney}`, { exact: true }).waitFor()
  assert((await card(page, deposit.title).getByRole('button', { name: '支付尾款' }).count()) === 0, 'no balance is left to pay')
  const after = (await ordersOf(server, token)).find((o) => o.id === deposit.id)
  // The status stays at 1, the deposit flag drops to 0 and the paid amount adds up. With a total
  // of 2000 and a deposit of 500, payPrice must be 2000, not the 1500 just paid.
  assert(after.payStatus === 1 && after.isDeposit === 0 && after.payPrice === deposit.totalMoney, 'the deposit order is paid in full')
}
