// A new seafarer opens certificate management, is sent to crew authentication, reads the
// agreement, is refused with a wrong name and then authenticates as the demo seafarer 刘晓梅;
// certificate management then shows her certificates by kind, the health certificate with its
// examining body.
import { expect, test, top } from './fixtures'
import { signedInContext, waitForRoute } from './account'
import { settled, toastSays } from './resume'

/**
 * The journey goes from certificate management to the authentication form, through its refusals to
 * a success, and back to the certificates. All steps use one page and build on each other: the
 * form keeps its consent tick and identity number from one attempt to the next, and the way back
 * relies on the history the first step made.
 */
const PHONE = '13912340304'

test('crew authentication with a demo identity, then certificates by kind', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, PHONE)
  // A locator is looked up anew at each use, so `form` can be made before any page is open and
  // means whichever page is visible at that moment.
  const form = top(page)

  await test.step('certificate management asks an unauthenticated user to authenticate first', async () => {
    await page.goto('/#/pages/My/My')
    await top(page).getByText('证书管理', { exact: true }).click()
    await waitForRoute(page, 'pages/My/certificate')
    await top(page).getByText('立享提前半年证书到期提醒服务').waitFor()
    await top(page).getByRole('button', { name: '开启证书管理' }).click()
    // The pop-up is drawn over the page, outside it.
    const ask = page.getByRole('dialog').filter({ visible: true, hasText: '稍后开启证书管理' })
    await ask.waitFor()
    await ask.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, 'pages/resume/user/iBook/adduser')
  })

  await test.step('the agreement opens from the consent line', async () => {
    await form.getByText('通过船员认证,可享额外权益').waitFor()
    await form.getByRole('link', { name: '《实名认证服务协议》' }).click()
    await waitForRoute(page, 'pages/resume/user/iBook/agreement')
    await top(page).getByRole('heading', { name: '五、免责声明' }).waitFor()
    // Going back rather than opening the form anew keeps the history as it was, which the last
    // step walks back through.
    await page.goBack()
    await waitForRoute(page, 'pages/resume/user/iBook/adduser')
  })

  await test.step('without consent nothing is sent; a wrong name is refused', async () => {
    const consent = form.getByRole('checkbox')
    // The clicks below only toggle the box, so its starting state matters: the first click clears
    // it, the second ticks it again.
    await expect(consent, 'ticked at the start').toHaveAttribute('aria-checked', 'true')
    await consent.click()
    await form.getByRole('button', { name: '保存' }).click()
    await toastSays(page, '请勾选认证协议')
    await consent.click()
    await form.getByPlaceholder('请输入姓名').fill('刘小梅')
    // Seventeen characters, one short of the full number, so the refusal is about the number's
    // form and not about the pair.
    await form.getByPlaceholder('请输入身份证号').fill('21020319920722452')
    await form.getByRole('button', { name: '保存' }).click()
    await toastSays(page, '请输入正确的身份证')
    await form.getByPlaceholder('请输入身份证号').fill('210203199207224520')
    await saveScreen('form')
    // The number is now complete, but the name typed is 刘小梅 where the identity has 刘晓梅: one
    // differing character is enough to be refused.
    await form.getByRole('button', { name: '保存' }).click()
    await toastSays(page, '姓名与身份证号不匹配，认证失败')
  })

  await test.step('the right pair authenticates, and the page turns to its authenticated view', async () => {
    // Only the name is replaced; the full number and the tick remain from the step before.
    await form.getByPlaceholder('请输入姓名').fill('刘晓梅')
    await form.getByRole('button', { name: '保存' }).click()
    await toastSays(page, '认证成功')
    await form.getByText('审核通过').waitFor()
    // Being in the document is enough here; the banner need not be visible.
    await form.getByRole('img', { name: '活动横幅1' }).waitFor({ state: 'attached' })
    await form.getByRole('button', { name: '邀请好友一起' }).click()
    await page.getByText('选择分享到的平台').waitFor()
    await page.getByText('取消分享').click()
    await settled(page)
    await saveScreen('authenticated')
  })

  await test.step('certificate management, opened again, shows her certificates by kind', async () => {
    // Two steps back, from the form to certificate management and on to "我的", so that management
    // is then entered afresh by an authenticated user.
    await page.goBack()
    await waitForRoute(page, 'pages/My/certificate')
    await page.goBack()
    await waitForRoute(page, 'pages/My/My')
    await top(page).getByText('证书管理', { exact: true }).click()
    await waitForRoute(page, 'pages/My/certificate')
    const certs = top(page)
    // Shown masked: its first six and last four characters.
    await certs.getByText('210203********4520', { exact: true }).waitFor()
    // No tab has been chosen yet, so these are the cards of the kind the page opens on.
    await expect(certs.getByRole('article').first(), '合格证 cards').toBeVisible()
    await certs.getByText('无效').first().waitFor()
    await certs.getByRole('tab', { name: '适任证' }).click()
    // She has no certificate of this kind, so the tab shows its empty text instead of cards.
    await certs.getByText('暂无证书').waitFor()
    await certs.getByRole('tab', { name: '海员证' }).click()
    await certs.getByText('中华人民共和国海员证').waitFor()
    await certs.getByRole('tab', { name: '健康证' }).click()
    await certs.getByText('签发机构:大连国际旅行卫生保健中心').waitFor()
    await certs.getByRole('button', { name: '刷新' }).click()
    await certs.getByText('海员健康证明').waitFor()
    await settled(page)
    await saveScreen('certificates')
  })
})
