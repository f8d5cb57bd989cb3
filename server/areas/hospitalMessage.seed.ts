// Demo hospitals approved for seafarers' examinations, in the port provinces. Their logos and
// pictures are drawn here; the header pictures are the shared building front with a red cross.

import type { AreaContext } from '../core/area'
import { headerSvg, writeSeedImage } from '../core/seedImages'
import { provinceId } from './sysDict.seed'

/**
 * Single quotes around the family names let the string sit inside the double-quoted font-family
 * attribute of the logo.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"
/**
 * Needed for the logo's text: a raw ampersand or angle bracket in a short name would make the SVG
 * malformed. The cast relies on the map having a key for each character in the pattern.
 */
const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

/** A 200×200 hospital logo: a rounded square with a white disc, a cross and the short name. */
export function hospitalLogoSvg(short: string, color: string): string {
  // The two bars cross at (100, 82), the centre of the disc, so moving the disc means moving both.
  // The name is centred at size 30: two characters take about 60 of the 200 units, and more than
  // six would run over the edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="36" fill="${color}"/>
<circle cx="100" cy="82" r="52" fill="#ffffff"/>
<rect x="88" y="50" width="24" height="64" rx="4" fill="${color}"/>
<rect x="68" y="70" width="64" height="24" rx="4" fill="${color}"/>
<text x="100" y="174" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="bold" fill="#ffffff">${esc(short)}</text>
</svg>
`
}

/** A 240×240 list picture: the hospital's front by the harbour, with a cross on the roof. */
export function hospitalPictureSvg(color: string): string {
  // The wall ends at y 190 and the water, painted last, starts around 196 with crests near 191, so
  // it meets the building without covering the door. The cross is centred at (120, 106) between
  // the windows and keeps its red whatever the colour; roof, windows and door take the hospital's
  // colour, the last two thinned by opacity. Only the colour is inserted, so nothing needs
  // escaping.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#dff1fb"/>
<circle cx="196" cy="44" r="20" fill="#ffd166"/>
<rect x="40" y="70" width="160" height="120" fill="#ffffff"/>
<rect x="40" y="62" width="160" height="12" fill="${color}"/>
<g fill="${color}" fill-opacity="0.35">
<rect x="56" y="90" width="26" height="22"/><rect x="158" y="90" width="26" height="22"/>
<rect x="56" y="130" width="26" height="22"/><rect x="158" y="130" width="26" height="22"/>
</g>
<rect x="104" y="140" width="32" height="50" fill="${color}" fill-opacity="0.7"/>
<rect x="112" y="84" width="16" height="44" fill="#e63946"/><rect x="98" y="98" width="44" height="16" fill="#e63946"/>
<path d="M0 196 Q 30 186 60 196 T 120 196 T 180 196 T 240 196 V240 H0 Z" fill="#457b9d"/>
</svg>
`
}

/**
 * One entry feeds two seeds: the hospital rows written below and the packages, which take the id
 * and colour from here.
 */
interface SeedHospital {
  /**
   * Written as the row's key instead of being left to the database, because the package seed
   * stores it as the hospital_id. It is also part of the image file names, so a repeated id would
   * clash in both places.
   */
  id: number
  /**
   * Stored, used to open the notice text, and matched by the package search.
   */
  name: string
  /**
   * Drawn into the logo only and not stored in the table. Keep it to a few characters so that it
   * fits.
   */
  short: string
  /**
   * Used for the logo, list picture and header, and again for the package pictures. The package
   * seed keys its shared header by this value, so hospitals should have different colours to get
   * headers of their own.
   */
  color: string
  /**
   * The province's name, turned into an id by provinceId when the row is written. It must be
   * spelled as in the province dictionary; the package list filters by that id.
   */
  province: string
  site: string
  phone: string
  /**
   * Latitude and longitude are decimal degrees, stored as plain numbers and repeated on each
   * package record of the hospital.
   */
  lat: number
  lng: number
  /**
   * Stored and answered unchanged, null included. The entries below use the numbers 1 to 6 once
   * each and null for the rest.
   */
  hotOrder: number | null
  /** whether the hospital has a list picture of its own (else lists show the logo) */
  picture: boolean
}

/**
 * The position in this array matters as well as the id. It decides which templates and prices a
 * hospital's packages get, which notice text it shows and how old its row is. Inserting an entry
 * in the middle therefore shifts the packages of those after it, and tests that count on certain
 * prices in a province may change; adding at the end leaves the earlier packages' templates and
 * prices alone.
 */
