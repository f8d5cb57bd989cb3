import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openResume } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PATH = 'pages/My/certificate'
const item = (name: string, status = 1) => ({
  item_name: name,
  issu_date: '2021-06-01',
  expiry_date: '2026-05-31',
  issu_org_code: '上海海事局',
  cert_status: status,
})
const cert = (no: string, extra = {}) => ({
  cert_no: no,
  comp_type_name: '',
  name: '',
  issu_date: '2020-01-01',
  expiry_date: '2025-01-01',
  issu_org_code: '',
  physexam_org: '',
  cert_status: 1,
  itemList: [],
  ...extra,
})
const BY_TYPE: Record<string, unknown[]> = {
  hhgz: [cert('H3101', { itemList: [item('基本安全'), item('精通急救', 0), item('船舶保安意识')] })],
  hsrz: [cert('C1', { comp_type_name: '无限航区大副', issu_org_code: '上海海事局' }), cert('C2', { name: '二副证书', cert_status: 0 })],
  hyz: [],
  jkz: [cert('JK1', { name: '海员健康证明', physexam_org: '上海国际旅行卫生保健中心' })],
}

async function open(isAuth: number, answer = (type: string, pageNum: number) => (pageNum === 1 ? BY_TYPE[type] : [])) {
  const app = await openResume(PATH, {
    serve: {
      certificateManagement: (call) => ({ code: 200, data: { datas: answer(call.query.type, Number(call.query.pageNum)) } }),
    },
  })
  app.store.SET_STATE({
    key: 'userInfo',
    value: { id: 1, isAuth, idCard: isAuth === 1 ? '310101199001011234' : '', handlUrl: 'http://img.example/a.png' },
  })
  await app.router.back()
  await app.router.push(PATH)
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>
const cards = (app: App) => Array.from(app.top()!.querySelectorAll('.q-cert__card')).map((c) => c.textContent!.replace(/\s+/g, ''))

describe('certificate management', () => {
  it('shows one card per item of a 合格证, all with the certificate number and the status tag', async () => {
    const app = await open(1)
    expect(app.calls('certificateManagement')[0].query).toEqual({ pageNum: '1', pageSize: '20', type: 'hhgz' })
    expect(cards(app)).toEqual([
      '基本安全有效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
      '精通急救无效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
      '船舶保安意识有效证书编号:H3101有效期:2021-06-01-2026-05-31签发机构:上海海事局',
    ])
    expect(app.text()).toContain('310101********1234')
    expect(app.text()).not.toContain('310101199001011234')
  })

  it('other kinds show one card per certificate, named by comp_type_name else name; a health certificate by its examining body', async () => {
    const app = await open(1)
    await app.tap('适任证')
    expect(cards(app)).toEqual([
      '无限航区大副有效证书编号:C1有效期:2020-01-01-2025-01-01签发机构:上海海事局',
      '二副证书无效证书编号:C2有效期:2020-01-01-2025-01-01签发机构:',
    ])
    await app.tap('健康证')
    expect(cards(app)[0]).toContain('签发机构:上海国际旅行卫生保健中心')
    await app.tap('海员证')
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无证书')
  })

  it('pages on reaching the bottom until a short page; "刷新" starts again from page 1', async () => {
    const full = Array.from({ length: 20 }, (_, i) => cert(`C${i}`, { comp_type_name: '大副' }))
    const app = await open(1, (type, pageNum) => (type !== 'hsrz' ? [] : pageNum === 1 ? full : [cert('C20', { comp_type_name: '船长' })]))
    await app.tap('适任证')
    expect(cards(app)).toHaveLength(20)
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(cards(app)).toHaveLength(21)
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    const asked = () =>
      app
        .calls('certificateManagement')
        .filter((c) => c.query.type === 'hsrz')
        .map((c) => c.query.pageNum)
    expect(asked()).toEqual(['1', '2'])
    await app.tap('刷新')
    expect(asked()).toEqual(['1', '2', '1'])
    expect(cards(app)).toHaveLength(20)
  })

  it('an unauthenticated user loads nothing and is sent to crew authentication through the popup', async () => {
    const app = await open(0)
    expect(app.calls('certificateManagement')).toHaveLength(0)
    expect(app.text()).toContain('立享提前半年证书到期提醒服务')
    await app.tap('开启证书管理')
    expect(app.text()).toContain('请先进行船员认证稍后开启证书管理')
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/resume/user/iBook/adduser')
  })

  it('a malformed reply shows no cards instead of breaking', async () => {
    const app = await openResume(PATH, {
      serve: { certificateManagement: { code: 200, data: { datas: [null, 'x', { cert_no: 'H1', itemList: 'y' }] } } },
    })
    app.store.SET_STATE({ key: 'userInfo.isAuth', value: 1 })
    await app.router.back()
    await app.router.push(PATH)
    await app.settle()
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无证书')
  })
})
