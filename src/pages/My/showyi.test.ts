/*
 * Checks the earnings page as a static panel: its figures are fixed and its controls have no
 * effect. The test uses each control in turn and then confirms that no request, toast or page
 * change followed. Only the back arrow does something.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

describe('earnings panel', () => {
  it('shows its fixed figures, does nothing on its controls, and the arrow goes back', async () => {
    const app = await mountApp({ path: 'pages/My/showyi', routes: accountRoutes() })
    // Mounting may already have made requests, so the later check compares against this count
    // rather than zero.
    const before = app.host.calls.length
    const text = app.text()
    for (const part of [
      '我的收益',
      '可提现金额',
      '￥7.000',
      '累计收益(元)',
      '￥1.2w',
      '提现中(元)',
      '￥5.000',
      '已提现(元)',
      '￥2.000',
      '进行中',
      '收益列表',
      '提现记录',
    ]) {
      expect(text).toContain(part)
    }
    // The page has no standard navigation bar, so its own arrow, found by its label, is the way
    // back.
    expect(app.top()!.querySelector('.q-navbar')).toBeNull()
    await app.type('请输入提现金', '100')
    await app.tap('立即提现')
    await app.tap('邀请好友体验')
    await app.tap('收益列表')
    expect(app.text()).toContain('￥7.000')
    expect(app.host.calls.length).toBe(before)
    expect(app.host.toasts).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/My/showyi'])
    app.top()!.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index'])
  })
})
