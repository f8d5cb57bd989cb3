// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

let s: TestServer
// A new server for each test, since tests here place orders and move the clock, which would
// disturb the others.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

describe('certList and certInfo', () => {
  it('lists the services with the fields of the list and the detail; pages end', async () => {
    const list = (await s.get('/app/certificateProcessing/certList', { pageNum: 1, pageSize: 20 })).data
    expect(list.length).toBeGreaterThan(3)
    for (const c of list) {
      expect(c).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        certName: expect.any(String),
        price: expect.any(Number),
        serviceNum: expect.any(Number),
      })
      expect(c.imgUrl).toMatch(/^http/)
    }
    // The seeded services all fit on the first page of 20, so the second is an empty list and not
    // an error.
    expect((await s.get('/app/certificateProcessing/certList', { pageNum: 2, pageSize: 20 })).data).toEqual([])
    const detail = (await s.get('/app/certificateProcessing/certInfo', { id: list[0].id })).data
    // List and detail are built by the same function, so a row of the list must equal the detail
    // in full.
    expect(detail).toEqual(list[0])
    expect(detail.notice).not.toBe('')
    // lat travels as a string and has to be convertible to a number.
    expect(Number(detail.lat)).toBeGreaterThan(0)
  })

  it('prices keep their fen exactly', async () => {
    const prices = (await s.get('/app/certificateProcessing/certList')).data.map((c: { price: number }) => c.price)
    // Stored as 68010 and 26050 fen; amounts with a fraction would show a rounding to whole yuan.
    expect(prices).toContain(680.1)
    expect(prices).toContain(260.5)
  })

  it('an unknown service is said so', async () => {
    expect(await s.get('/app/certificateProcessing/certInfo', { id: 12345 })).toMatchObject({ code: 500, message: '证书服务不存在' })
  })
})

describe('myTrain', () => {
  it("needs a signed-in user and lists only that user's certificate orders, newest first, with their handling state", async () => {
    // Without a token the answer carries code 403 and no list.
    expect((await s.get('/app/certificateProcessing/myTrain')).code).toBe(403)
    const demo = await s.smsLogin('13800000001')
    const rows = (await s.get('/app/certificateProcessing/myTrain', { pageNum: 1, pageSize: 20 }, demo)).data
    // the demo account's seeded orders: unpaid, paid, closed and done, each tied to its service
    expect(rows.map((r: { handleStatus: number }) => r.handleStatus).sort()).toEqual([1, 2, 3, 4])
    const times = rows.map((r: { createTime: number }) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const services = (await s.get('/app/certificateProcessing/certList')).data
    for (const r of rows) {
      // Each order must point to a service in the list whose certName is the title of the order.
      expect(services.find((c: { id: number }) => c.id === r.certificateId)?.certName).toBe(r.certName)
    }

    const fresh = await s.smsLogin('13512345678')
    // A new account starts empty, which shows that the demo account's orders don't leak into other
    // lists.
    expect((await s.get('/app/certificateProcessing/myTrain', {}, fresh)).data).toEqual([])
    // Service 2 is the second one seeded, hence services[1] below.
    const order = await s.post(
      '/app/orderInfo/certificateHandling',
      {
        certificateId: 2,
        name: '赵六',
        telPhone: '13512345678',
        idCard: '370202198805163311',
        passWord: 'x1',
        contacts: '赵六',
        contactNumber: '13512345678',
        address: '青岛市黄岛区',
      },
      fresh,
    )
    expect(order.code).toBe(200)
    const mine = (await s.get('/app/certificateProcessing/myTrain', {}, fresh)).data
    // An unpaid order shows 3. createTime can be compared exactly because the test clock moves
    // only when told to.
    expect(mine).toEqual([{ certificateId: 2, certName: services[1].certName, handleStatus: 3, createTime: s.clock.now }])
    // Five minutes on, the same unpaid order must read 4, closed, without any further request
    // about it except the list itself.
    s.advance(5 * 60_000)
    expect((await s.get('/app/certificateProcessing/myTrain', {}, fresh)).data[0].handleStatus).toBe(4)
  })
})
