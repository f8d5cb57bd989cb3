/*
 * Exercises the sea-service record editor and its list through a mounted app with a fake host and
 * canned server answers. openFromResume opens the resume overview first, because that load fills
 * the working records the editor reads, and then pushes the page under test above it. From there
 * the tests tap rows, pick dates and pictures, and compare the last request body, the toasts and
 * the page stack. One group goes straight to the editor's address to cover the case where no
 * overview has run. The clock is faked around each test, and the waits after a save or delete
 * depend on that.
 */
import type { RouteUrl } from '@/units/router/routes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, type FakeAnswer } from '@/host/testing'
import { choose, confirmDate, lastBody, openResume, shown, tapNamed, tapRow, titleButton } from '@/test/resumeTesting'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 5, 2, 10, 0))
})
afterEach(() => vi.useRealTimers())

const UPLOAD = '/app/ordinaryUser/uploadHandl'
const EDITOR = 'pages/resume/user/exWork/exWork'
const LIST = 'pages/resume/user/exWork/exWorkOk'
/**
 * Date.UTC counts months from 0, so startTime is 1 March 2021 and endTime 28 February 2022. The
 * two seniority pictures share one comma-joined string, the same form in which the editor sends
 * them back.
 */
const RECORD = {
  id: 11,
  startTime: Date.UTC(2021, 2, 1),
  endTime: Date.UTC(2022, 1, 28),
  job: '大副',
  shipType: '散货船',
  routeArea: '沿海航区',
  tonnage: '10000-50000总吨',
  company: '远洋之星',
  seniorityPageImgs: 'http://img.example/s1.png,http://img.example/s2.png',
  homePageImg: 'http://img.example/h1.png',
}
/**
 * The intention differs from the record in both rank and ship type (船长 and 油船 against 大副 and 散货船),
 * so a test can tell which of the two filled the form.
 */
const RESUME = {
  personalData: null,
  shipIntention: { id: 5, job: '船长', shipType: '油船' },
  introduceOneselfto: null,
  resumeExperiences: [RECORD],
}

/** Uploads answered in turn by `answers` (the last one repeats). */
function uploads(...answers: FakeAnswer[]) {
  // The counter lives in the closure, so each call of uploads starts its own sequence. With two
  // answers the indexes run 0, 1, 1 and so on. At least one answer is needed, since an empty list
  // would give index -1 and so undefined.
  let n = 0
  return () => answers[Math.min(n++, answers.length - 1)]
}

