// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { JSON_TYPE, testServer, type TestServer } from './test/kit'

describe('envelope on every reply', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer({}, { captureLog: true })
    // Fastify takes new routes only until the instance is ready, and the first `inject` makes it
    // ready, so the failing route is added here, before any request. Its plain Error has no status
    // code and is no ApiFailure, so it falls through to the last branch of the error handler.
    s.app.get('/app/test/boom', () => {
      throw new Error('database exploded at /secret/path')
    })
  })
  afterEach(() => s.close())

  // Fastify gives no 405 of its own: a known path asked with another method ends in the same
  // not-found handler as a path nobody registered. The HTTP status is 404 while the envelope's own
  // code is 500.
  it.each([
    ['GET', '/app/nothing/here'],
    ['POST', '/app/sysDict/educations'], // known path, wrong method
    ['GET', '/favicon.ico'],
  ])('%s %s is an unknown operation: HTTP 404 with code 500 "接口不存在"', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url, headers: { 'content-type': JSON_TYPE } })
    expect(res.statusCode).toBe(404)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '接口不存在', data: null })
  })

  it('a handler fault answers HTTP 500 "服务器内部错误" without the fault in the body, and logs it', async () => {
    const res = await s.app.inject({ url: '/app/test/boom' })
    expect(res.statusCode).toBe(500)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '服务器内部错误', data: null })
    // The first two words come from the thrown message; "stack" and "at /" would show up if a
    // stack trace were sent along.
    expect(res.body).not.toMatch(/exploded|secret|stack|at /)
    expect(s.logged()).toContain('database exploded')
  })

  // Fastify gives a validation error status 400, so the error handler must test `err.validation`
  // before its general 4xx branch; the other way round these replies would go out as HTTP 400.
  it('validation failures are code 500 envelopes naming the field, with HTTP 200', async () => {
    const missing = await s.post('/app/ordinaryUser/telPhoneLogin', { telPhone: '13800000001' })
    expect(missing).toMatchObject({ status: 200, code: 500, message: '请输入验证码', data: null })
    const plain = await s.get('/app/appNewVersion/checkForUpdates', { type: 'abc' })
    expect(plain).toMatchObject({ status: 200, code: 500 })
    expect(plain.message).toContain('type')
  })

  // The JSON parser turns a blank body into {}, so the request gets as far as the field rules and
  // fails on the missing phone number, not on JSON syntax.
  it('accepts an empty POST body with the JSON content type, and GET with that content type', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/ordinaryUser/telPhoneLogin',
      headers: { 'content-type': JSON_TYPE },
      payload: '',
    })
    expect(JSON.parse(res.body)).toMatchObject({ code: 500, message: '请输入正确的手机号' })
    expect((await s.get('/app/sysDict/tonnages')).code).toBe(200)
  })

  // The body stops after the colon. It is only one level deep, so it passes the nesting check and
  // fails in the JSON parser itself; the error handler's 4xx branch then wraps that error in an
  // envelope.
  it('malformed JSON is a clear failure, not a crash', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/app/ordinaryUser/telPhoneLogin',
      headers: { 'content-type': JSON_TYPE },
      payload: '{"telPhone":',
    })
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '请求格式错误', data: null })
  })
})

