// The online courses' demo data: teachers, courses of the four course types at the seeded colleges
// (a few from independent providers), and their lessons, which play the short lesson videos the
// repository ships. Written once, on first start.

import type { AreaContext } from '../core/area'
import { coverSvg, portraitSvg, seedMedia, writeSeedImage, type CoverMotif } from '../core/studyMedia'

/**
 * Milliseconds in one day. The times stored below are all in milliseconds and are counted from a
 * single clock reading in `seed`, so the demo data keeps its relative ages whenever it is written.
 */
const DAY = 86_400_000

/**
 * One sys_teacher row plus the two colours of the portrait. The colours go into the image that
 * `seed` writes and have no columns of their own.
 */
interface SeedTeacher {
  /**
   * Set by hand because courses refer to teachers by this number. It also names the portrait image
   * and shifts the create time by that many days.
   */
  id: number
  name: string
  color: string
  tie: string
  intro: string
}

/**
 * Ids are the primary key of sys_teacher, so they must stay unique. Before removing a teacher,
 * change each entry of `COURSES` whose `teacher` holds that id. The detail test also expects
 * teacher 1 under this exact name.
 */
export const TEACHERS: SeedTeacher[] = [
  {
    id: 1,
    name: '王建华',
    color: '#1d4e89',
    tie: '#e63946',
    intro:
      '高级船长，从事远洋船舶驾驶二十二年，历任集装箱船和散货船船长，现任滨海海事大学船员培训中心航海教研室主任，主讲航海学与船舶操纵。',
  },
  {
    id: 2,
    name: '李海燕',
    color: '#0b6e4f',
    tie: '#ffb703',
    intro: '轮机长，高级工程师。曾在大型油轮任轮机长八年，熟悉主推进装置与船舶辅机的管理和故障排除，主讲主推进动力装置和轮机英语。',
  },
  {
    id: 3,
    name: '陈志远',
    color: '#2a6f97',
    tie: '#8ecae6',
    intro: '船舶安全管理专家，国际安全管理（ISM）内审员，长期从事船员基本安全与精通救生艇筏培训，主编多部船员培训教材。',
  },
  {
    id: 4,
    name: '刘晓东',
    color: '#9a031e',
    tie: '#f4a261',
    intro: '消防培训教员，原港口消防支队教官，擅长船舶火灾案例分析与烟热舱实操教学，主讲精通高级消防。',
  },
  {
    id: 5,
    name: '赵敏',
    color: '#6a4c93',
    tie: '#ffd166',
    intro: '航海英语讲师，英语语言文学硕士，持有海船二副适任证书，主讲航海英语听力与会话、标准航海通信用语。',
  },
  {
    id: 6,
    name: '孙立新',
    color: '#3a0ca3',
    tie: '#4cc9f0',
    intro: 'GMDSS 教员，持有一级无线电电子员证书，熟悉船舶通信与导航设备，主讲 GMDSS 通用操作员与 ECDIS 操作。',
  },
  {
    id: 7,
    name: '周静',
    color: '#e76f51',
    tie: '#2a9d8f',
    intro: '主治医师，长期从事海员健康体检与船上医护培训，主讲精通急救与船上医护。',
  },
  {
    id: 8,
    name: '黄海涛',
    color: '#386641',
    tie: '#a7c957',
    intro: '电子电气员，高级工程师，从事船舶电站与自动化系统维护十余年，主讲船舶电气与自动化。',
  },
]

/**
 * One course with its lessons, which `seed` splits over two tables: each entry of `lessons`
 * becomes a sys_hour row, the rest goes to sys_course. `short`, `color` and `motif` are used for
 * the cover image alone and are not stored as columns.
 */
interface SeedCourse {
  id: number
  name: string
  /**
   * Text handed to the cover in place of the full name, for example 航海学精讲 for 三副适任考试·航海学精讲. It may
   * equal `name` where that is short enough, as in course 10.
   */
  short: string
  /**
   * The value the catalogue's `courseType` filter is compared with. 0 is left out because the
   * filter uses it for all types.
   */
  type: 1 | 2 | 3 | 4
  /**
   * Id of a sys_school row, or null for an independent provider. The column references that table,
   * so where foreign keys are enforced the college must exist before the course is inserted.
   */
  school: number | null
  /**
   * Id from `TEACHERS`, or null when no teacher is named; the course detail then carries no
   * teacher.
   */
  teacher: number | null
  charge: 1 | 2
  /**
   * From 0 to 100, both ends included. The tests expect 0, 50 and 100 to occur, which courses 18,
   * 17 and 7 provide.
   */
  reputationMark: number
  /**
   * Starting number of learners. It decides the default catalogue order, and `addCourseLearner`
   * later adds to the stored value.
   */
  personCount: number
  motif: CoverMotif
  color: string
  synopsis: string
  /**
   * Bare titles in playing order. `seed` puts the 第…讲 number in front, so a number written here
   * would show twice. An empty array is allowed.
   */
  lessons: string[]
  /** days before the seed that the course was published */
  age: number
}

