// A seafarer adds a sea-service record with two seniority pictures and one personal page, sees it
// on the overview, edits it from the record list and finally deletes it.
import { signedInContext } from './account.mjs'
import {
  choose,
  largePicture,
  picture,
  pickDate,
  pickOnPage,
  pickPictures,
  settled,
  shown,
  tapRow,
  titleButton,
  toastSays,
  top,
  waitForRoute,
} from './resume.mjs'

/**
 * The account must hold no sea-service record at the start, since the first step relies on the
 * edit button leading straight to a new record.
 */
const PHONE = '13912340303'
/**
 * One route serves both new and existing records; the delete button is what tells them apart in
 * this journey.
 */
const EDITOR = 'pages/resume/user/exWork/exWork'
const RESUME = 'pages/resume/resume'

export default async function ({ page, server, assert, step, screenshot }) {
  await signedInContext(page, server, PHONE)

  step('no records yet: "编辑" opens a new record')
  await page.goto(`/#/${RESUME}`)
  await top(page).getByRole('button', { name: '编辑海上经历' }).click()
  await waitForRoute(page, EDITOR)
  // A new record has nothing to delete yet, so the button must be missing here; the last step
  // finds it on the saved record.
  assert(!(await top(page).getByText('删除本条目').count()), 'no delete button for a new record')

  step('dates, rank and ship type; saving without pictures asks for them')
  await tapRow(page, '起始时间')
  await pickDate(page, ['2019', '04', '01'])
  await tapRow(page, '结束时间')
  await pickDate(page, ['2021', '10', '31'])
  // The rank comes from the same position chooser as the job intention, so a change to that page
  // affects both forms.
  await pickOnPage(page, '担任职务', 'pages/resume/user/position/zhiwei', '二副', EDITOR)
  await tapRow(page, '船舶类型')
  await waitForRoute(page, 'pages/resume/user/position/shipType')
  await top(page).getByRole('checkbox', { name: '集装箱船' }).click()
  await titleButton(page, '确定').click()
  await waitForRoute(page, EDITOR)
  await choose(page, '航线区域', '沿海航区')
  await choose(page, '船舶吨位', '3000-10000总吨')
  await top(page).getByPlaceholder('请输入服务公司').fill('东海集装箱运输有限公司')
  // Everything but the pictures is filled in by now, so the refusal can only concern them, and the
  // seniority pages are asked for first.
  await titleButton(page, '保存').click()
  await toastSays(page, '请上传服务簿资历页')

  step('two seniority pictures and one personal page')
  const editor = top(page)
  // Both files are handed over in one pick. Waiting for the button of the second picture makes
  // sure that the two have arrived before the next save.
  await pickPictures(page, editor.getByRole('button', { name: '上传服务簿资历页' }), [picture('logo.png'), picture('login/wechat.png')])
  await editor.getByRole('button', { name: '查看服务簿资历页第2张' }).waitFor()
  await titleButton(page, '保存').click()
  await toastSays(page, '请上传服务薄个人主页')
  // A full-size photo is sent compressed: at most 1600 pixels on its longer side, as JPEG.
  const photo = await largePicture()
  await pickPictures(page, editor.getByRole('button', { name: '上传服务薄个人主页' }), [photo])
  await editor.getByRole('button', { name: '查看服务薄个人主页第1张' }).waitFor()
  // The size is read from the picture the page shows after the upload. decode() resolves once the
  // image can be drawn; before that, its natural width and height may still be 0.
  const stored = await editor
    .getByRole('button', { name: '查看服务薄个人主页第1张' })
    .locator('img')
    .evaluate(async (img) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight, img.getAttribute('src')]
    })
  // The longer side is exactly at the limit of 1600. A side ratio of 3 to 2 gives 1600 / 1.5 =
  // 1066.67, rounded to 1067. The .jpg ending shows the format it was stored in.
  assert(stored[0] === 1600 && stored[1] === 1067 && /\.jpg$/.test(stored[2]), `stored picture ${stored.join(' ')}`)
  await editor.getByRole('button', { name: '查看服务薄个人主页第1张' }).scrollIntoViewIfNeeded()
  await settled(page)
  await screenshot('editor')
  await titleButton(page, '保存').click()
  await toastSays(page, '成功')
  await waitForRoute(page, RESUME)

  step('the overview shows the record with its pictures, and a thumbnail opens the preview')
  const resume = top(page)
  await resume.getByText('二副(2019-04-01 - 2021-10-31)').waitFor()
  await resume.getByText('服务公司:东海集装箱运输有限公司').waitFor()
  // Two seniority pictures and one personal page make three.
  assert((await resume.locator('.q-exp .q-thumb').count()) === 3, 'three thumbnails')
  const loaded = await resume.locator('.q-exp .q-thumb img').evaluateAll((imgs) => imgs.every((i) => i.complete && i.naturalWidth > 0))
  assert(loaded, 'the uploaded pictures load')
  // The preview holds the pictures of one kind only: the second seniority picture opens at "2 /
  // 2", not as one of three.
  await resume.getByRole('button', { name: '查看服务簿资历页第2张' }).click()
  await page.locator('.van-image-preview').waitFor()
  await page.locator('.van-image-preview__index').getByText('2 / 2').waitFor()
  await page.locator('.van-image-preview__close-icon').click()
  // The preview covers the page, so the test waits until it is gone before clicking anything
  // beneath it.
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  step('edit it from the record list; saving returns to the overview')
  // With a record saved, the same button now leads to the record list and not to the empty editor
  // it opened in the first step.
  await resume.getByRole('button', { name: '编辑海上经历' }).click()
  await waitForRoute(page, 'pages/resume/user/exWork/exWorkOk')
  await screenshot('list')
  await top(page).getByRole('button', { name: '编辑二副' }).click()
  await waitForRoute(page, EDITOR)
  assert((await shown(page, '航线区域')) === '沿海航区', 'route area chosen by name')
  assert((await shown(page, '担任职务')) === '二副', 'rank taken from the record')
  // Changing the rank also changes how the record is found from here on: its edit button is named
  // after the rank, 编辑大副.
  await pickOnPage(page, '担任职务', 'pages/resume/user/position/zhiwei', '大副', EDITOR)
  await titleButton(page, '保存').click()
  await toastSays(page, '成功')
  await waitForRoute(page, RESUME)
  await top(page).getByText('大副(2019-04-01 - 2021-10-31)').waitFor()

  step('delete it: declining keeps it, confirming removes it')
  await top(page).getByRole('button', { name: '编辑海上经历' }).click()
  await top(page).getByRole('button', { name: '编辑大副' }).click()
  await waitForRoute(page, EDITOR)
  await top(page).getByRole('button', { name: '删除本条目' }).click()
  await page.getByText('确定删除吗?').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  // The dialog must be fully closed before it is opened again, or the next lookup could hit the
  // one still fading out.
  await page.getByText('确定删除吗?').waitFor({ state: 'hidden' })
  await top(page).getByRole('button', { name: '删除本条目' }).click()
  // The confirming button is accepted under either wording, 确认 or 确定, and first() settles on one
  // if both are present.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .first()
    .click()
  await toastSays(page, '成功')
  await waitForRoute(page, RESUME)
  await top(page).getByRole('heading', { name: '海上经历' }).waitFor()
  // Pages hidden with display: none can still be in the document, so records are counted only in
  // sections that are not hidden.
  await page.waitForFunction(() => document.querySelectorAll('section.q-page:not([style*="display: none"]) .q-exp').length === 0)
  // The overview alone could be hiding a record, so the server is asked as well. The token is
  // stored as JSON in localStorage and has to be parsed before it goes into the header.
  const left = (
    await server.api('/app/resume/getMyResume', {
      headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('token'))) },
    })
  ).data
  assert(left.resumeExperiences.length === 0, 'the server holds no record')
}
