// Score and certificate look-ups for a demo identity-card number, and for a malformed one.
import type { Request } from '@playwright/test'
import { expect, pageOf, test } from './fixtures'

/**
 * Both look-ups are filled with this number, and the steps below wait for particular examinations
 * and certificates that belong to it, so changing it means changing those expectations too.
 */
const ID = '310101199001011234'

test('score and certificate look-ups', async ({ page, saveScreen }) => {
  // Both constants are locators, resolved afresh at each use, so the certificate page can be named
  // here long before it is opened.
  const score = pageOf(page, 'pages/home/serchB/serchB')
  const cert = pageOf(page, 'pages/home/serchB/serchBtwo')

  await test.step('open the score look-up from the home page', async () => {
    await page.goto('/')
    await pageOf(page, 'pages/home/index').getByText('查证查分').click()
    await score.getByText('暂无数据').waitFor()
  })

  await test.step('a malformed number is refused before anything is sent', async () => {
    let sent = 0
    const count = (r: Request) => {
      if (r.url().includes('/app/myCertificate/')) sent++
    }
    // The listener must be in place before the click, or a request sent straight away would go
    // uncounted.
    page.on('request', count)
    await score.getByPlaceholder('请输入身份证号').fill('31010119900101')
    await score.getByRole('button', { name: '查询', exact: true }).click()
    // Waiting for the message first lets the page finish handling the click. The count below is
    // read once, without retrying, so an earlier read could pass too soon.
    await page.getByText('请输入正确的身份证').waitFor()
    expect(sent, 'nothing sent').toBe(0)
    // Removal needs the same function that was added. The later steps do query the server and are
    // not meant to be counted.
    page.off('request', count)
  })

  await test.step('the demo number: training examinations, then competency examinations', async () => {
    await score.getByPlaceholder('请输入身份证号').fill(ID)
    await score.getByRole('button', { name: '查询', exact: true }).click()
    // Each examination is a row that opens (a button that says whether it is expanded) on its subjects.
    const exams = score.getByRole('button', { expanded: false }).or(score.getByRole('button', { expanded: true }))
    // The row is looked up again at each use, and the union above matches it whether closed or
    // open, so this locator still finds it after the click has expanded it.
    const failed = exams.filter({ hasText: '3101202107090208' })
    await failed.getByText('不合格').waitFor()
    // An exact match is needed because "合格" is also part of "不合格".
    await exams.filter({ hasText: '3101202105180037' }).getByText('合格', { exact: true }).waitFor()
    await failed.click()
    await expect(failed, 'the failed examination opened').toHaveAttribute('aria-expanded', 'true')
    // Only the opened examination shows its subjects.
    await score.getByRole('listitem').filter({ hasText: '高级消防理论' }).locator('.q-bad').waitFor()
    await score.getByText('适任考试成绩').click()
    await exams.filter({ hasText: '3101202203260512' }).waitFor()
    // Checked after a row of the new tab has appeared, so the rows of the training tab are not
    // what is counted.
    await expect(exams, 'three competency examinations').toHaveCount(3)
    await saveScreen('scores')
  })

  await test.step('the certificate look-up replaces the page', async () => {
    await score.getByText('证书查询').click()
    await cert.getByPlaceholder('请输入身份证号').waitFor()
    // A count of zero says more than "not visible": a page kept hidden beneath the new one would
    // still be counted.
    await expect(score, 'the score page is gone').toHaveCount(0)
  })

  await test.step('certificates of training for the demo number', async () => {
    await cert.getByPlaceholder('请输入身份证号').fill(ID)
    await cert.getByRole('button', { name: '查询', exact: true }).click()
    const card = cert.locator('.q-lookup__card').first()
    await card.getByText('签发日期: 2021-09-06').waitFor()
    await card.getByText('有效', { exact: true }).waitFor()
    await card.getByText('海员培训项目').click()
    await card.locator('.q-lookup__subject', { hasText: '基本安全' }).waitFor()
  })

  await test.step("choosing the seaman's book looks it up at once", async () => {
    await cert.locator('.q-dorp-choose__label').click()
    // A plain text filter matches parts of labels. The anchored pattern takes the item whose whole
    // label is this kind, allowing for surrounding white space.
    await page.locator('.q-dorp-choose__item', { hasText: /^\s*海员证\s*$/ }).click()
    await cert.getByText('2023-01-10至2028-01-09').waitFor()
    await cert.getByText('<正常>').waitFor()
    await cert.getByText('<换发注销>').waitFor()
    // The absence is checked after the records above are on screen. Before that, a list still
    // loading would pass as well.
    await expect(cert.getByText('签发日期:'), "no issue-date line for a seaman's book").toHaveCount(0)
    await saveScreen('certificates')
  })

  await test.step('a malformed number with a kind change is refused', async () => {
    // Thirteen digits instead of eighteen. The query button is not pressed in this step, so the
    // refusal has to come from the change of kind itself.
    await cert.getByPlaceholder('请输入身份证号').fill('3101011990010')
    await cert.locator('.q-dorp-choose__label').click()
    await page.locator('.q-dorp-choose__item', { hasText: '海员适任证' }).click()
    await page.getByText('请输入正确的身份证').waitFor()
    await cert.getByText('暂无数据').waitFor()
  })
})
