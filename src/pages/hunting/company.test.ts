/*
 * Checks the company page, which fills itself from two independent requests, infoHome for the
 * profile and attractJob for the open positions. Each test passes its own answers to open, which
 * mounts the page with record id 3, and then reads the page back as one text per section. The two
 * answers may arrive in either order or fail separately, so the tests hold one back or let it fail
 * while the other succeeds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { company, job, readText } from '@/test/recruit'

beforeAll(() => import('./company.vue'))
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const routes = withStandIns(['pages/hunting/huntingxx'])
const open = (serve: Record<string, unknown>) => mountApp({ path: 'pages/hunting/company?id=3', routes, serve: serve as never })
/**
 * Takes direct child sections only, so each array entry is one block of the page in display order.
 */
const blocks = (app: Awaited<ReturnType<typeof open>>) => Array.from(app.top()!.querySelectorAll('.q-company > section')).map(readText)

describe('company page', () => {
  it('asks for the profile and the open positions together, by the company record id', async () => {
    // This is a placeholder until the page sends its infoHome request; the handler below then
    // swaps in the function that answers it. Calling release before the mount would therefore do
    // nothing.
    let release = (): void => undefined
    const app = await open({
      infoHome: () => new Promise((r) => (release = () => r({ code: 200, data: company() }))),
      attractJob: { code: 200, data: [job(1, { updateTime: new Date(2021, 3, 24, 18, 30).getTime() }), job(2, { label: '' })] },
    })
    expect(app.calls('infoHome').map((c) => [c.method, c.queryText])).toEqual([['POST', 'id=3']])
    expect(app.calls('attractJob').map((c) => [c.method, c.queryText])).toEqual([['POST', 'id=3']])
    // The job list is there while the profile is still on its way, which shows no empty labels.
    expect(app.top()!.querySelectorAll('.q-job-card')).toHaveLength(2)
    expect(app.text()).not.toContain('信用分')
    expect(app.top()!.querySelector('[aria-label="加载中"]')).not.toBeNull()
    release()
    await app.settle()
    expect(app.host.pages.top!.title).toBe('企业中心')
    expect(blocks(app)).toEqual([
      '大连北洋海员服务有限公司 信用分：91 信誉良好',
      '基本信息 所在地：辽宁省大连市 公司地址：大连市中山区人民路23号 联系人：孙海涛 联系电话：请联系客服',
      '企业简介 老牌船员服务机构。',
      '企业资质',
      '在招职位 大副1 40000-46000元/月 无限航区 | 甲类 | 散货船 | 50000总吨及以上 包吃住 五险一金 2021-04-24 18:30 更新 浏览次数：35 大副2 40000-46000元/月 无限航区 | 甲类 | 散货船 | 50000总吨及以上 2021-04-24 18:30 更新 浏览次数：35',
    ])
    expect(app.top()!.querySelector<HTMLImageElement>('.q-company__licence-img')!.getAttribute('src')).toBe(
      'https://img.example/licence3.svg',
    )
    // The contact line refers callers to customer service, so this number must not turn up
    // anywhere in the page text.
    expect(app.text()).not.toContain('0411-82657718')
  })

  it('a job opens its detail; the qualification picture opens full screen', async () => {
    const app = await open({ infoHome: { code: 200, data: company() }, attractJob: { code: 200, data: [job(8)] } })
    app.top()!.querySelector<HTMLElement>('[aria-label="查看企业资质"]')!.click()
    expect(app.host.previews).toEqual([{ urls: ['https://img.example/licence3.svg'], current: 0 }])
    await app.tap('大副8')
    expect(app.host.pages.top!.path).toBe('pages/hunting/huntingxx')
    expect(app.host.pages.top!.query).toEqual({ id: '8' })
  })

  it('without open positions "暂无数据" follows the heading; a failed profile says "加载失败", and "重试" asks again', async () => {
    const app = await open({ infoHome: { code: 500, message: '企业不存在' }, attractJob: { code: 200, data: [] } })
    expect(app.host.lastToast()).toBe('企业不存在')
    // The positions section is still the last block when the profile fails, because its own
    // request succeeded with an empty list.
    expect(blocks(app).at(-1)).toBe('在招职位 暂无数据')
    expect(app.text()).not.toContain('信用分')
    expect(app.text()).toContain('加载失败')
    // The new answer has to be in place before the tap, since "重试" sends the request again at
    // once.
    app.serve('infoHome', { code: 200, data: company() })
    await app.tap('重试')
    expect(blocks(app)[0]).toBe('大连北洋海员服务有限公司 信用分：91 信誉良好')
  })
})
