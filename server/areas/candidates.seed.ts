// Seafarers looking for a ship, for the candidate list: demo accounts (phones 15750000001 to
// 15750000024, they sign in with an SMS code) with a resume in the resume tables. Most made their
// resume public; two keep it to themselves, and one public resume has no personal data yet.
// Written once, on first start.

import type { AreaContext } from '../core/area'
import { DAY_MS } from '../core/chinaTime'
import { avatarSvg, writeSeedImage } from '../core/images'
import { createUser } from '../core/users'
import { CERTIFICATE_LEVELS, CERTIFICATE_TITLES, EDUCATIONS, EXPECTED_JOBS, SHIP_TYPES, TONNAGES } from './sysDict'
import { RESUME_PRIVATE, RESUME_PUBLIC } from './resume.tables'

/**
 * One demo person, spread by seed over the account, the personal data, the ship intention and the
 * view count. check() tests the dictionary names when the module loads, but not sex, navigational
 * or englishLevel, so a wrong number there goes straight into the tables.
 */
export interface SeedCandidate {
  phone: string
  name: string
  /** 1 male, 2 female */
  sex: number
  city: string
  /** certificate position, certificate level and route area (0 全部, 1 无限, 2 沿海) */
  position: string
  grade: string
  /**
   * The list takes a filter of 0 as no filter, so a person with 0 here appears only while no route
   * area is chosen.
   */
  navigational: number
  education: string
  school: string
  /** 1 优, 2 良, 3 差, 4 一般; null not given */
  englishLevel: number | null
  /**
   * The job sought, which may differ from the certificate position: number 22 holds 值班水手 and looks
   * for work as 大厨. The job filter of the list uses this one.
   */
  job: string
  /**
   * Several names are joined by a bare "," without a space, because check() and the list filter
   * both compare the whole text between commas.
   */
  shipTypes: string
  tonnage: string
  salary: string
  place: string
  intention: string
  /**
   * Decides only which resume_status is written; a private person still gets an account, resume
   * rows and a view count.
   */
  public: boolean
  /** false: only the job intention was filled in */
  personal?: boolean
  color: string
}

/**
 * Builds a row from positional values. The number gives the phone, so 7 becomes 15750000007, and
 * it must stay within two digits to keep the phone at 11. It also picks the colour by n % 6. extra
 * is spread last, so it can override any field, as { public: false } does with the default true.
 */
const c = (
  n: number, name: string, sex: number, city: string, position: string, grade: string, navigational: number, education: string,
  school: string, englishLevel: number | null, job: string, shipTypes: string, tonnage: string, salary: string, place: string,
  intention: string, extra: Partial<SeedCandidate> = {},
): SeedCandidate => ({
  phone: `157500000${String(n).padStart(2, '0')}`, name, sex, city, position, grade, navigational, education, school, englishLevel, job,
  shipTypes, tonnage, salary, place, intention, public: true, color: ['#1d3557', '#2a9d8f', '#e76f51', '#264653', '#6a4c93', '#0077b6'][n % 6]!,
  ...extra,
})

const GO = '正在找船-随时可走'
const LATER = '正在找船-时间待定'

/**
 * The order matters: seed derives dates, body data and view counts from the array index, and the
 * first row gets the newest update time, so it leads the list. Moving a row changes all of these
 * for it.
 */
