import type Database from 'better-sqlite3'
import type { Static } from 'typebox'
import type { OrderInfo } from '../../contract/orderInfo'
import { MOBILE } from '../../contract/patterns'
import { trainingOrders } from '../../contract/trainingOrders'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { isIdCardNumber } from '../../contract/idCard'
import {
  createOrder,
  GOOD_CERT,
  GOOD_TRAIN,
  heldUnpaid,
  refuseOverUnpaid,
  reviseUnpaidOrder,
  sealSecret,
  yuanToFen,
  type CertSnapshot,
  type TrainSnapshot,
} from '../core/orders'
import { LIMITS, op } from '../core/route'
import { certServiceById } from './certificateProcessing'
import { schoolById } from './sysSchool.directory'
import { otherExpenses, trainById, trainCosts } from './sysTrain.courses'

// Creating the orders of the training section: a class registration and a certificate-handling
// service. The server fixes every amount from its own records: the client's sums, titles and
// names are not taken. The last place of a class goes to one order only.

const chars = (text: string) => [...text].length

// ---------------------------------------------------------------------------
// Class registration

export type TrainingOrderBody = Static<typeof trainingOrders.trainingCertificate.body>

/** At most this many unpaid orders per user, unless the caller says otherwise (the `ORDER_UNPAID_MAX` setting). */
const DEFAULT_UNPAID_MAX = 3

export function createTrainingOrder(
  db: Database.Database,
  userId: number,
  now: number,
  body: TrainingOrderBody,
  unpaidMax = DEFAULT_UNPAID_MAX,
): OrderInfo {
  const contacts = body.contacts.trim()
  const contactPhone = body.contactPhone.trim()
  const idCard = body.idCard.trim().toUpperCase()
  if (!contacts) fail('请输入学员名字')
  if (chars(contacts) > 20) fail('学员名字不能超过20个字')
  if (!contactPhone) fail('请输入手机号')
  if (!MOBILE.test(contactPhone)) fail('请输入正确的手机号')
  if (!idCard) fail('请输入身份证号')
  if (!isIdCardNumber(idCard)) fail('请输入正确的身份证')
  const { isDisembark, isFindBoat } = body
  const notes = body.notes.trim()
  if (chars(notes) > 200) fail('订单备注不能超过200个字')
  const deposit = body.isDeposit === 1

  const train = body.trainId ? trainById(db, body.trainId, now) : null
  if (!train) fail('班期不存在')

  // The fees: ids of this class's own fee items, each once.
  const ids = body.costId
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!ids.length) fail('请选择套餐')
  const fees = new Map(trainCosts(db, train.id).map((c) => [c.id, c]))
  const chosen = ids.map((raw) => {
    const fee = /^[1-9]\d{0,15}$/.test(raw) ? fees.get(Number(raw)) : undefined
    if (!fee) fail('所选费用不属于该班期')
    return fee
  })
  if (new Set(chosen.map((c) => c.id)).size !== chosen.length) fail('所选费用重复')
  // Listed in the class's own order, whatever order they came in.
  const order = [...fees.keys()]
  chosen.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id))

  const total = chosen.reduce((sum, c) => sum + yuanToFen(c.cost), 0)
  const depositFen = yuanToFen(train.deposit)
  // A deposit never exceeds what the chosen fees cost; without a deposit the whole is paid at once.
  const payDeposit = deposit && depositFen > 0 && total > 0
  const dueNow = payDeposit ? Math.min(depositFen, total) : total
  const school = schoolById(db, train.school_id)

  const snapshot: TrainSnapshot & Record<string, unknown> = {
    contacts,
    contactPhone,
    idCard,
    isDisembark,
    isFindBoat,
    notes,
    title: train.title,
    schoolName: school?.name ?? '',
    reportingTime: train.reporting_time,
    reportingLocation: train.reporting_location,
    classTime: train.class_time,
    examinationTime: train.examination_time,
    trainingDuration: train.training_duration,
    trainCosts: chosen.map((c) => ({ id: c.id, reeName: c.reeName, cost: c.cost })),
    otherExpenses: otherExpenses(db, train.id),
  }

  // Counting the places and taking one happen in one write transaction: of two registrations for
  // the last place, the second sees the first's order and is refused. A registration for a class
  // the user already holds unpaid is the same hold, corrected: that order answers with the new
  // choice of fees and the student as now typed.
  const take = db.transaction(() => {
    const held = heldUnpaid(db, userId, GOOD_TRAIN, train.id, now)
    if (held) return reviseUnpaidOrder(db, held, { total, deposit: payDeposit, dueNow, snapshot }, now)
    const latest = trainById(db, train.id, now)
    if (!latest || latest.places_left <= 0) fail('已满员')
    refuseOverUnpaid(db, userId, now, unpaidMax)
    return createOrder(db, {
      userId,
      goodType: GOOD_TRAIN,
      goodId: train.id,
      title: train.title,
      schoolName: school?.name ?? '',
      goodPrice: yuanToFen(train.money),
      total,
      deposit: payDeposit,
      dueNow,
      snapshot,
      now,
    })
  })
  return take.immediate()
}

