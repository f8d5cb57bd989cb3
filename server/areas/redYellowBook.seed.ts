// The demo examination places: the port health-quarantine offices, one to three services each.

import type { AreaContext } from '../core/area'
import { headerSvg, logoSvg, writeSeedImage } from '../core/seedImages'
import { provinceId } from './sysDict.seed'

/**
 * One examination place as written by hand below; `seed` turns each entry into exactly one table
 * row and two pictures.
 */
interface SeedOffice {
  /** file-name stem of the pictures */
  key: string
  /**
   * Starts the service title and the organization name, so it may be narrower than a city when one
   * city has two offices, as with 上海外高桥.
   */
  city: string
  /**
   * Handed to provinceId to get the stored number, so it is the full name with its suffix, such as
   * 山东省, and not a short form.
   */
  province: string
  /** character on the logo */
  mark: string
  /**
   * Used for both the logo and the header picture, which keeps the two matching.
   */
  color: string
  site: string
  /**
   * Latitude and longitude are plain numbers in decimal degrees; the entries lie roughly between
   * 20 and 41 north and 109 and 123 east.
   */
  lat: number
  lng: number
  /**
   * Kept as text, because the area code's leading zero and the hyphen would be lost in a number.
   */
  phone: string
  /**
   * Name and professional title in one string, stored as it stands.
   */
  physician: string
  /** customs district that verifies the results */
  customs: string
}

/**
 * Position matters: the index picks an entry's service, price pair, reporting hours and age.
 * Inserting in the middle reshuffles these for the entries after it, while appending leaves
 * service, prices and hours alone and only makes the earlier entries a day older. Keys must stay
 * distinct, since they name the picture files. The tests also depend on the list: they need at
 * least 20 rows and fewer than 40, from six or more provinces, with none in 西藏自治区.
 */
