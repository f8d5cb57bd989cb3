// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { isIdCardNumber } from '../../contract/idCard'
import { DEMO_SEAFARERS } from './myCertificate.seed'

const AUTH = '/app/myCertificate/authCertificate'
const ALL = '/app/myCertificate/myCertificateAll'
const MANAGE = '/app/myCertificate/certificateManagement'
const USER = '/app/ordinaryUser/applyOrdinaryUser'

const LIU = { name: '刘晓梅', idCard: '210203199207224520' }
/**
 * The trailing x is lower case while the register holds 44030319930315281X, so this pair
 * authenticates only if the number is normalised before the look-up.
 */
const HUANG = { name: '黄志强', idCard: '44030319930315281x' }
const ZHAO = { name: '赵海洋', idCard: '330203199510123455' }

/**
 * One server serves the whole file, so what a test does to an account stays for the tests after
 * it. That is why the cases use different phone numbers where they need an untouched account.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer({}, { captureLog: true })
})
afterAll(() => s.close())

// One sign-in per phone: the SMS codes are rate-limited per number.
const sessions = new Map<string, Promise<string>>()
/**
 * The map keeps the promise, not the token, so two calls for one phone share a single sign-in even
 * before it has finished. Call it only inside a test: s is assigned in beforeAll.
 */
const session = (phone: string) => {
  if (!sessions.has(phone)) sessions.set(phone, s.smsLogin(phone))
  return sessions.get(phone)!
}

const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * The weighted sum of the first 17 digits, modulo 11, picks the check character by position. For
 * 310101199001011234 the sum is 140, 140 % 11 is 8, and position 8 of the string is '4', the
 * number's last digit. A remainder of 2 gives 'X'.
 */
const checkDigit = (id: string) => '10X98765432'[[...id.slice(0, 17)].reduce((sum, d, i) => sum + Number(d) * W[i]!, 0) % 11]

describe('the register of demo seafarers', () => {
  it('holds identity-card numbers with valid check characters', () => {
    for (const { idCard } of DEMO_SEAFARERS) expect(idCard.at(-1)).toBe(checkDigit(idCard))
  })
})

describe('authCertificate', () => {
  it.each([
    ['no name', { name: '', idCard: LIU.idCard }, '请输入姓名'],
    ['no number', { name: LIU.name, idCard: '' }, '请输入身份证'],
    ['a wrong name', { name: '刘晓', idCard: LIU.idCard }, '姓名与身份证号不匹配，认证失败'],
    ['an unregistered number', { name: LIU.name, idCard: '110101198001010018' }, '姓名与身份证号不匹配，认证失败'],
    ['no number at all', { name: LIU.name, idCard: '2102031992' }, '姓名与身份证号不匹配，认证失败'],
  ])('refuses %s and leaves the account unauthenticated', async (_, query, message) => {
    const token = await session('13912340201')
    const res = await s.get(AUTH, query, token)
    // A refusal shows in the reply's own code and message, so both are compared.
    expect([res.code, res.message]).toEqual([500, message])
    // The account is read back through another endpoint, which shows that a refused check wrote
    // nothing to it.
    expect((await s.get(USER, {}, token)).data).toMatchObject({ isAuth: 0, idCard: '' })
  })

  it('authenticates a registered pair (check character in either case) and records the position', async () => {
    const token = await session('13912340202')
    const res = await s.get(AUTH, HUANG, token)
    expect([res.code, res.data]).toEqual([200, true])
    expect((await s.get(USER, {}, token)).data).toMatchObject({
      isAuth: 1,
      authJob: '值班机工',
      trueName: '黄志强',
      idCard: '44030319930315281X',
    })
  })

  it('lets one identity authenticate one account only', async () => {
    const other = await session('13912340203')
    // 陈海生 is the demo account 13800000001.
    const res = await s.get(AUTH, { name: '陈海生', idCard: '310101199001011234' }, other)
    // This account is not authenticated yet, so it gets past the check for an account already
    // bound to another number and is stopped by the search for another live account holding this
    // one.
    expect(res.message).toBe('该身份证号已认证其他账号')
    const chen = await session('13800000001')
    // Repeating the check with the account's own number succeeds: the number is equal to the
    // stored one, and the search for other accounts leaves out the user's own id.
    expect((await s.get(AUTH, { name: '陈海生', idCard: '310101199001011234' }, chen)).data).toBe(true)
    // LIU is a registered pair, so the refusal comes from the account already carrying a different
    // number.
    expect((await s.get(AUTH, LIU, chen)).message).toBe('您的账号已完成船员认证')
  })

  it('never writes an identity-card number to the log', () => {
    const log = s.logged()
    // Without this, an empty log would let the loop below pass with nothing searched.
    expect(log.length).toBeGreaterThan(0)
    // The log is upper-cased because HUANG was sent with a small x, which a search for the
    // register's spelling would miss. Only output captured up to this point is searched.
    for (const { idCard } of DEMO_SEAFARERS) expect(log.toUpperCase()).not.toContain(idCard)
  })
})

