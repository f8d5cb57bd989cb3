// From the order list into an order and on to what was ordered: an unpaid certificate order counts
// down its payment window and hides the platform password; an examination order is paid from its
// detail, which then shows it paid; the payment result page leads to the order in its place.
import { signedInContext, top, waitForRoute, where } from './account.mjs'

const PHONE = '13800000001'
/** The loading indicator every reply leaves for 500 ms is gone. */
const settled = (page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()))
/**
 * Matches by the exact heading, so a title that is part of a longer one does not pick up the wrong
 * card. Two cards with the same title would make a click fail, as Playwright wants a single match.
 */
const card = (page, title) =>
  top(page)
    .locator('.q-ord-item')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })

/**
 * The steps form one path through the app: each starts on the page where the last one ended, so
 * they cannot be reordered or run alone.
 */
export default async function ({ page, context, server, assert, step, screenshot }) {
  const token = await signedInContext(page, server, PHONE)
  const env = await server.api('/app/orderInfo/orderInfoList?pageNum=1&pageSize=100', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: '{}',
  })
  const orders = env.data
  // The three orders are picked from one list read before anything is paid. The later steps use
  // their titles, codes and amounts, which are compared with what the page shows after payment.
  const cert = orders.find((o) => o.goodType === 1 && o.payStatus === 2)
  const exam = orders.find((o) => o.goodType === 2 && o.payStatus === 2 && o.schoolName)
  const train = orders.find((o) => o.goodType === 0 && o.payStatus === 4)

  step('an order opens in its detail')
  await page.goto('/#/pages/order/order')
  await card(page, cert.title).click()
  await waitForRoute(page, 'pages/order/orderDetail')
  const detail = top(page)
  await detail.getByText(`订单编号: ${cert.orderCode}`, { exact: true }).waitFor()
  await detail.getByText('交易记录', { exact: true }).waitFor()
  await detail.getByRole('button', { name: '立即支付' }).waitFor()

  step('the detail leads to the certificate order, with its countdown and the password masked')
  await detail.getByRole('link').filter({ hasText: cert.title }).click()
  await waitForRoute(page, 'pages/order/cert')
  const certPage = top(page)
  await certPage.getByText('未支付', { exact: true }).waitFor()
  const timer = certPage.getByRole('timer')
  const first = await timer.textContent()
  // Accepts 0:00 to 4:59, so "4:37" passes while "5:00" and "12:05" do not: the payment window
  // must have less than five minutes left.
  assert(/^[0-4]:[0-5]\d$/.test(first), `remaining time shown as minutes:seconds, got ${first}`)
  // Polls inside the page until the text differs from the first reading, which proves that the
  // countdown runs. The selector passes over page sections hidden by their style, since earlier
  // pages can stay in the document.
  await page.waitForFunction((t) => document.querySelector('section.q-page:not([style*="none"]) [role="timer"]')?.textContent !== t, first)
  await certPage.getByText('后自动关闭，逾期将释放名额。', { exact: false }).waitFor()
  await certPage.getByText('*********', { exact: true }).waitFor()
  // The content is the whole document as markup, including hidden pages and attributes, so a
  // password merely covered by styling would still be found.
  assert(!(await page.content()).includes('Hs2025sea'), 'the platform password is nowhere in the page')
  await settled(page)
  await screenshot('cert')

  step("back to the list, and into a training order's registration")
  // Two pages lie above the list, so two steps back are needed. Waiting for the route after each
  // keeps the second from starting while the first is under way.
  await page.goBack()
  await waitForRoute(page, 'pages/order/orderDetail')
  await page.goBack()
  await waitForRoute(page, 'pages/order/order')
  await card(page, train.title).click()
  await waitForRoute(page, 'pages/order/orderDetail')
  await top(page).getByText('待报到', { exact: true }).waitFor()
  await top(page).getByRole('link').filter({ hasText: train.title }).click()
  await waitForRoute(page, 'pages/order/peixun')
  await top(page).getByText('已支付', { exact: true }).waitFor()
  await top(page).getByText('培训费:', { exact: true }).waitFor()
  // count() does not wait, so it is read after the paid state and the fees are on screen.
  assert((await top(page).getByRole('timer').count()) === 0, 'a paid order has no countdown')
  await settled(page)
  await screenshot('peixun')

  step('pay an examination order from its detail; the detail shows it paid')
  await page.goBack()
  await waitForRoute(page, 'pages/order/orderDetail')
  await page.goBack()
  await waitForRoute(page, 'pages/order/order')
  await card(page, exam.title).click()
  await waitForRoute(page, 'pages/order/orderDetail')
  await top(page).getByText(`订单编号: ${exam.orderCode}`, { exact: true }).waitFor()
  await top(page).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('button', { name: '支付宝' }).click()
  const sheet = page.getByRole('dialog', { name: '支付宝收银台' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-toast').getByText('支付成功', { exact: true }).waitFor()
  // The label turns from the amount due to the amount paid on the same detail page, with no
  // navigation in between, so the page must have refreshed the order itself.
  await top(page).getByText(`实付款:￥ ${exam.totalMoney}`, { exact: true }).waitFor()
  // Looks inside the transaction record, so the same words elsewhere on the page cannot satisfy
  // the check.
  await top(page).locator('.q-ord-detail__record').getByText('已支付', { exact: true }).waitFor()
  await top(page).getByRole('link').filter({ hasText: exam.title }).click()
  // The link's target follows the kind of order: goodType 2 opens this page, 1 opened the
  // certificate page and 0 the training page.
  await waitForRoute(page, 'pages/order/tijian')
  await top(page).getByText('下单后请勿直接前往医院体检,需联系客服沟通处理。', { exact: true }).waitFor()
  await settled(page)
  await screenshot('tijian')

  step('the payment result page gives way to the order detail')
  // Opened by its address in a fresh start of the app (a new tab): it opens above the home page.
  const tab = await context.newPage()
  // The tab belongs to the same context and so shares its cookies and local storage with the first
  // page. The order it names was paid in the step before.
  await tab.goto(`/#/pages/home/paymentSuccess?id=${exam.id}`)
  await waitForRoute(tab, 'pages/home/paymentSuccess')
  await top(tab).getByRole('paragraph').getByText('支付成功', { exact: true }).waitFor()
  // The path is resolved against this module, so the pictures land beside it whatever directory
  // the run starts from.
  const shot = (name) => tab.screenshot({ path: new URL(`.artifacts/orders-detail-${name}.png`, import.meta.url).pathname })
  await settled(tab)
  await shot('result')
  await top(tab).getByRole('button', { name: '查看订单详情' }).click()
  await waitForRoute(tab, 'pages/order/orderDetail')
  await top(tab).getByText(`订单编号: ${exam.orderCode}`, { exact: true }).waitFor()
  await tab.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await shot('detail')
  const at = await where(tab)
  // The complete list of open pages is compared. Had the detail been opened on top of the result
  // page, three routes would be listed instead of two.
  assert(at.open.join() === 'pages/home/index,pages/order/orderDetail', `the result page was replaced, open: ${at.open.join(', ')}`)
}