const OFFICES: SeedOffice[] = [
  {
    key: 'shanghai',
    city: '上海',
    province: '上海市',
    mark: '沪',
    color: '#1565c0',
    site: '上海市浦东新区民生路1208号',
    lat: 31.2304,
    lng: 121.5403,
    phone: '021-68547260',
    physician: '周建国 主任医师',
    customs: '上海海关',
  },
  {
    key: 'shanghai-wgq',
    city: '上海外高桥',
    province: '上海市',
    mark: '沪',
    color: '#1e88e5',
    site: '上海市浦东新区港城路1355号',
    lat: 31.3571,
    lng: 121.5952,
    phone: '021-58662031',
    physician: '沈丽华 副主任医师',
    customs: '外高桥海关',
  },
  {
    key: 'dalian',
    city: '大连',
    province: '辽宁省',
    mark: '连',
    color: '#00838f',
    site: '大连市中山区港湾街18号',
    lat: 38.9237,
    lng: 121.6561,
    phone: '0411-82583126',
    physician: '孙立军 主任医师',
    customs: '大连海关',
  },
  {
    key: 'yingkou',
    city: '营口',
    province: '辽宁省',
    mark: '营',
    color: '#00897b',
    site: '营口市鲅鱼圈区渤海大街西88号',
    lat: 40.2632,
    lng: 122.1279,
    phone: '0417-6256310',
    physician: '赵春梅 主治医师',
    customs: '营口海关',
  },
  {
    key: 'qingdao',
    city: '青岛',
    province: '山东省',
    mark: '青',
    color: '#2e7d32',
    site: '青岛市市北区新疆路7号',
    lat: 36.0871,
    lng: 120.3256,
    phone: '0532-80887216',
    physician: '王海波 主任医师',
    customs: '青岛海关',
  },
  {
    key: 'yantai',
    city: '烟台',
    province: '山东省',
    mark: '烟',
    color: '#43a047',
    site: '烟台市芝罘区环海路21号',
    lat: 37.5406,
    lng: 121.4023,
    phone: '0535-6683152',
    physician: '刘洪涛 副主任医师',
    customs: '烟台海关',
  },
  {
    key: 'weihai',
    city: '威海',
    province: '山东省',
    mark: '威',
    color: '#558b2f',
    site: '威海市环翠区海滨北路53号',
    lat: 37.5128,
    lng: 122.1247,
    phone: '0631-5227719',
    physician: '曲晓燕 主治医师',
    customs: '威海海关',
  },
  {
    key: 'rizhao',
    city: '日照',
    province: '山东省',
    mark: '日',
    color: '#689f38',
    site: '日照市东港区海滨二路66号',
    lat: 35.4031,
    lng: 119.5538,
    phone: '0633-8226501',
    physician: '丁永强 主治医师',
    customs: '日照海关',
  },
  {
    key: 'tianjin',
    city: '天津',
    province: '天津市',
    mark: '津',
    color: '#6a1b9a',
    site: '天津市滨海新区新港二号路35号',
    lat: 38.9878,
    lng: 117.7212,
    phone: '022-25706338',
    physician: '李振华 主任医师',
    customs: '天津新港海关',
  },
  {
    key: 'qinhuangdao',
    city: '秦皇岛',
    province: '河北省',
    mark: '秦',
    color: '#8e24aa',
    site: '秦皇岛市海港区海滨路96号',
    lat: 39.9354,
    lng: 119.6005,
    phone: '0335-3032819',
    physician: '高志远 副主任医师',
    customs: '秦皇岛海关',
  },
  {
    key: 'ningbo',
    city: '宁波',
    province: '浙江省',
    mark: '甬',
    color: '#c62828',
    site: '宁波市北仑区明州路301号',
    lat: 29.8996,
    lng: 121.8447,
    phone: '0574-86782105',
    physician: '陈国良 主任医师',
    customs: '宁波海关',
  },
  {
    key: 'zhoushan',
    city: '舟山',
    province: '浙江省',
    mark: '舟',
    color: '#d84315',
    site: '舟山市定海区环城南路518号',
    lat: 29.9853,
    lng: 122.2072,
    phone: '0580-2265133',
    physician: '林海燕 副主任医师',
    customs: '舟山海关',
  },
  {
    key: 'wenzhou',
    city: '温州',
    province: '浙江省',
    mark: '温',
    color: '#e64a19',
    site: '温州市鹿城区学院中路203号',
    lat: 28.0148,
    lng: 120.6725,
    phone: '0577-88356710',
    physician: '郑晓东 主治医师',
    customs: '温州海关',
  },
  {
    key: 'xiamen',
    city: '厦门',
    province: '福建省',
    mark: '厦',
    color: '#ef6c00',
    site: '厦门市湖里区东渡路99号',
    lat: 24.4847,
    lng: 118.0823,
    phone: '0592-6021588',
    physician: '黄志明 主任医师',
    customs: '厦门海关',
  },
  {
    key: 'fuzhou',
    city: '福州',
    province: '福建省',
    mark: '榕',
    color: '#f57c00',
    site: '福州市马尾区江滨东大道108号',
    lat: 25.9914,
    lng: 119.4551,
    phone: '0591-83675206',
    physician: '吴丽萍 副主任医师',
    customs: '福州海关',
  },
  {
    key: 'quanzhou',
    city: '泉州',
    province: '福建省',
    mark: '泉',
    color: '#fb8c00',
    site: '泉州市丰泽区津淮街76号',
    lat: 24.9088,
    lng: 118.6039,
    phone: '0595-22518870',
    physician: '蔡文彬 主治医师',
    customs: '泉州海关',
  },
  {
    key: 'guangzhou',
    city: '广州',
    province: '广东省',
    mark: '穗',
    color: '#ad1457',
    site: '广州市黄埔区港前路207号',
    lat: 23.0962,
    lng: 113.4619,
    phone: '020-82267315',
    physician: '梁伟强 主任医师',
    customs: '黄埔海关',
  },
  {
    key: 'shenzhen',
    city: '深圳',
    province: '广东省',
    mark: '深',
    color: '#d81b60',
    site: '深圳市南山区蛇口港湾大道17号',
    lat: 22.4868,
    lng: 113.9132,
    phone: '0755-26691402',
    physician: '何晓丹 副主任医师',
    customs: '深圳海关',
  },
  {
    key: 'zhanjiang',
    city: '湛江',
    province: '广东省',
    mark: '湛',
    color: '#ec407a',
    site: '湛江市霞山区友谊路15号',
    lat: 21.1967,
    lng: 110.4043,
    phone: '0759-2283716',
    physician: '陈永辉 主治医师',
    customs: '湛江海关',
  },
  {
    key: 'shantou',
    city: '汕头',
    province: '广东省',
    mark: '汕',
    color: '#f06292',
    site: '汕头市龙湖区海滨路31号',
    lat: 23.3563,
    lng: 116.6826,
    phone: '0754-88320457',
    physician: '许佳敏 主治医师',
    customs: '汕头海关',
  },
  {
    key: 'lianyungang',
    city: '连云港',
    province: '江苏省',
    mark: '港',
    color: '#283593',
    site: '连云港市连云区中华西路18号',
    lat: 34.7513,
    lng: 119.4471,
    phone: '0518-82315066',
    physician: '徐建平 副主任医师',
    customs: '连云港海关',
  },
  {
    key: 'nantong',
    city: '南通',
    province: '江苏省',
    mark: '通',
    color: '#3949ab',
    site: '南通市崇川区青年东路81号',
    lat: 32.0093,
    lng: 120.8942,
    phone: '0513-85519308',
    physician: '顾红梅 主治医师',
    customs: '南通海关',
  },
  {
    key: 'zhangjiagang',
    city: '张家港',
    province: '江苏省',
    mark: '张',
    color: '#5c6bc0',
    site: '张家港市金港镇长江中路39号',
    lat: 31.9537,
    lng: 120.4086,
    phone: '0512-58391227',
    physician: '钱卫东 主治医师',
    customs: '张家港海关',
  },
  {
    key: 'haikou',
    city: '海口',
    province: '海南省',
    mark: '琼',
    color: '#00695c',
    site: '海口市龙华区滨海大道157号',
    lat: 20.0341,
    lng: 110.3265,
    phone: '0898-68516229',
    physician: '符明亮 副主任医师',
    customs: '海口海关',
  },
  {
    key: 'beihai',
    city: '北海',
    province: '广西壮族自治区',
    mark: '桂',
    color: '#4e342e',
    site: '北海市海城区北部湾中路29号',
    lat: 21.4733,
    lng: 109.1195,
    phone: '0779-3036512',
    physician: '韦小红 主治医师',
    customs: '北海海关',
  },
]

