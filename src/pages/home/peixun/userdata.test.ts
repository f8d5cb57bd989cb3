/*
 * Tests the student form: its checks, the cleaning of the input, and saving to the store. The form
 * starts from the student kept there and writes back only when saving succeeds, after which it
 * returns to the page below 1.5 s later. Failed checks show a toast and leave both the store and
 * the page as they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Places the order page below the form, because a successful save goes back and needs a page to
 * arrive at.
 */
async function open() {
  const app = await mountApp({ routes: trainingRoutes(['pages/home/peixun/order']) })
  await app.router.push('pages/home/peixun/order')
  await app.router.push('pages/home/peixun/userdata')
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

/**
 * An empty string leaves its field untouched, so a test can stop at the field it wants to be
 * missing.
 */
async function fill(app: App, name: string, phone: string, idCard: string) {
  if (name) await app.type('请输入学员名字', name)
  if (phone) await app.type('请输入手机号', phone)
  if (idCard) await app.type('请输入身份证号', idCard)
}
/**
 * Both groups have the same two labels, so the group's name is needed to pick the right radio.
 */
const radio = (app: App, group: string, label: string) =>
  Array.from(app.top()!.querySelectorAll<HTMLElement>(`[role="radiogroup"][aria-label="${group}"] [role="radio"]`)).find(
    (r) => r.textContent!.trim() === label,
  )!

describe('student form', () => {
  // The rows follow the order of the checks: name, phone, id number, with the earlier fields valid
  // in each row. The last number has month 13 in its birth date, 19901301.
  it.each([
    ['', '', '', '请输入学员名字'],
    ['张三', '', '', '请输入手机号'],
    ['张三', '12812345678', '', '请输入正确的手机号'],
    ['张三', '13912345678', '', '请输入身份证号'],
    ['张三', '13912345678', '310101199013011234', '请输入正确的身份证'],
  ])('%j %j %j says "%s" and keeps nothing', async (name, phone, idCard, message) => {
    const app = await open()
    await fill(app, name, phone, idCard)
    await app.tap('保存学员信息')
    expect(app.host.lastToast()).toBe(message)
    expect(app.store.state.student.contacts).toBe('')
    // A successful save would have gone back after 1500 ms.
    await app.wait(2000)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/userdata')
  })

  it('keeps blanks while typed and saves trimmed, takes a pasted phone number as its digits, starts on "是" twice; back after 1.5 s', async () => {
    const app = await open()
    const name = await app.type('请输入学员名字', '  张 三 ')
    expect(name.value).toBe('  张 三 ')
    expect(app.top()!.querySelector('[placeholder="请输入学员名字"]')!.getAttribute('maxlength')).toBe('20')
    // The blanks of a pasted number are dropped on input already, whereas the name keeps its own
    // until it is saved.
    const phone = await app.type('请输入手机号', '139 1234 5678')
    expect(phone.value).toBe('13912345678')
    // The leading blank is there to be trimmed; the capital X must be stored as typed.
    await fill(app, '', '', ' 44030319930315281X')
    expect(radio(app, '已下船解职', '是').getAttribute('aria-checked')).toBe('true')
    radio(app, '是否找船', '否').click()
    await app.settle()
    await app.tap('保存学员信息')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    // The first answer was left at its default, 1 for yes, and the second was switched to 2 for
    // no. The name loses its outer blanks but keeps the inner one.
    expect(app.store.state.student).toEqual({
      contacts: '张 三',
      contactPhone: '13912345678',
      idCard: '44030319930315281X',
      isDisembark: 1,
      isFindBoat: 2,
    })
    await app.wait(1499)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/userdata')
    await app.wait(1)
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
  })

  it('opens with the student saved before, as it was saved', async () => {
    const app = await mountApp({ routes: trainingRoutes() })
    // Stored before the form opens, with both answers different from the defaults, so the radios
    // cannot be right by accident.
    app.store.setState({
      key: 'student',
      value: { contacts: '张三', contactPhone: '13912345678', idCard: '310101199001011234', isDisembark: 2, isFindBoat: 2 },
    })
    await app.router.push('pages/home/peixun/userdata')
    await app.settle()
    const value = (p: string) => app.top()!.querySelector<HTMLInputElement>(`[placeholder="${p}"]`)!.value
    expect([value('请输入学员名字'), value('请输入手机号'), value('请输入身份证号')]).toEqual(['张三', '13912345678', '310101199001011234'])
    expect(radio(app, '是否找船', '否').getAttribute('aria-checked')).toBe('true')
    expect(radio(app, '已下船解职', '否').getAttribute('aria-checked')).toBe('true')
  })

  it('refuses a number whose check character is wrong', async () => {
    const app = await open()
    // The last character is computed from the 17 digits before it. Their weighted sum is 140,
    // which leaves 8 when divided by 11, and 8 stands for the character 4, so the ending 5 is
    // refused.
    await fill(app, '张三', '13912345678', '310101199001011235')
    await app.tap('保存学员信息')
    expect(app.host.lastToast()).toBe('请输入正确的身份证')
  })
})
