// A seafarer adds a sea-service record with two seniority pictures and one personal page, sees it
// on the overview, edits it from the record list and finally deletes it.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import {
  choose,
  largePicture,
  picture,
  pickDate,
  pickOnPage,
  pickPictures,
  row,
  settled,
  shown,
  titleButton,
  toastSays,
  tokenOf,
} from './resume'

/**
 * The account must have no sea-service records: the first click on edit is expected to open the
 * editor directly, and the last check expects an empty list.
 */
const PHONE = '13912340303'
const EDITOR = 'pages/resume/user/exWork/exWork'
/**
 * Saving and deleting both end on this route, whether the editor was opened directly or from the
 * record list.
 */
const RESUME = 'pages/resume/resume'

test('a sea-service record with two seniority pictures and a personal page, edited, then deleted', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  // Shared by the steps that fill the form. A locator stores no element, so creating it before the
  // first page is opened does no harm.
  const editor = top(page)

  await test.step('no records yet: "编辑" opens a new record', async () => {
    await page.goto(`/#/${RESUME}`)
    await top(page).getByRole('button', { name: '编辑海上经历' }).click()
    await waitForRoute(page, EDITOR)
    await expect(editor.getByText('删除本条目'), 'no delete button for a new record').toHaveCount(0)
  })

  await test.step('dates, rank and ship type; saving without pictures asks for them', async () => {
    // Each date row opens the picker for itself, so the row is clicked right before its pickDate
    // call; the two dates cannot be set in one go.
    await row(page, '起始时间').click()
    await pickDate(page, ['2019', '04', '01'])
    await row(page, '结束时间').click()
    await pickDate(page, ['2021', '10', '31'])
    await pickOnPage(page, '担任职务', 'pages/resume/user/position/zhiwei', '二副', EDITOR)
    await row(page, '船舶类型').click()
    // Ship types allow several ticks, so this page is left with 确定, unlike the rank chooser, which
    // returns as soon as a rank is picked.
    await waitForRoute(page, 'pages/resume/user/position/shipType')
    await top(page).getByRole('checkbox', { name: '集装箱船' }).click()
    await titleButton(page, '确定').click()
    await waitForRoute(page, EDITOR)
    await choose(page, '航线区域', '沿海航区')
    await choose(page, '船舶吨位', '3000-10000总吨')
    await editor.getByPlaceholder('请输入服务公司').fill('东海集装箱运输有限公司')
    // The form is complete except for its pictures, which makes the toast a check on the picture
    // rule alone.
    await titleButton(page, '保存').click()
    await toastSays(page, '请上传服务簿资历页')
  })

  await test.step('two seniority pictures and one personal page, a large photo sent compressed', async () => {
    await pickPictures(page, editor.getByRole('button', { name: '上传服务簿资历页' }), [picture('logo.png'), picture('login/wechat.png')])
    // The button for picture 2 appears only when both files are in. Saving then has to move on to
    // the next missing item, the personal page.
    await editor.getByRole('button', { name: '查看服务簿资历页第2张' }).waitFor()
    await titleButton(page, '保存').click()
    await toastSays(page, '请上传服务薄个人主页')
    // A full-size photo is sent compressed: at most 1600 pixels on its longer side, as JPEG.
    await pickPictures(page, editor.getByRole('button', { name: '上传服务薄个人主页' }), [largePicture()])
    const thumb = editor.getByRole('button', { name: '查看服务薄个人主页第1张' })
    await thumb.waitFor()
    // decode() waits until the image is ready to draw, because its natural size is not reliable
    // before that. Only plain values are returned, as a DOM element cannot leave the browser.
    const stored = await thumb.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return { width: img.naturalWidth, height: img.naturalHeight, src: img.getAttribute('src') ?? '' }
    })
    // A 3 to 2 photo with its longer side reduced to 1600 has a shorter side of 1066.67, rounded
    // to 1067. Other numbers here mean that the scaling limit or the test picture has changed.
    expect(stored, 'stored picture').toMatchObject({ width: 1600, height: 1067 })
    expect(stored.src, 'stored as JPEG').toMatch(/\.jpg$/)
    await thumb.scrollIntoViewIfNeeded()
    await settled(page)
    await saveScreen('editor')
    await titleButton(page, '保存').click()
    await toastSays(page, '成功')
    await waitForRoute(page, RESUME)
  })

  await test.step('the overview shows the record with its pictures; a thumbnail opens the preview at itself', async () => {
    const section = top(page).getByRole('region', { name: '海上经历' })
    await section.getByText('二副(2019-04-01 - 2021-10-31)').waitFor()
    await section.getByText('服务公司:东海集装箱运输有限公司').waitFor()
    // The names of the two kinds differ in one character, 服务簿 and 服务薄, so the pattern stops at the
    // part they share and finds the thumbnails of both.
    const thumbs = section.getByRole('button', { name: /^查看服务/ })
    await expect(thumbs, 'three thumbnails').toHaveCount(3)
    // This is read once and does not check complete: a width above 0 already means that image data
    // has arrived.
    const loaded = await thumbs.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))
    expect(loaded, 'the uploaded pictures load').toBe(true)
    await section.getByRole('button', { name: '查看服务簿资历页第2张' }).click()
    await page.getByText('2 / 2', { exact: true }).waitFor()
    // The dialog is picked by its counter and closed with the button inside it, which keeps the
    // test free of the preview's class names.
    await page.getByRole('dialog').filter({ hasText: '2 / 2' }).getByRole('button').click()
    await page.getByText('2 / 2', { exact: true }).waitFor({ state: 'hidden' })
  })

  await test.step('edit it from the record list; saving returns to the overview', async () => {
    // Now that a record exists, the button opens the list of records first; only the list leads on
    // to the editor.
    await top(page).getByRole('button', { name: '编辑海上经历' }).click()
    await waitForRoute(page, 'pages/resume/user/exWork/exWorkOk')
    await top(page).getByText('添加更多航海的经历').waitFor()
    await saveScreen('list')
    await top(page).getByRole('button', { name: '编辑二副' }).click()
    await waitForRoute(page, EDITOR)
    expect(await shown(page, '航线区域'), 'route area chosen by name').toBe('沿海航区')
    expect(await shown(page, '担任职务'), 'rank taken from the record').toBe('二副')
    await pickOnPage(page, '担任职务', 'pages/resume/user/position/zhiwei', '大副', EDITOR)
    // An existing record is saved through updateExperience. Waiting for that address also shows
    // that the edit is sent as an update of the record.
    const saved = page.waitForRequest((r) => r.url().includes('/app/resume/updateExperience'))
    await titleButton(page, '保存').click()
    // Only the rank was changed in this step. Route area and ship type must still go out with
    // their earlier values, which shows that the editor loaded the whole record and dropped
    // nothing.
    expect((await saved).postDataJSON(), 'the record sent with its route area by name').toMatchObject({
      job: '大副',
      routeArea: '沿海航区',
      shipType: '集装箱船',
    })
    await toastSays(page, '成功')
    await waitForRoute(page, RESUME)
    await top(page).getByText('大副(2019-04-01 - 2021-10-31)').waitFor()
  })

  await test.step('delete it: declining keeps it, confirming removes it', async () => {
    await top(page).getByRole('button', { name: '编辑海上经历' }).click()
    await top(page).getByRole('button', { name: '编辑大副' }).click()
    await waitForRoute(page, EDITOR)
    await top(page).getByRole('button', { name: '删除本条目' }).click()
    await page.getByText('确定删除吗?').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    // Waiting for the question to vanish keeps the second deletion from meeting the first dialog.
    // That the delete button can be pressed again shows the record was kept.
    await page.getByText('确定删除吗?').waitFor({ state: 'hidden' })
    await top(page).getByRole('button', { name: '删除本条目' }).click()
    // Hidden buttons with the same name may remain in the document, and a click needs a single
    // match, so the search is limited to the visible one.
    await page.getByRole('button', { name: '确定', exact: true }).filter({ visible: true }).click()
    await toastSays(page, '成功')
    await waitForRoute(page, RESUME)
    // The check retries until the rank is gone from the section, which gives the overview time to
    // reload after the deletion.
    await expect(top(page).getByRole('region', { name: '海上经历' }).getByText('大副'), 'no record on the overview').toHaveCount(0)
    // The page could merely have stopped showing the record, so the seafarer's own resume is
    // fetched with the token of this session and must hold an empty list.
    const left = await server.api('/app/resume/getMyResume', { headers: { token: await tokenOf(page) } })
    expect(left.data.resumeExperiences, 'the server holds no record').toEqual([])
  })
})