/** Three services an office may list; the price pair is (price shown in red, list price after it). */
const SERVICES: { title: (city: string) => string; prices: [number, number][] }[] = [
  {
    // This title contains 红黄本 and therefore also 黄本, so a search for either text finds it. The
    // tests combine 红黄本 with 广东省 and need more than one match there.
    title: (c) => `${c}红黄本（健康证+疫苗本）一站式办理`,
    prices: [
      [420, 520],
      [398, 560],
      [450, 500],
      [380, 480],
    ],
  },
  {
    // The only title without 黄本. The search test relies on it, because a search for 黄本 has to
    // return fewer places than the whole list.
    title: (c) => `${c}船员健康证明书（红本）体检`,
    prices: [
      [260, 320],
      [238, 360],
      [280, 330],
    ],
  },
  {
    // Matches a search for 黄本 but not one for 红黄本. As in the other services, the first price of
    // each pair is the lower one, which the detail test checks on a sample row.
    title: (c) => `${c}国际预防接种证书（黄本）办理`,
    prices: [
      [168, 220],
      [150, 240],
      [185, 230],
    ],
  },
]

/**
 * Walks OFFICES once, writing the two pictures of an office before the row that refers to them.
 * Everything that varies between rows comes from the entry or its index, with no random choice, so
 * each run gives the same services and prices. Existing rows are not looked for.
 */
