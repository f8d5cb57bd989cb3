// Orders of every paid service (training, certificate handling, health examination), their
// kind-specific records, and the payment parameters for WeChat Pay and Alipay. Amounts travel as
// yuan numbers (at most two decimals); the server keeps them in integer fen.

import { Type, type Static } from 'typebox'
import { operations, S, type OperationTypes } from './schema'

/** `goodType`: 0 training, 1 certificate, 2 examination. */
export const GoodType = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/** An order as the list and the order detail show it. */
export const OrderInfo = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  goodType: GoodType,
  /** The kind-specific record behind the order (registration, certificate application, booking). */
  orderUserId: Type.Integer(),
  title: Type.String(),
  schoolName: Type.String(),
  /** 1 paid, 2 unpaid, 3 closed, 4 to report, 5 done. */
  payStatus: Type.Integer({ minimum: 1, maximum: 5 }),
  /** 1 when a deposit was paid and a balance remains. */
  isDeposit: Type.Union([Type.Literal(0), Type.Literal(1)]),
  /** Yuan. */
  goodPrice: Type.Number(),
  totalMoney: Type.Number(),
  payPrice: Type.Number(),
  /**
   * Yuan: what the next payment of the order charges — the first payment (a deposit order's deposit)
   * while it is unpaid and open, the balance while a deposit order owes one, else 0.
   */
  dueNow: Type.Number(),
  transactionName: Type.String(),
  createTime: Type.Integer(),
})
export type OrderInfo = Static<typeof OrderInfo>

export const TrainCost = Type.Object({ reeName: Type.String(), cost: Type.Union([Type.Number(), Type.String()]) })
export const OtherExpense = Type.Object({ expensesName: Type.String(), price: Type.Union([Type.Number(), Type.String()]) })

/** A training order's registration. */
export const TrainOrderInfo = Type.Object({
  id: Type.Integer(),
  /** 1 paid, 2 unpaid, 3 closed. */
  isPay: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  createTime: Type.Integer(),
  contacts: Type.String(),
  contactPhone: Type.String(),
  title: Type.String(),
  schoolName: Type.String(),
  reportingTime: Type.String(),
  reportingLocation: Type.String(),
  classTime: Type.String(),
  examinationTime: Type.String(),
  trainingDuration: Type.String(),
  trainCosts: Type.Array(TrainCost),
  otherExpenses: Type.Array(OtherExpense),
})
export type TrainOrderInfo = Static<typeof TrainOrderInfo>

/** A certificate order's application; `passWord` is masked, one mark per character. */
export const CertOrderInfo = Type.Object({
  id: Type.Integer(),
  /** 1 done, 2 documents under review, 3 unpaid, 4 closed. */
  handleStatus: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
  createTime: Type.Integer(),
  certName: Type.String(),
  name: Type.String(),
  telPhone: Type.String(),
  idCard: Type.String(),
  passWord: Type.String(),
  contacts: Type.String(),
  contactNumber: Type.String(),
  address: Type.String(),
  costName: Type.String(),
  /** Yuan. */
  payPrice: Type.Union([Type.Number(), Type.String()]),
})
export type CertOrderInfo = Static<typeof CertOrderInfo>

/** The booked examination package; `handlUrl` is an absolute picture address (or empty). */
export const BookedPackage = Type.Object({ handlUrl: Type.String(), title: Type.String(), name: Type.String() })

/** An examination order's booking. */
export const MakeOrderInfo = Type.Object({
  id: Type.Integer(),
  healthMessageListVo: Type.Union([BookedPackage, Type.Null()]),
  userName: Type.String(),
  phoneNumber: Type.String(),
  cardNumber: Type.String(),
  /** The examination day, epoch milliseconds. */
  healthTime: Type.Integer(),
})
export type MakeOrderInfo = Static<typeof MakeOrderInfo>

/** WeChat Pay's app-payment parameters. */
export const WxPayParams = Type.Object({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.Literal('Sign=WXPay'),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
})
export type WxPayParams = Static<typeof WxPayParams>

/** Alipay's signed order string (`app_id=…&biz_content=…&…&sign=…`). */
export const AliPayOrder = Type.String()

// Identifiers stay text: an empty or unreadable one simply finds no order.
const byId = Type.Object({ id: S.str({ default: '' }) })
const byRecord = Type.Object({ orderUserId: S.str({ default: '' }) })

export const orderInfo = operations({
  orderInfoList: {
    query: Type.Object({ ...S.paging(), payStatus: Type.Optional(S.int({ minimum: 1, maximum: 5 })) }),
    reply: Type.Array(OrderInfo),
  },
  orderInfoById: { query: byId, reply: OrderInfo },
  getTrainOrderInfo: { query: byRecord, reply: TrainOrderInfo },
  getCertificateOrderInfo: { query: byRecord, reply: CertOrderInfo },
  getMakeOrderInfo: { query: byRecord, reply: MakeOrderInfo },
  orderWxPay: { query: byId, reply: WxPayParams },
  orderAliPay: { query: byId, reply: AliPayOrder },
  orderWxPayBalance: { query: byId, reply: WxPayParams },
  orderAliPayBalance: { query: byId, reply: AliPayOrder },
})
export type OrderInfoOperations = OperationTypes<typeof orderInfo>