export const HOSPITALS: SeedHospital[] = [
  {
    id: 1,
    name: '滨海港湾医院',
    short: '港湾',
    color: '#1d6fa5',
    province: '辽宁省',
    site: '辽宁省大连市中山区港湾街36号',
    phone: '0411-82651120',
    lat: 38.9226,
    lng: 121.6592,
    hotOrder: 1,
    picture: true,
  },
  {
    id: 2,
    name: '大连海员健康体检中心',
    short: '海员',
    color: '#0f7b6c',
    province: '辽宁省',
    site: '辽宁省大连市甘井子区凌水路118号',
    phone: '0411-84723366',
    lat: 38.8742,
    lng: 121.5381,
    hotOrder: null,
    picture: false,
  },
  {
    id: 3,
    name: '营口港区人民医院',
    short: '营港',
    color: '#6a4c93',
    province: '辽宁省',
    site: '辽宁省营口市鲅鱼圈区渤海大街西66号',
    phone: '0417-6251800',
    lat: 40.2649,
    lng: 122.1215,
    hotOrder: null,
    picture: true,
  },
  {
    id: 4,
    name: '津门海事医院',
    short: '津海',
    color: '#c1121f',
    province: '天津市',
    site: '天津市滨海新区塘沽新港三号路55号',
    phone: '022-25791200',
    lat: 39.0068,
    lng: 117.7201,
    hotOrder: 2,
    picture: true,
  },
  {
    id: 5,
    name: '天津港口职工医院',
    short: '港医',
    color: '#386641',
    province: '天津市',
    site: '天津市滨海新区津塘路288号',
    phone: '022-25326600',
    lat: 39.0251,
    lng: 117.6487,
    hotOrder: null,
    picture: false,
  },
  {
    id: 6,
    name: '秦皇岛海滨医院',
    short: '秦滨',
    color: '#e76f51',
    province: '河北省',
    site: '河北省秦皇岛市海港区海滨路22号',
    phone: '0335-3051180',
    lat: 39.9301,
    lng: 119.6124,
    hotOrder: null,
    picture: true,
  },
  {
    id: 7,
    name: '唐山港健康管理中心',
    short: '唐港',
    color: '#2a9d8f',
    province: '河北省',
    site: '河北省唐山市曹妃甸区港城大街9号',
    phone: '0315-8812020',
    lat: 39.2732,
    lng: 118.4601,
    hotOrder: null,
    picture: false,
  },
  {
    id: 8,
    name: '青岛黄海医院',
    short: '黄海',
    color: '#264653',
    province: '山东省',
    site: '山东省青岛市市南区莱阳路17号',
    phone: '0532-82861500',
    lat: 36.0618,
    lng: 120.3262,
    hotOrder: 3,
    picture: true,
  },
  {
    id: 9,
    name: '青岛西海岸船员体检中心',
    short: '西岸',
    color: '#0077b6',
    province: '山东省',
    site: '山东省青岛市黄岛区江山中路219号',
    phone: '0532-86898811',
    lat: 35.9712,
    lng: 120.1946,
    hotOrder: null,
    picture: false,
  },
  {
    id: 10,
    name: '烟台芝罘湾医院',
    short: '芝罘',
    color: '#9c6644',
    province: '山东省',
    site: '山东省烟台市芝罘区海港路46号',
    phone: '0535-6681200',
    lat: 37.5516,
    lng: 121.3928,
    hotOrder: null,
    picture: true,
  },
  {
    id: 11,
    name: '威海刘公岛健康中心',
    short: '威海',
    color: '#5e60ce',
    province: '山东省',
    site: '山东省威海市环翠区海滨北路8号',
    phone: '0631-5226600',
    lat: 37.5149,
    lng: 122.1268,
    hotOrder: null,
    picture: false,
  },
  {
    id: 12,
    name: '日照港湾体检中心',
    short: '日照',
    color: '#f4a261',
    province: '山东省',
    site: '山东省日照市东港区海滨二路301号',
    phone: '0633-8221190',
    lat: 35.3891,
    lng: 119.5469,
    hotOrder: null,
    picture: true,
  },
  {
    id: 13,
    name: '连云港海滨人民医院',
    short: '连港',
    color: '#3a86ff',
    province: '江苏省',
    site: '江苏省连云港市连云区中山西路12号',
    phone: '0518-82311620',
    lat: 34.7548,
    lng: 119.4336,
    hotOrder: null,
    picture: false,
  },
  {
    id: 14,
    name: '南通江海医院',
    short: '江海',
    color: '#2b9348',
    province: '江苏省',
    site: '江苏省南通市崇川区江海大道88号',
    phone: '0513-85061200',
    lat: 32.0121,
    lng: 120.8727,
    hotOrder: null,
    picture: true,
  },
  {
    id: 15,
    name: '申城海员医院',
    short: '申海',
    color: '#d62828',
    province: '上海市',
    site: '上海市虹口区东大名路558号',
    phone: '021-65951120',
    lat: 31.2509,
    lng: 121.5021,
    hotOrder: 4,
    picture: true,
  },
  {
    id: 16,
    name: '浦东临港健康管理中心',
    short: '临港',
    color: '#4361ee',
    province: '上海市',
    site: '上海市浦东新区环湖西二路800号',
    phone: '021-38281600',
    lat: 30.8996,
    lng: 121.9213,
    hotOrder: null,
    picture: false,
  },
  {
    id: 17,
    name: '宁波北仑港口医院',
    short: '北仑',
    color: '#7b2cbf',
    province: '浙江省',
    site: '浙江省宁波市北仑区新矸街道明州路600号',
    phone: '0574-86781200',
    lat: 29.9079,
    lng: 121.8538,
    hotOrder: null,
    picture: true,
  },
  {
    id: 18,
    name: '舟山群岛海员体检中心',
    short: '舟山',
    color: '#168aad',
    province: '浙江省',
    site: '浙江省舟山市定海区海山路39号',
    phone: '0580-2021880',
    lat: 30.0166,
    lng: 122.1067,
    hotOrder: 5,
    picture: false,
  },
  {
    id: 19,
    name: '鹭岛海事医院',
    short: '鹭岛',
    color: '#e63946',
    province: '福建省',
    site: '福建省厦门市思明区鹭江道102号',
    phone: '0592-2031120',
    lat: 24.4612,
    lng: 118.0789,
    hotOrder: null,
    picture: true,
  },
  {
    id: 20,
    name: '福州马尾港医院',
    short: '马尾',
    color: '#52796f',
    province: '福建省',
    site: '福建省福州市马尾区罗星路20号',
    phone: '0591-83681200',
    lat: 25.9897,
    lng: 119.4551,
    hotOrder: null,
    picture: false,
  },
  {
    id: 21,
    name: '羊城港务医院',
    short: '羊城',
    color: '#bc4749',
    province: '广东省',
    site: '广东省广州市黄埔区港前路531号',
    phone: '020-82386600',
    lat: 23.0934,
    lng: 113.4361,
    hotOrder: 6,
    picture: true,
  },
  {
    id: 22,
    name: '蛇口海员健康中心',
    short: '蛇口',
    color: '#00a6a6',
    province: '广东省',
    site: '广东省深圳市南山区工业一路3号',
    phone: '0755-26881120',
    lat: 22.4835,
    lng: 113.9148,
    hotOrder: null,
    picture: false,
  },
  {
    id: 23,
    name: '湛江港湾医院',
    short: '湛江',
    color: '#8338ec',
    province: '广东省',
    site: '广东省湛江市霞山区友谊路68号',
    phone: '0759-2281600',
    lat: 21.1968,
    lng: 110.4061,
    hotOrder: null,
    picture: true,
  },
  {
    id: 24,
    name: '琼州海峡医院',
    short: '琼州',
    color: '#06d6a0',
    province: '海南省',
    site: '海南省海口市美兰区海甸二东路41号',
    phone: '0898-65351120',
    lat: 20.0542,
    lng: 110.3362,
    hotOrder: null,
    picture: false,
  },
]

