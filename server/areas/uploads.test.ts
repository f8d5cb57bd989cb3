// @vitest-environment node
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { solidPng } from '../test/images'
import { testServer, type TestServer } from '../test/kit'

function multipart(field: string, fileName: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----quaylo' + 'x'.repeat(12)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

const PNG = solidPng(4, 4, [20, 120, 200])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0rest-of-jpeg')])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 rest')])

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer({ uploadMaxBytes: 1024 * 1024 })
  token = await s.smsLogin('13900000021')
})
afterEach(() => s.close())

/** `token: null` leaves the header out. */
async function upload(url: string, file: ReturnType<typeof multipart>, opts: { token?: string | null; host?: string } = {}) {
  const tokenHeader = opts.token === undefined ? token : opts.token
  const host = opts.host ?? 'localhost:8080'
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': file.contentType, host, ...(tokenHeader !== null ? { token: tokenHeader } : {}) },
    payload: file.payload,
  })
  return { status: res.statusCode, ...JSON.parse(res.body) }
}

describe('picture uploads', () => {
  it.each([
    ['/app/ordinaryUser/uploadHandl', 'a.png', PNG, 'png'],
    ['/app/ordinaryUser/uploadHandl', 'photo.jpg', JPEG, 'jpg'],
    ['/app/resume/uploadImg', 'anim.gif', GIF, 'gif'],
    ['/app/resume/uploadImg', 'named-wrong.txt', WEBP, 'webp'],
  ])('%s stores %s by its real kind and answers its absolute address', async (url, name, bytes, ext) => {
    const res = await upload(url, multipart('file', name, bytes))
    expect(res.code).toBe(200)
    expect(res.data).toMatch(new RegExp(`^http://localhost:8080/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.app.inject({ url: new URL(res.data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it('rejects what is not an image, whatever it is called, and keeps nothing', async () => {
    const before = readdirSync(path.join(s.dataDir, 'uploads')).length
    const res = await upload(
      '/app/ordinaryUser/uploadHandl',
      multipart('file', 'evil.png', Buffer.from('<svg onload=alert(1)>'), 'image/png'),
    )
    expect(res).toMatchObject({ code: 500, message: '只能上传图片', data: null })
    expect(readdirSync(path.join(s.dataDir, 'uploads')).length).toBe(before)
  })

  it('rejects a picture over the size limit with the limit in the message', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)])
    const res = await upload('/app/ordinaryUser/uploadHandl', multipart('file', 'big.png', big))
    expect(res).toMatchObject({ code: 500, message: '图片不能超过1MB' })
  })

  it('the default limit is 5 MB', async () => {
    const fresh = await testServer()
    try {
      const t = await fresh.smsLogin('13900000022')
      const file = multipart('file', 'big.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]))
      const res = await fresh.app.inject({
        method: 'POST',
        url: '/app/resume/uploadImg',
        headers: { 'content-type': file.contentType, token: t },
        payload: file.payload,
      })
      expect(JSON.parse(res.body)).toMatchObject({ code: 500, message: '图片不能超过5MB' })
    } finally {
      await fresh.close()
    }
  })

  it.each([
    ['an empty token header', ''],
    ['no token header', null],
    ['an unknown token', 'a'.repeat(64)],
  ])('needs a signed-in user: 403 with %s', async (_label, t) => {
    const res = await upload('/app/ordinaryUser/uploadHandl', multipart('file', 'a.png', PNG), { token: t })
    expect(res).toMatchObject({ status: 200, code: 403 })
  })

  it('a request without the "file" part is refused clearly', async () => {
    expect(await upload('/app/ordinaryUser/uploadHandl', multipart('picture', 'a.png', PNG))).toMatchObject({
      code: 500,
      message: '请选择要上传的图片',
    })
    const json = await s.post('/app/ordinaryUser/uploadHandl', {}, token)
    expect(json).toMatchObject({ code: 500, message: '请选择要上传的图片' })
  })

  it('does not echo a forged host header into the address', async () => {
    const res = await upload('/app/ordinaryUser/uploadHandl', multipart('file', 'a.png', PNG), { host: 'evil.example"><script>' })
    expect(res.data).toMatch(/^http:\/\/localhost\/uploads\//)
  })
})
