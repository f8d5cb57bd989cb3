// @vitest-environment node
import { once } from 'node:events'
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { testServer, type TestServer } from '../test/kit'
import { BODY_TOO_DEEP } from '../app'
import { S, op } from './route'
import { MAX_BODY_DEPTH } from './strictTypes'

let s: TestServer
// A new server for each test lets a test register routes or open a port without colliding with
// another; the parameterised JSON-number test below registers the same route once per case.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const LIST = '/app/redYellowBook/getRedYellowBookList'

describe('strict numbers', () => {
  // Two different refusals are covered. `Infinity`, `NaN` and `1e400` fail the plain-decimal form,
  // so the message says the field must be a number. A one followed by twenty zeros is plain digits
  // and coerces to a finite 1e20, so it gets as far as the range check and is told the maximum.
  it.each([
    [LIST, 'pageNum', 'Infinity', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '-Infinity', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '1e400', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', 'NaN', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '100000000000000000000', '参数错误：pageNum 不能大于100000'],
    [LIST, 'pageNum', '100001', '参数错误：pageNum 不能大于100000'],
    [LIST, 'pageNum', '0', '参数错误：pageNum 不能小于1'],
    [LIST, 'pageSize', '101', '参数错误：pageSize 不能大于100'],
    [LIST, 'pageSize', '1e400', '参数错误：pageSize 必须是数字'],
    [LIST, 'provinceId', 'Infinity', '参数错误：provinceId 必须是数字'],
    ['/app/redYellowBook/getRedYellowBookInfo', 'id', '100000000000000000000', `参数错误：id 不能大于${Number.MAX_SAFE_INTEGER}`],
    ['/app/redYellowBook/getRedYellowBookInfo', 'id', '-1e400', '参数错误：id 必须是数字'],
    ['/app/sysTrain/recommendTrain', 'sum', 'Infinity', '参数错误：sum 必须是数字'],
    ['/app/sysTrain/trainSearch', 'pageNum', '100000000000000000000', '参数错误：pageNum 不能大于100000'],
  ])('%s %s=%s is refused with code 500 "%s", not an HTTP 500', async (url, field, value, message) => {
    // Only the search route is called with POST; its value still travels in the query string, so
    // the same text rules apply.
    const method = url.endsWith('trainSearch') ? 'POST' : 'GET'
    const res = await s.app.inject({
      method,
      url: `${url}?${field}=${encodeURIComponent(value)}`,
      headers: { 'content-type': 'application/json' },
    })
    // A validation failure is still HTTP 200; the 500 is the `code` inside the envelope.
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message, data: null })
  })

  // Both maxima are inclusive: 100000 and 100 are accepted, where 100001 and 101 are refused
  // above.
  it('the bounds themselves pass', async () => {
    const res = await s.get(LIST, { pageNum: 100000, pageSize: 100 })
    expect(res).toMatchObject({ code: 200, data: [] })
  })

  it.each(['{"n": 1e400}', '{"n": -1e400}', '{"n": "Infinity"}'])(
    'a non-finite number in a JSON body (%s) is refused too',
    async (payload) => {
      // JSON has no Infinity, but 1e400 parses to it
      op(s.app, 'POST', '/app/test/number', { body: Type.Object({ n: S.num() }) }, (req) => req.body.n)
      // The payload is sent as raw text because `JSON.stringify` would turn an infinite number
      // into null and the case would be lost.
      const res = await s.app.inject({ method: 'POST', url: '/app/test/number', headers: { 'content-type': 'application/json' }, payload })
      expect(res.statusCode).toBe(200)
      expect(JSON.parse(res.body)).toEqual({ code: 500, message: '参数错误：n 必须是数字', data: null })
    },
  )
})

