// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HealthMessage } from '../../contract/healthMessage'
import type { MakeOrderInfo, OrderInfo } from '../../contract/orderInfo'
import { testServer, TEST_START, type TestServer } from '../test/kit'

const MAKE = '/app/makeMessage/promptlyMake'
const O = '/app/orderInfo'

let s: TestServer
let token: string
/**
 * The package being booked, read from the server before each test. Expected titles and prices come
 * from it, not from fixed numbers.
 */
let pkg: HealthMessage

// TEST_START is 2025-06-02 10:00 in China: that calendar day at 00:00 UTC is today.
const TODAY = Date.UTC(2025, 5, 2)
const DAY = 86_400_000

/**
 * A complete, valid booking of `pkg` three days ahead; `over` replaces single fields. It reads
 * `pkg` when called, so it can only be used after the setup has run.
 */
const form = (over: Record<string, unknown> = {}) => ({
  title: pkg.title,
  hospitalId: String(pkg.hospitalId),
  healthId: String(pkg.id),
  userName: '陈海生',
  phoneNumber: '13800000001',
  cardNumber: '310101199001011234',
  healthTime: TODAY + 3 * DAY,
  ...over,
})
/**
 * The server takes the package from the `id` in the query, not from `healthId` in the form. The
 * defaults are evaluated at each call, so they use the current `pkg` and `token`.
 */
const book = (body: unknown, id: number | string = pkg.id, as = token) => s.post<OrderInfo>(MAKE, body, as, { id })

beforeEach(async () => {
  s = await testServer()
  token = await s.smsLogin('13900001111')
  pkg = (
    await s.post<HealthMessage[]>('/app/healthMessage/threeHealthMessageList', { minPrice: 150, maxPrice: 250 }, undefined, {
      pageNum: 1,
      pageSize: 1,
    })
  ).data![0]!
})
afterEach(() => s.close())

