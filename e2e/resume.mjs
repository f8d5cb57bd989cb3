// Shared steps of the resume journeys: rows by their label, bottom choosers, the date picker,
// chooser pages and picture picks, as a person drives them.
import { fileURLToPath } from 'node:url'
import { top, waitForRoute } from './account.mjs'

export { top, waitForRoute }

export const picture = (name) => fileURLToPath(new URL(`../public/static/${name}`, import.meta.url))

/** The form row whose label is `label` on the visible page. */
export const row = (page, label) =>
  top(page)
    .locator('.q-row')
    .filter({ has: page.locator('.q-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) })

export async function tapRow(page, label) {
  await row(page, label).click()
}

/** Picks `choice` in the bottom chooser of row `label`. */
export async function choose(page, label, choice) {
  await tapRow(page, label)
  const popup = row(page, label).locator('.van-popup')
  await popup.waitFor()
  await popup.getByText(choice, { exact: true }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** Turns the open date picker's year, month and day wheels to `values` and confirms. */
export async function pickDate(page, values = []) {
  const picker = top(page).locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  const columns = picker.locator('.van-picker-column')
  // Far options of a wheel lie outside the screen; a tap on an option turns the wheel to it.
  for (const [i, value] of values.entries()) {
    const option = columns.nth(i).locator('li', { hasText: new RegExp(`^${value}$`) })
    await option.dispatchEvent('click')
    await page.waitForFunction((el) => el.classList.contains('van-picker-column__item--selected'), await option.elementHandle())
  }
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** What a row shows at its right (an input's value, or the chosen text). */
export async function shown(page, label) {
  const r = row(page, label)
  if (await r.locator('input').count()) return r.locator('input').inputValue()
  return (await r.locator('.q-row__value').textContent()).trim()
}

/** Opens a chooser page from its row and taps an entry there. */
export async function pickOnPage(page, label, route, entry, back) {
  await tapRow(page, label)
  await waitForRoute(page, route)
  await top(page).getByText(entry, { exact: true }).click()
  await waitForRoute(page, back)
}

/** Taps a button that opens the picture chooser and picks `files`. */
export async function pickPictures(page, trigger, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles(files)
}

/** The title-bar button of the visible page. */
export const titleButton = (page, name) => top(page).getByRole('button', { name, exact: true })

/** Waits for a toast with this text. */
export async function toastSays(page, text) {
  await page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
}

/** The label-value lines of an overview section, "label value". */
export async function sectionLines(page, title) {
  const section = top(page)
    .locator('.q-resume__section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
  return (await section.locator('.q-resume-line').allTextContents()).map((t) => t.replace(/\s+/g, ''))
}

/** Waits until the loading indicator has gone (it hides a moment after the last reply). */
export async function settled(page) {
  await page
    .locator('.van-toast--loading')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined)
}

/** A large photo-like PNG (2400x1600, blocks of noise) written to a temporary file; answers its path. */
export async function largePicture() {
  const { deflateSync, crc32 } = await import('node:zlib')
  const { mkdtempSync, writeFileSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  const width = 2400
  const height = 1600
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  let seed = 7
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) & 0xff
  const blocks = Array.from({ length: (width / 8) * (height / 8) }, () => [random(), random(), random()])
  const raw = Buffer.alloc((1 + width * 3) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (1 + width * 3)] = 0
    for (let x = 0; x < width; x++) raw.set(blocks[(y >> 3) * (width / 8) + (x >> 3)], y * (1 + width * 3) + 1 + x * 3)
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  const file = join(mkdtempSync(join(tmpdir(), 'quaylo-pic-')), 'service-book.png')
  writeFileSync(file, png)
  return file
}
