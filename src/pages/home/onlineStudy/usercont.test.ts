/*
 * Mounts the app on the user's course list or material list with a faked server, then checks the
 * requests sent, the rows drawn and the page stack after a tap. Both list endpoints share one
 * answer function, so a test can switch tabs without registering another fake. Reaching the bottom
 * drives the paging, and the number of rows in the answer decides whether another page is asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { course, material, pieces, reachBottom, rows, studyRoutes } from '@/test/study'

const COURSES = 'pages/home/onlineStudy/usercont'
const MATERIALS = 'pages/home/onlineStudy/usercontr'

// Installed before the app is mounted, so timers started while mounting are already under the
// test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

type Answer = (call: FakeCall) => unknown

/**
 * The casts to never let a function returning unknown stand in for a typed answer, so the compiler
 * doesn't check the shape of the replies written in the tests.
 */
async function open(path: string, answer: Answer) {
  return mountApp({
    path,
    routes: studyRoutes(COURSES, MATERIALS),
    serve: { myStudyCourse: answer as never, myStudyData: answer as never },
    storage: { token: 'tok-1' },
  })
}
type App = Awaited<ReturnType<typeof open>>
const rowsShown = (app: App, selector: string) => Array.from(app.top()!.querySelectorAll<HTMLElement>(selector))
const activeNav = (app: App) => app.top()!.querySelector('.q-peixun-nav__item--active')!.textContent!.trim()

describe('my courses', () => {
  it("lists the user's courses by the session, page 1 of 20, with subscribers and college", async () => {
    const app = await open(COURSES, () => ({
      code: 200,
      data: [course(3), course(3), course(1, { sysSchool: { name: '申江航海职业技术学院' } })],
    }))
    const [call] = app.calls('myStudyCourse')
    expect(call).toMatchObject({ method: 'GET', queryText: 'pageNum=1&pageSize=20' })
    expect(call!.headers.token).toBe('tok-1')
    expect(activeNav(app)).toBe('我的课程')
    // the same course twice stays twice: the list is the server's
    expect(rowsShown(app, '.q-train-item').map(pieces)).toEqual([
      ['航海学精讲3', '103人以订阅', '滨海海事大学船员培训中心1'],
      ['航海学精讲3', '103人以订阅', '滨海海事大学船员培训中心1'],
      ['航海学精讲1', '101人以订阅', '申江航海职业技术学院'],
    ])
  })

  it('exactly 20 courses cost one more request, which ends the paging; a failed page is asked again', async () => {
    // The answer function reads this variable at request time, so reassigning it changes the reply
    // to the next request without mounting again.
    let reply: unknown = { code: 200, data: rows(20, (i) => course(i)) }
    const app = await open(COURSES, () => reply)
    reply = { code: 500, message: '服务繁忙' }
    await reachBottom(app)
    expect(rowsShown(app, '.q-train-item')).toHaveLength(20)
    reply = { code: 200, data: [] }
    await reachBottom(app)
    await reachBottom(app)
    // Page 1 has 20 rows, so page 2 is asked for and fails; the next bottom asks for page 2 again
    // and gets an empty list, and the third bottom sends nothing.
    expect(app.calls('myStudyCourse').map((c) => c.query.pageNum)).toEqual(['1', '2', '2'])
    expect(rowsShown(app, '.q-train-item')).toHaveLength(20)
  })

  it('an empty list shows "暂无数据" below the row', async () => {
    const empty = await open(COURSES, () => ({ code: 200, data: [] }))
    expect(rowsShown(empty, '.q-train-item')).toHaveLength(0)
    // Comparing the whole text, with white space removed, also fixes the order: the notice has to
    // come after both tabs.
    expect(empty.text().replace(/\s/g, '')).toBe('我的学习我的课程我的资料暂无数据')
  })

  it('a course opens its detail; "我的资料" replaces the page', async () => {
    const app = await open(COURSES, () => ({ code: 200, data: [course(9)] }))
    rowsShown(app, '.q-train-item')[0]!.click()
    await app.settle()
    expect(app.host.pages.top).toMatchObject({ path: 'pages/home/onlineStudy/courseDes', query: { id: '9' } })
    await app.router.back(1)
    await app.settle()
    await app.tap('我的资料')
    // The course list is gone from the stack, so going back from the materials leads to the home
    // page.
    expect(app.stack()).toEqual(['pages/home/index', MATERIALS])
    expect(app.calls('myStudyData')).toHaveLength(1)
  })
})

describe('my materials', () => {
  it("lists the user's materials with their kind badge, subscribers and college", async () => {
    const app = await open(MATERIALS, () => ({
      code: 200,
      data: [material(1, { fileType: 3 }), material(2, { fileType: 2 }), material(3)],
    }))
    expect(app.calls('myStudyData')[0]).toMatchObject({ method: 'GET', queryText: 'pageNum=1&pageSize=20' })
    expect(activeNav(app)).toBe('我的资料')
    expect(rowsShown(app, '.q-learn-item').map(pieces)).toEqual([
      ['视频', '消防演练要点1', '51人以订阅', '甬江海事培训中心'],
      ['音频', '消防演练要点2', '52人以订阅', '甬江海事培训中心'],
      ['文档', '消防演练要点3', '53人以订阅', '甬江海事培训中心'],
    ])
  })

  it('pages on at the bottom; a material opens its detail; "我的课程" replaces the page', async () => {
    const app = await open(MATERIALS, (call) => ({
      code: 200,
      data: call.query.pageNum === '1' ? rows(20, (i) => material(i)) : [material(21)],
    }))
    await reachBottom(app)
    expect(rowsShown(app, '.q-learn-item')).toHaveLength(21)
    // Index 20 is the single row of page 2, so this click also shows that appended rows come last
    // and open their own id.
    rowsShown(app, '.q-learn-item')[20]!.click()
    await app.settle()
    expect(app.host.pages.top).toMatchObject({ path: 'pages/home/onlineStudy/learningDes', query: { id: '21' } })
    await app.router.back(1)
    await app.settle()
    await app.tap('我的课程')
    expect(app.stack()).toEqual(['pages/home/index', COURSES])
  })
})
