// The learning materials' demo data: documents, audio and video of the four course types at the
// seeded colleges. Each material has a file of its own, a copy of the small file of its kind that the
// repository ships (a PDF, an MP3 and an MP4). Written once, on first start.

import type { AreaContext } from '../core/area'
import { coverSvg, seedMedia, writeSeedImage, type CoverMotif } from '../core/studyMedia'

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), used to turn an age into a creation time.
 */
const DAY = 86_400_000

interface SeedMaterial {
  /**
   * Written as the primary key and built into the names of the cover and the file, so it has to be
   * unique.
   */
  id: number
  dataName: string
  /**
   * The shorter title handed to the cover drawing; the list and detail records carry `dataName`.
   */
  short: string
  /**
   * Selects the source file, the extension and the cover motif through the three tables below.
   */
  fileType: 1 | 2 | 3
  courseType: 1 | 2 | 3 | 4
  /**
   * The id of a college in `sys_school`. The colleges are seeded earlier in the registry order,
   * and the column references that table.
   */
  school: number
  /** price in fen; 0 = free */
  priceFen: number
  /**
   * The learner count to start from. The default list order sorts on it, and `addMaterialLearner`
   * adds to it later.
   */
  num: number
  reputationMark: number
  color: string
  /**
   * Age in days at the moment of seeding. Sorting by newest puts material 10 first, with an age of
   * 5.
   */
  age: number
}

/**
 * Exported because the tests work out their expected results from it. Keep the entries in
 * ascending id order: the filter test sorts the answer by id and compares it with this array as it
 * stands.
 */
export const MATERIALS: SeedMaterial[] = [
  {
    id: 1,
    dataName: '船舶防火与消防演练要点',
    short: '消防演练要点',
    fileType: 1,
    courseType: 2,
    school: 6,
    priceFen: 0,
    num: 3120,
    reputationMark: 95,
    color: '#9a031e',
    age: 40,
  },
  {
    id: 2,
    dataName: '三副适任考试航海学复习提纲',
    short: '航海学提纲',
    fileType: 1,
    courseType: 1,
    school: 1,
    priceFen: 1990,
    num: 2460,
    reputationMark: 88,
    color: '#1d4e89',
    age: 120,
  },
  {
    id: 3,
    dataName: '轮机英语听力训练（第一辑）',
    short: '轮机英语听力',
    fileType: 2,
    courseType: 1,
    school: 2,
    priceFen: 0,
    num: 1870,
    reputationMark: 82,
    color: '#0b6e4f',
    age: 90,
  },
  {
    id: 4,
    dataName: '消防演练示范视频',
    short: '消防演练示范',
    fileType: 3,
    courseType: 2,
    school: 6,
    priceFen: 0,
    num: 2890,
    reputationMark: 100,
    color: '#e76f51',
    age: 30,
  },
  {
    id: 5,
    dataName: '基本安全培训考试题库',
    short: '基本安全题库',
    fileType: 1,
    courseType: 2,
    school: 3,
    priceFen: 990,
    num: 4210,
    reputationMark: 92,
    color: '#2a6f97',
    age: 200,
  },
  {
    id: 6,
    dataName: '标准航海通信用语音频',
    short: '通信用语音频',
    fileType: 2,
    courseType: 4,
    school: 1,
    priceFen: 0,
    num: 1340,
    reputationMark: 76,
    color: '#6a4c93',
    age: 150,
  },
  {
    id: 7,
    dataName: '救生艇降放操作示范',
    short: '救生艇降放',
    fileType: 3,
    courseType: 2,
    school: 3,
    priceFen: 1500,
    num: 1620,
    reputationMark: 84,
    color: '#00607a',
    age: 70,
  },
  {
    id: 8,
    dataName: 'GMDSS 设备操作手册',
    short: 'GMDSS 手册',
    fileType: 1,
    courseType: 3,
    school: 1,
    priceFen: 2500,
    num: 760,
    reputationMark: 50,
    color: '#3a0ca3',
    age: 60,
  },
  {
    id: 9,
    dataName: 'ECDIS 航线设计演示',
    short: 'ECDIS 演示',
    fileType: 3,
    courseType: 3,
    school: 4,
    priceFen: 0,
    num: 980,
    reputationMark: 68,
    color: '#2a6f97',
    age: 20,
  },
  {
    id: 10,
    dataName: '船员心理调适放松音频',
    short: '放松音频',
    fileType: 2,
    courseType: 4,
    school: 8,
    priceFen: 0,
    num: 2050,
    reputationMark: 0,
    color: '#e76f51',
    age: 5,
  },
  {
    id: 11,
    dataName: '船舶保安计划编写指南',
    short: '保安计划指南',
    fileType: 1,
    courseType: 3,
    school: 2,
    priceFen: 1290,
    num: 430,
    reputationMark: 64,
    color: '#264653',
    age: 100,
  },
  {
    id: 12,
    dataName: '油船洗舱作业要点',
    short: '洗舱作业',
    fileType: 1,
    courseType: 2,
    school: 6,
    priceFen: 0,
    num: 880,
    reputationMark: 72,
    color: '#3a0ca3',
    age: 80,
  },
]

/**
 * The shipped file that is copied for each kind. The key type makes the compiler reject any of
 * these three tables if a kind is left out.
 */
const FILES: Record<1 | 2 | 3, string> = { 1: 'fire-safety-handbook.pdf', 2: 'listening.mp3', 3: 'fire-drill.mp4' }
const EXTENSIONS: Record<1 | 2 | 3, string> = { 1: 'pdf', 2: 'mp3', 3: 'mp4' }
const MOTIFS: Record<1 | 2 | 3, CoverMotif> = { 1: 'book', 2: 'note', 3: 'film' }

/**
 * Writes each material's cover and file first, then inserts the row that holds their URLs. The ids
 * are fixed, so a second run over the same table would fail on the primary key.
 */
export function seed(ctx: AreaContext): void {
  const { db, uploadsDir } = ctx
  // Read once, so all ages count back from the same instant.
  const now = ctx.settings.now()
  const insert = db.prepare(
    `INSERT INTO learning_material (id, data_name, img_url, file_type, file_url, num, is_charge, price_fen, school_id, course_type,
       reputation_mark, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const m of MATERIALS) {
    const imgUrl = writeSeedImage(uploadsDir, `study-material-${m.id}`, coverSvg(m.short, m.color, MOTIFS[m.fileType]))
    // Material 3 is of kind 2, so `listening.mp3` is copied as `material-3.mp3`. With a copy for
    // each material, removing one file leaves the others downloadable.
    const fileUrl = seedMedia(uploadsDir, FILES[m.fileType], `material-${m.id}.${EXTENSIONS[m.fileType]}`)
    // The values must follow the column list above. The charge flag is derived from the price so
    // the two agree: 1990 fen gives 1, and 0 gives 2.
    insert.run(
      m.id,
      m.dataName,
      imgUrl,
      m.fileType,
      fileUrl,
      m.num,
      m.priceFen > 0 ? 1 : 2,
      m.priceFen,
      m.school,
      m.courseType,
      m.reputationMark,
      now - m.age * DAY,
    )
  }
}
