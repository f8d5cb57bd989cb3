// The training area's demo data: classes of every kind at the seeded colleges, their fee items,
// the home-page banners and the port cities the weather look-up knows. Written once, on first start.

import type { AreaContext } from '../core/area'
import { chinaDate, chinaTime, dayText, DAY_MS } from '../core/chinaTime'
import { bannerSvg, writeSeedImage } from '../core/seedImages'
import { provinceId, TRAINING_CLASSIFICATION } from './sysDict.seed'
import { COLLEGES } from './sysSchool.seed'

/**
 * Looks only at the children of each group, so the name of a group itself never matches, and a
 * group without children is passed over. The first child with exactly this name wins. A name that
 * is not found throws, which stops the seeding instead of storing a class that the type filter
 * could never find.
 */
function typeId(name: string): number {
  for (const group of TRAINING_CLASSIFICATION) {
    const hit = group.children?.find((c) => c.name === name)
    if (hit) return hit.id
  }
  throw new Error(`unknown training type ${name}`)
}

/**
 * What classes of one kind have in common. CLASSES adds the college, the date, the places and the
 * tags, and seed() joins the two into one row of sys_train with its fee items.
 */
interface CourseKind {
  /**
   * Stored with the starting month behind it, so a class of kind z01 that starts in March becomes
   * "船员基本安全培训（Z01）3月班".
   */
  title: string
  /**
   * Must equal the name of a child in TRAINING_CLASSIFICATION to the letter, because typeId()
   * turns it into the stored id and throws on anything else.
   */
  type: string
  /**
   * Length in calendar days with the first and the last day both counted. It sets the class dates,
   * the duration text and whether the course is treated as a long one.
   */
  days: number
  fee: number
  /**
   * 0 means the course has no exam fee, and then no exam item is written at all.
   */
  exam: number
  /**
   * Unlike the exam fee this one is always written as an item, so it needs a real amount.
   */
  books: number
  /** lodging for the whole course, offered as an optional fee item */
  lodging?: number
  /**
   * Copied to the class as it stands; it is neither worked out from the fees nor added to them.
   */
  deposit: number
  /**
   * Picks the background picture. A new value here also needs an entry in CLASS_ART, which the
   * compiler enforces through its Record type.
   */
  art: 'competency' | 'safety' | 'special' | 'renewal'
  conditions: string
  content: string
}

/**
 * Keyed by the short names that CLASSES uses. The keys are typed as plain strings, so the compiler
 * does not check them: a key used in CLASSES has to exist here, or seed() throws when it reads the
 * kind. Lodging follows the length, 60 a day for courses of up to 10 days (z01: 10 days, 600) and
 * 30 a day from 15 days on (third: 90 days, 2700).
 */
