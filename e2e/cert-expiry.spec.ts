// An authenticated seafarer whose certificates lapse soon: the "我的" page says how many, opens
// certificate management on the most urgent kind, where each card carries its flag; "去培训" searches
// the training classes for the certificate, and "加入日历" saves a calendar file of the reminders.
import { readFile } from 'node:fs/promises'
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { toastSays } from './resume'

// 陈海生, authenticated: the demo data gives him certificates that lapsed, lapse within a month,
// within half a year, and later.
const PHONE = '13800000001'

test('certificate expiry: the notice, the flags, the way to renew and the calendar', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)

  await test.step('"我的" shows the notice under the profile header', async () => {
    await page.goto('/#/pages/My/My')
    // due: two items of training and the health certificate (and, from July 2027 on, the seaman's
    // book of 2028-01-09); lapsed: one item, an old competency certificate and an old seaman's book
    const bookDays = Math.round((Date.parse('2028-01-09T00:00:00+08:00') - Date.now()) / 86_400_000)
    const due = bookDays <= 183 && bookDays >= 0 ? 4 : 3
    const notice = top(page).getByRole('button', { name: `您有${due}本证书即将到期，${bookDays < 0 ? 4 : 3}本已过期` })
    await expect(notice, 'the counts of every kind').toBeVisible()
    await expect(page.getByText('加载中', { exact: true }).filter({ visible: true }), 'nothing loading any more').toHaveCount(0)
    await saveScreen('my')
    await notice.click()
    await waitForRoute(page, 'pages/My/certificate')
  })

  const manage = top(page)
  const card = (name: string) => manage.getByRole('article').filter({ has: page.getByRole('heading', { name, exact: true }) })
  await test.step('management opens on the kind of the certificate that lapsed first, each card with its flag', async () => {
    await expect(manage.getByRole('tab', { name: '适任证' }), 'the old 二副 certificate lapsed first').toHaveAttribute(
      'aria-selected',
      'true',
    )
    await expect(card('无限航区二副').getByText('已过期', { exact: true }), 'lapsed').toBeVisible()
    await expect(card('无限航区二副').getByText('无效', { exact: true }), "beside the server's status").toBeVisible()
    await manage.getByRole('tab', { name: '合格证' }).click()
    await expect(card('基本安全').getByText('已过期', { exact: true }), 'lapsed').toBeVisible()
    await expect(card('精通救生艇筏和救助艇').getByText('即将到期', { exact: true }), 'within a month').toBeVisible()
    await expect(card('精通救生艇筏和救助艇').getByText('剩余18天'), 'days left').toBeVisible()
    await expect(card('高级消防').getByText('剩余120天'), 'within half a year').toBeVisible()
    await expect(card('精通急救').getByText(/已过期|即将到期/), 'later: no flag').toHaveCount(0)
    await expect(card('基本安全').getByText('有效', { exact: true }), "the server's status stays").toBeVisible()
    await expect(page.getByText('加载中', { exact: true }).filter({ visible: true }), 'nothing loading any more').toHaveCount(0)
    await saveScreen('management')
    await manage.getByRole('tab', { name: '健康证' }).click()
    await expect(card('海员健康证明').getByText('剩余75天'), 'the health certificate').toBeVisible()
    await manage.getByRole('tab', { name: '合格证' }).click()
  })

  await test.step('"加入日历" saves a calendar file with the reminders', async () => {
    const download = page.waitForEvent('download')
    await manage.getByRole('button', { name: '加入日历' }).click()
    const file = await download
    await toastSays(page, '已保存到下载')
    expect(file.suggestedFilename(), 'the file name').toBe('quaylo-certificates.ics')
    const text = await readFile(await file.path(), 'utf8')
    expect(text, 'an iCalendar file').toMatch(/^BEGIN:VCALENDAR/)
    expect(text, 'reminders half a year and a month ahead').toContain('TRIGGER:-P180D')
    expect(text, 'the soon-due item is in it').toContain('精通救生艇筏和救助艇（310101199001011234）到期')
    expect(text, 'the lapsed one is not').not.toContain('基本安全（')
  })

  await test.step('"去培训" searches the training classes for the certificate', async () => {
    await card('高级消防').getByRole('button', { name: '去培训' }).click()
    await waitForRoute(page, 'pages/home/peixun/serch')
    await expect(top(page).getByPlaceholder('搜索学校或培训名称'), 'the name searched').toHaveValue('高级消防')
    await expect(
      top(page)
        .getByText(/精通高级消防培训/)
        .first(),
      'classes found',
    ).toBeVisible()
    await saveScreen('renew')
  })
})
