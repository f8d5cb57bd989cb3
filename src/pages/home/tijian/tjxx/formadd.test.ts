/*
 * Checks the booking form from typing to the order it creates: the validation messages, the exact
 * request sent, and the move to payment. The helper open puts the form over the package page, fill
 * types the three text fields and pickDay turns the date wheels, so a test can leave out or spoil
 * one part at a time. Validation runs before anything is sent, and a valid form sends one request.
 * A reply with a usable order id leads on to the payment page after a delay, while other replies
 * leave the form in place for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { buttonShowing, chosenOptions, turnWheels, wheels } from '@/test/controls'
import type { FakeCall } from '@/host/testing'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so today is 28 June 2021, 10:00 local time. The day the picker opens on,
  // and which picked days are past or future, follow from this.
  vi.setSystemTime(new Date(2021, 5, 28, 10, 0))
})
afterEach(() => vi.useRealTimers())

const TITLE = '海员健康证（红本）体检套餐'
const QUERY = `hospitalId=8&id=12&price=238.5&title=${encodeURIComponent(TITLE)}`

async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: { id: 301, payStatus: 2 } })) {
  const app = await mountApp({
    path: 'pages/home/tijian/tjxx/tjxx?id=12',
    routes: withStandIns(['pages/home/tijian/tjxx/tjxx', 'pages/home/tijian/payment']),
    serve: { promptlyMake: answer as never },
  })
  await app.router.push(`pages/home/tijian/tjxx/formadd?${QUERY}`)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

// Vue drops a click that reaches a second handler at the same instant it was attached, and fake
// time stands still: let a moment pass, as it always has for a person.
async function tapDay(app: App) {
  await app.wait(10)
  await app.tap('时间')
}

async function pickDay(app: App, year: string, month: string, day: string) {
  await tapDay(app)
  const picker = document.querySelector<HTMLElement>('.q-date-picke')!
  expect(wheels(picker)).toHaveLength(3)
  await turnWheels(picker, [year, month, day], app.settle)
  buttonShowing(picker, '确定')!.click()
  await app.settle()
}

async function fill(app: App, fields: Partial<Record<'name' | 'phone' | 'card', string>> = {}) {
  // An empty string passes through ?? unchanged, since only null and undefined take the default;
  // the cases with no phone and no identity number are made that way.
  await app.type('请输入姓名', fields.name ?? '陈海生')
  await app.type('请输入手机号', fields.phone ?? '13800000001')
  await app.type('请输入身份证号', fields.card ?? '310101199001011234')
}

const sent = (app: App) => app.calls('promptlyMake')

describe('examination booking form', () => {
  it('shows the four fields and the price of the package', async () => {
    const app = await open()
    expect(app.host.pages.top!.title).toBe('体检预约')
    for (const label of ['姓名', '手机号', '身份证号', '时间']) expect(app.findByText(label)).not.toBeNull()
    expect(app.text()).toContain('￥238.5 元')
    const time = app.top()!.querySelector<HTMLInputElement>('[placeholder="请选择时间"]')!
    expect(time.readOnly).toBe(true)
  })

  // Fields are checked from top to bottom and the first failure gives the message, so each row is
  // correct up to the field it complains about.
  it.each([
    { label: 'an empty form', fields: null, message: '请输入姓名' },
    { label: 'no phone', fields: { phone: '' }, message: '请输入手机号' },
    { label: 'a number not starting 1[3-9]', fields: { phone: '12800000001' }, message: '请输入正确的手机号' },
    { label: 'no identity number', fields: { card: '' }, message: '请输入身份证号' },
    { label: 'a wrong identity number', fields: { card: '31010119900101123A' }, message: '请输入正确的身份证号' },
    { label: 'no day', fields: {}, message: '请选择时间' },
  ])('$label shows "$message" and sends nothing', async ({ fields, message }) => {
    const app = await open()
    if (fields) await fill(app, fields)
    await app.tap('提交')
    expect(app.host.lastToast()).toBe(message)
    expect(sent(app)).toEqual([])
  })

  // Acceptance shows in the next complaint: no day is picked, so 请选择时间 appears once the identity
  // number has passed. A final x counts in either case, and the 15-digit form has no check
  // character.
  it.each(['44030319930315281x', '44030319930315281X', '310101900101123'])('the identity number %s passes', async (card) => {
    const app = await open()
    await fill(app, { card })
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('请选择时间')
  })

  it('keeps what is typed, blanks included, and sends it trimmed; a phone number is taken as its digits', async () => {
    const app = await open()
    const name = await app.type('请输入姓名', ' 陈 海生 ')
    expect(name.value).toBe(' 陈 海生 ')
    // The first number has twelve digits and keeps eleven; blanks are dropped without counting
    // towards that length. The last one typed is the one expected in the request.
    for (const [pasted, digits] of [
      [' 138000000019 ', '13800000001'],
      [' 13800138000 ', '13800138000'],
      ['138 0013 8000', '13800138000'],
    ]) {
      const phone = await app.type('请输入手机号', pasted!)
      expect(phone.value, pasted).toBe(digits)
    }
    await app.type('请输入身份证号', ' 310101199001011234 ')
    await pickDay(app, '2021', '07', '02')
    await app.tap('提交')
    expect(sent(app)[0]!.body).toMatchObject({ userName: '陈 海生', phoneNumber: '13800138000', cardNumber: '310101199001011234' })
  })

  // The 18th character checks the weighted sum of the first 17 digits modulo 11. For
  // 31010119900101123 the sum is 140 and the remainder 8, which calls for 4, so a final 5 is
  // wrong. The other two end in the right character for their digits (sum 135 gives 9, sum 174
  // gives 3), so only the impossible date can refuse them.
  it.each([
    ['a wrong check character', '310101199001011235'],
    ['a day of 00', '310101199001001239'],
    ['30 February', '310101199002301233'],
  ])('refuses an identity number with %s', async (_, card) => {
    const app = await open()
    await fill(app, { card })
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('请输入正确的身份证号')
    expect(sent(app)).toEqual([])
  })

  it('books the day picked as 00:00 UTC of that day, then pays the new order in place of the form', async () => {
    const app = await open()
    await fill(app)
    await pickDay(app, '2021', '07', '02')
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="请选择时间"]')!.value).toBe('2021-07-02')
    await app.tap('提交')
    expect(sent(app)).toHaveLength(1)
    expect(sent(app)[0]!.query).toEqual({ id: '12' })
    // 1625184000000 is 2 July 2021, 00:00 UTC, whatever time zone the test runs in. The ids stay
    // strings, as they came from the address, and the price is not sent.
    expect(sent(app)[0]!.body).toEqual({
      title: TITLE,
      hospitalId: '8',
      healthId: '12',
      userName: '陈海生',
      phoneNumber: '13800000001',
      cardNumber: '310101199001011234',
      healthTime: 1625184000000,
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // The move comes between 1400 and 1500 ms after the success: first the form is still on top,
    // then the payment page has taken its place in the stack.
    await app.wait(1400)
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/formadd')
    await app.wait(100)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tijian/tjxx/tjxx', 'pages/home/tijian/payment'])
    // The payment screen takes package and amount from the order itself.
    expect(app.host.pages.top!.query).toEqual({ hospitalId: '8', id: '12', orderid: '301' })
  })

  it('the picker opens on today', async () => {
    const app = await open()
    await tapDay(app)
    const selected = chosenOptions(document.querySelector('.q-date-picke')!)
    expect(selected).toEqual(['2021', '06', '28'])
  })

  it('a second tap while the booking is sent makes no second order', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply hangs until answer is called, so the second tap falls while the request is open
    // and the third after it has succeeded. Neither may send another.
    const app = await open(() => new Promise((resolve) => (answer = resolve)))
    await fill(app)
    await pickDay(app, '2021', '07', '02')
    await app.tap('提交')
    await app.tap('提交')
    answer({ code: 200, data: { id: 301 } })
    await app.settle()
    await app.tap('提交')
    expect(sent(app)).toHaveLength(1)
  })

  it('someone who goes back after "提交成功" stays where they went, not on the payment', async () => {
    const app = await open()
    await fill(app)
    await pickDay(app, '2021', '07', '02')
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('提交成功')
    await app.router.back(1)
    await app.settle()
    // Waiting 2000 ms outlasts the delay before payment, so a move still pending after the step
    // back would show in the stack.
    await app.wait(2000)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/tijian/tjxx/tjxx'])
  })

  it.each([
    { label: 'no data', data: undefined },
    { label: 'a record without id', data: { payStatus: 2 } },
    { label: 'an id that is a record', data: { id: { n: 1 } } },
  ])('a success reply with $label is no booking: the form stays and can be sent again', async ({ data }) => {
    const app = await open(() => ({ code: 200, data }))
    await fill(app)
    await pickDay(app, '2021', '07', '02')
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('订单创建失败，请重试')
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/formadd')
    await app.wait(10)
    await app.tap('提交')
    // The second request proves that the failure also lifted the block on repeated taps.
    expect(sent(app)).toHaveLength(2)
  })

  it("a refused booking shows the server's message and keeps the form for another try", async () => {
    let reply: unknown = { code: 500, message: '体检日期不能早于今天' }
    // The function reads reply at the time of each call, so assigning it below changes the outcome
    // of the second request.
    const app = await open(() => reply)
    await fill(app)
    // 1 June lies before the fixed today, yet the form sends it: the refusal tested here is the
    // server's.
    await pickDay(app, '2021', '06', '01')
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('体检日期不能早于今天')
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/home/tijian/tjxx/formadd')
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe('陈海生')
    reply = { code: 200, data: { id: 302 } }
    // Only the day is picked again. The request can go out because the phone and identity number,
    // like the name, survived the refusal.
    await pickDay(app, '2021', '06', '29')
    await app.tap('提交')
    expect(sent(app)).toHaveLength(2)
    expect((sent(app)[1]!.body as { healthTime: number }).healthTime).toBe(Date.UTC(2021, 5, 29))
  })
})
