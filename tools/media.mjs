// @ts-check
// Makes the app's own sample media: short lesson videos, the material files (a PDF document, an
// audio clip, a video clip) and the course page's preset sample video. Run it again only to change
// them; the results are small and kept in the repository.
//
//   node tools/media.mjs            (needs Debian's ffmpeg and Chromium, and a CJK font)
//
// Settings: FFMPEG (default "ffmpeg"), CJK_FONT (a font file with Chinese characters).
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

const ROOT = new URL('..', import.meta.url).pathname
const FFMPEG = process.env.FFMPEG || 'ffmpeg'
const FONT_CANDIDATES = [
  process.env.CJK_FONT,
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
].filter(/** @returns {f is string} */ (f) => typeof f === 'string' && f !== '')
const FONT = FONT_CANDIDATES.find((f) => existsSync(f))
if (!FONT) {
  console.error('No CJK font found: install fonts-wqy-microhei or set CJK_FONT')
  process.exit(2)
}

const SERVER_MEDIA = join(ROOT, 'server/seed-media')
const CLIENT_MEDIA = join(ROOT, 'public/static/media')

/** Text for ffmpeg's drawtext, which treats ':' '\'' and '%' specially. @param {string} text */
const drawText = (text) => text.replace(/\\/g, '\\\\').replace(/:/g, '\\:').replace(/'/g, "\\'").replace(/%/g, '\\%')

/** @param {string[]} args @param {string} out */
function ffmpeg(args, out) {
  mkdirSync(dirname(out), { recursive: true })
  // bitexact: the same input gives the same file, so a re-run does not churn the repository
  execFileSync(
    FFMPEG,
    ['-hide_banner', '-loglevel', 'error', '-y', ...args, '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', out],
    {
      stdio: 'inherit',
    },
  )
  console.log(`${out.slice(ROOT.length)} (${statSync(out).size} bytes)`)
}

/**
 * A few seconds of a titled card: a coloured background, a title and a subtitle, a bar that runs
 * along the bottom as the clip plays (so a playing video is visibly moving) and a soft tone.
 * @param {{ out: string, title: string, subtitle: string, color: string, tone: number, seconds?: number }} card
 */
function videoCard({ out, title, subtitle, color, tone, seconds = 4 }) {
  const font = `fontfile=${FONT}`
  const filters = [
    `[0:v]drawtext=${font}:text='${drawText(title)}':fontcolor=white:fontsize=30:x=(w-tw)/2:y=h/2-42`,
    `drawtext=${font}:text='${drawText(subtitle)}':fontcolor=white@0.85:fontsize=16:x=(w-tw)/2:y=h/2+6`,
    `drawtext=${font}:text='%{eif\\:t+1\\:d} / ${seconds}':fontcolor=white@0.8:fontsize=13:x=10:y=10[card]`,
    `[card][1:v]overlay=x='-W+W*t/${seconds}':y=H-6:shortest=1[v]`,
  ].join(',')
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      `color=c=${color}:s=320x180:d=${seconds}:r=15`,
      '-f',
      'lavfi',
      '-i',
      `color=c=white:s=320x6:d=${seconds}:r=15`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${tone}:sample_rate=22050:duration=${seconds}`,
      '-filter_complex',
      filters.replace(/\[v\]$/, '[v]'),
      '-map',
      '[v]',
      '-map',
      '2:a',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'veryslow',
      '-crf',
      '32',
      '-af',
      'volume=0.25',
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-t',
      String(seconds),
    ],
    out,
  )
}

/** A short listening clip: a rising and falling run of tones. @param {{ out: string, seconds?: number }} clip */
function audioClip({ out, seconds = 5 }) {
  const melody = '0.3*sin(2*PI*t*(392+98*mod(floor(t*4),5)))*(1-0.6*mod(t*4,1))'
  ffmpeg(
    [
      '-f',
      'lavfi',
      '-i',
      `aevalsrc='${melody}':s=22050:d=${seconds}`,
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-map_metadata',
      '-1',
      '-write_xing',
      '0',
      '-id3v2_version',
      '0',
    ],
    out,
  )
}

const HANDBOOK = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><style>
  body { font-family: "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif; margin: 0; padding: 28px 32px; color: #1f2d3d; }
  h1 { font-size: 22px; margin: 0 0 4px; color: #0b4f8a; }
  .sub { color: #6b7785; font-size: 11px; margin: 0 0 18px; }
  h2 { font-size: 14px; margin: 16px 0 6px; color: #0b4f8a; border-left: 4px solid #16a4ff; padding-left: 8px; }
  p, li { font-size: 11.5px; line-height: 1.75; margin: 0 0 4px; }
  ol { padding-left: 18px; margin: 0; }
  .foot { margin-top: 22px; font-size: 10px; color: #98a2ad; }
</style>
<h1>船舶防火与消防演练要点</h1>
<p class="sub">Quaylo 在线学习 · 学习资料（示例文档）</p>
<h2>一、船舶火灾的常见原因</h2>
<ol>
  <li>机舱燃油、滑油管路渗漏后接触高温表面；</li>
  <li>电气线路老化、超负荷或接线松动引起过热；</li>
  <li>明火作业前未清除可燃物、未落实动火审批；</li>
  <li>生活区吸烟、违规使用电器。</li>
</ol>
<h2>二、发现火情后的第一步</h2>
<p>立即发出警报并报告驾驶台，说明起火位置、燃烧物和火势；在保证自身安全的前提下，使用就近的手提式灭火器扑救初起火灾，关闭通风和燃油速闭阀，防止火势蔓延。</p>
<h2>三、消防演练的组织</h2>
<ol>
  <li>按应变部署表集合，清点人数，检查个人防护装备；</li>
  <li>消防队携带消防员装备、水带和灭火器到达现场，建立边界冷却；</li>
  <li>演练结束后讲评，记录不足并在下次演练中改进。</li>
</ol>
<p class="foot">本资料仅供学习参考，具体操作以船舶应变部署表和公司安全管理体系文件为准。</p>
</html>`

/** @param {string} out */
async function handbookPdf(out) {
  mkdirSync(dirname(out), { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const page = await browser.newPage()
    await page.setContent(HANDBOOK, { waitUntil: 'load' })
    await page.evaluate(() => document.fonts.ready)
    await page.pdf({ path: out, format: 'A5', printBackground: true, tagged: false, outline: false })
  } finally {
    await browser.close()
  }
  console.log(`${out.slice(ROOT.length)} (${statSync(out).size} bytes)`)
}

// The course page's preset video, shipped with the app itself.
videoCard({
  out: join(CLIENT_MEDIA, 'sample.mp4'),
  title: 'Quaylo 在线学习',
  subtitle: '示例视频 · 课程加载中',
  color: '#16a4ff',
  tone: 330,
})

// Lesson videos the seeded courses point at (a course's lessons take them in turn).
// They carry no lesson's name: every lesson of the demo courses plays one of them.
const LESSONS = [
  { title: '示例课程视频 1', subtitle: '船员培训 · 课程讲解', color: '#1d4e89', tone: 392 },
  { title: '示例课程视频 2', subtitle: '船员培训 · 操作演示', color: '#0b6e4f', tone: 440 },
  { title: '示例课程视频 3', subtitle: '船员培训 · 案例分析', color: '#9a031e', tone: 494 },
]
LESSONS.forEach((l, i) => videoCard({ out: join(SERVER_MEDIA, `lesson-${i + 1}.mp4`), ...l }))

// The three kinds of learning material.
videoCard({
  out: join(SERVER_MEDIA, 'fire-drill.mp4'),
  title: '消防演练示范',
  subtitle: '学习资料 · 视频',
  color: '#e76f51',
  tone: 523,
  seconds: 5,
})
audioClip({ out: join(SERVER_MEDIA, 'listening.mp3') })
await handbookPdf(join(SERVER_MEDIA, 'fire-safety-handbook.pdf'))
