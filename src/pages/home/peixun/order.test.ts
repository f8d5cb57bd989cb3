/*
 * Drives the training order page inside a mounted app and checks what it shows, what it sends and
 * where it goes next. The class, the chosen costs and the student reach the page through the
 * store, while the id and the kind of payment come from the address. The tests act through visible
 * text and then read the toasts, the page on top and the recorded trainingCertificate calls. The
 * student form runs in the same app, so an edit can be followed from the form back into the order.
 * Timers are faked, so the delays before a page change have to be passed with app.wait.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeHandler } from '@/host/testing'
import { detail, trainingRoutes } from '@/test/training'

// Loads the student form once while the timers are still real, because beforeAll runs ahead of
// beforeEach; a test that opens the form under fake timers then finds the module already loaded.
beforeAll(() => import('./userdata.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const COURSE = detail()
/**
 * The two fees, 300 and 50, make the 350 expected below, and their ids go out joined as '41,42'.
 */
const [TRAINING, EXAM] = COURSE.trainCost
/**
 * In the two answers 1 stands for yes and 2 for no. They differ here, so swapping the two fields
 * would fail the comparison of the body.
 */
const STUDENT = { contacts: '张三', contactPhone: '13912345678', idCard: '310101199001011234', isDisembark: 2, isFindBoat: 1 }

/**
 * Opens the order page with the course and costs stored before the push, so the page finds them
 * when it is created. Without options.student no student is stored; without options.answer the
 * server creates order 88. isDeposit 1 asks for the deposit, 2 for the whole fee.
 */
