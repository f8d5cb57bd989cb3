/*
 * Tests the resume overview page, which loads all parts of a resume in one request, shows them,
 * and copies them into the store for the editor pages to work on. The tests follow both paths: the
 * text derived for each section, and the store's contents after a load. They also check where the
 * edit button leads and that empty, malformed or failed replies leave a usable page. Coming back
 * from an editor loads the resume again, so the copy must not wipe unsaved input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withStandIns } from '@/test/mount'
import { openResume, tapNamed } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Takes the month as 1 to 12 and shifts it to the 0 to 11 that Date.UTC expects.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)

/**
 * Mixes filled, empty and coded fields so that one load exercises each kind of text. sex 2 becomes
 * "女", navigational 0 becomes "全部" and englishLevel 4 becomes "一般". The 0 is a real value and must
 * not be taken for missing, while the empty school and tonnage read "未填写".
 */
const RESUME = {
  personalData: {
    id: 3,
    dataName: '陈海生',
    brithDay: day(1990, 1, 1),
    telPhone: '13800000001',
    sex: 2,
    city: '上海',
    position: '大副',
    grade: '甲类',
    navigational: 0,
    education: '本科',
    school: '',
    englishLevel: 4,
    bloodType: 'O',
    shoeSize: '42',
    height: '176',
    weight: '72',
    emergencyContact: '陈美玲',
    emergencyContactTelphone: '13911112222',
  },
  shipIntention: {
    id: 5,
    resumeStatus: 1,
    intention: '正在找船-随时可走',
    job: '大副',
    shipType: '散货船',
    tonnage: '',
    salary: '面议',
    place: '上海',
  },
  introduceOneselfto: { id: 9, content: '八年远洋经验', contentUrl: 'http://img.example/intro.png' },
  resumeExperiences: [
    {
      id: 11,
      startTime: day(2021, 3, 1),
      endTime: day(2022, 2, 28),
      job: '大副',
      shipType: '散货船',
      routeArea: '无限航区',
      tonnage: '50000总吨及以上',
      company: '远洋之星',
      seniorityPageImgs: 'http://img.example/s1.png,http://img.example/s2.png',
      homePageImg: '',
    },
  ],
}
/**
 * What a user without a resume gets. One test compares against this very object, so pass it on as
 * it is, not as a copy.
 */
const EMPTY = { personalData: null, shipIntention: null, introduceOneselfto: null, resumeExperiences: [] }

const EDITORS = [
  'pages/resume/user/position/position',
  'pages/resume/user/iData/iData',
  'pages/resume/user/exWork/exWork',
  'pages/resume/user/exWork/exWorkOk',
  'pages/resume/user/iBook/iBook',
  'pages/resume/user/iintr/iintr',
]
const open = (data: unknown = RESUME) =>
  openResume('pages/resume/resume', { routes: withStandIns(EDITORS), serve: { getMyResume: { code: 200, data } } })

type App = Awaited<ReturnType<typeof open>>
/** The label-value lines of a section, as "label value". */
function lines(app: App, section: string): string[] {
  // Finds the section by its exact heading; a heading that is missing or reworded makes the helper
  // throw.
  const heading = Array.from(app.top()!.querySelectorAll('h2')).find((h) => h.textContent === section)!
  return Array.from(heading.closest('section')!.querySelectorAll('.q-resume-line')).map((l) => l.textContent!.replace(/\s+/g, ' ').trim())
}

