import { Type } from 'typebox'
import type { AreaContext } from '../core/area'
import { verifyAuthInfo } from '../core/alipaySign'
import { fail } from '../core/envelope'
import { aliAccounts, issueAliAuthCode, issueWxAccessToken, wxAccounts } from '../core/outsideAccounts'
import { describePrepay, settlePayment, verifiedPayment } from '../core/payments'
import { S, op, type App } from '../core/route'
import { devMessageRoutes } from './messages'
import { freshUnpaidOrders } from '../areas/orderInfo.seed'

// Development endpoints, mounted at /dev only while the DEV_ENDPOINTS setting is on: the SMS
// outbox, the simulated WeChat and Alipay authorisations that the browser's stand-in sheets use,
// the payment providers' side of the simulated cashier and a company's offers (messages.ts).
// Product areas never import from here; what they check (issued tokens and codes) lives in
// core/outsideAccounts.ts.

// The schemas are made once, like the areas' own: every server built in the process shares their
// compiled validators.
const OUTBOX_QUERY = Type.Object({ phone: S.text('请输入手机号', { maxLength: 20 }) })
const WECHAT_AUTHORIZE = Type.Object({ openid: S.text('请选择微信账号') })
const ALIPAY_AUTHORIZE = Type.Object({ authInfo: S.text('缺少授权请求'), alipayOpenId: S.text('请选择支付宝账号') })
const PREPAY_QUERY = Type.Object({ prepayid: S.text('缺少预支付交易会话标识') })
const PAY_CONFIRM = Type.Object({
  provider: Type.Union([Type.Literal('wxpay'), Type.Literal('alipay')], { errorMessage: '不支持的支付方式' }),
  orderInfo: Type.Unknown(),
})

export function devRoutes(app: App, ctx: AreaContext): void {
  // One phone at a time: the outbox never lists every number's codes.
  op(app, 'GET', '/sms/outbox', { query: OUTBOX_QUERY }, (req) => {
    const phone = req.query.phone.trim()
    if (!phone) fail('请输入手机号')
    return ctx.smsOutbox.list(phone)
  })

  // WeChat open platform: access tokens last two hours; binding checks them.
  op(app, 'GET', '/wechat/accounts', {}, (req) =>
    wxAccounts(ctx.db).map((r) => ({ openid: r.openid, nickname: r.nickname, headimgurl: ctx.absoluteUrl(req, r.headimgurl) })),
  )
  op(app, 'POST', '/wechat/authorize', { body: WECHAT_AUTHORIZE }, (req) => issueWxAccessToken(ctx.db, req.body.openid, ctx.settings.now()))

  // Alipay module: the stand-in sheet hands over the signed request from `aliAuth` and an account;
  // the answered authorisation code is accepted for ten minutes, for that account only.
  op(app, 'GET', '/alipay/accounts', {}, () => aliAccounts(ctx.db))
  op(app, 'POST', '/alipay/authorize', { body: ALIPAY_AUTHORIZE }, (req) => {
    if (!verifyAuthInfo(ctx.settings, req.body.authInfo)) fail('授权请求签名无效')
    return issueAliAuthCode(ctx.db, req.body.alipayOpenId, ctx.settings.now())
  })

  // The providers' side of a payment: what a WeChat prepay id is for (the cashier shows it), and
  // the confirmation that settles payment parameters as the provider's notification would
  // (signature checked, the order paid once however often it is confirmed).
  op(app, 'GET', '/pay/prepay', { query: PREPAY_QUERY }, (req) => {
    const found = describePrepay(ctx.db, req.query.prepayid)
    if (!found) fail('预支付交易不存在')
    return found
  })
  op(app, 'POST', '/pay/confirm', { body: PAY_CONFIRM }, (req) => {
    const { provider, orderInfo } = req.body
    const payment = verifiedPayment(ctx.db, ctx.settings, provider, orderInfo)
    if (!payment) fail('支付参数签名无效')
    return settlePayment(ctx.db, payment, ctx.settings.now())
  })
  // Unpaid training and certificate orders close five minutes after creation: this gives the demo
  // account payable ones again.
  op(app, 'POST', '/orders/renew', {}, () => ({ ids: freshUnpaidOrders(ctx) }))

  // A company's back office: offers sent to a seafarer's conversation.
  devMessageRoutes(app, ctx)
}
