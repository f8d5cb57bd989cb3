/*
 * Tests the self-introduction editor, a text and one picture saved together. The open helper can
 * fill introduceOneselfto in the store and reopen the page, which turns a new introduction into an
 * existing one. The tests then follow the required checks, the upload, the saved body and the
 * delayed return on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/host/testing'
import { lastBody, openResume, tapNamed, titleButton } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PATH = 'pages/resume/user/iintr/iintr'
const UPLOAD = '/app/resume/uploadImg'

async function open(intro?: Record<string, unknown>, serve = {}) {
  const app = await openResume(PATH, { serve: { insertOrUpdateIntroduceOneselfto: { code: 200, data: 4 }, ...serve } })
  // The page has already opened once without the introduction, so it is left and pushed again
  // after the store is filled.
  if (intro) {
    await app.router.back()
    app.store.SET_STATE({ key: 'introduceOneselfto', value: intro })
    await app.router.push(PATH)
    await app.settle()
  }
  return app
}
type App = Awaited<ReturnType<typeof open>>
const box = (app: App) => app.top()!.querySelector<HTMLTextAreaElement>('textarea')!

describe('self-introduction', () => {
  it('asks for the text, then the picture', async () => {
    const app = await open()
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('请输入自我介绍')
    await app.type('请输入自我介绍', '从事远洋工作八年')
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('请上传图片')
    expect(app.calls('insertOrUpdateIntroduceOneselfto')).toHaveLength(0)
  })

  it('takes 500 characters and no more, keeps line breaks, uploads the picture and saves, going back after 2000 ms', async () => {
    const app = await open(undefined, { [UPLOAD]: { code: 200, data: 'http://up/intro.png' } })
    expect(box(app).maxLength).toBe(500)
    // The first line and its break take 4 characters, so the typed text has 604. Cutting at 500
    // leaves 496 of the repeated ones, which is what the saved body must hold.
    await app.type('请输入自我介绍', '第一行\n' + '海'.repeat(600))
    // Array.from counts whole characters, where length would count a surrogate pair as two.
    expect(Array.from(box(app).value)).toHaveLength(500)
    app.host.nextImages = ['blob:me']
    await tapNamed(app, '上传图片')
    expect(app.calls(UPLOAD)[0]).toMatchObject({ file: 'blob:me', name: 'file' })
    await titleButton(app, '保存')
    const body = lastBody(app, 'insertOrUpdateIntroduceOneselfto')
    expect(body).toEqual({ content: '第一行\n' + '海'.repeat(496), contentUrl: 'http://up/intro.png' })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    // The two waits pin the delay to exactly 2000 ms: still on the page after 1999, gone one
    // millisecond later.
    await app.wait(1999)
    expect(app.stack().at(-1)).toBe(PATH)
    await app.wait(1)
    expect(app.stack().at(-1)).not.toBe(PATH)
  })

  it('an existing introduction opens filled and saves with its id', async () => {
    const app = await open({ id: 9, content: '旧的介绍', contentUrl: 'http://up/old.png' })
    expect(box(app).value).toBe('旧的介绍')
    await titleButton(app, '保存')
    // The id travels along, so the server can update the entry instead of adding another.
    expect(lastBody(app, 'insertOrUpdateIntroduceOneselfto')).toEqual({ id: 9, content: '旧的介绍', contentUrl: 'http://up/old.png' })
  })

  it('a failed upload keeps the picture as it was', async () => {
    const app = await open({ id: 9, content: '旧的介绍', contentUrl: 'http://up/old.png' }, { [UPLOAD]: new TransportError('offline') })
    app.host.nextImages = ['blob:me']
    // With a picture present the button is named 更换图片, and without one it is 上传图片.
    await tapNamed(app, '更换图片')
    expect(app.host.lastToast()).toBe('网络不可用，请稍后再试')
    // The old address must stay on display, as the picture is replaced after a successful upload
    // and not when it is picked.
    expect(app.top()!.querySelector('.q-iintr__picture img')!.getAttribute('src')).toBe('http://up/old.png')
  })
})