describe("the authenticated seafarer's certificates", () => {
  it('are refused before authentication', async () => {
    const token = await session('13912340204')
    expect((await s.get(ALL, {}, token)).message).toBe('请先完成船员认证')
    // The type has to be a valid one here: the handler checks it before the authentication, so an
    // unknown type would bring the other message.
    expect((await s.get(MANAGE, { type: 'hhgz', pageNum: 1, pageSize: 20 }, token)).message).toBe('请先完成船员认证')
  })

  it("myCertificateAll numbers the kinds 1 海员证, 2 适任证, 3 合格证 and lists a 合格证's items", async () => {
    const token = await session('13800000001')
    const all = (await s.get(ALL, {}, token)).data as any[]
    // Sorted by kind, not by date. The seed gives this seafarer six certificates; the health
    // certificate has no kind number and is left out, which leaves five.
    expect(all.map((c) => c.cretType)).toEqual([1, 1, 2, 2, 3])
    expect(all[4].list[0]).toEqual({ titile: expect.any(String), issuDate: expect.any(String), expiryDate: expect.any(String) })
    expect(all[0]).not.toHaveProperty('list')
  })

  it('certificateManagement answers one kind, paged, with the keys the app reads', async () => {
    const token = await session('13800000001')
    const page = async (type: string, pageNum = 1, pageSize = 20) => (await s.get(MANAGE, { type, pageNum, pageSize }, token)).data
    const hhgz = await page('hhgz')
    expect(hhgz.datas).toHaveLength(1)
    // The exact key set is compared, so adding or renaming a key fails here too.
    expect(Object.keys(hhgz.datas[0].itemList[0]).sort()).toEqual(['cert_status', 'expiry_date', 'issu_date', 'issu_org_code', 'item_name'])
    const hsrz = await page('hsrz')
    expect(hsrz.datas.map((c: any) => [c.comp_type_name, c.cert_status])).toEqual([
      ['无限航区大副', 1],
      ['无限航区二副', 0],
    ])
    const [first] = (await page('hsrz', 1, 1)).datas
    const [second] = (await page('hsrz', 2, 1)).datas
    expect([first.comp_type_name, second.comp_type_name]).toEqual(['无限航区大副', '无限航区二副'])
    // A page past the end is an empty list, not an error.
    expect((await page('hsrz', 3, 1)).datas).toEqual([])
    const [health] = (await page('jkz')).datas
    expect(health).toMatchObject({ issu_org_code: '', physexam_org: '上海国际旅行卫生保健中心', cert_status: 1 })
    expect((await s.get(MANAGE, { type: 'xyz', pageNum: 1, pageSize: 20 }, token)).message).toBe('证书类型错误')
  })

  it('the authenticated demo seafarer holds certificates lapsed, due within a month, within half a year and later, in several forms', async () => {
    const token = await session('13800000001')
    // Shifting by eight hours makes the UTC date that toISOString prints the date in China: 20:00
    // UTC on 1 March gives 2 March. The clock must still be on the China day the seed was written
    // on.
    const dayOf = (days: number) => new Date(s.clock.now + 8 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10)
    const [y1, m1, d1] = dayOf(-20).split('-')
    // This day is expected without leading zeros, hence Number() on the month and day below.
    const [y2, m2, d2] = dayOf(18).split('-')
    const [y3, m3, d3] = dayOf(120).split('-')
    const items = (await s.get(MANAGE, { type: 'hhgz', pageNum: 1, pageSize: 20 }, token)).data.datas[0].itemList
    expect(items.map((i: any) => i.expiry_date)).toEqual([
      `${y1}.${m1}.${d1}`,
      `${y2}/${Number(m2)}/${Number(d2)}`,
      `${y3}${m3}${d3}`,
      dayOf(1300),
      dayOf(1300),
    ])
    const [health] = (await s.get(MANAGE, { type: 'jkz', pageNum: 1, pageSize: 20 }, token)).data.datas
    expect(health.expiry_date).toBe(`${dayOf(75)} 00:00:00`)
    // the resume's list carries the same days
    const all = (await s.get(ALL, {}, token)).data as any[]
    expect(all.find((c) => c.cretType === 3).list.map((i: any) => i.expiryDate)).toEqual(items.map((i: any) => i.expiry_date))
  })

  it('a registered seafarer without certificates gets empty lists', async () => {
    const token = await session('13912340205')
    // The check reads only the register, so a seafarer without a certificate holder's record can
    // still authenticate.
    expect((await s.get(AUTH, ZHAO, token)).data).toBe(true)
    expect((await s.get(ALL, {}, token)).data).toEqual([])
    expect((await s.get(MANAGE, { type: 'hyz', pageNum: 1, pageSize: 20 }, token)).data.datas).toEqual([])
  })
})

describe('the demo data', () => {
  it('holds only identity-card numbers that the one rule takes', () => {
    const numbers = [
      ...(s.db.prepare("SELECT id_card AS n FROM ordinary_user WHERE id_card <> ''").all() as { n: string }[]),
      ...(s.db.prepare('SELECT id_card AS n FROM crew_register UNION SELECT id_card FROM cert_holder').all() as { n: string }[]),
      ...(s.db
        .prepare(
          `SELECT coalesce(json_extract(snapshot, '$.idCard'), json_extract(snapshot, '$.cardNumber')) AS n FROM order_record
           WHERE n IS NOT NULL AND n <> ''`,
        )
        .all() as { n: string }[]),
    ].map((r) => r.n)
    // This seed supplies six distinct numbers, since its four holders are also registered. The
    // rest must come from accounts and orders, so the bound fails if those queries find nothing.
    expect(numbers.length).toBeGreaterThan(8)
    expect(numbers.filter((n) => !isIdCardNumber(n))).toEqual([])
  })
})