/**
 * Varies the notice by position: the daily number cycles through 40, 50, 60, 70 and 80, and even
 * positions announce an afternoon session while odd ones ask for early booking. Index 7 gives 40 +
 * 2 * 10 = 60 and the booking text. The parts are joined with nothing between them because they
 * bring their own punctuation.
 */
const recentHealth = (h: SeedHospital, i: number) =>
  [
    `${h.name}船员体检门诊每周一至周六上午开放，近期每日可接待体检${40 + (i % 5) * 10}人；`,
    i % 2 === 0 ? '本月起增设下午场，适合当日离港前需完成体检的船员；' : '节假日前后预约较多，请提前三天预约；',
    '体检结果一般在三个工作日内出具，可在前台领取或邮寄。',
  ].join('')

/**
 * These rows have to exist before the package seed runs where foreign keys are enforced, since
 * health_message.hospital_id refers to them.
 */
export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO hospital_message (id, name, site, phone, recent_health, head_url, img, background_img, hot_order, lat, lng,
       province_id, create_time)
     VALUES (@id, @name, @site, @phone, @recentHealth, @headUrl, @img, @backgroundImg, @hotOrder, @lat, @lng, @provinceId, @createTime)`,
  )
  // Read once, so that the creation times below are exact whole days apart.
  const seededAt = ctx.settings.now()
  HOSPITALS.forEach((h, i) => {
    // Image files are written while the object is being built, so they are on their way to disk
    // before the row that names them. Their "hospital-" prefix keeps them apart from the
    // "package-" files in the same folder. A hospital without a picture gets an empty img.
    // Creation times run from 24 days ago for the first entry to one day ago for the last, so
    // array order is also age order and none lies in the future.
    insert.run({
      id: h.id,
      name: h.name,
      site: h.site,
      phone: h.phone,
      recentHealth: recentHealth(h, i),
      headUrl: writeSeedImage(ctx.uploadsDir, `hospital-logo-${h.id}`, hospitalLogoSvg(h.short, h.color)),
      img: h.picture ? writeSeedImage(ctx.uploadsDir, `hospital-picture-${h.id}`, hospitalPictureSvg(h.color)) : '',
      backgroundImg: writeSeedImage(ctx.uploadsDir, `hospital-header-${h.id}`, headerSvg(h.color)),
      hotOrder: h.hotOrder,
      lat: h.lat,
      lng: h.lng,
      provinceId: provinceId(h.province),
      createTime: seededAt - (HOSPITALS.length - i) * 86_400_000,
    })
  })
}
