// Test support for the training pages: believable records of the training section's operations.

import { withStandIns } from '@/test/mount'

/**
 * `over` is spread last, so its fields win, but the merge is shallow and the title keeps the `id`
 * argument even if `over` replaces `id`. Months count from 0, so `startTime` is 6 May 2031, 08:30
 * local time, in milliseconds. `detail` starts from `summary(12)` and inherits whatever it doesn't
 * set itself, such as `money` and this May start.
 */
export const summary = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `船员基本安全培训（Z01）${id}期`,
  schoolId: 3,
  schoolName: '青港海员培训学校',
  reportingLocation: '山东省青岛市黄岛区江山南路485号',
  startTime: new Date(2031, 4, 6, 8, 30).getTime(),
  money: 2020,
  deposit: 300,
  quota: 6,
  label: '包住宿,可补考',
  ...over,
})

/**
 * Ids run on from `from`: `rows(3, 11)` gives 11, 12 and 13, so a second page can follow the first
 * without repeating ids.
 */
export const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => summary(from + i))

/**
 * The id and name match `schoolId` and `schoolName` in `summary`; change them together, since
 * `detail` carries both as `sysSchool`.
 */
export const college = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: '青港海员培训学校',
  img: 'https://img.example/school-3.png',
  backgroundImg: 'https://img.example/school-3-banner.png',
  address: '山东省青岛市黄岛区江山南路485号',
  lat: '35.9621',
  lng: '120.1928',
  telPhone: '0532-86897700',
  schoolIntroduce: '以值班水手、值班机工和基本安全培训见长。',
  site: '山东·青岛',
  hotOrder: 1,
  ...over,
})

/** A class in full: fees 300 and 50 (and 20), a deposit of 100. */
export const detail = (over: Record<string, unknown> = {}) => ({
  ...summary(12),
  title: '精通救生艇筏和救助艇培训（Z02）7月班',
  deposit: 100,
  quota: 4,
  label: '可补考,包住宿',
  classTime: '2031-07-09 至 2031-07-13',
  examinationTime: '2031-07-13 14:00',
  trainingDuration: '5天',
  reportingTime: '2031-07-08 09:00-17:00',
  conditions: '已取得基本安全培训合格证明。',
  content: '救生艇筏和救助艇的降放与回收操作。',
  remind: '费用不含往返交通。',
  notice: '请携带身份证原件报到。',
  notification: '本课程由院校组织实施。',
  backgroundImg: 'https://img.example/train-12.png',
  sysSchool: college(),
  trainCost: [
    { id: 41, reeName: '培训费', cost: 300 },
    { id: 42, reeName: '考试费', cost: 50 },
    { id: 43, reeName: '住宿费', cost: 20 },
  ],
  otherExpenses: [
    { expensesName: '体检费', price: '约150元（自理）' },
    { expensesName: '证件照', price: '30元' },
  ],
  ...over,
})

/**
 * `price` is a number, so printed unformatted it reads 680.1, without a second decimal.
 */
export const service = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `适任证书再有效换证代办${id}`,
  certName: '海船船员适任证书再有效换证',
  imgUrl: `https://img.example/cert-${id}.png`,
  backgroundImg: `https://img.example/cert-${id}-banner.png`,
  price: 680.1,
  serviceNum: 1286,
  notice: '请确认适任证书有效期届满前6个月内申请。',
  address: '上海市浦东新区东方路1217号',
  lat: '31.2304',
  lng: '121.5211',
  telPhone: '021-58881200',
  ...over,
})

/** The routes of the training section with the pages outside it replaced by stand-ins. */
export const trainingRoutes = (stubs: string[] = []) => withStandIns(['pages/home/paymentSuccess', 'pages/order/orderDetail', ...stubs])
