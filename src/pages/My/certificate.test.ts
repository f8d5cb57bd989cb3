/*
 * Drives the certificate page in a mounted app with a frozen clock, because the flags on the cards
 * depend on the current day. The helpers serve certificateManagement replies, put a user into the
 * store, then leave the page and push it again so that it starts with that user. The tests read
 * the rendered cards back as plain text. The first group covers card contents, paging,
 * authentication and malformed replies; the second moves the clock to 2027 or later and covers
 * expiry flags, the training search and the calendar file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openResume } from '@/test/resumeTesting'

// A day on which no certificate of the fixture is within half a year of its expiry: no flags.
const CALM_DAY = new Date('2024-01-01T04:00:00Z')
beforeEach(() => {
  vi.useFakeTimers()
  // The nearest expiry in the fixture is 2025-01-01, 366 days after this day, so the exact card
  // texts expected below contain no flag.
  vi.setSystemTime(CALM_DAY)
})
afterEach(() => vi.useRealTimers())

const PATH = 'pages/My/certificate'
/**
 * Status 1 is shown as 有效 and 0 as 无效.
 */
const item = (name: string, status = 1) => ({
  item_name: name,
  issu_date: '2021-06-01',
  expiry_date: '2026-05-31',
  issu_org_code: '上海海事局',
  cert_status: status,
})
/**
 * The overrides are spread last and win over the defaults. The name and issuer fields start empty,
 * so a text on a card can be traced to the one field a test filled in.
 */
const cert = (no: string, extra = {}) => ({
  cert_no: no,
  comp_type_name: '',
  name: '',
  issu_date: '2020-01-01',
  expiry_date: '2025-01-01',
  issu_org_code: '',
  physexam_org: '',
  cert_status: 1,
  itemList: [],
  ...extra,
})
/**
 * The keys are the type values the page sends for its tabs. The empty hyz list is there for the
 * "暂无证书" case.
 */
const BY_TYPE: Record<string, unknown[]> = {
  hhgz: [cert('H3101', { itemList: [item('基本安全'), item('精通急救', 0), item('船舶保安意识')] })],
  hsrz: [cert('C1', { comp_type_name: '无限航区大副', issu_org_code: '上海海事局' }), cert('C2', { name: '二副证书', cert_status: 0 })],
  hyz: [],
  jkz: [cert('JK1', { name: '海员健康证明', physexam_org: '上海国际旅行卫生保健中心' })],
}

/**
 * By default only page 1 holds data and later pages are empty, so a caller that keeps asking for
 * pages comes to an end.
 */
