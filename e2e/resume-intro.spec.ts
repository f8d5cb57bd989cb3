// A seafarer writes a self-introduction with a picture; the overview shows both, and the editor
// opens them again.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { picture, pickPictures, settled, titleButton, toastSays } from './resume'

/**
 * The account must start without an introduction, because the first save is expected to complain
 * about the missing text.
 */
const PHONE = '13912340305'
/**
 * Two lines joined by \n, so that a text flattened to one line on the way to the server or back is
 * noticed.
 */
const TEXT = '从事远洋船舶驾驶工作六年，持无限航区二副适任证书。\n熟悉集装箱船积载，英语沟通流利。'

test('a self-introduction with a picture', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  const editor = top(page)

  await test.step('open the self-introduction from the resume', async () => {
    await page.goto('/#/pages/resume/resume')
    await top(page).getByRole('button', { name: '编辑自我介绍' }).click()
    await waitForRoute(page, 'pages/resume/user/iintr/iintr')
  })

  await test.step('text first, then a picture', async () => {
    // First nothing is filled, then only the text. The two toasts show that the form checks the
    // text before the picture.
    await titleButton(page, '保存').click()
    await toastSays(page, '请输入自我介绍')
    await editor.getByPlaceholder('请输入自我介绍').fill(TEXT)
    await titleButton(page, '保存').click()
    await toastSays(page, '请上传图片')
    // Listening starts before the file is chosen, as no other click is made before the upload is
    // awaited.
    const uploaded = page.waitForResponse((r) => r.url().includes('/app/resume/uploadImg'))
    await pickPictures(page, editor.getByRole('button', { name: '上传图片' }), [picture('logo.png')])
    await uploaded
    await editor.getByRole('button', { name: '更换图片' }).waitFor()
    await settled(page)
    await saveScreen('editor')
  })

  await test.step('save: "成功", and two seconds later the overview shows it', async () => {
    await titleButton(page, '保存').click()
    await toastSays(page, '成功')
    await waitForRoute(page, 'pages/resume/resume')
    const section = top(page).getByRole('region', { name: '自我介绍' })
    // Only the opening words are searched, which finds the element without depending on how the
    // line break is matched; the full text is compared afterwards through textContent, which keeps
    // the newline.
    const text = section.getByText('从事远洋船舶驾驶工作六年', { exact: false })
    await text.waitFor()
    expect(await text.textContent(), 'the text with its line break').toBe(TEXT)
    const img = section.getByRole('img', { name: '自我介绍图片' })
    await img.scrollIntoViewIfNeeded()
    // Loading takes time, so the image is asked repeatedly. complete is also true after a failed
    // load, hence the second condition on the width.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { message: 'the picture loads' })
      .toBe(true)
    await saveScreen('overview')
  })

  await test.step('the editor opens the saved introduction', async () => {
    await top(page).getByRole('button', { name: '编辑自我介绍' }).click()
    await waitForRoute(page, 'pages/resume/user/iintr/iintr')
    // toHaveValue retries, which gives the editor time to receive the saved text after its route
    // has opened.
    await expect(top(page).getByPlaceholder('请输入自我介绍'), 'text kept').toHaveValue(TEXT)
    await page.goBack()
    await waitForRoute(page, 'pages/resume/resume')
    await settled(page)
  })
})
