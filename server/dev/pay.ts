import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { describePrepay, settlePayment, verifiedPayment, type PayProvider } from '../core/payments'
import { op, S } from '../core/route'
import { freshUnpaidOrders } from '../areas/orderInfo.seed'

// The providers' side of a payment, for the simulated cashier of the browser host: it looks up
// what a WeChat prepay id is for, and confirms payment parameters back as the provider's
// notification would (signature checked, the order paid once however often it is confirmed).

export const area: Area = {
  name: 'devPay',
  schema: '',
  register(app, ctx) {
    if (!ctx.settings.devEndpoints) return

    op<{ prepayid: string }>(
      app,
      'GET',
      '/dev/pay/prepay',
      { query: S.object({ prepayid: S.text('缺少预支付交易会话标识') }, ['prepayid']) },
      (req) => {
        const found = describePrepay(ctx.db, req.query.prepayid)
        if (!found) fail('预支付交易不存在')
        return found
      },
    )

    op<unknown, { provider: PayProvider; orderInfo: unknown }>(
      app,
      'POST',
      '/dev/pay/confirm',
      {
        body: S.object({ provider: { type: 'string', enum: ['wxpay', 'alipay'], errorMessage: '不支持的支付方式' }, orderInfo: {} }, [
          'provider',
          'orderInfo',
        ]),
      },
      (req) => {
        const { provider, orderInfo } = req.body
        const payment = verifiedPayment(ctx.db, ctx.settings, provider, orderInfo)
        if (!payment) fail('支付参数签名无效')
        const { orderId, changed } = settlePayment(ctx.db, payment, ctx.settings.now())
        return { orderId, changed }
      },
    )

    // Unpaid training and certificate orders close five minutes after creation: this gives the
    // demo account payable ones again.
    op(app, 'POST', '/dev/orders/renew', {}, () => ({ ids: freshUnpaidOrders(ctx) }))
  },
}
