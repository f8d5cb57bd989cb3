// The recruitment demo data: hiring companies with their qualification documents, their ships
// with a last AIS report and photographs, and about sixty open positions spread over ranks,
// route areas, certificate levels, ship types and tonnages. Written once, on first start.

import type { AreaContext } from '../core/area'
import { dayText, DAY_MS } from '../core/chinaTime'
import { logoSvg, writeSeedImage } from '../core/seedImages'
import { qualificationSvg, shipPhotoSvg, type ShipKind } from './recruitJob.art'
import { liveUserByPhone } from '../core/users'
import { CERTIFICATE_LEVELS, SHIP_TYPES, TONNAGES } from './sysDict.seed'

/**
 * The id is set by hand because SHIPS (companyId), the keys of PORTS and the job rows
 * (company_info_id) all refer to it, so changing one here means changing it in those places too.
 */
export interface SeedCompany {
  id: number
  /**
   * Copied into the company's own row and into each of its job rows, so the two tables agree on
   * the account.
   */
  enterpriseUserId: number
  companyName: string
  /**
   * Has no column: it is drawn into the logo and opens the text that content() writes for each
   * job.
   */
  short: string
  /**
   * Tints both the logo and the qualification picture of the company, and is not stored.
   */
  color: string
  location: string
  companyAddress: string
  contacts: string
  contactsNumber: string
  creditRating: number
  /**
   * Has no column either; it reaches the database side only as part of the drawn qualification
   * picture.
   */
  licenceNo: string
  introduce: string
}

/**
 * Position matters as well as content: seedJobs() picks the company by i % COMPANIES.length and
 * moves to a company's next ship after each full round. Adding or reordering entries therefore
 * reshuffles which rank, route area and ship each job gets.
 */
