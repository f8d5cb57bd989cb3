/*
 * Mounts the recruitment and co-operation page and compares its fixed texts: the banners and offer
 * lines in exact order, the surrounding sentences by containment. The page is purely informative,
 * so the test also checks that its body holds no buttons or inputs.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

describe('recruitment and co-operation', () => {
  it('shows the four offers with their lines and no controls', async () => {
    const app = await mountApp({ path: 'pages/My/recruitCooperate', routes: accountRoutes() })
    const page = app.top()!
    expect(Array.from(page.querySelectorAll('.q-coop__banner')).map((b) => b.textContent)).toEqual([
      '企业',
      '学校/培训机构',
      '个人代理',
      '合作咨询',
    ])
    const lines = Array.from(page.querySelectorAll('.q-coop__line')).map((l) => l.textContent!.trim())
    expect(lines).toEqual([
      '专属企业团体培训报名优惠',
      '一站式船员招聘管理平台+丰富的船员简历库',
      '体验套餐团体报名',
      '通过Quaylo平台流量，提高招生成功率',
      '体检套餐团体报名',
    ])
    const text = app.text()
    expect(text).toContain('如果您是管理公司/医院等具有相关资质的企业您可以获得：')
    expect(text).toContain('您可以享受:')
    expect(text).toContain('如果您有大量生源或招聘资源，您可以成为Quaylo代理人/经纪人，并享受由Quaylo提供的促成交易的感谢奖励')
    expect(page.querySelector('.q-coop__lead--center')!.textContent).toBe('合作详情请到《个人中心》联系客服')
    // The selector is limited to the page body, so a control outside it, such as one in a
    // navigation bar, does not count.
    expect(page.querySelectorAll('.q-page__body button, .q-page__body input')).toHaveLength(0)
  })
})
