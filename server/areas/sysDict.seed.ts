// The reference dictionaries' entries. Ids are fixed (and exported) because other areas' demo data
// refers to them: provinces are the `location` / `provinceId` of classes, colleges, hospitals and
// examination places, training classes are the `trainTypeId` of classes.

import type Database from 'better-sqlite3'
import type { DictType } from './sysDict'

/**
 * Nesting stops at one level: `seed` writes an entry and its `children` but doesn't look below
 * those, so a grandchild would never reach the table.
 */
export interface DictEntry {
  id: number
  name: string
  /** Children of a two-level dictionary. */
  children?: DictEntry[]
}

/** The 34 provincial-level divisions, id 1..34 in the usual order. */
export const PROVINCES: DictEntry[] = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
  '台湾省',
  '香港特别行政区',
  '澳门特别行政区',
].map((name, i) => ({ id: i + 1, name }))

/** Province id by name, e.g. provinceId('辽宁省') === 6. */
export function provinceId(name: string): number {
  // Matches the full name or its beginning, so '辽宁' also gives 6. The first hit in list order
  // wins, which means an empty string would give 北京市, id 1.
  const p = PROVINCES.find((x) => x.name === name || x.name.startsWith(name))
  // Throwing stops the seeding of a row with a misspelt province, instead of storing an id that
  // belongs to no province.
  if (!p) throw new Error(`unknown province ${name}`)
  return p.id
}

/**
 * Ids run on from `start` in list order: list(101, five names) gives 101..105. Add new names at
 * the end, because one inserted in the middle moves every later id and the demo data that refers
 * to it.
 */
function list(start: number, names: string[]): DictEntry[] {
  return names.map((name, i) => ({ id: start + i, name }))
}

/**
 * All dictionaries share one table whose primary key is `id`, so their number blocks must not
 * overlap. This one takes 101..105, the next starts at 201.
 */
export const CERTIFICATE_LEVELS = list(101, ['甲类', '乙类', '丙类', '丁类', '支持级'])

export const CERTIFICATE_TITLES = list(201, [
  '船长',
  '大副',
  '二副',
  '三副',
  '轮机长',
  '大管轮',
  '二管轮',
  '三管轮',
  '电子电气员',
  '高级值班水手',
  '值班水手',
  '高级值班机工',
  '值班机工',
  '电子技工',
  'GMDSS通用操作员',
])

export const EDUCATIONS = list(301, ['初中及以下', '高中', '中专/职高', '大专', '本科', '硕士及以上'])

/**
 * Departments and positions draw on the same 400 block. Nine deck positions from 411 end at 419,
 * clear of the engine positions that start at 431.
 */
export const EXPECTED_JOBS: DictEntry[] = [
  {
    id: 401,
    name: '甲板部',
    children: list(411, ['船长', '大副', '二副', '三副', '水手长', '木匠', '值班水手', '普通水手', '驾驶实习生']),
  },
  {
    id: 402,
    name: '轮机部',
    children: list(431, ['轮机长', '大管轮', '二管轮', '三管轮', '电子电气员', '机工长', '值班机工', '普通机工', '轮机实习生']),
  },
  { id: 403, name: '事务部(餐饮)', children: list(451, ['大厨', '二厨', '服务员', '管事']) },
]

export const SHIP_TYPES = list(501, [
  '散货船',
  '集装箱船',
  '油船',
  '化学品船',
  '液化气船',
  '杂货船',
  '多用途船',
  '滚装船',
  '客滚船',
  '冷藏船',
  '工程船',
  '拖轮',
  '海工供应船',
])

export const TONNAGES = list(601, ['500总吨以下', '500-3000总吨', '3000-10000总吨', '10000-50000总吨', '50000总吨及以上'])

export const TRAINING_CLASSIFICATION: DictEntry[] = [
  {
    id: 701,
    name: '适任培训',
    children: list(711, [
      '船长培训',
      '大副培训',
      '二/三副培训',
      '轮机长培训',
      '大管轮培训',
      '二/三管轮培训',
      '电子电气员培训',
      '值班水手/机工培训',
    ]),
  },
  { id: 702, name: '基本安全培训', children: list(731, ['基本安全', '精通救生艇筏和救助艇', '精通高级消防', '精通急救', '船上医护']) },
  {
    id: 703,
    name: '特殊培训',
    children: list(751, ['油船和化学品船货物操作', '液化气船货物操作', '客船船员特殊培训', '船舶保安员', '保安意识与职责']),
  },
  { id: 704, name: '证书再有效', children: list(771, ['适任证书再有效', '培训合格证再有效', '航区扩大', '吨位提高']) },
  { id: 705, name: '考前辅导', children: list(791, ['驾驶员理论考试辅导', '轮机员理论考试辅导', '评估实操辅导', 'GMDSS操作员']) },
]

/**
 * Typed by `DictType`, so a dictionary without entries here fails to compile. The keys are stored
 * as `dict_type`, the value `dictionary` filters on.
 */
const DICTIONARIES: Record<DictType, DictEntry[]> = {
  certificateLevels: CERTIFICATE_LEVELS,
  certificateTitles: CERTIFICATE_TITLES,
  educations: EDUCATIONS,
  expectedJobs: EXPECTED_JOBS,
  shipTypes: SHIP_TYPES,
  tonnages: TONNAGES,
  province: PROVINCES,
  trainingClassification: TRAINING_CLASSIFICATION,
}

/**
 * Top-level entries get parent 0 and children their entry's id, with the array index as `sort`. So
 * 大副 of the deck department becomes id 412, parent 401, sort 1. These are plain inserts: a second
 * run on a filled table fails on the primary key.
 */
export function seed(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO sys_dict (id, dict_type, dict_name, parent_id, sort) VALUES (?, ?, ?, ?, ?)')
  for (const [type, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach((e, i) => {
      insert.run(e.id, type, e.name, 0, i)
      e.children?.forEach((c, j) => insert.run(c.id, type, c.name, e.id, j))
    })
  }
}
