/*
 * Tests the personal data form together with the chooser pages that hand values back to it. The
 * open helper can put a stored member into the app's state and reopen the form, and fillRequired
 * fills the required fields with the option of leaving one out. Saving is judged by the body of
 * insertOrUpdatePersonalData, by the toast and by the page stack. Much of the checking concerns 0,
 * which is a real value for both sex and route area and must not be taken for a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { choose, confirmDate, lastBody, openResume, row, shown, tapRow, titleButton } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PATH = 'pages/resume/user/iData/iData'
/**
 * Sex 2 shows as 女, route area 0 as 全部 and English level 4 as 一般. The form stores the codes and
 * shows the names.
 */
const STORED = {
  id: 3,
  dataName: '陈海生',
  brithDay: Date.UTC(1990, 0, 1),
  telPhone: '13800000001',
  sex: 2,
  city: '上海',
  position: '大副',
  grade: '甲类',
  navigational: 0,
  education: '本科',
  school: '上海海事大学',
  englishLevel: 4,
  bloodType: 'O',
  shoeSize: '42',
  height: '176',
  weight: '72',
  emergencyContact: '陈美玲',
  emergencyContactTelphone: '13911112222',
}

async function open(member?: Record<string, unknown>) {
  const app = await openResume(PATH, { serve: { insertOrUpdatePersonalData: { code: 200, data: 3 } } })
  // The first visit ran without a member, so the page is left, the state filled and the page
  // pushed again; the new visit starts from the stored record.
  if (member) {
    await app.router.back()
    app.store.SET_STATE({ key: 'member', value: member })
    await app.router.push(PATH)
    await app.settle()
  }
  return app
}
type App = Awaited<ReturnType<typeof open>>

/** Opens a chooser page from its row and taps an entry. */
async function pick(app: App, label: string, page: string, entry: string) {
  await tapRow(app, label)
  expect(app.stack().at(-1)).toBe(`pages/resume/user/iData/${page}`)
  await app.tap(entry)
  // One tap on an entry both chooses it and returns to the form; these pages have no confirm
  // button.
  expect(app.stack().at(-1)).toBe(PATH)
}

/**
 * Gives undefined when no entry is selected, so a comparison with a name then fails instead of
 * throwing.
 */
const highlighted = (app: App) => app.top()!.querySelector('[aria-selected="true"]')?.textContent?.trim()

/**
 * The field named in except stays untouched and the others are valid, so the first complaint at
 * saving must be about that field.
 */
async function fillRequired(app: App, except?: string) {
  if (except !== '姓名') await app.type('请输入姓名', '  张 三  ')
  if (except !== '出生年月') {
    await tapRow(app, '出生年月')
    // Called without a date, it confirms the day the picker already stands on, 2020-11-02.
    await confirmDate(app)
  }
  // The blanks vanish in the input itself while typing, not first at saving.
  if (except !== '联系电话') expect((await app.type('请输入手机号', '139 1234 5678')).value).toBe('13912345678')
  if (except !== '籍贯') await app.type('请输入自己的籍贯', '浙江舟山')
  if (except !== '证书职务') await pick(app, '证书职务', 'choice', '二副')
  if (except !== '证书等级') await pick(app, '证书等级', 'Grade', '乙类')
  if (except !== '证书航区') await pick(app, '证书航区', 'region', '全部')
}

