// Order pages and the certificate-handling lists are loaded again each time they are shown again,
// so an order paid or closed elsewhere (another page, the payment app, another phone) never offers
// "立即支付" again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import type { OperationName } from '@/units/request/api'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const NOW = 1_700_000_000_000
/**
 * The paid amount follows payStatus, so the record stays consistent in both states. As goodType is
 * 0, the paid order reads "待报备" in the list but "已支付" on its detail page.
 */
const order = (payStatus: number) => ({
  id: 5,
  orderCode: 'QY5',
  goodType: 0,
  orderUserId: 105,
  title: '值班水手培训',
  schoolName: '滨海海事大学',
  payStatus,
  isDeposit: 0,
  goodPrice: 1280,
  totalMoney: 1280,
  payPrice: payStatus === 1 ? 1280 : 0,
  dueNow: payStatus === 2 ? 1280 : 0,
  transactionName: '',
  createTime: NOW,
})
const training = (isPay: number) => ({
  id: 105,
  isPay,
  createTime: NOW,
  contacts: '张三',
  contactPhone: '13912345678',
  title: '值班水手培训',
  schoolName: '滨海海事大学',
  reportingTime: '',
  reportingLocation: '',
  classTime: '',
  examinationTime: '',
  trainingDuration: '',
  trainCosts: [],
  otherExpenses: [],
})
/**
 * The codes differ from those of an order: here 3 is unpaid and 2 is under review, whereas
 * payStatus and isPay use 2 for unpaid and 1 for paid.
 */
const certRecord = (handleStatus: number) => ({ certificateId: 4, certName: '海员证换发', handleStatus, createTime: NOW })

/** Page, the operation it loads with, and its answer before and after the order was paid elsewhere. */
const PAGES: Array<[string, OperationName, (paid: boolean) => unknown, string, string]> = [
  ['pages/order/order', 'orderInfoList', (paid) => [order(paid ? 1 : 2)], '立即支付', '待报备'],
  ['pages/order/orderDetail?id=5', 'orderInfoById', (paid) => order(paid ? 1 : 2), '立即支付', '已支付'],
  ['pages/order/peixun?id=105', 'getTrainOrderInfo', (paid) => training(paid ? 1 : 2), '未支付', '已支付'],
  ['pages/home/peixun/usercert', 'myTrain', (paid) => [certRecord(paid ? 2 : 3)], '未支付', '资料审核中'],
  ['pages/home/peixun/userColleges', 'myTrain', (paid) => [certRecord(paid ? 2 : 3)], '未支付', '资料审核中'],
]

describe('shown again', () => {
  it.each(PAGES)('%s loads again with %s and shows what the server now says', async (path, operation, answer, before, after) => {
    // Puts the clock 10 s after createTime, inside the 300 s payment window. Fake timers start
    // from the real date, at which these records would long have expired and a page with a
    // countdown would show them closed from the start.
    vi.setSystemTime(NOW + 10_000)
    // The reply is built when the request arrives, so flipping this flag changes what the next
    // load gets without serving the operation anew.
    let paid = false
    const app = await mountApp({
      path,
      routes: withStandIns(['pages/home/paymentSuccess']),
      storage: { token: 't-1' },
      serve: { [operation]: () => ({ code: 200, data: answer(paid) }) },
    })
    expect(app.text()).toContain(before)
    // Counted here so that the check is about exactly one further load, however many opening the
    // page took.
    const loads = app.calls(operation).length
    await app.router.push('pages/home/paymentSuccess?id=5')
    await app.settle()
    // Changed while the page is covered by another one. It can learn of the payment only by asking
    // again when shown.
    paid = true
    await app.router.back()
    await app.settle()
    expect(app.calls(operation)).toHaveLength(loads + 1)
    expect(app.text()).toContain(after)
    expect(app.text()).not.toContain(before)
  })
})
