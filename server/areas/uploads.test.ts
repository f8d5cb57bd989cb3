// @vitest-environment node
import { mkdirSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CUT_OFF, MALFORMED, QUOTA_REACHED, writeFileAtomic } from '../core/uploads'
import { verifiedImageKind } from '../core/images'
import { GIF_1X1, JPEG_6X4, WEBP_LOSSLESS_6X4, WEBP_LOSSY_6X4, bigBlackPng, simpleWebp, solidPng } from '../test/images'
import { testServer, type TestServer } from '../test/kit'

/**
 * Builds a one-file form body by hand, joined as Buffers because passing picture bytes through a
 * string would change them. The delimiter in the body is the header's boundary with two more
 * dashes in front, and the CRLF before the last one belongs to the delimiter, not to the file.
 */
function multipart(field: string, fileName: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----quaylo' + 'x'.repeat(12)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
  )
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  return { payload: Buffer.concat([head, content, tail]), contentType: `multipart/form-data; boundary=${boundary}` }
}

const PNG = solidPng(4, 4, [20, 120, 200])
const JPEG = JPEG_6X4
const GIF = GIF_1X1
const WEBP = simpleWebp(WEBP_LOSSY_6X4)

let s: TestServer
let token: string
beforeEach(async () => {
  s = await testServer({ uploadMaxBytes: 1024 * 1024 })
  token = await s.smsLogin('13900000021')
})
afterEach(() => s.close())

/** `token: null` leaves the header out. */
async function upload(url: string, file: ReturnType<typeof multipart>, opts: { token?: string | null; host?: string } = {}) {
  // An explicit null has to survive, so the test is for undefined: with `??` a null would fall
  // back to the valid token, and the case without a header would be signed in.
  const tokenHeader = opts.token === undefined ? token : opts.token
  const host = opts.host ?? 'localhost:8080'
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': file.contentType, host, ...(tokenHeader !== null ? { token: tokenHeader } : {}) },
    payload: file.payload,
  })
  // Refusals come as HTTP 200 with the error in the body's `code`, so both are handed back side by
  // side: a missing login reads `status: 200, code: 403`.
  return { status: res.statusCode, ...JSON.parse(res.body) }
}

