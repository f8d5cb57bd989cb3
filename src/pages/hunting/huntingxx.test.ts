/*
 * Covers the job detail page: loading, the favourite star, applying, the call pop-up, the route to
 * the ship map, and sharing. The open helper mounts job 7 with a normal reply that a test can
 * alter by field or replace altogether. The bottom bar exists only once the job has loaded, so
 * tests that hold the reply back must release it before they tap there. Results are read from the
 * page text and from what the host recorded, such as toasts, clipboard, phone calls and stored
 * values.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { config } from '@/config'
import { job, readText, shown, tapShown } from '@/test/recruit'

beforeAll(() => import('./huntingxx.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const routes = withStandIns(['pages/webview/webview', 'pages/hunting/company', 'pages/hunting/info'])

/**
 * The first argument changes single fields of the job. The second is spread after the default
 * answer, so it can replace the job reply itself as well as add other endpoints.
 */
async function open(detail: Record<string, unknown> = {}, serve: Record<string, unknown> = {}) {
  return mountApp({
    path: 'pages/hunting/huntingxx?id=7',
    routes,
    serve: { recruitJobParticulars: { code: 200, data: job(7, detail) }, ...serve } as never,
  })
}
type App = Awaited<ReturnType<typeof open>>

const blocks = (app: App) => Array.from(app.top()!.querySelectorAll('.q-jobx__content > *')).map(readText)
const star = (app: App) => readText(app.top()!.querySelector('.q-jobx__fav')!)
const applyButton = (app: App) => app.top()!.querySelector<HTMLButtonElement>('.q-jobx__apply')!
/**
 * Returns the whole toast entry, so that a test can check the icon along with the title.
 */
const lastToast = (app: App) => app.host.toasts.at(-1)