/** Opens the resume overview (which fills the working records), then `path` above it. */
async function openFromResume(path: RouteUrl, resume: unknown = RESUME, serve = {}) {
  // The caller's serve is spread last, so a test can replace one of these default answers, such as
  // a refused deleteExperience, and keep the rest.
  const app = await openResume('pages/resume/resume', {
    serve: {
      getMyResume: { code: 200, data: resume },
      insertExperience: { code: 200, data: 12 },
      updateExperience: { code: 200, data: 11 },
      deleteExperience: { code: 200, data: null },
      ...serve,
    },
  })
  await app.router.push(path)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof openFromResume>>

async function pickPictures(app: App, button: string, files: string[]) {
  // The files must be set before the tap, because the tap is what asks the host for images.
  app.host.nextImages = files
  await app.tap(button)
}

/**
 * Sets the two dates and leaves the rank alone, since a new record already takes it from the job
 * intention. The days, 2019-12-31 and 2020-01-15, fall on either side of a year's end.
 */
async function fillDatesAndRank(app: App) {
  await tapRow(app, '起始时间')
  await confirmDate(app, ['2019', '12', '31'])
  await tapRow(app, '结束时间')
  await confirmDate(app, ['2020', '01', '15'])
}

describe('sea-service editor, new record', () => {
  it('starts with the rank and ship types of the job intention, and asks for the pictures in order', async () => {
    const app = await openFromResume(
      `${EDITOR}?action=insert`,
      { ...RESUME, resumeExperiences: [] },
      { [UPLOAD]: uploads({ code: 200, data: 'http://up/1.png' }) },
    )
    // With no records in the resume, these two values can come from nowhere but shipIntention. The
    // route area has no such source and shows its placeholder.
    expect(shown(app, '担任职务')).toBe('船长')
    expect(shown(app, '船舶类型')).toBe('油船')
    expect(shown(app, '航线区域')).toBe('请选择航线区域')
    expect(app.text()).not.toContain('删除本条目')
    // Each save stops at the first thing missing, so the test fills one gap at a time: dates, then
    // the seniority pages, then the personal home page. The last complaint still comes before any
    // insertExperience call.
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('请选择起始时间')
    await fillDatesAndRank(app)
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('请上传服务簿资历页')
    await pickPictures(app, '上传服务簿资历页', ['blob:a'])
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('请上传服务薄个人主页')
    expect(app.calls('insertExperience')).toHaveLength(0)
  })

  it('uploads two pictures one after another and joins the addresses; a new pick replaces the group', async () => {
    const app = await openFromResume(`${EDITOR}?action=insert`, RESUME, {
      [UPLOAD]: uploads(
        { code: 200, data: 'http://up/1.png' },
        { code: 200, data: 'http://up/2.png' },
        { code: 200, data: 'http://up/3.png' },
      ),
    })
    const chooser = vi.spyOn(app.host.device, 'chooseImage')
    await pickPictures(app, '上传服务簿资历页', ['blob:a', 'blob:b'])
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2, compressed: true }))
    // The recorded calls must keep the picked order, because the saved string joins the addresses
    // in that order.
    expect(app.calls(UPLOAD).map((c) => c.file)).toEqual(['blob:a', 'blob:b'])
    await fillDatesAndRank(app)
    await pickPictures(app, '上传服务薄个人主页', ['blob:c'])
    expect(chooser).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1, compressed: true }))
    await choose(app, '航线区域', '全部')
    // The blanks around the company name are there to be trimmed; the body below carries the name
    // without them.
    await app.type('请输入服务公司', ' 东海船务 ')
    await titleButton(app, '保存')
    // toEqual pins the whole body. A new record goes out with an empty id, and the tonnage, never
    // chosen here, goes out as an empty text, which shows that it is optional.
    expect(lastBody(app, 'insertExperience')).toEqual({
      id: '',
      startTime: Date.UTC(2019, 11, 31),
      endTime: Date.UTC(2020, 0, 15),
      job: '船长',
      shipType: '油船',
      routeArea: '全部',
      tonnage: '',
      company: '东海船务',
      seniorityPageImgs: 'http://up/1.png,http://up/2.png',
      homePageImg: 'http://up/3.png',
    })
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
  })

  it('refuses an end before the start, and a day the month does not have, sending nothing', async () => {
    const app = await openFromResume(`${EDITOR}?action=update&id=11`, RESUME)
    await tapRow(app, '结束时间')
    // 30 February does not exist, so the picker refuses it and stays open. That is why the next
    // confirmDate needs no new tap on the row.
    await confirmDate(app, ['2021', '02', '30'])
    expect(app.host.lastToast()).toBe('该日期不存在，请重新选择')
    await confirmDate(app, ['2021', '02', '28'])
    expect(shown(app, '结束时间')).toBe('2021-02-28')
    // Record 11 starts on 2021-03-01, so an end on 2021-02-28 is one day too early. The picker
    // accepts the day itself; the comparison happens at saving.
    await titleButton(app, '保存')
    expect(app.host.lastToast()).toBe('结束时间不能早于开始时间')
    expect(app.calls('updateExperience')).toHaveLength(0)
    await tapRow(app, '结束时间')
    // An end on the starting day is the boundary case and is allowed: both times go out as 1 March
    // 2021.
    await confirmDate(app, ['2021', '03', '01'])
    await titleButton(app, '保存')
    expect(lastBody(app, 'updateExperience')).toMatchObject({ startTime: Date.UTC(2021, 2, 1), endTime: Date.UTC(2021, 2, 1) })
  })

  it('a pick again replaces both pictures with the one', async () => {
    const app = await openFromResume(`${EDITOR}?action=insert`, RESUME, {
      [UPLOAD]: uploads(
        { code: 200, data: 'http://up/1.png' },
        { code: 200, data: 'http://up/2.png' },
        { code: 200, data: 'http://up/9.png' },
      ),
    })
    await pickPictures(app, '上传服务簿资历页', ['blob:a', 'blob:b'])
    await pickPictures(app, '上传服务簿资历页', ['blob:c'])
    // The preview shows what the group holds after the second pick: the third upload answer alone,
    // with no button left for a second picture.
    await tapNamed(app, '查看服务簿资历页第1张')
    expect(app.host.previews.at(-1)).toEqual({ urls: ['http://up/9.png'], current: 0 })
    expect(app.top()!.querySelector('[aria-label="查看服务簿资历页第2张"]')).toBeNull()
  })

  it('an upload that breaks off half-way leaves the group as it was', async () => {
    // The first file uploads and the second fails in transport. The address already received must
    // be dropped, or the record would end up with a mix of old and new pictures.
    const app = await openFromResume(`${EDITOR}?action=update&id=11`, RESUME, {
      [UPLOAD]: uploads({ code: 200, data: 'http://up/1.png' }, new TransportError('offline')),
    })
    await pickPictures(app, '上传服务簿资历页', ['blob:a', 'blob:b'])
    expect(app.host.lastToast()).toBe('网络不可用，请稍后再试')
    await titleButton(app, '保存')
    expect(lastBody(app, 'updateExperience').seniorityPageImgs).toBe(RECORD.seniorityPageImgs)
  })

  // The two rows cover both picture fields and two kinds of refusal. A JSON answer with code 500
  // has its own message shown, while an HTML page with status 502 gives the general server error
  // text.
  it.each([
    [
      '上传服务簿资历页',
      'seniorityPageImgs',
      [
        { code: 200, data: 'http://up/1.png' },
        { code: 500, message: '只能上传图片' },
      ],
      '只能上传图片',
    ],
    ['上传服务薄个人主页', 'homePageImg', [{ status: 502, body: '<html>Bad Gateway</html>' }], '服务器内部错误'],
  ] as const)(
    'a pick "%s" of which the server refuses a picture keeps the pictures there were, and says why',
    async (label, field, answers, message) => {
      // The cast is needed because "as const" makes the answer lists readonly tuples, which do not
      // fit the FakeAnswer parameters.
      const app = await openFromResume(`${EDITOR}?action=update&id=11`, RESUME, {
        [UPLOAD]: uploads(...(answers as unknown as FakeAnswer[])),
      })
      // The number of files follows the number of answers: two answers pick blob:a and blob:b, one
      // answer picks blob:a alone. The single home page field thus gets a single file.
      await pickPictures(app, label, ['blob:a', 'blob:b'].slice(0, answers.length))
      expect(app.host.lastToast()).toBe(message)
      await titleButton(app, '保存')
      expect(lastBody(app, 'updateExperience')[field]).toBe(RECORD[field])
    },
  )
})

