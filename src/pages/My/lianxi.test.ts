/*
 * Runs the conversation list and the conversation page in a mounted app against served replies,
 * with fake timers stepping the ten-second poll. The conversation tests reach their page by
 * tapping the first company in the list, which also puts that company into the store as
 * receiveUser; the last one opens the page from its address instead. Messages arrive from the
 * paged history, the poll and the user's own sends, and the tests check how these join into one
 * ordered list, when requests stop and what a failure leaves on the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { TransportError, type FakeCall } from '@/host/testing'
import { readText, shown, tapShown } from '@/test/recruit'

// Loading both pages before the timers are faked puts them in the module cache, so opening one
// later does not wait for its import.
beforeAll(() => Promise.all([import('./lianxi.vue'), import('./lianxis.vue')]))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ME = { id: 12, nickName: '船员小李', handlUrl: 'https://img.example/me.svg' }
/**
 * The time is built from local parts, with month 3 meaning April, so the row reads 2021-04-23
 * 09:05 in any time zone. lookFlag 0 shows as unread and 1 as read; msgType 4 is a text and 2 a
 * picture whose msg is its address.
 */
const THREAD = {
  companyInfoId: 3,
  handlUrl: 'https://img.example/logo3.svg',
  nickName: '大连北洋海员服务有限公司',
  userName: '孙海涛',
  time: new Date(2021, 3, 23, 9, 5).getTime(),
  lookFlag: 0,
  msgType: 4,
  msg: '你好',
}
/**
 * The Ide fields tell the two sides apart: 2 is the company and 1 the user. The ids alone can't,
 * because a company and a user may have the same number.
 */
const fromCompany = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  msgType: 4,
  msgValue: `公司消息${id}`,
  offerId: null,
  noticeFlag: 1,
  sendUserId: 3,
  sendUserIde: 2,
  sendUserName: THREAD.nickName,
  sendUserHand: THREAD.handlUrl,
  receiveUserId: ME.id,
  receiveUserIde: 1,
  receiveUserNickName: ME.nickName,
  receiveUserHand: ME.handlUrl,
  ...extra,
})
/**
 * Starts from the company's message and swaps sender and receiver, so both directions keep the
 * same set of fields.
 */
const fromMe = (id: number, extra: Record<string, unknown> = {}) => ({
  ...fromCompany(id),
  msgValue: `我的消息${id}`,
  sendUserId: ME.id,
  sendUserIde: 1,
  sendUserName: ME.nickName,
  sendUserHand: ME.handlUrl,
  receiveUserId: 3,
  receiveUserIde: 2,
  ...extra,
})
/** Newest first, as the server pages them: ids from + n - 1 down to from; odd ids the company's. */
const newestFirst = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => from + n - 1 - i).map((id) => (id % 2 ? fromCompany(id) : fromMe(id)))

const routes = withStandIns(['pages/My/My', 'pages/My/setUp'])

/**
 * The caller's replies are spread after the defaults and replace them route by route. A reply may
 * be a fixed value or a function that is asked again on each call.
 */
async function open(serve: Record<string, unknown> = {}) {
  const app = await mountApp({
    path: 'pages/My/lianxis',
    routes,
    serve: {
      userInfo: { code: 200, data: ME },
      findMsgUserList: {
        code: 200,
        data: [THREAD, { ...THREAD, companyInfoId: 7, nickName: '鹭海国际', lookFlag: 1, msgType: 2, msg: 'https://img.example/p.svg' }],
      },
      // Five records are fewer than the page size of 20, so the default history is complete after
      // page 1.
      findMsgPage: (call: FakeCall) => ({ code: 200, data: { records: call.query.pageNum === '1' ? newestFirst(5) : [] } }),
      findNewMsg: { code: 200, data: [] },
      ...serve,
    } as never,
  })
  app.store.setState({ key: 'userInfo', value: ME })
  return app
}
type App = Awaited<ReturnType<typeof open>>

async function conversation(serve: Record<string, unknown> = {}) {
  const app = await open(serve)
  await tapShown(app, '大连北洋海员服务有限公司')
  return app
}

/**
 * Turns each row into one string, with ">" for the user's own messages on the right and "<" for
 * the other side.
 */
const bubbles = (app: App) =>
  Array.from(app.top()!.querySelectorAll('.q-chat__row')).map(
    (r) => `${r.classList.contains('q-chat__row--mine') ? '>' : '<'} ${readText(r)}`,
  )
