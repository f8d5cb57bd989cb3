// Demo colleges; their ids are referred to by the classes of the training area.

import type { AreaContext } from '../core/area'
import { campusBannerSvg, collegeLogoSvg, writeSeedImage } from '../core/seedImages'
import { provinceId } from './sysDict.seed'

/**
 * One college as written by hand. Most fields go straight into a column; `short` and `color` only
 * feed the pictures, while `province` and `created` are converted by `seed`.
 */
interface SeedCollege {
  id: number
  name: string
  /**
   * Drawn on the logo and not stored; the banner carries the full `name` instead.
   */
  short: string
  color: string
  /**
   * Must be a name that `provinceId` can find, otherwise seeding throws.
   */
  province: string
  site: string
  address: string
  telPhone: string
  /**
   * Coordinates are text, like the `lat` and `lng` columns, so the digits are kept as written:
   * '110.3310' keeps its final zero.
   */
  lat: string
  lng: string
  /**
   * Place among the hot colleges, lowest first. Null means not hot, and the directory puts those
   * after all the hot ones, by id.
   */
  hotOrder: number | null
  schoolIntroduce: string
  trainingIntroduce: string
  /**
   * Year, month and day as `Date.UTC` takes them, with months counted from 0: [2018, 2, 12] is 12
   * March 2018 and [2019, 0, 20] is 20 January 2019.
   */
  created: [number, number, number]
}

/**
 * Ids are written out rather than derived from the position, so reordering the list doesn't change
 * what other data refers to. With hot orders 1, 2 and 3 on colleges 1, 2 and 4, the directory
 * lists them as 1, 2, 4, 3, 5, 6, 7, 8.
 */
