/*
 * Follows one material from its detail page through "开始学习" to the download popup and on to saving
 * and opening the file. The order is fixed: the record must succeed before the popup appears, and
 * the download button sits inside that popup. The fake host logs toasts, loading state, downloads,
 * saved files and opened files, and its `downloadAnswer` and `openFails` decide how the later
 * steps end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { TransportError, type FakeAnswer } from '@/host/testing'
import { material, pieces, studyRoutes } from '@/test/study'

const PAGE = 'pages/home/onlineStudy/learningDes'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * When `answer` is given it is served whole and `data` is ignored, which is why the failing cases
 * pass `undefined` for the material.
 */
async function open(data: unknown = material(5), answer?: FakeAnswer) {
  return mountApp({
    path: `${PAGE}?id=5`,
    routes: studyRoutes(PAGE),
    serve: { learningMaterialsInfo: answer ?? ({ code: 200, data } as FakeAnswer) },
  })
}
type App = Awaited<ReturnType<typeof open>>

const popup = (app: App) => app.top()!.querySelector<HTMLElement>('.q-learning-des__popup')
/**
 * The popup counts as hidden both when it is not in the page at all and when it is there with
 * `display: none`.
 */
const popupShown = (app: App) => !!popup(app) && popup(app)!.style.display !== 'none'
const titles = (app: App) => app.host.toasts.map((t) => t.title)

/**
 * Each download test starts here. The 400 ms of fake time pass before the popup is looked at or
 * tapped.
 */
async function startAndOffer(app: App) {
  await app.tap('开始学习')
  await app.wait(400)
}

