// @vitest-environment node
import type Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import {
  createOrder,
  GOOD_EXAM,
  GOOD_TRAIN,
  placesHeld,
  placesHeldSql,
  PAY_WINDOW_MS,
  yuanText,
  yuanToFen,
  type OrderRecord,
} from '../core/orders'
import { parseAliOrderString, wxSign } from '../core/payments'
import { defaultSettings } from '../core/settings'
import { DEMO_ORDER_PHONE, OTHER_ORDER_PHONE } from './orderInfo.seed'

const O = '/app/orderInfo'
/**
 * The list is read with POST although it changes nothing the caller sends; paging travels in the
 * query string and the body stays empty, as the helper below does.
 */
const LIST = `${O}/orderInfoList`

/**
 * These three are replaced before each test. Several tests pay an order or move the clock, so they
 * rely on starting again from the seeded orders and must not share a server.
 */
let s: TestServer
let token: string
let db: Database.Database
beforeEach(async () => {
  s = await testServer()
  token = await s.smsLogin(DEMO_ORDER_PHONE)
  db = s.db
})
afterEach(() => s.close())

/**
 * One page of 100 stands for the whole list, so the checks on all orders hold while a user has no
 * more than that. A refused request comes back as an empty array, not as an error.
 */
const list = async (t = token, query: Record<string, number> = { pageNum: 1, pageSize: 100 }) =>
  (await s.post<OrderRecord[]>(LIST, {}, t, query)).data ?? []
const byId = (id: number | string, t = token) => s.get<OrderRecord>(`${O}/orderInfoById`, { id }, t)
/**
 * Takes the newest match, since the list is sorted newest first. Throwing here makes a gap in the
 * seed data visible at once instead of as a property read on undefined further on.
 */
const first = async (pred: (o: OrderRecord) => boolean) => {
  const found = (await list()).find(pred)
  if (!found) throw new Error('no such seeded order')
  return found
}
/**
 * Plays the provider's notification. The parameters must go back exactly as they were issued: the
 * whole record for wxpay, the whole order string for alipay.
 */
const confirm = (provider: 'wxpay' | 'alipay', orderInfo: unknown) =>
  s.post<{ changed: boolean }>('/dev/pay/confirm', { provider, orderInfo })

/** Biz content of an Alipay order string. */
const bizOf = (orderString: string) => JSON.parse(new Map(parseAliOrderString(orderString)!).get('biz_content')!)

