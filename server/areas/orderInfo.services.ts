import type Database from 'better-sqlite3'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { isValidIdCard } from '../core/idCard'
import {
  createOrder,
  GOOD_CERT,
  GOOD_TRAIN,
  sealSecret,
  yuanToFen,
  type CertSnapshot,
  type OrderRecord,
  type TrainSnapshot,
} from '../core/orders'
import { MOBILE } from '../core/patterns'
import { op, S } from '../core/route'
import { certServiceById } from './certificateProcessing'
import { otherExpenses, trainById, trainCosts } from './sysTrain.courses'
import { schoolById } from './sysSchool'

// Creating the orders of the training section: a class registration and a certificate-handling
// service. The server fixes every amount from its own records: the client's sums, titles and
// names are not taken. The last place of a class goes to one order only.

/** A positive whole number from a text or number field; 0 for anything else. */
function idOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

const chars = (text: string) => [...text].length

/** Text fields arrive as text (numbers are turned into text); every one may be missing. Lengths are checked with their own messages. */
const field = () => S.str({ default: '' })

// ---------------------------------------------------------------------------
// Class registration

export interface TrainingOrderBody {
  trainId: string
  costId: string
  isDeposit: string
  contacts: string
  contactPhone: string
  idCard: string
  isDisembark: string
  isFindBoat: string
  notes: string
}

const TRAINING_BODY = S.object({
  trainId: field(),
  costId: field(),
  isDeposit: field(),
  contacts: field(),
  contactPhone: field(),
  idCard: field(),
  isDisembark: field(),
  isFindBoat: field(),
  notes: field(),
  // title, schoolId, totalMoney and payPrice are sent too; the server works them out itself.
})

/** 1 "是" / 2 "否"; missing means "是". */
function yesNo(raw: string, message: string): 1 | 2 {
  const text = raw.trim()
  if (text === '' || text === '1') return 1
  if (text === '2') return 2
  fail(message)
}

export function createTrainingOrder(db: Database.Database, userId: number, now: number, body: TrainingOrderBody): OrderRecord {
  const contacts = body.contacts.trim()
  const contactPhone = body.contactPhone.trim()
  const idCard = body.idCard.trim().toUpperCase()
  if (!contacts) fail('请输入学员名字')
  if (chars(contacts) > 20) fail('学员名字不能超过20个字')
  if (!contactPhone) fail('请输入手机号')
  if (!MOBILE.test(contactPhone)) fail('请输入正确的手机号')
  if (!idCard) fail('请输入身份证号')
  if (!isValidIdCard(idCard)) fail('请输入正确的身份证')
  const isDisembark = yesNo(body.isDisembark, '请选择是否已下船解职')
  const isFindBoat = yesNo(body.isFindBoat, '请选择是否找船')
  const notes = body.notes.trim()
  if (chars(notes) > 200) fail('订单备注不能超过200个字')
  const deposit = body.isDeposit.trim() === '1'
  if (!deposit && body.isDeposit.trim() !== '2') fail('请选择付款方式')

  const trainId = idOf(body.trainId)
  const train = trainId ? trainById(db, trainId, now) : null
  if (!train) fail('班期不存在')

  // The fees: ids of this class's own fee items, each once.
  const ids = body.costId
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!ids.length) fail('请选择套餐')
  const fees = new Map(trainCosts(db, train.id).map((c) => [c.id, c]))
  const chosen = ids.map((raw) => {
    const fee = fees.get(idOf(raw))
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
  // the last place, the second sees the first's order and is refused.
  const take = db.transaction(() => {
    const latest = trainById(db, train.id, now)
    if (!latest || latest.places_left <= 0) fail('已满员')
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

export interface CertOrderBody {
  certificateId: string
  name: string
  telPhone: string
  idCard: string
  passWord: string
  contacts: string
  contactNumber: string
  address: string
  remarks: string
}

const CERT_BODY = S.object({
  certificateId: field(),
  name: field(),
  telPhone: field(),
  idCard: field(),
  passWord: field(),
  contacts: field(),
  contactNumber: field(),
  address: field(),
  remarks: field(),
  // certName is sent too; the order is named after the service itself.
})

export function createCertOrder(db: Database.Database, secretKey: string, userId: number, now: number, body: CertOrderBody): OrderRecord {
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
  if (!isValidIdCard(idCard)) fail('请输入正确的身份证')
  if (!passWord.trim()) fail('请输入海事系统平台个人密码')
  if (chars(passWord) > 64) fail('海事系统平台个人密码不能超过64位')
  if (!contacts) fail('请输入联系人')
  if (chars(contacts) > 20) fail('联系人不能超过20个字')
  if (!contactNumber) fail('请输入电话')
  if (!MOBILE.test(contactNumber)) fail('请输入正确的电话')
  if (!address) fail('请输入地址')
  if (chars(address) > 200) fail('地址不能超过200个字')
  if (chars(remarks) > 200) fail('备注不能超过200个字')

  const serviceId = idOf(body.certificateId)
  const service = serviceId ? certServiceById(db, serviceId) : null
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
}

export const area: Area = {
  name: 'orderInfoServices',
  schema: '',
  register(app, ctx) {
    const { db, settings } = ctx

    op<Record<string, never>, TrainingOrderBody>(
      app,
      'POST',
      '/app/orderInfo/trainingCertificate',
      { auth: true, body: TRAINING_BODY },
      (req) => createTrainingOrder(db, req.user!.id, settings.now(), req.body),
    )

    op<Record<string, never>, CertOrderBody>(app, 'POST', '/app/orderInfo/certificateHandling', { auth: true, body: CERT_BODY }, (req) =>
      createCertOrder(db, settings.secretKey, req.user!.id, settings.now(), req.body),
    )
  },
}