describe('promptlyMake', () => {
  it('creates an unpaid examination order at the package price, which the order pages show', async () => {
    const res = await book(form())
    expect(res.code, res.message).toBe(200)
    const order = res.data!
    expect(order).toMatchObject({
      goodType: 2,
      payStatus: 2,
      title: pkg.title,
      schoolName: pkg.name,
      totalMoney: pkg.originalPrice,
      payPrice: 0,
    })
    // The order keeps two prices: the total due comes from the package's original price, while
    // `goodPrice` comes from its `price`.
    expect(order.goodPrice).toBe(pkg.price)
    const listed = (await s.post<OrderInfo[]>(`${O}/orderInfoList`, {}, token, { pageNum: 1, pageSize: 20 })).data!
    expect(listed.map((o) => o.id)).toEqual([order.id])
    expect((await s.get(`${O}/orderInfoById`, { id: order.id }, token)).data).toMatchObject({ id: order.id, goodType: 2 })
    // The booking details are looked up by `orderUserId`, not by the order's own id.
    const booking = (await s.get<MakeOrderInfo>(`${O}/getMakeOrderInfo`, { orderUserId: order.orderUserId }, token)).data!
    expect(booking).toMatchObject({
      userName: '陈海生',
      phoneNumber: '13800000001',
      cardNumber: '310101199001011234',
      healthTime: TODAY + 3 * DAY,
    })
    expect(booking.healthMessageListVo).toMatchObject({ title: pkg.title, name: pkg.name })
    expect(booking.healthMessageListVo!.handlUrl).toMatch(/^http:\/\/localhost.*\/uploads\/seed\/package-picture-\d+\.svg$/)
  })

  it('is paid with Alipay like any order, never closes unpaid, and counts as a booking of the package', async () => {
    const order = (await book(form())).data!
    // An hour passes on the test clock, and the order must still be unpaid (2) and open for
    // payment.
    s.advance(60 * 60_000)
    expect((await s.get<OrderInfo>(`${O}/orderInfoById`, { id: order.id }, token)).data!.payStatus).toBe(2)
    // The payment parameters are handed back unchanged to the development confirmation, which
    // takes the place of Alipay here.
    const params = (await s.get(`${O}/orderAliPay`, { id: order.id }, token)).data
    expect((await s.post('/dev/pay/confirm', { provider: 'alipay', orderInfo: params })).code).toBe(200)
    expect((await s.get<OrderInfo>(`${O}/orderInfoById`, { id: order.id }, token)).data).toMatchObject({
      payStatus: 1,
      payPrice: pkg.originalPrice,
    })
    const after = (await s.get<HealthMessage>('/app/healthMessage/healthMessageById', { id: pkg.id })).data!
    // `pkg` was read before the booking, so its count is the starting point.
    expect(after.reserveCount).toBe(pkg.reserveCount + 1)
  })

  it('the same booking sent twice makes one order; another day or person makes another', async () => {
    // Both requests are sent together. The server looks for an existing booking and creates one
    // inside a single immediate transaction, so whichever runs second finds the first one's order.
    const [a, b] = await Promise.all([book(form()), book(form())])
    expect(b.data!.id).toBe(a.data!.id)
    // The lookup compares package, day and identity number but not the name, so a retyped name
    // revises the order already made.
    expect((await book(form({ userName: ' 陈海生 ' }))).data!.id).toBe(a.data!.id)
    expect((await book(form({ healthTime: TODAY + 4 * DAY }))).data!.id).not.toBe(a.data!.id)
    expect((await book(form({ cardNumber: '370202198805163311' }))).data!.id).not.toBe(a.data!.id)
    // Three orders remain: the first one, the one for another day and the one for another person.
    // The repeats added none.
    expect((await s.post<OrderInfo[]>(`${O}/orderInfoList`, {}, token, { pageNum: 1, pageSize: 20 })).data).toHaveLength(3)
  })

  // Apart from the empty form, each row spoils one field of a valid booking, so the message must
  // come from that field's check. The empty form gets the name message because the name is checked
  // first.
  it.each([
    ['an empty form', {}, '请输入姓名'],
    ['a name of blanks', { userName: '   ' }, '请输入姓名'],
    ['a name over 10 characters', { userName: '陈'.repeat(11) }, '姓名不能超过10个字'],
    ['no phone', { phoneNumber: '' }, '请输入手机号'],
    ['a phone not starting 1[3-9]', { phoneNumber: '12800000001' }, '请输入正确的手机号'],
    ['no identity number', { cardNumber: '' }, '请输入身份证号'],
    ['a wrong identity number', { cardNumber: '31010119901301123' }, '请输入正确的身份证号'],
    ['an identity number with a wrong check character', { cardNumber: '310101199001011235' }, '请输入正确的身份证号'],
    ['an identity number born on day 00', { cardNumber: '310101199001001239' }, '请输入正确的身份证号'],
    ['no day', { healthTime: '' }, '请选择时间'],
    ['a time that is not the start of a day', { healthTime: TODAY + 3 * DAY + 1000 }, '请选择正确的时间'],
    ['a day after 2099', { healthTime: Date.UTC(2100, 0, 1) }, '请选择正确的时间'],
    ['yesterday', { healthTime: TODAY - DAY }, '体检日期不能早于今天'],
  ])('refuses %s with a message and creates nothing', async (_, over, message) => {
    // An empty `over` stands for sending no fields at all, not for an unchanged valid form.
    const body = Object.keys(over).length ? form(over) : {}
    expect(await book(body)).toMatchObject({ code: 500, message })
    // Counted in the database through the phone number used to sign in, so an order created
    // despite the refusal would show.
    expect(
      s.db
        .prepare('SELECT COUNT(*) AS n FROM order_info WHERE user_id IN (SELECT id FROM ordinary_user WHERE tel_phone = ?)')
        .get('13900001111'),
    ).toEqual({ n: 0 })
  })

  // Both ends of the accepted range are included: today itself and the last day of 2099.
  it.each([
    ['today', TODAY],
    ['the last day the picker offers', Date.UTC(2099, 11, 31)],
  ])('takes %s', async (_, healthTime) => {
    expect((await book(form({ healthTime }))).code).toBe(200)
  })

  it('today is the day in China: just after midnight there, yesterday UTC is already past', async () => {
    // Ten hours back from 10:00 is midnight in China, and thirty minutes more lands in the eight
    // hours of each day when China's date is ahead of UTC's.
    s.clock.now = TEST_START - 10 * 3_600_000 + 30 * 60_000 // 2025-06-02 00:30 in China, 06-01 16:30 UTC
    expect(await book(form({ healthTime: Date.UTC(2025, 5, 1) }))).toMatchObject({ code: 500, message: '体检日期不能早于今天' })
    expect((await book(form({ healthTime: Date.UTC(2025, 5, 2) }))).code).toBe(200)
  })

  // The first number has the older 15-digit form, which carries no check character. The second has
  // 18 characters and ends in a lower-case x, which must count as the check character X.
  it.each(['310101900101123', '44030319930315281x'])('takes the identity number %s', async (cardNumber) => {
    expect((await book(form({ cardNumber }))).code).toBe(200)
  })

  it('needs a signed-in user and a package that exists', async () => {
    // Without a token the request is refused with 403, although the form and the package are
    // valid.
    expect((await s.post(MAKE, form(), undefined, { id: pkg.id })).code).toBe(403)
    expect(await book(form(), 99999)).toMatchObject({ code: 500, message: '体检套餐不存在' })
    // An id that is not a number must get the same answer as a package that does not exist.
    expect(await book(form(), 'x')).toMatchObject({ code: 500, message: '体检套餐不存在' })
  })
})
