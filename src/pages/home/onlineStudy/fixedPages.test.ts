/*
 * Opens the college page and the teacher page, whose content is expected without any scripted
 * server reply. The college page is also checked for tabs, swipes and the step on to the teacher
 * page, which is why frames are faked and swipes laid out before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import { layOutSwipes, shownPage, studyRoutes, swipe, tabs, tapTab } from '@/test/study'

const SCHOOL = 'pages/home/onlineStudy/learningDesSchool'
const TEACHER = 'pages/home/onlineStudy/teacherDes'

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  layOutSwipes()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Both paths go to `studyRoutes` whichever page opens first, because the college page leads on to
 * the teacher page.
 */
const open = (path: string) => mountApp({ path, routes: studyRoutes(SCHOOL, TEACHER) })

describe('college study page', () => {
  it('shows its heading, tabs and three content pages, and calls no server', async () => {
    const app = await open(SCHOOL)
    expect(tabs(app)).toEqual({ names: ['主页', '在线课程', '老师简介'], selected: '主页' })
    for (const part of [
      'rarezirazo',
      'redodevazovad',
      '地图',
      '学校详情',
      'xxxxx',
      '免费',
      '|',
      'xxx 加入学习',
      'xxx',
      '课程2',
      'sjdsjkfsdkfj',
    ]) {
      expect(app.text()).toContain(part)
    }
    // The map, the phone and the title-bar button are all pressed in turn, and none may place a
    // call or leave the page.
    await app.tap('地图')
    app.top()!.querySelector<HTMLElement>('[aria-label="电话"]')!.click()
    app.top()!.querySelector<HTMLElement>('button[aria-label="在线学习"]')!.click()
    await app.settle()
    expect(app.host.phoneCalls).toEqual([])
    expect(app.stack().at(-1)).toBe(SCHOOL)
    // Only study requests are looked for, so a call the app makes for some other purpose does not
    // fail the test.
    expect(app.host.calls.filter((c) => /sysCourse|learningMaterials|myStudy/.test(c.path))).toEqual([])
  })

  it('a tab moves the content; a swipe moves the content but not the tab mark', async () => {
    const app = await open(SCHOOL)
    await tapTab(app, '老师简介')
    expect(shownPage(app)).toBe(2)
    // Unlike on the course detail page, the tab mark follows taps only: the content goes back from
    // page 2 to page 1 while the third tab stays selected.
    await swipe(app, 'right')
    expect(shownPage(app)).toBe(1)
    expect(tabs(app).selected).toBe('老师简介')
  })

  it('the teacher row opens the teacher page', async () => {
    const app = await open(SCHOOL)
    await app.tap('sjdsjkfsdkfj')
    expect(app.stack().at(-1)).toBe(TEACHER)
  })
})

describe('teacher page', () => {
  it('shows the teacher and one course under "主讲课程"', async () => {
    const app = await open(TEACHER)
    const text = app.text()
    for (const part of ['xxx', '课程2', 'sjdsjkfsdkfj', '主讲课程', 'xxxxx', '免费', '|', 'xxx 加入学习']) expect(text).toContain(part)
    expect(app.top()!.querySelector('.van-icon-play-circle-o')).not.toBeNull()
  })
})