const historyEl = (app: App) => app.top()!.querySelector<HTMLElement>('.q-chat__history')!
/**
 * The event is dispatched by hand so that the page's scroll handler runs whether or not the test
 * DOM fires one when scrollTop is set.
 */
const scrollToTop = async (app: App) => {
  historyEl(app).scrollTop = 0
  historyEl(app).dispatchEvent(new Event('scroll'))
  await app.settle()
}
const input = (app: App) => app.top()!.querySelector<HTMLInputElement>('[placeholder="请输入内容"]')!

describe('conversation list', () => {
  it('shows one row per company with the read mark and the last message, a picture as "[图片]"', async () => {
    const app = await open()
    expect(app.calls('findMsgUserList').map((c) => c.method)).toEqual(['POST'])
    const rows = Array.from(app.top()!.querySelectorAll('.q-thread')).map(readText)
    expect(rows).toEqual(['大连北洋海员服务有限公司 孙海涛 2021-04-23 09:05 [未读] 你好', '鹭海国际 孙海涛 2021-04-23 09:05 [已读] [图片]'])
    expect(shown(app, '消息')).not.toBeNull()
  })

  it("a row becomes the conversation's counterpart and opens it; the list reads again on every show", async () => {
    const app = await open()
    await tapShown(app, '大连北洋海员服务有限公司')
    expect(app.host.pages.top!.path).toBe('pages/My/lianxi')
    expect(app.host.pages.top!.query).toEqual({ id: '3' })
    // The whole row is stored and not just its id, since the title and the receiver fields of a
    // sent message need its name and picture.
    expect(app.store.state.receiveUser).toMatchObject({ companyInfoId: 3, nickName: '大连北洋海员服务有限公司' })
    expect(app.host.pages.top!.title).toBe('大连北洋海员服务有限公司')
    await app.router.back()
    await app.settle()
    // One call comes from opening the list and the second from returning to it.
    expect(app.calls('findMsgUserList')).toHaveLength(2)
  })
})

