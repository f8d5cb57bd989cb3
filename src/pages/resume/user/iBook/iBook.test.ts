/*
 * Drives the crew authentication page and the certificate page through a mounted app with canned
 * server answers. The local open helper puts a chosen authentication state into the store and
 * reopens the page, so that the page starts from that state. The authentication tests then follow
 * a submission from the field checks through the request to the store and the switched view. The
 * certificate tests set the faked clock before opening, because the expiry flags depend on the
 * current day.
 */
import type { RouteUrl } from '@/units/router/routes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openResume } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const AUTH = 'pages/resume/user/iBook/adduser'
const BANNERS = [{ imgUrl: 'http://img.example/b1.png' }, { imgUrl: 'http://img.example/b2.png' }]

/**
 * Values in serve override the two default answers. The isAuth argument decides which view the
 * page starts with: 1 for an authenticated user, 0 for one who is not.
 */
async function open(path: RouteUrl, isAuth: number, serve = {}) {
  const app = await openResume(path, {
    serve: { carouselMap: { code: 200, data: BANNERS }, authCertificate: { code: 200, data: true }, ...serve },
  })
  app.store.SET_STATE({ key: 'userInfo', value: { id: 1, isAuth, idCard: isAuth === 1 ? '310101199001011234' : '', handlUrl: '' } })
  // The first opening happened before userInfo was set, so the page is left and pushed again to
  // start with the chosen user.
  await app.router.back()
  await app.router.push(path)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>

async function fill(app: App, name: string, idCard: string) {
  await app.type('请输入姓名', name)
  await app.type('请输入身份证号', idCard)
}
/**
 * Looks the checkbox up on every call, so a test reads its present state on the page now on top.
 */
const consent = (app: App) => app.top()!.querySelector<HTMLElement>('[role="checkbox"]')!

describe('crew authentication', () => {
  it('unticking the consent and saving asks for it, even with empty fields', async () => {
    const app = await open(AUTH, 0)
    // The consent is ticked from the start, so the click below unticks it.
    expect(consent(app).getAttribute('aria-checked')).toBe('true')
    consent(app).click()
    await app.settle()
    await app.tap('保存')
    // Both fields are empty as well, yet the complaint is about the consent, so that check runs
    // before the field checks.
    expect(app.host.lastToast()).toBe('请勾选认证协议')
    expect(app.calls('authCertificate')).toHaveLength(0)
  })

  // The rows follow the order of the checks: name, presence of the number, then its form. The
  // third number has 17 digits instead of 18, and the fourth has 13 in the place of the month.
  it.each([
    ['', '', '请输入姓名'],
    ['刘晓梅', '', '请输入身份证'],
    ['刘晓梅', '21020319920722452', '请输入正确的身份证'],
    ['刘晓梅', '210203199213224520', '请输入正确的身份证'],
  ])('%j %j says %s and sends nothing', async (name, idCard, message) => {
    const app = await open(AUTH, 0)
    await fill(app, name, idCard)
    await app.tap('保存')
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('authCertificate')).toHaveLength(0)
  })

  it('a passed check marks the user authenticated and switches to the authenticated view at once', async () => {
    const app = await open(AUTH, 0)
    // The helper opens the page twice, so the count is taken here as a baseline instead of being
    // expected to be one.
    const banners = app.calls('carouselMap').length
    await fill(app, ' 黄志强 ', '44030319930315281x')
    await app.tap('保存')
    // The name goes out without its surrounding blanks, while the number keeps the small x as it
    // was typed.
    expect(app.calls('authCertificate')[0]!.query).toEqual({ name: '黄志强', idCard: '44030319930315281x' })
    expect(app.store.state.userInfo.isAuth).toBe(1)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '认证成功', icon: 'success' })
    // No navigation happens between the save and this check; the page changes its view because the
    // user in the store is now authenticated.
    expect(app.text()).toContain('审核通过')
    expect(app.text()).toContain('邀请您加入Quaylo的好友亦有现金奖励哦')
    expect(Array.from(app.top()!.querySelectorAll<HTMLImageElement>('.q-adduser__banner-img')).map((i) => i.getAttribute('src'))).toEqual([
      'http://img.example/b1.png',
      'http://img.example/b2.png',
    ])
    // The banners were loaded once, when the page opened.
    expect(app.calls('carouselMap')).toHaveLength(banners)
  })

  it('certificate management, left for the check, shows the verified number once back', async () => {
    const app = await open('pages/My/certificate', 0)
    // The certificate page stays in the stack beneath the check, so the later step back returns to
    // the same page, which must pick up the new state without being opened anew.
    await app.router.push(AUTH)
    await app.settle()
    // The number ends in a small x here, while the masked text expected below has a capital X. It
    // keeps the first six and last four characters, with eight stars between them.
    await fill(app, '黄志强', '44030319930315281x')
    await app.tap('保存')
    await app.router.back()
    await app.settle()
    // Shown masked, as every identity number outside the forms that edit it.
    expect(app.text()).toContain('440303********281X')
    expect(app.text()).toContain('刷新')
  })

  it('an answer other than true says "认证失败" and keeps the form', async () => {
    // The request itself succeeds with code 200; it is the data value false that means the check
    // was not passed. A test of the code alone would take this for a success.
    const app = await open(AUTH, 0, { authCertificate: { code: 200, data: false } })
    await fill(app, '刘晓梅', '210203199207224520')
    await app.tap('保存')
    expect(app.host.lastToast()).toBe('认证失败')
    expect(app.store.state.userInfo.isAuth).toBe(0)
    // The typed number must still be there, so the user can correct it without starting again.
    expect(app.top()!.querySelector<HTMLInputElement>('[placeholder="请输入身份证号"]')!.value).toBe('210203199207224520')
  })

  it('a refused pair shows the server message', async () => {
    const app = await open(AUTH, 0, { authCertificate: { code: 500, message: '姓名与身份证号不匹配，认证失败' } })
    await fill(app, '刘晓', '210203199207224520')
    await app.tap('保存')
    expect(app.host.lastToast()).toBe('姓名与身份证号不匹配，认证失败')
    expect(app.text()).toContain('船员认证')
  })

  it('"邀请好友一起" shares the app', async () => {
    // The invitation button belongs to the authenticated view, hence the 1.
    const app = await open(AUTH, 1)
    await app.tap('邀请好友一起')
    // The share data goes through the host's storage, so these keys have to be filled for the
    // panel that offers the platforms.
    expect(app.host.stored.get('shareTitle')).toBe('Quaylo')
    expect(app.host.stored.get('shareSummary')).toBe('QuayloApp')
    expect(app.host.stored.get('shareImageUrl')).toBe('/static/logo.png')
    expect(app.text()).toContain('选择分享到的平台')
  })

  it('the agreement link opens the agreement, a text of five numbered sections', async () => {
    const app = await open(AUTH, 0)
    await app.tap('《实名认证服务协议》')
    expect(app.stack().at(-1)).toBe('pages/resume/user/iBook/agreement')
    const headings = Array.from(app.top()!.querySelectorAll('h3')).map((h) => h.textContent)
    expect(headings).toHaveLength(5)
    expect(headings[1]).toContain('身份信息')
    // The lower bound catches an agreement that has its five headings but has lost most of its
    // text.
    expect(app.text().length).toBeGreaterThan(2500)
  })
})

