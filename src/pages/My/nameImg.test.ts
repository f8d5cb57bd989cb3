/*
 * Drives the nickname-and-avatar page through the mounted app, starting on the My page and tapping
 * into it as the user would. A fake host stands in for device and server: a test queues picked
 * pictures, sets the answers, and then reads back calls, toasts, the page stack and the DOM. Two
 * server steps are kept apart, the upload that runs as soon as a picture is picked and the save
 * that runs on "完成". The failure cases check that the old avatar or the page itself stays in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { TransportError } from '@/host/testing'
import { accountRoutes } from '@/test/accountTesting'

// The fake clock has to be in place before the app mounts, so that timers the app starts can be
// controlled. Real timers come back after each test, so the faked clock does not reach the next
// one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const UPLOAD = '/app/ordinaryUser/uploadHandl'
const sailor = { nickName: '船员小李', handlUrl: 'http://img.example/old.png', isAuth: 0 }

/** Opens the basic information from the My page, as a person would. */
async function open(serve = {}) {
  // The spread comes after `userInfo`, so a test can add answers or replace the signed-in record.
  // The stored token is what the upload test later expects in the request headers.
  const app = await mountApp({
    path: 'pages/My/My',
    routes: accountRoutes(),
    storage: { token: 't-2' },
    serve: { userInfo: { code: 200, data: sailor }, ...serve },
  })
  // The row's text is itself a check: this user's résumé is reported as still to be filled in. The
  // stack assertion below makes a broken row or route fail here, before any test-specific step.
  await app.tap('简历待补充')
  expect(app.stack()).toEqual(['pages/My/My', 'pages/My/nameImg'])
  return app
}

type App = Awaited<ReturnType<typeof open>>
/**
 * Falls back to an empty string when the image or its address is absent, so a failed comparison
 * shows a plain value instead of throwing.
 */
const shownAvatar = (app: App) => app.top()!.querySelector<HTMLImageElement>('img.q-name-img__avatar')?.getAttribute('src') ?? ''
const nickname = (app: App) => app.top()!.querySelector<HTMLInputElement>('[placeholder="请输入昵称"]')!

describe('basic information', () => {
  it('starts from the signed-in user', async () => {
    const app = await open()
    expect(shownAvatar(app)).toBe('http://img.example/old.png')
    expect(nickname(app).value).toBe('船员小李')
  })

  it('uploads a picked picture at once and shows the stored address', async () => {
    const app = await open({ [UPLOAD]: { code: 200, data: 'http://127.0.0.1/uploads/new.png' } })
    const choose = vi.spyOn(app.host.device, 'chooseImage')
    // The queued picture is what the fake device hands over at the next pick, so it must be set
    // before the tap.
    app.host.nextImages = ['blob:picked-1']
    await app.tap('头像')
    expect(choose).toHaveBeenCalledWith({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
    const [upload] = app.calls(UPLOAD)
    expect(upload).toMatchObject({ method: 'UPLOAD', file: 'blob:picked-1', name: 'file', headers: { token: 't-2' } })
    expect(shownAvatar(app)).toBe('http://127.0.0.1/uploads/new.png')
  })

  it('picking nothing uploads nothing', async () => {
    const app = await open()
    // No picture was queued, so the pick comes back with nothing, as when the user closes the
    // chooser.
    await app.tap('头像')
    expect(app.calls(UPLOAD)).toHaveLength(0)
    expect(shownAvatar(app)).toBe('http://img.example/old.png')
  })

  // Two kinds of refusal: a coded reply, whose own message is shown, and an HTTP 502 with an HTML
  // body, which holds no usable message and yields a general text instead.
  it.each([
    ['refuses', { code: 500, message: '只能上传图片' }, '只能上传图片'],
    ["answers a gateway's page for", { status: 502, body: '<html>Bad Gateway</html>' }, '服务器内部错误'],
  ])('an upload the server %s reports it and keeps the avatar', async (_, answer, message) => {
    const app = await open({ [UPLOAD]: answer })
    app.host.nextImages = ['blob:not-an-image']
    await app.tap('头像')
    expect(app.host.lastToast()).toBe(message)
    expect(shownAvatar(app)).toBe('http://img.example/old.png')
  })

  it('an upload that cannot be sent reports it and keeps the avatar', async () => {
    const app = await open({ [UPLOAD]: new TransportError('offline') })
    app.host.nextImages = ['blob:picked-2']
    await app.tap('头像')
    expect(app.host.lastToast()).toBe('网络不可用，请稍后再试')
    expect(shownAvatar(app)).toBe('http://img.example/old.png')
  })

  it('a cleared nickname says "请输入昵称" and sends nothing', async () => {
    const app = await open()
    // Three spaces count as empty, so the nickname is judged after trimming.
    await app.type('请输入昵称', '   ')
    await app.tap('完成')
    expect(app.host.lastToast()).toBe('请输入昵称')
    expect(app.calls('updateBasicMessage')).toHaveLength(0)
  })

  it('"完成" saves avatar and nickname, goes back, and the My page shows the new record', async () => {
    const app = await open({ [UPLOAD]: { code: 200, data: 'http://127.0.0.1/uploads/new.png' } })
    app.host.nextImages = ['blob:picked-3']
    await app.tap('头像')
    expect((await app.type('请输入昵称', ' 远洋 老李 ')).value, 'kept as typed').toBe(' 远洋 老李 ')
    // The new record must be served before "完成" is tapped, because the My page asks for the user
    // again on return. With the old answer still in place it would show the old name and picture.
    app.serve('userInfo', { code: 200, data: { ...sailor, nickName: '远洋 老李', handlUrl: 'http://127.0.0.1/uploads/new.png' } })
    await app.tap('完成')
    // Outer spaces are dropped only when sending: the field still holds " 远洋 老李 ", while the query
    // carries "远洋 老李" with its inner space kept.
    expect(app.calls('updateBasicMessage')[0]!.query).toEqual({ handlUrl: 'http://127.0.0.1/uploads/new.png', nickName: '远洋 老李' })
    expect(app.stack()).toEqual(['pages/My/My'])
    // One request from opening the My page, one from returning to it after the save.
    expect(app.calls('userInfo')).toHaveLength(2)
    expect(app.text()).toContain('远洋 老李')
    expect(app.top()!.querySelector('.q-my__avatar')!.getAttribute('src')).toBe('http://127.0.0.1/uploads/new.png')
  })

  it('a refused save shows the server message and stays', async () => {
    const app = await open({ updateBasicMessage: { code: 500, message: '昵称不能超过20个字符' } })
    // Nothing is edited first: the nickname filled in from the user record already passes the
    // empty check, so the request does reach the server.
    await app.tap('完成')
    expect(app.host.lastToast()).toBe('昵称不能超过20个字符')
    expect(app.stack().at(-1)).toBe('pages/My/nameImg')
  })
})
