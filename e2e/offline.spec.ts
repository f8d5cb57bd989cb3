// At sea without a network: once installed, the app starts with no connection, shows what it last
// loaded under the offline bar, says so where it has nothing, refuses writes, and loads again once
// the link is back. A sign-out leaves nothing of the account for the next one, online or offline.
import type { Page } from '@playwright/test'
import type { OrderInfo } from '../contract/orderInfo'
import type { RecruitJob } from '../contract/recruitJob'
import { expect, test, top, type StandInServer } from './fixtures'
import { acceptConsent, signedInContext, tickAgreement, waitForRoute } from './account'
import { ORDER_PHONE, card, ordersOf } from './orders'
import { back, openJobTab, serverJobs } from './recruit'

// The offline starts rely on the app's service worker. If workers were blocked, the wait for a
// ready one would not end.
test.use({ serviceWorkers: 'allow' })

const OFFLINE_BAR = '网络不可用，显示的是上次加载的内容'
const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const bar = (page: Page) => page.getByText(OFFLINE_BAR, { exact: true })

/** The app's service worker has installed: it holds the whole app from now on. */
async function installed(page: Page) {
  // The ready promise resolves once a worker is active. The result is turned into a boolean inside
  // the page because a worker object cannot be handed back to the test.
  const active = await page.evaluate(async () => !!(await navigator.serviceWorker.ready).active)
  expect(active, 'the service worker is active').toBe(true)
}