export const COMPANIES: SeedCompany[] = [
  {
    id: 1,
    enterpriseUserId: 9001,
    companyName: '海泓船务（上海）有限公司',
    short: '海泓',
    color: '#1d4e89',
    location: '上海市浦东新区',
    companyAddress: '上海市浦东新区东大名路1088号海泓大厦18楼',
    contacts: '周敏',
    contactsNumber: '021-58861201',
    creditRating: 96,
    licenceNo: '沪海外派〔2019〕017号',
    introduce:
      '海泓船务成立于2006年，主营国际干散货与集装箱运输，自有及管理船舶32艘，常年为船员提供稳定的远洋岗位。公司执行国际劳工公约标准，工资按月足额发放，提供完善的休假与培训制度。',
  },
  {
    id: 2,
    enterpriseUserId: 9002,
    companyName: '青岛远帆船员管理有限公司',
    short: '远帆',
    color: '#2a9d8f',
    location: '山东省青岛市',
    companyAddress: '青岛市市南区香港中路58号远帆国际9楼',
    contacts: '刘建国',
    contactsNumber: '0532-85796623',
    creditRating: 93,
    licenceNo: '鲁海外派〔2017〕006号',
    introduce:
      '远帆船员管理专注船员招募、培训与外派，与十余家国内外船东长期合作，船型覆盖散货船、油船和化学品船。公司设有船员之家，为待派船员提供食宿与考证辅导。',
  },
  {
    id: 3,
    enterpriseUserId: 9003,
    companyName: '大连北洋海员服务有限公司',
    short: '北洋',
    color: '#3d5a80',
    location: '辽宁省大连市',
    companyAddress: '大连市中山区人民路23号北洋大厦12楼',
    contacts: '孙海涛',
    contactsNumber: '0411-82657718',
    creditRating: 91,
    licenceNo: '辽海外派〔2016〕003号',
    introduce:
      '北洋海员服务是东北地区老牌船员服务机构，管理多型沿海与远洋船舶，尤其擅长液化气船和杂货船的船员配备，重视安全记录与船员职业发展。',
  },
  {
    id: 4,
    enterpriseUserId: 9004,
    companyName: '宁波甬舟海运有限公司',
    short: '甬舟',
    color: '#e76f51',
    location: '浙江省宁波市',
    companyAddress: '宁波市北仑区明州路567号甬舟航运中心6楼',
    contacts: '陈丽',
    contactsNumber: '0574-86812345',
    creditRating: 88,
    licenceNo: '浙海运〔2018〕112号',
    introduce: '甬舟海运经营沿海散货与集装箱内贸航线，船舶挂靠宁波舟山、上海、广州等主要港口，航线稳定、上下船方便，适合希望常回家的船员。',
  },
  {
    id: 5,
    enterpriseUserId: 9005,
    companyName: '广州南粤航运船员服务有限公司',
    short: '南粤',
    color: '#c0392b',
    location: '广东省广州市',
    companyAddress: '广州市南沙区港前大道88号南粤航运大厦10楼',
    contacts: '黄志明',
    contactsNumber: '020-39012266',
    creditRating: 94,
    licenceNo: '粤海外派〔2015〕021号',
    introduce: '南粤航运船员服务为华南地区船东配备各级船员，业务涵盖油船、化学品船、滚装船和港作拖轮，待遇透明，合同期灵活。',
  },
  {
    id: 6,
    enterpriseUserId: 9006,
    companyName: '天津津港船舶管理有限公司',
    short: '津港',
    color: '#6a4c93',
    location: '天津市滨海新区',
    companyAddress: '天津市滨海新区新港二号路35号津港大厦7楼',
    contacts: '王磊',
    contactsNumber: '022-25701388',
    creditRating: 90,
    licenceNo: '津海船管〔2018〕009号',
    introduce:
      '津港船舶管理为国内外船东提供船舶技术管理与船员管理服务，管理船舶以散货船和多用途船为主，执行严格的体系管理，重视船员健康与安全。',
  },
  {
    id: 7,
    enterpriseUserId: 9007,
    companyName: '厦门鹭海国际船舶管理有限公司',
    short: '鹭海',
    color: '#0077b6',
    location: '福建省厦门市',
    companyAddress: '厦门市湖里区象屿路97号鹭海国际中心15楼',
    contacts: '林晓燕',
    contactsNumber: '0592-5601289',
    creditRating: 95,
    licenceNo: '闽海外派〔2017〕011号',
    introduce: '鹭海国际专注集装箱船与冷藏船的船员管理，航线遍及东南亚、中东和欧洲，提供有竞争力的薪酬和完善的晋升通道。',
  },
  {
    id: 8,
    enterpriseUserId: 9008,
    companyName: '福州闽江航运有限公司',
    short: '闽江',
    color: '#588157',
    location: '福建省福州市',
    companyAddress: '福州市马尾区江滨东大道108号闽江航运大楼5楼',
    contacts: '郑强',
    contactsNumber: '0591-83956677',
    creditRating: 86,
    licenceNo: '闽海运〔2019〕035号',
    introduce: '闽江航运经营沿海杂货、散货及工程船舶，船舶多在福建、浙江沿海作业，作息规律，欢迎本地船员加入。',
  },
]

export interface SeedShip {
  mmsi: string
  name: string
  imo: string
  callsign: string
  companyId: number
  /**
   * Copied into the ship_type of jobs on this ship, so it has to be a dictionary name; the check
   * further down throws if it is not.
   */
  shipType: string
  tonnage: string
  /**
   * Chooses the drawing only and is set apart from shipType, since there are fewer drawings than
   * types: the 化学品船 is drawn as a tanker, the 冷藏船 as general and the 工程船 as a tug.
   */
  kind: ShipKind
  hull: string
  /** heading and course in hundredths of a degree, speed in knots */
  hdg: number
  cog: number
  sog: number
  /** millionths of a degree; a longitude west of Greenwich is sent as 360 minus it */
  lat: number
  /**
   * 280450000 is 280.45 degrees, that is 360 - 79.55, so YUAN FAN HUA lies at 79.55 degrees west.
   * Latitude has no such shift: south is simply negative, as in -20310000 for 20.31 degrees south.
   */
  lon: number
  navistatus: number
  /** decimetres, decimetres, millimetres */
  length: number
  /**
   * HAI HONG 8 with 2250, 325 and 14200 is 225 m long, 32.5 m wide and draws 14.2 m; the draught
   * is on a scale a hundred times finer than the other two.
   */
  width: number
  draught: number
  dest: string
  /** hours from the seed time to the expected arrival, and since the last report */
  etaHours: number
  reportMinutes: number
  /**
   * How many pictures seed() draws for the ship; 0 is allowed and leaves the picture column empty.
   */
  photos: number
  /**
   * Jobs do not show this figure itself but the next multiple of five, at least 5: 9 years becomes
   * "10", 11 becomes "15" and 4 becomes "5".
   */
  ageYears: number
}

