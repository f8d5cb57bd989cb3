// Examination booking: the booking form creates an examination order, which is then paid.

import { Type } from 'typebox'
import { OrderInfo } from './orderInfo'
import { operations, S, type OperationTypes } from './schema'

export const makeMessage = operations({
  promptlyMake: {
    /** `id`: the package booked. */
    query: Type.Object({ id: S.int({ errorMessage: '体检套餐不存在' }) }),
    // Checked by the operation itself, so that the messages come in the form's order.
    body: Type.Object({
      title: S.str({ default: '' }),
      hospitalId: S.str({ default: '' }),
      healthId: S.str({ default: '' }),
      userName: S.str({ default: '' }),
      phoneNumber: S.str({ default: '' }),
      cardNumber: S.str({ default: '' }),
      /** The examination day: epoch milliseconds of 00:00 UTC of that calendar day; empty text (or 0) when none was picked. */
      healthTime: Type.Optional(Type.Union([S.int({ minimum: 0, maximum: 8.64e15, errorMessage: '请选择正确的时间' }), Type.Literal('')])),
    }),
    /** The new examination order (or the same one when the same booking is sent again). */
    reply: OrderInfo,
  },
})
export type MakeMessageOperations = OperationTypes<typeof makeMessage>
