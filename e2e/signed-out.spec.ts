// Someone who never signed in: "我的" offers "登录/注册"; the examination booking form asks for a
// sign-in first ("请先登录", never "登录失效"), the sign-in button says why it does not sign in while
// the agreement is not ticked, and after the sign-in the booking form is where the person left off.
import { expect, test, top } from './fixtures'
import { waitForRoute } from './account'
import { toast } from './orders'

const PHONE = '13912340777'

test('a signed-out seafarer is asked to sign in first and comes back to the booking form', async ({ page, server, saveScreen }) => {
  // The first-start consent was given earlier; nobody has signed in.
  await page.addInitScript(() => localStorage.setItem('firstEntry', 'true'))
  // A locator is looked up anew at each use, so this one serves on whichever page shows the tab
  // bar.
  const tabs = page.getByRole('navigation', { name: '底部导航' })

  await test.step('"我的" signed out shows "登录/注册", which opens the sign-in page', async () => {
    await page.goto('/')
    await expect(top(page).getByText('--', { exact: true }), 'no temperature is known').toBeVisible()
    await tabs.getByRole('button', { name: '我的' }).click()
    const header = top(page).getByRole('button', { name: /登录\/注册/ })
    await expect(header, 'the header invites to sign in').toBeVisible()
    // The count is checked after the header is visible; on a page not yet drawn, the absence would
    // prove nothing.
    await expect(top(page).getByText('未认证'), 'no badge of an account nobody has').toHaveCount(0)
    await saveScreen('my')
    await header.click()
    await waitForRoute(page, 'pages/zother/login')
    // Leaving the sign-in page unused means that the later sign-in is the one the booking form
    // asked for.
    await page.goBack()
    await waitForRoute(page, 'pages/My/My')
  })

  const packageId = await test.step('the booking form asks for a sign-in before anything is typed', async () => {
    await tabs.getByRole('button', { name: '首页' }).click()
    await top(page).getByText('身边体检', { exact: true }).click()
    await waitForRoute(page, 'pages/home/tijian/yuyue')
    await top(page).getByRole('listitem').first().click()
    await waitForRoute(page, 'pages/home/tijian/tjxx/tjxx')
    // The route and its query sit in the address's fragment, where `searchParams` does not look.
    // Dropping "#/" turns "/#/pages/x?id=7" into "/pages/x?id=7", from which "7" is read.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    await top(page).getByRole('button', { name: '立即预约' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '我已阅读' }).click()
    // The toast is checked before the route, because it may fade while the sign-in page opens.
    await expect(toast(page, '请先登录'), 'the form says a sign-in comes first').toBeVisible()
    await waitForRoute(page, 'pages/zother/login')
    await expect(page.getByText('登录失效'), 'no "登录失效" for someone who never signed in').toHaveCount(0)
    return id
  })

  await test.step('"登录" explains itself while the agreement is not ticked', async () => {
    const form = top(page)
    await form.getByPlaceholder('请输入手机号').fill(PHONE)
    await form.getByRole('button', { name: '发送验证码' }).click()
    // The button's caption becomes a countdown such as "59s" once the code is on its way, so the
    // server is asked for the code only after that.
    await form.getByRole('button', { name: /^\d+s$/ }).waitFor()
    await form.getByPlaceholder('请输入验证码').fill(await server.smsCode(PHONE))
    const signIn = form.getByRole('button', { name: '登录', exact: true })
    // The button stays enabled without the agreement, since a disabled one could not be tapped and
    // would give no reason.
    await expect(signIn, 'the button can be tapped').toBeEnabled()
    await signIn.click()
    await expect(toast(page, '请先阅读并同意协议'), 'it says what is missing').toBeVisible()
    await saveScreen('agreement')
    // A tap on the sentence ticks the box; phone number and code stay filled in, so the second tap
    // on the same button completes the sign-in.
    await form.getByText('登录或注册即表示您同意').click()
    await signIn.click()
    await expect(toast(page, '登录成功'), 'signed in').toBeVisible()
  })

  await test.step('after the sign-in the booking form of the same package is shown', async () => {
    await waitForRoute(page, 'pages/home/tijian/tjxx/formadd')
    // The id was read before the detour through the sign-in page, so equality shows that the
    // chosen package survived it.
    expect(new URL(page.url().replace('#/', '')).searchParams.get('id'), 'the package chosen before').toBe(packageId)
    await expect(top(page).getByPlaceholder('请输入姓名'), 'the form to fill in').toBeVisible()
    const open = await page.evaluate(() => Array.from(document.querySelectorAll('section.q-page')).map((s) => s.getAttribute('data-route')))
    // Routes come in document order, lowest page first. The exact list also shows that neither the
    // sign-in page nor the package page is left in between.
    expect(open, 'above the home page').toEqual(['pages/home/index', 'pages/home/tijian/tjxx/formadd'])
    await saveScreen('form')
  })
})