/**
 * Within a company the order counts: seedJobs() filters this list, which keeps its order, and
 * hands out the first ship in round one, the second in round two. The index in the whole list also
 * sets the light of a ship's first photograph.
 */
export const SHIPS: SeedShip[] = [
  {
    mmsi: '413256780',
    name: 'HAI HONG 8',
    imo: '9587421',
    callsign: 'BOPQ',
    companyId: 1,
    shipType: '散货船',
    tonnage: '50000总吨及以上',
    kind: 'bulk',
    hull: '#2b2d42',
    hdg: 23550,
    cog: 23410,
    sog: 12.3,
    lat: -20310000,
    lon: 118580000,
    navistatus: 0,
    length: 2250,
    width: 325,
    draught: 14200,
    dest: 'PORT HEDLAND',
    etaHours: 52,
    reportMinutes: 6,
    photos: 3,
    ageYears: 9,
  },
  {
    mmsi: '413256790',
    name: 'HAI HONG YUN',
    imo: '9654102',
    callsign: 'BOPR',
    companyId: 1,
    shipType: '集装箱船',
    tonnage: '50000总吨及以上',
    kind: 'container',
    hull: '#1d3557',
    hdg: 8820,
    cog: 8790,
    sog: 17.6,
    lat: 1264500,
    lon: 103840000,
    navistatus: 0,
    length: 2999,
    width: 482,
    draught: 13000,
    dest: 'SINGAPORE',
    etaHours: 10,
    reportMinutes: 3,
    photos: 2,
    ageYears: 6,
  },
  {
    mmsi: '414378150',
    name: 'YUAN FAN 6',
    imo: '9712356',
    callsign: 'BQKD',
    companyId: 2,
    shipType: '油船',
    tonnage: '10000-50000总吨',
    kind: 'tanker',
    hull: '#7f1d1d',
    hdg: 17200,
    cog: 17250,
    sog: 11.2,
    lat: 36067000,
    lon: 120318000,
    navistatus: 5,
    length: 1830,
    width: 322,
    draught: 8500,
    dest: 'QINGDAO',
    etaHours: 0,
    reportMinutes: 12,
    photos: 2,
    ageYears: 11,
  },
  {
    mmsi: '414378160',
    name: 'YUAN FAN HUA',
    imo: '9745630',
    callsign: 'BQKE',
    companyId: 2,
    shipType: '化学品船',
    tonnage: '3000-10000总吨',
    kind: 'tanker',
    hull: '#5f0f40',
    hdg: 31500,
    cog: 31420,
    sog: 10.4,
    lat: 8950000,
    lon: 280450000,
    navistatus: 0,
    length: 1199,
    width: 202,
    draught: 7600,
    dest: 'BALBOA',
    etaHours: 30,
    reportMinutes: 18,
    photos: 2,
    ageYears: 8,
  },
  {
    mmsi: '412209330',
    name: 'BEI YANG GAS 2',
    imo: '9601785',
    callsign: 'BRDW',
    companyId: 3,
    shipType: '液化气船',
    tonnage: '10000-50000总吨',
    kind: 'tanker',
    hull: '#14213d',
    hdg: 1800,
    cog: 1750,
    sog: 13.1,
    lat: 38912000,
    lon: 121640000,
    navistatus: 0,
    length: 1590,
    width: 260,
    draught: 9300,
    dest: 'DALIAN',
    etaHours: 6,
    reportMinutes: 4,
    photos: 2,
    ageYears: 12,
  },
  {
    mmsi: '412209340',
    name: 'BEI YANG 17',
    imo: '9432118',
    callsign: 'BRDX',
    companyId: 3,
    shipType: '杂货船',
    tonnage: '3000-10000总吨',
    kind: 'general',
    hull: '#264653',
    hdg: 0,
    cog: 0,
    sog: 0,
    lat: 38935000,
    lon: 121655000,
    navistatus: 5,
    length: 1160,
    width: 190,
    draught: 6400,
    dest: 'DALIAN',
    etaHours: 0,
    reportMinutes: 40,
    photos: 0,
    ageYears: 16,
  },
  {
    mmsi: '413441250',
    name: 'YONG ZHOU 9',
    imo: '9803341',
    callsign: 'BPLM',
    companyId: 4,
    shipType: '散货船',
    tonnage: '10000-50000总吨',
    kind: 'bulk',
    hull: '#6b2737',
    hdg: 19050,
    cog: 19100,
    sog: 10.8,
    lat: 29880000,
    lon: 122120000,
    navistatus: 0,
    length: 1899,
    width: 320,
    draught: 10500,
    dest: 'GUANGZHOU',
    etaHours: 40,
    reportMinutes: 9,
    photos: 2,
    ageYears: 5,
  },
  {
    mmsi: '413441260',
    name: 'YONG ZHOU XIN',
    imo: '9821105',
    callsign: 'BPLN',
    companyId: 4,
    shipType: '集装箱船',
    tonnage: '10000-50000总吨',
    kind: 'container',
    hull: '#003049',
    hdg: 2050,
    cog: 2110,
    sog: 14.5,
    lat: 31234500,
    lon: 121500000,
    navistatus: 0,
    length: 1720,
    width: 276,
    draught: 9000,
    dest: 'SHANGHAI',
    etaHours: 4,
    reportMinutes: 2,
    photos: 3,
    ageYears: 4,
  },
  {
    mmsi: '413592870',
    name: 'NAN YUE 3',
    imo: '9765012',
    callsign: 'BTAE',
    companyId: 5,
    shipType: '滚装船',
    tonnage: '10000-50000总吨',
    kind: 'general',
    hull: '#1b4332',
    hdg: 27000,
    cog: 26880,
    sog: 15.2,
    lat: 22210000,
    lon: 113830000,
    navistatus: 0,
    length: 1990,
    width: 320,
    draught: 8800,
    dest: 'HAIKOU',
    etaHours: 14,
    reportMinutes: 5,
    photos: 2,
    ageYears: 7,
  },
  {
    mmsi: '413592880',
    name: 'NAN YUE TUO 5',
    imo: '9877520',
    callsign: 'BTAF',
    companyId: 5,
    shipType: '拖轮',
    tonnage: '500总吨以下',
    kind: 'tug',
    hull: '#9b2226',
    hdg: 9000,
    cog: 9000,
    sog: 0.4,
    lat: 22740000,
    lon: 113650000,
    navistatus: 5,
    length: 320,
    width: 110,
    draught: 4500,
    dest: 'NANSHA',
    etaHours: 0,
    reportMinutes: 25,
    photos: 2,
    ageYears: 3,
  },
  {
    mmsi: '412678450',
    name: 'JIN GANG 21',
    imo: '9689034',
    callsign: 'BSJV',
    companyId: 6,
    shipType: '多用途船',
    tonnage: '10000-50000总吨',
    kind: 'general',
    hull: '#3a0ca3',
    hdg: 10500,
    cog: 10620,
    sog: 12.0,
    lat: 35100000,
    lon: 129050000,
    navistatus: 0,
    length: 1695,
    width: 270,
    draught: 9800,
    dest: 'BUSAN',
    etaHours: 3,
    reportMinutes: 7,
    photos: 2,
    ageYears: 10,
  },
  {
    mmsi: '413790120',
    name: 'LU HAI LENG 1',
    imo: '9728847',
    callsign: 'BQWC',
    companyId: 7,
    shipType: '冷藏船',
    tonnage: '3000-10000总吨',
    kind: 'general',
    hull: '#023e8a',
    hdg: 24500,
    cog: 24400,
    sog: 16.1,
    lat: 12600000,
    lon: 44980000,
    navistatus: 0,
    length: 1450,
    width: 220,
    draught: 7800,
    dest: 'DJIBOUTI',
    etaHours: 60,
    reportMinutes: 11,
    photos: 2,
    ageYears: 8,
  },
  {
    mmsi: '413790130',
    name: 'LU HAI 88',
    imo: '9790215',
    callsign: 'BQWD',
    companyId: 7,
    shipType: '集装箱船',
    tonnage: '50000总吨及以上',
    kind: 'container',
    hull: '#0b2545',
    hdg: 30120,
    cog: 30050,
    sog: 18.4,
    lat: 51950000,
    lon: 4050000,
    navistatus: 0,
    length: 3340,
    width: 489,
    draught: 14500,
    dest: 'ROTTERDAM',
    etaHours: 20,
    reportMinutes: 5,
    photos: 3,
    ageYears: 5,
  },
  {
    mmsi: '412833560',
    name: 'MIN JIANG 12',
    imo: '9512877',
    callsign: 'BRMA',
    companyId: 8,
    shipType: '工程船',
    tonnage: '500-3000总吨',
    kind: 'tug',
    hull: '#386641',
    hdg: 4500,
    cog: 4600,
    sog: 6.5,
    lat: 26050000,
    lon: 119650000,
    navistatus: 0,
    length: 680,
    width: 150,
    draught: 4200,
    dest: 'MAWEI',
    etaHours: 2,
    reportMinutes: 15,
    photos: 2,
    ageYears: 14,
  },
]