export const CANDIDATES: SeedCandidate[] = [
  c(1, '张海军', 1, '山东烟台', '大副', '甲类', 1, '本科', '滨海海事大学船员培训中心', 2, '大副', '散货船,杂货船', '50000总吨及以上', '42000元/月', '青岛', GO),
  c(2, '李卫东', 1, '辽宁大连', '船长', '甲类', 1, '本科', '滨海海事大学船员培训中心', 1, '船长', '集装箱船', '50000总吨及以上', '60000元/月', '上海', LATER),
  c(3, '王建', 1, '江苏南通', '二副', '乙类', 2, '大专', '申江航海职业技术学院', 4, '二副', '散货船', '10000-50000总吨', '23000元/月', '宁波', GO),
  c(4, '刘洋', 1, '福建泉州', '三副', '丙类', 2, '大专', '闽海船员职业学院', 2, '三副', '集装箱船,多用途船', '3000-10000总吨', '16000元/月', '厦门', GO),
  c(5, '陈志勇', 1, '浙江舟山', '轮机长', '甲类', 1, '本科', '甬江海事培训中心', 2, '轮机长', '油船,化学品船', '10000-50000总吨', '56000元/月', '舟山', LATER),
  c(6, '赵磊', 1, '河北唐山', '大管轮', '乙类', 1, '大专', '津沽航运职业学院', 4, '大管轮', '散货船', '50000总吨及以上', '40000元/月', '天津', GO),
  c(7, '孙鹏', 1, '广东湛江', '二管轮', '丙类', 2, '中专/职高', '南粤航海技术学院', 3, '二管轮', '滚装船,客滚船', '10000-50000总吨', '22000元/月', '广州', GO),
  c(8, '周强', 1, '山东青岛', '三管轮', '丁类', 2, '中专/职高', '青港海员培训学校', 4, '三管轮', '杂货船', '500-3000总吨', '15000元/月', '青岛', GO),
  c(9, '吴丽娟', 2, '海南海口', '电子电气员', '甲类', 1, '本科', '琼州海事学校', 1, '电子电气员', '集装箱船', '50000总吨及以上', '23000元/月', '海口', LATER),
  c(10, '郑小龙', 1, '福建福州', '值班水手', '支持级', 0, '高中', '闽海船员职业学院', 4, '值班水手', '散货船,油船', '10000-50000总吨', '11000元/月', '福州', GO),
  c(11, '马俊', 1, '江苏连云港', '高级值班水手', '支持级', 1, '中专/职高', '申江航海职业技术学院', 3, '水手长', '散货船', '50000总吨及以上', '14000元/月', '连云港', GO),
  c(12, '胡斌', 1, '湖北武汉', '值班机工', '支持级', 2, '高中', '甬江海事培训中心', null, '值班机工', '集装箱船', '10000-50000总吨', '10500元/月', '上海', LATER),
  c(13, '林海燕', 2, '广东汕头', '三副', '乙类', 1, '本科', '南粤航海技术学院', 1, '三副', '冷藏船,集装箱船', '3000-10000总吨', '17000元/月', '深圳', GO),
  c(14, '何东升', 1, '辽宁营口', '大副', '乙类', 2, '大专', '滨海海事大学船员培训中心', 4, '大副', '液化气船', '10000-50000总吨', '38000元/月', '大连', GO),
  c(15, '高飞', 1, '天津', '二副', '甲类', 1, '本科', '津沽航运职业学院', 2, '二副', '油船', '50000总吨及以上', '25000元/月', '天津', LATER),
  c(16, '罗文', 1, '广西北海', '值班机工', '支持级', 2, '初中及以下', '南粤航海技术学院', 3, '普通机工', '拖轮,工程船', '500总吨以下', '8500元/月', '北海', GO),
  c(17, '谢国庆', 1, '浙江台州', '船长', '乙类', 2, '大专', '甬江海事培训中心', 4, '船长', '散货船,杂货船', '3000-10000总吨', '45000元/月', '台州', GO),
  c(18, '宋佳', 2, '上海', '三管轮', '甲类', 1, '本科', '申江航海职业技术学院', 1, '三管轮', '集装箱船', '50000总吨及以上', '17000元/月', '上海', GO),
  c(19, '唐永刚', 1, '重庆', '大管轮', '丙类', 2, '大专', '甬江海事培训中心', 4, '大管轮', '化学品船', '3000-10000总吨', '36000元/月', '宁波', LATER),
  c(20, '韩冰', 1, '黑龙江哈尔滨', '二管轮', '甲类', 1, '本科', '滨海海事大学船员培训中心', 2, '二管轮', '散货船,集装箱船', '50000总吨及以上', '24000元/月', '大连', GO),
  c(21, '冯涛', 1, '山东威海', '值班水手', '支持级', 2, '高中', '青港海员培训学校', null, '普通水手', '杂货船', '500-3000总吨', '8000元/月', '威海', GO, { personal: false }),
  c(22, '邓华', 1, '广东广州', '值班水手', '支持级', 0, '中专/职高', '南粤航海技术学院', null, '大厨', '集装箱船,散货船', '10000-50000总吨', '13000元/月', '广州', GO),
  c(23, '曹明', 1, '江苏镇江', '二副', '乙类', 1, '大专', '申江航海职业技术学院', 4, '二副', '散货船', '10000-50000总吨', '22000元/月', '上海', GO, { public: false }),
  c(24, '许晴', 2, '福建厦门', '三副', '丙类', 2, '本科', '闽海船员职业学院', 2, '三副', '集装箱船', '3000-10000总吨', '15000元/月', '厦门', LATER, { public: false }),
]

