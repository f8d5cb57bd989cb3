// Examination booking: the booking form creates an examination order, which is then paid.

import { Type } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

/** The order a booking creates (as the order pages receive it); money in yuan. */
export const BookedOrder = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  goodType: Type.Integer(),
  orderUserId: Type.Integer(),
  title: Type.String(),
  schoolName: Type.String(),
  payStatus: Type.Integer(),
  isDeposit: Type.Integer(),
  goodPrice: Type.Number(),
  totalMoney: Type.Number(),
  payPrice: Type.Number(),
  transactionName: Type.String(),
  createTime: Type.Integer(),
})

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
    reply: BookedOrder,
  },
})
export type MakeMessageOperations = OperationTypes<typeof makeMessage>