/**
 * The tests lean on this list. Ids must ascend within each type, and the total must stay between
 * 20 and 40 for the two-page check. Courses 12, 18 and 21 stand for a course without a teacher,
 * without lessons and without a college, so those gaps must remain.
 */
export const COURSES: SeedCourse[] = [
  {
    id: 1,
    name: '三副适任考试·航海学精讲',
    short: '航海学精讲',
    type: 1,
    school: 1,
    teacher: 1,
    charge: 2,
    reputationMark: 96,
    personCount: 3862,
    motif: 'wheel',
    color: '#1d4e89',
    age: 320,
    synopsis: '围绕无限航区三副适任考试大纲，系统讲解地文航海、天文航海、航海仪器和航线设计，每讲配有历年真题解析。',
    lessons: ['课程导论与考试大纲', '海图与航向、方位', '船位推算与航迹计算', '天文定位基础', '航线设计与航行计划'],
  },
  {
    id: 2,
    name: '船舶操纵与避碰规则',
    short: '操纵与避碰',
    type: 1,
    school: 1,
    teacher: 1,
    charge: 2,
    reputationMark: 92,
    personCount: 2950,
    motif: 'anchor',
    color: '#14213d',
    age: 280,
    synopsis: '讲解船舶操纵性能、靠离泊与锚泊操纵，以及《国际海上避碰规则》的条款理解和典型会遇局面的避让行动。',
    lessons: ['船舶操纵性能', '靠离泊与锚泊操纵', '避碰规则总则与号灯号型', '互见中的行动规则', '能见度不良时的行动规则'],
  },
  {
    id: 3,
    name: '轮机英语听力与会话',
    short: '轮机英语',
    type: 1,
    school: 2,
    teacher: 2,
    charge: 2,
    reputationMark: 88,
    personCount: 2140,
    motif: 'note',
    color: '#0b6e4f',
    age: 250,
    synopsis: '以机舱日常工作场景为线索，训练轮机英语听力理解和口头表达，覆盖适任评估中的听力与会话全部题型。',
    lessons: ['机舱设备名称', '交接班与值班会话', '故障报告与维修沟通', '听力与会话评估模拟'],
  },
  {
    id: 4,
    name: '主推进动力装置',
    short: '主推进装置',
    type: 1,
    school: 2,
    teacher: 2,
    charge: 2,
    reputationMark: 85,
    personCount: 1780,
    motif: 'wheel',
    color: '#155e63',
    age: 230,
    synopsis: '讲解船用柴油机的结构、工作原理、燃油与润滑系统、启动换向及常见故障分析，适合三管轮、二管轮备考。',
    lessons: ['柴油机基本结构', '燃油喷射与燃烧', '润滑与冷却系统', '启动、换向与调速', '常见故障分析'],
  },
  {
    id: 5,
    name: '船舶管理（驾驶专业）',
    short: '船舶管理',
    type: 1,
    school: 7,
    teacher: 3,
    charge: 1,
    reputationMark: 80,
    personCount: 1534,
    motif: 'book',
    color: '#386641',
    age: 200,
    synopsis: '覆盖船舶安全管理体系、船员管理、防污染管理和船舶检验等内容，帮助驾驶专业学员掌握适任考试中的管理类知识点。',
    lessons: ['国际安全管理规则', '船员管理与值班制度', '防止船舶污染', '船舶检验与证书'],
  },
  {
    id: 6,
    name: '船舶电气与自动化',
    short: '电气与自动化',
    type: 1,
    school: 4,
    teacher: 8,
    charge: 2,
    reputationMark: 78,
    personCount: 960,
    motif: 'film',
    color: '#9a031e',
    age: 180,
    synopsis: '讲解船舶电站、配电系统、电力拖动控制和机舱自动化系统，适合电子电气员和轮机员学习。',
    lessons: ['船舶电站组成', '发电机并车与负荷分配', '电力拖动控制电路', '机舱监测报警系统'],
  },
  {
    id: 7,
    name: '基本安全·个人求生技能',
    short: '个人求生',
    type: 2,
    school: 3,
    teacher: 3,
    charge: 1,
    reputationMark: 100,
    personCount: 5120,
    motif: 'wave',
    color: '#2a6f97',
    age: 360,
    synopsis: '讲解弃船求生的基本原则、救生设备的使用、海上漂浮与登筏，配合实操视频演示，是所有船员的必修课程。',
    lessons: ['海上求生概述', '救生衣与救生圈的使用', '弃船与登筏', '救生筏内的求生行动', '获救与撤离'],
  },
  {
    id: 8,
    name: '精通救生艇筏和救助艇',
    short: '救生艇筏',
    type: 2,
    school: 3,
    teacher: 3,
    charge: 2,
    reputationMark: 90,
    personCount: 2310,
    motif: 'anchor',
    color: '#00607a',
    age: 300,
    synopsis: '讲解救生艇筏和救助艇的构造、属具、降放与回收，以及艇筏指挥和海上搜救配合。',
    lessons: ['救生艇的构造与属具', '降放与回收操作', '救助艇操纵', '艇筏指挥与搜救配合'],
  },
  {
    id: 9,
    name: '精通高级消防',
    short: '高级消防',
    type: 2,
    school: 6,
    teacher: 4,
    charge: 2,
    reputationMark: 94,
    personCount: 2688,
    motif: 'film',
    color: '#9a031e',
    age: 260,
    synopsis: '以真实船舶火灾案例为引，讲解消防组织指挥、固定灭火系统和消防设备的检查维护，以及火灾调查与报告。',
    lessons: ['船舶火灾案例分析', '消防组织与指挥', '固定灭火系统', '消防设备检查与维护', '火灾调查与报告'],
  },
  {
    id: 10,
    name: '精通急救',
    short: '精通急救',
    type: 2,
    school: 5,
    teacher: 7,
    charge: 1,
    reputationMark: 86,
    personCount: 1990,
    motif: 'book',
    color: '#e76f51',
    age: 210,
    synopsis: '讲解伤员检查、心肺复苏、止血包扎、骨折固定和中毒急救，每个操作均配有示范视频。',
    lessons: ['伤员检查与评估', '心肺复苏', '止血与包扎', '骨折固定与搬运'],
  },
  {
    id: 11,
    name: '船上医护',
    short: '船上医护',
    type: 2,
    school: 5,
    teacher: 7,
    charge: 2,
    reputationMark: 74,
    personCount: 820,
    motif: 'book',
    color: '#bc4749',
    age: 150,
    synopsis: '面向拟任船长、大副及负责船上医护的船员，讲解常见病的诊断护理、药品管理和无线电医疗咨询。',
    lessons: ['船上常见病的识别', '药品与医疗器械管理', '无线电医疗咨询', '伤病员转运'],
  },
  {
    id: 12,
    name: '船舶保安意识与职责',
    short: '保安意识',
    type: 2,
    school: 8,
    teacher: null,
    charge: 1,
    reputationMark: 70,
    personCount: 1420,
    motif: 'anchor',
    color: '#0096c7',
    age: 190,
    synopsis: '讲解《国际船舶和港口设施保安规则》的基本要求、保安等级与船员的保安职责。',
    lessons: ['保安规则概述', '保安等级与措施', '船员的保安职责'],
  },
  {
    id: 13,
    name: '油船和化学品船货物操作基础',
    short: '油化船货物',
    type: 2,
    school: 6,
    teacher: null,
    charge: 2,
    reputationMark: 82,
    personCount: 1105,
    motif: 'wave',
    color: '#3a0ca3',
    age: 170,
    synopsis: '讲解油船和化学品船的货物特性、装卸货作业、惰性气体系统和洗舱作业的安全要求。',
    lessons: ['货物特性与危害', '装卸货作业', '惰性气体系统', '洗舱与除气'],
  },
  {
    id: 14,
    name: 'GMDSS 通用操作员',
    short: 'GMDSS',
    type: 3,
    school: 1,
    teacher: 6,
    charge: 2,
    reputationMark: 84,
    personCount: 1360,
    motif: 'wave',
    color: '#3a0ca3',
    age: 240,
    synopsis: '讲解全球海上遇险与安全系统的组成、数字选择性呼叫、卫星通信和遇险报警程序，配合设备操作演示。',
    lessons: ['GMDSS 系统组成', '数字选择性呼叫', '卫星通信设备', '遇险报警与通信程序'],
  },
  {
    id: 15,
    name: 'ECDIS 电子海图操作',
    short: 'ECDIS',
    type: 3,
    school: 4,
    teacher: 6,
    charge: 2,
    reputationMark: 76,
    personCount: 980,
    motif: 'wheel',
    color: '#2a6f97',
    age: 140,
    synopsis: '讲解电子海图显示与信息系统的功能、航线设计与监控、警报设置和常见误用，适合驾驶员培训与复习。',
    lessons: ['ECDIS 基本功能', '海图数据与更新', '航线设计与检查', '航行监控与警报'],
  },
  {
    id: 16,
    name: '雷达观测与标绘',
    short: '雷达标绘',
    type: 3,
    school: 7,
    teacher: 1,
    charge: 1,
    reputationMark: 68,
    personCount: 870,
    motif: 'wheel',
    color: '#14213d',
    age: 120,
    synopsis: '讲解雷达的工作原理、图像识别、ARPA 的使用和雷达标绘求取避让行动，附有模拟器操作演示。',
    lessons: ['雷达工作原理', '雷达图像识别', 'ARPA 的使用', '雷达标绘与避让'],
  },
  {
    id: 17,
    name: '船舶保安员',
    short: '船舶保安员',
    type: 3,
    school: 2,
    teacher: null,
    charge: 2,
    reputationMark: 50,
    personCount: 430,
    motif: 'anchor',
    color: '#264653',
    age: 100,
    synopsis: '讲解船舶保安评估、船舶保安计划的制订与实施，以及保安演习和记录的要求。',
    lessons: ['船舶保安评估', '船舶保安计划', '保安演习与记录'],
  },
  {
    id: 18,
    name: '船舶能效管理',
    short: '能效管理',
    type: 3,
    school: 2,
    teacher: 2,
    charge: 1,
    reputationMark: 0,
    personCount: 0,
    motif: 'wave',
    color: '#2a9d8f',
    age: 3,
    synopsis: '新课即将上线：介绍船舶能效管理计划、碳强度指标和节能营运措施，课程视频正在录制中。',
    lessons: [],
  },
  {
    id: 19,
    name: '航海英语日常会话',
    short: '航海英语',
    type: 4,
    school: null,
    teacher: 5,
    charge: 1,
    reputationMark: 90,
    personCount: 4210,
    motif: 'note',
    color: '#6a4c93',
    age: 330,
    synopsis: '从登轮报到到港口国检查，用真实场景练习船上最常用的英语表达，适合各岗位船员。',
    lessons: ['登轮报到', '驾驶台常用语', '引航员登轮', '港口国检查', '与代理沟通'],
  },
  {
    id: 20,
    name: '标准航海通信用语',
    short: '通信用语',
    type: 4,
    school: 1,
    teacher: 5,
    charge: 1,
    reputationMark: 83,
    personCount: 1650,
    motif: 'note',
    color: '#5a189a',
    age: 160,
    synopsis: '讲解国际海事组织标准航海通信用语的结构与常用句型，配合甚高频通话示范。',
    lessons: ['用语的结构与规则', '遇险与紧急通信', '引航与靠泊通信'],
  },
  {
    id: 21,
    name: '船员心理健康与压力调适',
    short: '心理健康',
    type: 4,
    school: null,
    teacher: null,
    charge: 1,
    reputationMark: 72,
    personCount: 2380,
    motif: 'book',
    color: '#e76f51',
    age: 90,
    synopsis: '长期航行中的孤独、疲劳与压力如何调适？本课程介绍常见心理问题的识别和实用的自我调适方法。',
    lessons: ['航行中的常见心理问题', '睡眠与疲劳管理', '压力调适的方法'],
  },
  {
    id: 22,
    name: '船舶防污染实务',
    short: '防污染实务',
    type: 4,
    school: 6,
    teacher: 3,
    charge: 2,
    reputationMark: 64,
    personCount: 540,
    motif: 'wave',
    color: '#0b6e4f',
    age: 60,
    synopsis: '结合港口国检查常见缺陷，讲解油类记录簿、垃圾管理计划和压载水管理的实务要点。',
    lessons: ['油类记录簿的填写', '垃圾管理计划', '压载水管理'],
  },
  {
    id: 23,
    name: '货物积载与系固',
    short: '积载与系固',
    type: 4,
    school: 4,
    teacher: 1,
    charge: 2,
    reputationMark: 58,
    personCount: 610,
    motif: 'anchor',
    color: '#1d3557',
    age: 45,
    synopsis: '讲解杂货、集装箱和重大件货物的积载原则与系固方法，以及稳性与强度的校核。',
    lessons: ['积载的基本原则', '集装箱积载与系固', '重大件货物系固', '稳性与强度校核'],
  },
  {
    id: 24,
    name: '海上求生故事：十二天的漂流',
    short: '求生故事',
    type: 4,
    school: 8,
    teacher: null,
    charge: 1,
    reputationMark: 98,
    personCount: 6020,
    motif: 'film',
    color: '#0096c7',
    age: 20,
    synopsis: '根据真实海难事件讲述船员在救生筏上漂流十二天最终获救的经历，从中总结求生的关键经验。',
    lessons: ['海难发生', '救生筏上的第一夜', '淡水与食物', '获救'],
  },
]

