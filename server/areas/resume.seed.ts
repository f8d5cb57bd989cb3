// Demo resumes of the seeded demo accounts (listed in the server README), with drawn
// service-book pages. Written once, on first start, after the accounts exist.

import type { AreaContext } from '../core/area'
import { writeSeedImage } from '../core/seedImages'
import { liveUserByPhone } from '../core/users'

/**
 * The font names use single quotes because the list is placed inside a double-quoted SVG
 * attribute.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

/** A service-book page: the book's blue header, then ruled rows as the seafarer's record. */
function serviceBookSvg(heading: string, rows: string[]): string {
  // Each row sits 46 units below the previous one, with its rule 12 units under the text. Row 0
  // has its text at y 150 and its rule at 162, and a fifth row has them at 334 and 346. The
  // seventh rule lies at 438, so seven rows fit the page height of 450.
  const lines = rows
    .map(
      (r, i) =>
        `<text x="40" y="${150 + i * 46}" font-family="${FONT}" font-size="22" fill="#1d3557">${r}</text><line x1="32" y1="${162 + i * 46}" x2="568" y2="${162 + i * 46}" stroke="#c9d6e3" stroke-width="2"/>`,
    )
    .join('')
  // Heading and rows go into the XML as they stand, so they must come without "&" or "<".
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="450" viewBox="0 0 600 450">
<rect width="600" height="450" fill="#fdfbf5"/>
<rect x="0" y="0" width="600" height="86" fill="#1d3557"/>
<text x="300" y="56" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#ffffff">${heading}</text>
${lines}
</svg>
`
}

/**
 * Start and end are year, month and day, with months counted from 1, ready to be spread into
 * day().
 */
interface SeedExperience {
  start: [number, number, number]
  end: [number, number, number]
  job: string
  shipType: string
  routeArea: string
  tonnage: string
  company: string
}

/**
 * The outer telPhone finds the account, while the one inside personal is the number written on the
 * resume. The keys of personal and intention must equal the named parameters of the INSERT
 * statements in seed(), and the loose Record types do not check this.
 */
interface SeedResume {
  telPhone: string
  personal: Record<string, string | number | null>
  intention: Record<string, string | number>
  experiences: SeedExperience[]
  introduction: string
}

/**
 * Date.UTC counts months from 0, so month 3 is passed on as 2. Using UTC makes the stored
 * milliseconds independent of the server's time zone.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)

/**
 * Experiences are listed newest first, the order in which experiencesOf reads them back. The
 * position in this array and in experiences also becomes part of the picture names.
 */
export const DEMO_RESUMES: SeedResume[] = [
  {
    telPhone: '13800000001',
    personal: {
      dataName: '陈海生',
      brithDay: day(1990, 1, 1),
      telPhone: '13800000001',
      sex: 1,
      city: '上海',
      position: '大副',
      grade: '甲类',
      navigational: 1,
      education: '本科',
      school: '上海海事大学',
      englishLevel: 2,
      bloodType: 'O',
      shoeSize: '42',
      height: '176',
      weight: '72',
      emergencyContact: '陈美玲',
      emergencyContactTelphone: '13911112222',
    },
    intention: {
      resumeStatus: 2,
      intention: '正在找船-随时可走',
      job: '大副',
      shipType: '散货船,集装箱船',
      tonnage: '50000总吨及以上',
      salary: '面议',
      place: '上海',
      boardingTime: day(2025, 7, 1),
    },
    experiences: [
      {
        start: [2021, 3, 1],
        end: [2022, 2, 28],
        job: '大副',
        shipType: '散货船',
        routeArea: '无限航区',
        tonnage: '50000总吨及以上',
        company: '远洋之星航运有限公司',
      },
      {
        start: [2018, 6, 15],
        end: [2020, 12, 20],
        job: '二副',
        shipType: '集装箱船',
        routeArea: '无限航区',
        tonnage: '10000-50000总吨',
        company: '东海集装箱运输有限公司',
      },
    ],
    introduction:
      '从事远洋船舶驾驶工作八年，持无限航区大副适任证书，熟悉散货船和集装箱船的货物积载与安全管理，英语沟通流利，能适应长航线工作。',
  },
  {
    telPhone: '13800000003',
    personal: {
      dataName: '王振东',
      brithDay: day(1988, 5, 16),
      telPhone: '13800000003',
      sex: 1,
      city: '山东青岛',
      position: '轮机长',
      grade: '甲类',
      navigational: 1,
      education: '大专',
      school: '青岛远洋船员职业学院',
      englishLevel: 4,
      bloodType: 'A',
      shoeSize: '43',
      height: '178',
      weight: '80',
      emergencyContact: '王丽',
      emergencyContactTelphone: '13922223333',
    },
    intention: {
      resumeStatus: 2,
      intention: '正在找船-时间待定',
      job: '轮机长',
      shipType: '油船',
      tonnage: '50000总吨及以上',
      salary: '4万/月',
      place: '青岛',
      boardingTime: day(2025, 9, 15),
    },
    experiences: [
      {
        start: [2020, 1, 8],
        end: [2023, 6, 30],
        job: '轮机长',
        shipType: '油船',
        routeArea: '无限航区',
        tonnage: '50000总吨及以上',
        company: '黄海油运有限公司',
      },
    ],
    introduction: '轮机长，十二年机舱工作经验，擅长主机与发电机组的维护保养和故障排除，持有机舱资源管理证书。',
  },
]

/**
 * Prepares the four INSERT statements once, then fills all four parts for each demo account. It
 * writes plain INSERTs, so a second run would hit the unique user_id of the one-per-user tables.
 */
export function seed(ctx: AreaContext): void {
  const { db } = ctx
  const now = ctx.settings.now()
  // better-sqlite3 throws when a named parameter has no value, so a key left out of a demo resume
  // stops the seed here.
  const personal = db.prepare(
    `INSERT INTO resume_personal_data (user_id, data_name, brith_day, tel_phone, sex, city, position, grade, navigational, education,
       school, english_level, blood_type, shoe_size, height, weight, emergency_contact, emergency_contact_telphone, update_time)
     VALUES (@userId, @dataName, @brithDay, @telPhone, @sex, @city, @position, @grade, @navigational, @education, @school,
       @englishLevel, @bloodType, @shoeSize, @height, @weight, @emergencyContact, @emergencyContactTelphone, @now)`,
  )
  const intention = db.prepare(
    `INSERT INTO resume_ship_intention (user_id, resume_status, intention, job, ship_type, tonnage, salary, place, boarding_time, update_time)
     VALUES (@userId, @resumeStatus, @intention, @job, @shipType, @tonnage, @salary, @place, @boardingTime, @now)`,
  )
  // These values are bound by position, so the run() call below must follow this column order
  // exactly.
  const experience = db.prepare(
    `INSERT INTO resume_experience (user_id, start_time, end_time, job, ship_type, route_area, tonnage, company,
       seniority_page_imgs, home_page_img, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const introduce = db.prepare('INSERT INTO resume_introduce (user_id, content, content_url, update_time) VALUES (?, ?, ?, ?)')

  DEMO_RESUMES.forEach((r, i) => {
    // A demo resume whose account is not found is skipped, and the loop goes on with the next one.
    // The numbering in the picture names does not shift, because it follows the array index.
    const user = liveUserByPhone(db, r.telPhone)
    if (!user) return
    // userId and now come after the spread, so they win over keys of the same name in the demo
    // data.
    personal.run({ ...r.personal, userId: user.id, now })
    intention.run({ ...r.intention, userId: user.id, now })
    r.experiences.forEach((e, j) => {
      // The first experience of the first resume gives "resume-1-1", and its pages become
      // "resume-1-1-seniority-1" and "resume-1-1-seniority-2".
      const name = `resume-${i + 1}-${j + 1}`
      // Two service pages are drawn per experience. The ship's name is made from the first four
      // characters of the company, so 远洋之星航运有限公司 gives 远洋之星号.
      const seniority = [1, 2].map((page) =>
        writeSeedImage(
          ctx.uploadsDir,
          `${name}-seniority-${page}`,
          serviceBookSvg(`海员服务簿 · 资历页 ${page}`, [
            `船名：${e.company.slice(0, 4)}号`,
            `职务：${e.job}`,
            `船舶种类：${e.shipType}`,
            `航区：${e.routeArea}`,
            `签证机关：海事局`,
          ]),
        ),
      )
      const home = writeSeedImage(
        ctx.uploadsDir,
        `${name}-home`,
        serviceBookSvg('海员服务簿 · 个人主页', [
          `姓名：${String(r.personal.dataName)}`,
          `籍贯：${String(r.personal.city)}`,
          '服务簿编号：已登记',
          '持证人签名：',
        ]),
      )
      // The two page addresses are joined by "," because the column holds a list in one text,
      // which absoluteList splits again on reading.
      experience.run(
        user.id,
        day(...e.start),
        day(...e.end),
        e.job,
        e.shipType,
        e.routeArea,
        e.tonnage,
        e.company,
        seniority.join(','),
        home,
        now,
      )
    })
    // The introduction picture is numbered by resume alone, as a user has at most one
    // introduction.
    const picture = writeSeedImage(
      ctx.uploadsDir,
      `resume-${i + 1}-intro`,
      serviceBookSvg('个人风采', [`${String(r.personal.dataName)} · ${String(r.intention.job)}`, '在船工作照']),
    )
    introduce.run(user.id, r.introduction, picture, now)
  })
}
