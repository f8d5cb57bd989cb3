/*
 * Opens the arrangement page of class 12 and follows a registration from the class head, through
 * the fee pop-up, to the order page. The loaded class and the ticked fees are kept in the app's
 * store, while the address of the order page carries only the class id and the payment mode.
 * Loading, failed and full classes are kept apart, because a missing class must not be taken for
 * one without places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeAnswer } from '@/host/testing'
import { detail, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The answer may also be a function returning a promise, which lets a test hold the request open.
 */
async function open(answer: FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>) = { code: 200, data: detail() }) {
  return mountApp({
    path: 'pages/home/peixun/courseArrange?id=12',
    routes: trainingRoutes(['pages/home/peixun/order']),
    serve: { sysTrainParticulars: answer as never },
  })
}
type App = Awaited<ReturnType<typeof open>>

/**
 * White space is removed so that the whole bar can be compared as one string, whatever its markup.
 */
const bar = (app: App) => app.top()!.querySelector('.q-course__bar')!.textContent!.replace(/\s+/g, '')
/**
 * Yields an empty string when the pop-up isn't open, so comparing with '' means that nothing
 * opened.
 */
const popupText = (app: App) => app.popups().find((p) => p.matches('.q-yvfu'))?.textContent ?? ''
/**
 * Searches the whole document, because the pop-up isn't looked for inside the page element. A name
 * that matches no fee fails at the caller's click.
 */
const fee = (app: App, name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.q-yvfu [role="checkbox"]')).find((r) => r.textContent!.includes(name))!
async function tick(app: App, name: string) {
  fee(app, name).click()
  await app.settle()
}
/**
 * Looks in the top page first and then in the whole document, so one helper reaches both the
 * page's buttons and those of the pop-up. A selector matching in both places clicks the page's
 * element.
 */
async function press(app: App, selector: string) {
  ;(app.top()!.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector))!.click()
  await app.settle()
}