/** The three lesson videos of the repository; a course's lessons take them in turn, so neighbours differ. */
const LESSON_VIDEOS = ['lesson-1.mp4', 'lesson-2.mp4', 'lesson-3.mp4']

/**
 * Fills the tables in the order their references need: all teachers, then each course followed by
 * its own lessons. Teachers and courses are plain inserts with fixed ids, so both tables must be
 * empty: a second run would stop at the primary key of teacher 1.
 */
export function seed(ctx: AreaContext): void {
  const { db, uploadsDir } = ctx
  // Read once, so that all ages are measured from the same moment.
  const now = ctx.settings.now()
  // Resolved once before the loops, because all courses share these three videos. The results are
  // stored as they are in `video_site`.
  const videos = LESSON_VIDEOS.map((f) => seedMedia(uploadsDir, f))

  const insertTeacher = db.prepare('INSERT INTO sys_teacher (id, name, head_url, intro, create_time) VALUES (?, ?, ?, ?, ?)')
  for (const t of TEACHERS) {
    // The prefix keeps this image apart from the cover of the course with the same id, since both
    // are written under `uploadsDir`.
    const headUrl = writeSeedImage(uploadsDir, `study-teacher-${t.id}`, portraitSvg(t.color, t.tie))
    // Teacher 1 dates from 399 days before the seed and teacher 8 from 392. The oldest course is
    // 360 days old, so no teacher is newer than a course they give.
    insertTeacher.run(t.id, t.name, headUrl, t.intro, now - 400 * DAY + t.id * DAY)
  }

  // The twelve placeholders are bound by position, so the arguments of `insertCourse.run` must
  // keep this column order. Many columns are integers, and swapping two of those would raise no
  // type error.
  const insertCourse = db.prepare(
    `INSERT INTO sys_course (id, name, head_url, person_count, charge, reputation_mark, synopsis, type, school_id, teacher_id,
       create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // No id is given: sys_hour numbers its own rows, so lesson ids follow the order of insertion.
  const insertHour = db.prepare('INSERT INTO sys_hour (course_id, sort, name, video_site, create_time) VALUES (?, ?, ?, ?, ?)')
  for (const c of COURSES) {
    const headUrl = writeSeedImage(uploadsDir, `study-course-${c.id}`, coverSvg(c.short, c.color, c.motif))
    // Lessons start ten hours after this time and are three days apart, so `age` must be longer
    // than that whole span or the last lesson would lie in the future. Course 24 is 20 days old
    // with four lessons: the last comes 9 days 10 hours after publication, which is 10 days 14
    // hours before the seed.
    const created = now - c.age * DAY
    // A lesson every few days after publication; the last one is the course's update time.
    const lessonTimes = c.lessons.map((_, i) => created + i * 3 * DAY + 10 * 3_600_000)
    // Without lessons there is no last entry, so the publication time stands in. Course 18
    // therefore counts as updated 3 days before the seed and comes first when sorted by update
    // time, ahead of course 24.
    const updated = lessonTimes.length ? lessonTimes[lessonTimes.length - 1]! : created
    insertCourse.run(
      c.id,
      c.name,
      headUrl,
      c.personCount,
      c.charge,
      c.reputationMark,
      c.synopsis,
      c.type,
      c.school,
      c.teacher,
      created,
      updated,
    )
    // Runs after the course insert because each lesson references its course. `sort` starts at 1
    // and agrees with the number put into the name, so the first lesson of course 1 is stored as
    // 第1讲 课程导论与考试大纲.
    c.lessons.forEach((name, i) => {
      // The remainder sends the fourth lesson back to the first video: the five lessons of course
      // 1 play videos 1, 2, 3, 1, 2. The index restarts with each course. `lessonTimes` was mapped
      // from the same array, so one index fits both.
      insertHour.run(c.id, i + 1, `第${i + 1}讲 ${name}`, videos[i % videos.length], lessonTimes[i])
    })
  }
}
