/*
 * Checks the resume page that shows a candidate to others, loaded from resumeInfo by user id.
 * Personal data and job intention are separate parts of the reply, and each may be missing without
 * breaking the page. The tests compare whole blocks of text, covering a filled resume, an empty
 * one, the translation of number codes into words, and the absence of contact data.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { readText } from '@/test/recruit'

beforeAll(() => import('./resumess.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const open = (data: unknown) => mountApp({ path: 'pages/hunting/resumess?id=42', serve: { resumeInfo: { code: 200, data } as never } })
/**
 * One text per direct child of the page: the head, personal data, intention and the privacy
 * notice, in that order.
 */
const blocks = (app: Awaited<ReturnType<typeof open>>) => Array.from(app.top()!.querySelectorAll('.q-resumess > *')).map(readText)

const personalData = {
  dataName: '吴丽娟',
  sex: 2,
  city: '海南海口',
  position: '电子电气员',
  grade: '甲类',
  navigational: 1,
  education: '本科',
  school: '琼州海事学校',
  englishLevel: 4,
}
const shipIntention = {
  job: '电子电气员',
  shipType: '集装箱船',
  tonnage: '50000总吨及以上',
  place: '海口',
  handlUrl: 'https://img.example/wu.svg',
}

describe('candidate resume', () => {
  it("shows the public parts of a resume, asked for by the seafarer's user id", async () => {
    const app = await open({ personalData, shipIntention, resumeExperiences: null, introduceOneselfto: null })
    expect(app.calls('resumeInfo').map((c) => [c.method, c.queryText])).toEqual([['GET', 'id=42']])
    expect(app.host.pages.top!.title).toBe('简历详情')
    expect(blocks(app)).toEqual([
      '吴丽娟 电子电气员 电子电气员 | 无限航区 | 甲类',
      '个人资料 性别: 女 籍贯: 海南海口 证书航区: 无限航区 证书职务: 电子电气员 英语水平: 一般 证书等级: 甲类 学历: 本科 毕业学校: 琼州海事学校',
      '求职意向 期望职位: 电子电气员 期望船型: 集装箱船 期望吨位: 50000总吨及以上 期望上船地点: 海口',
      '为保护船员隐私，企业用户方可查看',
    ])
    expect(app.top()!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/wu.svg')
  })

  it('without personal data every line shows "未填写"', async () => {
    const app = await open({ personalData: null, shipIntention: null, resumeExperiences: null, introduceOneselfto: null })
    // Both objects are null here, so each line has to cope with a missing parent and not just with
    // an empty field. The slice leaves out the closing notice.
    expect(blocks(app).slice(0, 3)).toEqual([
      '未填写 未填写 未填写 | 未填写 | 未填写',
      '个人资料 性别: 未填写 籍贯: 未填写 证书航区: 未填写 证书职务: 未填写 英语水平: 未填写 证书等级: 未填写 学历: 未填写 毕业学校: 未填写',
      '求职意向 期望职位: 未填写 期望船型: 未填写 期望吨位: 未填写 期望上船地点: 未填写',
    ])
    expect(app.top()!.querySelector('img')!.getAttribute('src')).toBe('static/images/recruit/face.svg')
  })

  // Each row gives the raw codes and the words for route area, English and sex. Codes outside the
  // known range, such as 7 and 9, read as not filled in. Sex 0 is "未知", whereas null is "未填写", and
  // the text '2' counts like the number 2.
  it.each([
    [{ navigational: 0, englishLevel: 0, sex: 0 }, '未填写', '未填写', '未知'],
    [{ navigational: 2, englishLevel: 3, sex: 1 }, '沿海航区', '差', '男'],
    [{ navigational: '', englishLevel: null, sex: null }, '未填写', '未填写', '未填写'],
    [{ navigational: 7, englishLevel: 9, sex: '2' }, '未填写', '未填写', '女'],
  ])('%o: route area "%s", English "%s", sex "%s"', async (values, area, english, sex) => {
    // The row's values are spread last, so they replace the codes of the complete resume while its
    // other fields stay filled.
    const app = await open({ personalData: { ...personalData, ...values }, shipIntention })
    const text = blocks(app)[1]!
    // The space at the end closes the value, so a longer text that merely begins with the expected
    // word does not match.
    expect(text).toContain(`证书航区: ${area} `)
    expect(text).toContain(`英语水平: ${english} `)
    expect(text).toContain(`性别: ${sex} `)
  })

  it('shows no contact data even when a reply carries it', async () => {
    // Adds two phone numbers to an otherwise normal reply; the page must show its chosen fields
    // only, whatever else arrives.
    const app = await open({
      personalData: { ...personalData, telPhone: '15750000009', emergencyContactTelphone: '13600001008' },
      shipIntention,
    })
    expect(app.text()).not.toContain('15750000009')
    expect(app.text()).not.toContain('13600001008')
  })
})
