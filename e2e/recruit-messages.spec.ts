// A conversation with a company: the seafarer's first message is answered a few seconds later and
// the answer arrives by polling; an offer the company sends arrives the same way and is accepted.
// Once the conversation is closed, it asks the server nothing more. The page's clock is
// Playwright's: the ten-second polls are run by moving it on, not by waiting for them.
import type { ChatMessage, MessagePage } from '../contract/appOneUserMessage'
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { back, serverJobs } from './recruit'

/** A seeded candidate whose resume has personal data. */
const PHONE = '15750000002'
/** How often an open conversation asks for new messages. */
const POLL_MS = 10_000

test('a reply by polling and an accepted offer', async ({ page, server, saveScreen }) => {
  // Time flows as usual until the journey moves it on.
  await page.clock.install()
  const token = await signedInContext(page, server, PHONE)
  const job = (await serverJobs(server))[4]!
  const company = job.companyInfo!.companyName
  const api = (path: string, init: RequestInit = {}) =>
    server.api(path, { ...init, headers: { 'content-type': 'application/json', token, ...(init.headers ?? {}) } })
  // An application opens the conversation: the company acknowledges it there.
  expect(await api(`/app/recruitJob/sendResume?recruitJobId=${job.id}`, { method: 'POST', body: '{}' }), 'applied').toMatchObject({
    code: 200,
  })

  const chat = top(page)
  await test.step('the conversation list leads to the company', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).getByText('消息', { exact: true }).click()
    await waitForRoute(page, 'pages/My/lianxis')
    await expect(top(page).getByText(/^\[未读\] 您好，已收到您投递的/), 'the unread acknowledgement').toBeVisible()
    await top(page).getByText(company, { exact: true }).click()
    await waitForRoute(page, 'pages/My/lianxi')
    await expect(page.getByRole('heading', { level: 1, name: company }), 'the title names the company').toBeVisible()
    await expect(chat.getByText(/^您好，已收到您投递的「/), 'the history').toBeVisible()
  })

  await test.step('a first message is answered, and the answer comes by polling', async () => {
    await chat.getByPlaceholder('请输入内容').fill('您好，请问这个岗位还招人吗？')
    await chat.getByRole('button', { name: '发送', exact: true }).click()
    await expect(chat.getByText('您好，请问这个岗位还招人吗？', { exact: true }), 'my message').toBeVisible()
    await expect(chat.getByPlaceholder('请输入内容'), 'the input is cleared').toHaveValue('')
    // The company answers a few seconds later by the server's time; each poll asks whether it has.
    const answer = chat.getByText(/很高兴收到您的消息/)
    await expect(async () => {
      await page.clock.runFor(POLL_MS)
      await expect(answer, "the company's answer").toBeVisible({ timeout: 1000 })
    }, 'the answer arrives by a poll').toPass({ timeout: 15_000 })
  })

  await test.step('an offer arrives and is accepted', async () => {
    const sent = (await server.api('/dev/messages/offer', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ telPhone: PHONE, companyInfoId: job.companyInfoId, recruitJobId: job.id }),
    })) as { code: number }
    expect(sent.code, 'the company sent an offer').toBe(200)
    await page.clock.runFor(POLL_MS)
    await expect(chat.getByText('收到对方的offer邀请，您是否同意？', { exact: true }), 'the offer card').toBeVisible()
    await chat.getByRole('button', { name: '同意' }).click()
    const ask = page.getByRole('dialog').filter({ hasText: '确认接受该offer？' })
    await expect(ask, 'accepting is asked once more').toBeVisible()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect(chat.getByText('已同意offer', { exact: true }), 'the answer as a message').toBeVisible()
    await saveScreen('conversation')
    const history = (await api(`/app/appOneUserMessage/findMsgPage?thatUserId=${job.companyInfoId}&pageNum=1&pageSize=20`)) as {
      data: MessagePage
    }
    const newest: ChatMessage = history.data.records[0]!
    expect(newest.msgValue, 'the server holds the answer').toBe('已同意offer')
    const again = (await api(`/app/appOneUserMessage/setOfferStatus?id=${history.data.records[1]!.offerId}&status=3`)) as { code: number }
    expect(again.code, 'an offer is answered once').toBe(500)
  })

  await test.step('once the conversation is closed it asks nothing more', async () => {
    const polls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/findNewMsg')) polls.push(r.url())
    })
    await back(page)
    await waitForRoute(page, 'pages/My/lianxis')
    // Three polls' time: a timer left behind would have sent its request while the clock ran.
    await page.clock.runFor(3 * POLL_MS)
    expect(polls, 'no poll after the page is gone').toEqual([])
  })
})
