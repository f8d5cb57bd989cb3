// Demo examination packages: two or three per hospital, at prices across every band of the
// package list's price filter, bounds included (149.9, 150, 250, 300, 450, 750) and with ties, so
// filters and orders have something to show. Pictures are drawn here.

import type { AreaContext } from '../core/area'
import { chinaDate, chinaTime } from '../core/chinaTime'
import { writeSeedImage } from '../core/seedImages'
import { HOSPITALS } from './hospitalMessage.seed'

/**
 * The family names are in single quotes because the string is put inside a double-quoted
 * font-family attribute, which an inner double quote would end early.
 */
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif"
/**
 * The characters in the pattern are exactly the keys of the map, which is why the cast to string
 * holds; one added to the pattern must be added to the map too. The text is walked once, so the
 * ampersand of a replacement is not escaped again.
 */
const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] as string)

/**
 * A 320×240 list picture: a clipboard with a heartbeat line and the package's short label, kept
 * to the middle so that a square crop (the lists) and a 4:3 one (the order page) both show it.
 */
export function packagePictureSvg(label: string, color: string): string {
  // A centred square crop keeps x 40 to 280, and the clipboard spans 106 to 214. At font size 26 a
  // four-character label is about 104 wide, so it stays inside as well. Only the label is escaped;
  // the colour goes in as it is and must be a plain SVG colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="${color}"/>
<rect x="106" y="30" width="108" height="140" rx="12" fill="#ffffff"/>
<rect x="136" y="20" width="48" height="20" rx="6" fill="#f1faee" stroke="${color}" stroke-width="4"/>
<path d="M120 92 H142 L151 70 L163 114 L174 84 L181 92 H200" fill="none" stroke="#e63946" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<g stroke="${color}" stroke-opacity="0.4" stroke-width="6" stroke-linecap="round"><line x1="124" y1="132" x2="196" y2="132"/><line x1="124" y1="150" x2="176" y2="150"/></g>
<text x="160" y="212" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="bold" fill="#ffffff">${esc(label)}</text>
</svg>
`
}

/** A 750×400 header picture for a package: a stethoscope over a soft gradient. */
export function packageHeaderSvg(color: string): string {
  // Shapes are painted in order: the chest piece comes after the tube, so its disc covers the
  // tube's end at (660, 280).
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#a8dadc"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/>
<circle cx="620" cy="90" r="120" fill="#ffffff" fill-opacity="0.12"/>
<g fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-opacity="0.85">
<path d="M470 60 V150 Q470 220 530 220 Q590 220 590 150 V60"/>
<path d="M530 220 V270 Q530 330 600 330 Q660 330 660 280"/>
</g>
<circle cx="660" cy="262" r="26" fill="#ffffff" fill-opacity="0.9"/>
<path d="M60 250 H200 L230 190 L270 310 L300 230 L320 250 H420" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`
}

/**
 * The label appears only in the drawn picture. The items are used twice, joined into the project
 * text and counted in the price explanation, so the two agree.
 */
interface Template {
  title: string
  label: string
  items: string[]
  notice: string
}

/**
 * The seed picks from this list with a literal modulo of 6, so the length and that number must
 * change together: a seventh entry would never be picked, and with five an index could miss.
 */
const TEMPLATES: Template[] = [
  {
    title: '船员入职体检基础套餐',
    label: '入职体检',
    items: ['一般检查', '内科', '外科', '眼科（视力、色觉）', '耳鼻喉科', '血常规', '胸部X线'],
    notice: '下单后请勿直接前往医院体检，需联系客服确认体检日期；色觉异常者请提前告知。',
  },
  {
    title: '海员健康证（红本）体检套餐',
    label: '健康证',
    items: ['一般检查', '内科', '外科', '眼科', '听力测试', '血常规', '尿常规', '肝功能', '心电图', '胸部X线'],
    notice: '本套餐体检结果用于办理国际旅行健康检查证明书，请携带海员证原件；下单后需联系客服预约具体时段。',
  },
  {
    title: '船员年度全面体检套餐',
    label: '年度体检',
    items: ['一般检查', '内科', '外科', '眼科', '口腔科', '血常规', '尿常规', '肝功能', '肾功能', '血脂', '血糖', '心电图', '腹部B超'],
    notice: '体检当日需空腹，抽血后可在体检中心用早餐；如在航期间无法到检，请联系客服改期。',
  },
  {
    title: '高级船员深度体检套餐',
    label: '深度体检',
    items: [
      '一般检查',
      '内科',
      '外科',
      '眼底检查',
      '血常规',
      '肝功能',
      '肾功能',
      '肿瘤标志物',
      '甲状腺功能',
      '心脏彩超',
      '颈动脉彩超',
      '胸部CT',
    ],
    notice: '含CT检查，孕期或备孕者请勿预约；检查项目较多，请预留半天时间。',
  },
  {
    title: '国际航行船员体检+疫苗接种',
    label: '体检+疫苗',
    items: ['一般检查', '内科', '外科', '眼科', '血常规', '胸部X线', '黄热病疫苗接种', '预防接种证书办理'],
    notice: '疫苗接种后需留观30分钟，接种前24小时勿饮酒；发热或急性病期间不宜接种。',
  },
  {
    title: '船员换证体检快捷套餐',
    label: '换证体检',
    items: ['一般检查', '内科', '外科', '眼科（视力、色觉）', '听力测试'],
    notice: '仅适用于适任证书换证，体检结论当日出具；下单后请勿直接前往医院，需联系客服确认。',
  },
]

