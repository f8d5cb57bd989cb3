// Demo outside accounts the stand-in sign-in sheets offer. The first WeChat and the first Alipay
// account are bound to the demo user 13800000001 (see ordinaryUser.seed.ts).

import type { AreaContext } from './area'
import { avatarSvg, writeSeedImage } from './seedImages'

/**
 * Array order matters: the index becomes `sort`, which `wxAccounts` orders by, and numbers the
 * avatar image. `color` only tints that avatar and is not stored.
 */
export const DEMO_WECHAT = [
  { openid: 'oQyL05Hf7kHaiFeng0001', unionid: 'uQyL0aHaiFeng7Tq0001', nickname: '海风', color: '#2a9d8f' },
  { openid: 'oQyL05Hf7kYuanHang0002', unionid: 'uQyL0aYuanHang7Tq0002', nickname: '远航的鲸', color: '#264653' },
  { openid: 'oQyL05Hf7kLaoGui0003', unionid: 'uQyL0aLaoGui7Tq0003', nickname: '老轨阿杰', color: '#e9c46a' },
]

export const DEMO_ALIPAY = [
  { alipayOpenId: '2088102175930011', nickname: '陈**(海生)' },
  { alipayOpenId: '2088102175930022', nickname: '刘**(远洋)' },
  { alipayOpenId: '2088102175930033', nickname: '周**(港湾)' },
]

/**
 * Needs the tables from `OUTSIDE_ACCOUNTS_SCHEMA` to exist and hold none of these ids: the inserts
 * are plain, so a repeated primary key throws.
 */
export function seedOutsideAccounts(ctx: AreaContext): void {
  const wechat = ctx.db.prepare('INSERT INTO dev_wechat_account (openid, unionid, nickname, headimgurl, sort) VALUES (?, ?, ?, ?, ?)')
  DEMO_WECHAT.forEach((a, i) => {
    // The second account, 远航的鲸, gets 远 on its colour under the name `wechat-avatar-2`, while its
    // `sort` is 1.
    const img = writeSeedImage(ctx.uploadsDir, `wechat-avatar-${i + 1}`, avatarSvg(a.nickname.slice(0, 1), a.color))
    wechat.run(a.openid, a.unionid, a.nickname, img, i)
  })
  const alipay = ctx.db.prepare('INSERT INTO dev_alipay_account (alipay_open_id, nickname, sort) VALUES (?, ?, ?)')
  // Alipay rows carry no picture, so nothing is written to `uploadsDir` here.
  DEMO_ALIPAY.forEach((a, i) => alipay.run(a.alipayOpenId, a.nickname, i))
}
