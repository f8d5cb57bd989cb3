// A certificate service ordered with a recipient address and paid with WeChat Pay, then found in
// "我的证书" and in "我的培训". The maritime-system password goes out once, in the order request.
import { signedInContext, waitForRoute } from './account'
import { expect, pageOf, test } from './fixtures'
import { settled, toast } from './training'

/**
 * One number serves as the signed-in account, the applicant's phone and the recipient's phone.
 */
const PHONE = '13612345678'
/**
 * The "#" becomes %23 in a URL parameter, which is why the last step decodes request addresses
 * before searching them.
 */
const PASSWORD = 'Haishi#2025'

// The steps depend on their order: the recipient is saved on a page opened from the form, payment
// follows the order, and the lists are read after payment. chosen, form, sent and token live
// outside the steps because several of them need these values.
test('a certificate service ordered with a recipient, paid with WeChat Pay, then listed as mine', async ({ page, server, saveScreen }) => {
  const token = await signedInContext(page, server, PHONE)
  const services = (await server.api('/app/certificateProcessing/certList?pageNum=1&pageSize=20')).data as Array<{
    title: string
    certName: string
    price: number
  }>
  // The second service is used, so the seed must offer at least two. Its title finds it in the
  // list, its certName finds it on the payment page and in the records.
  const chosen = services[1]!
  const sent: Array<{ url: string; body: string }> = []
  // Registered before the first navigation so that the whole flow is recorded. Requests without a
  // body give null, stored as an empty string so that includes can be called on it later.
  page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }))
  // A locator looks nothing up until it is used, so it can be made before the form is opened and
  // still works after the recipient page has covered it and closed.
  const form = pageOf(page, 'pages/home/peixun/zhenshuDes')

  await test.step('from the training tab to certificate handling and one service', async () => {
    await page.goto('/')
    await page.getByText('培训办证', { exact: true }).first().click()
    await waitForRoute(page, 'pages/home/peixun/onlineReg')
    await pageOf(page, 'pages/home/peixun/onlineReg').getByRole('button', { name: '证书办理' }).click()
    await waitForRoute(page, 'pages/home/peixun/zhenshu')
    const list = pageOf(page, 'pages/home/peixun/zhenshu')
    await expect(list.getByText(`${chosen.price}元`, { exact: true }).first(), 'the price in the list').toBeVisible()
    await settled(page)
    await saveScreen('services')
    await list.getByText(chosen.title, { exact: true }).click()
    await waitForRoute(page, 'pages/home/peixun/cert')
    const detail = pageOf(page, 'pages/home/peixun/cert')
    // The same price is written differently on each page: for 120 the list has "120元", this bar
    // "￥120元" and the order form "合计：120元".
    await expect(detail.getByText(`￥${chosen.price}元`, { exact: true }), 'the price bar').toBeVisible()
    await settled(page)
    await saveScreen('service')
    await detail.getByRole('button', { name: '立即办理' }).click()
    await waitForRoute(page, 'pages/home/peixun/zhenshuDes')
  })

  await test.step('fill the applicant and the maritime-system password', async () => {
    await expect(form.getByText(`合计：${chosen.price}元`, { exact: true }), 'the price to pay').toBeVisible()
    await form.getByPlaceholder('请输入你的姓名').fill('刘晓梅')
    await form.getByPlaceholder('请输入你的手机号').fill(PHONE)
    await form.getByPlaceholder('请输入你的身份证号').fill('210203199207224520')
    await form.getByPlaceholder('登录密码').fill(PASSWORD)
    await expect(form.getByPlaceholder('登录密码'), 'the password is typed masked').toHaveAttribute('type', 'password')
    // Pressed on purpose while the recipient is missing. The page must refuse without sending the
    // order, or the password would be found in two requests at the end.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '请输入联系人')
  })

  await test.step('the recipient of the certificates', async () => {
    await form.getByText('请填写收件人信息', { exact: true }).click()
    await waitForRoute(page, 'pages/home/peixun/address')
    const to = pageOf(page, 'pages/home/peixun/address')
    await to.getByPlaceholder('请输入联系人').fill('刘晓梅')
    await to.getByPlaceholder('请输入电话').fill(PHONE)
    await to.getByPlaceholder('请输入地址').fill('辽宁省大连市中山区人民路23号')
    await saveScreen('recipient')
    await to.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, 'pages/home/peixun/zhenshuDes')
    // Checks that the recipient came back from the address page: name, phone and address, joined
    // by single spaces.
    await expect(form.getByText(`刘晓梅 ${PHONE} 辽宁省大连市中山区人民路23号`, { exact: true }), 'the recipient line').toBeVisible()
    await settled(page)
    await saveScreen('order')
  })

  await test.step('submit and pay with WeChat Pay', async () => {
    // The second press, with the recipient present, is the one that places the order and sends the
    // password.
    await form.getByRole('button', { name: '提交' }).click()
    await toast(page, '提交成功')
    await waitForRoute(page, 'pages/home/peixun/certpayment')
    const pay = pageOf(page, 'pages/home/peixun/certpayment')
    await expect(pay.getByText(chosen.certName, { exact: true }), 'the service title').toBeVisible()
    // The order's amount, in yuan with two decimals when it has fen.
    const amount = Number.isInteger(chosen.price) ? String(chosen.price) : chosen.price.toFixed(2)
    // A price of 120 is expected as "￥120" and one of 99.5 as "￥99.50".
    await expect(pay.getByText(`￥${amount}`, { exact: true }).first(), 'the amount').toBeVisible()
    await pay.getByRole('radio', { name: /微信支付/ }).click()
    await settled(page)
    await saveScreen('payment')
    await pay.getByRole('button', { name: '确认支付' }).click()
    // Both the payment page and the cashier have a "确认支付" button, so the second one is searched
    // for inside this dialog.
    const cashier = page.getByRole('dialog', { name: '微信支付收银台' })
    // Unlike the payment page, the cashier keeps the decimals of whole amounts: 120 is "120.00".
    await expect(cashier.getByText(chosen.price.toFixed(2)), 'the amount at the cashier').toBeVisible()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')
    await waitForRoute(page, 'pages/home/paymentSuccess')
  })

  await test.step('"我的证书" lists the service as being handled', async () => {
    expect(decodeURI(await page.evaluate(() => location.href)), 'the password is in no address').not.toContain(PASSWORD)
    // The history behind the success page holds the service and then the list. Going back must not
    // land on the filled form or the payment page, which could lead to ordering again.
    await page.goBack()
    await waitForRoute(page, 'pages/home/peixun/cert')
    await page.goBack()
    await waitForRoute(page, 'pages/home/peixun/zhenshu')
    await pageOf(page, 'pages/home/peixun/zhenshu').getByRole('button', { name: '我的证书' }).click()
    await waitForRoute(page, 'pages/home/peixun/usercert')
    // The row is one button whose accessible name holds more than the certificate's name, so the
    // pattern has no anchors. first() takes the topmost if the account has several such records.
    const row = pageOf(page, 'pages/home/peixun/usercert')
      .getByRole('button', { name: new RegExp(chosen.certName) })
      .first()
    await expect(row.getByText('资料审核中', { exact: true }), 'paid: documents under review').toBeVisible()
    await settled(page)
    await saveScreen('mine')
  })

  await test.step('"我的培训" shows the same list', async () => {
    await page.goBack()
    await waitForRoute(page, 'pages/home/peixun/zhenshu')
    await pageOf(page, 'pages/home/peixun/zhenshu').getByRole('button', { name: '全部院校' }).click()
    await waitForRoute(page, 'pages/home/peixun/allcolleges')
    const directory = pageOf(page, 'pages/home/peixun/allcolleges')
    await directory.getByRole('heading', { level: 2 }).first().waitFor()
    await settled(page)
    await saveScreen('colleges')
    await directory.getByRole('button', { name: '我的培训' }).click()
    await waitForRoute(page, 'pages/home/peixun/userColleges')
    const mine = pageOf(page, 'pages/home/peixun/userColleges')
    // Rows are recognised by the "办理日期" label in their name, which keeps the page's other buttons
    // out of the count below.
    const rows = mine.getByRole('button', { name: /办理日期/ })
    await expect(
      rows.filter({ hasText: chosen.certName }).first().getByText('资料审核中', { exact: true }),
      'the same record',
    ).toBeVisible()
    // Fetched with the token of the signed-in account and after payment, so the new order is in
    // it. The reply stops at 20 records, and so does the row count it can confirm.
    const records = (await server.api('/app/certificateProcessing/myTrain?pageNum=1&pageSize=20', { headers: { token } })).data
    // toHaveCount retries, so rows still being drawn do not fail the comparison.
    await expect(rows, 'one row per record').toHaveCount(records.length)
    expect(records[0].handleStatus, 'newest first, under review').toBe(2)
  })

  await test.step('the password went out once, in the order request only', async () => {
    // Both the body and the decoded address are searched, since a password in a query would escape
    // a look at bodies alone.
    const carrying = sent.filter((r) => r.body.includes(PASSWORD) || decodeURIComponent(r.url).includes(PASSWORD))
    // Comparing the list of paths with a one-element array checks the number of requests and their
    // target at once, and a failure prints the paths concerned. pathname leaves out host and
    // query.
    expect(
      carrying.map((r) => new URL(r.url).pathname),
      'the password is sent once',
    ).toEqual(['/app/orderInfo/certificateHandling'])
    // Each storage is copied into a plain object and written as JSON, so keys and values are
    // searched in one text.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored, 'the password is not kept on the device').not.toContain(PASSWORD)
    // The order request did carry the password to the server, so its log is checked as well.
    expect(server.log(), 'the password is in no server log line').not.toContain(PASSWORD)
  })
})
