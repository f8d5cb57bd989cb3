/*
 * Tests the account page inside a mounted app: the user's record and badge, the entries that lead
 * to other pages, the share sheet and the certificate expiry notice. A shared open function
 * supplies a signed-in, authenticated seafarer, and each test overrides what it needs. Results are
 * read from the drawn page, the page stack and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const sailor = { id: 7, nickName: '海上老陈', handlUrl: 'http://img.example/a.png', isAuth: 1, authJob: '大副' }

/**
 * The options are spread last and replace whole entries, with no deep merge. storage: {} therefore
 * removes the token, and a test that passes its own serve has to repeat userInfo.
 */
const open = (options: MountOptions = {}) =>
  mountApp({
    path: 'pages/My/My',
    routes: accountRoutes(),
    storage: { token: 't-1' },
    serve: { userInfo: { code: 200, data: sailor } },
    ...options,
  })

type App = Awaited<ReturnType<typeof open>>
/**
 * All whitespace is removed, so badge and position read as one text, such as 已认证大副, whatever the
 * markup puts between them.
 */
const badge = (app: App) => app.top()!.querySelector('.q-my__auth')!.textContent!.replace(/\s+/g, '')
const avatar = (app: App) => app.top()!.querySelector<HTMLImageElement>('.q-my__avatar')!

describe('My page', () => {
  it('shows the signed-in user with the badge and position, refreshing the record on every show', async () => {
    const app = await open()
    expect(app.text()).toContain('海上老陈')
    expect(badge(app)).toBe('已认证大副')
    expect(avatar(app).getAttribute('src')).toBe('http://img.example/a.png')
    expect(app.calls('userInfo')).toHaveLength(1)
    expect(app.calls('exclusiveCustomerService')).toHaveLength(1)
    await app.tap('设置')
    expect(app.stack()).toEqual(['pages/My/My', 'pages/My/setUp'])
    await app.router.back()
    await app.settle()
    // Coming back shows the page again, and both requests go out a second time, so edits made on
    // another page turn up here.
    expect(app.calls('userInfo')).toHaveLength(2)
    expect(app.calls('exclusiveCustomerService')).toHaveLength(2)
  })

  it('without a token asks only for the customer-service contacts; its header "登录/注册" opens the sign-in page', async () => {
    const app = await open({ storage: {} })
    expect(app.calls('userInfo')).toHaveLength(0)
    expect(app.calls('exclusiveCustomerService')).toHaveLength(1)
    expect(avatar(app).getAttribute('src')).toBe('static/images/my/avatar.png')
    expect(app.text()).not.toContain('未认证')
    expect(app.text()).not.toContain('简历待补充')
    await app.tap('登录/注册')
    expect(app.stack()).toEqual(['pages/My/My', 'pages/zother/login'])
  })

  // Of the values tried in this file only 1 counts as authenticated. 2 and 是 are truthy, so a
  // plain truth test on isAuth would wrongly show the badge. The exact match on the badge text
  // also proves that the position 大副 is absent.
  it.each([0, 2, '', null, '是'])('isAuth %j shows the not-authenticated badge and no position', async (isAuth) => {
    const app = await open({ serve: { userInfo: { code: 200, data: { ...sailor, isAuth } } } })
    expect(badge(app)).toBe('未认证')
  })

  // The request itself succeeds with code 200, but its data is no record; the page must fall back
  // to its unauthenticated look instead of failing while it draws.
  it.each([
    ['a list', []],
    ['a text', 'oops'],
    ['nothing', null],
  ])('a reply holding %s keeps the page drawn', async (_, data) => {
    const app = await open({ serve: { userInfo: { code: 200, data } } })
    expect(app.text()).toContain('我的简历')
    expect(app.text()).toContain('未认证')
  })

  it.each([
    ['我的简历', 'pages/resume/resume'],
    ['收藏职位', 'pages/My/Collection'],
    ['求职记录', 'pages/My/qiuzhi'],
    ['消息', 'pages/My/lianxis'],
    ['船员认证', 'pages/resume/user/iBook/adduser'],
    ['我的订单', 'pages/order/order'],
    ['证书管理', 'pages/My/certificate'],
    ['招聘合作', 'pages/My/recruitCooperate'],
    ['意见反馈', 'pages/My/feedback'],
    ['用户协议及隐私策略', 'pages/My/agreement'],
    ['简历待补充', 'pages/My/nameImg'],
    ['海上老陈', 'pages/My/nameImg'],
  ])('"%s" opens %s', async (caption, route) => {
    const app = await open()
    await app.tap(caption)
    expect(app.stack()).toEqual(['pages/My/My', route])
  })

  it('the avatar opens the basic information; the rows carry their hints', async () => {
    const app = await open()
    // textContent runs a row's caption and hint together, so 船员认证 followed by its hint reads as a
    // single string here.
    const rows = Array.from(app.top()!.querySelectorAll('.q-my__group [role="button"]')).map((c) => c.textContent)
    expect(rows).toEqual([
      '消息',
      '船员认证马上获取更多权益',
      '我的订单',
      '证书管理到半年提醒结束',
      '招聘合作马上获取更多权益',
      '意见反馈',
      '分享APP',
      '用户协议及隐私策略',
    ])
    avatar(app).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/My/nameImg')
  })

  it('"专属客服" opens the online chat page in the web view titled "客服"', async () => {
    const app = await open()
    await app.tap('专属客服')
    const top = app.host.pages.top!
    expect(top.path).toBe('pages/webview/webview')
    expect(top.query.title).toBe('客服')
    // The query keeps src encoded, which protects the ? and = of the chat address; it is decoded
    // once for the comparison.
    expect(decodeURIComponent(top.query.src!)).toBe('https://chat.quaylo.example/mobile/index.html?configId=quaylo-app-20261')
  })

  it('"分享APP" writes the app\'s share content and opens the share sheet', async () => {
    const app = await open()
    await app.tap('分享APP')
    expect(app.host.stored.get('shareTitle')).toBe('Quaylo')
    expect(app.host.stored.get('shareSummary')).toBe('QuayloApp')
    expect(app.host.stored.get('shareImageUrl')).toBe('/static/logo.png')
    expect(app.text()).toContain('选择分享到的平台')
    await app.tap('微信朋友圈')
    expect(app.host.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        title: 'Quaylo',
        summary: 'QuayloApp',
        imageUrl: '/static/logo.png',
      }),
    ])
  })
})

