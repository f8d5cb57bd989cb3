// A gateway in front of the server answers a write with its own HTML page and HTTP 502. Every
// form that sends a write says "服务器内部错误", never "成功", stays where it is, and keeps what was
// typed: the resume editors, the feedback form, the job application, the favourite and the
// examination booking.
import type { Page } from '@playwright/test'
import { expect, test, toasts, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { serverJobs } from './recruit'
import { picture, pickPictures, settled, titleButton } from './resume'

/** A seeded candidate whose resume has personal data (so the application would go through). */
const PHONE = '15750000001'
/**
 * An HTML body with status 502 stands in for the JSON answer that a form expects, so the app has
 * to cope with an unusual status and an unusual body at once.
 */
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'

/** From now on `operation` gets the gateway's page; `sent` is that request. */
async function gatewayFails(page: Page, operation: string) {
  await page.route(`**/app/**/${operation}*`, (route) => route.fulfill({ status: 502, contentType: 'text/html', body: GATEWAY_PAGE }))
  // The wait starts here, before the caller clicks, so a quick request is not missed. The promise
  // sits inside an object because an async function that returned it bare would make `await
  // gatewayFails(...)` wait for a request that the click has not sent yet.
  return { sent: page.waitForRequest((r) => r.url().includes(`/${operation}`)) }
}

/** The failure toast shows; no toast says "成功"; the page is still the one that sent. */
async function failedOn(page: Page, route: string) {
  // the toast before it may still be fading out beside it
  await expect(toasts(page).getByText('服务器内部错误', { exact: true }).last(), 'the failure is told').toBeVisible()
  // Before the answer arrives there is no success toast either, so this check means something only
  // after the failure toast has been seen. Hidden toasts are counted too, which catches a success
  // message that is already out of sight.
  await expect(toasts(page, { includeHidden: true }).getByText(/成功/), 'no success is told').toHaveCount(0)
  await expect(top(page), 'no navigation').toHaveAttribute('data-route', route)
}

// The steps share one signed-in page and run in order. Routes set by earlier steps stay in place,
// which does no harm because the steps fail differently named operations; only the picture upload
// is needed again and has its route removed.
test('writes answered by a gateway page fail, and every form keeps what was typed', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)

  await test.step('the self-introduction editor', async () => {
    const route = 'pages/resume/user/iintr/iintr'
    await page.goto(`/#/${route}`)
    await settled(page)
    const editor = top(page)
    const text = editor.getByPlaceholder('请输入自我介绍')
    await text.fill('十年远洋经验，熟悉散货船。')
    // The picture's upload answered by the gateway takes no picture.
    const { sent: upload } = await gatewayFails(page, 'uploadImg')
    await pickPictures(page, editor.getByRole('button', { name: '上传图片' }), [picture('logo.png')])
    await upload
    await failedOn(page, route)
    // The button's name shows the state: it reads 上传图片 while there is no picture and 更换图片 once one
    // is taken, as the second upload below waits for.
    await expect(editor.getByRole('button', { name: '上传图片' }), 'no picture was taken').toBeVisible()
    // The pattern has to be the same string that `gatewayFails` built for `uploadImg`; otherwise
    // the route would stay and the second upload would get the 502 page as well.
    await page.unroute('**/app/**/uploadImg*')
    // The save further down fails with the same words. If this toast were still showing then,
    // `failedOn` could accept it as the failure of the save.
    await toasts(page).getByText('服务器内部错误', { exact: true }).waitFor({ state: 'hidden' })
    // This time the real server answers the upload, so the save is tried with both a text and a
    // picture. The wait is set up before the picture is picked so that the response cannot slip
    // by.
    const uploaded = page.waitForResponse((r) => r.url().includes('/app/resume/uploadImg'))
    await pickPictures(page, editor.getByRole('button', { name: '上传图片' }), [picture('logo.png')])
    await uploaded
    await editor.getByRole('button', { name: '更换图片' }).waitFor()
    await settled(page)
    const { sent } = await gatewayFails(page, 'insertOrUpdateIntroduceOneselfto')
    await titleButton(page, '保存').click()
    await sent
    await failedOn(page, route)
    await expect(text, 'the text stays').toHaveValue('十年远洋经验，熟悉散货船。')
  })

  await test.step('the personal data editor', async () => {
    const route = 'pages/resume/user/iData/iData'
    await page.goto(`/#/${route}`)
    await settled(page)
    const name = top(page).getByPlaceholder('请输入姓名')
    // The stored name has to arrive before typing starts, or a late load could overwrite the typed
    // one and the last check would fail for the wrong reason.
    await expect(name, 'the stored name was loaded').not.toHaveValue('')
    await name.fill('周海鹰')
    const { sent } = await gatewayFails(page, 'insertOrUpdatePersonalData')
    await titleButton(page, '完成').click()
    await sent
    await failedOn(page, route)
    await expect(name, 'the name stays').toHaveValue('周海鹰')
  })

  await test.step('the feedback form', async () => {
    const route = 'pages/My/feedback'
    await page.goto(`/#/${route}`)
    const content = top(page).getByPlaceholder('感谢使用我的的APP，您宝贵的意见将帮助我们不断成长。')
    await content.fill('招聘列表希望能按港口筛选')
    await top(page).getByPlaceholder('请填写您的联系电话').fill('13912345678')
    const { sent } = await gatewayFails(page, 'addOpinionFeedback')
    await top(page).getByRole('button', { name: '确定' }).click()
    await sent
    await failedOn(page, route)
    await expect(content, 'the feedback stays').toHaveValue('招聘列表希望能按港口筛选')
    await expect(top(page).getByPlaceholder('请填写您的联系电话'), 'the phone stays').toHaveValue('13912345678')
  })

  await test.step('the favourite and the job application', async () => {
    const route = 'pages/hunting/huntingxx'
    // The second seeded job is used, so the server must list at least two; with fewer, `job` is
    // undefined and reading `job.id` throws. The `!` only quiets the type checker.
    const job = (await serverJobs(server))[1]!
    await page.goto(`/#/${route}?id=${job.id}`)
    const detail = top(page)
    await expect(detail.getByRole('heading', { name: job.jobName }), 'the job has loaded').toBeVisible()
    await settled(page)

    const { sent: favourite } = await gatewayFails(page, 'addCollect')
    // With `exact`, a longer label that merely contains 收藏 does not match. Finding the same button
    // after the failure therefore shows that its label has not changed.
    await detail.getByRole('button', { name: '收藏', exact: true }).click()
    await favourite
    await failedOn(page, route)
    await expect(detail.getByRole('button', { name: '收藏', exact: true }), 'the star stays off').toBeVisible()

    // Two failures are told on the same page, so the favourite's toast must be gone before the
    // application is sent; otherwise it could pass for the application's own.
    await toasts(page).getByText('服务器内部错误', { exact: true }).waitFor({ state: 'hidden' })
    const { sent: application } = await gatewayFails(page, 'sendResume')
    await detail.getByRole('button', { name: '投递简历' }).click()
    await application
    await failedOn(page, route)
    // Both the name and the enabled state count: the button still offers to apply, and the
    // candidate can try again.
    await expect(detail.getByRole('button', { name: '投递简历' }), 'not applied').toBeEnabled()
  })

  await test.step('the examination booking', async () => {
    // The form is reached by tapping through from the home page: the list, an examination, then
    // the notice, which has to be accepted before the form opens.
    await page.goto('/')
    await top(page).getByText('身边体检', { exact: true }).click()
    await waitForRoute(page, 'pages/home/tijian/yuyue')
    await top(page).getByRole('listitem').first().click()
    await waitForRoute(page, 'pages/home/tijian/tjxx/tjxx')
    await top(page).getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '我已阅读' }).click()
    const route = 'pages/home/tijian/tjxx/formadd'
    await waitForRoute(page, route)
    const form = top(page)
    await form.getByPlaceholder('请输入姓名').fill('陈海生')
    await form.getByPlaceholder('请输入手机号').fill('13900002222')
    await form.getByPlaceholder('请输入身份证号').fill('310101199001011234')
    await form.getByText('时间', { exact: true }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The picker is confirmed on whatever day it proposes, so the expected value is read back from
    // the field instead of being written into the test.
    const day = await form.getByPlaceholder('请选择时间').inputValue()
    const { sent } = await gatewayFails(page, 'promptlyMake')
    await form.getByRole('button', { name: '提交' }).click()
    await sent
    await failedOn(page, route)
    await expect(form.getByPlaceholder('请输入姓名'), 'the name stays').toHaveValue('陈海生')
    await expect(form.getByPlaceholder('请输入身份证号'), 'the identity number stays').toHaveValue('310101199001011234')
    await expect(form.getByPlaceholder('请选择时间'), 'the day stays').toHaveValue(day)
    await saveScreen('booking')
  })
})
