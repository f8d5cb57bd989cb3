// A seafarer fills the job intention: public status, intention, a position from the position
// chooser, two ship types, tonnage, pay, a city from the region table and a boarding date; the
// overview shows it, and the editor opens it again with every choice made.
import { signedInContext } from './account.mjs'
import { choose, pickDate, row, sectionLines, shown, tapRow, titleButton, toastSays, top, waitForRoute } from './resume.mjs'

/**
 * The account this journey signs in with. Its job intention must still be empty at the start,
 * since the first check expects no ship type chosen.
 */
const PHONE = '13912340302'
/**
 * The editor's route, waited for after each chooser page, because the form's rows can be read only
 * once the editor is back on top.
 */
const EDITOR = 'pages/resume/user/position/position'

export default async function ({ page, server, assert, step, screenshot }) {
  await signedInContext(page, server, PHONE)

  step('open the job intention from the resume')
  await page.goto('/#/pages/resume/resume')
  await top(page).getByRole('button', { name: '编辑找船意向' }).click()
  await waitForRoute(page, EDITOR)
  assert((await shown(page, '期待船型')) === '可选择', 'nothing chosen yet')
  // Saving the untouched form must be refused, and the toast names the public status as the first
  // thing asked for.
  await titleButton(page, '完成').click()
  await toastSays(page, '请选择简历公开状态')

  step('the bottom choosers')
  await choose(page, '简历公开状态', '公开')
  await choose(page, '找船意向', '正在找船-随时可走')
  await choose(page, '期望吨位', '10000-50000总吨')
  await top(page).getByPlaceholder('请输入', { exact: true }).fill('3万/月')

  step('a position from the position chooser')
  await tapRow(page, '期待职位')
  await waitForRoute(page, 'pages/resume/user/position/zhiwei')
  await top(page).getByRole('heading', { name: '轮机部' }).waitFor()
  // The exact match keeps out buttons whose names merely contain this rank; a click on a locator
  // with several matches fails in Playwright.
  await top(page).getByRole('button', { name: '大管轮', exact: true }).click()
  await waitForRoute(page, EDITOR)

  step('two ship types, ticked in another order than listed')
  await tapRow(page, '期待船型')
  await waitForRoute(page, 'pages/resume/user/position/shipType')
  // 油船 is ticked before 散货船, yet the form must show "散货船,油船". A result in click order would read
  // "油船,散货船" and fail the check below.
  await top(page).getByRole('checkbox', { name: '油船' }).click()
  await top(page).getByRole('checkbox', { name: '散货船' }).click()
  await screenshot('ship-types')
  await titleButton(page, '确定').click()
  await waitForRoute(page, EDITOR)
  assert((await shown(page, '期待船型')) === '散货船,油船', 'ship types in list order')

  step('a city: region 辽宁, city 大连')
  await tapRow(page, '期望上船地点')
  await waitForRoute(page, 'pages/resume/user/position/citys')
  await top(page).getByRole('tab', { name: '辽宁' }).click()
  // The pattern is anchored at both ends because a plain string in hasText matches any part of the
  // text, so a longer name containing 大连 would match too.
  await top(page)
    .locator('.q-citys__city', { hasText: /^大连$/ })
    .click()
  await waitForRoute(page, EDITOR)
  assert((await shown(page, '期望上船地点')) === '大连', 'city shown')

  step('a boarding date, then save')
  await tapRow(page, '预计登船时间')
  await pickDate(page, ['2026', '03', '15'])
  assert((await shown(page, '预计登船时间')) === '2026-03-15', 'date shown')
  await row(page, '预计登船时间').scrollIntoViewIfNeeded()
  await screenshot('form')
  // The request is captured on its way out, so the listener has to be in place before the save
  // button is clicked.
  const saved = page.waitForRequest((r) => r.url().includes('/app/resume/insertOrUpdateShipIntention'))
  await titleButton(page, '完成').click()
  const body = (await saved).postDataJSON()
  // Months count from 0 in Date.UTC, so 2 is March and the value is 1773532800000. Midnight in
  // China would be eight hours, or 28800000 ms, less and would fail.
  assert(body.boardingTime === Date.UTC(2026, 2, 15), `day sent as 00:00 UTC: ${body.boardingTime}`)
  await toastSays(page, '成功')
  await waitForRoute(page, 'pages/resume/resume')

  step('the overview shows the intention')
  // The lines below are read right after this, so the test first waits until the saved position is
  // on the overview.
  await top(page).getByText('大管轮', { exact: true }).waitFor()
  const lines = await sectionLines(page, '找船意向')
  // The overview words some labels differently from the form: the row 期待职位 there is 期望职位 here. The
  // expected lines follow the overview, in its order.
  const expected = ['期望职位:大管轮', '期望船型:散货船,油船', '期望吨位:10000-50000总吨', '期望上传地点:大连', '预计登船时间:2026-03-15']
  assert(lines.join('|') === expected.join('|'), `overview: ${lines.join(' ')}`)

  step('the editor opens the saved intention with its choices made')
  await top(page).getByRole('button', { name: '编辑找船意向' }).click()
  await waitForRoute(page, EDITOR)
  // These values were chosen before the save, so finding them in a newly opened editor shows that
  // the form is filled from the saved intention.
  assert((await shown(page, '简历公开状态')) === '公开', 'status chosen')
  assert((await shown(page, '期望吨位')) === '10000-50000总吨', 'tonnage chosen')
  assert((await shown(page, '预计登船时间')) === '2026-03-15', 'date shown')
}
