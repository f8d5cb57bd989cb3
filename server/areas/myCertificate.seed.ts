// The look-ups' demo data: a handful of seafarers with a believable history of examinations and
// certificates (documented for the demo in the server README). Written once, on first start.

import type Database from 'better-sqlite3'
import type { ManagedType } from '../../contract/myCertificate'
import { chinaDate, DAY_MS } from '../core/chinaTime'

/** How the registry happens to write a day: it is not consistent about it. */
type DayForm = 'dashes' | 'dots' | 'slashes' | 'compact' | 'dateTime'
/**
 * A day as written, or a day counted from the first start of the server, so that the demo always
 * shows certificates that have lapsed, lapse within a month, within half a year, and later.
 */
type SeedDay = string | { days: number; form: DayForm }

/**
 * Turns a seed day into the text that is stored. A relative day is counted from now, and its form
 * decides only the spelling. With now on 20 January 2024, 18 days on is 7 February: dots gives
 * 2024.02.07, slashes 2024/2/7, compact 20240207, dashes 2024-02-07 and dateTime 2024-02-07
 * 00:00:00.
 */
export function writtenDay(day: SeedDay, now: number): string {
  // A fixed day is stored exactly as typed, with no check of its form.
  if (typeof day === 'string') return day
  // The offset is added in milliseconds before the calendar date is taken, so month and year ends
  // need no handling here. A negative count gives a day in the past.
  const { year, month, day: d } = chinaDate(now + day.days * DAY_MS)
  const mm = String(month).padStart(2, '0')
  const dd = String(d).padStart(2, '0')
  switch (day.form) {
    case 'dots':
      return `${year}.${mm}.${dd}`
    case 'slashes':
      // The unpadded numbers are used on purpose of the form: 7 February is 2/7, so this spelling
      // varies in length and a reader cannot cut it at fixed positions.
      return `${year}/${month}/${d}`
    case 'compact':
      return `${year}${mm}${dd}`
    case 'dateTime':
      return `${year}-${mm}-${dd} 00:00:00`
    // The dashes form ends up here. A new DayForm without its own case would also be written with
    // dashes, without a compile error.
    default:
      return `${year}-${mm}-${dd}`
  }
}

/**
 * One sitting of an examination. It has no field for the verdict, which has to follow from the
 * subjects: the look-up test expects a pass exactly when each subject is 0. A resit is a separate
 * entry that lists only the subjects taken again, and the failed sitting stays as it was.
 */
interface SeedExam {
  kind: 'train' | 'comp'
  /**
   * Keep it to digits: the score test matches the whole value against digits only.
   */
  admitickNo: string
  examName: string
  examDate: string
  examOrg: string
  /** subject name → 0 (passed) or the failing mark */
  subjects: [string, number][]
}
/**
 * One certificate, with the days still in seed form; seed() turns them into text when it inserts
 * the row. The optional fields become an empty string when left out, except items, which then adds
 * no rows.
 */
interface SeedCert {
  type: ManagedType
  certNo: string
  name: string
  /**
   * Stored as given and not worked out from the expiry day. The first holder's 基本安全 item lapsed 20
   * days before the first start and still has status 1, so the two can disagree and must be set
   * separately.
   */
  certStatus: number
  /**
   * The certificate queries for the signed-in user sort on this column as text, newest first. That
   * gives date order only while issue days are written year-month-day with dashes, so a relative
   * issue day should use the dashes form; the other forms belong to expiry days.
   */
  issuDate: SeedDay
  expiryDate: SeedDay
  /**
   * Holds the name of the issuing body as shown to the user. seed() also copies it to each item of
   * the certificate, so an item cannot name a body of its own.
   */
  issuOrgCode: string
  /**
   * Stored as '' when left out. The look-up test wants a non-empty value on the first holder's 海员证
   * entries, both the valid and the cancelled one.
   */
  invaForm?: string
  /** Health certificates: the examining body (they carry no issuing body). */
  physexamOrg?: string
  /**
   * Each tuple is item name, status, issue day and expiry day. Only the last may be relative: the
   * issue day goes into the table without passing through writtenDay. The order of the list is
   * kept, because items are read back by ascending id.
   */
  items?: [string, number, string, SeedDay][]
}
/**
 * A person with examinations and certificates. The number links the rows in the tables, so write
 * it as the register does, with a capital X where it ends in one.
 */