describe('types are what they say', () => {
  const PERSONAL = '/app/resume/insertOrUpdatePersonalData'
  const REGISTER = '/app/orderInfo/trainingCertificate'

  // JavaScript's `Number` would read the first three as 16, 10 and 16, all inside the allowed page
  // range, so a range check alone would let them through.
  it.each([
    ['0x10', '参数错误：pageNum 必须是数字'],
    ['1e1', '参数错误：pageNum 必须是数字'],
    [' 16', '参数错误：pageNum 必须是数字'],
    ['true', '参数错误：pageNum 必须是数字'],
  ])('a query text %j is not coerced into a number', async (value, message) => {
    const res = await s.app.inject({ url: `${LIST}?pageNum=${encodeURIComponent(value)}` })
    expect(JSON.parse(res.body)).toEqual({ code: 500, message, data: null })
  })

  it('plain decimal digits in a query still become numbers', async () => {
    expect(await s.get(LIST, { pageNum: '16', pageSize: '20' })).toMatchObject({ code: 200, data: [] })
  })

  // `false` matters as much as `true`, since coercion would make it a valid-looking 0. The last
  // case shows that a field's own `errorMessage` replaces the generic text here as well.
  it.each([
    [PERSONAL, { brithDay: true }, '参数错误：brithDay 必须是数字'],
    [PERSONAL, { brithDay: false }, '参数错误：brithDay 必须是数字'],
    [PERSONAL, { sex: true }, '参数错误：sex 必须是数字'],
    [PERSONAL, { brithDay: '0x10' }, '参数错误：brithDay 必须是数字'],
    [REGISTER, { isDeposit: true }, '请选择付款方式'],
  ])('%s: a boolean or hex body field %j is refused', async (url, fields, message) => {
    // Signing in first ensures that the refusal comes from the field and not from a missing login.
    const token = await s.smsLogin('13900000501')
    const res = await s.post(url, fields, token)
    expect(res).toMatchObject({ code: 500, message })
  })

  it('a body nested deeper than the limit is refused with the envelope before any walk', async () => {
    const token = await s.smsLogin('13900000502')
    // With the limit at 16, depth 17 is the first one refused; 4000 checks that extreme nesting
    // gets the same orderly reply.
    for (const depth of [MAX_BODY_DEPTH + 1, 4000]) {
      const payload = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)
      const res = await s.app.inject({ method: 'POST', url: PERSONAL, headers: { 'content-type': 'application/json', token }, payload })
      expect(res.statusCode, `depth ${depth}`).toBe(200)
      expect(JSON.parse(res.body)).toEqual({ code: 500, message: BODY_TOO_DEEP, data: null })
    }
    // Brackets inside texts are not nesting.
    const text = await s.post(PERSONAL, { dataName: '['.repeat(100) + '{'.repeat(100) }, token)
    // Only the nesting message is ruled out, so this holds whether or not the text is accepted on
    // other grounds.
    expect(text.message).not.toBe(BODY_TOO_DEEP)
  })
})

describe('every reply is the envelope', () => {
  // `%ff` is not valid UTF-8 and `%A` is an incomplete escape, so neither path can be decoded.
  // Unlike field errors, these keep a real HTTP 400 around the envelope.
  it.each([
    ['/app/%ff', 400],
    ['/app/sysDict/%E0%A4%A', 400],
  ])('a malformed address %s answers HTTP %i with the envelope', async (url, status) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '请求地址格式错误', data: null })
  })

  // This needs a real connection: `inject` bypasses Node's HTTP parser, which is what enforces the
  // header size limit. Port 0 lets the system pick a free port.
  it('a header block that is too large answers 431 with the envelope', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    await once(socket, 'connect')
    const chunks: Buffer[] = []
    socket.on('data', (c: Buffer) => chunks.push(c))
    socket.write(`GET /app/sysDict/educations HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`)
    // The reply is complete only once the connection ends, so the server must close the socket
    // itself or this wait runs into the test timeout.
    await once(socket, 'close')
    const text = Buffer.concat(chunks).toString('utf8')
    expect(text).toMatch(/^HTTP\/1\.1 431 /)
    const body = text.slice(text.indexOf('\r\n\r\n') + 4)
    expect(JSON.parse(body)).toEqual({ code: 500, message: '请求头过大', data: null })
    // The length must count bytes, not characters: each Chinese character of the message takes
    // three bytes in UTF-8, so a character count would cut the JSON short.
    expect(text).toContain(`Content-Length: ${Buffer.byteLength(body)}`)
  })
})
