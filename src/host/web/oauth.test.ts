/*
 * Drives the host's two simulated sign-ins with a mocked sheet, which supplies the index of the
 * picked account, and a stubbed `fetch`, which answers from a table by path. Each sign-in asks for
 * the accounts, shows the sheet, then posts the choice for authorisation. They differ in failing:
 * the WeChat one rejects, while the Alipay one resolves with a code. The table and the call log
 * are rebuilt before each test, so a case may overwrite a single answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createWebHost } from './index'
import { openSheet } from './sheet'

// The browser has neither WeChat nor the Alipay module: the host shows a sheet of the stand-in
// server's demo accounts and asks the server's development endpoints for the authorisation.
vi.mock('./sheet', () => ({ openSheet: vi.fn() }))

/**
 * The host imports the sheet only on first use, and that import gets this same mock.
 */
const sheet = vi.mocked(openSheet)
/**
 * The envelope's `code` decides success: the host throws on anything but 200, and the HTTP status
 * here is 200 throughout.
 */
type Answer = { code: number; message?: string; data?: unknown }
let answers: Record<string, Answer>
let calls: Array<{ url: string; method: string; body: unknown }>

beforeEach(() => {
  calls = []
  // The authorisation answers are fixed to the second account whatever is posted, so what the host
  // really sent has to be checked in `calls`.
  answers = {
    '/dev/wechat/accounts': {
      code: 200,
      data: [
        { openid: 'o-1', nickname: '海风' },
        { openid: 'o-2', nickname: '远航的鲸' },
      ],
    },
    '/dev/wechat/authorize': { code: 200, data: { openid: 'o-2', access_token: 'at-2', unionid: 'u-2', expires_in: 7200 } },
    '/dev/alipay/accounts': {
      code: 200,
      data: [
        { alipayOpenId: '2088-1', nickname: '陈**' },
        { alipayOpenId: '2088-2', nickname: '刘**' },
      ],
    },
    '/dev/alipay/authorize': { code: 200, data: { alipayOpenId: '2088-2', authCode: 'ac-2' } },
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined
      calls.push({ url, method: init.method ?? 'GET', body })
      const path = url.slice(config.baseUrl.length)
      // A path without an entry gets a failure envelope, which the host turns into an error.
      return new Response(JSON.stringify(answers[path] ?? { code: 500, message: '接口不存在', data: null }))
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls as well as the answer, so `mock.calls[0]` belongs to the running
  // test.
  sheet.mockReset()
})

const oauth = () => createWebHost({ onQuit: () => undefined }).oauth

describe('simulated WeChat authorisation', () => {
  it("lists the demo accounts and answers the picked one's authorisation", async () => {
    // The index counts from zero: 1 picks `o-2`.
    sheet.mockResolvedValue(1)
    const auth = await oauth().weixin()
    expect(sheet.mock.calls[0]![0]).toMatchObject({
      title: '微信授权登录（模拟）',
      items: [expect.objectContaining({ name: '海风' }), expect.objectContaining({ name: '远航的鲸' })],
    })
    expect(auth).toMatchObject({ openid: 'o-2', access_token: 'at-2', unionid: 'u-2' })
    expect(calls.map((c) => [c.method, c.url, c.body])).toEqual([
      ['GET', `${config.baseUrl}/dev/wechat/accounts`, undefined],
      ['POST', `${config.baseUrl}/dev/wechat/authorize`, { openid: 'o-2' }],
    ])
  })

  // With -1 there is no account at that index, so the host throws after the sheet; with the failed
  // list it throws before showing one.
  it.each([
    ['the sheet is cancelled', () => sheet.mockResolvedValue(-1)],
    ['the server has no development endpoints', () => (answers['/dev/wechat/accounts'] = { code: 500, message: '接口不存在' })],
  ])('fails when %s', async (_, arrange) => {
    // Has to come before `arrange()`, which may replace this pick with the cancelled one.
    sheet.mockResolvedValue(0)
    arrange()
    await expect(oauth().weixin()).rejects.toThrow()
    expect(calls.some((c) => c.url.endsWith('/dev/wechat/authorize'))).toBe(false)
  })
})

describe('simulated Alipay module', () => {
  it('hands the request text and the picked account to the server and answers success', async () => {
    sheet.mockResolvedValue(1)
    const answer = await oauth().alipay({ authInfo: 'apiname=x&sign=y', appScheme: 'quaylo' })
    expect(sheet.mock.calls[0]![0]).toMatchObject({
      title: '支付宝授权（模拟）',
      items: [expect.objectContaining({ name: '陈**' }), expect.objectContaining({ name: '刘**' })],
    })
    expect(answer).toEqual({ code: 200, data: { resultCode: 200, alipayOpenId: '2088-2', authCode: 'ac-2' } })
    // The body is compared exactly: `appScheme` is given to the host but is not passed on to the
    // server.
    expect(calls.at(-1)).toEqual({
      url: `${config.baseUrl}/dev/alipay/authorize`,
      method: 'POST',
      body: { authInfo: 'apiname=x&sign=y', alipayOpenId: '2088-2' },
    })
  })

  // Cancelling still gives an outer 200, with the refusal in `resultCode`. A failure of either
  // request is caught and becomes a bare 500, without the server's message.
  it.each<[string, () => void, { code: number; data?: { resultCode: number } }]>([
    ['the user cancels: a refusal', () => sheet.mockResolvedValue(-1), { code: 200, data: { resultCode: 6001 } }],
    [
      'the server refuses the request text',
      () => (answers['/dev/alipay/authorize'] = { code: 500, message: '授权请求签名无效' }),
      { code: 500 },
    ],
    ['the accounts cannot be had', () => (answers['/dev/alipay/accounts'] = { code: 500, message: '接口不存在' }), { code: 500 }],
  ])('answers, never throws, when %s', async (_, arrange, expected) => {
    sheet.mockResolvedValue(0)
    arrange()
    await expect(oauth().alipay({ authInfo: 'a', appScheme: 'quaylo' })).resolves.toEqual(expected)
  })

  it('answers a failure when the connection is down', async () => {
    // Replaces the answer of the stub already in place, so the very first request, the one for the
    // accounts, is what fails.
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'))
    sheet.mockResolvedValue(0)
    await expect(oauth().alipay({ authInfo: 'a', appScheme: 'quaylo' })).resolves.toEqual({ code: 500 })
  })
})
