/*
 * Exercises the certificate look-up page, where a kind chosen from a popup and a typed identity
 * number together decide what is requested and how the cards look. `open` answers by the `type` in
 * the query from `BY_TYPE`, so the fixture returned follows the kind on screen. `lookUp` starts a
 * request through the button, whereas `kind` starts one by itself when the input holds a valid
 * number. `cards` condenses what is rendered into text lines and flags, which most tests compare
 * whole.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'

// The last test replaces this page with the score page, whose module is therefore loaded before
// fake timers begin.
beforeAll(() => import('./serchB.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ID = '310101199001011234'
const items = [
  { itemName: '基本安全', certStatus: 1 },
  { itemName: '高级消防', certStatus: 0 },
]
/**
 * Keyed by the `type` value the page sends. The second hsrz certificate is invalid yet carries
 * items, and the first is valid with an empty list, so both reasons for hiding the items are
 * covered.
 */
const BY_TYPE: Record<string, unknown[]> = {
  hhgz: [
    {
      certNo: '310101199001011234',
      certStatus: 1,
      issuDate: '2021-09-06',
      expiryDate: '2030-09-05',
      issuOrgCode: '上海海事局',
      invaForm: '',
      itemList: items,
    },
  ],
  hsrz: [
    {
      certNo: 'SR31010122000381',
      certStatus: 1,
      issuDate: '2022-12-02',
      expiryDate: '2027-12-01',
      issuOrgCode: '上海海事局',
      itemList: [],
    },
    {
      certNo: 'SR31010117000154',
      certStatus: 0,
      issuDate: '2017-06-19',
      expiryDate: '2022-06-18',
      issuOrgCode: '上海海事局',
      itemList: items,
    },
  ],
  hyz: [
    {
      certNo: 'E03158264',
      certStatus: 1,
      issuDate: '2023-01-10',
      expiryDate: '2028-01-09',
      issuOrgCode: '上海海事局',
      invaForm: '正常',
      itemList: [],
    },
  ],
}

/**
 * A type without a fixture gets an empty list, not undefined. Tests that need failures, odd shapes
 * or delayed replies pass their own function.
 */
const open = (
  answer: (call: FakeCall) => unknown = (call) => ({ code: 200, data: { result: 1, datas: BY_TYPE[call.query.type!] ?? [] } }),
) => mountApp({ path: 'pages/home/serchB/serchBtwo', serve: { certificateQuery: answer as never } })
type App = Awaited<ReturnType<typeof open>>

/**
 * An exclamation mark is added to a head text styled as bad, so 无效! checks wording and style in
 * one string. `training` tells whether the card has an unfoldable part at all.
 */
const cards = (app: App) =>
  Array.from(app.top()!.querySelectorAll('.q-lookup__card')).map((c) => ({
    head: Array.from(c.querySelector('.q-lookup__card-head')!.children).map((e) => `${e.textContent}${e.className === 'q-bad' ? '!' : ''}`),
    lines: Array.from(c.querySelectorAll('.q-lookup__line')).map((l) => l.textContent),
    training: !!c.querySelector('[aria-expanded]'),
  }))
/**
 * The chooser is found by its class rather than its text, because the label changes with the kind.
 * A name that is not offered makes the click throw.
 */
async function kind(app: App, name: string) {
  app.top()!.querySelector<HTMLElement>('.q-dorp-choose__label')!.click()
  await app.settle()
  const row = Array.from(app.popups().at(-1)?.querySelectorAll<HTMLElement>('.q-dorp-choose__item') ?? []).find(
    (r) => r.textContent!.trim() === name,
  )!
  row.click()
  await app.settle()
}
async function lookUp(app: App, idCard: string) {
  await app.type('请输入身份证号', idCard)
  await app.tap('查询')
}