interface SeedHolder {
  idCard: string
  name: string
  exams: SeedExam[]
  certs: SeedCert[]
}

/**
 * Subject and mark pairs, where 0 stands for passed, so a list of zeros is a passed examination
 * and not one without marks.
 */
const BASIC_SAFETY: [string, number][] = [
  ['个人求生', 0],
  ['防火与灭火', 0],
  ['基本急救', 0],
  ['个人安全与社会责任', 0],
]

/**
 * The register of seafarers against which crew authentication checks a name and an identity-card
 * number (the position is what an authenticated account shows). Holders of certificates below
 * are registered; the last two have no certificates yet.
 */
export const DEMO_SEAFARERS = [
  { idCard: '310101199001011234', name: '陈海生', authJob: '大副' },
  { idCard: '370202198805163311', name: '王振东', authJob: '轮机长' },
  { idCard: '210203199207224520', name: '刘晓梅', authJob: '值班水手' },
  { idCard: '44030319930315281X', name: '黄志强', authJob: '值班机工' },
  { idCard: '330203199510123455', name: '赵海洋', authJob: '三副' },
  { idCard: '350206198706234219', name: '林雪梅', authJob: '二管轮' },
]

/**
 * The tests lean on the details here, so change them together. The first holder needs exactly two
 * 适任证, the valid one issued later than the lapsed one, and five training items whose expiry days
 * are spelled in the listed order. The second needs a valid 合格证 with both valid and invalid items.
 * The last must have a 合格证 but no 适任证, to show a known number that finds nothing for one kind.
 * Each number must also be in DEMO_SEAFARERS with the same name, or its owner could not
 * authenticate.
 */
