/*
 * Checks the examination order page: the request it sends for the id in its query, and the
 * package, person and date it shows. It has no payment or countdown, so the tests only compare
 * rendered content, including a booking whose package is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Months count from 0 in Date.UTC, so 5 is June and the page must show 2025-06-20.
 */
const DAY = Date.UTC(2025, 5, 20, 0, 0, 0)
const record = (over: Record<string, unknown> = {}) => ({
  healthMessageListVo: { handlUrl: 'http://img.example/p.png', title: '海员健康证明体检套餐', name: '上海国际旅行卫生保健中心' },
  userName: '陈海生',
  phoneNumber: '13800000001',
  cardNumber: '310101199001011234',
  healthTime: DAY,
  ...over,
})

const open = (data: unknown) =>
  mountApp({
    path: 'pages/order/tijian?id=51',
    routes: withStandIns(['pages/home/index']),
    storage: { token: 't-1' },
    serve: { getMakeOrderInfo: { code: 200, data } },
  })

describe('examination order detail', () => {
  it('shows the package, the person, the day and the reminder', async () => {
    const app = await open(record())
    expect(app.calls('getMakeOrderInfo')[0]!.queryText).toBe('orderUserId=51')
    expect(app.top()!.querySelector('img')!.getAttribute('src')).toBe('http://img.example/p.png')
    const text = app.text().replace(/\s+/g, '')
    for (const part of [
      '海员健康证明体检套餐上海国际旅行卫生保健中心',
      '姓名:陈海生手机号:13800000001身份证号:310101********1234',
      '体检日期:2025-06-20',
      '温馨提示:下单后请勿直接前往医院体检,需联系客服沟通处理。',
    ])
      expect(text).toContain(part)
  })

  // Null and a plain string both count as no package. Its block is left out entirely, while the
  // person's details still appear.
  it.each([null, 'x'])('without a package (%j) shows the booking alone', async (healthMessageListVo) => {
    const app = await open(record({ healthMessageListVo }))
    expect(app.top()!.querySelector('.q-ord-exam__pkg')).toBeNull()
    expect(app.text()).toContain('陈海生')
  })
})
