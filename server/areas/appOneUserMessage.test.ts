// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { solidPng } from '../test/images'
import { testServer, type TestServer } from '../test/kit'
import type { ChatMessage, MessageThread } from '../../contract/appOneUserMessage'
import { AUTO_REPLY_DELAY_MS } from './appOneUserMessage.tables'

const BASE = '/app/appOneUserMessage'
// A whole picture: uploads accept only files that decode as what they claim to be.
const PNG = solidPng(1, 1, [30, 90, 160])

let s: TestServer
// One server and one database serve the whole file, so messages pile up from test to test. Tests
// that count or compare whole conversations therefore use their own phone numbers.
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

// One sign-in per phone: SMS codes are rate-limited.
const tokens = new Map<string, Promise<string>>()
/**
 * The map holds the promise, not the finished token, so calls that overlap share a single login. A
 * failed login stays in the map as well and fails every later test with that phone.
 */
const signIn = (phone: string) => {
  if (!tokens.has(phone)) tokens.set(phone, s.smsLogin(phone))
  return tokens.get(phone)!
}

const threads = async (token: string) => (await s.post<MessageThread[]>(`${BASE}/findMsgUserList`, {}, token)).data!
const page = async (token: string, thatUserId: number, pageNum = 1, pageSize = 20) =>
  (await s.get<{ records: ChatMessage[]; total: number }>(`${BASE}/findMsgPage`, { thatUserId, pageNum, pageSize }, token)).data!
const fresh = async (token: string, thatUserId: number) => (await s.get<ChatMessage[]>(`${BASE}/findNewMsg`, { thatUserId }, token)).data!
/**
 * The extra fields are spread last, so they can replace a default as well as add to the message.
 */
const text = (receiveUserId: number, msgValue: string, extra: Record<string, unknown> = {}) => ({
  msgType: 4,
  msgValue,
  noticeFlag: 1,
  receiveUserId,
  receiveUserIde: 2,
  ...extra,
})
const send = (token: string, body: Record<string, unknown>) => s.post(`${BASE}/send`, body, token)
/**
 * Without a job the key is left out of the body altogether instead of being sent as undefined.
 */
const offer = (telPhone: string, companyInfoId: number, recruitJobId?: number) =>
  s.post<{ offerId: number; messageId: number }>('/dev/messages/offer', {
    telPhone,
    companyInfoId,
    ...(recruitJobId ? { recruitJobId } : {}),
  })

describe('the demo conversations', () => {
  it('lists one row per company, the latest first, with the last message and whether it was read', async () => {
    const demo = await signIn('13800000001')
    const rows = await threads(demo)
    // The seed dates the last message of company 7 at 4 hours 59 minutes ago and that of company 1
    // at 25 hours 58 minutes ago, hence 7 before 1.
    expect(rows.map((r) => r.companyInfoId)).toEqual([7, 1])
    expect(rows[0]).toMatchObject({ nickName: '厦门鹭海国际船舶管理有限公司', userName: '林晓燕', msgType: 2, lookFlag: 0 })
    expect(rows[0]!.msg).toMatch(/^http:\/\/.+\/uploads\/seed\/chat-lu-hai-leng-1\.svg$/)
    // The seed marks the earlier company messages as read but not this closing text. Listing
    // conversations marks nothing, so it stays 0 until the next test opens the conversation; the
    // two tests depend on this order.
    expect(rows[1]).toMatchObject({ msgType: 4, lookFlag: 0 })
  })

  it('gives the history newest first; opening it marks what the company sent as read', async () => {
    const demo = await signIn('13800000001')
    const history = await page(demo, 1)
    // The seed writes six messages with company 1, which fit in one page of 20, so the total and
    // the number of records agree.
    expect(history.total).toBe(history.records.length)
    const times = history.records.map((m) => m.createTime)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const pending = history.records.find((m) => m.msgType === 5)!
    expect(pending).toMatchObject({ sendUserIde: 2, sendUserId: 1, receiveUserIde: 1, noticeFlag: 1, msgValue: 'offer邀请：大副' })
    expect(pending.offerId).toEqual(expect.any(Number))
    const mine = history.records.find((m) => m.sendUserIde === 1)!
    expect(mine).toMatchObject({ receiveUserId: 1, receiveUserIde: 2, receiveUserNickName: '海泓船务（上海）有限公司' })
    expect((await threads(demo)).find((r) => r.companyInfoId === 1)!.lookFlag).toBe(1)
    // Already handed over: nothing new to poll.
    expect(await fresh(demo, 1)).toEqual([])
  })
})

