// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'
import { DEMO_HOLDERS } from './myCertificate.seed'

/**
 * The parts of an examination the tests read. In isPass and examScore alike 0 means passed; a
 * failed subject carries its mark, such as 52.
 */
interface Exam {
  admitickNo: string
  isPass: number
  subjList: { examSubj: string; examScore: number }[]
}
interface Cert {
  certNo: string
  certStatus: number
  issuDate: string
  expiryDate: string
  issuOrgCode: string
  invaForm: string
  itemList: { itemName: string; certStatus: number }[]
}
/**
 * What both look-ups answer: result is 1 when something was found, and 0 with an empty datas when
 * not. Finding nothing is still a successful reply.
 */
interface Lookup<T> {
  result: number
  datas: T[]
}

const SCORES = '/app/myCertificate/scoreInquiry'
const CERTS = '/app/myCertificate/certificateQuery'
const CHEN = '310101199001011234'
const HUANG = '44030319930315281X'
const UNKNOWN = '110101198001010018'

let s: TestServer
// Each test gets a freshly seeded server and closes it afterwards, so no test depends on another
// having run.
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * Leaving the argument out sends no idCard parameter at all, which is a different request from
 * sending an empty one.
 */
const scores = async (idCard?: string) =>
  (await s.get<Lookup<{ trainexamList: Exam[]; compexamList: Exam[] }>>(SCORES, idCard === undefined ? {} : { idCard })).data!
/**
 * For replies that carry data only. A refused type answers with data null, so those tests call
 * s.get themselves.
 */
const certs = async (type: string, idCard: string) => (await s.get<Lookup<Cert>>(CERTS, { type, idCard })).data!

describe('scoreInquiry', () => {
  it('finds training and competency examinations, passed and failed, without signing in', async () => {
    const res = await s.get<Lookup<{ trainexamList: Exam[]; compexamList: Exam[] }>>(SCORES, { idCard: CHEN })
    expect(res.code).toBe(200)
    expect(res.data!.result).toBe(1)
    // One person gives one entry, which holds both lists of examinations.
    expect(res.data!.datas).toHaveLength(1)
    const { trainexamList, compexamList } = res.data!.datas[0]!
    expect(trainexamList.length).toBeGreaterThan(1)
    expect(compexamList.length).toBeGreaterThan(1)
    const exams = [...trainexamList, ...compexamList]
    expect(exams.some((e) => e.isPass === 0)).toBe(true)
    expect(exams.some((e) => e.isPass !== 0)).toBe(true)
    // the verdict follows the subjects: passed exactly when every subject has examScore 0
    for (const e of exams) {
      expect(e.admitickNo).toMatch(/^\d+$/)
      expect(e.subjList.length).toBeGreaterThan(0)
      // Compares the two verdicts in both directions, so a failed subject in a passed examination
      // and a failed examination without a failed subject are both caught.
      expect(e.isPass === 0).toBe(e.subjList.every((x) => x.examScore === 0))
    }
  })

  it("keeps every demo holder's own examinations apart", async () => {
    for (const holder of DEMO_HOLDERS) {
      const data = await scores(holder.idCard)
      // Both sides are sorted, so the test is about which examinations come back and not their
      // order. map() makes new arrays, which leaves the seed data untouched.
      const got = [...data.datas[0]!.trainexamList, ...data.datas[0]!.compexamList].map((e) => e.admitickNo).sort()
      expect(got).toEqual(holder.exams.map((e) => e.admitickNo).sort())
    }
  })

  it.each([
    ['a lower-case check character', HUANG.toLowerCase()],
    ['surrounding blanks', ` ${CHEN} `],
  ])('matches a number typed with %s', async (_, idCard) => {
    expect((await scores(idCard)).result).toBe(1)
  })

  it.each([
    ['an unknown number', UNKNOWN],
    ['a malformed number', '31010119900101123'],
    ['letters', 'abcdefghijklmnopqr'],
    ['an empty number', ''],
    ['no number at all', undefined],
  ])('%s finds nothing, as a successful reply', async (_, idCard) => {
    const res = await s.get(SCORES, idCard === undefined ? {} : { idCard })
    expect(res).toMatchObject({ status: 200, code: 200, data: { result: 0, datas: [] } })
  })
})

describe('certificateQuery', () => {
  it('海员合格证: a valid certificate with valid and invalid training items', async () => {
    const data = await certs('hhgz', '370202198805163311')
    expect(data.result).toBe(1)
    expect(data.datas).toHaveLength(1)
    const [cert] = data.datas
    expect(cert).toMatchObject({ certStatus: 1, issuOrgCode: '山东海事局', issuDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(cert!.itemList.some((i) => i.certStatus === 1)).toBe(true)
    expect(cert!.itemList.some((i) => i.certStatus !== 1)).toBe(true)
    for (const item of cert!.itemList) expect(item.itemName).not.toBe('')
  })

  it('海员适任证: the current and the superseded certificate, newest first', async () => {
    const data = await certs('hsrz', CHEN)
    expect(data.datas.map((c) => c.certStatus)).toEqual([1, 0])
    // Comparing the strings compares the dates, because both are written year-month-day with
    // leading zeros.
    expect(data.datas[0]!.issuDate > data.datas[1]!.issuDate).toBe(true)
  })

  it('海员证: validity period and the form of invalidation', async () => {
    const data = await certs('hyz', CHEN)
    expect(data.result).toBe(1)
    for (const c of data.datas) {
      expect(c.issuDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(c.expiryDate > c.issuDate).toBe(true)
      expect(c.invaForm).not.toBe('')
    }
    // Sorted first, so this asks only for one valid and one cancelled document, in either order.
    expect(data.datas.map((c) => c.certStatus).sort()).toEqual([0, 1])
  })

  it('a holder without that kind of certificate, or an unknown number, finds nothing', async () => {
    // This holder is known but has only a 合格证, so the number is found while the kind is not.
    expect(await certs('hsrz', HUANG)).toEqual({ result: 0, datas: [] })
    expect(await certs('hhgz', UNKNOWN)).toEqual({ result: 0, datas: [] })
    expect(await certs('hyz', '12345')).toEqual({ result: 0, datas: [] })
    // The same number with a small x finds the certificate that he does have.
    expect((await certs('hhgz', HUANG.toLowerCase())).result).toBe(1)
  })

  // jkz is accepted by certificateManagement for a signed-in user, yet this open look-up refuses
  // it. HHGZ shows that the type is matched by case.
  it.each([['jkz'], ['HHGZ'], ['abc'], ['']])('type %j is refused', async (type) => {
    expect(await s.get(CERTS, { type, idCard: CHEN })).toMatchObject({ code: 500, message: '证书类型错误', data: null })
  })

  // A missing type must give the same envelope as a wrong one, not a different error about the
  // parameters.
  it('no type at all is refused', async () => {
    expect(await s.get(CERTS, { idCard: CHEN })).toMatchObject({ code: 500, message: '证书类型错误', data: null })
  })
})