describe('sessions', () => {
  let s: TestServer
  beforeEach(async () => {
    s = await testServer()
  })
  afterEach(() => s.close())

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('an operation that needs a user answers 403 with %s', async (_label, token) => {
    // An ApiFailure is sent with HTTP 200 whatever its code, so 403 stands in the envelope only,
    // and a client has to read `code`, not the HTTP status.
    expect(await s.get('/app/ordinaryUser/applyOrdinaryUser', undefined, token)).toEqual({
      status: 200,
      code: 403,
      message: '登录失效，请重新登录',
      data: null,
    })
  })

  // The empty body breaks the field rules as well. Were validation to run first, the code would be
  // 500, so 403 shows that the session is checked earlier.
  it('the 403 comes before field checks', async () => {
    const res = await s.post('/app/ordinaryUser/updateTelPhone', {})
    expect(res.code).toBe(403)
  })

  it('tokens are kept hashed, and a revoked token answers 403', async () => {
    const token = await s.smsLogin('13900000011')
    // This must succeed first: it proves that the login left a working session, without which the
    // checks below would pass on an empty table.
    expect((await s.get('/app/ordinaryUser/applyOrdinaryUser', undefined, token)).code).toBe(200)
    const rows = s.db.prepare('SELECT token_hash FROM user_session').all() as { token_hash: string }[]
    expect(rows.some((r) => r.token_hash === token)).toBe(false)
    // Revokes every session at once, which needs no WHERE because the server is made anew for each
    // test. The token that has just answered 200 must now fail, so a session may not be remembered
    // between requests.
    s.db.prepare('UPDATE user_session SET revoke_time = 1').run()
    expect((await s.get('/app/ordinaryUser/applyOrdinaryUser', undefined, token)).code).toBe(403)
  })
})

describe('query strings never reach the log', () => {
  it('a password, an SMS code and a token sent in queries do not appear in the log', async () => {
    const s = await testServer({}, { captureLog: true })
    try {
      // These operations take their secrets in the query string, so the request line in the log is
      // where they could leak; the logger's `req` serializer cuts the URL down to its path.
      await s.get('/app/ordinaryUser/login', { userName: '13800000001', passWord: 'Secret-Pass-9911' })
      await s.get('/app/ordinaryUser/wxBindingPhone', {
        phone: '13800000001',
        code: '918273',
        aliCode: '',
        openId: 'oSomeOpenId',
        token: 'wx-access-token-7788',
        unionid: '',
      })
      // Unknown addresses are logged too, before anything is known about their parameters, so the
      // query has to go for every URL and not per route.
      await s.get('/app/nothing/here', { passWord: 'Unknown-Route-Pass-42' })
      await s.app.inject({ url: '/app/test/missing?passWord=Another-Secret-55' })
      const log = s.logged()
      // An empty log would pass all the checks below; finding the path proves that the requests
      // were logged.
      expect(log).toContain('/app/ordinaryUser/login')
      // Besides the values, the list holds `passWord=`, which catches a query that was logged with
      // only its values masked.
      for (const secret of [
        'Secret-Pass-9911',
        '918273',
        'wx-access-token-7788',
        'Unknown-Route-Pass-42',
        'Another-Secret-55',
        'passWord=',
      ]) {
        expect(log).not.toContain(secret)
      }
    } finally {
      await s.close()
    }
  })
})

