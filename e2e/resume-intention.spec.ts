// A seafarer fills the job intention: public status, intention, a position from the position
// chooser, two ship types, tonnage, pay, a city from the region table and a boarding date; the
// overview shows it, and the editor opens it again with every choice made.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { choose, pickDate, row, sectionLines, shown, titleButton, toastSays } from './resume'

/**
 * The account must come without a job intention: the first step expects three rows unchosen and a
 * refused save.
 */
const PHONE = '13912340302'
/**
 * Chooser pages lead back to this route, and waiting for it after each choice keeps the next
 * lookup from running against the chooser that is closing.
 */
const EDITOR = 'pages/resume/user/position/position'

test('the job intention with ship types and a city', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)

  await test.step('open the job intention from the resume; saving at once asks for the status', async () => {
    await page.goto('/#/pages/resume/resume')
    await top(page).getByRole('button', { name: '编辑找船意向' }).click()
    await waitForRoute(page, EDITOR)
    // Position, ship types and place are each filled on a page of their own; all three must start
    // at the placeholder, or the later checks could pass on old values.
    for (const label of ['期待职位', '期待船型', '期望上船地点']) expect(await shown(page, label), `${label} unchosen`).toBe('可选择')
    await titleButton(page, '完成').click()
    await toastSays(page, '请选择简历公开状态')
  })

  await test.step('the bottom choosers and the pay', async () => {
    await choose(page, '简历公开状态', '公开')
    await choose(page, '找船意向', '正在找船-随时可走')
    await choose(page, '期望吨位', '10000-50000总吨')
    await top(page).getByPlaceholder('请输入', { exact: true }).fill('3万/月')
  })

  await test.step('a position from the position chooser', async () => {
    await row(page, '期待职位').click()
    await waitForRoute(page, 'pages/resume/user/position/zhiwei')
    await top(page).getByRole('heading', { name: '轮机部' }).waitFor()
    await top(page).getByRole('button', { name: '大管轮', exact: true }).click()
    await waitForRoute(page, EDITOR)
    // Reading the row back proves that the chooser page handed its value to the form, not merely
    // that it closed.
    expect(await shown(page, '期待职位'), 'position shown').toBe('大管轮')
  })

  await test.step('two ship types, ticked in another order than listed', async () => {
    await row(page, '期待船型').click()
    await waitForRoute(page, 'pages/resume/user/position/shipType')
    // The ticks are made against the list order on purpose. First 油船, then 散货船 must still give
    // "散货船,油船", the same string the save request and the overview are checked for.
    await top(page).getByRole('checkbox', { name: '油船' }).click()
    await top(page).getByRole('checkbox', { name: '散货船' }).click()
    await saveScreen('ship-types')
    await titleButton(page, '确定').click()
    await waitForRoute(page, EDITOR)
    expect(await shown(page, '期待船型'), 'ship types in list order').toBe('散货船,油船')
  })

  await test.step('a city: 上海 is its only city; region 辽宁, city 大连', async () => {
    await row(page, '期望上船地点').click()
    await waitForRoute(page, 'pages/resume/user/position/citys')
    // Buttons are looked up inside the city group only, so the counts and texts below cannot be
    // disturbed by other buttons on the page.
    const cities = top(page).getByRole('group', { name: '城市' })
    // Given an array, toHaveText requires exactly that many elements in that order, so one
    // expected text also proves that there is no second city.
    await expect(cities.getByRole('button'), 'the first region, 北京, alone at the start').toHaveText(['北京'])
    await top(page).getByRole('tab', { name: '上海' }).click()
    await expect(cities.getByRole('button'), 'a single-unit region repeats itself').toHaveText(['上海'])
    await top(page).getByRole('tab', { name: '辽宁' }).click()
    // The retrying check on 沈阳 doubles as a wait: once it passes, the list of 上海 has been replaced
    // and 大连 can be clicked.
    await expect(cities.getByRole('button').first(), 'the capital first').toHaveText('沈阳')
    await saveScreen('cities')
    await cities.getByRole('button', { name: '大连', exact: true }).click()
    await waitForRoute(page, EDITOR)
    expect(await shown(page, '期望上船地点'), 'city shown').toBe('大连')
  })

  await test.step('a boarding date, then save', async () => {
    await row(page, '预计登船时间').click()
    await pickDate(page, ['2026', '03', '15'])
    expect(await shown(page, '预计登船时间'), 'date shown').toBe('2026-03-15')
    await row(page, '预计登船时间').scrollIntoViewIfNeeded()
    await saveScreen('form')
    // Set up before the click, since a request sent earlier than the wait would go unnoticed.
    const saved = page.waitForRequest((r) => r.url().includes('/app/resume/insertOrUpdateShipIntention'))
    await titleButton(page, '完成').click()
    const body = (await saved).postDataJSON()
    // toMatchObject ignores further fields in the body, so the form may send more than is listed.
    // The status goes out as the number 1 for 公开, while the other choices travel as their texts.
    // With months counted from 0, Date.UTC(2026, 2, 15) is 15 March, 1773532800000.
    expect(body, 'the whole form, the day as 00:00 UTC').toMatchObject({
      resumeStatus: 1,
      intention: '正在找船-随时可走',
      job: '大管轮',
      shipType: '散货船,油船',
      tonnage: '10000-50000总吨',
      salary: '3万/月',
      place: '大连',
      boardingTime: Date.UTC(2026, 2, 15),
    })
    await toastSays(page, '成功')
    await waitForRoute(page, 'pages/resume/resume')
  })

  await test.step('the overview shows the intention', async () => {
    // sectionLines is compared once, without retrying, so the saved position has to be visible
    // before the lines are read.
    await top(page).getByText('大管轮', { exact: true }).waitFor()
    // toEqual on the array fixes the number of lines and their order as well as their texts. The
    // labels are the overview's own, and they differ in places from those in the form.
    expect(await sectionLines(page, '找船意向'), 'overview lines').toEqual([
      '期望职位:大管轮',
      '期望船型:散货船,油船',
      '期望吨位:10000-50000总吨',
      '期望上传地点:大连',
      '预计登船时间:2026-03-15',
    ])
  })

  await test.step('the editor opens the saved intention with its choices made', async () => {
    await top(page).getByRole('button', { name: '编辑找船意向' }).click()
    await waitForRoute(page, EDITOR)
    // The status and tonnage came from bottom choosers and the date from the picker; a reopened
    // editor must turn the saved values back into the texts it showed before saving.
    expect(await shown(page, '简历公开状态'), 'status chosen').toBe('公开')
    expect(await shown(page, '期望吨位'), 'tonnage chosen').toBe('10000-50000总吨')
    expect(await shown(page, '预计登船时间'), 'date shown').toBe('2026-03-15')
  })
})