// Names must be dictionary entries: the filters send dictionary names.
function check(): void {
  // Jobs are grouped in the dictionary, so only the children of the groups count as valid names,
  // not the group headings.
  const positions = EXPECTED_JOBS.flatMap((g) => g.children ?? []).map((e) => e.name)
  const has = (list: { name: string }[], name: string) => list.some((e) => e.name === name)
  for (const x of CANDIDATES) {
    // Yields the label of the first field that fails, or false when all pass. Ship types are split
    // first, so "散货船,杂货船" needs both names in the dictionary.
    const bad =
      (!has(CERTIFICATE_TITLES, x.position) && 'position') ||
      (!has(CERTIFICATE_LEVELS, x.grade) && 'grade') ||
      (!has(EDUCATIONS, x.education) && 'education') ||
      (!positions.includes(x.job) && 'job') ||
      (!has(TONNAGES, x.tonnage) && 'tonnage') ||
      (x.shipTypes.split(',').some((t) => !has(SHIP_TYPES, t)) && 'ship type')
    if (bad) throw new Error(`candidate ${x.name}: unknown ${bad}`)
  }
}
// Runs on import, so a misspelt name stops the module from loading instead of leaving a person
// whom no filter can find.
check()

export function seed(ctx: AreaContext): void {
  const { db } = ctx
  // Read once, so that all dates below are offsets from the same moment.
  const now = ctx.settings.now()
  // Values are bound by position: the 19 columns here and the arguments of personal.run must keep
  // the same order.
  const personal = db.prepare(
    `INSERT INTO resume_personal_data (user_id, data_name, brith_day, tel_phone, sex, city, position, grade, navigational, education,
       school, english_level, blood_type, shoe_size, height, weight, emergency_contact, emergency_contact_telphone, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const intention = db.prepare(
    `INSERT INTO resume_ship_intention (user_id, resume_status, intention, job, ship_type, tonnage, salary, place, boarding_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const views = db.prepare('INSERT INTO resume_view (user_id, views) VALUES (?, ?)')
  // n is the array index and starts at 0, one less than the number passed to c(); hence n + 1 in
  // the image name.
  CANDIDATES.forEach((x, n) => {
    const avatar = writeSeedImage(ctx.uploadsDir, `candidate-${n + 1}.svg`, avatarSvg(x.name.slice(-1), x.color))
    // The account must exist before the other inserts, which need its id. Accounts are 200 days
    // old for the first row and 407 for the last (n = 23), well before any resume update.
    const user = createUser(db, { telPhone: x.phone, nickName: x.name, handlUrl: avatar, expectJob: x.job }, now - (200 + n * 9) * DAY_MS)
    // Hours, not days: 3 hours ago for n = 0, 22 for n = 1 and 440 for n = 23. The values all
    // differ, which gives the list a definite order.
    const updated = now - (n * 19 + 3) * 3_600_000
    // Compared with false because the field is left out, and so undefined, for people who do have
    // personal data.
    if (x.personal !== false) {
      // Varied but repeatable birthdays: n = 3 gives 1993, month index 3 and day 7, which is 7
      // April 1993. The day never exceeds 27, so it exists in every month.
      const born = Date.UTC(1972 + ((n * 7) % 28), (n * 5) % 12, 1 + ((n * 11) % 27))
      // The contact numbers are kept for the owner's own resume; they never reach the candidate pages.
      personal.run(
        user.id, x.name, born, x.phone, x.sex, x.city, x.position, x.grade, x.navigational, x.education, x.school, x.englishLevel,
        ['A', 'B', 'O', 'AB'][n % 4], String(39 + (n % 6)), String(165 + (n % 20)), String(58 + ((n * 3) % 30)),
        `${x.name.slice(0, 1)}家属`, `1360000${String(1000 + n).padStart(4, '0')}`, updated,
      )
    }
    // Written for everyone, also without personal data, since the list starts from this table.
    // Boarding dates lie 5 to 37 days ahead and repeat after nine people.
    intention.run(
      user.id, x.public ? RESUME_PUBLIC : RESUME_PRIVATE, x.intention, x.job, x.shipTypes, x.tonnage, x.salary, x.place,
      now + (5 + (n % 9) * 4) * DAY_MS, updated,
    )
    // A starting count between 12 and 311; n = 6 gives 12 + 318 % 300 = 30.
    views.run(user.id, 12 + ((n * 53) % 300))
  })
}