const KINDS: Record<string, CourseKind> = {
  z01: {
    title: '船员基本安全培训（Z01）',
    type: '基本安全',
    days: 10,
    fee: 1680,
    exam: 260,
    books: 80,
    lodging: 600,
    deposit: 300,
    art: 'safety',
    conditions: '年满18周岁，身体健康，持有效的海船船员健康证明；初次上船或基本安全培训合格证即将到期的船员。',
    content: '个人求生、防火与灭火、基本急救、个人安全与社会责任四个模块，含海上求生水池实操与消防实操。',
  },
  z02: {
    title: '精通救生艇筏和救助艇培训（Z02）',
    type: '精通救生艇筏和救助艇',
    days: 5,
    fee: 1280,
    exam: 180,
    books: 60,
    lodging: 300,
    deposit: 200,
    art: 'safety',
    conditions: '已取得基本安全培训合格证明，年满18周岁。',
    content: '救生艇筏和救助艇的构造与属具、降放与回收操作、艇筏操纵、求生行动与获救，含实艇操作。',
  },
  z04: {
    title: '精通高级消防培训（Z04）',
    type: '精通高级消防',
    days: 5,
    fee: 1380,
    exam: 180,
    books: 60,
    lodging: 300,
    deposit: 200,
    art: 'safety',
    conditions: '已取得基本安全培训合格证明，拟任或在任高级船员。',
    content: '船舶消防组织与指挥、灭火系统与设备的检查维护、火灾调查与报告，含烟热舱实操。',
  },
  z05: {
    title: '精通急救培训（Z05）',
    type: '精通急救',
    days: 4,
    fee: 980,
    exam: 150,
    books: 50,
    deposit: 200,
    art: 'safety',
    conditions: '已取得基本安全培训合格证明。',
    content: '人体结构与功能、伤员检查、心肺复苏、创伤止血包扎与骨折固定、中毒与烧烫伤急救。',
  },
  z06: {
    title: '船上医护培训（Z06）',
    type: '船上医护',
    days: 6,
    fee: 1580,
    exam: 180,
    books: 80,
    lodging: 360,
    deposit: 300,
    art: 'safety',
    conditions: '已取得精通急救培训合格证明，拟任船长、大副或负责船上医护的船员。',
    content: '船上常见病的诊断与护理、药品管理、无线电医疗咨询、伤病员转运及卫生检疫要求。',
  },
  third: {
    title: '无限航区三副适任培训',
    type: '二/三副培训',
    days: 90,
    fee: 12800,
    exam: 1200,
    books: 680,
    lodging: 2700,
    deposit: 1000,
    art: 'competency',
    conditions: '航海类专业毕业或完成规定的船上见习，持有值班水手适任证书者优先；年龄18-60周岁，视力与辨色力符合要求。',
    content: '航海学、船舶操纵与避碰、航海气象与海洋学、船舶结构与货运、船舶管理、航海英语，含雷达、ECDIS与操纵模拟器评估训练。',
  },
  chief: {
    title: '无限航区大副适任培训',
    type: '大副培训',
    days: 60,
    fee: 9800,
    exam: 1000,
    books: 520,
    lodging: 1800,
    deposit: 1000,
    art: 'competency',
    conditions: '持有二副适任证书，担任二副实际服务资历满18个月（其中至少12个月为无限航区）。',
    content: '船舶操纵与避碰、船舶结构与货运、船舶管理、航海英语及驾驶台资源管理，含大副评估项目训练。',
  },
  thirdEngineer: {
    title: '无限航区三管轮适任培训',
    type: '二/三管轮培训',
    days: 90,
    fee: 12600,
    exam: 1200,
    books: 650,
    lodging: 2700,
    deposit: 1000,
    art: 'competency',
    conditions: '轮机类专业毕业或完成规定的船上见习，持有值班机工适任证书者优先。',
    content: '主推进动力装置、船舶辅机、船舶电气与自动化、船舶管理、轮机英语，含动力装置拆装与轮机模拟器评估训练。',
  },
  rating: {
    title: '沿海航区值班水手适任培训',
    type: '值班水手/机工培训',
    days: 30,
    fee: 4800,
    exam: 600,
    books: 280,
    lodging: 900,
    deposit: 500,
    art: 'competency',
    conditions: '年满18周岁，初中及以上学历，已取得基本安全培训合格证明。',
    content: '船舶值班与操舵、系离泊操作、船舶保养、航海英语基础，含操舵与水手工艺实操评估。',
  },
  eto: {
    title: '电子电气员适任培训',
    type: '电子电气员培训',
    days: 60,
    fee: 9600,
    exam: 1000,
    books: 560,
    lodging: 1800,
    deposit: 1000,
    art: 'competency',
    conditions: '电气、电子或自动化相关专业大专及以上学历，完成规定的船上见习。',
    content: '船舶电气、船舶电子电气管理与工艺、船舶自动化、电子电气员英语，含电站操作与自动化系统评估训练。',
  },
  oil: {
    title: '油船和化学品船货物操作基本培训（T01）',
    type: '油船和化学品船货物操作',
    days: 6,
    fee: 1880,
    exam: 200,
    books: 80,
    lodging: 360,
    deposit: 300,
    art: 'special',
    conditions: '已取得基本安全培训合格证明，拟在油船或化学品船上任职。',
    content: '油类与化学品的理化特性和危害、货物操作与设备、安全作业与防污染、应急程序，含液货模拟器实操。',
  },
  lng: {
    title: '液化气船货物操作基本培训（T03）',
    type: '液化气船货物操作',
    days: 6,
    fee: 2080,
    exam: 200,
    books: 90,
    lodging: 360,
    deposit: 300,
    art: 'special',
    conditions: '已取得基本安全培训合格证明，拟在液化气船上任职。',
    content: '液化气的特性与危害、围护系统与货物设备、装卸与惰化作业、个人防护与应急处置。',
  },
  passenger: {
    title: '客船船员特殊培训',
    type: '客船船员特殊培训',
    days: 3,
    fee: 880,
    exam: 120,
    books: 40,
    deposit: 200,
    art: 'special',
    conditions: '已取得基本安全培训合格证明，拟在客船或客滚船上任职。',
    content: '人群管理、旅客安全与应急撤离、危机管理与人的行为、客滚船货物与船体完整性。',
  },
  sso: {
    title: '船舶保安员培训（SSO）',
    type: '船舶保安员',
    days: 5,
    fee: 1680,
    exam: 200,
    books: 80,
    lodging: 300,
    deposit: 300,
    art: 'special',
    conditions: '持有管理级或操作级适任证书，拟任船舶保安员。',
    content: '国际船舶和港口设施保安规则、船舶保安评估与计划、保安检查与演习、保安记录与报告。',
  },
  security: {
    title: '负有指定保安职责船员培训（Z08）',
    type: '保安意识与职责',
    days: 2,
    fee: 580,
    exam: 100,
    books: 30,
    deposit: 100,
    art: 'special',
    conditions: '在船上负有指定保安职责的船员。',
    content: '保安等级与应对、武器与危险物品识别、搜查技巧、人群管理及保安设备的使用。',
  },
  revalidation: {
    title: '适任证书再有效培训',
    type: '适任证书再有效',
    days: 5,
    fee: 1280,
    exam: 200,
    books: 60,
    lodging: 300,
    deposit: 200,
    art: 'renewal',
    conditions: '适任证书有效期即将届满且近五年海上服务资历不足12个月的船员。',
    content: '最新公约与法规更新、船舶安全管理体系、驾驶台与机舱资源管理要点，结业进行知识更新考试。',
  },
  refresher: {
    title: '培训合格证再有效知识更新（Z01/Z02/Z04）',
    type: '培训合格证再有效',
    days: 4,
    fee: 1180,
    exam: 180,
    books: 50,
    lodging: 240,
    deposit: 200,
    art: 'renewal',
    conditions: '基本安全、精通救生艇筏和救助艇、精通高级消防培训合格证即将到期的船员。',
    content: '个人求生、消防与救生艇筏操作的知识更新与实操复训，合格后换发培训合格证。',
  },
  areaExtension: {
    title: '沿海航区扩大至无限航区培训（驾驶）',
    type: '航区扩大',
    days: 30,
    fee: 5800,
    exam: 600,
    books: 300,
    lodging: 900,
    deposit: 500,
    art: 'renewal',
    conditions: '持有沿海航区驾驶员适任证书，并具备规定的海上服务资历。',
    content: '远洋航海、国际公约、航海英语及GMDSS相关内容，含雷达与ECDIS评估训练。',
  },
  gmdss: {
    title: 'GMDSS通用操作员培训',
    type: 'GMDSS操作员',
    days: 30,
    fee: 6800,
    exam: 600,
    books: 320,
    lodging: 900,
    deposit: 500,
    art: 'renewal',
    conditions: '持有或拟申请驾驶员适任证书的船员。',
    content: 'GMDSS系统组成、数字选择性呼叫、卫星通信、NAVTEX与搜救通信程序，含模拟器实操评估。',
  },
  assessment: {
    title: '三副评估实操考前辅导',
    type: '评估实操辅导',
    days: 15,
    fee: 2600,
    exam: 0,
    books: 120,
    lodging: 450,
    deposit: 300,
    art: 'renewal',
    conditions: '已参加三副理论考试或已报名当期评估的学员。',
    content: '航海英语听力与会话、雷达操作与应用、电子海图、船舶操纵与避碰评估项目逐项训练与模拟测试。',
  },
  theory: {
    title: '驾驶员理论考试考前冲刺班',
    type: '驾驶员理论考试辅导',
    days: 20,
    fee: 2200,
    exam: 0,
    books: 180,
    lodging: 600,
    deposit: 300,
    art: 'renewal',
    conditions: '已报名当期驾驶员适任理论考试的学员。',
    content: '航海学、船舶操纵与避碰、船舶管理等科目的重点串讲、历年真题精讲与全真模拟。',
  },
}

