// The demo accounts (documented in the server README) and the customer-service contacts.

import type { AreaContext } from '../core/area'
import { hashPasswordSync } from '../core/crypto'
import { DEMO_ALIPAY, DEMO_WECHAT } from '../core/outsideAccounts.seed'
import { avatarSvg, writeSeedImage } from '../core/seedImages'
import { createUser } from '../core/users'

/** Password of the seeded demo accounts (demo data, documented in the server README). */
export const DEMO_PASSWORD = 'quaylo123'

export const DEMO_USERS = [
  {
    telPhone: '13800000001',
    nickName: '海上老陈',
    trueName: '陈海生',
    idCard: '310101199001011234',
    isAuth: 1,
    authJob: '大副',
    expectJob: '大副',
    creditRating: 98,
    color: '#1d3557',
    initial: '陈',
    created: Date.UTC(2023, 2, 14, 2, 30),
  },
  {
    telPhone: '13800000002',
    nickName: '船员小李',
    trueName: '',
    idCard: '',
    isAuth: 0,
    authJob: '',
    expectJob: '值班水手',
    creditRating: 100,
    color: '#e76f51',
    initial: '李',
    created: Date.UTC(2024, 5, 2, 8, 15),
  },
  {
    telPhone: '13800000003',
    nickName: '老轨王工',
    trueName: '王振东',
    idCard: '370202198805163311',
    isAuth: 1,
    authJob: '轮机长',
    expectJob: '轮机长',
    creditRating: 95,
    color: '#2a9d8f',
    initial: '王',
    created: Date.UTC(2022, 10, 8, 1, 0),
  },
]

export const CUSTOMER_SERVICE = [
  { id: 1, name: '专属顾问 林晓', telPhone: '400-880-1101', wechat: 'quaylo_linxiao', workTime: '周一至周六 09:00-18:00', dedicated: 1 },
  { id: 2, name: '专属顾问 赵敏', telPhone: '400-880-1102', wechat: 'quaylo_zhaomin', workTime: '周一至周六 09:00-18:00', dedicated: 1 },
  { id: 3, name: '专属顾问 孙涛', telPhone: '400-880-1103', wechat: 'quaylo_suntao', workTime: '周一至周五 08:30-17:30', dedicated: 1 },
  { id: 4, name: 'Quaylo客服热线', telPhone: '400-880-1100', wechat: 'quaylo_kefu', workTime: '每天 08:00-22:00', dedicated: 0 },
  { id: 5, name: '培训办证咨询', telPhone: '400-880-1120', wechat: 'quaylo_peixun', workTime: '周一至周日 09:00-20:00', dedicated: 0 },
]

/**
 * Each demo account's password hash, made once per process (a hash costs tens of milliseconds): a
 * database seeded again in the same process (the tests seed one per test) stores the same hash for
 * the same account. Each account still has a salt of its own.
 */
const demoHashes = new Map<string, string>()
function demoPasswordHash(telPhone: string): string {
  let hash = demoHashes.get(telPhone)
  if (hash === undefined) {
    hash = hashPasswordSync(DEMO_PASSWORD)
    demoHashes.set(telPhone, hash)
  }
  return hash
}

export function seed(ctx: AreaContext): void {
  const insertService = ctx.db.prepare(
    'INSERT INTO customer_service (id, name, tel_phone, wechat, work_time, dedicated, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  CUSTOMER_SERVICE.forEach((c, i) => insertService.run(c.id, c.name, c.telPhone, c.wechat, c.workTime, c.dedicated, i))
  DEMO_USERS.forEach((u, i) => {
    const avatar = writeSeedImage(ctx.uploadsDir, `avatar-demo-${i + 1}`, avatarSvg(u.initial, u.color))
    const user = createUser(
      ctx.db,
      {
        telPhone: u.telPhone,
        nickName: u.nickName,
        handlUrl: avatar,
        passwordHash: demoPasswordHash(u.telPhone),
        trueName: u.trueName,
        idCard: u.idCard,
        isAuth: u.isAuth,
        authJob: u.authJob,
        expectJob: u.expectJob,
        creditRating: u.creditRating,
      },
      u.created,
    )
    // The first demo user signs in with the first demo WeChat and Alipay accounts too.
    if (i === 0) {
      ctx.db
        .prepare('UPDATE ordinary_user SET wx_open_id = ?, wx_union_id = ?, ali_open_id = ? WHERE id = ?')
        .run(DEMO_WECHAT[0]!.openid, DEMO_WECHAT[0]!.unionid, DEMO_ALIPAY[0]!.alipayOpenId, user.id)
    }
  })
}
