// A class registration paid by deposit: open a class, tick two fees, register with a deposit, fill
// the student form when asked, confirm, pay the deposit with Alipay, reach the result page and the
// order, then pay the balance from the order list.
import { signedInContext, waitForRoute } from './account'
import { expect, pageOf, test, top, type StandInServer } from './fixtures'
import { listed, settled, toast, yuan } from './training'
import { still } from './geometry'

/**
 * Used for signing in and as the student's phone, which the order page repeats after the name.
 */
const PHONE = '13912345678'

/**
 * The order fields this test reads from the server's list. Amounts are in yuan. After the deposit
 * payStatus and isDeposit are both 1 and payPrice is below or equal to totalMoney; after the
 * balance isDeposit is 0 and the two amounts agree.
 */
interface Order {
  id: number
  title: string
  orderCode: string
  payStatus: number
  isDeposit: number
  payPrice: number
  totalMoney: number
}

/**
 * Posts an empty filter with the account's token and returns the first 100 orders. The cast is not
 * checked at run time, so a changed reply shows up in the assertions that use it.
 */
async function orders(server: StandInServer, token: string): Promise<Order[]> {
  const env = await server.api('/app/orderInfo/orderInfoList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
  return env.data as Order[]
}

// The steps form one chain: each starts on the page where the one before ended, and the amounts
// computed at the top are expected at every stage. A step can't be moved or run alone.
test('a class registered with a deposit, paid with Alipay, then the balance', async ({ page, server, saveScreen }) => {
  const token = await signedInContext(page, server, PHONE)
  // Just the first twenty classes are considered, and the one picked is then looked for by its
  // title in the page's list. The exclamation mark silences the compiler alone: with no match, the
  // next line throws on chosen.id.
  const chosen = (await listed(server)).slice(0, 20).find((c) => c.quota > 0 && c.deposit > 0)!
  const detail = (await server.api(`/app/sysTrain/sysTrainParticulars?id=${chosen.id}`)).data
  // The class must have at least two fees, because both are ticked in the pop-up and both count in
  // the sum.
  const [feeA, feeB] = detail.trainCost as Array<{ reeName: string; cost: number }>
  // Rounding each fee to whole fen keeps floating-point remainders out of the comparisons. Fees of
  // 120.5 and 80 give 12050 + 8000 = 20050.
  const sumFen = Math.round(feeA!.cost * 100) + Math.round(feeB!.cost * 100)
  // Never more than the fees ticked. With 20050 fen of fees, a deposit of 50 stays 5000 and leaves
  // 15050 to pay, while a deposit of 300 is cut to 20050.
  const depositFen = Math.min(Math.round(detail.deposit * 100), sumFen)
  // Both locators are made before their pages are open. That works because Playwright searches the
  // page when a locator is used, and it lets the order locator serve again after the student form.
  const course = pageOf(page, 'pages/home/peixun/courseArrange')
  const order = pageOf(page, 'pages/home/peixun/order')

  await test.step('open a class from the training tab', async () => {
    await page.goto('/')
    await page.getByText('培训办证', { exact: true }).first().click()
    await waitForRoute(page, 'pages/home/peixun/onlineReg')
    await top(page).getByRole('heading', { name: chosen.title, exact: true }).first().click()
    await waitForRoute(page, 'pages/home/peixun/courseArrange')
    await expect(course.getByText(`(剩余名额${detail.quota}人)`, { exact: true }), 'places left').toBeVisible()
    await settled(page)
    await saveScreen('class')
  })

  await test.step('register with a deposit: tick two fees', async () => {
    await course
      .getByRole('button', { name: /立付定金/ })
      .first()
      .click()
    const popup = page.getByRole('dialog').filter({ has: page.getByText('培训费用', { exact: true }) })
    await popup.waitFor()
    await popup.getByRole('checkbox', { name: new RegExp(feeA!.reeName) }).click()
    await popup.getByRole('checkbox', { name: new RegExp(feeB!.reeName) }).click()
    // The class's deposit as the server gives it, without the cap. The order page opened next is
    // expected to show the capped amount instead.
    await expect(popup.getByText(`￥ ${detail.deposit}元`, { exact: true }), 'the deposit in the pop-up').toBeVisible()
    await still(page)
    await saveScreen('fees')
    await popup.getByRole('button', { name: /立付定金/ }).click()
    await waitForRoute(page, 'pages/home/peixun/order')
  })

  await test.step('confirm without a student: asked to complete it, then the student form', async () => {
    await expect(order.getByText(`合计：￥${yuan(depositFen)}`, { exact: true }), 'pay now: the deposit').toBeVisible()
    // The same amount may stand in more than one place on the page, and a locator with several
    // matches fails in strict mode, hence the last one.
    await expect(order.getByText(`￥${yuan(sumFen)}`, { exact: true }).last(), 'the fee sum').toBeVisible()
    await order.getByText('请完善报名信息', { exact: true }).waitFor()
    // Submitting without a student must create no order: the app shows the toast and opens the
    // student form by itself.
    await order.getByRole('button', { name: '提交订单' }).click()
    await toast(page, '请完善报名信息')
    await waitForRoute(page, 'pages/home/peixun/userdata')
    const form = pageOf(page, 'pages/home/peixun/userdata')
    await form.getByPlaceholder('请输入学员名字').fill('王小海')
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    await form.getByPlaceholder('请输入身份证号').fill('44030319930315281X')
    // This answer comes back twice: as isFindBoat 2 in the order request and as 不需要找船 on the
    // payment page.
    await form.getByRole('radiogroup', { name: '是否找船' }).getByRole('radio', { name: '否' }).click()
    await saveScreen('student')
    await form.getByRole('button', { name: '保存学员信息' }).click()
    await toast(page, '保存成功')
    await waitForRoute(page, 'pages/home/peixun/order')
  })

  await test.step('confirm the order', async () => {
    await order.getByText(`王小海 ${PHONE}`, { exact: true }).waitFor()
    await order.getByPlaceholder('如有其他要求请进行备注').fill('希望安排靠窗床位')
    await settled(page)
    await saveScreen('confirm')
    // Listening starts before the click so that a quick reply can't slip past. The response is a
    // way to reach its request, whose body is checked below.
    const created = page.waitForResponse((r) => r.url().includes('/app/orderInfo/trainingCertificate'))
    await order.getByRole('button', { name: '提交订单' }).click()
    const sent = JSON.parse((await created).request().postData()!)
    // Amounts go out in yuan, so 20050 fen is 200.5. toMatchObject ignores further fields, so the
    // form may gain some without breaking this check.
    expect(sent, 'the order form').toMatchObject({ totalMoney: sumFen / 100, payPrice: depositFen / 100, isDeposit: 1, isFindBoat: 2 })
    await toast(page, '提交成功')
    await waitForRoute(page, 'pages/home/peixun/payment')
  })

  await test.step('pay the deposit with Alipay', async () => {
    const pay = pageOf(page, 'pages/home/peixun/payment')
    await expect(pay.getByText(`￥${yuan(depositFen)}`, { exact: true }).first(), 'deposit to pay').toBeVisible()
    await expect(pay.getByText(`￥${yuan(sumFen - depositFen)}`, { exact: true }), 'balance owed').toBeVisible()
    await expect(pay.getByText('不需要找船', { exact: true }), 'the student answers').toBeVisible()
    await settled(page)
    await saveScreen('payment')
    await expect(pay.getByText('支付宝支付', { exact: true }), 'the Alipay button says what it does beside its logo').toBeVisible()
    await pay.getByRole('button', { name: '支付宝支付' }).click()
    const cashier = page.getByRole('dialog', { name: '支付宝收银台' })
    // Two fixed decimals: 5000 fen is "50.00" at the cashier, while the payment page shows "50".
    await expect(cashier.getByText((depositFen / 100).toFixed(2)), 'the deposit at the cashier').toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')
    await waitForRoute(page, 'pages/home/paymentSuccess')
  })

  // Read after the result page has opened, when the payment is done, and kept outside the steps
  // because both of the last two use it. If the order is absent, the first expectation below fails
  // with its label.
  const mine = (await orders(server, token)).find((o) => o.title === chosen.title)!

  await test.step('the result page leads to the order', async () => {
    expect(mine, 'the server has the deposit paid').toMatchObject({
      payStatus: 1,
      isDeposit: 1,
      payPrice: depositFen / 100,
      totalMoney: sumFen / 100,
    })
    await top(page).getByRole('button', { name: '查看订单详情' }).click()
    await waitForRoute(page, 'pages/order/orderDetail')
    await top(page).getByText(`订单编号: ${mine.orderCode}`, { exact: true }).waitFor()
    await expect(top(page).getByText('待报备', { exact: true }).first(), 'paid training order').toBeVisible()
    await settled(page)
    await saveScreen('detail')
  })

  await test.step('pay the balance from the order list', async () => {
    // A single step back from the order detail is expected to land on the class page, which holds
    // only if the pages of the purchase itself have left the history.
    await page.goBack()
    await waitForRoute(page, 'pages/home/peixun/courseArrange')
    await page.goBack()
    await waitForRoute(page, 'pages/home/peixun/onlineReg')
    await page.getByText('我的', { exact: true }).last().click()
    await top(page).getByText('我的订单', { exact: true }).click()
    await waitForRoute(page, 'pages/order/order')
    // The locator is evaluated afresh at each use, so after the payment it reads the updated card
    // and not the earlier state.
    const card = top(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: chosen.title, exact: true }) })
      .first()
    await card.getByRole('button', { name: '支付尾款' }).click()
    await page.getByRole('button', { name: '支付宝' }).click()
    const balance = page.getByRole('dialog', { name: '支付宝收银台' })
    await expect(balance.getByText(`${chosen.title}（尾款）`, { exact: true }), 'the balance subject').toBeVisible()
    await expect(balance.getByText(((sumFen - depositFen) / 100).toFixed(2)), 'the balance amount').toBeVisible()
    await balance.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')
    // Written as a plain number: 20050 fen is "200.5" here, unlike the "200.50" of yuan.
    await expect(card.getByText(`实付款:￥ ${sumFen / 100}`, { exact: true }), 'paid in full').toBeVisible()
    // Matching on id rather than title ties the result to the order that took the deposit.
    const paid = (await orders(server, token)).find((o) => o.id === mine.id)
    expect(paid, 'the server has it paid in full').toMatchObject({ payPrice: sumFen / 100, isDeposit: 0 })
  })
})