describe('job detail', () => {
  it('loads the job by its id (sent as enterpriseUserId) and shows every block and line', async () => {
    const app = await open()
    const [call] = app.calls('recruitJobParticulars')
    // The job id from the page address travels under the name enterpriseUserId, and in the query,
    // with an empty body.
    expect(call).toMatchObject({ method: 'POST', queryText: 'enterpriseUserId=7', body: {} })
    expect(app.host.pages.top!.title).toBe('职位详细')
    expect(blocks(app)).toEqual([
      '找船过程中请勿进行钱财交易，谨防诈骗，如遇无效虚假的职位信息，可联系Quaylo客服进行举报。',
      '大副7 40000-46000元/月 无限航区 | 甲类 | 散货船 | 50000总吨及以上 包吃住 五险一金',
      '船舶名称: HAI HONG 8 MMSI号: 413256780 查看动态消息 船舶AIS信息与照片',
      '应聘须知 船舶年龄：10年内 船舶类型：散货船 合同期限：9个月 招聘人数：2人 年龄：30-55岁 上船时间：随时 上船地点：青岛港 招聘截止日期：2021-06-30',
      '联系方式 联系人：孙海涛 电话：请联系客服',
      '招聘企业 大连北洋海员服务有限公司',
    ])
    // The contact block shows a referral to customer service; the number itself appears only in
    // the call pop-up.
    expect(app.text()).not.toContain('0411-82657718')
    expect(star(app)).toBe('收藏')
    expect(applyButton(app).textContent).toBe('投递简历')
  })

  it('while the job is awaited, no empty labels and no "投递简历"; then the job', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // A promise runs its executor at once, so answer is already the real resolver before the page
    // is mounted.
    const held = new Promise((resolve) => (answer = resolve))
    const app = await open({}, { recruitJobParticulars: () => held })
    expect(app.top()!.querySelector('[aria-label="加载中"]')).not.toBeNull()
    expect(app.text()).not.toContain('船舶名称')
    expect(app.text()).not.toContain('投递简历')
    answer({ code: 200, data: job(7, {}) })
    await app.settle()
    expect(app.text()).toContain('投递简历')
  })

  it('a failed load says "加载失败" with nothing to do but "重试", which asks again', async () => {
    const app = await open({}, { recruitJobParticulars: { code: 500, message: '职位不存在' } })
    expect(app.host.lastToast()).toBe('职位不存在')
    expect(app.top()!.querySelector('.q-jobx__head')).toBeNull()
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('投递简历')
    app.serve('recruitJobParticulars', { code: 200, data: job(7, {}) })
    await app.tap('重试')
    // One call is the failed load and the other the retry; the page does not ask again by itself.
    expect(app.calls('recruitJobParticulars')).toHaveLength(2)
    expect(app.text()).toContain('投递简历')
  })

  // Each row gives the stored state, the first star text, then the toasts and star texts after the
  // first and second tap. A null state behaves like 2, not a favourite.
  it.each([
    [2, '收藏', ['收藏成功', '取消成功'], ['已收藏', '收藏']],
    [null, '收藏', ['收藏成功', '取消成功'], ['已收藏', '收藏']],
    [1, '已收藏', ['取消成功', '收藏成功'], ['收藏', '已收藏']],
  ])(
    'collect %s: the star shows "%s" and two taps send addCollect twice and end where they began',
    async (collect, first, toasts, after) => {
      // The server keeps the favourite and answers what it now holds.
      let held = collect === 1 ? 1 : 2
      // Each call flips the held state and reports the new one. Starting at 1, the first tap
      // answers 2 and the second 1, so the star ends where it began.
      const app = await open({ collect }, { addCollect: () => ({ code: 200, data: { collect: (held = held === 1 ? 2 : 1) } }) })
      expect(star(app)).toBe(first)
      await tapShown(app, first)
      expect(star(app)).toBe(after[0])
      expect(lastToast(app)).toMatchObject({ title: toasts[0], icon: 'success' })
      await tapShown(app, after[0]!)
      expect(star(app)).toBe(after[1])
      expect(lastToast(app)).toMatchObject({ title: toasts[1], icon: 'success' })
      // Both requests are identical: the page sends only the job id and no wanted state, so the
      // reply decides what the star shows.
      expect(app.calls('addCollect').map((c) => [c.method, c.queryText])).toEqual([
        ['POST', 'enterpriseUserId=7'],
        ['POST', 'enterpriseUserId=7'],
      ])
    },
  )

  it.each([
    ['the favourite the server holds, not the opposite of the star', { code: 200, data: { collect: 1 } }, '已收藏', '收藏成功'],
    ['nothing when the answer names no state', { code: 200, data: null }, '收藏', '服务器内部错误'],
  ])('a tap shows %s', async (_, answer, shownAfter, toastAfter) => {
    // Shown as not a favourite though it already is one (made on another phone).
    const app = await open({ collect: 2 }, { addCollect: answer })
    await tapShown(app, '收藏')
    // In the second row the code is 200 but data is null. The star then stays as it was and an
    // error toast appears, since success alone does not tell the state.
    expect(star(app)).toBe(shownAfter)
    expect(app.host.lastToast()).toBe(toastAfter)
  })

  it('until the job has loaded the bottom bar does nothing', async () => {
    // The resolver is assigned only when the page sends its request, so answer must not be called
    // before open has returned.
    let answer!: (reply: unknown) => void
    const app = await open({}, { recruitJobParticulars: () => new Promise((resolve) => (answer = resolve)) })
    // while it loads the bar is not there to be tapped at all
    for (const button of ['收藏', '电话咨询', '投递简历']) expect(shown(app, button)).toBeNull()
    expect(app.calls('addCollect')).toHaveLength(0)
    expect(app.calls('sendResume')).toHaveLength(0)
    expect(shown(app, '拨打电话')).toBeNull()
    answer({ code: 200, data: job(7) })
    await app.settle()
    // The same bar works as soon as the job is there, and the count of one shows that nothing had
    // been queued earlier.
    await tapShown(app, '投递简历')
    expect(app.calls('sendResume')).toHaveLength(1)
  })

  it('a refused favourite keeps the star as it was', async () => {
    const app = await open({ collect: 2 }, { addCollect: { code: 500, message: '该职位已下架' } })
    await tapShown(app, '收藏')
    expect(star(app)).toBe('收藏')
    expect(app.host.lastToast()).toBe('该职位已下架')
  })

  it('applies with the job id and then shows "已投递", greyed; nothing more is sent', async () => {
    const app = await open()
    await tapShown(app, '投递简历')
    // Applying sends the same id 7 under another name, recruitJobId, than loading and favourites
    // do.
    expect(app.calls('sendResume').map((c) => [c.method, c.queryText])).toEqual([['POST', 'recruitJobId=7']])
    expect(lastToast(app)).toMatchObject({ title: '投递成功', icon: 'success' })
    expect(applyButton(app).textContent).toBe('已投递')
    expect(applyButton(app).disabled).toBe(true)
    // Clicks the element directly although it is disabled; the count must stay at one.
    applyButton(app).click()
    await app.settle()
    expect(app.calls('sendResume')).toHaveLength(1)
  })

  it("the server's refusal of an application is the message, and the button stays", async () => {
    const app = await open({}, { sendResume: { code: 500, message: '请先完善简历' } })
    await tapShown(app, '投递简历')
    expect(app.host.lastToast()).toBe('请先完善简历')
    expect(applyButton(app).textContent).toBe('投递简历')
    // A refusal leaves the button enabled, so the seafarer can complete the resume and try again.
    expect(applyButton(app).disabled).toBe(false)
  })

  it('a job applied for already opens with "已投递", disabled', async () => {
    // A send value of 1 marks the job as already applied for, so the button starts in its final
    // state.
    const app = await open({ send: 1 })
    expect(applyButton(app).textContent).toBe('已投递')
    applyButton(app).click()
    await app.settle()
    expect(app.calls('sendResume')).toHaveLength(0)
  })

  it('the call pop-up shows the number, dials it, and only "×" closes it', async () => {
    const app = await open()
    await tapShown(app, '电话咨询')
    expect(shown(app, '电话接通后请说明是在Quaylo看')).not.toBeNull()
    expect(shown(app, '电话号码：0411-82657718')).not.toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // A tap on the overlay would normally dismiss a pop-up, but this one has to survive it.
    await app.settle()
    expect(shown(app, '拨打电话')).not.toBeNull()
    await tapShown(app, '拨打电话')
    expect(app.host.phoneCalls).toEqual(['0411-82657718'])
    // Dialling does not close the pop-up either; it stays until the close button is used.
    expect(shown(app, '拨打电话')).not.toBeNull()
    app.popups().at(-1)!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await app.settle()
    expect(shown(app, '拨打电话')).toBeNull()
  })

  it('"查看动态消息" copies the MMSI and a second later opens the web map', async () => {
    const app = await open()
    await tapShown(app, '查看动态消息')
    expect(app.host.clipboard).toEqual(['413256780'])
    expect(lastToast(app)).toMatchObject({ title: '复制成功', icon: 'success' })
    // Waiting 999 ms and then 1 ms fixes the delay at one full second: nothing opens before it,
    // and the page is there once it is over.
    await app.wait(999)
    expect(app.stack().at(-1)).toBe('pages/hunting/huntingxx')
    await app.wait(1)
    expect(app.host.pages.top!.path).toBe('pages/webview/webview')
    // Compares the raw query text, where the title is left as it is and only the address is
    // encoded, once.
    expect(app.host.pages.top!.queryText).toBe(`title=船位查询&src=${encodeURIComponent(config.shipPositionUrl)}`)
  })

  it('a failed copy says so and opens nothing; a page closed within the second opens nothing either', async () => {
    const app = await open()
    app.host.clipboardFails = true
    await tapShown(app, '查看动态消息')
    expect(lastToast(app)).toMatchObject({ title: '复制失败', icon: 'error' })
    // Twice the normal delay, to show that a failed copy starts no timer.
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/hunting/huntingxx')

    app.host.clipboardFails = false
    await tapShown(app, '查看动态消息')
    // Leaves the page while the one-second timer is still running. Without cancelling it, the web
    // view would open on top of the home page.
    await app.router.back()
    await app.wait(2000)
    expect(app.stack()).toEqual(['pages/home/index'])
  })

  it('"查看动态消息" for a ship without an MMSI copies nothing and says so', async () => {
    // A single blank counts as no MMSI, so a plain test for an empty text would not be enough
    // here.
    const app = await open({ shipMmsi: ' ' })
    await tapShown(app, '查看动态消息')
    expect(app.host.clipboard).toEqual([])
    expect(app.host.lastToast()).toBe('该船暂无MMSI，无法查看动态')
    await app.wait(2000)
    expect(app.stack().at(-1)).toBe('pages/hunting/huntingxx')
  })

  it('the ship information opens by MMSI, and is offered only for a job with one', async () => {
    const app = await open()
    await tapShown(app, '船舶AIS信息与照片')
    expect(app.host.pages.top!.path).toBe('pages/hunting/info')
    expect(app.host.pages.top!.query).toEqual({ mmsi: '413256780' })
    // Mounts a second page whose ship has neither MMSI nor name; the entry must then be absent,
    // since the page it opens looks the ship up by MMSI.
    const bare = await open({ shipMmsi: '', shipName: '' })
    expect(shown(bare, '船舶AIS信息与照片')).toBeNull()
  })

  it('the company block opens the company by companyInfoId', async () => {
    const app = await open()
    await tapShown(app, '大连北洋海员服务有限公司')
    expect(app.host.pages.top!.path).toBe('pages/hunting/company')
    // The id passed on is the company's 3, not the job's 7.
    expect(app.host.pages.top!.query).toEqual({ id: '3' })
  })

  it.each([
    ['with a company', {}, 'https://img.example/logo3.svg'],
    ['without a company', { companyInfo: null }, ''],
  ])('sharing %s stores title, summary and image, then opens the sheet', async (_, detail, image) => {
    const app = await open(detail)
    // The share button sits in the title bar, so it too is driven through the page event.
    app.host.pages.top!.emit('navigationBarButtonTap', { index: 0, type: 'share' })
    await app.settle()
    expect(app.host.stored.get('shareTitle')).toBe('大副7')
    expect(app.host.stored.get('shareSummary')).toBe('40000-46000元/月')
    // Without a company an empty text is stored, which also overwrites any image kept from an
    // earlier share.
    expect(app.host.stored.get('shareImageUrl')).toBe(image)
    expect(shown(app, '选择分享到的平台')).not.toBeNull()
  })

  // Each row gives the job fields, the route area name and the number of chips. An empty label
  // must count as zero chips, although splitting an empty text in JavaScript normally yields one
  // empty piece.
  it.each([
    [{ navigationArea: 2, label: '新船' }, '沿海航区', 1],
    [{ navigationArea: 0, label: '' }, '全部', 0],
  ])('route area and tags: %o', async (detail, area, chips) => {
    const app = await open(detail)
    // The facts line joins its parts with " | " and the route area comes first.
    expect(readText(app.top()!.querySelector('.q-jobx__facts')!).split(' | ')[0]).toBe(area)
    expect(app.top()!.querySelectorAll('.q-jobx__tag')).toHaveLength(chips)
  })
})