describe('order list and order by id', () => {
  it('the demo orders add up: what is paid is within the total, in full once settled, nothing while unpaid or closed', async () => {
    // Rounding is needed because yuan amounts are floating point: 0.29 * 100 gives
    // 28.999999999999996, which must count as 29.
    const fen = (yuan: number) => Math.round(yuan * 100)
    const orders = await list()
    // Without a minimum the loop below would pass on an empty list, which is also what the helper
    // returns for a refused request.
    expect(orders.length).toBeGreaterThan(3)
    for (const o of orders) {
      const [total, paid] = [fen(o.totalMoney), fen(o.payPrice)]
      const what = `${o.orderCode} (${o.title}, status ${o.payStatus})`
      expect(total, what).toBeGreaterThan(0)
      expect(fen(o.goodPrice), `${what}: list price within the total`).toBeLessThanOrEqual(total)
      // The branches are tried in order: states 2 and 3 must show zero, then a deposit must lie
      // strictly between zero and the total. Everything else, states 4 and 5 included, must equal
      // the total.
      if (o.payStatus === 2 || o.payStatus === 3) expect(paid, `${what}: nothing paid`).toBe(0)
      else if (o.isDeposit === 1) expect(paid > 0 && paid < total, `${what}: a deposit within the total`).toBe(true)
      else expect(paid, `${what}: paid in full`).toBe(total)
    }
  })

  it('shows the owner every kind in every state, newest first, amounts in yuan', async () => {
    const orders = await list()
    // Comparing sets fails in both directions: when a kind has no seeded order and when an unknown
    // kind turns up.
    expect(new Set(orders.map((o) => o.goodType))).toEqual(new Set([0, 1, 2]))
    expect(new Set(orders.map((o) => o.payStatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    const times = orders.map((o) => o.createTime)
    // sort works in place, so it runs on a copy; sorting times itself would compare the array with
    // itself and pass in any order. Equal times keep their places, so ties do not fail.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(orders.some((o) => o.payStatus === 1 && o.isDeposit === 1)).toBe(true)
    expect(orders.some((o) => o.schoolName === '')).toBe(true)
    for (const o of orders) {
      expect(o).toMatchObject({
        id: expect.any(Number),
        orderCode: expect.any(String),
        orderUserId: expect.any(Number),
        transactionName: expect.any(String),
      })
      // Yuan with at most two decimals: exactly some whole number of fen.
      for (const v of [o.goodPrice, o.totalMoney, o.payPrice]) expect(Math.round(v * 100) / 100).toBe(v)
    }
  })

  it("pages by pageNum and pageSize and never shows another user's orders", async () => {
    const all = await list()
    const p1 = await list(token, { pageNum: 1, pageSize: 5 })
    const p2 = await list(token, { pageNum: 2, pageSize: 5 })
    // Two pages of five joined must equal the first ten of the full list, so an order repeated on
    // page 2 or skipped between the pages fails here.
    expect([...p1, ...p2].map((o) => o.id)).toEqual(all.slice(0, 10).map((o) => o.id))
    const other = await s.smsLogin(OTHER_ORDER_PHONE)
    const theirs = await list(other)
    // An exact count of one matters: an empty list would prove nothing, and a longer one could
    // hold orders of the demo user.
    expect(theirs).toHaveLength(1)
    expect(all.map((o) => o.id)).not.toContain(theirs[0]!.id)
  })

  it.each([
    ["someone else's order", 'other'],
    ['an empty id', ''],
    ['an id that is no number', 'abc'],
  ])('answers %s with "订单不存在"', async (_name, which) => {
    const other = await s.smsLogin(OTHER_ORDER_PHONE)
    // The foreign id is looked up with the other user's token, so it belongs to an order that
    // exists. It must still be answered exactly like an id that matches nothing.
    const id = which === 'other' ? String((await list(other))[0]!.id) : which
    expect(await byId(id)).toMatchObject({ code: 500, message: '订单不存在', data: null })
  })

  it('wants a signed-in user', async () => {
    // No token is passed in these three calls. The 403 is the code inside the answer's envelope,
    // not the HTTP status.
    expect((await s.post(LIST, {})).code).toBe(403)
    expect((await s.get(`${O}/orderInfoById`, { id: 1 })).code).toBe(403)
    expect((await s.get(`${O}/orderWxPay`, { id: 1 })).code).toBe(403)
  })
})

describe('payment parameters and the provider notification', () => {
  it('WeChat Pay: the app-payment record, signed with the setting; confirming pays once', async () => {
    const order = await first((o) => o.payStatus === 2 && o.goodType === 2)
    const res = await s.get<Record<string, string>>(`${O}/orderWxPay`, { id: order.id }, token)
    const p = res.data!
    // The exact key list catches a field too many as well as one missing; toMatchObject below
    // would let extra fields through.
    expect(Object.keys(p).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const settings = defaultSettings()
    expect(p).toMatchObject({
      appid: settings.wxPayAppId,
      partnerid: settings.wxPayMchId,
      package: 'Sign=WXPay',
      timestamp: String(Math.floor(s.clock.now / 1000)),
    })
    // p still contains its own sign here, so this equality holds only as long as wxSign leaves
    // that field out of what it signs.
    expect(p.sign).toBe(wxSign(settings, p))
    // The record given to the app carries no amount. The sum is kept under the prepay id, so it
    // has to be read back through this endpoint to be checked.
    expect((await s.get('/dev/pay/prepay', { prepayid: p.prepayid! })).data).toEqual({
      subject: order.title,
      amount: yuanText(Math.round(order.totalMoney * 100)),
    })

    // The first notification reports changed: true. The repeat below is also answered with 200,
    // but with changed: false, and must not add the amount a second time.
    expect(await confirm('wxpay', p)).toMatchObject({ code: 200, data: { changed: true } })
    expect((await byId(order.id)).data).toMatchObject({ payStatus: 1, isDeposit: 0, payPrice: order.totalMoney })
    // The provider may notify again: nothing changes.
    expect(await confirm('wxpay', p)).toMatchObject({ code: 200, data: { changed: false } })
    expect((await byId(order.id)).data!.payPrice).toBe(order.totalMoney)
    expect(await s.get(`${O}/orderWxPay`, { id: order.id }, token)).toMatchObject({ code: 500, message: '订单已支付，请勿重复支付' })
  })

  it('Alipay: the order string carries the amount to the fen and a signature that covers it', async () => {
    // An amount with a fraction is picked on purpose of the check: with whole yuan a lost or
    // rounded fen would not show.
    const order = await first((o) => o.payStatus === 2 && o.goodType === 0 && !Number.isInteger(o.totalMoney))
    const res = await s.get<string>(`${O}/orderAliPay`, { id: order.id }, token)
    const pairs = new Map(parseAliOrderString(res.data!))
    expect([...pairs.keys()].sort()).toEqual(['app_id', 'biz_content', 'charset', 'method', 'sign', 'sign_type', 'timestamp', 'version'])
    expect(pairs.get('method')).toBe('alipay.trade.app.pay')
    const biz = bizOf(res.data!)
    expect(biz).toMatchObject({ subject: order.title, product_code: 'QUICK_MSECURITY_PAY', out_trade_no: expect.any(String) })
    expect(biz.total_amount).toBe(yuanText(yuanToFen(order.totalMoney)))
    // Makes sure the sample really has fen in it: 0.29 matches the first half and 12.30 the
    // second, while 128.00 matches neither.
    expect(biz.total_amount).toMatch(/^\d+\.\d[1-9]$|^\d+\.[1-9]0$/)

    // One fen less, re-encoded exactly as issued: the signature no longer matches.
    const tampered = res.data!.replace(
      encodeURIComponent(`"total_amount":"${biz.total_amount}"`),
      encodeURIComponent(`"total_amount":"${yuanText(yuanToFen(order.totalMoney) - 1)}"`),
    )
    // replace returns the text unchanged when it finds nothing. If the encoding of the order
    // string changed, this line would fail first, instead of the refusal below being tested on an
    // untouched string.
    expect(tampered).not.toBe(res.data)
    expect(await confirm('alipay', tampered)).toMatchObject({ code: 500, message: '支付参数签名无效' })
    expect((await byId(order.id)).data!.payStatus).toBe(2)

    // The string as issued still works after the altered one was refused, so a failed confirmation
    // leaves the order payable.
    expect((await confirm('alipay', res.data)).code).toBe(200)
    expect((await byId(order.id)).data).toMatchObject({ payStatus: 1, payPrice: order.totalMoney })
  })

  it('a deposit order: the deposit first, then the balance, then nothing more', async () => {
    // Before its deposit is paid a deposit order looks like any unpaid order; the table knows.
    const { id } = db.prepare('SELECT id FROM order_info WHERE deposit_order = 1 AND pay_status = 2 AND paid = 0').get() as { id: number }
    // The id comes from the table, but the order is read through the list, so what follows checks
    // the values the owner is shown.
    const order = await first((o) => o.id === id)
    // These columns are in fen while the answers are in yuan, hence the division by 100 in the
    // comparisons below.
    const row = db.prepare('SELECT due_first, total FROM order_info WHERE id = ?').get(order.id) as { due_first: number; total: number }
    // The deposit must be strictly smaller than the total; otherwise no balance would remain for
    // the second half of the test.
    expect(row.due_first).toBeLessThan(row.total)
    expect(order.dueNow, 'the deposit is what the next payment charges').toBe(row.due_first / 100)
    expect(await s.get(`${O}/balancePaymentAliPay`, { id: order.id }, token)).toMatchObject({ code: 500, message: '请先支付定金' })

    const deposit = await s.get<string>(`${O}/orderAliPay`, { id: order.id }, token)
    expect(bizOf(deposit.data!).total_amount).toBe(yuanText(row.due_first))
    await confirm('alipay', deposit.data)
    // A paid deposit already gives payStatus 1. What tells it from a fully paid order is isDeposit
    // 1 and a dueNow that has moved on to the rest: total 1000 with 300 paid would leave 700.
    expect((await byId(order.id)).data).toMatchObject({
      payStatus: 1,
      isDeposit: 1,
      payPrice: row.due_first / 100,
      dueNow: (row.total - row.due_first) / 100,
    })
    // The ordinary payment route is closed once the deposit is in; the rest can be paid through
    // the balance routes alone.
    expect(await s.get(`${O}/orderWxPay`, { id: order.id }, token)).toMatchObject({ code: 500, message: '订单已支付，请勿重复支付' })

    // The deposit went through Alipay and the balance goes through WeChat Pay, which also shows
    // that the two parts need not use the same provider.
    const balance = await s.get<Record<string, string>>(`${O}/balancePaymentWxPay`, { id: order.id }, token)
    expect((await s.get('/dev/pay/prepay', { prepayid: balance.data!.prepayid! })).data).toEqual({
      subject: `${order.title}（尾款）`,
      amount: yuanText(row.total - row.due_first),
    })
    await confirm('wxpay', balance.data)
    // Clearing isDeposit is part of settling the balance: from here on the order looks like one
    // that was paid in full at once.
    expect((await byId(order.id)).data).toMatchObject({ payStatus: 1, isDeposit: 0, payPrice: row.total / 100, dueNow: 0 })
    expect(await s.get(`${O}/balancePaymentWxPay`, { id: order.id }, token)).toMatchObject({ code: 500, message: '该订单没有待支付的尾款' })
  })

  it('the same order paid from two pages is paid once: the second confirmation is refused', async () => {
    const order = await first((o) => o.payStatus === 2 && o.goodType === 2)
    // Both sets of parameters are taken while the order is unpaid, so both are validly signed. The
    // refusal must therefore come from the order's state at confirmation, not from the signature.
    const a = (await s.get(`${O}/orderWxPay`, { id: order.id }, token)).data
    const b = (await s.get<string>(`${O}/orderAliPay`, { id: order.id }, token)).data
    expect((await confirm('wxpay', a)).code).toBe(200)
    // Unlike a repeated notification of the same payment, which is answered with 200 and no
    // change, a second payment for the order is an error.
    expect(await confirm('alipay', b)).toMatchObject({ code: 500, message: '订单已支付，请勿重复支付' })
    expect((await byId(order.id)).data!.payPrice).toBe(order.totalMoney)
  })

  // The ids are given as functions because this table is built before beforeEach has run, when
  // there is no server or token yet to look them up with.
  it.each([
    ["someone else's order", async () => (await list(await s.smsLogin(OTHER_ORDER_PHONE)))[0]!.id, '订单不存在'],
    ['a paid order', async () => (await first((o) => o.payStatus === 1 && o.isDeposit === 0)).id, '订单已支付，请勿重复支付'],
    ['a closed order', async () => (await first((o) => o.payStatus === 3)).id, '订单已关闭，请重新下单'],
  ])('refuses parameters for %s', async (_name, pick, message) => {
    const id = await pick()
    for (const op of ['orderWxPay', 'orderAliPay']) expect(await s.get(`${O}/${op}`, { id }, token)).toMatchObject({ code: 500, message })
  })

  it('refuses parameters that were not signed by this server', async () => {
    const order = await first((o) => o.payStatus === 2 && o.goodType === 2)
    const p = (await s.get<Record<string, string>>(`${O}/orderWxPay`, { id: order.id }, token)).data!
    // The replacement swaps the last character for A, or for B if it is A already, so the sign
    // differs in each case. The extra field shows that additions break the signature too; the last
    // two are not records at all.
    for (const bad of [{ ...p, sign: p.sign!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')) }, { ...p, extra: '1' }, 'not a record', null]) {
      expect(await confirm('wxpay', bad)).toMatchObject({ code: 500, message: '支付参数签名无效' })
    }
    expect((await byId(order.id)).data!.payStatus).toBe(2)
  })
})

describe('the five-minute payment window', () => {
  it('closes unpaid training and certificate orders, not examination orders, and refuses to pay them', async () => {
    // Taken before the clock moves. The objects picked from this list keep their old values, which
    // is why train.dueNow can still be checked after the order has closed.
    const before = await list()
    const open = before.filter((o) => o.payStatus === 2)
    const train = open.find((o) => o.goodType === 0)!
    const cert = open.find((o) => o.goodType === 1)!
    const exam = open.find((o) => o.goodType === 2)!
    // Parameters taken just before the window ends cannot be used after it.
    const late = (await s.get(`${O}/orderWxPay`, { id: train.id }, token)).data
    // Moves the clock to exactly createTime plus the window, the first moment that counts as
    // closed. For an order one minute old this is a step of four minutes.
    s.advance(train.createTime + PAY_WINDOW_MS - s.clock.now)

    expect(train.dueNow, 'an open unpaid order names what it costs').toBeGreaterThan(0)
    expect((await byId(train.id)).data).toMatchObject({ payStatus: 3, dueNow: 0 })
    // The clock was set by the training order, so this holds only if the seeded certificate order
    // is no younger than that one.
    expect((await byId(cert.id)).data!.payStatus).toBe(3)
    expect((await byId(exam.id)).data!.payStatus).toBe(2)
    // Each record has its own numbering for the same closed state: isPay uses 3, handleStatus
    // below uses 4.
    expect((await s.get(`${O}/getTrainOrderInfo`, { orderUserId: train.orderUserId }, token)).data).toMatchObject({ isPay: 3 })
    expect((await s.get(`${O}/getCertificateOrderInfo`, { orderUserId: cert.orderUserId }, token)).data).toMatchObject({ handleStatus: 4 })
    // The signature of these parameters is still valid; the confirmation has to look at the
    // order's time again.
    expect(await confirm('wxpay', late)).toMatchObject({ code: 500, message: '订单已关闭，请重新下单' })
    expect(await s.get(`${O}/orderAliPay`, { id: train.id }, token)).toMatchObject({ code: 500, message: '订单已关闭，请重新下单' })
  })

  it('counts places held from the orders: paid ones and unpaid ones inside their window', async () => {
    const user = (db.prepare('SELECT id FROM ordinary_user WHERE tel_phone = ?').get(DEMO_ORDER_PHONE) as { id: number }).id
    const now = s.clock.now
    // All orders made here share the good id 9001. The counts below are exact, so no seeded order
    // may use that id.
    const make = (goodType: 0 | 2, goodId: number) =>
      createOrder(db, { userId: user, goodType, goodId, title: '名额测试', goodPrice: 100, total: 100, snapshot: {} as never, now })
    const paid = make(GOOD_TRAIN, 9001)
    make(GOOD_TRAIN, 9001)
    make(GOOD_EXAM, 9001)
    // Written straight into the table to get a paid order without going through the payment
    // endpoints.
    db.prepare('UPDATE order_info SET pay_status = 1, paid = 100 WHERE id = ?').run(paid.id)
    // placesHeldSql yields a piece of SQL with one placeholder for the time, meant to be set into
    // a larger query. It is run here on its own to prove that it agrees with placesHeld.
    const viaSql = (at: number) => (db.prepare(`SELECT (${placesHeldSql(GOOD_TRAIN, '9001')}) AS n`).get(at) as { n: number }).n
    // Two places: the paid order and the unpaid one still in its window. The examination order has
    // the same good id but another kind and is not counted.
    expect([placesHeld(db, GOOD_TRAIN, 9001, now), viaSql(now)]).toEqual([2, 2])
    const later = now + PAY_WINDOW_MS
    // At the very end of the window the unpaid order gives its place back and only the paid one is
    // left.
    expect([placesHeld(db, GOOD_TRAIN, 9001, later), viaSql(later)]).toEqual([1, 1])
    // An unpaid examination order has no time limit, so it goes on holding its place.
    expect(placesHeld(db, GOOD_EXAM, 9001, later)).toBe(1)
  })
})

describe('the kind-specific records', () => {
  it('answers the training record with its fee items and the payment state', async () => {
    const order = await first((o) => o.goodType === 0 && o.payStatus === 2)
    const res = await s.get(`${O}/getTrainOrderInfo`, { orderUserId: order.orderUserId }, token)
    expect(res.data).toMatchObject({
      isPay: 2,
      createTime: order.createTime,
      title: order.title,
      contacts: '陈海生',
      contactPhone: DEMO_ORDER_PHONE,
      trainCosts: expect.arrayContaining([expect.objectContaining({ reeName: '培训费', cost: expect.any(Number) })]),
      otherExpenses: expect.any(Array),
    })
    // An empty string passes here: the fields have to be present as text, not filled in.
    for (const field of ['reportingTime', 'reportingLocation', 'classTime', 'examinationTime', 'trainingDuration'])
      expect(res.data[field]).toEqual(expect.any(String))
  })

  it('never answers or keeps the maritime-platform password in the clear', async () => {
    const order = await first((o) => o.goodType === 1 && o.payStatus === 2)
    const res = await s.get(`${O}/getCertificateOrderInfo`, { orderUserId: order.orderUserId }, token)
    // Nine stars stand for the nine characters of the seeded password; the length is all that the
    // answer gives away.
    expect(res.data).toMatchObject({
      handleStatus: 3,
      certName: order.title,
      idCard: '310101199001011234',
      passWord: '*********',
      payPrice: order.totalMoney,
    })
    // Reads the stored row itself, since the masked answer says nothing about how the password is
    // kept.
    const raw = db.prepare('SELECT snapshot, secret FROM order_record WHERE id = ?').get(order.orderUserId) as {
      snapshot: string
      secret: string
    }
    expect(raw.snapshot + raw.secret).not.toContain('Hs2025sea')
    // A password handed over in the snapshot by mistake is dropped, not kept.
    const made = createOrder(db, {
      userId: 1,
      goodType: 1,
      title: '测试',
      goodPrice: 1,
      total: 1,
      now: s.clock.now,
      snapshot: { passWord: 'plain-secret' } as never,
    })
    expect(JSON.stringify(db.prepare('SELECT snapshot FROM order_record WHERE order_id = ?').get(made.id))).not.toContain('plain-secret')
  })

  it('answers the examination record with its package picture as an address', async () => {
    const order = await first((o) => o.goodType === 2)
    const res = await s.get(`${O}/getMakeOrderInfo`, { orderUserId: order.orderUserId }, token)
    expect(res.data).toMatchObject({ userName: '陈海生', cardNumber: '310101199001011234', healthTime: expect.any(Number) })
    // The seed keeps a path below /uploads; the answer must turn it into a full address that the
    // app can load.
    expect(res.data.healthMessageListVo.handlUrl).toMatch(/^http:\/\/.+\/uploads\/seed\//)
  })

  // The number beside each endpoint is a kind that it does not serve, so the user's own order is
  // refused for its kind and the other user's order for its owner.
  it.each([
    ['getTrainOrderInfo', 1],
    ['getCertificateOrderInfo', 0],
    ['getMakeOrderInfo', 0],
  ])('%s refuses a record of another kind, of another user and an empty id', async (op, kind) => {
    const mine = await first((o) => o.goodType === kind)
    const other = (await list(await s.smsLogin(OTHER_ORDER_PHONE)))[0]
    for (const orderUserId of [mine.orderUserId, other!.orderUserId, '']) {
      expect(await s.get(`${O}/${op}`, { orderUserId }, token)).toMatchObject({ code: 500, message: '订单不存在' })
    }
  })
})

describe('money in fen', () => {
  // 0.29 and 19.99 are the telling cases: multiplied by 100 both fall just short of a whole
  // number, and cutting off the decimals would lose a fen.
  it.each([
    ['0.29', 29],
    ['0.01', 1],
    [1280, 128000],
    [19.99, 1999],
    ['12.3', 1230],
  ])('yuanToFen(%s) is %i and back again', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
    // Compared as numbers because the text may carry trailing zeros, as 12.30 for 12.3.
    expect(Number(yuanText(fen))).toBe(Number(yuan))
  })

  it('createOrder refuses amounts that are not whole fen, and a first payment above the total', () => {
    const base = { userId: 1, goodType: GOOD_TRAIN as typeof GOOD_TRAIN, title: 't', snapshot: {} as never, now: 1 }
    expect(() => createOrder(db, { ...base, goodPrice: 10.5, total: 100 })).toThrow()
    // 101 against a total of 100 is the smallest excess, so the limit itself is tested.
    expect(() => createOrder(db, { ...base, goodPrice: 100, total: 100, deposit: true, dueNow: 101 })).toThrow()
  })
})

describe('the development endpoints', () => {
  it('exist only while DEV_ENDPOINTS is on', async () => {
    const prod = await testServer({ devEndpoints: false })
    // afterEach closes only the shared server; the finally block closes this second one even when
    // an expectation fails.
    try {
      expect((await prod.post('/dev/pay/confirm', { provider: 'wxpay', orderInfo: {} })).code).toBe(500)
      // The HTTP status is checked as well, because code 500 in the envelope is also used for
      // ordinary refusals.
      expect((await prod.post('/dev/pay/confirm', { provider: 'wxpay', orderInfo: {} })).status).toBe(404)
    } finally {
      await prod.close()
    }
  })
})
