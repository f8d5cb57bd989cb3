/*
 * Mounts the privacy policy page inside the whole app and checks what is drawn: title, dates,
 * lead, chapter order, length and key terms.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

describe('privacy policy page', () => {
  it('shows its dates, an introduction and eight chapters covering the data the app collects and cancellation', async () => {
    const app = await mountApp({ path: 'pages/zother/treaty', routes: accountRoutes() })
    const page = app.top()!
    expect(page.querySelector('.q-navbar__title')!.textContent).toBe('隐私条约')
    expect(Array.from(page.querySelectorAll('.q-legal__date')).map((d) => d.textContent)).toEqual([
      '更新日期：2024年6月1日',
      '生效日期：2024年6月8日',
    ])
    expect(page.querySelector('.q-legal__heading--lead')!.textContent).toBe('引言')
    // The first two characters are the chapter numeral and its mark, so a heading starting "三、"
    // gives "三、" and a missing or reordered chapter breaks the list.
    const chapters = Array.from(page.querySelectorAll('.q-legal__heading:not(.q-legal__heading--lead)')).map((h) =>
      h.textContent!.slice(0, 2),
    )
    expect(chapters).toEqual(['一、', '二、', '三、', '四、', '五、', '六、', '七、', '八、'])
    const text = page.querySelector('.q-legal')!.textContent!
    expect(text.length).toBeGreaterThan(3000)
    for (const word of ['Quaylo', '引言', '手机号码', '身份证号码', '简历', '订单', 'Cookie', '注销账号', '未成年人', '如何联系我们']) {
      expect(text).toContain(word)
    }
    // The page is for reading only, so its body must hold no controls.
    expect(page.querySelectorAll('.q-page__body input, .q-page__body button')).toHaveLength(0)
  })
})