/** [kind, college id, months from the seeding month, day of month, places left, tags] */
const CLASSES: [keyof typeof KINDS, number, number, number, number, string][] = [
  ['z01', 3, -2, 6, 0, '包住宿,可补考'],
  ['third', 1, -2, 15, 4, '包食宿,名师授课'],
  ['z02', 8, -1, 9, 12, '可补考'],
  ['rating', 3, -1, 20, 0, '包住宿,周末班'],
  ['z01', 1, 0, 26, 18, '包住宿,可补考'],
  ['sso', 2, 0, 28, 9, '证书快速下发'],
  ['z04', 6, 1, 5, 22, '可补考,含教材费'],
  ['eto', 4, 1, 8, 6, '包食宿,名额紧张'],
  ['z05', 3, 1, 12, 30, '随到随学'],
  ['oil', 6, 1, 16, 0, '名额紧张'],
  ['chief', 7, 1, 19, 8, '包食宿,可分期'],
  ['passenger', 5, 1, 23, 25, '周末班'],
  ['z01', 8, 2, 2, 26, '包住宿,可补考'],
  ['revalidation', 2, 2, 6, 14, '证书快速下发,周末班'],
  ['third', 7, 2, 10, 10, '包食宿,可分期,名师授课'],
  ['z06', 6, 2, 14, 16, '含教材费'],
  ['gmdss', 5, 2, 18, 12, '包住宿'],
  ['security', 8, 2, 25, 40, '随到随学'],
  ['thirdEngineer', 1, 3, 3, 5, '包食宿,可分期'],
  ['lng', 5, 3, 9, 0, '名额紧张'],
  ['refresher', 3, 3, 14, 20, '周末班,可补考'],
  ['theory', 4, 3, 20, 35, '名师授课'],
  ['z02', 1, 4, 7, 15, '可补考'],
  ['assessment', 4, 4, 12, 18, '名师授课,可补考'],
  ['areaExtension', 2, 4, 17, 7, '包住宿'],
  ['rating', 8, 5, 4, 20, '包住宿,可分期'],
  ['z04', 7, 5, 11, 24, '可补考'],
  ['chief', 1, 6, 6, 10, '包食宿,名师授课'],
  ['oil', 6, 7, 13, 18, '含教材费'],
  ['z01', 2, 8, 8, 30, '包住宿,可补考'],
]