/** A job on the list's first page that `token`'s account has not applied for, and one more. */
async function twoJobs(server: StandInServer, token: string): Promise<[RecruitJob, RecruitJob]> {
  const jobs = (await serverJobs(server)).slice(0, 20)
  const open: RecruitJob[] = []
  for (const job of jobs) {
    // The server is asked directly with the account's token, not by opening the job in the app, so
    // choosing a job here does not count as having seen it there.
    const env = await server.api(`/app/recruitJob/recruitJobParticulars?enterpriseUserId=${job.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{}',
    })
    // A send value of 1 marks a job already applied for. Number() accepts it as text or number,
    // and a missing value becomes NaN, which counts as open.
    if (Number(env.data?.send) !== 1) open.push(job)
    // Stops at the second open job, so the rest of the list is not asked about.
    if (open.length === 2) return [open[0]!, open[1]!]
  }
  throw new Error('no two jobs open for an application on the first page')
}

/**
 * Goes by way of the tab bar, so the caller must be on a page that shows it. That is why steps
 * which end on an order or job page go back first.
 */
async function openOrders(page: Page) {
  await tabBar(page).getByText('我的', { exact: true }).click()
  await top(page).getByText('我的订单', { exact: true }).click()
  await waitForRoute(page, 'pages/order/order')
}

test('offline, the app opens and shows what it last loaded; writes are refused; online again it loads', async ({
  page,
  context,
  server,
  saveScreen,
}) => {
  // Two starts of the app, the service worker's install and a dozen pages: more than a minute on a busy machine.
  test.slow()
  const token = await signedInContext(page, server, ORDER_PHONE)
  // The first job is opened while online and the second is left alone until the network is off.
  // The two must differ, or the "never seen" step would find a stored copy.
  const [seen, unseen] = await twoJobs(server, token)
  const order: OrderInfo = (await ordersOf(server, token))[0]!

  await test.step('online: open the app, the job list, one job, back, and the order list', async () => {
    await page.goto('/')
    await expect(tabBar(page), 'the home page').toBeVisible()
    // The worker must be active before the network is cut later on. Otherwise the offline start
    // would have nothing to be served from.
    await installed(page)
    await openJobTab(page)
    await top(page).getByText(seen.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
    // The button shows that the job's details have arrived. Leaving sooner could mean that nothing
    // was kept for the offline steps.
    await expect(top(page).getByRole('button', { name: '投递简历' }), 'the job loaded').toBeVisible()
    await back(page)
    await waitForRoute(page, 'pages/hunting/hunting')
    await openOrders(page)
    await expect(card(page, order.title), 'an order listed').toBeVisible()
    await expect(bar(page), 'no offline bar while online').toHaveCount(0)
  })

  await test.step('Chromium finds the app installable: its manifest names it, in Chinese, with its icons', async () => {
    // The installability questions go through Chromium's DevTools protocol, so this step does not
    // work in Firefox or WebKit.
    const cdp = await context.newCDPSession(page)
    const { errors } = await cdp.send('Page.getAppManifest')
    expect(errors, 'the manifest reads without errors').toEqual([])
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // A test browser's context is a private one, which never installs anything; nothing else may stand in the way.
    const blocking = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')
    expect(blocking, 'nothing of the app keeps it from being installed').toEqual([])
    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest, 'name, language and display').toMatchObject({
      name: 'Quaylo',
      short_name: 'Quaylo',
      lang: 'zh-CN',
      display: 'standalone',
    })
    // Each icon becomes one string of size and purpose: sizes "512x512" with purpose "maskable"
    // gives "512x512 maskable". The comparison below depends on the order in the manifest.
    const icons = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map((i) => `${i.sizes} ${i.purpose}`)
    expect(icons, 'icons of 192 and 512 px and a maskable one').toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    await cdp.detach()
  })

  await test.step('offline, the app starts again: the home page and the tab pages open', async () => {
    // This applies to the whole context and holds through the following steps, until the last one
    // switches the network on again.
    await context.setOffline(true)
    // A full page load, not a move inside the app: with the network off, the document and scripts
    // have to come from what the worker stored.
    await page.goto('/')
    await expect(tabBar(page), 'the home page opens with no network').toBeVisible()
    await expect(bar(page), 'the home page says it shows what it last loaded').toBeVisible()
    for (const [tab, text] of [
      ['培训办证', '在线报名'],
      ['我的', '我的订单'],
    ] as const) {
      await tabBar(page).getByText(tab, { exact: true }).click()
      await expect(top(page).getByText(text, { exact: true }).first(), `the ${tab} tab opens`).toBeVisible()
    }
    await tabBar(page).getByText('首页', { exact: true }).click()
    await waitForRoute(page, 'pages/home/index')
  })

  await test.step('the job list and the order list show the last loaded entries under the offline bar', async () => {
    await openJobTab(page)
    await expect(top(page).getByText(seen.jobName, { exact: true }).first(), 'the job seen before is listed').toBeVisible()
    await expect(bar(page), 'the job list under the offline bar').toBeVisible()
    await openOrders(page)
    await expect(card(page, order.title), 'the order seen before is listed').toBeVisible()
    await expect(bar(page), 'the order list under the offline bar').toBeVisible()
    await saveScreen('orders')
    // Leaves the order list for the page with the tab bar, which the next step needs.
    await back(page)
  })

  await test.step('a job seen before opens; "投递简历" says there is no network', async () => {
    await openJobTab(page)
    await top(page).getByText(seen.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
    await expect(top(page).getByText(seen.jobName, { exact: true }), 'the job seen before').toBeVisible()
    await top(page).getByRole('button', { name: '投递简历' }).click()
    await expect(page.getByText('网络不可用，请稍后再试', { exact: true }), 'the write is refused').toBeVisible()
    // The button keeps its name and stays enabled, so the refused application neither counts as
    // sent nor leaves the page stuck in a sending state.
    await expect(top(page).getByRole('button', { name: '投递简历' }), 'nothing changed').toBeEnabled()
    await saveScreen('refused')
    await back(page)
  })

  await test.step('a job never seen says "网络不可用" with "重试"', async () => {
    // The row comes from the stored job list, which the previous step returned to. The list was
    // loaded online but this job's details were not, so the page has an entry to open and nothing
    // to fill it with.
    await top(page).getByText(unseen.jobName, { exact: true }).first().click()
    await waitForRoute(page, 'pages/hunting/huntingxx')
    await expect(top(page).getByText('网络不可用', { exact: true }), 'nothing stored for it').toBeVisible()
    await expect(top(page).getByRole('button', { name: '重试' }), 'a way to try again').toBeVisible()
    await saveScreen('unseen')
  })

  await test.step('online again, "重试" loads the job and the bar goes', async () => {
    await context.setOffline(false)
    // Retried on the same page without a reload, so the app has to recover in place once the link
    // is back.
    await top(page).getByRole('button', { name: '重试' }).click()
    await expect(top(page).getByText(unseen.jobName, { exact: true }), 'the job loads').toBeVisible()
    await expect(bar(page), 'the offline bar is gone').toHaveCount(0)
    // Asks the server about the job whose application was refused. Had the app queued the write
    // and sent it on reconnecting, send would now be 1.
    const env = await server.api(`/app/recruitJob/recruitJobParticulars?enterpriseUserId=${seen.id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: '{}',
    })
    expect(Number(env.data?.send), 'the refused application was not sent later').not.toBe(1)
  })
})