async function open(isAuth: number, answer = (type: string, pageNum: number) => (pageNum === 1 ? BY_TYPE[type] : [])) {
  const app = await openResume(PATH, {
    serve: {
      certificateManagement: (call) => ({ code: 200, data: { datas: answer(call.query.type!, Number(call.query.pageNum)) } }),
    },
  })
  app.store.SET_STATE({
    key: 'userInfo',
    value: { id: 1, isAuth, idCard: isAuth === 1 ? '310101199001011234' : '', handlUrl: 'http://img.example/a.png' },
  })
  // openResume mounted the page before this user was in the store. Going back and pushing it again
  // gives a fresh page that sees the user from its start.
  await app.router.back()
  await app.router.push(PATH)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Only the top page is read. All whitespace is removed, so labels and values run together in the
 * expected strings.
 */
const cards = (app: App) => Array.from(app.top()!.querySelectorAll('.q-cert__card')).map((c) => c.textContent!.replace(/\s+/g, ''))

describe('certificate management', () => {
  it('shows one card per item of a 合格证, all with the certificate number and the status tag', async () => {
    const app = await open(1)
    expect(app.calls('certificateManagement')[0]!.query).toEqual({ pageNum: '1', pageSize: '20', type: 'hhgz' })
    // Name, status, dates and issuer come from the item, and only the number comes from the
    // certificate: its own dates, 2020-01-01 to 2025-01-01, must not appear.
    expect(cards(app)).toEqual([
      '基本安全有效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
      '精通急救无效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
      '船舶保安意识有效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
    ])
    // Of the 18 characters the first 6 and the last 4 stay, and the 8 between them become stars.
    expect(app.text()).toContain('310101********1234')
    expect(app.text()).not.toContain('310101199001011234')
  })

  it('other kinds show one card per certificate, named by comp_type_name else name; a health certificate by its examining body', async () => {
    const app = await open(1)
    await app.tap('适任证')
    // C2 has an empty comp_type_name, so its name is used. Its issuer is empty too, which leaves
    // the label with nothing after it.
    expect(cards(app)).toEqual([
      '无限航区大副有效证书编号:C1有效期:2020-01-01-2025-01-01签发机构:上海海事局',
      '二副证书无效证书编号:C2有效期:2020-01-01-2025-01-01签发机构:',
    ])
    await app.tap('健康证')
    // issu_org_code is empty on this certificate, so the text can only come from physexam_org.
    expect(cards(app)[0]).toContain('签发机构:上海国际旅行卫生保健中心')
    await app.tap('海员证')
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无证书')
  })

  it('pages on reaching the bottom until a short page; "刷新" starts again from page 1', async () => {
    // Twenty certificates fill a page of 20 exactly, so the page can't yet tell that the list has
    // ended. The second page holds one, which is short and ends the paging.
    const full = Array.from({ length: 20 }, (_, i) => cert(`C${i}`, { comp_type_name: '大副' }))
    const app = await open(1, (type, pageNum) => (type !== 'hsrz' ? [] : pageNum === 1 ? full : [cert('C20', { comp_type_name: '船长' })]))
    await app.tap('适任证')
    expect(cards(app)).toHaveLength(20)
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(cards(app)).toHaveLength(21)
    // This second arrival at the bottom comes after the short page and must not ask for page 3.
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    const asked = () =>
      app
        .calls('certificateManagement')
        // the page's own pages (the calendar's look at every kind asks with pages of 100)
        .filter((c) => c.query.type === 'hsrz' && c.query.pageSize === '20')
        .map((c) => c.query.pageNum)
    expect(asked()).toEqual(['1', '2'])
    await app.tap('刷新')
    expect(asked()).toEqual(['1', '2', '1'])
    // The refresh replaces the 21 cards with page 1 instead of adding to them.
    expect(cards(app)).toHaveLength(20)
  })

  it('an unauthenticated user loads nothing and is sent to crew authentication through the popup', async () => {
    const app = await open(0)
    // This counts calls of every page size, so the calendar's own requests must stay away as well.
    expect(app.calls('certificateManagement')).toHaveLength(0)
    expect(app.text()).toContain('立享提前半年证书到期提醒服务')
    await app.tap('开启证书管理')
    expect(app.text()).toContain('请先进行船员认证稍后开启证书管理')
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/resume/user/iBook/adduser')
  })

  it('a malformed reply shows no cards instead of breaking', async () => {
    // The list holds a null, a bare string and a certificate whose itemList is not an array. Cards
    // of this kind come from items, so none of the three yields one.
    const app = await openResume(PATH, {
      serve: { certificateManagement: { code: 200, data: { datas: [null, 'x', { cert_no: 'H1', itemList: 'y' }] } } },
    })
    app.store.SET_STATE({ key: 'userInfo.isAuth', value: 1 })
    await app.router.back()
    await app.router.push(PATH)
    await app.settle()
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无证书')
  })
})

describe('expiry flags on certificate management', () => {
  // 10 January 2027, ten in the morning in China
  const TODAY = new Date('2027-01-10T02:00:00Z')
  // The expiry days are spelled with dots, slashes, dashes, digits alone and a time of day, and
  // one is a word that is no date. JK1 has lapsed by date although its status is still 1.
  const DUE: Record<string, unknown[]> = {
    hhgz: [
      cert('H1', {
        itemList: [
          { ...item('基本安全'), expiry_date: '2027.01.05' },
          { ...item('高级消防'), expiry_date: '2027/1/10' },
          { ...item('精通急救'), expiry_date: '20270301' },
          { ...item('船舶保安意识'), expiry_date: '2030-09-05' },
        ],
      }),
    ],
    hsrz: [cert('C1', { comp_type_name: '无限航区大副', expiry_date: '2027-06-01 00:00:00' })],
    hyz: [cert('E1', { name: '中华人民共和国海员证', expiry_date: '长期' })],
    jkz: [cert('JK1', { name: '海员健康证明', expiry_date: '2026-12-31', cert_status: 1 })],
  }
  // Gives each card as its title, its flag, its remaining-days text and whether it offers
  // training; a missing flag or text becomes an empty string.
  const flags = (app: App) =>
    Array.from(app.top()!.querySelectorAll('.q-cert__card')).map((c) => {
      const text = c.textContent!.replace(/\s+/g, '')
      return [
        c.querySelector('h2')!.textContent,
        ['已过期', '即将到期'].find((t) => text.includes(t)) ?? '',
        text.match(/剩余\d+天|今天到期/)?.[0] ?? '',
        text.includes('去培训'),
      ]
    })

  async function openDue(query = '') {
    // The clock must move before the page mounts, so that its flags are worked out for this day.
    vi.setSystemTime(TODAY)
    const app = await openResume(PATH, {
      serve: {
        certificateManagement: (call) => ({ code: 200, data: { datas: call.query.pageNum === '1' ? DUE[call.query.type!] : [] } }),
      },
    })
    app.store.SET_STATE({ key: 'userInfo', value: { id: 1, isAuth: 1, idCard: '310101199001011234' } })
    await app.router.back()
    // Only this second opening carries the query; the cast lets the longer string pass as the path
    // type.
    await app.router.push((PATH + query) as typeof PATH)
    await app.settle()
    return app
  }

  async function tapCalendar(app: App) {
    await app.tap('加入日历')
    // the calendar generator is fetched on the first tap
    await vi.dynamicImportSettled()
    await app.settle()
  }

  it('tags each card beside its status, counting days in China with the expiry day as day 0', async () => {
    const app = await openDue()
    // From 10 January to 1 March is 21 + 28 + 1 = 50 days. A lapsed card shows no day count, and
    // one expiring in 2030 gets neither flag nor training button.
    expect(flags(app)).toEqual([
      ['基本安全', '已过期', '', true],
      ['高级消防', '即将到期', '今天到期', true],
      ['精通急救', '即将到期', '剩余50天', true],
      ['船舶保安意识', '', '', false],
    ])
    // the server's status stays as it was sent
    expect(cards(app)[0]).toContain('有效')
    await app.tap('适任证')
    // 21 + 28 + 31 + 30 + 31 + 1 = 142 days to 1 June; the time after the date has no effect.
    expect(flags(app)).toEqual([['无限航区大副', '即将到期', '剩余142天', true]])
    await app.tap('海员证')
    expect(flags(app)).toEqual([['中华人民共和国海员证', '', '', false]])
    await app.tap('健康证')
    expect(flags(app)).toEqual([['海员健康证明', '已过期', '', true]])
  })

  it('opens on the kind the address names', async () => {
    const app = await openDue('?tab=jkz')
    expect(app.top()!.querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe('健康证')
    expect(flags(app)).toEqual([['海员健康证明', '已过期', '', true]])
  })

  it('"去培训" searches the training classes for the certificate\'s name', async () => {
    const app = await openDue()
    // The third card is an item of H1, whose own name is empty, so the keyword has to be the
    // item's name.
    const card = Array.from(app.top()!.querySelectorAll('.q-cert__card'))[2]!
    Array.from(card.querySelectorAll('button'))
      .find((b) => b.textContent === '去培训')!
      .click()
    await app.settle()
    const top = app.host.pages.entries.at(-1)!
    expect([top.path, top.query.keyword && decodeURIComponent(top.query.keyword)]).toEqual(['pages/home/peixun/serch', '精通急救'])
  })

  it('"加入日历" saves one calendar file of every certificate still to expire, of every kind', async () => {
    const app = await openDue()
    await tapCalendar(app)
    expect(app.host.lastToast()).toBe('已保存到下载')
    expect(app.host.createdFiles).toHaveLength(1)
    const file = app.host.createdFiles[0]!
    expect([file.name, file.type]).toEqual(['quaylo-certificates.ics', 'text/calendar'])
    const days = [...file.content.matchAll(/DTSTART;VALUE=DATE:(\d+)/g)].map((m) => m[1])
    // the lapsed ones and the unreadable day are left out
    expect(days.sort()).toEqual(['20270110', '20270301', '20270601', '20300905'])
    expect(app.host.savedFiles).toHaveLength(1)
  })

  it('says "保存失败" when the phone does not keep the file', async () => {
    const app = await openDue()
    app.host.saveFails = true
    await tapCalendar(app)
    expect(app.host.lastToast()).toBe('保存失败')
  })

  it('offers no calendar when nothing is still to expire', async () => {
    // By 2031 even the latest readable expiry, 2030-09-05, has passed, so nothing is left for a
    // calendar.
    vi.setSystemTime(new Date('2031-01-01T00:00:00Z'))
    const app = await openResume(PATH, {
      serve: { certificateManagement: (call) => ({ code: 200, data: { datas: call.query.pageNum === '1' ? DUE[call.query.type!] : [] } }) },
    })
    app.store.SET_STATE({ key: 'userInfo', value: { id: 1, isAuth: 1 } })
    await app.router.back()
    await app.router.push(PATH)
    await app.settle()
    expect(app.text()).toContain('已过期')
    expect(app.text()).not.toContain('加入日历')
  })
})
