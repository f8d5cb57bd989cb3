/*
 * Mounts the user agreement page and pins its fixed content: the title, the article headings, a
 * minimum amount of text and a body without controls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

describe('user agreement page', () => {
  it('shows the fixed text: a preamble and twelve numbered articles naming Quaylo, and nothing to operate', async () => {
    const app = await mountApp({ path: 'pages/zother/agreement', routes: accountRoutes() })
    const before = app.host.calls.length
    const page = app.top()!
    expect(page.querySelector('.q-navbar__title')!.textContent).toBe('用户协议')
    const headings = Array.from(page.querySelectorAll('.q-legal__heading')).map((h) => h.textContent)
    // The whole list is compared in document order, so an article added, dropped, renumbered or
    // moved fails here.
    expect(headings).toEqual([
      '一、接受条款',
      '二、服务内容',
      '三、用户信息',
      '四、用户依法言行义务',
      '五、商品信息',
      '六、订单',
      '七、服务的交付与领取',
      '八、所有权及知识产权条款',
      '九、责任限制及不承诺担保',
      '十、协议修订',
      '十一、法律管辖和适用',
      '十二、其他规定',
    ])
    const text = page.querySelector('.q-legal')!.textContent!
    // A lower bound on length notices missing article bodies, which the heading list alone would
    // not.
    expect(text.length).toBeGreaterThan(3000)
    expect(text).toContain('Quaylo')
    expect(page.querySelectorAll('.q-page__body input, .q-page__body button, .q-page__body a')).toHaveLength(0)
    expect(app.host.calls.length).toBe(before)
  })
})
