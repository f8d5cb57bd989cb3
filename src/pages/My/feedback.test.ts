/*
 * Fills in the feedback form in a mounted app and checks the message shown, the request sent and
 * the page left on top. Fake timers let the tests step through the delayed return after a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PLACEHOLDER = '感谢使用我的的APP，您宝贵的意见将帮助我们不断成长。'
const open = (serve = {}) => mountApp({ path: 'pages/My/feedback', routes: accountRoutes(), storage: { token: 't-6' }, serve })
type App = Awaited<ReturnType<typeof open>>

async function submit(app: App, content: string, phone: string) {
  await app.type(PLACEHOLDER, content)
  await app.type('请填写您的联系电话', phone)
  await app.tap('确定')
}

describe('feedback', () => {
  // Content is checked before the phone, so two empty fields give only the content message. Spaces
  // alone count as empty, and 1380000000 is one digit short.
  it.each([
    ['', '', '请输入内容'],
    ['   ', '13800000001', '请输入内容'],
    ['课程视频加载慢', '', '请输入手机号'],
    ['课程视频加载慢', '1380000000', '请输入正确的手机号'],
  ])('"%s" with phone "%s": %s', async (content, phone, message) => {
    const app = await open()
    await submit(app, content, phone)
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('addOpinionFeedback')).toHaveLength(0)
  })

  it('keeps inner spaces and line breaks, sends the trimmed text, says "反馈成功" and goes back 1500 ms later', async () => {
    const app = await open()
    const area = await app.type(PLACEHOLDER, '  第一行 问题\n第二行  ')
    expect(area.tagName).toBe('TEXTAREA')
    expect(area.value, 'kept as typed').toBe('  第一行 问题\n第二行  ')
    // The field itself cuts 501 characters down to 500.
    const long = await app.type(PLACEHOLDER, '海'.repeat(501))
    expect(long.value).toHaveLength(500)
    // The content loses only its outer spaces, while the phone loses the inner ones as well.
    await submit(app, '  第一行 问题\n第二行  ', ' 138 0000 0001 ')
    expect(app.calls('addOpinionFeedback')[0]).toMatchObject({
      method: 'POST',
      body: { content: '第一行 问题\n第二行', telPhone: '13800000001' },
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '反馈成功', icon: 'success' })
    await app.wait(1500)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('a refused feedback keeps the page and the text', async () => {
    const app = await open({ addOpinionFeedback: { code: 500, message: '提交过于频繁' } })
    await submit(app, '建议增加夜间模式', '13800000001')
    expect(app.host.lastToast()).toBe('提交过于频繁')
    // This is longer than the 1500 ms of a success, so a return scheduled by mistake would show.
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/My/feedback')
    expect(app.top()!.querySelector('textarea')!.value).toBe('建议增加夜间模式')
  })
})
