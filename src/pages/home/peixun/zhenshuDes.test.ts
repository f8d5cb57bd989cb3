/*
 * Follows a certificate order from the form to the payment page. The form loads its service by the
 * id in the address, takes the applicant's details itself and gets the recipient from a separate
 * page through the store. Submitting sends everything in one certificateHandling call, and success
 * replaces the form with the payment page after 1.5 s. The recipient stays in the store for the
 * next order, whereas the password must not remain in it, in storage or in an address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeHandler } from '@/host/testing'
import { service, trainingRoutes } from '@/test/training'

// Imported before the timers are faked, so that opening the recipient page in a test does not have
// to wait for its first load.
beforeAll(() => import('./address.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A distinctive text, so that finding it anywhere in the kept state can only mean that the
 * password was kept.
 */
const SECRET = 'Sea#2025pw'

/**
 * Pushes the service page first and the form on top of it, which gives the form a page to go back
 * to. By default the order is accepted with id 77.
 */
async function open(answer: FakeHandler = () => ({ code: 200, data: { id: 77 } })) {
  const app = await mountApp({
    routes: trainingRoutes(['pages/home/peixun/cert', 'pages/home/peixun/certpayment']),
    serve: { certInfo: { code: 200, data: service(4, { certName: '海船船员健康证明换发', price: 260.5 }) }, certificateHandling: answer },
  })
  await app.router.push('pages/home/peixun/cert?id=4')
  await app.router.push('pages/home/peixun/zhenshuDes?id=4')
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

/**
 * Fills the applicant's fields with valid values, of which a test overrides the ones it cares
 * about. An empty string skips the field and leaves it as it was.
 */
async function identity(app: App, values: Partial<Record<'name' | 'phone' | 'idCard' | 'password', string>> = {}) {
  const v = { name: '陈海生', phone: '13912345678', idCard: '310101199001011234', password: SECRET, ...values }
  if (v.name) await app.type('请输入你的姓名', v.name)
  if (v.phone) await app.type('请输入你的手机号', v.phone)
  if (v.idCard) await app.type('请输入你的身份证号', v.idCard)
  if (v.password) await app.type('登录密码', v.password)
}
/**
 * Fills in the recipient on its own page and saves, which leads back to the form. It has to start
 * on a form without a recipient, since it taps the prompt shown in that case.
 */
async function recipient(app: App, contacts = '陈太太', phone = '13612345678', address = '上海市浦东新区东方路1217号') {
  await app.tap('请填写收件人信息')
  expect(app.host.pages.top!.path).toBe('pages/home/peixun/address')
  if (contacts) await app.type('请输入联系人', contacts)
  if (phone) await app.type('请输入电话', phone)
  if (address) await app.type('请输入地址', address)
  await app.tap('保存')
}
const submitButton = (app: App) => app.top()!.querySelector<HTMLButtonElement>('.q-bottom-bar button')!

describe('certificate order', () => {
  it('loads the service for its price: "合计：260.5元"; the password is typed masked', async () => {
    const app = await open()
    // The last call is the one to look at, because the service page was opened with the same id
    // before the form.
    expect(app.calls('certInfo').at(-1)!.query).toEqual({ id: '4' })
    expect(app.top()!.querySelector('.q-bottom-bar__sum')!.textContent).toBe('合计：260.5元')
    expect(app.top()!.querySelector('[placeholder="登录密码"]')!.getAttribute('type')).toBe('password')
    expect(app.top()!.querySelector('[placeholder="请输入你的手机号"]')!.getAttribute('inputmode')).toBe('numeric')
  })

  // Three ways to be without a service: no id in the address although the server would answer, a
  // reply that is an HTML error page, and a successful reply without data.
  it.each([
    ['opened without a service', '', { code: 200, data: service(4) }],
    ['a service the server does not answer', '?id=4', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a service the server does not know', '?id=9', { code: 200, data: null }],
  ] as const)('%s: says what is missing and sends no order, however complete the form', async (_, query, answer) => {
    const app = await mountApp({
      routes: trainingRoutes(['pages/home/peixun/cert', 'pages/home/peixun/certpayment']),
      serve: { certInfo: answer as never, certificateHandling: { code: 200, data: { id: 77 } } },
    })
    await app.router.push(`pages/home/peixun/zhenshuDes${query}`)
    await app.settle()
    expect(app.text()).toContain('证书信息加载失败，请返回重新选择')
    // The form is completed so that the missing service is the only thing that can hold back the
    // order.
    await identity(app)
    await recipient(app)
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('证书信息加载失败，请返回重新选择')
    expect(app.calls('certificateHandling')).toHaveLength(0)
  })

  // The rows show the order of the checks. The phone number has 10 digits, the id number 17
  // characters, and the empty override passes the applicant's part and stops at the recipient.
  it.each([
    [{ name: '', phone: '', idCard: '', password: '' }, '请输入你的姓名'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ idCard: '31010119900132123' }, '请输入正确的身份证'],
    [{ password: '' }, '请输入海事系统平台个人密码'],
    [{}, '请输入联系人'],
  ])('%j says "%s" and sends nothing', async (values, message) => {
    const app = await open()
    await identity(app, values)
    await app.tap('提交')
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('certificateHandling')).toHaveLength(0)
  })

  it('the consent box enables "提交"', async () => {
    const app = await open()
    const box = app.top()!.querySelector<HTMLElement>('[role="checkbox"]')!
    // The box starts ticked, so the first click takes the consent away and the second gives it
    // back.
    box.click()
    await app.settle()
    expect(submitButton(app).disabled).toBe(true)
    box.click()
    await app.settle()
    expect(submitButton(app).disabled).toBe(false)
  })

  it('the recipient page checks its fields; leaving it without saving changes nothing', async () => {
    const app = await open()
    await app.tap('请填写收件人信息')
    await app.tap('保存')
    expect(app.host.lastToast()).toBe('请输入联系人')
    await app.type('请输入联系人', '陈太太')
    // Ten digits with a leading 0, which the page does not accept as a phone number.
    await app.type('请输入电话', '0216123456')
    await app.tap('保存')
    expect(app.host.lastToast()).toBe('请输入正确的电话')
    await app.router.back(1)
    await app.settle()
    expect(app.text()).toContain('请填写收件人信息')
    // The typed name did not reach the store either: only saving writes the recipient there.
    expect(app.store.state.address.address).toBe('')
  })

  it('orders with the recipient saved: the whole form once, then the payment page; the password stays nowhere', async () => {
    const app = await open()
    await identity(app)
    await recipient(app)
    // Saving the recipient returns at once and without a toast, unlike the student form, which
    // reports success and waits.
    expect(app.host.toasts).toHaveLength(0)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/zhenshuDes')
    expect(app.text()).toContain('陈太太 13612345678 上海市浦东新区东方路1217号')
    await app.type('如有其他要求请输入', '加急')
    await app.tap('提交')
    expect(app.calls('certificateHandling')).toHaveLength(1)
    // Two people are in this body: name and telPhone belong to the applicant, contacts and
    // contactNumber to the recipient. The whole body is compared, and the certificate id is a
    // number.
    expect(app.calls('certificateHandling')[0]!.body).toEqual({
      certificateId: 4,
      certName: '海船船员健康证明换发',
      name: '陈海生',
      telPhone: '13912345678',
      idCard: '310101199001011234',
      passWord: SECRET,
      contacts: '陈太太',
      contactNumber: '13612345678',
      address: '上海市浦东新区东方路1217号',
      remarks: '加急',
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    await app.wait(1500)
    expect(app.stack().slice(-2)).toEqual(['pages/home/peixun/cert', 'pages/home/peixun/certpayment'])
    // The payment screen loads title and amount from the order itself.
    expect(app.host.pages.top!.queryText).toBe('id=4&orderid=77')
    // Gathers storage, store, page stack and query into one text to search. The entries are spread
    // into an array because JSON.stringify would not write out the content of a map.
    const everywhere = JSON.stringify([[...app.host.stored.entries()], app.store.state, app.stack(), app.host.pages.top!.queryText])
    expect(everywhere).not.toContain(SECRET)
  })

  it('typed key by key, blanks between words stay; text fields go out trimmed, the password exactly as typed', async () => {
    const app = await open()
    /** One input event per character, as a keyboard gives them. */
    const keys = async (placeholder: string, text: string) => {
      const el = app.top()!.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
      for (const ch of text) {
        // Adds to what the field holds after the page has reacted. If the page trimmed on input,
        // '上海市 ' would lose its blank before the next character arrived and the words would run
        // together.
        el.value += ch
        el.dispatchEvent(new Event('input', { bubbles: true }))
        await app.settle()
      }
      return el
    }
    // The password starts as '-', so the keys typed next are added to it and give '- Sea 25 '. Its
    // last blank must survive, while the blanks around the name must not.
    await identity(app, { name: ' 陈海生 ', password: '-' })
    expect((await keys('登录密码', ' Sea 25 ')).value).toBe('- Sea 25 ')
    await app.tap('请填写收件人信息')
    await app.type('请输入联系人', '陈太太 ')
    await app.type('请输入电话', ' 136 1234 5678')
    expect((await keys('请输入地址', '上海市 浦东新区 东方路1217号 ')).value).toBe('上海市 浦东新区 东方路1217号 ')
    await app.tap('保存')
    // The address keeps its inner blanks and loses the last one; the phone number is down to its
    // digits.
    expect(app.store.state.address).toEqual({ contacts: '陈太太', contactNumber: '13612345678', address: '上海市 浦东新区 东方路1217号' })
    await app.tap('提交')
    expect(app.calls('certificateHandling')[0]!.body).toMatchObject({
      name: '陈海生',
      passWord: '- Sea 25 ',
      contacts: '陈太太',
      contactNumber: '13612345678',
      address: '上海市 浦东新区 东方路1217号',
    })
  })

  it('the saved recipient fills the next order form; a failed order keeps the form', async () => {
    const app = await open(() => ({ code: 500, message: '证书服务不存在' }))
    await identity(app)
    await recipient(app)
    await app.tap('提交')
    expect(app.host.lastToast()).toBe('证书服务不存在')
    // Past the 1500 ms after which an accepted order would have opened the payment page.
    await app.wait(2000)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/zhenshuDes')
    // Closes the form and opens a new one, so what it shows now comes from the store and not from
    // the old page.
    await app.router.back(1)
    await app.router.push('pages/home/peixun/zhenshuDes?id=4')
    await app.settle()
    expect(app.text()).toContain('陈太太 13612345678 上海市浦东新区东方路1217号')
    // The recipient came back but the password did not, so it has to be typed again for another
    // order.
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="登录密码"]')!.value).toBe('')
  })
})