async function open(isDeposit: 1 | 2, options: { student?: object; answer?: FakeHandler } = {}) {
  const app = await mountApp({
    routes: trainingRoutes(['pages/home/peixun/payment', 'pages/home/peixun/instructions']),
    serve: { trainingCertificate: options.answer ?? (() => ({ code: 200, data: { id: 88, payStatus: 2 } })) },
  })
  app.store.setState({ key: 'course', value: COURSE })
  app.store.setState({ key: 'costs', value: [TRAINING, EXAM] })
  if (options.student) app.store.setState({ key: 'student', value: options.student })
  await app.router.push(`pages/home/peixun/order?id=12&isDeposit=${isDeposit}`)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

const footer = (app: App) => app.top()!.querySelector('.q-bottom-bar__sum')!.textContent
/**
 * Whitespace is removed so that the comparison does not depend on how label and amount are laid
 * out in the markup.
 */
const total = (app: App) => app.top()!.querySelector('.q-torder__total')!.textContent!.replace(/\s+/g, '')
const submit = (app: App) => app.tap('提交订单')

describe('order confirmation', () => {
  it('a deposit order of fees 300 and 50 with a deposit of 100: "合计：￥100", "合计￥350", and the server is sent the same', async () => {
    const app = await open(1, { student: STUDENT })
    expect(footer(app)).toBe('合计：￥100')
    expect(total(app)).toBe('合计￥350')
    expect(app.text()).toContain('张三 13912345678')
    // The item of about 150 that students pay themselves is shown only; the total stays 300 + 50 =
    // 350.
    expect(app.text()).toContain('约150元（自理）')
    await app.type('如有其他要求请进行备注', ' 需要上铺 ')
    await submit(app)
    // The whole body is compared, not a part of it. The id from the address goes out as the number
    // 12, the student's fields lie flat beside the order's, and the note loses its outer blanks.
    // totalMoney is the fee sum and payPrice the deposit, the same two amounts the page displayed.
    expect(app.calls('trainingCertificate')[0]!.body).toEqual({
      title: COURSE.title,
      trainId: 12,
      schoolId: 3,
      costId: '41,42',
      isDeposit: 1,
      totalMoney: 350,
      payPrice: 100,
      ...STUDENT,
      notes: '需要上铺',
    })
  })

  it('a full order pays the fee sum: payPrice equals totalMoney', async () => {
    const app = await open(2, { student: STUDENT })
    expect(footer(app)).toBe('合计：￥350')
    await submit(app)
    expect(app.calls('trainingCertificate')[0]!.body).toMatchObject({ isDeposit: 2, totalMoney: 350, payPrice: 350 })
  })

  it('created: "提交成功", and 1.5 s later the payment page in its place with the order id and the kind', async () => {
    const app = await open(1, { student: STUDENT })
    await submit(app)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    // 1400 ms is still too early and 100 more completes the 1500, so the delay is pinned from both
    // sides.
    await app.wait(1400)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    await app.wait(100)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/payment')
    expect(app.host.pages.top!.query).toEqual({ orderid: '88', isDeposit: '1' })
    // The order page has left the stack, so going back from the payment does not reach a form that
    // was already submitted.
    expect(app.stack()).not.toContain('pages/home/peixun/order')
  })

  it('an unticked consent stops the order before anything is checked; ticking it again lets it through', async () => {
    // No student is stored on purpose: the submit then has two reasons to be refused, and the
    // toast tells which check comes first.
    const app = await open(1)
    const box = app.top()!.querySelector<HTMLElement>('[role="checkbox"]')!
    expect(box.getAttribute('aria-checked')).toBe('true')
    box.click()
    await app.settle()
    await submit(app)
    expect(app.host.lastToast()).toBe('请勾选同意协议')
    // The missing student would open the form after 1000 ms. Still being here after 1500 shows
    // that this check was not reached.
    await app.wait(1500)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    box.click()
    await app.settle()
    await submit(app)
    expect(app.host.lastToast()).toBe('请完善报名信息')
  })

  it('without a student: "请完善报名信息", and the student form one second later; nothing is sent', async () => {
    const app = await open(1)
    expect(app.text()).toContain('请完善报名信息')
    await submit(app)
    expect(app.host.lastToast()).toBe('请完善报名信息')
    // 999 ms leaves the page in place and one more opens the form, which fixes the delay at
    // exactly one second.
    await app.wait(999)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    await app.wait(1)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/userdata')
    expect(app.calls('trainingCertificate')).toHaveLength(0)
  })

  it('the student form saved takes over the student; coming back without saving changes nothing', async () => {
    const app = await open(2, { student: STUDENT })
    await app.tap('张三 13912345678')
    await app.type('请输入学员名字', '李四')
    // Leaves the form with a changed name but without saving. The typed text must live in the form
    // alone, otherwise the order page would now show the new name.
    await app.router.back(1)
    await app.settle()
    expect(app.text()).toContain('张三 13912345678')

    await app.tap('张三 13912345678')
    await app.type('请输入学员名字', ' 李四 ')
    await app.type('请输入手机号', '13712345678')
    await app.type('请输入身份证号', '44030319930315281x')
    await app.tap('保存学员信息')
    // Saving returns to the order page by itself after 1.5 s, so the test does not call back here.
    await app.wait(1500)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    expect(app.text()).toContain('李四 13712345678')
    await submit(app)
    // The radios were not touched, so their stored answers 2 and 1 must survive the save next to
    // the three new texts.
    expect(app.calls('trainingCertificate')[0]!.body).toMatchObject({
      contacts: '李四',
      contactPhone: '13712345678',
      idCard: '44030319930315281x',
      isDisembark: 2,
      isFindBoat: 1,
    })
  })

  it('a number the server refuses leaves the student form filled in as typed', async () => {
    // The id number typed below passes the form's own check, so the refusal can come only from
    // this answer to the order.
    const app = await open(2, { answer: () => ({ code: 500, message: '请输入正确的身份证' }) })
    await app.tap('请完善报名信息')
    await app.type('请输入学员名字', '李 四')
    await app.type('请输入手机号', '137 1234 5678')
    await app.type('请输入身份证号', '310101199001011234')
    await app.tap('保存学员信息')
    await app.wait(1500)
    await submit(app)
    expect(app.host.lastToast()).toBe('请输入正确的身份证')
    // The row is found by its new text: the blank inside the name stays, while the phone number
    // has been reduced to its digits.
    await app.tap('李 四 13712345678')
    const shown = ['请输入学员名字', '请输入手机号', '请输入身份证号'].map(
      (p) => app.top()!.querySelector<HTMLInputElement>(`[placeholder="${p}"]`)!.value,
    )
    expect(shown).toEqual(['李 四', '13712345678', '310101199001011234'])
  })

  it('a failed order stays on the page for another try', async () => {
    const app = await open(2, { student: STUDENT, answer: () => ({ code: 500, message: '已满员' }) })
    await submit(app)
    expect(app.host.lastToast()).toBe('已满员')
    // A created order would have moved on after 1500 ms, so 2000 is long enough to show that a
    // failed one does not.
    await app.wait(2000)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    // The second call proves that the failure leaves the submit button usable.
    await submit(app)
    expect(app.calls('trainingCertificate')).toHaveLength(2)
  })

  it('opened by its address without a class (a reload): says what is missing and sends nothing', async () => {
    // Mounts by hand because open() would store a course and costs, and this case needs a store
    // without them.
    const app = await mountApp({
      routes: trainingRoutes(['pages/home/peixun/payment']),
      serve: { trainingCertificate: { code: 200, data: { id: 88 } } },
    })
    // With the student present, the lost class is the only reason left to refuse the order.
    app.store.setState({ key: 'student', value: STUDENT })
    await app.router.push('pages/home/peixun/order?id=12&isDeposit=2')
    await app.settle()
    expect(app.text()).toContain('报名信息已失效，请返回课程重新选择')
    await submit(app)
    expect(app.host.lastToast()).toBe('报名信息已失效，请返回课程重新选择')
    expect(app.calls('trainingCertificate')).toHaveLength(0)
  })

  it('"培训须知" opens the training notice', async () => {
    const app = await open(2)
    await app.tap('培训须知')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/instructions')
  })
})