describe('picture uploads', () => {
  // The kind is judged by the bytes: `named-wrong.txt` holds a WebP, is sent as
  // application/octet-stream and still ends up as `.webp`.
  it.each([
    ['/app/ordinaryUser/uploadHandl', 'a.png', PNG, 'png'],
    ['/app/ordinaryUser/uploadHandl', 'photo.jpg', JPEG, 'jpg'],
    ['/app/resume/uploadImg', 'anim.gif', GIF, 'gif'],
    ['/app/resume/uploadImg', 'named-wrong.txt', WEBP, 'webp'],
    ['/app/resume/uploadImg', 'lossless.webp', simpleWebp(WEBP_LOSSLESS_6X4), 'webp'],
    ['/app/resume/uploadImg', 'extended.webp', WEBP_LOSSY_6X4, 'webp'],
    ['/app/resume/uploadImg', 'extended-lossless.webp', WEBP_LOSSLESS_6X4, 'webp'],
  ])('%s stores %s by its real kind and answers its absolute address', async (url, name, bytes, ext) => {
    const res = await upload(url, multipart('file', name, bytes))
    expect(res.code).toBe(200)
    expect(res.data).toMatch(new RegExp(`^http://localhost:8080/uploads/[0-9a-f]{32}\\.${ext}$`))
    // The answer is an absolute address, but inject needs only its path. Equal bytes show that the
    // picture is stored as sent, not encoded again.
    const served = await s.app.inject({ url: new URL(res.data).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers).toMatchObject({
      'content-type': { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext],
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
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
    // The padding alone fills the 1 MB limit, so the PNG's own bytes take the file over it. The
    // trailing zeros would also make it a broken PNG; the expected message shows that the size is
    // what gets reported.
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
    // The address falls back to plain `localhost`, without the port the other tests see.
    expect(res.data).toMatch(/^http:\/\/localhost\/uploads\//)
  })
})

/** A PNG chunk with its checksum. */
function pngChunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum covers type and data. An empty IEND is
  // therefore 4 + 4 + 0 + 4 = 12 bytes, the amount cut off in the table below.
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/**
 * Makes a PNG whose declared size and pixel data can disagree while signature and checksums stay
 * right, so the mismatch is what gets tested. At 8 bits and three colours a row takes 1 + 3 ×
 * width bytes: 4×4 needs 52 and gets 10, 1×1 needs 4 and gets 4 MiB, which deflates to a few
 * kilobytes.
 */
function pngWith(width: number, height: number, raw: Buffer): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([PNG.subarray(0, 8), pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))])
}

/**
 * Changes a copy, since PNG and WEBP are shared with other cases. XOR with 0xff inverts all eight
 * bits, so the byte is sure to differ.
 */
const flip = (b: Buffer, at: number) => {
  const c = Buffer.from(b)
  c[at] = c[at]! ^ 0xff
  return c
}
/**
 * Bytes FF D9 are the JPEG end marker. The last place they occur is taken, and the cases below cut
 * just before it or join the file's first two bytes straight to it.
 */
const jpegEnd = JPEG.lastIndexOf(Buffer.from([0xff, 0xd9]))

describe('only whole pictures pass', () => {
  // Every row begins with a real signature, so a check of the first bytes alone would let them in.
  // In the WebP rows, 16 added bytes make the RIFF size too small, byte 23 is the first of the VP8
  // start code, and the bare RIFF size of 4 is right but covers only the word WEBP.
  it.each([
    ['a PNG signature before a script', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<script>alert(1)</script>')])],
    ['a PNG cut off before its end', PNG.subarray(0, PNG.length - 12)],
    ['a PNG with a damaged checksum', flip(PNG, PNG.length - 20)],
    ['a PNG with something after its end', Buffer.concat([PNG, Buffer.from('<?php echo 1; ?>')])],
    ['a PNG whose pixel data is larger than its size says (a bomb)', pngWith(1, 1, Buffer.alloc(4 * 1024 * 1024))],
    ['a PNG whose pixel data is short', pngWith(4, 4, Buffer.alloc(10))],
    ['a PNG of 30000 x 30000 pixels', pngWith(30000, 30000, Buffer.alloc(10))],
    ['a JPEG start before HTML', Buffer.concat([JPEG.subarray(0, 4), Buffer.from('<html><script>alert(1)</script>')])],
    ['a JPEG cut off in its scan', JPEG.subarray(0, jpegEnd - 4)],
    ['a JPEG without its frame header', Buffer.concat([JPEG.subarray(0, 2), JPEG.subarray(jpegEnd)])],
    ['a GIF header before a script', Buffer.concat([GIF.subarray(0, 6), Buffer.from('<script>alert(1)</script>')])],
    ['a GIF without its trailer', GIF.subarray(0, GIF.length - 1)],
    ['a GIF with broken picture data', Buffer.concat([GIF.subarray(0, GIF.length - 5), Buffer.from([0x02, 0xff, 0xff, 0x00, 0x3b])])],
    ['a WebP whose RIFF size is wrong', Buffer.concat([WEBP, Buffer.alloc(16)])],
    ['a WebP whose frame is not VP8', flip(WEBP, 23)],
    ['RIFF WEBP and nothing else', Buffer.from('RIFF\x04\x00\x00\x00WEBP', 'latin1')],
  ])('%s is refused and nothing is kept', async (_label, bytes) => {
    const dir = path.join(s.dataDir, 'uploads')
    const before = readdirSync(dir).length
    expect(await upload('/app/ordinaryUser/uploadHandl', multipart('file', 'x.png', bytes, 'image/png'))).toMatchObject({
      status: 200,
      code: 500,
      message: '只能上传图片',
    })
    expect(readdirSync(dir).length).toBe(before)
  })
})

describe('malformed bodies', () => {
  const B = 'quaylo-boundary'
  const raw = (contentType: string, payload: string | Buffer) =>
    s.app
      .inject({ method: 'POST', url: '/app/resume/uploadImg', headers: { 'content-type': contentType, token }, payload })
      .then((res) => ({ status: res.statusCode, ...JSON.parse(res.body) }))
  // Leaves the form open: the closing delimiter is added by the caller, and leaving it out is how
  // a cut-off body is made.
  const filePart = (content: Buffer) =>
    Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      content,
    ])

  // A whole PNG without the closing delimiter is still refused as cut off, since nothing shows
  // that the file ended there. Text without any delimiter counts as a form with no file in it.
  it.each([
    ['no boundary', 'multipart/form-data', Buffer.concat([filePart(PNG), Buffer.from(`\r\n--${B}--\r\n`)]), MALFORMED],
    ['a body cut off inside the file', `multipart/form-data; boundary=${B}`, filePart(PNG.subarray(0, 20)), CUT_OFF],
    ['a body cut off after the file, before the closing boundary', `multipart/form-data; boundary=${B}`, filePart(PNG), CUT_OFF],
    [
      'a part without its header',
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition\r\n\r\nabc\r\n--${B}--\r\n`,
      '请选择要上传的图片',
    ],
    ['text that is no form at all', `multipart/form-data; boundary=${B}`, 'garbage', '请选择要上传的图片'],
  ])('%s answers the envelope with a clear message and keeps nothing', async (_label, type, payload, message) => {
    const dir = path.join(s.dataDir, 'uploads')
    const before = readdirSync(dir)
    expect(await raw(type, payload)).toEqual({ status: 200, code: 500, message, data: null })
    expect(readdirSync(dir)).toEqual(before)
  })

  it('form fields before the file are passed over', async () => {
    const body = Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="kind"\r\n\r\navatar\r\n`),
      filePart(PNG),
      Buffer.from(`\r\n--${B}--\r\n`),
    ])
    expect(await raw(`multipart/form-data; boundary=${B}`, body)).toMatchObject({ code: 200 })
  })
})

