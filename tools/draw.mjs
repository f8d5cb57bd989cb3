// @ts-check
// Renders our own SVG drawings to PNG: node tools/draw.mjs <in.svg> <out.png> <width> <height>
// Several pairs can follow each other: in1 out1 w1 h1 in2 out2 w2 h2 ...
// Each picture is then reduced to a palette with Debian's pngquant when it is installed (a flat
// drawing loses nothing visible and about half its bytes, which a satellite link pays for).
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

const argv = process.argv.slice(2)
if (argv.length < 4 || argv.length % 4) {
  console.error('usage: node tools/draw.mjs <in.svg> <out.png> <width> <height> [...]')
  process.exit(2)
}
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (let i = 0; i < argv.length; i += 4) {
    const [input, output, w, h] = argv.slice(i, i + 4)
    const width = Number(w)
    const height = Number(h)
    await page.setViewportSize({ width, height })
    const svg = readFileSync(input, 'utf8')
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    )
    await page.waitForFunction(() => document.images[0]?.complete)
    mkdirSync(dirname(output), { recursive: true })
    await page.screenshot({ path: output, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    const reduced = spawnSync('pngquant', ['--quality=80-98', '--skip-if-larger', '--strip', '--ext', '.png', '--force', output])
    console.log(`${output} (${width}x${height})${reduced.status === 0 ? ', palette' : ''}`)
  }
} finally {
  await browser.close()
}
