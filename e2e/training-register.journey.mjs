// A class registration paid by deposit: open a class, tick two fees, register with a deposit, fill
// the student form when asked, confirm, pay the deposit with Alipay, reach the result page and the
// order, then pay the balance from the order list.
import { signedInContext, top, waitForRoute } from './account.mjs'

/**
 * The same number signs in and goes into the student form, so the order page later shows it beside
 * the student's name.
 */
const PHONE = '13912345678'
/**
 * Hidden toasts may stay in the DOM, so visibility is tested rather than presence. With no loading
 * toast at all the wait ends at once.
 */
const settled = (page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))
const toast = (page, text) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * Takes whole fen: 35000 gives "350" and 40050 gives "400.50", so the decimals appear just when
 * there are odd fen.
 */
const yuan = (fen) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2))

/**
 * Asks the server directly, with the token of the signed-in account, so that the checks don't
 * depend on what the pages show. One page of 100 orders is read, and an order beyond it would not
 * be found.
 */
async function orders(server, token) {
  const env = await server.api('/app/orderInfo/orderInfoList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
  return env.data
}

export default async function ({ page, server, assert, step, screenshot }) {
  const token = await signedInContext(page, server, PHONE)
  const first = (
    await server.api('/app/sysTrain/onlineRegistration?pageNum=1&pageSize=20', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ location: 0, schoolId: 0, startTime: '', trainTypeId: 0 }),
    })
  ).data
  // The deposit path needs a class with places left and a deposit above zero. If none of the
  // twenty qualifies, chosen is undefined and the next line throws.
  const chosen = first.find((c) => c.quota > 0 && c.deposit > 0)
  const detail = (await server.api(`/app/sysTrain/sysTrainParticulars?id=${chosen.id}`)).data
  const [feeA, feeB] = detail.trainCost
  // Each fee is rounded to whole fen before adding, because 19.99 * 100 is 1998.9999999999998 in
  // floating point. Fees of 300 and 200.5 give 50050.
  const sumFen = Math.round(feeA.cost * 100) + Math.round(feeB.cost * 100)
  // The deposit is capped at the fee sum: a deposit of 500 on fees of 300 becomes 30000 fen, which
  // leaves a balance of 0.
  const depositFen = Math.min(Math.round(detail.deposit * 100), sumFen)

  step('open a class from the training tab')
  await page.goto('/')
  await page.locator('.q-tabbar').getByText('培训办证', { exact: true }).click()
  await waitForRoute(page, 'pages/home/peixun/onlineReg')
  await top(page).locator('.q-recom', { hasText: chosen.title }).first().click()
  await waitForRoute(page, 'pages/home/peixun/courseArrange')
  const course = top(page)
  await course.getByText(`(剩余名额${detail.quota}人)`, { exact: true }).waitFor()
  await settled(page)
  await screenshot('class')

  step('register with a deposit: tick two fees')
  await course
    .locator('.q-course__bar')
    .getByRole('button', { name: /立付定金/ })
    .click()
  // The class page's bar and the pop-up both have a 立付定金 button, so the later clicks are scoped to
  // the pop-up.
  const popup = page.locator('.q-yvfu')
  await popup.getByText('培训费用', { exact: true }).waitFor()
  await popup.getByRole('checkbox', { name: new RegExp(feeA.reeName) }).click()
  await popup.getByRole('checkbox', { name: new RegExp(feeB.reeName) }).click()
  // The pop-up is expected to show the class's own deposit, not the capped depositFen. The two
  // differ when the ticked fees come to less than the deposit.
  await popup.getByText(`￥ ${detail.deposit}元`, { exact: true }).waitFor()
  await page.waitForTimeout(300)
  await screenshot('fees')
  await popup.getByRole('button', { name: /立付定金/ }).click()
  await waitForRoute(page, 'pages/home/peixun/order')

  step('confirm without a student: asked to complete it, then the student form')
  // This locator is used again after the student form has closed. Playwright looks the element up
  // at each use, so it then finds the order page anew.
  const order = top(page)
  await order.getByText(`合计：￥${yuan(depositFen)}`, { exact: true }).waitFor()
  await order
    .getByText(`￥${yuan(sumFen)}`, { exact: true })
    .last()
    .waitFor()
  await order.getByText('请完善报名信息', { exact: true }).waitFor()
  await order.getByRole('button', { name: '提交订单' }).click()
  await toast(page, '请完善报名信息')
  await waitForRoute(page, 'pages/home/peixun/userdata')
  const form = top(page)
  await form.getByPlaceholder('请输入学员名字').fill('王小海')
  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await form.getByPlaceholder('请输入身份证号').fill('44030319930315281X')
  await form.getByRole('radiogroup', { name: '是否找船' }).getByRole('radio', { name: '否' }).click()
  await screenshot('student')
  await form.getByRole('button', { name: '保存学员信息' }).click()
  await toast(page, '保存成功')
  await waitForRoute(page, 'pages/home/peixun/order')

  step('confirm the order')
  await order.getByText(`王小海 ${PHONE}`, { exact: true }).waitFor()
  await order.getByPlaceholder('如有其他要求请进行备注').fill('希望安排靠窗床位')
  await settled(page)
  await screenshot('confirm')
  // The wait is set up before the click, because a reply that arrived before the listener existed
  // would be missed and the step would time out.
  const created = page.waitForResponse((r) => r.url().includes('/app/orderInfo/trainingCertificate'))
  await order.getByRole('button', { name: '提交订单' }).click()
  const sent = JSON.parse((await created).request().postData())
  // The request carries yuan, not fen: 50050 and 10000 are sent as 500.5 and 100. The body checked
  // is what the app sent, not what the server answered.
  assert(sent.totalMoney === sumFen / 100 && sent.payPrice === depositFen / 100 && sent.isDeposit === 1, `sent ${JSON.stringify(sent)}`)
  await toast(page, '提交成功')
  await waitForRoute(page, 'pages/home/peixun/payment')

  step('pay the deposit with Alipay')
  const pay = top(page)
  await pay
    .getByText(`￥${yuan(depositFen)}`, { exact: true })
    .first()
    .waitFor()
  await pay.getByText(`￥${yuan(sumFen - depositFen)}`, { exact: true }).waitFor()
  await pay.getByText('不需要找船', { exact: true }).waitFor()
  await settled(page)
  await screenshot('payment')
  await pay.getByRole('button', { name: '支付宝支付' }).click()
  const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
  // The cashier is expected to write two decimals in every case, so 10000 fen is "100.00" here
  // where yuan gives "100".
  await cashier.getByText((depositFen / 100).toFixed(2)).waitFor()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await toast(page, '支付成功')
  await waitForRoute(page, 'pages/home/paymentSuccess')

  step('the result page leads to the order')
  const mine = (await orders(server, token)).find((o) => o.title === chosen.title)
  assert(
    mine && mine.payStatus === 1 && mine.isDeposit === 1 && mine.payPrice === depositFen / 100 && mine.totalMoney === sumFen / 100,
    `order ${JSON.stringify(mine)}`,
  )
  await top(page).getByRole('button', { name: '查看订单详情' }).click()
  await waitForRoute(page, 'pages/order/orderDetail')
  await top(page).getByText(`订单编号: ${mine.orderCode}`, { exact: true }).waitFor()
  await top(page).getByText('待报备', { exact: true }).first().waitFor()
  await settled(page)
  await screenshot('detail')

  step('pay the balance from the order list')
  // One step back from the order detail must reach the class page, so the order, payment and
  // result pages may not remain in the history between them.
  await page.goBack()
  await waitForRoute(page, 'pages/home/peixun/courseArrange')
  await page.goBack()
  await waitForRoute(page, 'pages/home/peixun/onlineReg')
  await page.locator('.q-tabbar').getByText('我的', { exact: true }).click()
  await top(page).getByText('我的订单', { exact: true }).click()
  await waitForRoute(page, 'pages/order/order')
  const card = top(page)
    .locator('.q-ord-item')
    .filter({ has: page.getByRole('heading', { name: chosen.title, exact: true }) })
    .first()
  await card.getByRole('button', { name: '支付尾款' }).click()
  await page.getByRole('button', { name: '支付宝' }).click()
  const balance = page.getByRole('dialog', { name: '支付宝收银台' })
  await balance.getByText(`${chosen.title}（尾款）`, { exact: true }).waitFor()
  await balance.getByText(((sumFen - depositFen) / 100).toFixed(2)).waitFor()
  await balance.getByRole('button', { name: '确认支付' }).click()
  await toast(page, '支付成功')
  // The amount is a bare number here, so 50050 fen reads "500.5", not the "500.50" that yuan would
  // give.
  await card.getByText(`实付款:￥ ${sumFen / 100}`, { exact: true }).waitFor()
  // Looked up by id this time, which proves that the balance went onto the same order and not onto
  // a second one with the same title.
  const paid = (await orders(server, token)).find((o) => o.id === mine.id)
  // Once the balance is paid, payPrice has grown from the deposit to the full sum and isDeposit
  // has dropped from 1 to 0.
  assert(paid.payPrice === sumFen / 100 && paid.isDeposit === 0, `paid ${JSON.stringify(paid)}`)
}