export const DEMO_HOLDERS: SeedHolder[] = [
  {
    idCard: '310101199001011234',
    name: '陈海生',
    exams: [
      {
        kind: 'train',
        admitickNo: '3101202105180037',
        examName: '船员基本安全培训考试',
        examDate: '2021-05-18',
        examOrg: '上海海事局',
        subjects: BASIC_SAFETY,
      },
      {
        kind: 'train',
        admitickNo: '3101202106220115',
        examName: '精通救生艇筏和救助艇培训考试',
        examDate: '2021-06-22',
        examOrg: '上海海事局',
        subjects: [
          ['救生艇筏和救助艇理论', 0],
          ['救生艇筏和救助艇实操', 0],
        ],
      },
      {
        kind: 'train',
        admitickNo: '3101202107090208',
        examName: '高级消防培训考试',
        examDate: '2021-07-09',
        examOrg: '上海海事局',
        subjects: [
          ['高级消防理论', 52],
          ['高级消防实操', 0],
        ],
      },
      {
        kind: 'train',
        admitickNo: '3101202108130046',
        examName: '高级消防培训考试（补考）',
        examDate: '2021-08-13',
        examOrg: '上海海事局',
        subjects: [['高级消防理论', 0]],
      },
      {
        kind: 'comp',
        admitickNo: '3101202203260512',
        examName: '无限航区大副适任考试',
        examDate: '2022-03-26',
        examOrg: '上海海事局',
        subjects: [
          ['船舶操纵与避碰', 0],
          ['船舶结构与货运', 58],
          ['船舶管理', 0],
          ['航海英语', 0],
        ],
      },
      {
        kind: 'comp',
        admitickNo: '3101202209170233',
        examName: '无限航区大副适任考试（补考）',
        examDate: '2022-09-17',
        examOrg: '上海海事局',
        subjects: [['船舶结构与货运', 0]],
      },
      {
        kind: 'comp',
        admitickNo: '3101202210150087',
        examName: '大副适任评估',
        examDate: '2022-10-15',
        examOrg: '上海海事局',
        subjects: [
          ['航海英语听力与会话', 0],
          ['船舶操纵', 0],
          ['货物积载与系固', 0],
        ],
      },
    ],
    certs: [
      {
        type: 'hhgz',
        certNo: '310101199001011234',
        name: '海船船员培训合格证书',
        certStatus: 1,
        issuDate: '2021-09-06',
        expiryDate: '2030-09-05',
        issuOrgCode: '上海海事局',
        items: [
          // lapsed, within a month, within half a year, and later, each written another way
          ['基本安全', 1, '2021-09-06', { days: -20, form: 'dots' }],
          ['精通救生艇筏和救助艇', 1, '2021-09-06', { days: 18, form: 'slashes' }],
          ['高级消防', 1, '2021-09-06', { days: 120, form: 'compact' }],
          ['精通急救', 1, '2021-09-06', { days: 1300, form: 'dashes' }],
          ['船舶保安意识', 1, '2021-09-06', { days: 1300, form: 'dashes' }],
        ],
      },
      {
        type: 'hsrz',
        certNo: 'SR31010122000381',
        name: '无限航区大副',
        certStatus: 1,
        issuDate: '2022-12-02',
        expiryDate: { days: 400, form: 'dashes' },
        issuOrgCode: '上海海事局',
        items: [
          ['驾驶台资源管理', 1, '2022-12-02', '2027-12-01'],
          ['电子海图显示与信息系统', 1, '2022-12-02', '2027-12-01'],
        ],
      },
      {
        type: 'hsrz',
        certNo: 'SR31010117000154',
        name: '无限航区二副',
        certStatus: 0,
        issuDate: '2017-06-19',
        expiryDate: '2022-06-18',
        issuOrgCode: '上海海事局',
        items: [['雷达观测与标绘和雷达模拟器', 1, '2017-06-19', '2022-06-18']],
      },
      {
        type: 'hyz',
        certNo: 'E03158264',
        name: '中华人民共和国海员证',
        certStatus: 1,
        issuDate: '2023-01-10',
        expiryDate: '2028-01-09',
        issuOrgCode: '上海海事局',
        invaForm: '正常',
      },
      {
        type: 'hyz',
        certNo: 'E01877420',
        name: '中华人民共和国海员证',
        certStatus: 0,
        issuDate: '2017-11-20',
        expiryDate: '2022-11-19',
        issuOrgCode: '上海海事局',
        invaForm: '换发注销',
      },
      {
        type: 'jkz',
        certNo: 'JK3101202405060021',
        name: '海员健康证明',
        certStatus: 1,
        issuDate: { days: 75 - 730, form: 'dashes' },
        expiryDate: { days: 75, form: 'dateTime' },
        issuOrgCode: '',
        physexamOrg: '上海国际旅行卫生保健中心',
      },
    ],
  },
  {
    idCard: '370202198805163311',
    name: '王振东',
    exams: [
      {
        kind: 'comp',
        admitickNo: '3702201904200119',
        examName: '无限航区轮机长适任考试',
        examDate: '2019-04-20',
        examOrg: '山东海事局',
        subjects: [
          ['主推进动力装置', 0],
          ['船舶辅机', 61],
          ['船舶电气与自动化', 0],
          ['船舶管理', 55],
          ['轮机英语', 0],
        ],
      },
      {
        kind: 'comp',
        admitickNo: '3702201910190074',
        examName: '无限航区轮机长适任考试（补考）',
        examDate: '2019-10-19',
        examOrg: '山东海事局',
        subjects: [
          ['船舶辅机', 0],
          ['船舶管理', 0],
        ],
      },
    ],
    certs: [
      {
        type: 'hhgz',
        certNo: '370202198805163311',
        name: '海船船员培训合格证书',
        certStatus: 1,
        issuDate: '2020-03-16',
        expiryDate: '2029-03-15',
        issuOrgCode: '山东海事局',
        items: [
          ['基本安全', 1, '2020-03-16', '2029-03-15'],
          ['精通救生艇筏和救助艇', 1, '2020-03-16', '2029-03-15'],
          ['高级消防', 1, '2020-03-16', '2029-03-15'],
          ['精通急救', 1, '2020-03-16', '2029-03-15'],
          ['船上医护', 1, '2020-03-16', '2029-03-15'],
          ['负有指定保安职责船员', 1, '2020-03-16', '2029-03-15'],
          ['油船和化学品船货物操作基本培训', 0, '2014-06-03', '2019-06-02'],
        ],
      },
      {
        type: 'hsrz',
        certNo: 'SR37020220000927',
        name: '无限航区轮机长',
        certStatus: 1,
        issuDate: '2020-01-08',
        expiryDate: '2029-01-07',
        issuOrgCode: '青岛海事局',
        items: [['机舱资源管理', 1, '2020-01-08', '2029-01-07']],
      },
      {
        type: 'hsrz',
        certNo: 'SR37020215000412',
        name: '无限航区大管轮',
        certStatus: 0,
        issuDate: '2015-07-22',
        expiryDate: '2020-07-21',
        issuOrgCode: '青岛海事局',
        items: [['机舱资源管理', 1, '2015-07-22', '2020-07-21']],
      },
      {
        type: 'hyz',
        certNo: 'E02944108',
        name: '中华人民共和国海员证',
        certStatus: 1,
        issuDate: '2022-05-11',
        expiryDate: '2027-05-10',
        issuOrgCode: '青岛海事局',
        invaForm: '正常',
      },
      {
        type: 'jkz',
        certNo: 'JK3702202303150107',
        name: '海员健康证明',
        certStatus: 1,
        issuDate: '2023-03-15',
        expiryDate: '2025-03-14',
        issuOrgCode: '',
        physexamOrg: '青岛国际旅行卫生保健中心',
      },
    ],
  },
  {
    idCard: '210203199207224520',
    name: '刘晓梅',
    exams: [
      {
        kind: 'train',
        admitickNo: '2102202011060033',
        examName: '电子电气员适任培训考试',
        examDate: '2020-11-06',
        examOrg: '辽宁海事局',
        subjects: [
          ['船舶电气', 0],
          ['船舶电子电气管理与工艺', 0],
          ['船舶自动化', 0],
        ],
      },
      {
        kind: 'comp',
        admitickNo: '2102202103270158',
        examName: '电子电气员适任考试',
        examDate: '2021-03-27',
        examOrg: '辽宁海事局',
        subjects: [
          ['船舶电气', 0],
          ['船舶电子电气管理与工艺', 0],
          ['船舶自动化', 47],
          ['电子电气员英语', 0],
        ],
      },
    ],
    certs: [
      {
        type: 'hhgz',
        certNo: '210203199207224520',
        name: '海船船员培训合格证书',
        certStatus: 0,
        issuDate: '2016-08-15',
        expiryDate: '2021-08-14',
        issuOrgCode: '辽宁海事局',
        items: [
          ['基本安全', 1, '2016-08-15', '2021-08-14'],
          ['精通救生艇筏和救助艇', 0, '2016-08-15', '2021-08-14'],
        ],
      },
      {
        type: 'hyz',
        certNo: 'E01532977',
        name: '中华人民共和国海员证',
        certStatus: 0,
        issuDate: '2016-09-01',
        expiryDate: '2021-08-31',
        issuOrgCode: '大连海事局',
        invaForm: '过期失效',
      },
      {
        type: 'jkz',
        certNo: 'JK2102202109010033',
        name: '海员健康证明',
        certStatus: 0,
        issuDate: '2021-09-01',
        expiryDate: '2023-08-31',
        issuOrgCode: '',
        physexamOrg: '大连国际旅行卫生保健中心',
      },
    ],
  },
  {
    idCard: '44030319930315281X',
    name: '黄志强',
    exams: [
      {
        kind: 'train',
        admitickNo: '4403202404120061',
        examName: '船员基本安全培训考试',
        examDate: '2024-04-12',
        examOrg: '深圳海事局',
        subjects: [
          ['个人求生', 0],
          ['防火与灭火', 44],
          ['基本急救', 0],
          ['个人安全与社会责任', 0],
        ],
      },
      {
        kind: 'train',
        admitickNo: '4403202405170020',
        examName: '船员基本安全培训考试（补考）',
        examDate: '2024-05-17',
        examOrg: '深圳海事局',
        subjects: [['防火与灭火', 0]],
      },
    ],
    certs: [
      {
        type: 'hhgz',
        certNo: '44030319930315281X',
        name: '海船船员培训合格证书',
        certStatus: 1,
        issuDate: '2024-06-03',
        expiryDate: '2029-06-02',
        issuOrgCode: '深圳海事局',
        items: [
          ['基本安全', 1, '2024-06-03', '2029-06-02'],
          ['船舶保安意识', 1, '2024-06-03', '2029-06-02'],
        ],
      },
    ],
  },
]