describe('send and findNewMsg', () => {
  it("a seafarer's first message to a company is answered a few seconds later, and only the first", async () => {
    const token = await signIn('13912300301')
    // Opening a conversation without messages gives an empty page, not an error, and creates no
    // row in the list.
    expect(await page(token, 3)).toMatchObject({ records: [], total: 0 })
    expect(await send(token, text(3, '您好，请问还招二副吗？'))).toMatchObject({
      code: 200,
      data: { msgValue: '您好，请问还招二副吗？', sendUserIde: 1 },
    })
    // The automatic answer is already stored at this point, dated 3000 ms ahead. Polling skips
    // messages whose time has not come and leaves them unread, so this early poll does not use the
    // answer up.
    expect(await fresh(token, 3)).toEqual([])
    // The query accepts a time equal to the current one, so moving the clock by exactly the delay
    // is enough.
    s.advance(AUTO_REPLY_DELAY_MS)
    const reply = await fresh(token, 3)
    expect(reply).toHaveLength(1)
    expect(reply[0]).toMatchObject({ msgType: 4, sendUserIde: 2, sendUserId: 3, sendUserName: '大连北洋海员服务有限公司' })
    expect(reply[0]!.msgValue).toContain('孙海涛')
    // What was fetched is not fetched again; the seafarer's own messages never come back by polling.
    expect(await fresh(token, 3)).toEqual([])
    // The automatic answer is written only when the seafarer has no earlier message to this
    // company. One exists now, so even three times the delay brings nothing.
    await send(token, text(3, '好的'))
    s.advance(AUTO_REPLY_DELAY_MS * 3)
    expect(await fresh(token, 3)).toEqual([])
    const records = (await page(token, 3)).records
    // Newest first: the second text, the company's answer, then the opening question.
    expect(records.map((m) => [m.sendUserIde, m.msgType])).toEqual([
      [1, 4],
      [2, 4],
      [1, 4],
    ])
    // The company's answer made the first message read; the last one is not read yet.
    expect(records.map((m) => m.lookFlag)).toEqual([0, 1, 1])
    expect((await threads(token))[0]).toMatchObject({ companyInfoId: 3, msg: '好的', lookFlag: 0 })
  })

  it('the sender is the signed-in user, whatever the message claims; others never see the conversation', async () => {
    const a = await signIn('13912300302')
    const b = await signIn('13912300303')
    const bId = (await s.get('/app/ordinaryUser/applyOrdinaryUser', {}, b)).data.id
    // The claimed sender is a real account, so a server that believed the body would put the
    // message into that user's conversation, and the two checks on b would notice.
    await send(a, text(2, '我是谁？', { sendUserId: bId, sendUserIde: 1, sendUserName: '冒充' }))
    expect(await threads(b)).toEqual([])
    expect((await page(b, 2)).records).toEqual([])
    const mine = (await page(a, 2)).records[0]!
    expect(mine.sendUserId).not.toBe(bId)
    expect(mine.sendUserName).toBe('船员0302')
  })

  // Each row gives a title, a body and the expected message. The address ending in two dots fits
  // the pattern for upload paths and is refused only because no such upload belongs to the user.
  // The long text has 501 characters, one over the limit, which counts code points and not bytes.
  it.each([
    ['an empty text', text(1, '   '), '消息内容不能为空'],
    ['a missing text', { msgType: 4, receiveUserId: 1, receiveUserIde: 2 }, '消息内容不能为空'],
    ['an offer (only companies send them)', { ...text(1, 'offer'), msgType: 5 }, '消息类型不正确'],
    ['a message to a seafarer', { ...text(1, '你好'), receiveUserIde: 1 }, '只能给企业发送消息'],
    ['an unknown company', text(404, '你好'), '对方不存在'],
    ['a picture from elsewhere', { ...text(1, 'https://elsewhere.example/x.png'), msgType: 2 }, '图片地址不正确'],
    [
      'a picture never uploaded',
      { ...text(1, 'http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png'), msgType: 2 },
      '图片地址不正确',
    ],
    ['a root-relative address of no upload', { ...text(1, '/uploads/..'), msgType: 2 }, '图片地址不正确'],
    ['a text of more than 500 characters', text(1, '长'.repeat(501)), '消息不能超过500个字'],
  ])('refuses %s', async (_, body, message) => {
    const token = await signIn('13912300304')
    expect(await send(token, body)).toMatchObject({ code: 500, message })
    // Every row shares one account, so a message stored by mistake would also break the rows after
    // it.
    expect(await threads(token)).toEqual([])
  })

  it('sends a picture uploaded to this server, stored by its address here', async () => {
    const token = await signIn('13912300305')
    const boundary = 'quaylo'
    // The multipart body is put together by hand: each delimiter is two dashes plus the boundary,
    // the last one with two more dashes, and a blank line separates the part's headers from the
    // picture bytes.
    const upload = await s.app.inject({
      method: 'POST',
      url: '/app/ordinaryUser/uploadHandl',
      headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    })
    const url = JSON.parse(upload.body).data as string
    // The server cuts its own origin off before storing and adds it again when answering, so the
    // same absolute address comes back.
    expect(await send(token, { ...text(5, url), msgType: 2 })).toMatchObject({ code: 200, data: { msgType: 2, msgValue: url } })
    expect((await threads(token))[0]).toMatchObject({ msgType: 2, msg: url })
    // Someone who learnt the address cannot send that picture as theirs.
    const other = await signIn('13912300306')
    expect(await send(other, { ...text(5, url), msgType: 2 })).toMatchObject({ code: 500, message: '图片地址不正确' })
    expect(await threads(other)).toEqual([])
  })

  it('needs a signed-in user for every operation', async () => {
    for (const res of [
      await s.post(`${BASE}/findMsgUserList`, {}),
      await s.get(`${BASE}/findMsgPage`, { thatUserId: 1 }),
      await s.get(`${BASE}/findNewMsg`, { thatUserId: 1 }),
      await s.post(`${BASE}/send`, text(1, '你好')),
      await s.get(`${BASE}/setOfferStatus`, { id: 1, status: 1 }),
    ]) {
      expect(res.code).toBe(403)
    }
  })
})