/** [originalPrice, price] in fen: every band of the list's filter, its bounds and ties included. */
const PRICES: Array<[number, number]> = [
  [8800, 12800],
  [25000, 32000],
  [9900, 15000],
  [15000, 19800],
  [30000, 36800],
  [14990, 19900],
  [16800, 22000],
  [45000, 52000],
  [26800, 32800],
  [19900, 26800],
  [75000, 98000],
  [23850, 29900],
  [28800, 35000],
  [35800, 42800],
  [12800, 16800],
  [24900, 29900],
  [42000, 49900],
  [52000, 68000],
  [29900, 36000],
  [59800, 72000],
  [68000, 88000],
  [88000, 108000],
  [39800, 46800],
  [128000, 158000],
]

/**
 * Trailing zeros are dropped: 14990 fen reads 149.9 and 8800 reads 88.
 */
const yuanText = (fen: number) => String(fen / 100)

export function seed(ctx: AreaContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO health_message (hospital_id, title, handl_url, background_img, reserve_base, original_price, price, price_explain,
       health_time, health_require, required_materials, health_project, particularly, create_time)
     VALUES (@hospitalId, @title, @handlUrl, @backgroundImg, @reserveBase, @originalPrice, @price, @priceExplain, @healthTime,
       @healthRequire, @requiredMaterials, @healthProject, @particularly, @createTime)`,
  )
  // The time is read once, so the examination days and creation times of all packages count from
  // the same moment.
  const seededAt = ctx.settings.now()
  const today = chinaDate(seededAt)
  const headers = new Map<string, string>()
  let k = 0
  HOSPITALS.forEach((h, i) => {
    // The offsets 0, 2 and 4 differ modulo 6, so a hospital never gets the same template twice.
    // Hospital index 0 gets 0, 2 and 4; index 5 gets 5 and 1. With 24 hospitals this makes 48
    // packages plus 8 third ones, 56 in all.
    const templates = [i % 6, (i + 2) % 6, ...(i % 3 === 0 ? [(i + 4) % 6] : [])]
    for (const t of templates) {
      const template = TEMPLATES[t]!
      // The counter runs on across hospitals and wraps after the 24 prices, so 56 packages use the
      // first eight prices three times and the others twice. That is where the ties come from.
      const [originalPrice, price] = PRICES[k % PRICES.length]!
      const n = ++k
      // The map keeps one header file per colour, so a hospital's packages share it. Two hospitals
      // of the same colour would share the file named after the first.
      if (!headers.has(h.color)) headers.set(h.color, writeSeedImage(ctx.uploadsDir, `package-header-${h.id}`, packageHeaderSvg(h.color)))
      // The numbers follow from n. Package 8 starts with 296 % 260 = 36 bookings, and the
      // examination day lies 3 (n = 20) to 22 (n = 19) days ahead. Creation times rise by an hour
      // per package, from 199 hours ago for the first to 144 for the last, and stay in the past
      // while there are fewer than 200.
      insert.run({
        hospitalId: h.id,
        title: template.title,
        handlUrl: writeSeedImage(ctx.uploadsDir, `package-picture-${n}`, packagePictureSvg(template.label, h.color)),
        backgroundImg: headers.get(h.color)!,
        reserveBase: (n * 37) % 260,
        originalPrice,
        price,
        priceExplain: `套餐费用${yuanText(originalPrice)}元，含${template.items.length}项检查、体检报告及体检结论；复查及加项费用另计。`,
        // examinations start at 08:00 China time on a day in the coming weeks
        healthTime: chinaTime(today.year, today.month, today.day + 3 + (n % 20), 8, 0),
        healthRequire: '体检前一天清淡饮食、勿饮酒，晚十点后禁食；体检当日早晨空腹，女性请避开生理期。',
        requiredMaterials: '身份证原件、海员证或船员服务簿、近期一寸白底免冠照片2张。',
        healthProject: template.items.join('、'),
        particularly: template.notice,
        createTime: seededAt - (200 - n) * 3_600_000,
      })
    }
  })
}
