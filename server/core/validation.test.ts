// @vitest-environment node
import { once } from 'node:events'
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { testServer, type TestServer } from '../test/kit'
import { S, op } from './route'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

const LIST = '/app/redYellowBook/getRedYellowBookList'

describe('strict numbers', () => {
  it.each([
    [LIST, 'pageNum', 'Infinity', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '-Infinity', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '1e400', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', 'NaN', '参数错误：pageNum 必须是数字'],
    [LIST, 'pageNum', '1e20', '参数错误：pageNum 不能大于100000'],
    [LIST, 'pageNum', '100001', '参数错误：pageNum 不能大于100000'],
    [LIST, 'pageNum', '0', '参数错误：pageNum 不能小于1'],
    [LIST, 'pageSize', '101', '参数错误：pageSize 不能大于100'],
    [LIST, 'pageSize', '1e400', '参数错误：pageSize 必须是数字'],
    [LIST, 'provinceId', 'Infinity', '参数错误：provinceId 必须是数字'],
    ['/app/redYellowBook/getRedYellowBookInfo', 'id', '1e20', `参数错误：id 不能大于${Number.MAX_SAFE_INTEGER}`],
    ['/app/redYellowBook/getRedYellowBookInfo', 'id', '-1e400', '参数错误：id 必须是数字'],
    ['/app/sysTrain/recommendTrain', 'sum', 'Infinity', '参数错误：sum 必须是数字'],
    ['/app/sysTrain/trainSearch', 'pageNum', '1e20', '参数错误：pageNum 不能大于100000'],
  ])('%s %s=%s is refused with code 500 "%s", not an HTTP 500', async (url, field, value, message) => {
    const method = url.endsWith('trainSearch') ? 'POST' : 'GET'
    const res = await s.app.inject({
      method,
      url: `${url}?${field}=${encodeURIComponent(value)}`,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message, data: null })
  })

  it('the bounds themselves pass', async () => {
    const res = await s.get(LIST, { pageNum: 100000, pageSize: 100 })
    expect(res).toMatchObject({ code: 200, data: [] })
  })

  it.each(['{"n": 1e400}', '{"n": -1e400}', '{"n": "Infinity"}'])(
    'a non-finite number in a JSON body (%s) is refused too',
    async (payload) => {
      // JSON has no Infinity, but 1e400 parses to it
      op(s.app, 'POST', '/app/test/number', { body: Type.Object({ n: S.num() }) }, (req) => req.body.n)
      const res = await s.app.inject({ method: 'POST', url: '/app/test/number', headers: { 'content-type': 'application/json' }, payload })
      expect(res.statusCode).toBe(200)
      expect(JSON.parse(res.body)).toEqual({ code: 500, message: '参数错误：n 必须是数字', data: null })
    },
  )
})

describe('every reply is the envelope', () => {
  it.each([
    ['/app/%ff', 400],
    ['/app/sysDict/%E0%A4%A', 400],
  ])('a malformed address %s answers HTTP %i with the envelope', async (url, status) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(JSON.parse(res.body)).toEqual({ code: 500, message: '请求地址格式错误', data: null })
  })

  it('a header block that is too large answers 431 with the envelope', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    const socket = connect(port, '127.0.0.1')
    await once(socket, 'connect')
    const chunks: Buffer[] = []
    socket.on('data', (c: Buffer) => chunks.push(c))
    socket.write(`GET /app/sysDict/educations HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`)
    await once(socket, 'close')
    const text = Buffer.concat(chunks).toString('utf8')
    expect(text).toMatch(/^HTTP\/1\.1 431 /)
    const body = text.slice(text.indexOf('\r\n\r\n') + 4)
    expect(JSON.parse(body)).toEqual({ code: 500, message: '请求头过大', data: null })
    expect(text).toContain(`Content-Length: ${Buffer.byteLength(body)}`)
  })
})