describe('certificate look-up', () => {
  it('opens on "海员合格证" with "证书查询" highlighted and nothing loaded', async () => {
    const app = await open()
    expect(app.top()!.querySelector('.q-peixun-nav__item--active')!.textContent!.trim()).toBe('证书查询')
    expect(app.top()!.querySelector('.q-dorp-choose__label')!.textContent!.trim()).toBe('海员合格证')
    expect(app.top()!.querySelector('.q-lookup__kind')!.textContent).toBe('海员合格证')
    expect(app.text()).toContain('暂无数据')
    expect(app.calls('certificateQuery')).toHaveLength(0)
  })

  it('a certificate of training shows its issue date, office and, being valid, its training items', async () => {
    const app = await open()
    await lookUp(app, ID)
    expect(app.calls('certificateQuery').map((c) => c.query)).toEqual([{ type: 'hhgz', idCard: ID }])
    expect(cards(app)).toEqual([
      { head: ['310101199001011234', '有效'], lines: ['签发日期: 2021-09-06', '签发机构: 上海海事局'], training: true },
    ])
    await app.tap('海员培训项目')
    const listed = Array.from(app.top()!.querySelectorAll('.q-lookup__subject')).map((s) => s.textContent)
    // Item name and state are separate elements, so their texts run together without a space.
    expect(listed).toEqual(['基本安全有效', '高级消防无效'])
  })

  it('changing the kind with a typed number looks up at once; an invalid certificate never lists its items', async () => {
    const app = await open()
    await app.type('请输入身份证号', ID)
    await kind(app, '海员适任证')
    // The query button is never tapped here; changing the kind alone sent this request.
    expect(app.calls('certificateQuery').map((c) => c.query.type)).toEqual(['hsrz'])
    expect(app.top()!.querySelector('.q-lookup__kind')!.textContent).toBe('海员适任证')
    // Neither card unfolds, for different reasons: the first has no items, the second has two but
    // `certStatus` 0.
    expect(cards(app)).toEqual([
      { head: ['SR31010122000381', '有效'], lines: ['签发日期: 2022-12-02', '签发机构: 上海海事局'], training: false },
      { head: ['SR31010117000154', '无效!'], lines: ['签发日期: 2017-06-19', '签发机构: 上海海事局'], training: false },
    ])
  })

  it("a seaman's book shows its period and state instead of the issue date", async () => {
    const app = await open()
    await lookUp(app, ID)
    // The number typed for the first look-up is still there, so the switch loads the book at once.
    // Its card builds the period from `issuDate` and `expiryDate` and puts `invaForm` in angle
    // brackets.
    await kind(app, '海员证')
    expect(cards(app)).toEqual([
      { head: ['E03158264', '有效'], lines: ['2023-01-10至2028-01-09', '签发机构: 上海海事局', '<正常>'], training: false },
    ])
  })

  it("changing the kind with an empty input runs no look-up and clears the other kind's cards", async () => {
    const app = await open()
    await lookUp(app, ID)
    await app.type('请输入身份证号', '')
    await kind(app, '海员证')
    // The single request is the one made before the input was emptied. Its cards must go too, or
    // certificates of one kind would stand under the name of another.
    expect(app.calls('certificateQuery')).toHaveLength(1)
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it('changing the kind with a malformed number says so and sends nothing', async () => {
    const app = await open()
    await app.type('请输入身份证号', '12345')
    await kind(app, '海员证')
    expect(app.host.lastToast()).toBe('请输入正确的身份证')
    expect(app.calls('certificateQuery')).toHaveLength(0)
  })

  // The first reply has `result` 0 but a filled list, which proves that `result` decides and not
  // the list alone. The second has a string where the list should be.
  it.each([
    ['nothing found', { result: 0, datas: BY_TYPE.hhgz }],
    ['a malformed reply', { result: 1, datas: 'x' }],
  ])('%s shows "暂无数据"', async (_, data) => {
    const app = await open(() => ({ code: 200, data }))
    await lookUp(app, ID)
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it('only the answer to the latest look-up is shown', async () => {
    // Holds the resolver of each pending request under its type, so the test decides the order of
    // the answers. This works because the two requests differ in type.
    const held: Record<string, (v: unknown) => void> = {}
    const app = await open((call) => new Promise((resolve) => (held[call.query.type!] = resolve)) as never)
    await app.type('请输入身份证号', ID)
    await app.tap('查询')
    await kind(app, '海员证')
    held.hyz!({ code: 200, data: { result: 1, datas: BY_TYPE.hyz } })
    await app.settle()
    // The older request is answered last. Without a check for the latest look-up, its hhgz card
    // would overwrite the hyz card already shown under the newer kind.
    held.hhgz!({ code: 200, data: { result: 1, datas: BY_TYPE.hhgz } })
    await app.settle()
    expect(cards(app).map((c) => c.head[0])).toEqual(['E03158264'])
  })

  it('"成绩查询" replaces the page', async () => {
    const app = await open()
    await app.tap('成绩查询')
    // The certificate page has left the stack, so switching back and forth between the two
    // look-ups does not pile up pages.
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/serchB/serchB'])
  })
})