interface Rank {
  job: string
  wages: string
  /**
   * Must hold at least one entry, because a job's grade is picked by a remainder over this length.
   * Each value is checked against CERTIFICATE_LEVELS when the module loads.
   */
  grades: string[]
  age: string
  /**
   * Only 'galley' changes the job text; 'deck' and 'engine' produce the same sentence in
   * content().
   */
  department: 'deck' | 'engine' | 'galley'
}

// A position keeps the dictionary's name (what the "职位" filter sends); wages are free text as
// companies write them.
const RANKS: Rank[] = [
  { job: '船长', wages: '58000-65000元/月', grades: ['甲类', '乙类'], age: '35-58岁', department: 'deck' },
  { job: '大副', wages: '40000-46000元/月', grades: ['甲类', '乙类', '丙类'], age: '30-55岁', department: 'deck' },
  { job: '二副', wages: '22000-26000元/月', grades: ['甲类', '乙类', '丙类'], age: '25-50岁', department: 'deck' },
  { job: '三副', wages: '16000-19000元/月', grades: ['甲类', '乙类', '丙类', '丁类'], age: '22-45岁', department: 'deck' },
  { job: '水手长', wages: '13000-15000元/月', grades: ['支持级'], age: '28-55岁', department: 'deck' },
  { job: '值班水手', wages: '10000-12000元/月', grades: ['支持级'], age: '20-50岁', department: 'deck' },
  { job: '普通水手', wages: '8000-9500元/月', grades: ['支持级'], age: '18-45岁', department: 'deck' },
  { job: '驾驶实习生', wages: '4500元/月', grades: ['丙类', '丁类'], age: '18-28岁', department: 'deck' },
  { job: '轮机长', wages: '55000-62000元/月', grades: ['甲类', '乙类'], age: '35-58岁', department: 'engine' },
  { job: '大管轮', wages: '38000-44000元/月', grades: ['甲类', '乙类', '丙类'], age: '30-55岁', department: 'engine' },
  { job: '二管轮', wages: '21000-25000元/月', grades: ['甲类', '乙类', '丙类'], age: '25-50岁', department: 'engine' },
  { job: '三管轮', wages: '15000-18000元/月', grades: ['甲类', '乙类', '丙类', '丁类'], age: '22-45岁', department: 'engine' },
  { job: '电子电气员', wages: '20000-25000元/月', grades: ['甲类', '乙类'], age: '23-50岁', department: 'engine' },
  { job: '机工长', wages: '13000-15000元/月', grades: ['支持级'], age: '28-55岁', department: 'engine' },
  { job: '值班机工', wages: '10000-12000元/月', grades: ['支持级'], age: '20-50岁', department: 'engine' },
  { job: '大厨', wages: '12000-14000元/月', grades: ['支持级'], age: '25-55岁', department: 'galley' },
  { job: '服务员', wages: '面议', grades: ['支持级'], age: '18-45岁', department: 'galley' },
]