// ---------------------------------------------------------------------------
// Certificate handling

export type CertOrderBody = Static<typeof trainingOrders.certificateHandling.body>

export function createCertOrder(
  db: Database.Database,
  secretKey: string,
  userId: number,
  now: number,
  body: CertOrderBody,
  unpaidMax = DEFAULT_UNPAID_MAX,
): OrderInfo {
  const name = body.name.trim()
  const telPhone = body.telPhone.trim()
  const idCard = body.idCard.trim().toUpperCase()
  // The password is taken as typed: blanks may be part of it.
  const passWord = body.passWord
  const contacts = body.contacts.trim()
  const contactNumber = body.contactNumber.trim()
  const address = body.address.trim()
  const remarks = body.remarks.trim()
  if (!name) fail('请输入你的姓名')
  if (chars(name) > 20) fail('姓名不能超过20个字')
  if (!telPhone) fail('请输入你的手机号')
  if (!MOBILE.test(telPhone)) fail('请输入正确的手机号')
  if (!idCard) fail('请输入你的身份证号')
  if (!isIdCardNumber(idCard)) fail('请输入正确的身份证')
  if (!passWord.trim()) fail('请输入海事系统平台个人密码')
  if (chars(passWord) > 64) fail('海事系统平台个人密码不能超过64位')
  if (!contacts) fail('请输入联系人')
  if (chars(contacts) > 20) fail('联系人不能超过20个字')
  if (!contactNumber) fail('请输入电话')
  if (!MOBILE.test(contactNumber)) fail('请输入正确的电话')
  if (!address) fail('请输入地址')
  if (chars(address) > 200) fail('地址不能超过200个字')
  if (chars(remarks) > 200) fail('备注不能超过200个字')

  const service = body.certificateId ? certServiceById(db, body.certificateId) : null
  if (!service) fail('证书服务不存在')

  const snapshot: CertSnapshot & Record<string, unknown> = {
    certName: service.cert_name,
    name,
    telPhone,
    idCard,
    contacts,
    contactNumber,
    address,
    remarks,
    costName: service.title,
    payPrice: service.price / 100,
  }
  const create = db.transaction(() => {
    refuseOverUnpaid(db, userId, now, unpaidMax)
    return createOrder(db, {
      userId,
      goodType: GOOD_CERT,
      goodId: service.id,
      title: service.cert_name,
      schoolName: service.title,
      goodPrice: service.price,
      total: service.price,
      snapshot,
      // Kept sealed for the handling staff; never written anywhere readable, never answered.
      secret: sealSecret(secretKey, passWord),
      now,
    })
  })
  return create.immediate()
}

// Both operations belong to the orders' API group; the order pages and payments are the orders area's.
export const area: Area = {
  name: 'trainingOrders',
  prefix: '/app/orderInfo',
  schema: '',
  routes(app, ctx) {
    const { db, settings } = ctx

    const limit = LIMITS.orders(settings.orderRateLimit)
    op(app, 'POST', '/trainingCertificate', { ...trainingOrders.trainingCertificate, auth: true, limit, write: true }, (req) =>
      createTrainingOrder(db, req.user.id, settings.now(), req.body, settings.orderUnpaidMax),
    )

    op(app, 'POST', '/certificateHandling', { ...trainingOrders.certificateHandling, auth: true, limit, write: true }, (req) =>
      createCertOrder(db, settings.secretKey, req.user.id, settings.now(), req.body, settings.orderUnpaidMax),
    )
  },
}