describe('writing a picture', () => {
  it('is all or nothing: a failed write leaves neither the file nor a temporary one', async () => {
    const dir = path.join(s.dataDir, 'uploads')
    mkdirSync(path.join(dir, 'taken.png')) // the rename onto it fails
    // The directory makes the final rename fail after the bytes are written, which is the moment a
    // temporary file could stay behind. The one `taken` entry left is the directory itself.
    await expect(writeFileAtomic(dir, 'taken.png', PNG)).rejects.toThrow()
    expect(readdirSync(dir).filter((f) => f.includes('taken'))).toEqual(['taken.png'])
    expect(readdirSync(dir).some((f) => f.endsWith('.part'))).toBe(false)
  })
})

describe('daily quota', () => {
  it('each user uploads at most UPLOAD_DAILY_LIMIT pictures a China day', async () => {
    const q = await testServer({ uploadDailyLimit: 2 })
    try {
      const mine = await q.smsLogin('13900000031')
      const send = (t: string) =>
        q.app
          .inject({
            method: 'POST',
            url: '/app/resume/uploadImg',
            headers: { 'content-type': multipart('file', 'a.png', PNG).contentType, token: t },
            payload: multipart('file', 'a.png', PNG).payload,
          })
          .then((r) => JSON.parse(r.body))
      expect((await send(mine)).code).toBe(200)
      expect((await send(mine)).code).toBe(200)
      expect(await send(mine)).toEqual({ code: 500, message: QUOTA_REACHED, data: null })
      q.advance(60 * 1000)
      expect((await send(await q.smsLogin('13900000032'))).code).toBe(200)
      // 24 hours on is the next China day at whatever hour the clock stood, so the count for
      // `mine` starts again from zero.
      q.advance(24 * 60 * 60 * 1000)
      expect((await send(mine)).code).toBe(200)
    } finally {
      await q.close()
    }
  })
})