/**
 * Each entry is one stored string with its tags joined by commas. Jobs step through the list by 3,
 * which shares no factor with its ten entries, so ten jobs in a row use each entry once: 0, 3, 6,
 * 9, 2, 5, 8, 1, 4, 7.
 */
const LABELS = [
  '包吃住,五险一金,年终奖',
  '上船快,合同期短',
  '新船,航线稳定',
  '工资按月发,带薪休假',
  '证书补贴,晋升快',
  '国际航线,美元工资',
  '',
  '可带实习,提供培训',
  '沿海航线,常回家',
  '双人舱,网络畅通',
]

/**
 * Picked by n % 5, the same remainder that sets the closing date, so the two go in pairs: 随时 comes
 * with a date 30 days ahead and 面议 with one 90 days ahead.
 */
const BOARDING = ['随时', '本月内', '半个月内', '下月上旬', '面议']
/**
 * Every company id needs a key here: seed() reads the list's length, so a company without an entry
 * would make it throw while the jobs are being written.
 */
const PORTS: Record<number, string[]> = {
  1: ['上海洋山港', '新加坡'],
  2: ['青岛港', '舟山'],
  3: ['大连港', '营口港'],
  4: ['宁波北仑港', '上海外高桥'],
  5: ['广州南沙港', '深圳蛇口'],
  6: ['天津新港', '曹妃甸'],
  7: ['厦门海沧港', '鹿特丹'],
  8: ['福州马尾港', '平潭'],
}

