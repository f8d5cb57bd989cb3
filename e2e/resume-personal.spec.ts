// A new seafarer opens the resume from the My page, fills the personal data using every chooser
// (date picker, sex, the six chooser pages) and sees it all on the resume overview.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { choose, pickDate, pickOnPage, row, sectionLines, shown, titleButton, toastSays } from './resume'

/**
 * Must belong to a user with no personal data yet: the first step expects unfilled lines
 * throughout.
 */
const PHONE = '13912340301'
/**
 * The form's route. It is also the last argument of pickOnPage, as the route expected once a
 * chooser page has returned its value.
 */
const EDITOR = 'pages/resume/user/iData/iData'

test('a new user fills the personal data with every chooser and sees it on the resume', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  const form = top(page)

  await test.step('a new user sees every line of the resume unfilled', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).getByText('我的简历', { exact: true }).click()
    await waitForRoute(page, 'pages/resume/resume')
    await top(page).getByRole('heading', { name: '个人资料' }).waitFor()
    const before = await sectionLines(page, '个人资料')
    // The length is checked before the contents because every() is true for an empty array: a
    // section that showed no lines would otherwise pass as unfilled.
    expect(before, 'eight lines, all unfilled').toHaveLength(8)
    expect(
      before.every((l) => l.endsWith('未填写')),
      `unfilled: ${before.join(' ')}`,
    ).toBe(true)
  })

  await test.step('the editor starts empty; saving at once asks for the name', async () => {
    await top(page).getByRole('button', { name: '编辑个人资料' }).click()
    await waitForRoute(page, EDITOR)
    expect(await shown(page, '性别'), 'sex unchosen').toBe('可选择')
    await titleButton(page, '完成').click()
    await toastSays(page, '请输入姓名')
  })

  await test.step('type the texts and pick the birthday', async () => {
    // The blanks around the name are deliberate. The request checked in the last step must carry
    // 周海鹰 without them.
    await form.getByPlaceholder('请输入姓名').fill('  周海鹰 ')
    await row(page, '出生年月').click()
    await pickDate(page, ['1994', '07', '21'])
    expect(await shown(page, '出生年月'), 'birthday shown').toBe('1994-07-21')
    await form.getByPlaceholder('请输入手机号').fill('13912340301')
    await choose(page, '性别', '男')
    await form.getByPlaceholder('请输入自己的籍贯').fill('福建厦门')
  })

  await test.step('every chooser page hands its value back', async () => {
    await pickOnPage(page, '证书职务', 'pages/resume/user/iData/choice', '三副', EDITOR)
    await pickOnPage(page, '证书等级', 'pages/resume/user/iData/Grade', '甲类', EDITOR)
    // 全部 is sent as 0. As 0 is falsy in JavaScript, a plain truth test would take this choice for
    // an empty field, so the row is read back here and the value is checked again in the request
    // and on the overview.
    await pickOnPage(page, '证书航区', 'pages/resume/user/iData/region', '全部', EDITOR)
    await pickOnPage(page, '最高学历', 'pages/resume/user/iData/education', '本科', EDITOR)
    await pickOnPage(page, '英语水平', 'pages/resume/user/iData/English', '一般', EDITOR)
    await pickOnPage(page, '血型', 'pages/resume/user/iData/bloodType', '熊猫血统', EDITOR)
    expect(await shown(page, '证书航区'), 'route area shown').toBe('全部')
    // Typed key by key: a blank between two words stays.
    await form.getByPlaceholder('请输入', { exact: true }).pressSequentially('集美大学 航海学院')
    await form.getByPlaceholder('请输入鞋号').fill('42')
    await form.getByPlaceholder('请输入身高').fill('175')
    await form.getByPlaceholder('请输入体重').fill('70')
    // The exact match is needed because this placeholder is the beginning of the next one,
    // 请输入紧急联系人电话; matched as a substring it would find both fields.
    await form.getByPlaceholder('请输入紧急联系人', { exact: true }).fill('周母')
    await form.getByPlaceholder('请输入紧急联系人电话').fill('13912340399')
    await form.getByPlaceholder('请输入紧急联系人电话').scrollIntoViewIfNeeded()
    await saveScreen('form')
  })

  await test.step('save and come back to the overview, which shows it all', async () => {
    // The wait precedes the click so that the request cannot slip by unseen.
    const saved = page.waitForRequest((r) => r.url().includes('/app/resume/insertOrUpdatePersonalData'))
    await titleButton(page, '完成').click()
    const body = (await saved).postDataJSON()
    // The body shows what the choosers' texts become: 男 is 1, 全部 is 0 and 一般 is 4. The birthday is
    // midnight UTC, with months counted from 0, so 6 is July and 1994-07-21 gives 774748800000.
    expect(body, 'texts sent trimmed, inner blanks kept, route area 0, English level 4').toMatchObject({
      dataName: '周海鹰',
      school: '集美大学 航海学院',
      navigational: 0,
      englishLevel: 4,
      sex: 1,
      brithDay: Date.UTC(1994, 6, 21),
    })
    await toastSays(page, '成功')
    await waitForRoute(page, 'pages/resume/resume')
    // The name appearing means the saved data has reached the overview; only then is the section
    // expanded and read.
    await top(page).getByText('周海鹰').waitFor()
    // The section has to be expanded first: it listed eight lines at the start, and seventeen are
    // expected below.
    await top(page).getByRole('button', { name: '展开' }).click()
    const lines = await sectionLines(page, '个人资料')
    // The codes sent as numbers must read as texts again, such as 0 as 全部. The school appears here
    // without its inner blank, so it is the request body above that proves the blank was kept.
    expect(lines, 'overview lines').toEqual([
      '姓名:周海鹰',
      '出生年月:1994-07-21',
      '联系电话:13912340301',
      '性别:男',
      '籍贯:福建厦门',
      '证书职务:三副',
      '等级证书:甲类',
      '证书航区:全部',
      '最高学历:本科',
      '毕业院校:集美大学航海学院',
      '英语水平:一般',
      '血型:熊猫血统',
      '鞋号:42',
      '身高:175',
      '体重:70',
      '紧急联系人:周母',
      '紧急联系人电话:13912340399',
    ])
    await top(page).getByRole('heading', { name: '个人资料' }).scrollIntoViewIfNeeded()
  })
})
