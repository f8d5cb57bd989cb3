/*
 * Mounts the course detail page on a fake host with a scripted reply and checks what it shows,
 * plays and records. `open` fixes the reply to `particularsSysCourse` at mount time, and a test
 * that needs another answer later swaps it with `app.serve` before the next tap. The small readers
 * look only at the top page of the stack, so they follow the app when it navigates. Clock and
 * animation frames are faked before each mount, and real timers and spied methods come back after
 * each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeAnswer } from '@/host/testing'
import { config } from '@/config'
import { course, hour, layOutSwipes, shownPage, studyRoutes, swipe, tabs, tapTab, teacher } from '@/test/study'

const PAGE = 'pages/home/onlineStudy/courseDes'

beforeEach(() => {
  // The swipe moves its pages on animation frames.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  layOutSwipes()
})
afterEach(() => {
  vi.useRealTimers()
  // Undoes the spy on `HTMLMediaElement.prototype.play`. That prototype is shared by the whole
  // file, so a spy left in place would reach into later tests.
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last, so a test can replace any field, even with `undefined` or an empty list.
 * Without overrides there are three lessons and a teacher, which the outline and teacher tests
 * count on.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  course(7, { sysHours: [hour(1), hour(2), hour(3)], sysTeacher: teacher(), ...extra })

/**
 * Takes either a finished reply or a function that makes one; the function form lets a test hold
 * the reply back. The default id 7 agrees with the course built by `detail`, and the recording
 * test expects that number again as `courseId`.
 */
async function open(answer: FakeAnswer | (() => FakeAnswer) = { code: 200, data: detail() }, id = '7') {
  return mountApp({ path: `${PAGE}?id=${id}`, routes: studyRoutes(PAGE), serve: { particularsSysCourse: answer as never } })
}
type App = Awaited<ReturnType<typeof open>>

const video = (app: App) => app.top()!.querySelector('video')!
const stars = (app: App) => app.top()!.querySelector('[role="img"]')!.getAttribute('aria-label')
const outlineRows = (app: App) => Array.from(app.top()!.querySelectorAll<HTMLElement>('.q-outline__row'))
/**
 * Gives the zero-based position of the marked row, or -1 when no row is marked, so expecting 0
 * also proves that a mark exists.
 */
const current = (app: App) => outlineRows(app).findIndex((r) => r.getAttribute('aria-current') === 'true')

