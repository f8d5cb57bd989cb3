/*
 * Drives the score look-up page from a typed identity number to the two lists of examinations it
 * shows, one per sub-tab. `open` serves the endpoint and `lookUp` types a number and taps the
 * query button; `rows` and `subjects` then turn the rendered lists into plain arrays for
 * comparison. Input the rules reject must end in a toast without a request, and failed or
 * malformed replies must not break the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

// The last test switches to the certificate page, so its module is loaded beforehand, while timers
// are still real.
beforeAll(() => import('./serchBtwo.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ID = '310101199001011234'
/**
 * An examination with `isPass` 0 is a pass and one with 1 is not. For subjects the page expects
 * `examScore` 0 for a pass, while 52 or 58 shows as 不合格, so the number is not read as points
 * earned.
 */
const FOUND = {
  result: 1,
  datas: [
    {
      trainexamList: [
        {
          admitickNo: '3101202105180037',
          isPass: 0,
          subjList: [
            { examSubj: '个人求生', examScore: 0 },
            { examSubj: '基本急救', examScore: 0 },
          ],
        },
        {
          admitickNo: '3101202107090208',
          isPass: 1,
          subjList: [
            { examSubj: '高级消防理论', examScore: 52 },
            { examSubj: '高级消防实操', examScore: 0 },
          ],
        },
      ],
      compexamList: [{ admitickNo: '3101202203260512', isPass: 1, subjList: [{ examSubj: '船舶结构与货运', examScore: 58 }] }],
    },
  ],
}

const open = (answer: (call: FakeCall) => unknown = () => ({ code: 200, data: FOUND })) =>
  mountApp({ path: 'pages/home/serchB/serchB', serve: { scoreInquiry: answer as never } })
type App = Awaited<ReturnType<typeof open>>

/**
 * Keeps the class name beside each text, so the tests check the pass or fail styling along with
 * the wording.
 */
const rows = (app: App) =>
  Array.from(app.top()!.querySelectorAll('[aria-expanded] .q-lookup__row-title')).map((r) =>
    Array.from(r.children).map((c) => [c.textContent, c.className]),
  )
const subjects = (app: App) =>
  Array.from(app.top()!.querySelectorAll('.q-lookup__subject')).map((s) =>
    Array.from(s.children)
      .map((c) => c.textContent)
      .join(' '),
  )
async function lookUp(app: App, idCard: string) {
  await app.type('请输入身份证号', idCard)
  await app.tap('查询')
}

describe('score look-up', () => {
  it('shows the navigation row with "成绩查询" highlighted, and nothing loaded', async () => {
    const app = await open()
    expect(app.top()!.querySelector('.q-peixun-nav__item--active')!.textContent!.trim()).toBe('成绩查询')
    expect(app.calls('scoreInquiry')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  // The last number has the full 18 digits, but its date part reads 19900132, so checking the
  // length alone would let it through. Spaces only must give the message for a missing number, not
  // the one for a wrong number.
  it.each([
    ['nothing', '', '请输入身份证'],
    ['spaces only', '   ', '请输入身份证'],
    ['a short number', '31010119900101', '请输入正确的身份证'],
    ['a 32nd day', '310101199001321234', '请输入正确的身份证'],
  ])('with %s says what is wrong and sends nothing', async (_, idCard, message) => {
    const app = await open()
    await lookUp(app, idCard)
    expect(app.host.lastToast()).toBe(message)
    expect(app.calls('scoreInquiry')).toHaveLength(0)
  })

  it('looks up the number and lists the training examinations, then the competency ones', async () => {
    const app = await open()
    await lookUp(app, ` ${ID} `)
    // The number was typed with a space on either side and must be sent without them.
    expect(app.calls('scoreInquiry').map((c) => c.query)).toEqual([{ idCard: ID }])
    expect(rows(app)).toEqual([
      [
        ['3101202105180037', ''],
        ['合格', 'q-ok'],
      ],
      [
        ['3101202107090208', ''],
        ['不合格', 'q-bad'],
      ],
    ])
    // Subjects are read after tapping their examination's row, which unfolds them.
    await app.tap('3101202107090208')
    expect(subjects(app)).toContain('高级消防理论 不合格')
    expect(subjects(app)).toContain('高级消防实操 合格')
    // Changing the sub-tab swaps in the competency list from the reply already held.
    await app.tap('适任考试成绩')
    expect(rows(app)).toEqual([
      [
        ['3101202203260512', ''],
        ['不合格', 'q-bad'],
      ],
    ])
    await app.tap('3101202203260512')
    expect(app.top()!.querySelector('.q-lookup__subject .q-bad')!.textContent).toBe('不合格')
  })

  // The replies break at different depths: an empty list, a null where a record belongs, and a
  // string in place of the whole object. Both sub-tabs are checked because each reads its own
  // list.
  it.each([
    ['nothing found', { result: 0, datas: [] }],
    ['a reply without lists', { result: 1, datas: [null] }],
    ['a malformed reply', 'oops'],
  ])('%s shows "暂无数据" under both sub-tabs', async (_, data) => {
    const app = await open(() => ({ code: 200, data }))
    await lookUp(app, ID)
    expect(app.text()).toContain('暂无数据')
    await app.tap('适任考试成绩')
    expect(app.text()).toContain('暂无数据')
  })

  it('a failed look-up keeps what was shown', async () => {
    let reply: unknown = { code: 200, data: FOUND }
    const app = await open(() => reply)
    await lookUp(app, ID)
    reply = { code: 500, message: '查询服务不可用' }
    // The number is still in the input, so tapping the button alone repeats the look-up, this time
    // with the failing reply.
    await app.tap('查询')
    expect(app.host.lastToast()).toBe('查询服务不可用')
    expect(rows(app)).toHaveLength(2)
  })

  it('"证书查询" replaces the page; the typed number does not go along', async () => {
    const app = await open()
    await app.type('请输入身份证号', ID)
    await app.tap('证书查询')
    // Two entries, not three: the score page is gone from the stack, so going back from the
    // certificate page leads home. The new page starts with its own empty input.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/serchB/serchBtwo'])
    expect(app.top()!.querySelector<HTMLInputElement>('input[placeholder="请输入身份证号"]')!.value).toBe('')
  })
})