/**
 * The order of the list is the order stored in the sort column. Each name becomes the name of a
 * picture file, and the carousel test accepts only lower-case letters, digits and hyphens there,
 * and only https links.
 */
const BANNERS: { name: string; art: Parameters<typeof bannerSvg>[0]; linkUrl: string }[] = [
  {
    name: 'banner-deposit',
    art: { title: '付定金占名额', subtitle: '培训报名先付定金，开课前再付尾款', from: '#1976d2', to: '#26c6da' },
    linkUrl: 'https://www.quaylo.example/activity/deposit',
  },
  {
    name: 'banner-redyellow',
    art: { title: '红黄本在线查', subtitle: '全国口岸保健中心一览，价格透明', from: '#c62828', to: '#ffb300' },
    linkUrl: 'https://www.quaylo.example/activity/red-yellow-book',
  },
  {
    name: 'banner-exam',
    art: { title: '适任考试冲刺季', subtitle: '名师考前辅导，理论评估一次过', from: '#2e7d32', to: '#9ccc65' },
    linkUrl: 'https://www.quaylo.example/activity/exam-season',
  },
  {
    name: 'banner-jobs',
    art: { title: '好船好岗等你来', subtitle: '认证船员直接联系船东', from: '#283593', to: '#7e57c2' },
    linkUrl: 'https://www.quaylo.example/activity/crew-jobs',
  },
]

/**
 * One picture for each art value, shared by all classes of that value. The key goes into the file
 * name, as in "train-safety".
 */
const CLASS_ART: Record<CourseKind['art'], Parameters<typeof bannerSvg>[0]> = {
  competency: { title: '适任培训', subtitle: '理论、评估一站式备考', from: '#0d47a1', to: '#42a5f5' },
  safety: { title: '安全培训', subtitle: '求生、消防、救生艇筏实操训练', from: '#e65100', to: '#ffca28' },
  special: { title: '特殊培训', subtitle: '油化气船、客船与保安培训', from: '#4a148c', to: '#ab47bc' },
  renewal: { title: '再有效与考前辅导', subtitle: '证书到期不慌，考前冲刺有方', from: '#1b5e20', to: '#66bb6a' },
}