describe('the certificate expiry notice', () => {
  // 10 January 2027 in China
  const TODAY = new Date('2027-01-10T02:00:00Z')
  // Builds a certificate record that is valid except for the expiry under test; extra comes last,
  // so it can replace any field, such as itemList.
  const managed = (expiry: string, extra = {}) => ({
    cert_no: 'N1',
    comp_type_name: '',
    name: '证书',
    issu_date: '2020-01-01',
    expiry_date: expiry,
    issu_org_code: '',
    physexam_org: '',
    cert_status: 1,
    itemList: [],
    ...extra,
  })
  // Seen from 10 January 2027, 2027.03.01 and 2027/6/1 fall within the next half year and are due,
  // 2026-12-01 has lapsed, and the dates in 2030 and 2031 are far off: two due, one lapsed. The
  // dates are written in different forms on purpose of coverage, and the hhgz dates sit on the
  // items inside the certificate, so those have to be counted too.
  const BY_TYPE: Record<string, unknown[]> = {
    hhgz: [
      managed('', {
        itemList: [
          { item_name: '基本安全', issu_date: '', expiry_date: '2027.03.01', issu_org_code: '', cert_status: 1 },
          { item_name: '高级消防', issu_date: '', expiry_date: '2031-01-01', issu_org_code: '', cert_status: 1 },
        ],
      }),
    ],
    hsrz: [managed('2027/6/1')],
    hyz: [managed('20300101')],
    jkz: [managed('2026-12-01 00:00:00')],
  }
  // Only page 1 holds records and later pages are empty, so a caller that reads on page by page
  // comes to an end. A kind absent from the table is answered with an empty list.
  const serveCerts = (byType: Record<string, unknown[]>) => (call: { query: Record<string, string> }) => ({
    code: 200,
    data: { datas: call.query.pageNum === '1' ? (byType[call.query.type!] ?? []) : [] },
  })
  const notice = (app: App) => app.top()!.querySelector('.q-my__expiry')?.textContent?.trim() ?? null

  it('counts the due and lapsed certificates of every kind and opens management on the most urgent kind', async () => {
    // The clock is set before the page opens, because due and lapsed are judged against the
    // current date while it loads.
    vi.setSystemTime(TODAY)
    const app = await open({ serve: { userInfo: { code: 200, data: sailor }, certificateManagement: serveCerts(BY_TYPE) } })
    expect(notice(app)).toBe('您有2本证书即将到期，1本已过期')
    await app.tap('您有2本证书即将到期，1本已过期')
    expect(app.stack().at(-1)).toBe('pages/My/certificate')
    // jkz holds the one lapsed certificate, and lapsed outranks due, so management opens on that
    // kind although hhgz and hsrz have due ones.
    expect(app.host.pages.top!.query).toEqual({ tab: 'jkz' })
  })

  // 长期 is not a date and counts as neither due nor lapsed. In the second row three kinds are
  // missing and are served as empty lists, and the notice leaves out the part about due
  // certificates when there are none.
  it.each([
    ['nothing due', { hhgz: [], hsrz: [managed('2030-01-01')], hyz: [managed('长期')], jkz: [] }, null],
    ['only lapsed ones', { hsrz: [managed('2026-01-01'), managed('2025-01-01')] }, '您有2本证书已过期'],
  ])('%s: %j', async (_, byType, expected) => {
    vi.setSystemTime(TODAY)
    const app = await open({ serve: { userInfo: { code: 200, data: sailor }, certificateManagement: serveCerts(byType) } })
    expect(notice(app)).toBe(expected)
  })

  it('asks nothing and shows nothing for a seafarer who is not authenticated', async () => {
    vi.setSystemTime(TODAY)
    const app = await open({
      serve: { userInfo: { code: 200, data: { ...sailor, isAuth: 0 } }, certificateManagement: serveCerts(BY_TYPE) },
    })
    // The served certificates would give a notice, so its absence comes from isAuth being 0; the
    // requests are not even sent.
    expect(app.calls('certificateManagement')).toHaveLength(0)
    expect(notice(app)).toBeNull()
  })
})