describe('sea-service editor, existing record', () => {
  it('opens with its values (route area by name) and saves them unchanged', async () => {
    const app = await openFromResume(`${EDITOR}?action=update&id=11`)
    expect(shown(app, '起始时间')).toBe('2021-03-01')
    expect(shown(app, '航线区域')).toBe('沿海航区')
    expect(shown(app, '船舶吨位')).toBe('10000-50000总吨')
    expect(shown(app, '担任职务')).toBe('大副')
    // Opening a record puts its own rank and ship type into strike, so the intention's 船长 and 油船
    // must not show through.
    expect(app.store.state.strike).toMatchObject({ job: '大副', shipType: '散货船' })
    await titleButton(app, '保存')
    // Equality with the full RECORD proves that the dates survive the trip through their displayed
    // text to the millisecond.
    expect(lastBody(app, 'updateExperience')).toEqual(RECORD)
    await app.wait(1500)
    expect(app.stack().at(-1)).toBe('pages/resume/resume')
  })

  it.each([
    ['the server has it', RESUME, '2021-03-01', null],
    ['nobody has it', { ...RESUME, resumeExperiences: [] }, '请选择起始时间', '航海经历不存在'],
  ])('opened by its address without the overview: %s', async (_, resume, start, message) => {
    // Calls openResume directly, so no overview has filled the working records and the editor has
    // to get the record from getMyResume itself.
    const app = await openResume(`${EDITOR}?action=update&id=11`, {
      serve: { getMyResume: { code: 200, data: resume }, updateExperience: { code: 200, data: 11 } },
    })
    expect(shown(app, '起始时间')).toBe(start)
    // A missing toast reads as undefined; turning it into null lets both rows compare against the
    // same column.
    expect(app.host.lastToast() ?? null).toBe(message)
    // The row with a message has no record to show or save, so it ends here.
    if (message) return
    expect(shown(app, '担任职务')).toBe('大副')
    await titleButton(app, '保存')
    expect(lastBody(app, 'updateExperience')).toEqual(RECORD)
  })

  it('declining the delete question sends nothing; confirming deletes and goes back', async () => {
    const app = await openFromResume(`${EDITOR}?action=update&id=11`)
    await app.tap('删除本条目')
    expect(app.host.modal()).toMatchObject({ title: '提示', content: '确定删除吗?', showCancel: true })
    app.host.modal()!.cancel()
    await app.settle()
    expect(app.calls('deleteExperience')).toHaveLength(0)
    await app.tap('删除本条目')
    app.host.modal()!.confirm()
    await app.settle()
    // The id comes from the page address, so it travels as the text '11' and not as the number 11
    // of the record.
    expect(app.calls('deleteExperience')[0]!.query).toEqual({ resumeExperienceId: '11' })
    expect(app.host.lastToast()).toBe('成功')
    await app.wait(1500)
    expect(app.stack().at(-1)).toBe('pages/resume/resume')
  })

  it('a double tap on "删除本条目" asks once and deletes once', async () => {
    const app = await openFromResume(`${EDITOR}?action=update&id=11`)
    await app.tap('删除本条目')
    // The second tap comes while the first question is still unanswered, and it must not open
    // another one.
    await app.tap('删除本条目')
    expect(app.host.modals).toHaveLength(1)
    app.host.modal()!.confirm()
    await app.settle()
    expect(app.host.modals).toHaveLength(0)
    expect(app.calls('deleteExperience')).toHaveLength(1)
    expect(app.host.lastToast()).toBe('成功')
  })

  it('a refused delete keeps the editor with its values', async () => {
    const app = await openFromResume(`${EDITOR}?action=update&id=11`, RESUME, {
      deleteExperience: { code: 500, message: '航海经历不存在' },
    })
    await app.tap('删除本条目')
    app.host.modal()!.confirm()
    await app.settle()
    // 2000 ms is longer than the 1500 ms within which a successful delete goes back, so an
    // unwanted return would have shown by now.
    await app.wait(2000)
    expect(app.host.lastToast()).toBe('航海经历不存在')
    expect(app.stack().at(-1)).toBe(EDITOR)
  })
})

describe('sea-service list', () => {
  it('shows the records and opens the editor in place of itself, so saving returns to the overview', async () => {
    const app = await openFromResume(LIST)
    expect(app.text()).toContain('大副(2021-03-01 - 2022-02-28)')
    expect(app.text()).toContain('航线区域:沿海航区')
    await tapNamed(app, '编辑大副')
    // The list is gone from the stack because the editor replaced it. Going back once from the
    // editor therefore lands on the overview.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/resume/resume', EDITOR])
    expect(app.host.pages.top!.query).toEqual({ action: 'update', id: '11' })
    await titleButton(app, '保存')
    await app.wait(1500)
    expect(app.stack().at(-1)).toBe('pages/resume/resume')
    expect(app.calls('getMyResume')).toHaveLength(2)
  })

  it('"添加更多航海的经历" opens a new record in place of the list', async () => {
    const app = await openFromResume(LIST)
    await app.tap('添加更多航海的经历')
    expect(app.stack().slice(-2)).toEqual(['pages/resume/resume', EDITOR])
    // The exact match also rules out an id in the query, which would point at an existing record.
    expect(app.host.pages.top!.query).toEqual({ action: 'insert' })
  })
})