/** Port cities of the weather look-up: name, latitude, longitude, yearly mean °C, half-spread °C. */
const PORT_CITIES: [string, number, number, number, number][] = [
  ['上海市', 31.2304, 121.4737, 17, 12],
  ['大连市', 38.914, 121.6147, 11, 14],
  ['青岛市', 36.0671, 120.3826, 13, 12],
  ['天津市', 39.0842, 117.2009, 13, 15],
  ['宁波市', 29.8683, 121.544, 17, 11],
  ['厦门市', 24.4798, 118.0894, 21, 8],
  ['广州市', 23.1291, 113.2644, 22, 8],
  ['深圳市', 22.5431, 114.0579, 23, 7],
  ['舟山市', 29.9853, 122.2072, 16.5, 10.5],
  ['连云港市', 34.5967, 119.2216, 14.5, 13],
  ['海口市', 20.044, 110.1999, 24.5, 5],
  ['秦皇岛市', 39.9354, 119.6005, 11, 15],
]

/**
 * This text and the two below are copied into every class row, so changing them here leaves rows
 * that are already stored as they were.
 */
const REMIND = '费用不含往返交通；住宿为选购项目，按学校安排的标准间入住；开班前10日以上可申请改期或退款，开班后不予退款。'
const NOTICE =
  '请于报到时间内携带身份证原件、近期白底彩色证件照4张（小二寸）、海船船员健康证明及已取得的相关证书原件到报到地点报到；' +
  '报到时请核对个人信息，逾期未报到视为自动放弃名额。'
const NOTIFICATION =
  '本课程由院校组织实施，平台提供班期发布与在线报名服务。报名前请确认本人符合报名条件；所缴费用以订单显示金额为准，' +
  '院校如调整班期，平台将通过短信或电话通知并协助改期或退款。'

/**
 * Uses plain inserts and never looks for existing rows, so the caller must run it only once per
 * database. Dates are counted from the current month, which gives a new installation past, current
 * and future classes whenever it is first started. Pictures are written before the rows that store
 * their addresses.
 */