/**
 * The middle sentence is the only one that depends on the department: cooking and hygiene for the
 * galley, ship experience and English for everyone else.
 */
const content = (rank: Rank, company: SeedCompany) =>
  `${company.short}招聘${rank.job}，要求持有效适任证书及健康证，服从公司安排，责任心强。` +
  (rank.department === 'galley' ? '能做南北方菜式，注重卫生。' : '有同类船型经验者优先，英语良好者优先。') +
  '工资上船当月起算，按月发放至指定账户。'

/**
 * A job before it has a clock or an id: times are relative hours, and rank and ship are whole
 * objects. seed() turns this into a row, which keeps seedJobs() free of input and gives the same
 * list on each call.
 */
export interface SeedJob {
  companyId: number
  rank: Rank
  grade: string
  /**
   * Stays within 0, 1 and 2, which the table's CHECK demands. The rule for 0 is tried first and so
   * beats the coastal companies: job 11 belongs to company 4, yet 11 % 6 is 5 and it gets 0.
   */
  navigationArea: number
  /**
   * With null, seed() stores an empty ship name and MMSI, a ship age of "20", and a type and
   * tonnage taken from the two fallback lists.
   */
  ship: SeedShip | null
  /** hours before the seed time */
  ageHours: number
  views: number
  label: string
  num: number
  contractPeriod: number
}

/**
 * Sixty positions. The combination walks through ranks, grades, route areas and ships in
 * different strides, so that every filter value has several jobs and filters combined still
 * find some; every tenth job has no ship assigned yet.
 */
export function seedJobs(): SeedJob[] {
  const jobs: SeedJob[] = []
  for (let i = 0; i < 60; i++) {
    // Seven shares no factor with the 17 ranks, so 17 jobs in a row cover them all: indexes 0, 7,
    // 14, 4, 11 and so on. Sixty jobs give each rank three or four positions.
    const rank = RANKS[(i * 7) % RANKS.length]!
    // Eight companies in turn over 60 jobs: the first four get eight jobs each and the other four
    // get seven.
    const company = COMPANIES[i % COMPANIES.length]!
    const ships = SHIPS.filter((s) => s.companyId === company.id)
    // The quotient counts finished rounds through the companies. Job 8 is company 1 again with 8 /
    // 8 = 1, so it takes that company's second ship, HAI HONG YUN; job 16 returns to the first. A
    // company with one ship keeps it in every round.
    const ship = i % 10 === 9 ? null : ships[Math.floor(i / COMPANIES.length) % ships.length]!
    // 0 全部 for about one in six; the coastal companies' jobs and every third other one coastal.
    const navigationArea = i % 6 === 5 ? 0 : [4, 8].includes(company.id) || i % 3 === 1 ? 2 : 1
    // The age grows strictly with i although a remainder is added: (i * 13) % 7 runs 0, 6, 5, 4,
    // 3, 2, 1, 0, so ages go 0, 11, 15, 19, 23, 27, 31, 35, 46, in steps of 4 or 11 hours, up to
    // 299 for job 59. The seeding depends on that order. Views stay between 30 and 899, and num
    // between 1 and 3.
    jobs.push({
      companyId: company.id,
      rank,
      grade: rank.grades[Math.floor(i / RANKS.length + i) % rank.grades.length]!,
      navigationArea,
      ship,
      ageHours: i * 5 + ((i * 13) % 7),
      views: 30 + ((i * 137) % 870),
      label: LABELS[(i * 3) % LABELS.length]!,
      num: 1 + (i % 3),
      contractPeriod: [6, 8, 9, 10, 12][i % 5]!,
    })
  }
  // The newest position is first here; seed() reverses the list before inserting.
  return jobs
}

