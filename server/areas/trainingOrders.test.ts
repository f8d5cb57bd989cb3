// @vitest-environment node
import type Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openSecret } from '../core/orders'
import { testServer, type TestServer } from '../test/kit'

const TRAIN = '/app/orderInfo/trainingCertificate'
const CERT = '/app/orderInfo/certificateHandling'
const PHONE = '13912345678'
/**
 * The last digit is a check digit over the 17 before it: their weighted sum is 140, 140 mod 11 is
 * 8, and remainder 8 stands for 4. The refusal case ending in 5 differs in that digit alone.
 */
const ID_CARD = '310101199001011234'

let s: TestServer
let db: Database.Database
let token: string

// The certificate refusals below expect this user to own no order at all, so every test gets its
// own server and login. The log is captured for the password test, which searches it.
beforeEach(async () => {
  s = await testServer({}, { captureLog: true })
  db = s.db
  token = await s.smsLogin(PHONE)
})
afterEach(() => s.close())

/** A class of its own: fees 300 and 50 (and 20), deposit 100, `quota` places. */
function makeClass(quota = 5): { id: number; fees: number[] } {
  // The start lies 30 days after the test clock, so the class is still ahead. Its money of 370 is
  // the sum of the three fees; an order's total comes from the fees chosen, not from this column.
  const id = Number(
    db
      .prepare(
        `INSERT INTO sys_train (title, school_id, train_type_id, location, start_time, money, deposit, quota, create_time)
         VALUES ('测试班', 1, 731, 6, ?, 370, 100, ?, ?)`,
      )
      .run(s.clock.now + 30 * 86_400_000, quota, s.clock.now).lastInsertRowid,
  )
  // The ids come back in `sort` order, so `fees[0]` is the 300 fee, `fees[1]` the 50 one and
  // `fees[2]` the 20 one.
  const fees = [
    ['培训费', 300],
    ['考试费', 50],
    ['教材费', 20],
  ].map(([name, cost], i) =>
    Number(
      db.prepare('INSERT INTO sys_train_cost (train_id, ree_name, cost, sort) VALUES (?, ?, ?, ?)').run(id, name, cost, i).lastInsertRowid,
    ),
  )
  return { id, fees }
}

const student = { contacts: '张三', contactPhone: PHONE, idCard: ID_CARD, isDisembark: 1, isFindBoat: 2 }
const orderRow = (id: number) => db.prepare('SELECT total, due_first, deposit_order, good_id FROM order_info WHERE id = ?').get(id)

