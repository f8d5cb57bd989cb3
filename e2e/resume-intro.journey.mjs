// A seafarer writes a self-introduction with a picture; the overview shows both, and the editor
// opens them again.
import { signedInContext } from './account.mjs'
import { picture, pickPictures, settled, titleButton, toastSays, top, waitForRoute } from './resume.mjs'

const PHONE = '13912340305'
/**
 * The \n is part of the test: the text must come back from the overview and the editor with its
 * line break intact.
 */
const TEXT = '从事远洋船舶驾驶工作六年，持无限航区二副适任证书。\n熟悉集装箱船积载，英语沟通流利。'

export default async function ({ page, server, assert, step, screenshot }) {
  await signedInContext(page, server, PHONE)

  step('open the self-introduction from the resume')
  await page.goto('/#/pages/resume/resume')
  await top(page).getByRole('button', { name: '编辑自我介绍' }).click()
  await waitForRoute(page, 'pages/resume/user/iintr/iintr')

  step('text first, then a picture')
  const editor = top(page)
  // Each save is tried with one more part filled in, which pins the order of the checks: the text
  // is asked for first, then the picture.
  await titleButton(page, '保存').click()
  await toastSays(page, '请输入自我介绍')
  await editor.getByPlaceholder('请输入自我介绍').fill(TEXT)
  await titleButton(page, '保存').click()
  await toastSays(page, '请上传图片')
  await pickPictures(page, editor.getByRole('button', { name: '上传图片' }), [picture('logo.png')])
  // The upload button turning into the one for replacing the picture is the sign that the form
  // holds a picture.
  await editor.getByRole('button', { name: '更换图片' }).waitFor()
  await settled(page)
  await screenshot('editor')

  step('save: "成功", and two seconds later the overview shows it')
  await titleButton(page, '保存').click()
  await toastSays(page, '成功')
  await waitForRoute(page, 'pages/resume/resume')
  const shown = top(page).locator('.q-resume__intro')
  await shown.getByText('从事远洋船舶驾驶工作六年', { exact: false }).waitFor()
  // textContent returns the characters of the DOM, so the line break has to be there as a real
  // newline; a br element would add none and the comparison would fail.
  assert((await shown.textContent()) === TEXT, 'the text with its line break')
  const img = top(page).getByRole('img', { name: '自我介绍图片' })
  await img.scrollIntoViewIfNeeded()
  // An image that failed to load also counts as complete, so the natural width must be above 0 as
  // well.
  await page.waitForFunction(() => {
    const i = document.querySelector('img[alt="自我介绍图片"]')
    return i && i.complete && i.naturalWidth > 0
  })

  step('the editor opens the saved introduction')
  await top(page).getByRole('button', { name: '编辑自我介绍' }).click()
  await waitForRoute(page, 'pages/resume/user/iintr/iintr')
  assert((await top(page).getByPlaceholder('请输入自我介绍').inputValue()) === TEXT, 'text kept')
  // Leaves the editor by browser history without saving, so the journey ends on the overview.
  await page.goBack()
  await waitForRoute(page, 'pages/resume/resume')
  await settled(page)
}