// Every name used must be a dictionary entry, so that the filters (which send dictionary names) find them.
const known = (names: string[], list: { name: string }[], what: string) => {
  // Throws on the first name that is missing from the list. The calls below run while the module
  // loads, so a misspelt name stops every importer, the tests included, before a single row is
  // written.
  for (const n of names) if (!list.some((e) => e.name === n)) throw new Error(`unknown ${what} ${n}`)
}
// The Set leaves each distinct name to be checked once, however many ships share it.
known([...new Set(SHIPS.map((s) => s.shipType))], SHIP_TYPES, 'ship type')
known([...new Set(SHIPS.map((s) => s.tonnage))], TONNAGES, 'tonnage')
// Ranks carry several levels each, so their lists are flattened before duplicates are dropped.
known([...new Set(RANKS.flatMap((r) => r.grades))], CERTIFICATE_LEVELS, 'certificate level')

/**
 * Stands in for the ship's type on jobs without a ship, which the ship type filter must still
 * find. Each of these names also occurs in SHIPS and is thereby covered by the check above; a new
 * one that no ship uses would not be.
 */
const NO_SHIP_TYPES = ['散货船', '杂货船', '集装箱船', '油船']
/**
 * Same rule as for the types. The list has three entries against four there, so type and tonnage
 * do not move in step: job row 10 gets 集装箱船 (10 % 4 = 2) with 10000-50000总吨 (10 % 3 = 1).
 */
const NO_SHIP_TONNAGES = ['3000-10000总吨', '10000-50000总吨', '500-3000总吨']

/**
 * Companies go in before jobs, whose rows reference them, and jobs before the favourites and
 * applications, which need their ids. Company ids and MMSIs are fixed primary keys and the inserts
 * are plain, so a second run over filled tables fails at the first company.
 */
