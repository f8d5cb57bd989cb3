// A certificate service ordered with a recipient address and paid with WeChat Pay, then found in
// "我的证书" and in "我的培训".
import { signedInContext, top, waitForRoute } from './account.mjs'

const PHONE = '13612345678'
/**
 * The "#" is written as %23 inside a URL parameter, so a search for this text in request addresses
 * has to decode them first.
 */
const PASSWORD = 'Haishi#2025'
/**
 * Resolves once no loading toast is visible. Toasts that remain in the document but are hidden do
 * not count, and with none present some() is false, so it passes at once. It runs before the
 * screenshots that follow loaded data, to keep the indicator out of them.
 */
const settled = (page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))
/**
 * Resolves when a toast with exactly this text becomes visible and rejects on timeout, so awaiting
 * it is itself the check.
 */
const toast = (page, text) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

/**
 * step only takes a label here, not a callback, so form, pay and the recorded requests stay in
 * scope for the whole run. The order of the steps matters, as each continues from the page the
 * last one reached.
 */
export default async function ({ page, server, assert, step, screenshot }) {
  // The token belongs to the account signed in on the page; the last API call needs it to read
  // that account's records.
  const token = await signedInContext(page, server, PHONE)
  const services = (await server.api('/app/certificateProcessing/certList?pageNum=1&pageSize=20')).data
  const chosen = services[1]
  const sentBodies = []
  // Attached before the first goto, so the requests of the whole flow are recorded for the
  // password check at the end.
  page.on('request', (r) => {
    // Only a POST has its body read, with null turned into an empty string. Other requests are
    // still recorded, because the password could also travel in an address.
    if (r.method() === 'POST') sentBodies.push({ url: r.url(), body: r.postData() ?? '' })
    else sentBodies.push({ url: r.url(), body: '' })
  })

  step('from the training tab to certificate handling and one service')
  await page.goto('/')
  await page.locator('.q-tabbar').getByText('培训办证', { exact: true }).click()
  await waitForRoute(page, 'pages/home/peixun/onlineReg')
  await top(page).getByRole('button', { name: '证书办理' }).click()
  await waitForRoute(page, 'pages/home/peixun/zhenshu')
  await top(page).getByText(`${chosen.price}元`, { exact: true }).first().waitFor()
  await settled(page)
  await screenshot('services')
  await top(page).getByText(chosen.title, { exact: true }).click()
  await waitForRoute(page, 'pages/home/peixun/cert')
  await top(page).getByText(`￥${chosen.price}元`, { exact: true }).waitFor()
  await settled(page)
  await screenshot('service')
  await top(page).getByRole('button', { name: '立即办理' }).click()
  await waitForRoute(page, 'pages/home/peixun/zhenshuDes')

  step('fill the applicant and the maritime-system password')
  const form = top(page)
  await form.getByText(`合计：${chosen.price}元`, { exact: true }).waitFor()
  await form.getByPlaceholder('请输入你的姓名').fill('刘晓梅')
  await form.getByPlaceholder('请输入你的手机号').fill(PHONE)
  await form.getByPlaceholder('请输入你的身份证号').fill('210203199207224520')
  await form.getByPlaceholder('登录密码').fill(PASSWORD)
  // Submitted on purpose without a recipient. The page must stop here: had this attempt sent the
  // order too, the password would be counted twice in the last step.
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '请输入联系人')

  step('the recipient of the certificates')
  await form.getByText('请填写收件人信息', { exact: true }).click()
  await waitForRoute(page, 'pages/home/peixun/address')
  const to = top(page)
  await to.getByPlaceholder('请输入联系人').fill('刘晓梅')
  await to.getByPlaceholder('请输入电话').fill(PHONE)
  await to.getByPlaceholder('请输入地址').fill('辽宁省大连市中山区人民路23号')
  await screenshot('recipient')
  await to.getByRole('button', { name: '保存' }).click()
  await waitForRoute(page, 'pages/home/peixun/zhenshuDes')
  // Saving returns to the order form, which shows name, phone and address on one line joined by
  // single spaces.
  await form.getByText(`刘晓梅 ${PHONE} 辽宁省大连市中山区人民路23号`, { exact: true }).waitFor()
  await settled(page)
  await screenshot('order')

  step('submit and pay with WeChat Pay')
  // The same button as before, now with a recipient filled in; this is the press that sends the
  // order.
  await form.getByRole('button', { name: '提交' }).click()
  await toast(page, '提交成功')
  await waitForRoute(page, 'pages/home/peixun/certpayment')
  const pay = top(page)
  await pay.getByText(chosen.certName, { exact: true }).waitFor()
  // The price is printed as JavaScript writes it: 120 gives "￥120" and 99.5 gives "￥99.5".
  await pay.getByText(`￥${chosen.price}`, { exact: true }).first().waitFor()
  await pay.getByRole('radio', { name: /微信支付/ }).click()
  await settled(page)
  await screenshot('payment')
  await pay.getByRole('button', { name: '确认支付' }).click()
  const cashier = page.getByRole('dialog', { name: '微信支付收银台' })
  // The cashier shows two decimals, so a price of 120 is looked for as "120.00".
  await cashier.getByText(chosen.price.toFixed(2)).waitFor()
  // The payment page and the cashier both have a button named "确认支付"; searching inside the dialog
  // picks the second.
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await toast(page, '支付成功')
  await waitForRoute(page, 'pages/home/paymentSuccess')

  step('"我的证书" lists the service as being handled')
  const address = decodeURI(await page.evaluate(() => location.href))
  assert(!address.includes(PASSWORD), 'the password is in no address')
  // One step back from the success page reaches the service itself, so the filled form and the
  // payment page are not returned to.
  await page.goBack()
  await waitForRoute(page, 'pages/home/peixun/cert')
  await page.goBack()
  await waitForRoute(page, 'pages/home/peixun/zhenshu')
  await top(page).getByRole('button', { name: '我的证书' }).click()
  await waitForRoute(page, 'pages/home/peixun/usercert')
  const row = top(page).locator('.q-certrec__row', { hasText: chosen.certName }).first()
  await row.getByText('资料审核中', { exact: true }).waitFor()
  await settled(page)
  await screenshot('mine')

  step('"我的培训" shows the same list')
  await page.goBack()
  await waitForRoute(page, 'pages/home/peixun/zhenshu')
  await top(page).getByRole('button', { name: '全部院校' }).click()
  await waitForRoute(page, 'pages/home/peixun/allcolleges')
  await top(page).locator('.q-college').first().waitFor()
  await settled(page)
  await screenshot('colleges')
  await top(page).getByRole('button', { name: '我的培训' }).click()
  await waitForRoute(page, 'pages/home/peixun/userColleges')
  await top(page).locator('.q-certrec__row', { hasText: chosen.certName }).first().getByText('资料审核中', { exact: true }).waitFor()
  const certs = await top(page).locator('.q-certrec__row').allTextContents()
  // Read after the payment, so the new order is included. The row count can equal this reply only
  // while the account has at most 20 records.
  const records = (await server.api('/app/certificateProcessing/myTrain?pageNum=1&pageSize=20', { headers: { token } })).data
  assert(certs.length === records.length && records[0].handleStatus === 2, `records ${JSON.stringify(records)}`)

  step('the password went out once, in the order request only')
  const carrying = sentBodies.filter((r) => r.body.includes(PASSWORD) || decodeURIComponent(r.url).includes(PASSWORD))
  // The length is tested first, so carrying[0] is not read when nothing matched. endsWith also
  // demands that the order address carries no query.
  assert(
    carrying.length === 1 && carrying[0].url.endsWith('/app/orderInfo/certificateHandling'),
    `password sent in ${carrying.map((r) => r.url).join(', ')}`,
  )
  // Spreading turns each storage into a plain object of its entries, so one text search covers
  // local and session storage together.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
  assert(!stored.includes(PASSWORD), 'the password is not kept on the device')
}