describe('class arrangement', () => {
  it("loads the class by id, keeps it as the registration's class and shows its head, tabs and bar", async () => {
    const app = await open()
    expect(app.calls('sysTrainParticulars')[0]!.query).toEqual({ id: '12' })
    // The order page's address doesn't carry the class, so the store has to hold it from here on.
    expect(app.store.state.course.title).toBe('精通救生艇筏和救助艇培训（Z02）7月班')
    const text = app.text()
    for (const part of [
      '精通救生艇筏和救助艇培训（Z02）7月班',
      '青港海员培训学校',
      '1/1张',
      '山东省青岛市黄岛区江山南路485号',
      '可补考',
      '包住宿',
      '上课时间:',
      '2031-07-09 至 2031-07-13',
      '报道地点:',
      '已取得基本安全培训合格证明。',
    ]) {
      expect(text).toContain(part)
    }
    expect(bar(app)).toBe('￥2020元定金￥100元立即报名(剩余名额4人)立付定金开课前付尾款')
  })

  it('the tabs show one part at a time: prices with the fee table, then the process', async () => {
    const app = await open()
    await app.tap('价格说明')
    const text = app.text()
    expect(text).toContain('降低报名成本，一心为船员服务')
    expect(text).toContain('￥300')
    expect(text).toContain('约150元（自理）')
    expect(text).toContain('特别提醒')
    expect(text).not.toContain('报名条件')
    await app.tap('报名流程')
    expect(app.text()).toContain('消费者告知书')
    expect(app.text()).toContain('请携带身份证原件报到。')
    expect(app.text()).not.toContain('降低报名成本')
  })

  it.each([['a class without places', { code: 200, data: detail({ quota: 0 }) }, true]])(
    '%s is drawn full and both buttons only say "已满员"',
    async (_, answer, guarantee) => {
      const app = await open(answer as FakeAnswer)
      expect(bar(app)).toContain('已满员')
      expect(bar(app)).not.toContain('立即报名')
      for (const selector of ['.q-course__btn--full', '.q-course__btn--deposit']) {
        // Both buttons give the same message, so the toasts are emptied first; otherwise the
        // second check could pass on the toast of the first.
        app.host.toasts.length = 0
        await press(app, selector)
        expect(app.host.lastToast()).toBe('已满员')
        expect(popupText(app)).toBe('')
      }
      // the guarantee needs the class: without one nothing opens
      await press(app, '[aria-label="平台保障"]')
      expect(popupText(app).includes('Quaylo平台保障')).toBe(guarantee)
    },
  )

  it('a class that failed to load does not say "已满员": it says "加载失败", and "重试" asks again', async () => {
    const app = await open({ code: 500, message: '班期不存在' })
    expect(app.host.lastToast()).toBe('班期不存在')
    expect(app.text()).not.toContain('已满员')
    // The whole bar is missing, not just disabled, so there is nothing to press for a class that
    // isn't known.
    expect(app.top()!.querySelector('.q-course__bar')).toBeNull()
    expect(app.text()).toContain('加载失败')
    // the page draws its own header: a back control stands in for it
    expect(app.top()!.querySelector('[aria-label="返回"]')).not.toBeNull()
    // Replaces the fake answer on the mounted app, so the retry succeeds where the first load
    // failed.
    app.serve('sysTrainParticulars', { code: 200, data: detail() })
    await app.tap('重试')
    expect(bar(app)).toContain('立即报名')
  })

  it('while the class is awaited, nothing says "已满员" and no button is there', async () => {
    // This promise stays pending, which holds the page in its loading state for the whole test.
    const app = await open(() => new Promise<FakeAnswer>(() => undefined))
    expect(app.top()!.querySelector('[aria-label="加载中"]')).not.toBeNull()
    expect(app.text()).not.toContain('已满员')
    expect(app.top()!.querySelector('.q-course__bar')).toBeNull()
  })

  it('full payment: ticking fees sums them and rewrites the chosen fees; "立即报名" goes on with isDeposit 2', async () => {
    const app = await open()
    await press(app, '.q-course__btn--full')
    expect(popupText(app)).toContain('培训费用')
    expect(popupText(app)).toContain('名额剩余（4）')
    await tick(app, '培训费')
    await tick(app, '考试费')
    expect(popupText(app)).toContain('￥ 350元')
    // The store follows the ticks both ways: two ticks give 41 and 42, and ticking the first fee
    // again takes 41 out and leaves 42.
    expect(app.store.state.costs.map((c) => c.id)).toEqual([41, 42])
    await tick(app, '培训费')
    expect(app.store.state.costs.map((c) => c.id)).toEqual([42])
    await press(app, '.q-yvfu__go')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/order')
    expect(app.host.pages.top!.query).toEqual({ id: '12', isDeposit: '2' })
  })

  it('deposit: the pop-up shows the deposit and keeps the ticks of the other mode; nothing ticked says "请选择套餐"', async () => {
    const app = await open()
    await press(app, '.q-course__btn--full')
    await tick(app, '住宿费')
    // The second click undoes the first, so the selection is empty after a removal, not merely
    // untouched.
    await tick(app, '住宿费')
    await press(app, '.q-yvfu__go')
    expect(app.host.lastToast()).toBe('请选择套餐')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/courseArrange')
    await tick(app, '考试费')
    // Pressed after "考试费" was ticked in full payment mode. The amount changes to the deposit of
    // 100 whatever is ticked, but the tick itself has to survive the switch.
    await press(app, '.q-course__btn--deposit')
    expect(popupText(app)).toContain('￥ 100元')
    expect(popupText(app)).toContain('开课前付尾款')
    expect(fee(app, '考试费').getAttribute('aria-checked')).toBe('true')
    await press(app, '.q-yvfu__go')
    // Deposit goes on as 1 and full payment as 2; the order page can tell the modes apart only by
    // this value in its address.
    expect(app.host.pages.top!.query).toEqual({ id: '12', isDeposit: '1' })
  })

  it('the more mark opens the platform guarantee', async () => {
    const app = await open()
    await press(app, '[aria-label="平台保障"]')
    const text = popupText(app)
    expect(text).toContain('Quaylo平台保障')
    expect(text).toContain('学员可在开班前>=10日申请，退款需联系客服申请办理。')
    expect(text).toContain('专业咨询')
  })

  it('share, map and telephone use the college', async () => {
    const app = await open()
    await press(app, '[aria-label="分享"]')
    expect(app.host.stored.get('shareTitle')).toBe('精通救生艇筏和救助艇培训（Z02）7月班')
    // The summary is the college's name and the image the college's, while the title comes from
    // the class.
    expect(app.host.stored.get('shareSummary')).toBe('青港海员培训学校')
    expect(app.host.stored.get('shareImageUrl')).toBe('https://img.example/school-3.png')
    expect(document.body.textContent).toContain('选择分享到的平台')
    await app.tap('地图')
    expect(app.host.maps).toEqual([{ latitude: 35.9621, longitude: 120.1928, name: '山东省青岛市黄岛区江山南路485号' }])
    // Makes the host refuse the next map, so the page has to report the failure itself.
    app.host.mapFails = true
    await app.tap('地图')
    expect(app.host.lastToast()).toBe('打开地图失败')
    await press(app, '[aria-label="拨打电话"]')
    expect(app.host.phoneCalls).toEqual(['0532-86897700'])
  })
})