/**
 * Writes the register, the holders and their records in one go. The statements are plain inserts
 * with no look for existing rows, so this is meant for tables that do not hold the demo data yet.
 * Relative days are fixed as text at this moment and do not move with later starts.
 */
export function seed(db: Database.Database, now: number): void {
  // Statements are prepared once and run for each row. The tables must exist before this point,
  // since SQLite compiles the SQL against the schema when it is prepared.
  const holder = db.prepare('INSERT INTO cert_holder (id_card, name) VALUES (?, ?)')
  const exam = db.prepare(
    'INSERT INTO seafarer_exam (id_card, kind, admitick_no, exam_name, exam_date, exam_org) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const subject = db.prepare('INSERT INTO seafarer_exam_subject (exam_id, exam_subj, exam_score) VALUES (?, ?, ?)')
  // Ten placeholders are filled by position in the loop below, so a new column has to be added at
  // the same place in both.
  const cert = db.prepare(
    `INSERT INTO seafarer_cert (id_card, type, cert_no, name, cert_status, issu_date, expiry_date, issu_org_code, inva_form, physexam_org)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const item = db.prepare(
    `INSERT INTO seafarer_cert_item (cert_id, item_name, cert_status, issu_date, expiry_date, issu_org_code)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const registered = db.prepare('INSERT INTO crew_register (id_card, name, auth_job) VALUES (?, ?, ?)')
  // Everything is written in one transaction: an error in the middle rolls the whole seed back
  // instead of leaving half a register. transaction() only returns a function; the call at the end
  // runs it.
  db.transaction(() => {
    // The whole register is entered, including the two people without certificates, who can then
    // authenticate and see empty lists.
    for (const r of DEMO_SEAFARERS) registered.run(r.idCard, r.name, r.authJob)
    for (const h of DEMO_HOLDERS) {
      holder.run(h.idCard, h.name)
      for (const e of h.exams) {
        // The new row's id comes from the insert's own result and ties the subjects to this
        // sitting. The examination must therefore be inserted before its subjects.
        const examId = exam.run(h.idCard, e.kind, e.admitickNo, e.examName, e.examDate, e.examOrg).lastInsertRowid
        for (const [name, score] of e.subjects) subject.run(examId, name, score)
      }
      for (const c of h.certs) {
        // Rows issued on the same day are listed with the higher id first, so the order of the
        // certificates here settles such ties. Both days are counted from the same now, which
        // keeps the health certificate's span at exactly 730 days: issued 655 days before the
        // start, due 75 days after it.
        const certId = cert.run(
          h.idCard,
          c.type,
          c.certNo,
          c.name,
          c.certStatus,
          writtenDay(c.issuDate, now),
          writtenDay(c.expiryDate, now),
          c.issuOrgCode,
          c.invaForm ?? '',
          c.physexamOrg ?? '',
        ).lastInsertRowid
        // A certificate without items, such as a 海员证, adds nothing here. The issuing body is taken
        // from the certificate, and only the expiry day is converted.
        for (const [name, status, from, to] of c.items ?? []) item.run(certId, name, status, from, writtenDay(to, now), c.issuOrgCode)
      }
    }
  })()
}