describe('trainingCertificate', () => {
  it('works the amounts out itself: fees 300 and 50 with a deposit of 100 cost 350, 100 now; tampered figures lose', async () => {
    const c = makeClass()
    const res = await s.post(
      TRAIN,
      {
        title: '别的名字',
        trainId: c.id,
        schoolId: 99,
        costId: `${c.fees[0]},${c.fees[1]}`,
        isDeposit: 1,
        totalMoney: 1,
        payPrice: 0.01,
        ...student,
        notes: ' 靠窗 ',
      },
      token,
    )
    expect(res).toMatchObject({ code: 200, data: { title: '测试班', totalMoney: 350, payStatus: 2, goodType: 0 } })
    // The row holds fen: 300 and 50 yuan add up to 35000, and the amount due first is the smaller
    // of 10000 and 35000.
    expect(orderRow(res.data.id)).toEqual({ total: 35000, due_first: 10000, deposit_order: 1, good_id: c.id })
    const record = (await s.get('/app/orderInfo/getTrainOrderInfo', { orderUserId: res.data.orderUserId }, token)).data
    expect(record).toMatchObject({ contacts: '张三', contactPhone: PHONE, isPay: 2 })
    const kept = db.prepare('SELECT snapshot FROM order_record WHERE order_id = ?').get(res.data.id) as { snapshot: string }
    expect(JSON.parse(kept.snapshot), 'the remark is kept trimmed').toMatchObject({ notes: '靠窗' })
    expect(record.trainCosts.map((x: { reeName: string; cost: number }) => [x.reeName, x.cost])).toEqual([
      ['培训费', 300],
      ['考试费', 50],
    ])

    // the deposit is paid first, then the balance of 250
    const ali = (await s.get('/app/orderInfo/orderAliPay', { id: res.data.id }, token)).data as string
    // The pay text is URL-encoded, so it is decoded before the amount is looked for. The deposit
    // is confirmed before the balance is asked for; 350 less 100 leaves 250.
    expect(decodeURIComponent(ali)).toContain('"total_amount":"100.00"')
    expect((await s.post('/dev/pay/confirm', { provider: 'alipay', orderInfo: ali })).code).toBe(200)
    const balance = (await s.get('/app/orderInfo/balancePaymentAliPay', { id: res.data.id }, token)).data as string
    expect(decodeURIComponent(balance)).toContain('"total_amount":"250.00"')
  })

  it('a full payment charges the whole; a deposit above the fees chosen is cut down to them', async () => {
    const c = makeClass()
    const full = await s.post(TRAIN, { trainId: c.id, costId: `${c.fees[1]},${c.fees[0]}`, isDeposit: 2, ...student }, token)
    // This row is checked before the next post, because the same user still holds this order
    // unpaid for the same class: the next registration revises it instead of adding another.
    expect(orderRow(full.data.id)).toEqual({ total: 35000, due_first: 35000, deposit_order: 0, good_id: c.id })
    // The 20 fee is below the deposit of 100, so min(10000, 2000) makes 2000 due now. Nothing is
    // left for a balance, and the order is stored as a full payment although a deposit was asked
    // for.
    const small = await s.post(TRAIN, { trainId: c.id, costId: String(c.fees[2]), isDeposit: 1, ...student }, token)
    expect(orderRow(small.data.id)).toMatchObject({ total: 2000, due_first: 2000, deposit_order: 0 })
  })

  // Each change is a function because the fee ids exist only once makeClass has run.
  // createTrainingOrder compares `isDeposit` with 1 only, so the value 3 has to be stopped before
  // it runs.
  it.each([
    ['no fee', () => ({ costId: '' }), '请选择套餐'],
    ['an unknown fee', () => ({ costId: '999999' }), '所选费用不属于该班期'],
    ['a fee of another class', () => ({ costId: '1' }), '所选费用不属于该班期'],
    ['a fee twice', (c: { fees: number[] }) => ({ costId: `${c.fees[0]},${c.fees[0]}` }), '所选费用重复'],
    ['an unknown class', () => ({ trainId: 999999 }), '班期不存在'],
    ['no payment kind', () => ({ isDeposit: 3 }), '请选择付款方式'],
    ['no student name', () => ({ contacts: ' ' }), '请输入学员名字'],
    ['a bad phone', () => ({ contactPhone: '12812345678' }), '请输入正确的手机号'],
    ['a wrong check digit', () => ({ idCard: '310101199001011235' }), '请输入正确的身份证'],
    ['an impossible birthday', () => ({ idCard: '310101199002301234' }), '请输入正确的身份证'],
  ])('refuses %s', async (_what, change, message) => {
    const c = makeClass()
    const res = await s.post(TRAIN, { trainId: c.id, costId: String(c.fees[0]), isDeposit: 2, ...student, ...change(c) }, token)
    expect(res).toMatchObject({ code: 500, message })
    // The class was made for this case, so a count of 0 shows that the refusal left no order on
    // it.
    expect(db.prepare('SELECT COUNT(*) AS n FROM order_info WHERE good_id = ?').get(c.id)).toEqual({ n: 0 })
  })

  it('needs a signed-in user', async () => {
    const c = makeClass()
    expect((await s.post(TRAIN, { trainId: c.id, costId: String(c.fees[0]), isDeposit: 2, ...student })).code).toBe(403)
  })

  it('a full class says "已满员"; the last place goes to one of two users registering at once', async () => {
    const full = makeClass(0)
    expect(await s.post(TRAIN, { trainId: full.id, costId: String(full.fees[0]), isDeposit: 2, ...student }, token)).toMatchObject({
      code: 500,
      message: '已满员',
    })

    const last = makeClass(1)
    // Two users are needed: a second post by the same user would find the order held unpaid and
    // revise it, and both answers would be 200. Neither order is paid, so an unpaid order already
    // takes the place.
    const other = await s.smsLogin('13712345678')
    const body = { trainId: last.id, costId: String(last.fees[0]), isDeposit: 1, ...student }
    const answers = await Promise.all([s.post(TRAIN, body, token), s.post(TRAIN, body, other)])
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect(answers.find((a) => a.code === 500)!.message).toBe('已满员')
    expect(db.prepare('SELECT COUNT(*) AS n FROM order_info WHERE good_id = ?').get(last.id)).toEqual({ n: 1 })
  })
})