describe('offers', () => {
  it("a company's offer arrives by polling; only its addressee answers it, and only once", async () => {
    const phone = '13912300306'
    const token = await signIn(phone)
    // The seafarer only opens the conversation and writes nothing, so no automatic answer is
    // created and the poll below finds the offer alone.
    await page(token, 4)
    const sent = await offer(phone, 4)
    expect(sent.code).toBe(200)
    const [arrived] = await fresh(token, 4)
    expect(arrived).toMatchObject({ msgType: 5, offerId: sent.data!.offerId, offerStatus: 0, sendUserIde: 2, msgValue: 'offer邀请' })

    const stranger = await signIn('13912300307')
    // The order of the answers matters. The stranger's attempt and the invalid status 2 must leave
    // the offer at 0, or the acceptance would fail. After it the update, which only touches offers
    // still at 0, changes no row, so the late refusal is reported as already handled.
    const answer = (t: string, status: number) => s.get(`${BASE}/setOfferStatus`, { id: sent.data!.offerId, status }, t)
    expect(await answer(stranger, 1)).toMatchObject({ code: 500, message: 'offer不存在' })
    expect(await answer(token, 2)).toMatchObject({ code: 500, message: '请选择同意或拒绝' })
    expect(await answer(token, 1)).toMatchObject({ code: 200 })
    expect(await answer(token, 3)).toMatchObject({ code: 500, message: '该offer已处理，不能重复操作' })
    // The conversation opened again shows the offer answered.
    const offerCard = (await page(token, 4)).records.find((m: { msgType: number }) => m.msgType === 5)
    expect(offerCard).toMatchObject({ offerId: sent.data!.offerId, offerStatus: 1 })
  })

  it("a declined offer is answered with status 3; an offer may name one of the company's jobs", async () => {
    const phone = '13912300308'
    const token = await signIn(phone)
    const job = (
      await s.post<{ id: number; companyInfoId: number; jobName: string }[]>('/app/recruitJob/attractJob', {}, undefined, { id: 6 })
    ).data![0]!
    const sent = await offer(phone, 6, job.id)
    // The offer is the only message between this user and company 6, so it is the first record.
    expect((await page(token, 6)).records[0]).toMatchObject({ msgType: 5, msgValue: `offer邀请：${job.jobName}` })
    expect(await s.get(`${BASE}/setOfferStatus`, { id: sent.data!.offerId, status: 3 }, token)).toMatchObject({ code: 200 })
    expect((await page(token, 6)).records[0]).toMatchObject({ offerStatus: 3 })
    // The job was taken from company 6, so company 5 cannot offer it. The number in the next check
    // never signs in here, so it has no account.
    expect(await offer(phone, 5, job.id)).toMatchObject({ code: 500, message: '职位不属于该企业' })
    expect(await offer('13912300399', 5)).toMatchObject({ code: 500, message: '该手机号未注册' })
  })

  it('the development endpoint is not there when development endpoints are off', async () => {
    // The shared server has these endpoints on, so this test starts its own and closes it even
    // when the expectation fails.
    const prod = await testServer({ devEndpoints: false })
    try {
      expect((await prod.post('/dev/messages/offer', { telPhone: '13800000001', companyInfoId: 1 })).message).toBe('接口不存在')
    } finally {
      await prod.close()
    }
  })
})