describe('my certificates', () => {
  it('invites an unauthenticated user to authenticate and loads nothing', async () => {
    const app = await open('pages/resume/user/iBook/iBook', 0)
    expect(app.text()).toContain('完成实名认证，系统可自动帮您填写证书信息。')
    // Without authentication the certificate request must not be sent at all, not merely have its
    // result hidden.
    expect(app.calls('myCertificateAll')).toHaveLength(0)
    await app.tap('去认证')
    expect(app.stack().at(-1)).toBe(AUTH)
  })

  it('shows each certificate by kind, a 合格证 with its items', async () => {
    // a day on which none of them is within half a year of its expiry: no flags
    vi.setSystemTime(new Date('2023-01-01T04:00:00Z'))
    const app = await open('pages/resume/user/iBook/iBook', 1, {
      myCertificateAll: {
        code: 200,
        data: [
          { cretType: 1, certNo: 'E03158264', issuDate: '2023-01-10', expiryDate: '2028-01-09' },
          { cretType: 2, certNo: 'C31012019', issuDate: '2019-04-01', expiryDate: '2024-03-31' },
          { cretType: 3, certNo: 'H3101', list: [{ titile: '基本安全', issuDate: '2021-06-01', expiryDate: '2026-05-31' }] },
        ],
      },
    })
    const text = app.text()
    // textContent puts neighbouring elements together without a separator, which is why label,
    // number and period run on in the expected text.
    expect(text).toContain('海员证证书编号:E03158264有效期:2023-01-10 - 2028-01-09')
    expect(text).toContain('适认证证书编号:C31012019')
    // The 合格证 is given no dates of its own here. The period shown is that of its item, placed
    // after the item's titile.
    expect(text).toContain('合格证证书编号:H3101基本安全有效期:2021-06-01 - 2026-05-31')
  })

  it('flags a lapsed or soon-due certificate and each such item of a 合格证, with the way to renew', async () => {
    vi.setSystemTime(new Date('2027-01-10T02:00:00Z'))
    // The expiry dates come in four spellings: with slashes, without separators, with dots and
    // with dashes. They have to be understood alike, though the page shows them as they were
    // received.
    const app = await open('pages/resume/user/iBook/iBook', 1, {
      myCertificateAll: {
        code: 200,
        data: [
          { cretType: 1, certNo: 'E1', issuDate: '2022-01-10', expiryDate: '2027/2/9' },
          { cretType: 2, certNo: 'C1', issuDate: '2019-04-01', expiryDate: '20300331' },
          {
            cretType: 3,
            certNo: 'H1',
            issuDate: '',
            expiryDate: '',
            list: [
              { titile: '基本安全', issuDate: '2021-06-01', expiryDate: '2026.12.31' },
              { titile: '高级消防', issuDate: '2021-06-01', expiryDate: '2027-01-10' },
              { titile: '精通急救', issuDate: '2021-06-01', expiryDate: '2029-01-01' },
            ],
          },
        ],
      },
    })
    // Elements are found in document order, so indexes 0 to 2 are the three certificates and the
    // items start at 3. Removing whitespace makes the comparison independent of the template's
    // layout.
    const blocks = Array.from(app.top()!.querySelectorAll('.q-ibook__cert, .q-ibook__item')).map((b) => b.textContent!.replace(/\s+/g, ''))
    // From 10 January to 9 February there are 21 + 9 = 30 days, the number the page must show.
    expect(blocks[0]).toMatch(/^海员证即将到期证书编号:E1有效期:2022-01-10-2027\/2\/9剩余30天去培训$/)
    expect(blocks[1]).not.toMatch(/已过期|即将到期|去培训/)
    // The first item lapsed ten days earlier. The second expires on the current day, which still
    // counts as due and not as lapsed. The third is almost two years off and gets neither flag nor
    // button.
    expect(blocks.slice(3)).toEqual([
      '基本安全已过期有效期:2021-06-01-2026.12.31去培训',
      '高级消防即将到期有效期:2021-06-01-2027-01-10今天到期去培训',
      '精通急救有效期:2021-06-01-2029-01-01',
    ])
    // find takes the first such button on the page, which belongs to the 海员证, so that is the
    // keyword expected in the training search.
    Array.from(app.top()!.querySelectorAll('button'))
      .find((b) => b.textContent === '去培训')!
      .click()
    await app.settle()
    const top = app.host.pages.entries.at(-1)!
    // The keyword is decoded before the comparison because Chinese text is percent-encoded in a
    // page address.
    expect([top.path, decodeURIComponent(top.query.keyword ?? '')]).toEqual(['pages/home/peixun/serch', '海员证'])
  })
})