export const COLLEGES: SeedCollege[] = [
  {
    id: 1,
    name: '滨海海事大学船员培训中心',
    short: '滨海海大',
    color: '#1d4e89',
    province: '辽宁省',
    site: '辽宁·大连',
    address: '辽宁省大连市甘井子区凌海路1号',
    telPhone: '0411-84726000',
    lat: '38.8671',
    lng: '121.5274',
    hotOrder: 1,
    schoolIntroduce:
      '滨海海事大学船员培训中心是经国家海事局批准的综合性船员培训机构，拥有全任务大型船舶操纵模拟器、轮机模拟器、GMDSS模拟器和海上求生训练水池，每年培训各类船员两万余人次。',
    trainingIntroduce: '开设船长、大副、轮机长等适任培训，基本安全与精通救生艇筏等专业培训，以及油船、化学品船、液化气船特殊培训。',
    created: [2018, 2, 12],
  },
  {
    id: 2,
    name: '申江航海职业技术学院',
    short: '申江航院',
    color: '#0b6e4f',
    province: '上海市',
    site: '上海·浦东',
    address: '上海市浦东新区临港海港大道1550号',
    telPhone: '021-38284000',
    lat: '30.8826',
    lng: '121.9066',
    hotOrder: 2,
    schoolIntroduce:
      '申江航海职业技术学院是以航海类专业为特色的高等职业院校，毗邻洋山深水港，与多家国际航运公司共建订单班，毕业生上船率和持证率位居同类院校前列。',
    trainingIntroduce: '面向在职船员提供适任证书再有效、航区扩大与吨位提高培训，并承担国际航行船舶保安员培训。',
    created: [2018, 5, 3],
  },
  {
    id: 3,
    name: '青港海员培训学校',
    short: '青港海培',
    color: '#2a6f97',
    province: '山东省',
    site: '山东·青岛',
    address: '山东省青岛市黄岛区江山南路485号',
    telPhone: '0532-86897700',
    lat: '35.9621',
    lng: '120.1928',
    hotOrder: null,
    schoolIntroduce: '青港海员培训学校创办于1996年，是山东省较早取得海船船员培训许可的机构之一，以值班水手、值班机工和基本安全培训见长。',
    trainingIntroduce: '常年滚动开设基本安全、精通急救、精通高级消防及值班水手/机工适任培训，周末班与晚班方便在职学员。',
    created: [2019, 0, 20],
  },
  {
    id: 4,
    name: '闽海船员职业学院',
    short: '闽海船院',
    color: '#9a031e',
    province: '福建省',
    site: '福建·厦门',
    address: '福建省厦门市集美区海滨路168号',
    telPhone: '0592-6183300',
    lat: '24.5762',
    lng: '118.1007',
    hotOrder: 3,
    schoolIntroduce: '闽海船员职业学院坐落于集美学村，拥有百年航海教育传统，配备电子海图显示与信息系统（ECDIS）实训室和动力装置拆装车间。',
    trainingIntroduce: '提供驾驶员与轮机员理论考试辅导、评估实操辅导以及电子电气员适任培训。',
    created: [2019, 3, 8],
  },
  {
    id: 5,
    name: '南粤航海技术学院',
    short: '南粤航院',
    color: '#e76f51',
    province: '广东省',
    site: '广东·广州',
    address: '广东省广州市黄埔区港前路888号',
    telPhone: '020-82278000',
    lat: '23.0952',
    lng: '113.4487',
    hotOrder: null,
    schoolIntroduce:
      '南粤航海技术学院是华南地区重要的航海人才培养基地，设有航海技术、轮机工程、船舶电子电气技术等专业，与粤港澳大湾区多家航运企业合作办学。',
    trainingIntroduce: '开设客船船员特殊培训、液化气船货物操作培训及GMDSS通用操作员培训，支持团体定制班。',
    created: [2019, 6, 15],
  },
  {
    id: 6,
    name: '甬江海事培训中心',
    short: '甬江海培',
    color: '#3a0ca3',
    province: '浙江省',
    site: '浙江·宁波',
    address: '浙江省宁波市北仑区明州路355号',
    telPhone: '0574-86871200',
    lat: '29.9086',
    lng: '121.8447',
    hotOrder: null,
    schoolIntroduce: '甬江海事培训中心依托宁波舟山港，专注于油船和化学品船船员培训，拥有液货操作模拟器和专业消防训练场。',
    trainingIntroduce: '油船和化学品船货物操作基本培训与高级培训、精通高级消防、船上医护等专业培训。',
    created: [2020, 1, 24],
  },
  {
    id: 7,
    name: '津沽航运职业学院',
    short: '津沽航院',
    color: '#386641',
    province: '天津市',
    site: '天津·滨海新区',
    address: '天津市滨海新区塘沽新港二号路2198号',
    telPhone: '022-25705500',
    lat: '39.0043',
    lng: '117.7107',
    hotOrder: null,
    schoolIntroduce:
      '津沽航运职业学院服务北方国际航运核心区，开设航海技术、轮机工程技术和港口与航运管理专业，建有船舶驾驶与轮机仿真实训中心。',
    trainingIntroduce: '开设二/三副、二/三管轮适任培训和证书再有效培训，提供考前辅导与模拟测试。',
    created: [2020, 4, 11],
  },
  {
    id: 8,
    name: '琼州海事学校',
    short: '琼州海事',
    color: '#0096c7',
    province: '海南省',
    site: '海南·海口',
    address: '海南省海口市美兰区海甸五西路16号',
    telPhone: '0898-66258800',
    lat: '20.0593',
    lng: '110.3310',
    hotOrder: null,
    schoolIntroduce: '琼州海事学校是海南省海船船员培训的主要机构，面向南海渔业与沿海运输船员，常年开设沿海航区各类培训。',
    trainingIntroduce: '沿海航区值班水手、值班机工适任培训，基本安全培训及船舶保安意识培训。',
    created: [2021, 8, 1],
  },
]

/**
 * Writes two pictures and one row for each college. The province id comes from the `PROVINCES`
 * array, not from the dictionary table, so this doesn't depend on the dictionaries having been
 * seeded first. The ids are fixed, so running it again on a filled table fails on the primary key.
 */
export function seed(ctx: AreaContext): void {
  // Fourteen columns for fourteen placeholders, matched by position alone. A new column has to be
  // added at the same place in the arguments of `insert.run`; two swapped text columns would raise
  // no error.
  const insert = ctx.db.prepare(
    `INSERT INTO sys_school (id, name, school_introduce, training_introduce, img, background_img, address, tel_phone,
       province_id, site, lat, lng, hot_order, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of COLLEGES) {
    // The id in the file name keeps the pictures of different colleges apart. What
    // `writeSeedImage` returns is what the row stores, and `schoolRecord` turns it into an
    // absolute address for each request.
    const img = writeSeedImage(ctx.uploadsDir, `school-logo-${c.id}`, collegeLogoSvg(c.short, c.color))
    const banner = writeSeedImage(ctx.uploadsDir, `school-banner-${c.id}`, campusBannerSvg(c.name, c.color))
    // The number of classes is not among these values: it is counted whenever a college is read.
    insert.run(
      c.id,
      c.name,
      c.schoolIntroduce,
      c.trainingIntroduce,
      img,
      banner,
      c.address,
      c.telPhone,
      provinceId(c.province),
      c.site,
      c.lat,
      c.lng,
      c.hotOrder,
      Date.UTC(...c.created),
    )
  }
}