export function seed(ctx: AreaContext): void {
  const { db, uploadsDir } = ctx
  // Read once, so that all classes are placed around the same month and no creation time is later
  // than this moment.
  const seededAt = ctx.settings.now()
  const base = chinaDate(seededAt)

  // Drawn once for all classes. The returned address is stored as it is; particulars() makes it
  // absolute for each request.
  const processUrl = writeSeedImage(
    uploadsDir,
    'train-process',
    bannerSvg({ title: '报名流程', subtitle: '在线报名 → 支付费用 → 到校报到 → 参加培训 → 考试发证', from: '#00838f', to: '#4dd0e1' }),
  )
  // The pictures are written ahead of the loop, so 30 classes share four files instead of drawing
  // one each. Object.fromEntries loses the key type, hence the cast.
  const classArt = Object.fromEntries(
    Object.entries(CLASS_ART).map(([key, art]) => [key, writeSeedImage(uploadsDir, `train-${key}`, bannerSvg(art))]),
  ) as Record<CourseKind['art'], string>

  // The names after @ must match the keys of the object passed to run() below, since
  // better-sqlite3 throws when a named parameter is missing.
  const insertTrain = db.prepare(
    `INSERT INTO sys_train (title, school_id, train_type_id, location, reporting_location, start_time, money, deposit, quota,
       label, class_time, examination_time, training_duration, reporting_time, conditions, content, remind, notice,
       notification, process_url, background_img, create_time)
     VALUES (@title, @schoolId, @trainTypeId, @location, @reportingLocation, @startTime, @money, @deposit, @quota,
       @label, @classTime, @examinationTime, @trainingDuration, @reportingTime, @conditions, @content, @remind, @notice,
       @notification, @processUrl, @backgroundImg, @createTime)`,
  )
  // The sort column keeps the order in which the items were built; trainCosts() reads them back by
  // it.
  const insertCost = db.prepare('INSERT INTO sys_train_cost (train_id, ree_name, cost, sort) VALUES (?, ?, ?, ?)')
  // Here the price is text, not a number, because these items are estimates or are paid elsewhere
  // and never enter a sum.
  const insertOther = db.prepare('INSERT INTO sys_train_other_expense (train_id, expenses_name, price, sort) VALUES (?, ?, ?, ?)')

  for (const [kindKey, schoolId, monthOffset, day, quota, label] of CLASSES) {
    const kind = KINDS[kindKey]!
    // The college supplies both the province id used by the location filter and the address where
    // students report.
    const school = COLLEGES.find((c) => c.id === schoolId)
    if (!school) throw new Error(`unknown college ${schoolId}`)
    // The month passed on can lie outside 1 to 12. Seeding in November gives 11 + 8 = 19 for the
    // last class, which has to come out as July of the next year, so this depends on chinaTime
    // carrying months over, as monthOf() does for December.
    const startTime = chinaTime(base.year, base.month + monthOffset, day, 8, 30)
    // Converted back to get the real calendar month for the title: 7 in the example above, not 19.
    const start = chinaDate(startTime)
    // The first day counts as a day of the course, so a 5-day class starting on the 5th ends on
    // the 9th.
    const lastDay = startTime + (kind.days - 1) * DAY_MS
    // Strictly more than 15: the 15-day assessment course is still short, the 20-day theory course
    // is long. Long courses get no fixed exam date and an extra meal item.
    const longCourse = kind.days > 15
    const costs: [string, number][] = [['培训费', kind.fee]]
    // Skipped for the two coaching kinds, assessment and theory, whose exam fee is 0.
    if (kind.exam > 0) costs.push(['考试费', kind.exam])
    costs.push(['教材费', kind.books])
    // Must be summed before lodging is added below, because lodging is optional and not part of
    // the price. For z01 this gives 1680 + 260 + 80 = 2020, while the lodging of 600 appears only
    // as an item.
    const money = costs.reduce((sum, [, cost]) => sum + cost, 0)
    if (kind.lodging) costs.push(['住宿费', kind.lodging])

    // The quota stored here is the full number of places; those held by orders are subtracted on
    // reading. Reporting is on the day before the start. The creation time is 60 days before the
    // start, but never later than the seeding: a class starting in 10 days was created 50 days
    // ago, one starting in 90 days is created now. The new row id links the items below to the
    // class.
    const trainId = insertTrain.run({
      title: `${kind.title}${start.month}月班`,
      schoolId,
      trainTypeId: typeId(kind.type),
      location: provinceId(school.province),
      reportingLocation: school.address,
      startTime,
      money,
      deposit: kind.deposit,
      quota,
      label,
      classTime: `${dayText(startTime)} 至 ${dayText(lastDay)}`,
      examinationTime: longCourse ? '结业后按海事局当期考试计划统一安排' : `${dayText(lastDay)} 14:00`,
      trainingDuration: `${kind.days}天`,
      reportingTime: `${dayText(startTime - DAY_MS)} 09:00-17:00`,
      conditions: kind.conditions,
      content: kind.content,
      remind: REMIND,
      notice: NOTICE,
      notification: NOTIFICATION,
      processUrl,
      backgroundImg: classArt[kind.art],
      createTime: Math.min(seededAt, startTime - 60 * DAY_MS),
    }).lastInsertRowid
    // The index becomes the sort value, so lodging, pushed last, is also listed last.
    costs.forEach(([name, cost], i) => insertCost.run(trainId, name, cost, i))
    const others: [string, string][] = [
      ['体检费', '约150元（自理）'],
      ['证件照', '30元'],
    ]
    // Comes after the two fixed items, so it takes sort value 2 and stands at the end of the list.
    if (longCourse) others.push(['伙食费', '约25元/天（自理）'])
    others.forEach(([name, price], i) => insertOther.run(trainId, name, price, i))
  }

  const insertBanner = db.prepare('INSERT INTO sys_carousel (img_url, link_url, sort) VALUES (?, ?, ?)')
  // The picture is written first because its address is part of the row.
  BANNERS.forEach((b, i) => insertBanner.run(writeSeedImage(uploadsDir, b.name, bannerSvg(b.art)), b.linkUrl, i))

  const insertCity = db.prepare('INSERT INTO weather_city (name, lat, lng, mean_temp, amplitude) VALUES (?, ?, ?, ?, ?)')
  // The tuple is spread straight into the placeholders, so its order must stay that of the
  // columns: name, latitude, longitude, mean, half-spread.
  for (const city of PORT_CITIES) insertCity.run(...city)
}

// ---------------------------------------------------------------------------
