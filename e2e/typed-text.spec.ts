// A seafarer whose phone keeps the time of a port west of Greenwich: the resume shows the days that
// were stored, the date picker refuses a day its month lacks, and the student form keeps what is
// typed (blanks between words, a phone number pasted with blanks) and checks the identity-card
// number with its check character in the browser's own bundle.
import { expect, pageOf, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { pickDate, row, sectionLines, shown, toastSays } from './resume'

test.use({ timezoneId: 'America/Los_Angeles' })

test('days, typed text and identity numbers on a phone west of Greenwich', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, '13800000001')

  await test.step('the clock runs behind UTC, and the resume shows the stored days', async () => {
    await page.goto('/#/pages/resume/resume')
    expect(await page.evaluate(() => new Date().getTimezoneOffset()), 'west of Greenwich').toBeGreaterThan(0)
    await top(page).getByRole('heading', { name: '个人资料' }).waitFor()
    await expect.poll(() => sectionLines(page, '个人资料'), 'the birthday as stored').toContain('出生年月:1990-01-01')
    expect(await sectionLines(page, '找船意向'), 'the boarding day as stored').toContain('预计登船时间:2025-07-01')
    await expect(top(page).getByText('(2021-03-01 - 2022-02-28)'), 'the sea-service period as stored').toBeVisible()
  })

  await test.step('the birthday editor opens on the stored day and refuses 30 February', async () => {
    await top(page).getByRole('button', { name: '编辑个人资料' }).click()
    await waitForRoute(page, 'pages/resume/user/iData/iData')
    expect(await shown(page, '出生年月'), 'the editor shows the stored day').toBe('1990-01-01')
    await row(page, '出生年月').click()
    const picker = page.getByRole('dialog').filter({ visible: true })
    const columns = picker.locator('.van-picker-column')
    for (const [i, value] of ['02', '30'].entries())
      await columns
        .nth(i + 1)
        .getByRole('button', { name: value, exact: true })
        .dispatchEvent('click')
    await picker.getByText('确定', { exact: true }).click()
    await toastSays(page, '该日期不存在，请重新选择')
    await pickDate(page, ['1990', '02', '28'])
    expect(await shown(page, '出生年月'), 'a real day is taken').toBe('1990-02-28')
  })

  await test.step('the student form keeps blanks, takes a pasted phone number as its digits and checks the number', async () => {
    await page.goto('/#/pages/home/peixun/userdata')
    const form = pageOf(page, 'pages/home/peixun/userdata')
    const name = form.getByPlaceholder('请输入学员名字')
    await name.pressSequentially('王 小海')
    await expect(name, 'a blank between words stays').toHaveValue('王 小海')
    const phone = form.getByPlaceholder('请输入手机号')
    await phone.focus()
    await page.keyboard.insertText('138 0013 8000')
    await expect(phone, 'the digits, not the first 11 characters').toHaveValue('13800138000')
    await form.getByPlaceholder('请输入身份证号').fill('310101199001011235')
    await form.getByRole('button', { name: '保存学员信息' }).click()
    await toastSays(page, '请输入正确的身份证')
    await saveScreen('student')
  })
})
