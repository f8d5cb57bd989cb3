// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HealthMessage } from '../../contract/healthMessage'
import { PAY_WINDOW_MS, tooManyUnpaid } from '../core/orders'
import type { Settings } from '../core/settings'
import { testServer, type TestServer } from '../test/kit'

// No one holds what they do not buy, and a corrected submission is the submission: one unpaid
// hold per user and class, a few unpaid orders per user at a time, order creation and payment
// parameters limited per user.

const O = '/app/orderInfo'
const TRAIN = `${O}/trainingCertificate`
const CERT = `${O}/certificateHandling`
const MAKE = '/app/makeMessage/promptlyMake'
const ID_CARD = '310101199001011234'
const DAY = 86_400_000

/**
 * Both variables are set by start(), so a test has to await it before calling register(), whose
 * default token is read at the moment of the call.
 */
let s: TestServer
let token: string

async function start(settings: Partial<Settings> = {}) {
  s = await testServer(settings)
  token = await s.smsLogin('13912340001')
}
afterEach(() => s.close())

/** A class of its own with fees 300, 50 and 20, deposit 100 and `quota` places. */
function makeClass(quota = 5): { id: number; fees: number[] } {
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO sys_train (title, school_id, train_type_id, location, start_time, money, deposit, quota, create_time)
         VALUES ('测试班', 1, 731, 6, ?, 370, 100, ?, ?)`,
      )
      .run(s.clock.now + 30 * DAY, quota, s.clock.now).lastInsertRowid,
  )
  // The ids come back in the order of the amounts, so fees[0] costs 300, fees[1] 50 and fees[2]
  // 20. The tests work out their expected totals from these positions.
  const fees = [300, 50, 20].map((cost, i) =>
    Number(
      s.db.prepare('INSERT INTO sys_train_cost (train_id, ree_name, cost, sort) VALUES (?, ?, ?, ?)').run(id, `费用${i}`, cost, i)
        .lastInsertRowid,
    ),
  )
  return { id, fees }
}

/**
 * Posts a complete, valid registration; `over` is spread last, so a test replaces just the fields
 * it cares about. `costId` is one string, with several fee ids joined by commas. With isDeposit 2
 * the order totals the chosen fees, not the deposit of 100.
 */
const register = (trainId: number, costId: string, over: Record<string, unknown> = {}, as = token) =>
  s.post(
    TRAIN,
    {
      trainId,
      costId,
      isDeposit: 2,
      contacts: '张三',
      contactPhone: '13912340001',
      idCard: ID_CARD,
      isDisembark: 1,
      isFindBoat: 2,
      notes: '',
      ...over,
    },
    as,
  )

/**
 * The quota answered here is what remains after held places, not the number stored with the class:
 * a class made with 5 places and held by two users answers 3.
 */
const placesLeft = async (trainId: number) => (await s.get('/app/sysTrain/sysTrainParticulars', { id: trainId })).data.quota as number
/**
 * Counts the orders of all users, seeded ones included, so a test compares it with a value taken
 * earlier and not with a fixed number.
 */
const orderCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM order_info').get() as { n: number }).n

describe('registering again for a class held unpaid', () => {
  beforeEach(() => start())

  it('answers the same order with the new choice of fees and the student as now typed; one place is held', async () => {
    const c = makeClass(2)
    const first = await register(c.id, `${c.fees[0]}`)
    expect(first).toMatchObject({ code: 200, data: { totalMoney: 300 } })
    // These parameters are taken while the order still costs 300. They are kept so that they can
    // be tried after the correction has raised the amount.
    const wx = await s.get(`${O}/orderWxPay`, { id: first.data.id }, token)
    expect(wx.code).toBe(200)
    // The clock moves so that the equal createTime below means something: an order created anew
    // would carry a time one minute later.
    s.advance(60_000)
    // Adding the second fee makes the total 300 + 50 = 350, while the id, order code and creation
    // time must stay those of the first answer.
    const again = await register(c.id, `${c.fees[0]},${c.fees[1]}`, { contacts: '张山', contactPhone: '13912340002' })
    expect(again, 'the order already held answers, corrected').toMatchObject({
      code: 200,
      data: { id: first.data.id, orderCode: first.data.orderCode, totalMoney: 350, createTime: first.data.createTime },
    })
    const shown = await s.get(`${O}/getTrainOrderInfo`, { orderUserId: again.data.orderUserId }, token)
    expect(shown.data).toMatchObject({ contacts: '张山', contactPhone: '13912340002', trainCosts: [{ cost: 300 }, { cost: 50 }] })
    expect(await placesLeft(c.id), 'one place held, not two').toBe(1)
    const stale = await s.post('/dev/pay/confirm', { provider: 'wxpay', orderInfo: wx.data })
    expect(stale.code, 'parameters for the old amount no longer pay').toBe(500)
    // The refused confirmation must leave no trace: the order is still unpaid and nothing is
    // recorded as paid.
    expect((await s.get(`${O}/orderInfoById`, { id: first.data.id }, token)).data).toMatchObject({ payStatus: 2, payPrice: 0 })
  })

  it('keeps the payment window of the first registration; once it closed, a new registration is a new order', async () => {
    const c = makeClass()
    const first = await register(c.id, `${c.fees[0]}`)
    // Moves exactly to the end of the window, which already counts as closed. The same class and
    // fee then give a new order id.
    s.advance(PAY_WINDOW_MS)
    const next = await register(c.id, `${c.fees[0]}`)
    expect(next.code).toBe(200)
    expect(next.data.id).not.toBe(first.data.id)
  })

  it('another user registering for the same class takes a place of their own', async () => {
    const c = makeClass()
    const other = await s.smsLogin('13912340009')
    // The awaits inside the array run one after the other, so the two registrations don't race.
    // Two of the 5 places are then held, which leaves 3.
    const [a, b] = [await register(c.id, `${c.fees[0]}`), await register(c.id, `${c.fees[0]}`, {}, other)]
    expect(a.data.id).not.toBe(b.data.id)
    expect(await placesLeft(c.id)).toBe(3)
  })
})

describe('a few unpaid orders per user at a time', () => {
  it('the fourth unpaid order is refused with a message, whatever its kind; a closed or paid one frees room', async () => {
    await start()
    const classes = [makeClass(), makeClass(), makeClass(), makeClass()]
    // Each order needs a class of its own, because registering again for the same class would
    // answer the order already held and never reach the limit of three.
    for (const c of classes.slice(0, 3)) expect((await register(c.id, `${c.fees[0]}`)).code).toBe(200)
    const before = orderCount()
    expect(await register(classes[3]!.id, `${classes[3]!.fees[0]}`)).toMatchObject({ code: 500, message: tooManyUnpaid(3) })
    // A real certificate is looked up so that the unpaid limit is what refuses the certificate
    // order, as it refused the fourth class.
    const cert = await s.get('/app/certificateProcessing/certList', { pageNum: 1, pageSize: 1 })
    const certificateId = cert.data?.[0]?.id
    expect(
      await s.post(
        CERT,
        {
          certificateId,
          name: '张三',
          telPhone: '13912340001',
          idCard: ID_CARD,
          passWord: 'secret-1',
          contacts: '张三',
          contactNumber: '13912340001',
          address: '上海市浦东新区',
          remarks: '',
        },
        token,
      ),
    ).toMatchObject({ code: 500, message: tooManyUnpaid(3) })
    expect(orderCount(), 'nothing was created').toBe(before)
    // All three held orders pass their payment window at once, so the registration refused a
    // moment ago now goes through without anything having been paid.
    s.advance(PAY_WINDOW_MS)
    expect((await register(classes[3]!.id, `${classes[3]!.fees[0]}`)).code).toBe(200)
  })

  it('unpaid examination bookings count too, and the limit is a setting', async () => {
    await start({ orderUnpaidMax: 1 })
    const pkgs = (await s.post<HealthMessage[]>('/app/healthMessage/threeHealthMessageList', {}, undefined, { pageNum: 1, pageSize: 2 }))
      .data!
    // Months count from 0 in Date.UTC, so 5 is June: 2 June 2025 plus three days gives midnight
    // UTC on 5 June.
    const day = Date.UTC(2025, 5, 2) + 3 * DAY
    const book = (id: number) =>
      s.post(MAKE, { userName: '张三', phoneNumber: '13912340001', cardNumber: ID_CARD, healthTime: day }, token, { id })
    expect((await book(pkgs[0]!.id)).code).toBe(200)
    expect(await book(pkgs[1]!.id)).toMatchObject({ code: 500, message: tooManyUnpaid(1) })
  })
})

describe('booking the same examination again', () => {
  beforeEach(() => start())

  it('with a corrected name or phone answers the booking made, showing the corrected examinee', async () => {
    const pkg = (await s.post<HealthMessage[]>('/app/healthMessage/threeHealthMessageList', {}, undefined, { pageNum: 1, pageSize: 1 }))
      .data![0]!
    const day = Date.UTC(2025, 5, 2) + 3 * DAY
    // Package, day and identity card stay the same between the two calls; just the name and phone
    // differ, which is what makes the second a correction and not another booking.
    const book = (userName: string, phoneNumber: string) =>
      s.post(MAKE, { userName, phoneNumber, cardNumber: ID_CARD, healthTime: day }, token, { id: pkg.id })
    const before = orderCount()
    const first = await book('陈海升', '13912340001')
    const corrected = await book('陈海生', '13912340003')
    expect(corrected.data.id).toBe(first.data.id)
    const shown = await s.get(`${O}/getMakeOrderInfo`, { orderUserId: corrected.data.orderUserId }, token)
    expect(shown.data).toMatchObject({ userName: '陈海生', phoneNumber: '13912340003', cardNumber: ID_CARD })
    expect(orderCount(), 'one booking').toBe(before + 1)
  })
})

describe('per-user rate limits', () => {
  beforeEach(() => start())

  it('ten order submissions in ten minutes, then 429; other users are not held up', async () => {
    const c = makeClass()
    // The fee cycles through indexes 0, 1, 2, 0 and so on, yet all ten submissions concern one
    // class and so one held order. The unpaid limit therefore stays out of the way, and
    // corrections are shown to count towards the rate limit.
    for (let i = 0; i < 10; i++) expect((await register(c.id, `${c.fees[i % 3]}`)).code, `submission ${i + 1}`).toBe(200)
    const refused = await register(c.id, `${c.fees[0]}`)
    expect(refused).toMatchObject({ status: 429, message: '操作过于频繁，请10分钟后再试' })
    expect((await register(c.id, `${c.fees[0]}`, {}, await s.smsLogin('13912340008'))).code).toBe(200)
    s.advance(10 * 60_000)
    expect((await register(c.id, `${c.fees[0]}`)).code).toBe(200)
  })

  it('thirty requests for payment parameters in ten minutes, then 429', async () => {
    const c = makeClass()
    const order = (await register(c.id, `${c.fees[0]}`)).data
    for (let i = 0; i < 30; i++) expect((await s.get(`${O}/orderAliPay`, { id: order.id }, token)).code).toBe(200)
    // The thirty requests went to Alipay and the next goes to WeChat Pay: both draw on one
    // allowance, so changing the provider gives no further requests.
    expect((await s.get(`${O}/orderWxPay`, { id: order.id }, token)).status).toBe(429)
  })
})