describe('personal data', () => {
  it('a new user starts empty with sex 0 unchosen, and "完成" asks for the name first', async () => {
    const app = await open()
    expect(shown(app, '姓名')).toBe('请输入姓名')
    expect(shown(app, '性别')).toBe('可选择')
    expect(shown(app, '证书职务')).toBe('请选择')
    // An unchosen route area shows the placeholder, whereas a chosen 0 shows 全部. An emptiness test
    // by truthiness would mix the two up.
    expect(shown(app, '证书航区')).toBe('请选择')
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe('请输入姓名')
    expect(app.calls('insertOrUpdatePersonalData')).toHaveLength(0)
  })

  it('saves the form with trimmed texts, sex 0, route area 0 and the birthday preset 2020-11-02 at 00:00 UTC', async () => {
    const app = await open()
    await fillRequired(app)
    expect(shown(app, '出生年月')).toBe('2020-11-02')
    expect(shown(app, '证书航区')).toBe('全部')
    await titleButton(app, '完成')
    const body = lastBody(app, 'insertOrUpdatePersonalData')
    // Sex goes out as 0 although the row was never opened, so unlike the route area it has no
    // required check for that value. The untouched optional fields go out as empty texts.
    expect(body).toEqual({
      dataName: '张 三',
      brithDay: Date.UTC(2020, 10, 2),
      telPhone: '13912345678',
      sex: 0,
      city: '浙江舟山',
      position: '二副',
      grade: '乙类',
      navigational: 0,
      education: '',
      school: '',
      englishLevel: '',
      bloodType: '',
      shoeSize: '',
      height: '',
      weight: '',
      emergencyContact: '',
      emergencyContactTelphone: '',
    })
    // toEqual ignores keys whose value is undefined, so the absence of the id needs its own check.
    expect('id' in body).toBe(false)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    await app.wait(1500)
    expect(app.stack().at(-1)).not.toBe(PATH)
  })

  it('the optional choosers hand back English level 4 "一般", blood type "熊猫血统" and an education', async () => {
    const app = await open()
    await fillRequired(app)
    await choose(app, '性别', '女')
    await pick(app, '英语水平', 'English', '一般')
    await pick(app, '血型', 'bloodType', '熊猫血统')
    await pick(app, '最高学历', 'education', '本科')
    expect([shown(app, '英语水平'), shown(app, '血型'), shown(app, '最高学历')]).toEqual(['一般', '熊猫血统', '本科'])
    await titleButton(app, '完成')
    // Blood type and education are sent as their names, while sex and English level are sent as
    // codes.
    expect(lastBody(app, 'insertOrUpdatePersonalData')).toMatchObject({ sex: 2, englishLevel: 4, bloodType: '熊猫血统', education: '本科' })
  })

  it.each([
    ['出生年月', '请选择出生年月'],
    ['联系电话', '请输入联系电话'],
    ['籍贯', '请输入籍贯'],
    ['证书职务', '请选择证书职务'],
    ['证书等级', '请选择证书等级'],
    ['证书航区', '请选择证书航区'],
  ])('without "%s" it says %s', async (missing, message) => {
    const app = await open()
    await fillRequired(app, missing)
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe(message)
  })

  // The first number has eleven digits but 2 as its second one; the second number is one digit
  // short.
  it.each([
    ['12912345678', '请输入正确的联系电话'],
    ['1391234567', '请输入正确的联系电话'],
  ])('the phone %s says %s', async (phone, message) => {
    const app = await open()
    await fillRequired(app, '联系电话')
    await app.type('请输入手机号', phone)
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe(message)
  })

  it('a stored sex that is no code says "请选择写别"', async () => {
    // null is refused where 0 passes, so the check asks for a known code and not for a truthy
    // value.
    const app = await open({ ...STORED, sex: null })
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe('请选择写别')
  })

  it('an existing record opens filled, from the plain stored values, and saves with its id', async () => {
    const app = await open(STORED)
    expect(shown(app, '出生年月')).toBe('1990-01-01')
    expect(shown(app, '性别')).toBe('女')
    expect(shown(app, '证书航区')).toBe('全部')
    expect(shown(app, '英语水平')).toBe('一般')
    expect(shown(app, '证书职务')).toBe('大副')
    await tapRow(app, '证书航区')
    expect(highlighted(app)).toBe('全部')
    // Going back without tapping an entry must leave the value alone; the full comparison with
    // STORED at the end depends on it.
    await app.router.back()
    await app.settle()
    await tapRow(app, '证书职务')
    expect(highlighted(app)).toBe('大副')
    await app.router.back()
    await app.settle()
    await titleButton(app, '完成')
    expect(lastBody(app, 'insertOrUpdatePersonalData')).toEqual(STORED)
  })

  it('a stored route area that matches no entry shows no name but keeps the value', async () => {
    const app = await open({ ...STORED, navigational: 9 })
    expect(shown(app, '证书航区')).toBe('')
    await titleButton(app, '完成')
    // The unknown code 9 goes out again unchanged, so opening and saving a record does not lose a
    // value the list lacks.
    expect(lastBody(app, 'insertOrUpdatePersonalData').navigational).toBe(9)
  })

  it('choices of a user without saved data are found again on the next visit', async () => {
    const app = await open()
    await pick(app, '证书等级', 'Grade', '甲类')
    // The form is left without saving. The grade can be found again because the choice is kept
    // outside the page.
    await app.router.back()
    await app.router.push(PATH)
    await app.settle()
    expect(shown(app, '证书等级')).toBe('甲类')
    await tapRow(app, '证书等级')
    expect(highlighted(app)).toBe('甲类')
  })

  it('the sex chooser starts on the stored sex', async () => {
    const app = await open({ ...STORED, sex: 1 })
    await tapRow(app, '性别')
    // The sex chooser opens inside its row and not as a page of its own, so the active entry is
    // looked up there.
    const active = row(app, '性别').querySelector('.q-dorp-choose__item--active')
    expect(active?.textContent?.trim()).toBe('男')
  })
})