export function seed(ctx: AreaContext): void {
  // Prepared once and run for each office. The names after @ must match the keys of the object
  // passed to run. The id is left to the database, and the tests expect the default list in
  // ascending id order.
  const insert = ctx.db.prepare(
    `INSERT INTO red_yellow_book (title, organization_name, img_url, background_img, original_price, price, site, lat, lng,
       phone, organization_mechanism, attending_physician, verification_agency, report_time, content, province_id, create_time)
     VALUES (@title, @organizationName, @imgUrl, @backgroundImg, @originalPrice, @price, @site, @lat, @lng, @phone,
       @organizationMechanism, @attendingPhysician, @verificationAgency, @reportTime, @content, @provinceId, @createTime)`,
  )
  // Read once, so the create times computed from it lie exactly one day apart.
  const seededAt = ctx.settings.now()
  OFFICES.forEach((o, i) => {
    const organizationName = `${o.city}国际旅行卫生保健中心`
    // The key makes the names distinct: the two Shanghai offices share the mark 沪 but ask for
    // ryb-logo-shanghai and ryb-logo-shanghai-wgq. The returned value goes into the row as the
    // picture's address.
    const imgUrl = writeSeedImage(ctx.uploadsDir, `ryb-logo-${o.key}`, logoSvg(o.mark, o.color))
    const backgroundImg = writeSeedImage(ctx.uploadsDir, `ryb-bg-${o.key}`, headerSvg(o.color))
    // Most offices list the one-stop service; every fifth lists the red book alone, every
    // seventh the yellow book alone, so the titles differ enough to search by.
    const service = i % 5 === 4 ? SERVICES[1]! : i % 7 === 6 ? SERVICES[2]! : SERVICES[0]!
    // The index wraps around the chosen service's own price list. Index 4 takes the red book and 4
    // % 3 = 1, giving 238 and 360; index 6 takes the yellow book and 6 % 3 = 0, giving 168 and
    // 220. Despite its name, originalPrice receives the lower price shown in red, and price the
    // higher list price. Indexes 0, 8, 12 and 16 all get 420 and 520, and the sort test needs such
    // equal prices to exercise its tie rule.
    const [originalPrice, price] = service.prices[i % service.prices.length]!
    // The remaining index-driven values are set here. The reporting hours rotate by i % 3, so
    // index 4 gets the second text. With 25 offices the create time runs from 25 days before
    // seeding for index 0 to one day before for index 24, so no row is dated at or after the
    // seeding time.
    insert.run({
      title: service.title(o.city),
      organizationName,
      imgUrl,
      backgroundImg,
      originalPrice,
      price,
      site: o.site,
      lat: o.lat,
      lng: o.lng,
      phone: o.phone,
      organizationMechanism: `${organizationName}隶属${o.customs}，承担出入境人员健康体检、预防接种和国际旅行健康咨询，设体检科、预防接种门诊、检验科和影像科，可为船员签发《国际旅行健康检查证明书》和《国际预防接种证书》。`,
      attendingPhysician: o.physician,
      verificationAgency: `${o.customs}卫生检疫处`,
      reportTime:
        i % 3 === 0
          ? '工作日 08:00-11:00 空腹体检，结果3个工作日内上报'
          : i % 3 === 1
            ? '周一至周五 08:30-11:30，体检后次日上报'
            : '周一至周六 08:00-11:30，体检后2个工作日内上报',
      content: '请携带身份证、海员证或护照原件及近期免冠白底照片2张；体检前一日清淡饮食、勿饮酒，当日早晨空腹；疫苗接种后需留观30分钟。',
      provinceId: provinceId(o.province),
      // an older entry first: the list's default order is the order of entry
      createTime: seededAt - (OFFICES.length - i) * 86_400_000,
    })
  })
}