describe('resume overview', () => {
  it('shows every part, deriving sex, route area and English level texts', async () => {
    const app = await open()
    expect(lines(app, '找船意向')).toEqual([
      '期望职位:大副',
      '期望船型:散货船',
      '期望吨位:未填写',
      '期望上传地点:上海',
      '预计登船时间:未填写',
    ])
    expect(lines(app, '个人资料')).toEqual([
      '姓名:陈海生',
      '出生年月:1990-01-01',
      '联系电话:13800000001',
      '性别:女',
      '籍贯:上海',
      '证书职务:大副',
      '等级证书:甲类',
      '证书航区:全部',
    ])
    await app.tap('展开')
    // The first eight lines show even when collapsed, so the slice leaves just the nine that "展开"
    // adds.
    expect(lines(app, '个人资料').slice(8)).toEqual([
      '最高学历:本科',
      '毕业院校:未填写',
      '英语水平:一般',
      '血型:O',
      '鞋号:42',
      '身高:176',
      '体重:72',
      '紧急联系人:陈美玲',
      '紧急联系人电话:13911112222',
    ])
    await app.tap('收起')
    expect(lines(app, '个人资料')).toHaveLength(8)
    expect(app.text()).toContain('大副(2021-03-01 - 2022-02-28)')
    expect(app.text()).toContain('八年远洋经验')
    expect(app.top()!.querySelector('img[alt="自我介绍图片"]')!.getAttribute('src')).toBe('http://img.example/intro.png')
  })

  // Editing starts from these store records and not from a request of the editor's own, so the ids
  // must come along with the fields.
  it('copies the filled parts into the working records the editors start from', async () => {
    const app = await open()
    const s = app.store.state
    expect(s.member).toMatchObject({ id: 3, dataName: '陈海生', navigational: 0 })
    expect(s.strike).toMatchObject({ id: 5, job: '大副' })
    expect(s.experiences.map((e: any) => e.id)).toEqual([11])
    expect(s.introduceOneselfto).toMatchObject({ id: 9 })
  })

  it('a new user sees "未填写" everywhere, no records, and the working records keep what they held', async () => {
    const app = await open(EMPTY)
    // Stands for input typed in an editor but not saved. The load on returning brings null for
    // personalData, and a null part must leave the store's record alone. The experiences differ:
    // their empty list is a valid value and is stored.
    app.store.SET_STATE({ key: 'member.dataName', value: '未保存的名字' })
    await app.router.push('pages/resume/user/iBook/iBook')
    await app.router.back()
    await app.settle()
    expect(app.calls('getMyResume')).toHaveLength(2)
    expect(lines(app, '找船意向').every((l) => l.endsWith('未填写'))).toBe(true)
    expect(lines(app, '个人资料').every((l) => l.endsWith('未填写'))).toBe(true)
    expect(app.top()!.querySelectorAll('.q-exp')).toHaveLength(0)
    expect(app.store.state.member.dataName).toBe('未保存的名字')
    expect(app.store.state.experiences).toEqual([])
  })

  // For sex, 0 is a known code with its own text and null means not filled in. A navigational code
  // outside the known ones, such as 7, also falls back to "未填写" instead of showing the raw number.
  it.each([
    [{ sex: 0 }, '性别:未知'],
    [{ sex: null }, '性别:未填写'],
    [{ navigational: 7 }, '证书航区:未填写'],
  ])('personal data %j shows %s', async (change, line) => {
    const app = await open({ ...RESUME, personalData: { ...RESUME.personalData, ...change } })
    expect(lines(app, '个人资料')).toContain(line)
  })

  // The pictures arrive as one comma-separated string and are split into a list. The label counts
  // from 1 but the preview index from 0, so the second picture gives current 1.
  it('opens the preview of a group at the tapped picture', async () => {
    const app = await open()
    await tapNamed(app, '查看服务簿资历页第2张')
    expect(app.host.previews).toEqual([{ urls: ['http://img.example/s1.png', 'http://img.example/s2.png'], current: 1 }])
    // The headings show even without pictures.
    expect(app.text()).toContain('服务薄个人主页')
  })

  // With at least one record the button leads to the list of records; with none it skips the list
  // and opens the form for a new one, marked by action=insert.
  it.each([
    [RESUME, 'pages/resume/user/exWork/exWorkOk'],
    [EMPTY, 'pages/resume/user/exWork/exWork'],
  ])('"编辑" of the sea service opens the list or a new record', async (data, target) => {
    const app = await open(data)
    await tapNamed(app, '编辑海上经历')
    expect(app.host.pages.top!.path).toBe(target)
    if (data === EMPTY) expect(app.host.pages.top!.query).toEqual({ action: 'insert' })
  })

  // The refusal shows its message and changes nothing else, so the content of the first load stays
  // on screen.
  it('reloads on pull-down; a failed load keeps what was shown', async () => {
    const app = await open()
    app.serve('getMyResume', { code: 500, message: '服务繁忙' })
    app.host.pages.top!.emit('pullDownRefresh')
    await app.settle()
    expect(app.calls('getMyResume')).toHaveLength(2)
    expect(app.host.lastToast()).toBe('服务繁忙')
    expect(lines(app, '个人资料')[0]).toBe('姓名:陈海生')
  })

  // A string or an array in place of a record counts as not filled in. Of the three experiences,
  // null and 5 are dropped and the one real object is kept.
  it('a malformed reply shows the empty resume instead of breaking', async () => {
    const app = await open({ personalData: 'x', shipIntention: [], resumeExperiences: [null, 5, { id: 1, job: '水手' }] })
    expect(lines(app, '个人资料')[0]).toBe('姓名:未填写')
    expect(app.top()!.querySelectorAll('.q-exp')).toHaveLength(1)
  })
})