describe('conversation', () => {
  it('a history of 5 shows oldest first, mine on the right; the indicator says no more and scrolling up asks nothing', async () => {
    const app = await conversation()
    expect(app.calls('findMsgPage').map((c) => [c.method, c.queryText])).toEqual([['GET', 'thatUserId=3&pageNum=1&pageSize=20']])
    // The server sends ids 5 down to 1 and the page turns them round. Odd ids are the company's,
    // so the sides alternate.
    expect(bubbles(app)).toEqual(['< 公司消息1', '> 我的消息2', '< 公司消息3', '> 我的消息4', '< 公司消息5'])
    const avatars = Array.from(app.top()!.querySelectorAll('.q-chat__avatar')).map((i) => i.getAttribute('src'))
    expect(avatars.slice(0, 2)).toEqual([THREAD.handlUrl, ME.handlUrl])
    expect(readText(app.top()!.querySelector('.q-load-more')!)).toBe('没有更多了')
    await scrollToTop(app)
    // The short first page already ended the history, so reaching the top must not ask for page 2.
    expect(app.calls('findMsgPage')).toHaveLength(1)
  })

  it('shows the loading look until the history arrives, and "暂无数据" when it holds none', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // The reply stays pending until the test calls answer, which leaves time to look at the page
    // while it waits.
    const held = new Promise((resolve) => (answer = resolve))
    const app = await conversation({ findMsgPage: () => held })
    expect(app.top()!.querySelector('[aria-label="加载中"]'), 'the loading look while the history is awaited').not.toBeNull()
    expect(app.top()!.querySelector('.q-load-more'), 'no indicator before the first page').toBeNull()
    answer({ code: 200, data: { records: [] } })
    await app.settle()
    expect(app.top()!.querySelector('[aria-label="加载中"]')).toBeNull()
    expect(app.text()).toContain('暂无数据')
  })

  it('a history that failed says "加载失败"; "重试" asks for its first page again and shows it', async () => {
    // Each call takes the next reply: the first fails and the retry succeeds.
    const replies: unknown[] = [
      { code: 500, message: '服务繁忙' },
      { code: 200, data: { records: newestFirst(2) } },
    ]
    const app = await conversation({ findMsgPage: () => replies.shift() })
    expect(app.text()).toContain('加载失败')
    expect(bubbles(app)).toEqual([])
    await tapShown(app, '重试')
    expect(app.text()).not.toContain('加载失败')
    expect(bubbles(app)).toEqual(['< 公司消息1', '> 我的消息2'])
    // A failed load must not advance the page number, or the retry would ask for page 2 and miss
    // the newest messages.
    expect(app.calls('findMsgPage').map((c) => c.query.pageNum)).toEqual(['1', '1'])
    expect(readText(app.top()!.querySelector('.q-load-more')!)).toBe('没有更多了')
  })

  it('a history of exactly 20 is not finished; at the top page 2 comes, empty, and ends it', async () => {
    // This does nothing until page 2 is requested; the reply function then swaps in one that
    // completes that request.
    let release = (): void => undefined
    const app = await conversation({
      findMsgPage: (call: FakeCall) =>
        call.query.pageNum === '1'
          ? { code: 200, data: { records: newestFirst(20) } }
          : new Promise((r) => (release = () => r({ code: 200, data: { records: [] } }))),
    })
    expect(bubbles(app)).toHaveLength(20)
    // A full page of 20 can't show whether older messages exist, so the indicator still offers
    // more.
    expect(readText(app.top()!.querySelector('.q-load-more')!)).toBe('查看更多消息')
    await scrollToTop(app)
    // The second arrival at the top finds page 2 still pending and must not send another request
    // for it.
    await scrollToTop(app)
    expect(app.calls('findMsgPage').map((c) => c.query.pageNum)).toEqual(['1', '2'])
    expect(readText(app.top()!.querySelector('.q-load-more')!)).toBe('加载中...')
    release()
    await app.settle()
    expect(readText(app.top()!.querySelector('.q-load-more')!)).toBe('没有更多了')
    await scrollToTop(app)
    expect(app.calls('findMsgPage')).toHaveLength(2)
  })

  it('older pages go in above what is shown', async () => {
    const app = await conversation({
      findMsgPage: (call: FakeCall) => ({
        code: 200,
        data: { records: call.query.pageNum === '1' ? newestFirst(20, 3) : newestFirst(2) },
      }),
    })
    await scrollToTop(app)
    expect(bubbles(app).slice(0, 3)).toEqual(['< 公司消息1', '> 我的消息2', '< 公司消息3'])
  })

  it('messages sent and received since opening shift the older pages; none is shown twice', async () => {
    // Opened at 22 messages (page 1: 22 down to 3); one sent (23) and one received by polling (24)
    // since, so page 2 counted from the newest now starts at 4.
    const app = await conversation({
      findMsgPage: (call: FakeCall) => ({
        code: 200,
        data: { records: call.query.pageNum === '1' ? newestFirst(20, 3) : newestFirst(4) },
      }),
      send: { code: 200, data: fromMe(23, { msgValue: '还招人吗' }) },
      findNewMsg: { code: 200, data: [fromCompany(24)] },
    })
    await app.type('请输入内容', '还招人吗')
    await tapShown(app, '发送')
    // Exactly one poll falls into this wait and brings message 24.
    await app.wait(10000)
    await scrollToTop(app)
    const shownNow = bubbles(app)
    expect(shownNow.slice(0, 5)).toEqual(['< 公司消息1', '> 我的消息2', '< 公司消息3', '> 我的消息4', '< 公司消息5'])
    expect(shownNow.slice(-2)).toEqual(['> 还招人吗', '< 公司消息24'])
    // Page 1 gives ids 3 to 22, the send adds 23 and the poll 24, which makes 22 rows. Page 2
    // brings 4 to 1, but 4 and 3 are already shown, so only two rows are added: 24.
    expect(shownNow).toHaveLength(24)
  })

  it('asks for new messages every 10 seconds without the loading indicator, and appends them', async () => {
    let fresh: unknown = { code: 200, data: [] }
    const app = await conversation({ findNewMsg: () => fresh })
    const shownBefore = app.host.loading.shown
    // Stopping one millisecond short pins down the interval: the first poll goes out at 10 seconds
    // and not on opening.
    await app.wait(9999)
    expect(app.calls('findNewMsg')).toHaveLength(0)
    fresh = { code: 200, data: [fromCompany(6), fromCompany(7, { msgValue: '好的' })] }
    await app.wait(1)
    expect(app.calls('findNewMsg').map((c) => [c.method, c.queryText])).toEqual([['GET', 'thatUserId=3']])
    expect(app.host.loading.shown).toBe(shownBefore)
    expect(bubbles(app).slice(-2)).toEqual(['< 公司消息6', '< 好的'])
    // The failed poll at 20 seconds adds nothing and does not end the polling; the one at 30
    // seconds still brings message 8. That makes three calls.
    fresh = { code: 500, message: '网络繁忙' }
    await app.wait(10000)
    fresh = { code: 200, data: [fromCompany(8)] }
    await app.wait(10000)
    expect(app.calls('findNewMsg')).toHaveLength(3)
    expect(bubbles(app).slice(-3)).toEqual(['< 公司消息6', '< 好的', '< 公司消息8'])
  })

  it('a poll that has not answered is not sent again beside it; the next one goes once it has', async () => {
    let answer: (() => void) | null = null
    const app = await conversation({ findNewMsg: () => new Promise((r) => (answer = () => r({ code: 200, data: [] }))) })
    // Three intervals pass, but the first request is still open, so the later ticks must skip
    // theirs.
    await app.wait(30000)
    expect(app.calls('findNewMsg')).toHaveLength(1)
    answer!()
    // Once the reply is in, the next tick sends the second request.
    await app.wait(10000)
    expect(app.calls('findNewMsg')).toHaveLength(2)
  })

  it('an ended session stops the polling: "登录失效" is asked once, however long it waits', async () => {
    const app = await conversation({ findNewMsg: { code: 403, message: '登录已过期，请重新登录' } })
    // Four intervals pass. If polling went on after the 403, each tick would send another request
    // and could ask the user again.
    await app.wait(40000)
    expect(app.calls('findNewMsg')).toHaveLength(1)
    expect(app.host.modals.map((m) => m.title)).toEqual(['登录失效'])
  })

  it('polling goes on while another page covers the conversation and stops for good when it closes', async () => {
    const app = await conversation()
    // The pushed page only covers the conversation, which stays in the stack below it, so its
    // timer has to keep running.
    await app.router.push('pages/My/setUp')
    await app.settle()
    await app.wait(10000)
    expect(app.calls('findNewMsg')).toHaveLength(1)
    await app.router.back()
    await app.settle()
    expect(app.host.pages.top!.path).toBe('pages/My/lianxi')
    await app.router.back()
    await app.settle()
    // Calls of every route are counted from here, so in the six intervals that follow the closed
    // page may not send a request of any kind.
    const before = app.host.calls.length
    await app.wait(60000)
    expect(app.calls('findNewMsg')).toHaveLength(1)
    expect(app.host.calls.length).toBe(before)
  })

  it('a poll answered after the page closed changes nothing', async () => {
    let release = (): void => undefined
    const app = await conversation({ findNewMsg: () => new Promise((r) => (release = () => r({ code: 200, data: [fromCompany(9)] }))) })
    await app.wait(10000)
    await app.router.back()
    // The reply arrives when its page is already gone; handling it must neither fail nor start the
    // polling again.
    release()
    await app.settle()
    await app.wait(30000)
    expect(app.calls('findNewMsg')).toHaveLength(1)
  })

  it('sends a typed text with the whole message and shows it; an empty input sends nothing', async () => {
    const app = await conversation()
    await tapShown(app, '发送')
    // Spaces alone are trimmed to nothing and so count as an empty input.
    await app.type('请输入内容', '   ')
    await tapShown(app, '发送')
    expect(app.calls('send')).toHaveLength(0)
    await app.type('请输入内容', ' 您好，请问还招人吗？ ')
    await tapShown(app, '发送')
    // The whole body is compared, so an additional field would fail too. The receiver comes from
    // the tapped row, the sender from the signed-in user, and the text is trimmed.
    expect(app.calls('send').map((c) => c.body)).toEqual([
      {
        msgType: 4,
        msgValue: '您好，请问还招人吗？',
        noticeFlag: 1,
        receiveUserHand: THREAD.handlUrl,
        receiveUserId: 3,
        receiveUserIde: 2,
        receiveUserNickName: THREAD.nickName,
        sendUserHand: ME.handlUrl,
        sendUserId: ME.id,
        sendUserIde: 1,
        sendUserName: ME.nickName,
      },
    ])
    expect(bubbles(app).at(-1)).toBe('> 您好，请问还招人吗？')
    expect(input(app).value).toBe('')
  })

  it("a refused send shows the server's message and keeps the text", async () => {
    const app = await conversation({ send: { code: 500, message: '消息不能超过500个字' } })
    await app.type('请输入内容', '你好')
    await tapShown(app, '发送')
    expect(app.host.lastToast()).toBe('消息不能超过500个字')
    // The five rows are the history; a refused message must not stay among them.
    expect(bubbles(app)).toHaveLength(5)
    expect(input(app).value).toBe('你好')
  })

  it('the emoji panel adds to the text; a tap outside or the back key closes it', async () => {
    const app = await conversation()
    await app.type('请输入内容', '好的 ')
    await app.press('表情')
    await app.press('⚓')
    // The emoji goes after the text as typed, with its trailing space kept, because trimming
    // happens only on sending.
    expect(input(app).value).toBe('好的 ⚓')
    historyEl(app).click()
    await app.settle()
    expect(app.top()!.querySelector('[role="listbox"]')).toBeNull()
    await app.press('表情')
    // With the panel open the back key closes just the panel and the page stays. The next press,
    // with no panel left, leaves the page.
    await app.router.backKey()
    await app.settle()
    expect(app.top()!.querySelector('[role="listbox"]')).toBeNull()
    expect(app.host.pages.top!.path).toBe('pages/My/lianxi')
    await app.router.backKey()
    await app.settle()
    expect(app.host.pages.top!.path).toBe('pages/My/lianxis')
  })

  it('sends each picture from the album as its own message, after uploading it', async () => {
    let n = 0
    // The counter gives each upload its own address, so the order of the messages can be checked
    // against the order of the picks.
    const app = await conversation({ '/app/ordinaryUser/uploadHandl': () => ({ code: 200, data: `https://up.example/p${++n}.png` }) })
    app.host.nextImages = ['local://a', 'local://b']
    await app.press('发送图片')
    expect(app.calls('/app/ordinaryUser/uploadHandl').map((c) => [c.method, c.file, c.name])).toEqual([
      ['UPLOAD', 'local://a', 'file'],
      ['UPLOAD', 'local://b', 'file'],
    ])
    // Type 2 marks a picture, and its value is the address the upload returned, not the local
    // file.
    expect(app.calls('send').map((c) => [(c.body as any).msgType, (c.body as any).msgValue])).toEqual([
      [2, 'https://up.example/p1.png'],
      [2, 'https://up.example/p2.png'],
    ])
    const pictures = Array.from(app.top()!.querySelectorAll<HTMLImageElement>('.q-chat__picture')).map((i) => i.getAttribute('src'))
    expect(pictures).toEqual(['https://up.example/p1.png', 'https://up.example/p2.png'])
    await app.press('查看图片')
    // The preview gets only the picture that was pressed, not all those in the conversation.
    expect(app.host.previews).toEqual([{ urls: ['https://up.example/p1.png'], current: 0 }])
  })

  it('a failed upload says "网络不可用，请稍后再试" and sends nothing; a cancelled pick does nothing', async () => {
    // A transport error carries no message from the server, so the page has to show its own
    // general text.
    const app = await conversation({ '/app/ordinaryUser/uploadHandl': new TransportError('upload:fail') })
    app.host.nextImages = ['local://a']
    await app.press('发送图片')
    expect(app.host.lastToast()).toBe('网络不可用，请稍后再试')
    // No image is queued any more, so this pick counts as cancelled and the upload count stays at
    // 1.
    await app.press('发送图片')
    expect(app.calls('/app/ordinaryUser/uploadHandl')).toHaveLength(1)
    expect(app.calls('send')).toHaveLength(0)
  })

  it('a picture the server refuses stops the pick: nothing is sent and the reason is shown', async () => {
    // The first upload is refused and a second would succeed. The good picture must still not be
    // sent, so nothing may go out before the whole pick has uploaded.
    let n = 0
    const app = await conversation({
      '/app/ordinaryUser/uploadHandl': () =>
        ++n === 1 ? { code: 500, message: '图片不能超过5MB' } : { code: 200, data: 'https://up.example/p2.png' },
    })
    app.host.nextImages = ['local://big', 'local://b']
    await app.press('发送图片')
    expect(app.calls('send'), 'no picture of a failed pick is sent').toEqual([])
    expect(app.host.lastToast()).toBe('图片不能超过5MB')
  })

  it.each([
    ['同意', '1', '已同意offer', '已同意'],
    ['拒绝', '3', '拒绝接受offer', '已拒绝'],
  ])(
    '"%s" answers the offer with status %s, sends "%s" and the card shows "%s" instead of its buttons',
    async (button, status, reply, answered) => {
      const app = await conversation({
        findMsgPage: {
          code: 200,
          data: { records: [fromCompany(2, { msgType: 5, offerId: 31, msgValue: 'offer邀请：大副' }), fromMe(1)] },
        },
        setOfferStatus: { code: 200, data: null },
      })
      // The card shows a fixed question and not the message's own msgValue.
      expect(bubbles(app).at(-1)).toBe('< 收到对方的offer邀请，您是否同意？ 同意 拒绝')
      await tapShown(app, button)
      if (button === '同意') {
        // Accepting is asked once more; nothing is sent before the answer.
        expect(app.host.modal()).toMatchObject({ content: '确认接受该offer？' })
        expect(app.calls('setOfferStatus')).toHaveLength(0)
        app.host.modal()!.confirm()
        await app.settle()
      } else {
        expect(app.host.modals).toHaveLength(0)
      }
      // The id sent is the offerId 31 and not the message id 2. Status 1 accepts and 3 refuses.
      expect(app.calls('setOfferStatus').map((c) => [c.method, c.queryText])).toEqual([['GET', `id=31&status=${status}`]])
      expect(app.calls('send').map((c) => (c.body as any).msgValue)).toEqual([reply])
      // The same card changes in place, and the reply follows it as a message of the user's own.
      expect(bubbles(app).slice(-2)).toEqual([`< 收到对方的offer邀请，您是否同意？ ${answered}`, `> ${reply}`])
    },
  )

  it.each([
    [1, '已同意'],
    [3, '已拒绝'],
  ])('an offer answered before (status %s) opens as "%s", with nothing to tap', async (offerStatus, answered) => {
    // The status comes with the history record here, so an answered offer stays answered when the
    // conversation is opened again.
    const app = await conversation({
      findMsgPage: { code: 200, data: { records: [fromCompany(2, { msgType: 5, offerId: 31, offerStatus })] } },
    })
    expect(bubbles(app).at(-1)).toBe(`< 收到对方的offer邀请，您是否同意？ ${answered}`)
    // The card's text still contains these two characters in both cases, so this check relies on
    // shown matching an element's whole text.
    expect(shown(app, '同意')).toBeNull()
  })

  it('"同意" cancelled at "确认接受该offer？" answers nothing', async () => {
    const app = await conversation({
      findMsgPage: { code: 200, data: { records: [fromCompany(2, { msgType: 5, offerId: 31 })] } },
      setOfferStatus: { code: 200, data: null },
    })
    await tapShown(app, '同意')
    app.host.modal()!.cancel()
    await app.settle()
    // Cancelling leaves the offer open: neither the status request nor the reply text goes out.
    expect(app.calls('setOfferStatus')).toHaveLength(0)
    expect(app.calls('send')).toHaveLength(0)
  })

  it.each([
    ['refused', { code: 500, message: '该offer已处理，不能重复操作' }],
    ['answered with another code', { code: 401, message: '' }],
  ])('an offer answer that is %s sends no text', async (_, answer) => {
    // The reply text may follow only an accepted answer. Otherwise the company would read of an
    // acceptance that the server did not record; a 401 with an empty message counts as a failure
    // just like the 500.
    const app = await conversation({
      findMsgPage: { code: 200, data: { records: [fromCompany(2, { msgType: 5, offerId: 31 })] } },
      setOfferStatus: answer,
    })
    await tapShown(app, '同意')
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.calls('send')).toHaveLength(0)
  })

  it("a company whose number equals the user's id still writes on the left", async () => {
    // Sender id 12 is also the user's own id, but sendUserIde is still 2, and that decides the
    // side.
    const app = await conversation({ findMsgPage: { code: 200, data: { records: [fromCompany(1, { sendUserId: ME.id })] } } })
    expect(bubbles(app)).toEqual(['< 公司消息1'])
  })

  it('opened by its address, it loads the signed-in user and writes to the company of the address', async () => {
    // No row was tapped, so the page has to manage without the list: the title comes from the
    // receiver's name in the history and the user from one userInfo request.
    const app = await mountApp({
      path: 'pages/My/lianxi?id=5',
      serve: {
        userInfo: { code: 200, data: ME },
        findMsgPage: { code: 200, data: { records: [fromMe(1, { receiveUserNickName: '远帆' })] } },
      } as never,
    })
    expect(app.host.pages.top!.title).toBe('远帆')
    expect(app.calls('userInfo')).toHaveLength(1)
    expect(bubbles(app)).toEqual(['> 我的消息1'])
    await app.type('请输入内容', '在吗')
    await tapShown(app, '发送')
    // The receiver is 5, from the address, although the message in the history names receiver 3.
    expect(app.calls('send')[0]!.body).toMatchObject({ receiveUserId: 5, receiveUserIde: 2, sendUserId: ME.id })
  })
})
