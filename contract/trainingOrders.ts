// Orders made by the training section: a class registration and a certificate-handling service.
// The server works every amount out from its own records; the figures the app sends along are
// not taken. Text fields are checked by the server in the form's order, with the form's messages.

import { Type } from 'typebox'
import { OrderInfo } from './orderInfo'
import { operations, S, type OperationTypes } from './schema'

/** A form text: may be left out (""), bounded; the server checks it with its own message. */
const text = (maxLength: number) => S.str({ default: '', maxLength })
/** 1 "是", 2 "否". */
const yesNo = () => S.int({ minimum: 1, maximum: 2, default: 1 })

export const trainingOrders = operations({
  trainingCertificate: {
    body: Type.Object({
      trainId: S.int({ minimum: 0, default: 0 }),
      /** Ids of the chosen fee items of the class, joined with ",". */
      costId: text(1000),
      /** 1 deposit first, 2 the whole at once. */
      isDeposit: S.int({ minimum: 1, maximum: 2, errorMessage: '请选择付款方式' }),
      contacts: text(100),
      contactPhone: text(100),
      idCard: text(100),
      isDisembark: yesNo(),
      isFindBoat: yesNo(),
      notes: text(1000),
      // Sent by the app as it worked them out; the server's own figures win.
      title: Type.Optional(S.str()),
      schoolId: Type.Optional(S.int()),
      totalMoney: Type.Optional(S.num()),
      payPrice: Type.Optional(S.num()),
    }),
    reply: OrderInfo,
  },
  certificateHandling: {
    body: Type.Object({
      certificateId: S.int({ minimum: 0, default: 0 }),
      name: text(100),
      telPhone: text(100),
      idCard: text(100),
      /** The applicant's password of the maritime authority's online system: kept sealed, never answered. */
      passWord: text(200),
      contacts: text(100),
      contactNumber: text(100),
      address: text(1000),
      remarks: text(1000),
      // The order is named after the service itself.
      certName: Type.Optional(S.str()),
    }),
    reply: OrderInfo,
  },
})
export type TrainingOrdersOperations = OperationTypes<typeof trainingOrders>