describe('material detail', () => {
  it('asks for the material by id and shows it with its provider and introduction', async () => {
    const app = await open(material(5, { reputationMark: 59 }))
    expect(app.calls('learningMaterialsInfo')[0]).toMatchObject({ method: 'GET', queryText: 'id=5' })
    const text = app.text()
    for (const part of ['消防演练要点5', '提供机构', '甬江海事培训中心', '课程 4 学员 9822', '资料简介', '55人学过', '开始学习'])
      expect(text).toContain(part)
    // The mark of 59 is cut down to whole stars of 20 points: 59 / 20 = 2.95, shown as 2.
    expect(app.top()!.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('2星')
    expect(app.top()!.querySelector('.q-learning-des__cover')!.getAttribute('src')).toBe('https://img.example/m5.png')
  })

  it('"开始学习" records the material (type 2), says "成功" and offers the download from the top', async () => {
    const app = await open()
    expect(popupShown(app)).toBe(false)
    await startAndOffer(app)
    expect(app.calls('insertMyStudy').map((c) => c.body)).toEqual([{ courseId: 5, type: 2 }])
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    expect(popupShown(app)).toBe(true)
    expect(popup(app)!.classList.contains('van-popup--top')).toBe(true)
    expect(pieces(popup(app)!)).toEqual(['消防演练要点5', '开始下载'])
  })

  // Documents and audio have an icon of their own. For video the popup holds no icon element, so
  // the lookup yields null.
  it.each([
    [1, 'van-icon-description'],
    [2, 'van-icon-music-o'],
    [3, null],
  ])('the offer for file type %i shows the icon %s', async (fileType, icon) => {
    const app = await open(material(5, { fileType }))
    await startAndOffer(app)
    const shown = popup(app)!.querySelector('.van-icon')
    expect(shown ? Array.from(shown.classList).find((c) => c.startsWith('van-icon-')) : null).toBe(icon)
  })

  it('a failed "开始学习" shows no "成功" and no offer', async () => {
    const app = await open()
    app.serve('insertMyStudy', { code: 500, message: '资料不存在' })
    // Uses the same wait as the successful case, so a popup that opened late would still be
    // noticed.
    await startAndOffer(app)
    expect(titles(app)).toEqual(['资料不存在'])
    expect(popupShown(app)).toBe(false)
  })

  it('a document downloads under "下载中..", with the 60-second time-out, is saved and opened', async () => {
    const app = await open()
    await startAndOffer(app)
    let answer: (v: { status: number }) => void = () => undefined
    // Keeps the download open until `answer` is called, as the loading message can only be
    // observed while it is running. It has to be set before the tap that starts the download.
    app.host.downloadAnswer = new Promise((r) => (answer = r))
    await app.tap('开始下载')
    expect(app.host.loading).toMatchObject({ visible: true, title: '下载中..' })
    expect(app.host.downloads).toEqual([{ url: 'https://files.example/m5.pdf', timeout: 60000 }])
    answer({ status: 200 })
    await app.settle()
    expect(app.host.loading.visible).toBe(false)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '下载成功', icon: 'success' })
    expect(app.host.savedFiles).toEqual(['saved://https://files.example/m5.pdf'])
    // The file is opened from the path it was saved under, not from its web address.
    expect(app.host.openedFiles).toEqual(['saved://https://files.example/m5.pdf'])
  })

  // Only the file type decides whether a saved file is opened; saving and the success message are
  // the same as for a document.
  it.each([
    [2, 'audio'],
    [3, 'video'],
  ])('file type %i (%s) is saved but not opened', async (fileType) => {
    const app = await open(material(5, { fileType, fileUrl: 'https://files.example/m5.bin' }))
    await startAndOffer(app)
    await app.tap('开始下载')
    expect(app.host.toasts.at(-1)!.title).toBe('下载成功')
    expect(app.host.savedFiles).toHaveLength(1)
    expect(app.host.openedFiles).toEqual([])
  })

  // Nothing but status 200 counts as success. Even 206 is refused, since it stands for partial
  // content and would save an incomplete file.
  it.each([
    ['HTTP 404', { status: 404 }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 206', { status: 206 }],
    ['no answer (time-out)', new TransportError('request:fail timeout', 'timeout')],
  ])('%s shows "下载失败" and saves nothing', async (_, out) => {
    const app = await open()
    await startAndOffer(app)
    app.host.downloadAnswer = out
    await app.tap('开始下载')
    expect(app.host.loading.visible).toBe(false)
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '下载失败' })
    expect(titles(app)).not.toContain('下载成功')
    expect(app.host.savedFiles).toEqual([])
    expect(app.host.openedFiles).toEqual([])
  })

  it('a material without a file address fails the download the same way', async () => {
    const app = await open(material(5, { fileUrl: undefined }))
    await startAndOffer(app)
    // The download is still attempted without an address, so the failure comes from the host and
    // takes the same path as any other failed download.
    app.host.downloadAnswer = new TransportError('downloadFile:fail invalid url')
    await app.tap('开始下载')
    expect(app.host.downloads[0]!.url).toBe('')
    expect(titles(app).at(-1)).toBe('下载失败')
  })

  it('a saved document that cannot be shown says so after "下载成功"', async () => {
    const app = await open()
    await startAndOffer(app)
    app.host.openFails = true
    await app.tap('开始下载')
    // The order matters: saving is reported first, and the failure to open follows as a separate
    // message. The saved file is kept.
    expect(titles(app).slice(-2)).toEqual(['下载成功', '文件已保存，无法打开'])
    expect(app.host.savedFiles).toHaveLength(1)
  })

  it.each([
    ['a malformed detail', { code: 200, data: 'nothing' }, '暂无数据'],
    ['a failed detail', { code: 500, message: '服务繁忙' }, '加载失败'],
  ])('%s shows no empty material but "%s"', async (_, answer, says) => {
    const app = await open(undefined, answer)
    // "人学过" belongs to the learner count, so its absence shows that the material block was not
    // drawn with empty fields.
    expect(app.text()).not.toContain('人学过')
    expect(app.text()).toContain(says)
    expect(app.text()).not.toContain('undefined')
  })

  it('"在线学习" in the title bar opens my courses', async () => {
    const app = await open()
    // The title and the button read the same: the button is the one that is a button.
    app.top()!.querySelector<HTMLElement>('button[aria-label="在线学习"]')!.click()
    await app.settle()
    // This button leads to `usercont`, while the one on the material catalogue leads to
    // `usercontr`.
    expect(app.stack().at(-1)).toBe('pages/home/onlineStudy/usercont')
  })
})
