import { isIdCardNumber } from '../../contract/idCard'
import { MOBILE } from '../../contract/patterns'
import { makeMessage } from '../../contract/makeMessage'
import type { Area } from '../core/area'
import { chinaDate, DAY_MS } from '../core/chinaTime'
import { fail } from '../core/envelope'
import { createOrder, GOOD_EXAM, orderById, PAY_UNPAID, refuseOverUnpaid, reviseUnpaidOrder, type ExamSnapshot } from '../core/orders'
import { LIMITS, op } from '../core/route'
import { packageById } from './healthMessage'

// Examination booking: the form names who is examined and on which day; the booking is an
// examination order at the package's price, which the order pages show and the payment
// operations pay. Examination orders stay payable: they do not close after a payment window.

const NAME_MAX = 10
/** The date picker offers days up to the end of 2099. */
const LAST_DAY = Date.UTC(2099, 11, 31)

export const area: Area = {
  name: 'makeMessage',
  schema: '',
  routes(app, ctx) {
    op(
      app,
      'POST',
      '/promptlyMake',
      { ...makeMessage.promptlyMake, auth: true, limit: LIMITS.orders(ctx.settings.orderRateLimit), write: true },
      (req) => {
        const b = req.body
        // In the form's order, so the first message is the one the form would show.
        const userName = b.userName.trim()
        const phoneNumber = b.phoneNumber.trim()
        const cardNumber = b.cardNumber.trim()
        if (!userName) fail('请输入姓名')
        if ([...userName].length > NAME_MAX) fail(`姓名不能超过${NAME_MAX}个字`)
        if (!phoneNumber) fail('请输入手机号')
        if (!MOBILE.test(phoneNumber)) fail('请输入正确的手机号')
        if (!cardNumber) fail('请输入身份证号')
        if (!isIdCardNumber(cardNumber)) fail('请输入正确的身份证号')
        const healthTime = Number(b.healthTime || 0)
        if (!healthTime) fail('请选择时间')
        // The day travels as 00:00 UTC of the calendar day picked; it is compared with today in China.
        if (healthTime % DAY_MS !== 0 || healthTime > LAST_DAY) fail('请选择正确的时间')
        const now = ctx.settings.now()
        const today = chinaDate(now)
        if (healthTime < Date.UTC(today.year, today.month - 1, today.day)) fail('体检日期不能早于今天')

        const pkg = packageById(ctx.db, req.query.id)
        if (!pkg) fail('体检套餐不存在')
        const userId = req.user.id

        return ctx.db
          .transaction(() => {
            const snapshot: ExamSnapshot = {
              healthMessageListVo: { id: pkg.id, handlUrl: pkg.handl_url, title: pkg.title, name: pkg.h_name },
              userName,
              phoneNumber,
              cardNumber,
              healthTime,
            }
            // The same package and day booked again while unpaid (a second tap, a retried request, a
            // corrected name or phone) is the booking already made, answered as now typed.
            const same = ctx.db
              .prepare(
                `SELECT o.id FROM order_info o JOIN order_record r ON r.order_id = o.id
             WHERE o.user_id = ? AND o.good_type = ? AND o.good_id = ? AND o.pay_status = ? AND o.paid = 0
               AND json_extract(r.snapshot, '$.cardNumber') = ? AND json_extract(r.snapshot, '$.healthTime') = ?
             ORDER BY o.id DESC LIMIT 1`,
              )
              .get(userId, GOOD_EXAM, pkg.id, PAY_UNPAID, cardNumber, healthTime) as { id: number } | undefined
            if (same) {
              const held = orderById(ctx.db, same.id)!
              return reviseUnpaidOrder(ctx.db, held, { total: held.total, snapshot }, now)
            }
            refuseOverUnpaid(ctx.db, userId, now, ctx.settings.orderUnpaidMax)

            return createOrder(ctx.db, {
              userId,
              goodType: GOOD_EXAM,
              goodId: pkg.id,
              title: pkg.title,
              schoolName: pkg.h_name,
              goodPrice: pkg.price,
              total: pkg.original_price,
              snapshot,
              now,
            })
          })
          .immediate()
      },
    )
  },
}
