// Account A fills the student of a class registration and the recipient of a certificate order,
// then signs out; account B signs in on the same phone, without the app being restarted. B's order
// form and certificate form show nothing of A, and no request B's session sends carries A's
// identity number.
import { expect, test, top } from './fixtures'
import { expectAlone, signedInContext, tickAgreement, waitForRoute } from './account'

/**
 * One page runs through both accounts: A fills two forms and signs out, then B signs in and opens
 * the same forms. The steps share that page, the certificate service's id, a mark on the window
 * and the list of recorded requests, so each relies on the ones before it. What is typed for A
 * serves twice, first to show that it was kept and later as the text that must be gone.
 */
const A = { phone: '13912340555', name: '林海燕', mobile: '13912340555', idCard: '310101199001011234' }
const A_RECIPIENT = { contacts: '林先生', phone: '13612340555', address: '上海市浦东新区东方路1217号' }
const B = { phone: '13800000003', password: 'quaylo123' }

test('nothing of one account reaches the next', async ({ page, server, saveScreen }) => {
  await signedInContext(page, server, A.phone)
  const services = (await server.api('/app/certificateProcessing/certList?pageNum=1&pageSize=20')).data as Array<{ id: number }>
  // The forms need a real id, so the first service listed is used for A and again for B. The `!`
  // only quiets the type check: an empty list would throw here.
  const service = services[0]!.id
  /** In-app navigation by the address bar, as the browser's own links do: the app is not restarted. */
  const openInApp = async (route: string) => {
    // Setting only the hash keeps the document, and with it whatever the app holds in memory. The
    // wait compares paths without their query, so `pages/home/peixun/order?isDeposit=2` is awaited
    // as `pages/home/peixun/order`.
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await waitForRoute(page, route.replace(/\?.*$/, ''))
  }

  await test.step('A fills the student of a class order', async () => {
    await page.goto('/')
    // The mark lives only as long as this document; a reload would drop it. It has to be set after
    // the `goto`, and the last step reads it back.
    await page.evaluate(() => Object.assign(window, { sameStart: true }))
    await openInApp('pages/home/peixun/order?isDeposit=2')
    await top(page).getByText('请完善报名信息', { exact: true }).click()
    await waitForRoute(page, 'pages/home/peixun/userdata')
    const form = top(page)
    await form.getByPlaceholder('请输入学员名字').fill(A.name)
    await form.getByPlaceholder('请输入手机号').fill(A.mobile)
    await form.getByPlaceholder('请输入身份证号').fill(A.idCard)
    await form.getByRole('button', { name: '保存学员信息' }).click()
    await waitForRoute(page, 'pages/home/peixun/order')
    // Shows that A's entry really was kept; without this, the empty form B gets later would prove
    // nothing.
    await expect(top(page).getByText(`${A.name} ${A.mobile}`, { exact: true }), "A's student on A's order form").toBeVisible()
  })

  await test.step('A fills the recipient of a certificate order', async () => {
    await openInApp(`pages/home/peixun/zhenshuDes?id=${service}`)
    await top(page).getByText('请填写收件人信息', { exact: true }).click()
    await waitForRoute(page, 'pages/home/peixun/address')
    const form = top(page)
    await form.getByPlaceholder('请输入联系人').fill(A_RECIPIENT.contacts)
    await form.getByPlaceholder('请输入电话').fill(A_RECIPIENT.phone)
    await form.getByPlaceholder('请输入地址').fill(A_RECIPIENT.address)
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, 'pages/home/peixun/zhenshuDes')
    await expect(top(page).getByText(A_RECIPIENT.address, { exact: false }), "A's recipient on A's form").toBeVisible()
  })

  await test.step('A signs out', async () => {
    await openInApp('pages/My/setUp')
    await top(page).getByText('退出登录', { exact: true }).click()
    await expectAlone(page, 'pages/zother/login')
  })

  const sent: string[] = []
  // Attached after A's sign-out, so A's own requests are not counted, and before B's sign-in, so
  // that one is. A request without a body adds an empty string.
  page.on('request', (r) => {
    if (r.url().includes('/app/')) sent.push(`${r.url()} ${r.postData() ?? ''}`)
  })

  await test.step('B signs in with the password on the same phone', async () => {
    await top(page).getByText('密码登录', { exact: true }).click()
    await waitForRoute(page, 'pages/zother/loginPwd')
    const login = top(page)
    await login.getByPlaceholder('请输入手机号').fill(B.phone)
    await login.getByPlaceholder('请输入密码').fill(B.password)
    await tickAgreement(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await expectAlone(page, 'pages/home/index')
  })

  await test.step("B's order form and certificate form show nothing of A", async () => {
    await openInApp('pages/home/peixun/order?isDeposit=2')
    // The prompt is awaited first: a count of zero would also hold on a page that has not drawn
    // its content yet.
    await expect(top(page).getByText('请完善报名信息', { exact: true }), 'no student yet').toBeVisible()
    await expect(top(page).getByText(A.name), "A's name").toHaveCount(0)
    await top(page).getByText('请完善报名信息', { exact: true }).click()
    await waitForRoute(page, 'pages/home/peixun/userdata')
    await expect(top(page).getByPlaceholder('请输入身份证号'), 'the student form is empty').toHaveValue('')
    await openInApp(`pages/home/peixun/zhenshuDes?id=${service}`)
    await expect(top(page).getByText('请填写收件人信息', { exact: true }), 'no recipient yet').toBeVisible()
    await expect(top(page).getByText(A_RECIPIENT.address, { exact: false }), "A's address").toHaveCount(0)
    await saveScreen('certificate-form')
  })

  await test.step("no request of B's session carries A's identity number", async () => {
    expect(await page.evaluate(() => (window as unknown as { sameStart?: boolean }).sameStart), 'the app was never restarted').toBe(true)
    // An empty list would pass the next check without proving anything.
    expect(sent.length, 'B has used the app').toBeGreaterThan(0)
    // Address and body are searched as plain text, so the number is found in a query as well as in
    // a JSON body; a failure prints the requests concerned.
    expect(
      sent.filter((s) => s.includes(A.idCard)),
      "requests with A's identity number",
    ).toEqual([])
  })
})