describe('static files', () => {
  let s: TestServer
  let dist: string
  // The order matters: `buildServer` looks for index.html once, while building, and registers the
  // built client only if it is there. Files that a test adds later are still served, because the
  // static plugin looks on disk at each request.
  beforeEach(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'quaylo-dist-'))
    mkdirSync(path.join(dist, 'assets'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Quaylo</title>')
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    s = await testServer({ distDir: dist })
  })
  // The server is closed before its folder is removed, so nothing is still serving from it.
  afterEach(async () => {
    await s.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Two static registrations are at work: the one for `/assets/` sets the long lifetime, 365 ×
  // 86400 = 31536000 seconds, and the one for the root sets `no-cache` on the page under both of
  // its addresses.
  it('serves index.html at / without caching and hashed assets for a year', async () => {
    const root = await s.app.inject({ url: '/' })
    expect(root.statusCode).toBe(200)
    expect(root.body).toContain('<title>Quaylo</title>')
    expect(root.headers['cache-control']).toBe('no-cache')
    const index = await s.app.inject({ url: '/index.html' })
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await s.app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  it('names the first banner in the document for the browser to fetch at once, and nothing else does', async () => {
    const link = (await s.app.inject({ url: '/' })).headers.link
    const [first] = (await s.get<{ imgUrl: string }[]>('/app/sysTrain/getCarouselMap')).data ?? []
    expect(first, 'the seed has banners').toBeDefined()
    // The banner list must give an absolute address, or `new URL` would throw, while the header
    // holds only the path; `pathname` brings the two to the same form.
    expect(link, 'the document names the first banner').toBe(
      `<${new URL(first!.imgUrl).pathname}>; rel=preload; as=image; fetchpriority=high`,
    )
    expect((await s.app.inject({ url: '/index.html' })).headers.link, 'by either address').toBe(link)
    // With a .br copy on disk the plugin hands `setHeaders` the path of index.html.br, not
    // index.html. The name check there has to accept both, or browsers that take brotli would lose
    // the preload.
    writeFileSync(path.join(dist, 'index.html.br'), brotliCompressSync('<!doctype html><title>Quaylo</title>'))
    const compressed = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(compressed.headers['content-encoding'], 'the precompressed copy is sent').toBe('br')
    expect(compressed.headers.link, 'naming the banner too').toBe(link)
    expect((await s.app.inject({ url: '/assets/index-abc123.js' })).headers.link, 'not the code').toBeUndefined()
  })

  // Only non-ASCII runs are encoded, so 横幅.png becomes %E6%A8%AA%E5%B9%85.png. A space is left as
  // it is and then fails the test for printable characters, and a ">" would end the <...> of the
  // Link header early; both give no header at all.
  it.each([
    ['no banner', null, undefined],
    ['an address in Chinese', '/uploads/横幅.png', `<${encodeURI('/uploads/横幅.png')}>; rel=preload; as=image; fetchpriority=high`],
    ['an address with a space', '/uploads/a b.png', undefined],
    ['an address closing the link', '/uploads/a>.png', undefined],
  ])('a first banner with %s', async (_case, imgUrl, expected) => {
    // The seeded banners go first, so that the inserted row is the first one; with null nothing is
    // inserted and the list stays empty.
    s.db.prepare('DELETE FROM sys_carousel').run()
    if (imgUrl) s.db.prepare('INSERT INTO sys_carousel (img_url, link_url, sort) VALUES (?, ?, 0)').run(imgUrl, '')
    expect((await s.app.inject({ url: '/' })).headers.link, 'the document names it as it can').toBe(expected)
  })

  // The lifetime follows the first segment of the path below the build folder: static/logo.svg
  // splits into "static" and "logo.svg" and gets 86400 seconds, while a file at the top, such as
  // sw.js, gets `no-cache`.
  it('keeps shipped pictures a day, and asks again every time for the service worker and the manifest', async () => {
    mkdirSync(path.join(dist, 'static'))
    writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Quaylo"}')
    const cache = async (url: string) => (await s.app.inject({ url })).headers['cache-control']
    expect(await cache('/static/logo.svg')).toBe('public, max-age=86400')
    expect(await cache('/sw.js')).toBe('no-cache')
    expect(await cache('/manifest.webmanifest')).toBe('no-cache')
  })

  it('sends a hashed asset precompressed with the same year-long immutable cache', async () => {
    writeFileSync(path.join(dist, 'assets', 'index-abc123.css'), 'a{color:red}'.repeat(200))
    writeFileSync(path.join(dist, 'assets', 'index-abc123.css.br'), brotliCompressSync('a{color:red}'.repeat(200)))
    const asset = await s.app.inject({ url: '/assets/index-abc123.css', headers: { 'accept-encoding': 'br' } })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['content-encoding']).toBe('br')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })

  // Written out here instead of imported from core/headers, so a name dropped there by mistake
  // fails a test. `x-content-type-options` and `cross-origin-resource-policy` are not in it
  // because subresources keep them as well.
  const DOCUMENT_ONLY = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ]

  it.each(['/', '/index.html', '/sw.js'])('the document %s carries the full set of security headers', async (url) => {
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(200)
    const csp = String(res.headers['content-security-policy'])
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data: blob:",
      "connect-src 'self' blob:",
      'frame-src https://chat.quaylo.example https://ships.quaylo.example https://typhoon.quaylo.example https://tide.quaylo.example',
      "frame-ancestors 'none'",
      "object-src 'none'",
      "manifest-src 'self'",
      "worker-src 'self'",
    ]) {
      // Splitting at ";" compares whole directives: "script-src 'self'" followed by a further
      // source is a different entry and fails, where a search in the full string would still find
      // it.
      expect(csp.split(';').map((d) => d.trim())).toContain(directive)
    }
    // nothing loosens what scripts and styles may be
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|upgrade-insecure-requests/)
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-resource-policy': 'same-origin',
    })
    for (const name of DOCUMENT_ONLY) expect(res.headers[name], name).toBeDefined()
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  it.each([
    ['a script', '/assets/index-abc123.js', undefined],
    ['a style sheet', '/assets/index-abc123.css', undefined],
    ['a font', '/assets/font-abc123.woff2', undefined],
    ['a PNG picture', '/static/tab.png', undefined],
    ['the manifest', '/manifest.webmanifest', undefined],
    ['a JSON reply', '/app/sysDict/educations', undefined],
    ['an unknown operation', '/app/nothing/here', undefined],
    ['an SVG picture', '/static/logo.svg', "default-src 'none'; style-src 'unsafe-inline'; sandbox"],
  ])('%s (%s) keeps only the headers a subresource needs', async (_label, url, policy) => {
    // The content type follows from the file name, so a few bytes are enough for each file.
    writeFileSync(path.join(dist, 'assets', 'index-abc123.css'), 'a{color:red}')
    writeFileSync(path.join(dist, 'assets', 'font-abc123.woff2'), Buffer.from('wOF2'))
    mkdirSync(path.join(dist, 'static'))
    writeFileSync(path.join(dist, 'static', 'tab.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Quaylo"}')
    const res = await s.app.inject({ url })
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'same-origin' })
    // An SVG can hold script: opened on its own it runs nothing; everything else has no policy of its own.
    expect(res.headers['content-security-policy']).toBe(policy)
    // The policy is left out because the line above has already compared it, and the SVG does have
    // one.
    for (const name of DOCUMENT_ONLY.filter((n) => n !== 'content-security-policy')) expect(res.headers[name], name).toBeUndefined()
  })

  it('a page of an unknown type keeps the full set', async () => {
    // The headers are taken away only from kinds of reply that are recognised as subresources;
    // plain text is not one of them, so an unforeseen type ends up with more protection, not less.
    s.app.get('/app/test/plain', (_req, reply) => reply.type('text/plain').send('hello'))
    const res = await s.app.inject({ url: '/app/test/plain' })
    for (const name of DOCUMENT_ONLY) expect(res.headers[name], name).toBeDefined()
  })

  it('hashed build output carries no validators; other built files keep one', async () => {
    const asset = await s.app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.headers.etag).toBeUndefined()
    expect(asset.headers['last-modified']).toBeUndefined()
    expect(asset.headers['accept-ranges']).toBeUndefined()
    const page = await s.app.inject({ url: '/' })
    expect(page.headers.etag).toBeDefined()
    // Sending the ETag back gives 304 without a body, which is what makes `no-cache` cheap for the
    // page: it is asked for each time but not sent again.
    expect((await s.app.inject({ url: '/', headers: { 'if-none-match': String(page.headers.etag) } })).statusCode).toBe(304)
  })

  // In the third case q=0 refuses brotli outright, so the server must fall to gzip although it
  // prefers brotli and the header names it.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)(
    'a JSON reply asked with "accept-encoding: %s" comes %s-compressed and reads back whole',
    async (accept, encoding, inflate) => {
      const res = await s.app.inject({ url: '/app/sysSchool/getSysSchoolAll', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-encoding']).toBe(encoding)
      const body = JSON.parse(inflate(res.rawPayload).toString('utf8'))
      expect(body.code).toBe(200)
      const plain = await s.app.inject({ url: '/app/sysSchool/getSysSchoolAll', headers: { 'accept-encoding': 'identity' } })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(JSON.parse(plain.body)).toEqual(body)
      // Compression must save at least 30 percent: a reply of 1000 bytes has to arrive in fewer
      // than 700. `rawPayload` counts the bytes sent, before any decoding.
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length * 0.7)
    },
  )

  // An hour is 3600 seconds, and `private` keeps the reply out of shared caches. For the banners
  // `undefined` means that the header must be missing altogether.
  it.each([
    ['/app/sysDict/shipTypes', 'private, max-age=3600'],
    ['/app/sysSchool/getSysSchoolAll', 'private, max-age=3600'],
    ['/app/sysTrain/getCarouselMap', undefined],
  ])('%s is kept by the phone for: %s', async (url, cache) => {
    const res = await s.app.inject({ url })
    expect(JSON.parse(res.body).code).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('a built file with a .br beside it is sent as that file, not compressed again', async () => {
    const script = 'console.log("' + 'quaylo '.repeat(400) + '")'
    writeFileSync(path.join(dist, 'assets', 'big-1.js'), script)
    writeFileSync(path.join(dist, 'assets', 'big-1.js.br'), brotliCompressSync(script))
    const res = await s.app.inject({ url: '/assets/big-1.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBe('br')
    // One decompression must give the script back. Had the compress plugin packed the .br file a
    // second time, this would yield brotli bytes instead.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(script)
  })

  it('frames only what FRAME_ORIGINS lists', async () => {
    const other = await testServer({ distDir: dist, frameOrigins: ['https://kefu.example.cn'] })
    try {
      const csp = String((await other.app.inject({ url: '/' })).headers['content-security-policy'])
      // The ";" right after the origin shows that the list ends there: the setting replaces the
      // default origins and does not add to them.
      expect(csp).toContain('frame-src https://kefu.example.cn;')
      const none = await testServer({ distDir: dist, frameOrigins: [] })
      // An empty list has to be written as 'none'. Without a `frame-src` directive browsers fall
      // back to `default-src`, which is 'self' here and would let the app frame its own pages.
      expect(String((await none.app.inject({ url: '/' })).headers['content-security-policy'])).toContain("frame-src 'none'")
      await none.close()
    } finally {
      await other.close()
    }
  })

  // The static files at "/" also match every GET address below it. The router prefers the more
  // specific API routes, and an address that is neither a route nor a file still ends in the JSON
  // envelope.
  it('API paths are not swallowed by the static files', async () => {
    expect((await s.get('/app/sysDict/educations')).code).toBe(200)
    const missing = await s.app.inject({ url: '/app/unknown/op' })
    expect(missing.statusCode).toBe(404)
    expect(JSON.parse(missing.body).message).toBe('接口不存在')
  })

  it('without a built client the server still runs', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quaylo-nodist-'))
    // `buildServer` is called directly here, so the test closes the server and removes the data
    // folder itself. With no index.html to be found, the client's static routes are never
    // registered and "/" is simply an unknown address.
    const app = await buildServer({ dataDir, settings: { distDir: path.join(dataDir, 'absent') } })
    try {
      expect((await app.inject({ url: '/' })).statusCode).toBe(404)
      expect(JSON.parse((await app.inject({ url: '/app/sysDict/educations' })).body).code).toBe(200)
    } finally {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('seeding', () => {
  it('runs once: a restart on the same data folder keeps changes and adds no duplicates', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quaylo-seed-'))
    try {
      // Without `memoryDb` the data goes to a file in `dataDir`, so the second server finds the
      // `seeded` row that the first wrote to `meta` and skips the seed. An in-memory database
      // would start empty and seed again.
      const first = await buildServer({ dataDir })
      const before = JSON.parse((await first.inject({ url: '/app/sysSchool/getSysSchoolAll' })).body).data.length
      // Closing the server also closes the database, as a restart would, before the second one
      // opens the same file.
      await first.close()
      const second = await buildServer({ dataDir })
      const after = JSON.parse((await second.inject({ url: '/app/sysSchool/getSysSchoolAll' })).body).data.length
      await second.close()
      expect(after).toBe(before)
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