describe('course detail', () => {
  it('asks for the course by the id in the query and an empty body, and shows it under "课程介绍"', async () => {
    const app = await open()
    const [call] = app.calls('particularsSysCourse')
    // The id travels in the query although the method is POST; the body carries no fields.
    expect(call).toMatchObject({ method: 'POST', queryText: 'id=7', body: {} })
    expect(tabs(app)).toEqual({ names: ['课程介绍', '课程大纲', '老师介绍'], selected: '课程介绍' })
    const text = app.text()
    for (const part of [
      '航海学精讲7',
      '共3节课',
      '课程机构',
      '滨海海事大学船员培训中心1',
      '开设船长、大副、轮机长等适任培训。',
      '课程介绍',
      '围绕三副适任考试大纲系统讲解。',
      '107人学过',
      '开始学习',
    ]) {
      expect(text).toContain(part)
    }
    expect(app.top()!.querySelector('.q-course-info img')!.getAttribute('src')).toBe('https://img.example/school1.png')
  })

  it('the player starts with the sample video, then plays the first lesson, with controls and the bullet-comment button', async () => {
    let answer: (v: FakeAnswer) => void = () => undefined
    // Captures the promise's resolver in `answer`, so the page is mounted while its request is
    // still pending. Only in that gap can the sample video be seen before the first lesson
    // replaces it.
    const app = await open(() => new Promise<FakeAnswer>((r) => (answer = r)) as never)
    expect(video(app).getAttribute('src')).toBe(config.sampleVideoUrl)
    expect(video(app).hasAttribute('controls')).toBe(true)
    // `dataset` values are strings, hence 'true' in quotes rather than a boolean.
    expect(video(app).dataset).toMatchObject({ enableDanmu: 'true', danmuBtn: 'true' })
    answer({ code: 200, data: detail() })
    await app.settle()
    expect(video(app).getAttribute('src')).toBe('https://media.example/lesson-1.mp4')
  })

  // One star stands for 20 points and part of a star is dropped: 59 / 20 = 2.95 gives 2 stars, and
  // 19 gives none. An empty mark counts as 0.
  it.each([
    [0, '0星'],
    [19, '0星'],
    [50, '2星'],
    [59, '2星'],
    [80, '4星'],
    [100, '5星'],
    ['', '0星'],
  ])('reputationMark %s shows %s', async (reputationMark, shown) => {
    const app = await open({ code: 200, data: detail({ reputationMark }) })
    expect(stars(app)).toBe(shown)
  })

  it('a lesson tapped in the outline is marked and plays', async () => {
    const app = await open()
    await tapTab(app, '课程大纲')
    expect(
      outlineRows(app).map((r) => [r.querySelector('.q-outline__name')!.textContent, r.querySelector('.q-outline__time')!.textContent]),
    ).toEqual([
      ['第1讲', '2025-05-01 10:30'],
      ['第2讲', '2025-05-02 10:30'],
      ['第3讲', '2025-05-03 10:30'],
    ])
    // The first lesson is marked before anything is tapped, matching the lesson the player loads
    // by itself.
    expect(current(app)).toBe(0)
    await app.tap('第3讲')
    expect(current(app)).toBe(2)
    expect(video(app).getAttribute('src')).toBe('https://media.example/lesson-3.mp4')
  })

  it('the preset sample video is an MP4 the app ships', () => {
    expect(config.sampleVideoUrl).toBe('static/media/sample.mp4')
    // The configured path is relative and resolved under `public` in the working directory, so the
    // test has to run from the project root.
    const file = readFileSync(join(process.cwd(), 'public', config.sampleVideoUrl))
    // An MP4 begins with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // `ftyp` in a real file.
    expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(file.length).toBeLessThan(200_000)
  })

  it('a course without lessons keeps the sample video and an empty outline', async () => {
    const app = await open({ code: 200, data: detail({ sysHours: [], nodeClass: 0 }) })
    expect(video(app).getAttribute('src')).toBe(config.sampleVideoUrl)
    expect(outlineRows(app)).toHaveLength(0)
    expect(app.text()).toContain('共0节课')
  })

  it('a lesson without a web address leaves the player as it was', async () => {
    // The first lesson has an address that is not a web address. The page must not hand it to the
    // player, so the sample video stays even though a lesson exists.
    const app = await open({ code: 200, data: detail({ sysHours: [{ name: '第1讲', videoSite: 'javascript:alert(1)' }, hour(2)] }) })
    expect(video(app).getAttribute('src')).toBe(config.sampleVideoUrl)
    await tapTab(app, '课程大纲')
    await app.tap('第2讲')
    expect(video(app).getAttribute('src')).toBe('https://media.example/lesson-2.mp4')
    // The mark and the player part ways here: the tapped row becomes current, while the player
    // keeps lesson 2 because lesson 1 offers nothing it may load.
    await app.tap('第1讲')
    expect(current(app)).toBe(0)
    expect(video(app).getAttribute('src')).toBe('https://media.example/lesson-2.mp4')
  })

  it('"老师介绍" shows the teacher with portrait, course count and introduction', async () => {
    const app = await open()
    await tapTab(app, '老师介绍')
    for (const part of ['王建华', '代理课程数: 4', '老师简介', '高级船长，从事远洋船舶驾驶二十二年。']) expect(app.text()).toContain(part)
    expect(app.top()!.querySelector('.q-teacher-info img')!.getAttribute('src')).toBe('https://img.example/t1.png')
    expect(app.text()).not.toContain('没有更多数据')
  })

  // All three shapes count as no teacher. The empty record matters most, since a plain null check
  // would let it through and show a teacher block without content.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
  ])('with the teacher %s "老师介绍" shows "没有更多数据"', async (_, sysTeacher) => {
    const app = await open({ code: 200, data: detail({ sysTeacher }) })
    // The text is found without tapping the teacher tab first, so that page's content is present
    // from the start.
    expect(app.text()).toContain('没有更多数据')
    expect(app.text()).not.toContain('代理课程数')
  })

  it('the tab bar and the swiped pages stay in step both ways', async () => {
    const app = await open()
    await swipe(app, 'left')
    expect(shownPage(app)).toBe(1)
    expect(tabs(app).selected).toBe('课程大纲')
    await swipe(app, 'left')
    expect(tabs(app).selected).toBe('老师介绍')
    // There is no page after index 2, so a third swipe to the left must leave both page and tab
    // where they are. The last swipe to the right checks the same at index 0.
    await swipe(app, 'left')
    expect(shownPage(app)).toBe(2)
    expect(tabs(app).selected).toBe('老师介绍')
    await tapTab(app, '课程介绍')
    expect(shownPage(app)).toBe(0)
    expect(tabs(app).selected).toBe('课程介绍')
    await swipe(app, 'right')
    expect(shownPage(app)).toBe(0)
    expect(tabs(app).selected).toBe('课程介绍')
  })

  it('"开始学习" records the course (type 1) each time it is tapped and says "成功"; playback is not started', async () => {
    const app = await open()
    // The spy is set after mounting, so it counts only `play` calls made from the taps onward.
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play')
    await app.tap('开始学习')
    await app.tap('开始学习')
    // Two taps give two identical records; the page does not hold back a repeat.
    expect(app.calls('insertMyStudy').map((c) => [c.method, c.body])).toEqual([
      ['POST', { courseId: 7, type: 1 }],
      ['POST', { courseId: 7, type: 1 }],
    ])
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '成功', icon: 'success' })
    expect(played).not.toHaveBeenCalled()
  })

  it('a failed "开始学习" shows the server message and no "成功"', async () => {
    const app = await open()
    app.serve('insertMyStudy', { code: 500, message: '课程不存在' })
    await app.tap('开始学习')
    // Comparing the whole list of toasts, not just the last one, also proves that no "成功" appeared
    // before or after the server message.
    expect(app.host.toasts.map((t) => t.title)).toEqual(['课程不存在'])
  })

  it('fields the reply lacks keep their empty values', async () => {
    const app = await open({ code: 200, data: { id: 7, name: '只有名字' } })
    expect(app.text()).toContain('只有名字')
    // A missing lesson count leaves a gap in the sentence. This differs from a count of 0, which
    // is shown as "共0节课".
    expect(app.text()).toContain('共节课')
    expect(app.text()).not.toContain('undefined')
    expect(stars(app)).toBe('0星')
  })

  // The request succeeds with code 200 but its data is a list, not a course. That is reported as
  // no data, while a failed request is reported as a loading failure with a retry.
  it.each([['a reply that is no course', { code: 200, data: ['not', 'a', 'course'] }]])(
    '%s keeps the sample video and says "暂无数据"',
    async (_, answer) => {
      const app = await open(answer as FakeAnswer)
      expect(video(app).getAttribute('src')).toBe(config.sampleVideoUrl)
      expect(app.text()).toContain('暂无数据')
      expect(app.text()).not.toContain('开始学习')
      expect(app.text()).not.toContain('undefined')
    },
  )

  it('a failed request keeps the sample video and says "加载失败"; "重试" loads the course', async () => {
    const app = await open({ code: 500, message: '服务繁忙' })
    expect(video(app).getAttribute('src')).toBe(config.sampleVideoUrl)
    expect(app.text()).toContain('加载失败')
    // The good reply must be in place before "重试" is tapped, otherwise the second request would
    // meet the same failure.
    app.serve('particularsSysCourse', { code: 200, data: detail() })
    await app.tap('重试')
    expect(app.text()).toContain('开始学习')
  })

  it('"我的学习" in the title bar opens my courses', async () => {
    const app = await open()
    await app.tap('我的学习')
    expect(app.stack().at(-1)).toBe('pages/home/onlineStudy/usercont')
  })
})
