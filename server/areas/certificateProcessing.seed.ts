// Demo certificate-handling services: the documents the platform's staff apply for on a
// seafarer's behalf at the maritime authority. Written once, on first start.

import type { AreaContext } from '../core/area'
import { DAY_MS } from '../core/chinaTime'
import { bannerSvg, logoSvg, writeSeedImage } from '../core/seedImages'

/**
 * One service on offer. key only names the two image files and isn't stored in the table.
 */
interface SeedService {
  key: string
  title: string
  /**
   * Orders without a service id are matched by comparing their title with this name, so renaming a
   * service cuts such orders off from it.
   */
  certName: string
  /** integer fen */
  price: number
  /**
   * Also in fen, like price; both are turned into yuan when sent out.
   */
  originalPrice: number
  serviceNum: number
  logo: string
  /**
   * Colours the logo and is the starting colour of the banner.
   */
  color: string
  notice: string
}

/**
 * Shared by all services and copied into each row. Coordinates are strings because the lat and lng
 * columns are TEXT.
 */
const OFFICE = {
  address: '上海市浦东新区东方路1217号陆家嘴金融服务广场12楼',
  lat: '31.2304',
  lng: '121.5211',
  telPhone: '021-58881200',
}

/**
 * Ends the notice of every service, after the sentence about its own conditions.
 */
const COMMON_NOTICE = '资料提交后由平台专员核对，核对无误后向海事管理机构递交申请；证书办好后以顺丰快递到付的形式邮寄到您填写的收件地址。'

/**
 * The position in this array becomes the sort value and so the order of the list. Prices such as
 * 68010 and 26050 aren't whole yuan: they show as 680.1 and 260.5, which the tests look for.
 * Moving a service also changes the id it gets on insert, and the tests order by id.
 */
export const SERVICES: SeedService[] = [
  {
    key: 'renewal',
    title: '适任证书再有效换证代办',
    certName: '海船船员适任证书再有效换证',
    price: 68010,
    originalPrice: 88000,
    serviceNum: 1286,
    logo: '换证',
    color: '#1d4e89',
    notice: `请确认适任证书有效期届满前6个月内申请，并已完成再有效培训或满足海上服务资历要求。${COMMON_NOTICE}`,
  },
  {
    key: 'health',
    title: '健康证明换发代办',
    certName: '海船船员健康证明换发',
    price: 26050,
    originalPrice: 32000,
    serviceNum: 2310,
    logo: '健康',
    color: '#2a9d8f',
    notice: `请先在指定体检机构完成海员体检，体检结论为合格。${COMMON_NOTICE}`,
  },
  {
    key: 'passport',
    title: '海员证代办',
    certName: '海员证办理',
    price: 35000,
    originalPrice: 45000,
    serviceNum: 968,
    logo: '海员',
    color: '#9a031e',
    notice: `首次申请须持有有效的适任证书或培训合格证，并由航运公司出具派遣证明。${COMMON_NOTICE}`,
  },
  {
    key: 'book',
    title: '船员服务簿签注代办',
    certName: '船员服务簿签注',
    price: 12000,
    originalPrice: 15000,
    serviceNum: 3452,
    logo: '签注',
    color: '#e76f51',
    notice: `请准备好上一航次的服务簿原件及船舶出具的任职证明。${COMMON_NOTICE}`,
  },
  {
    key: 'training',
    title: '培训合格证换发代办',
    certName: '海船船员培训合格证换发',
    price: 20000,
    originalPrice: 26000,
    serviceNum: 1744,
    logo: '合格',
    color: '#3a0ca3',
    notice: `请确认已完成相应项目的知识更新培训，且培训记录已录入海事系统。${COMMON_NOTICE}`,
  },
  {
    key: 'ebook',
    title: '电子服务簿申领代办',
    certName: '船员电子服务簿申领',
    price: 15000,
    originalPrice: 18000,
    serviceNum: 655,
    logo: '电子',
    color: '#386641',
    notice: `申领前请确认海事系统中的个人信息与身份证一致。${COMMON_NOTICE}`,
  },
]

export function seed(ctx: AreaContext): void {
  // The first service dates from 200 days ago and each later one from a day after the one before,
  // so the sixth is 195 days old.
  const created = ctx.settings.now() - 200 * DAY_MS
  const insert = ctx.db.prepare(
    `INSERT INTO cert_service (title, cert_name, img_url, background_img, price, original_price, service_num, notice,
       address, lat, lng, tel_phone, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Images are written before the insert, because the row stores what writeSeedImage returns.
  SERVICES.forEach((s, i) => {
    const logo = writeSeedImage(ctx.uploadsDir, `cert-logo-${s.key}`, logoSvg(s.logo, s.color))
    const banner = writeSeedImage(
      ctx.uploadsDir,
      `cert-banner-${s.key}`,
      bannerSvg({ title: '证书代办', subtitle: '专员代跑海事局，证书办好包邮到家', from: s.color, to: '#4dabf7' }),
    )
    // Fourteen values bound by position; they must follow the column order of the statement above.
    insert.run(
      s.title,
      s.certName,
      logo,
      banner,
      s.price,
      s.originalPrice,
      s.serviceNum,
      s.notice,
      OFFICE.address,
      OFFICE.lat,
      OFFICE.lng,
      OFFICE.telPhone,
      i,
      created + i * DAY_MS,
    )
  })
}
