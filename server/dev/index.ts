import { Type } from 'typebox'
import type { AreaContext } from '../core/area'
import { verifyAuthInfo } from '../core/alipaySign'
import { fail } from '../core/envelope'
import { aliAccounts, issueAliAuthCode, issueWxAccessToken, wxAccounts } from '../core/outsideAccounts'
import { S, op, type App } from '../core/route'

// Development endpoints, mounted at /dev only while the DEV_ENDPOINTS setting is on: the SMS
// outbox and the simulated WeChat and Alipay authorisations that the browser's stand-in sheets
// use. Product areas never import from here; what they check (issued tokens and codes) lives in
// core/outsideAccounts.ts.

export function devRoutes(app: App, ctx: AreaContext): void {
  // One phone at a time: the outbox never lists every number's codes.
  op(app, 'GET', '/sms/outbox', { query: Type.Object({ phone: S.text('请输入手机号', { maxLength: 20 }) }) }, (req) => {
    const phone = req.query.phone.trim()
    if (!phone) fail('请输入手机号')
    return ctx.smsOutbox.list(phone)
  })

  // WeChat open platform: access tokens last two hours; binding checks them.
  op(app, 'GET', '/wechat/accounts', {}, (req) =>
    wxAccounts(ctx.db).map((r) => ({ openid: r.openid, nickname: r.nickname, headimgurl: ctx.absoluteUrl(req, r.headimgurl) })),
  )
  op(app, 'POST', '/wechat/authorize', { body: Type.Object({ openid: S.text('请选择微信账号') }) }, (req) =>
    issueWxAccessToken(ctx.db, req.body.openid, ctx.settings.now()),
  )

  // Alipay module: the stand-in sheet hands over the signed request from `aliAuth` and an account;
  // the answered authorisation code is accepted for ten minutes, for that account only.
  op(app, 'GET', '/alipay/accounts', {}, () => aliAccounts(ctx.db))
  op(
    app,
    'POST',
    '/alipay/authorize',
    { body: Type.Object({ authInfo: S.text('缺少授权请求'), alipayOpenId: S.text('请选择支付宝账号') }) },
    (req) => {
      if (!verifyAuthInfo(ctx.settings, req.body.authInfo)) fail('授权请求签名无效')
      return issueAliAuthCode(ctx.db, req.body.alipayOpenId, ctx.settings.now())
    },
  )
}