test('after a sign-out and a sign-in as another account, nothing of the first is shown, online or offline', async ({
  page,
  context,
  server,
}) => {
  test.slow()
  const token = await signedInContext(page, server, ORDER_PHONE)
  // Orders may share a title, and the set checks each title once: three orders titled A, A and B
  // give two checks.
  const titles = [...new Set((await ordersOf(server, token)).map((o) => o.title))]
  const first = await server.api('/app/ordinaryUser/applyOrdinaryUser', { headers: { token } })
  const name = String(first.data?.nickName ?? '')
  // The later check looks for this name's absence, which would prove nothing if the account had no
  // name to look for.
  expect(name, "the first account's name").not.toBe('')
  const OTHER = '13912340077'

  await test.step('the first account loads its orders and its page', async () => {
    await page.goto('/')
    await installed(page)
    await openOrders(page)
    // Seeing the order and the name here gives the later absence checks their meaning: the same
    // texts were found on these pages for the first account.
    await expect(card(page, titles[0]!), 'its order').toBeVisible()
    await back(page)
    await expect(top(page).getByText(name, { exact: true }), 'its name on the My page').toBeVisible()
  })

  await test.step('sign out, and sign in as another account', async () => {
    await top(page).getByText('设置', { exact: true }).click()
    await top(page).getByText('退出登录', { exact: true }).click()
    await waitForRoute(page, 'pages/zother/login')
    const form = top(page)
    // isVisible answers at once without waiting, so consent is given if the dialog is up at this
    // moment and skipped otherwise.
    if (await page.getByRole('button', { name: '同意并继续' }).isVisible()) await acceptConsent(page)
    await form.getByPlaceholder('请输入手机号').fill(OTHER)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // Once the code is requested, the button's label turns into a countdown such as "59s". Waiting
    // for it means the request went through before the code is read from the server.
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(OTHER))
    await tickAgreement(page)
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await waitForRoute(page, 'pages/home/index')
  })

  // Starts from a page with the tab bar and ends on the My page, where the name would stand. The
  // argument only labels the failure messages, so the same checks serve both online and offline.
  const nothingOfTheFirst = async (when: string) => {
    await openOrders(page)
    // Waits for the list to settle on one of its two empty states. Without this, the title checks
    // below could pass on a list that has not loaded yet.
    await expect(
      top(page)
        .getByText(/暂无数据|网络不可用/)
        .first(),
      `${when}: the new account's own (empty) orders`,
    ).toBeVisible()
    for (const title of titles) await expect(top(page).getByText(title, { exact: true }), `${when}: not "${title}"`).toHaveCount(0)
    await back(page)
    await expect(top(page).getByText(name, { exact: true }), `${when}: not the first account's name`).toHaveCount(0)
  }

  await test.step('online: none of the first account is shown', async () => {
    await nothingOfTheFirst('online')
  })

  await test.step('offline, started again: none of the first account is shown', async () => {
    await context.setOffline(true)
    // The fresh load drops what the running app held in memory, so whatever appears now comes from
    // storage. This is where leftovers of the first account would show.
    await page.goto('/')
    await expect(tabBar(page), 'the home page').toBeVisible()
    await nothingOfTheFirst('offline')
  })
})