export function seed(ctx: AreaContext): void {
  const { db, uploadsDir } = ctx
  // Read once, in milliseconds, so that all stored times are offsets from the same instant and
  // keep their order among themselves.
  const now = ctx.settings.now()
  // The values are bound by position: the arguments of run() below must follow this column list
  // exactly, and a new column needs its place in both.
  const insertCompany = db.prepare(
    `INSERT INTO company_info (id, enterprise_user_id, company_name, handl_url, location, company_address, contacts,
       contacts_number, introduce, qualifications_img, credit_rating)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of COMPANIES) {
    // The string returned for the written picture is what the row keeps as the address. The id in
    // the file name keeps the companies' pictures apart.
    const logo = writeSeedImage(uploadsDir, `company-logo-${c.id}`, logoSvg(c.short, c.color))
    const licence = writeSeedImage(uploadsDir, `company-licence-${c.id}`, qualificationSvg(c.companyName, c.licenceNo, c.color))
    insertCompany.run(
      c.id,
      c.enterpriseUserId,
      c.companyName,
      logo,
      c.location,
      c.companyAddress,
      c.contacts,
      c.contactsNumber,
      c.introduce,
      licence,
      c.creditRating,
    )
  }

  const insertShip = db.prepare(
    `INSERT INTO ship_ais (mmsi, name, imo, callsign, hdg, cog, sog, lat, lon, navistatus, length, width, draught, dest,
       laststa, lastdyn, picture)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SHIPS.forEach((s, n) => {
    // Collected in order, as the first address in the joined text is the first photograph a client
    // sees when it splits it.
    const photos: string[] = []
    for (let k = 0; k < s.photos; k++) {
      // Varies the pictures of one ship: the light moves on by one per photograph and every second
      // one is mirrored. The first ship (n = 0) with three photographs gets lights 0, 1, 2, with
      // the middle one mirrored; the next ship starts at light 1.
      const svg = shipPhotoSvg({ kind: s.kind, hull: s.hull, light: ((n + k) % 3) as 0 | 1 | 2, mirrored: k % 2 === 1, name: s.name })
      photos.push(writeSeedImage(uploadsDir, `ship-${s.mmsi}-${k + 1}`, svg))
    }
    // Ship times are stored in whole seconds, unlike the job, favourite and application times,
    // which stay in milliseconds.
    const seconds = (ms: number) => Math.floor(ms / 1000)
    // laststa receives the expected arrival, which may lie ahead of now, and lastdyn the time of
    // the last report: for HAI HONG 8 these are 52 hours after and 6 minutes before the seed time.
    insertShip.run(
      s.mmsi,
      s.name,
      s.imo,
      s.callsign,
      s.hdg,
      s.cog,
      s.sog,
      s.lat,
      s.lon,
      s.navistatus,
      s.length,
      s.width,
      s.draught,
      s.dest,
      seconds(now + s.etaHours * 3_600_000),
      seconds(now - s.reportMinutes * 60_000),
      photos.join(','),
    )
  })

  // Twenty-five columns bound by position. The rank's name goes in twice, as job for the filter to
  // match and as job_name for display, so filtering by a position returns jobs that show that very
  // name.
  const insertJob = db.prepare(
    `INSERT INTO recruit_job (enterprise_user_id, company_info_id, job, job_name, wages, label, navigation_area, grade, ship_type,
       tonnage, ship_name, ship_mmsi, ship_age, contract_period, num, age, boarding_time, boarding_location, end_date, contacts,
       contacts_number, content, views, cerate_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Oldest first, so that ids grow with the publication time.
  const jobs = seedJobs().reverse()
  // After the reversal n is 59 minus the index in seedJobs(): row 0 is the oldest job and row 59
  // the newest.
  jobs.forEach((j, n) => {
    const company = COMPANIES.find((c) => c.id === j.companyId)!
    // The extra 17 minutes put even the newest job, whose age is 0 hours, a little in the past.
    const published = now - j.ageHours * 3_600_000 - 17 * 60_000
    const ports = PORTS[company.id]!
    // The update time is capped at now because the added minutes can overshoot. Row 59 was
    // published 17 minutes ago and gets 59 * 37 % 300 = 83 minutes on top, which would land 66
    // minutes in the future. The closing date lies 30, 45, 60, 75 or 90 days ahead, by n % 5.
    insertJob.run(
      company.enterpriseUserId,
      company.id,
      j.rank.job,
      j.rank.job,
      j.rank.wages,
      j.label,
      j.navigationArea,
      j.grade,
      j.ship?.shipType ?? NO_SHIP_TYPES[n % NO_SHIP_TYPES.length],
      j.ship?.tonnage ?? NO_SHIP_TONNAGES[n % NO_SHIP_TONNAGES.length],
      j.ship?.name ?? '',
      j.ship?.mmsi ?? '',
      String(j.ship ? Math.max(5, Math.ceil(j.ship.ageYears / 5) * 5) : 20),
      j.contractPeriod,
      j.num,
      j.rank.age,
      BOARDING[n % BOARDING.length],
      ports[n % ports.length],
      dayText(now + (30 + (n % 5) * 15) * DAY_MS),
      company.contacts,
      company.contactsNumber,
      content(j.rank, company),
      j.views,
      published,
      Math.min(now, published + ((n * 37) % 300) * 60_000),
    )
  })

  // The demo seafarer 陈海生 (13800000001) keeps a few favourites and has applications in every state.
  const demo = liveUserByPhone(db, '13800000001')
  // Without that account the companies, ships and jobs stay in place; only the favourites and
  // applications are left out.
  if (!demo) return
  // Highest id first undoes the reversal: with the table empty before this run, ids[k] is the job
  // at index k of seedJobs(), so the indexes used below count from the newest job.
  const ids = (db.prepare('SELECT id FROM recruit_job ORDER BY id DESC').all() as { id: number }[]).map((r) => r.id)
  // The favourites are dated 26, 52 and 78 hours back, so ids[2] is the latest and heads the
  // favourites list.
  const collect = db.prepare('INSERT INTO job_collect (user_id, recruit_job_id, create_time) VALUES (?, ?, ?)')
  ;[ids[2], ids[7], ids[15]].forEach((id, k) => collect.run(demo.id, id, now - (k + 1) * 26 * 3_600_000))
  // Each triple below is job id, state and hours since the last change; the application itself was
  // sent 40 minutes before that. The five jobs must differ, since a user may have one application
  // per job. The test of the records counts the states 1, 2, 3, 3, 4 as 1, 1, 2 and 1.
  const apply = db.prepare('INSERT INTO job_apply (user_id, recruit_job_id, state, create_time, update_time) VALUES (?, ?, ?, ?, ?)')
  ;[
    [ids[4], 1, 20],
    [ids[11], 2, 70],
    [ids[19], 3, 150],
    [ids[23], 3, 190],
    [ids[30], 4, 260],
  ].forEach(([id, state, hours]) => apply.run(demo.id, id, state, now - hours! * 3_600_000 - 40 * 60_000, now - hours! * 3_600_000))
}