describe('pictures are checked in bounded memory', () => {
  it('the quota is reserved before the file arrives: 30 uploads at once with 2 left let exactly 2 through', async () => {
    const q = await testServer({ uploadDailyLimit: 100 })
    try {
      const mine = await q.smsLogin('13900000041')
      const userId = (q.db.prepare('SELECT id FROM ordinary_user WHERE tel_phone = ?').get('13900000041') as { id: number }).id
      const insert = q.db.prepare('INSERT INTO upload_record (user_id, file_name, bytes, create_time) VALUES (?, ?, 1, ?)')
      // 98 rows dated now leave 2 of the 100 for today. They are inserted directly, so no 98
      // uploads have to run first.
      for (let i = 0; i < 98; i++) insert.run(userId, `earlier-${i}.png`, q.clock.now)
      const file = multipart('file', 'a.png', PNG)
      // All 30 requests are started before any answer is awaited. If the count were taken only
      // after the file was read, several could see 98 and pass together.
      const replies = await Promise.all(
        Array.from({ length: 30 }, () =>
          q.app
            .inject({
              method: 'POST',
              url: '/app/resume/uploadImg',
              headers: { 'content-type': file.contentType, token: mine },
              payload: file.payload,
            })
            .then((r) => JSON.parse(r.body) as { code: number; message: string }),
        ),
      )
      expect(replies.filter((r) => r.code === 200)).toHaveLength(2)
      expect(replies.filter((r) => r.message === QUOTA_REACHED)).toHaveLength(28)
      // The 98 earlier rows and the 2 let through make 100: an upload refused for the quota leaves
      // no row behind.
      expect(q.db.prepare('SELECT COUNT(*) AS n FROM upload_record WHERE user_id = ?').get(userId)).toEqual({ n: 100 })
    } finally {
      await q.close()
    }
  }, 30_000)

  it('a refused picture gives its reservation back', async () => {
    const q = await testServer({ uploadDailyLimit: 1 })
    try {
      const mine = await q.smsLogin('13900000042')
      const send = (bytes: Buffer) => {
        const file = multipart('file', 'a.png', bytes)
        return q.app
          .inject({
            method: 'POST',
            url: '/app/resume/uploadImg',
            headers: { 'content-type': file.contentType, token: mine },
            payload: file.payload,
          })
          .then((r) => JSON.parse(r.body) as { code: number; message: string })
      }
      // The refusal has to come first: with a limit of 1, a reservation not given back would make
      // the good picture fail on the quota.
      expect((await send(Buffer.from('not a picture'))).code).toBe(500)
      expect((await send(PNG)).code).toBe(200)
    } finally {
      await q.close()
    }
  })

  // The limit itself is allowed: 100 × 100 is exactly 10,000 pixels and passes, 101 × 100 is
  // 10,100 and fails. Without the setting, 6000 × 6000 = 36,000,000 passes and 8000 × 5001 =
  // 40,008,000 does not, so the default lies between.
  it.each([
    [{}, 6000, 6000, 200],
    [{}, 8000, 5001, 500],
    [{ imageMaxPixels: 10_000 }, 100, 100, 200],
    [{ imageMaxPixels: 10_000 }, 101, 100, 500],
  ])(
    'with settings %j a %i×%i picture answers %i (the budget is checked on the declared size)',
    async (settings, w, h, code) => {
      // 5 MB leaves room for the compressed file, so that the pixel budget and not the byte limit
      // decides; the expected message tells the two apart.
      const q = await testServer({ uploadMaxBytes: 5 * 1024 * 1024, ...settings })
      try {
        const file = multipart('file', 'big.png', await bigBlackPng(w, h))
        const res = await q.app.inject({
          method: 'POST',
          url: '/app/resume/uploadImg',
          headers: { 'content-type': file.contentType, token: await q.smsLogin('13900000043') },
          payload: file.payload,
        })
        expect(JSON.parse(res.body)).toMatchObject(code === 200 ? { code } : { code, message: '只能上传图片' })
      } finally {
        await q.close()
      }
    },
    30_000,
  )

  it('four 6000×6000 PNGs (108 MB of pixel data each) are checked at once without holding their pixel data', async () => {
    // Each row is 1 + 3 × 6000 bytes, so the picture unpacks to 6000 × 18,001 = 108,006,000 bytes
    // from a file under 200 KB. The same buffer serves all four checks.
    const png = await bigBlackPng(6000, 6000)
    expect(png.length).toBeLessThan(200 * 1024)
    const before = process.memoryUsage().arrayBuffers
    let peak = before
    // The timer can run only when the checks yield to the event loop, so one more reading after
    // them catches what the last tick missed. `arrayBuffers` is the counter that includes the
    // memory of Buffers.
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 1)
    const kinds = await Promise.all(Array.from({ length: 4 }, () => verifiedImageKind(png)))
    clearInterval(sample)
    peak = Math.max(peak, process.memoryUsage().arrayBuffers)
    expect(kinds).toEqual(['png', 'png', 'png', 'png'])
    // Holding the pixel data of all four at once would take about 432 MB, far above the 128 MiB
    // allowed here.
    expect(peak - before, 'memory held while four are checked at once').toBeLessThan(128 * 1024 * 1024)
  }, 30_000)
})