describe('certificateHandling', () => {
  // The `x` is typed small and must come back as a capital. The password holds a `#` and a blank,
  // which change under URL encoding, so the log is searched for both spellings.
  const form = {
    certificateId: 1,
    certName: '别的证书',
    name: '陈海生',
    telPhone: PHONE,
    idCard: '44030319930315281x',
    passWord: 'Sea#Pass 2025',
    contacts: '陈太太',
    contactNumber: '13612345678',
    address: '上海市浦东新区东方路1217号',
    remarks: '',
  }

  it('prices the order from the service, keeps the password sealed with the setting key and never answers or logs it', async () => {
    const service = (await s.get('/app/certificateProcessing/certInfo', { id: 1 })).data
    const res = await s.post(CERT, form, token)
    expect(res).toMatchObject({ code: 200, data: { goodType: 1, title: service.certName, totalMoney: service.price, payStatus: 2 } })
    expect(JSON.stringify(res)).not.toContain(form.passWord)

    const row = db.prepare('SELECT r.snapshot, r.secret FROM order_record r WHERE r.order_id = ?').get(res.data.id) as {
      snapshot: string
      secret: string
    }
    expect(row.snapshot).not.toContain(form.passWord)
    expect(row.secret).not.toContain(form.passWord)
    // The server was started without a `secretKey` of its own, so its default key opens the seal.
    // A wrong key gives null rather than garbled text.
    expect(openSecret('quaylo-dev-secret-key', row.secret)).toBe(form.passWord)
    expect(openSecret('another-key', row.secret)).toBeNull()

    const detail = await s.get('/app/orderInfo/getCertificateOrderInfo', { orderUserId: res.data.orderUserId }, token)
    expect(detail.data).toMatchObject({ certName: service.certName, idCard: '44030319930315281X', handleStatus: 3, contacts: '陈太太' })
    expect(JSON.stringify(detail)).not.toContain(form.passWord)
    expect(s.logged()).not.toContain(form.passWord)
    expect(s.logged()).not.toContain(encodeURIComponent(form.passWord))
  })

  // In the wrong id card, 0 replaces the `x`: the weighted sum of the first 17 digits is 277, and
  // 277 mod 11 is 2, for which the check character is X.
  it.each([
    [{ name: '' }, '请输入你的姓名'],
    [{ telPhone: '' }, '请输入你的手机号'],
    [{ telPhone: '1391234567' }, '请输入正确的手机号'],
    [{ idCard: '' }, '请输入你的身份证号'],
    [{ idCard: '440303199303152810' }, '请输入正确的身份证'],
    [{ passWord: '' }, '请输入海事系统平台个人密码'],
    [{ contacts: '' }, '请输入联系人'],
    [{ contactNumber: '' }, '请输入电话'],
    [{ contactNumber: '021-5888' }, '请输入正确的电话'],
    [{ address: '   ' }, '请输入地址'],
    [{ certificateId: 999 }, '证书服务不存在'],
  ])('refuses %j with "%s"', async (change, message) => {
    expect(await s.post(CERT, { ...form, ...change }, token)).toMatchObject({ code: 500, message })
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM order_info o JOIN ordinary_user u ON u.id = o.user_id WHERE u.tel_phone = ?').get(PHONE),
    ).toEqual({ n: 0 })
  })

  it('a different secret key setting seals differently', async () => {
    // A second server runs beside the one from beforeEach and needs its own login. afterEach
    // closes only `s`, so this one is closed in `finally`, even when an expectation fails.
    const other = await testServer({ secretKey: 'deployment-key' })
    try {
      const t = await other.smsLogin(PHONE)
      const res = await other.post(CERT, form, t)
      const { secret } = other.db.prepare('SELECT secret FROM order_record WHERE order_id = ?').get(res.data.id) as { secret: string }
      expect(openSecret('deployment-key', secret)).toBe(form.passWord)
      expect(openSecret('quaylo-dev-secret-key', secret)).toBeNull()
    } finally {
      await other.close()
    }
  })
})
