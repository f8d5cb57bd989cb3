// Shared steps of the resume journeys: rows by their label, bottom choosers, the date picker,
// chooser pages and picture picks, as a person drives them.
import { fileURLToPath } from 'node:url'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { Locator, Page } from '@playwright/test'
import { expect, top } from './fixtures'
import { waitForRoute } from './account'

export const picture = (name: string) => fileURLToPath(new URL(`../public/static/${name}`, import.meta.url))

/** A row that opens something when tapped: a button whose name starts with the row's label. */
export const row = (page: Page, label: string) => top(page).getByRole('button', { name: new RegExp(`^${label}`) })

/** What a tappable row shows at its right: its text after the label. */
export async function shown(page: Page, label: string): Promise<string> {
  const r = row(page, label)
  const input = r.locator('input')
  if (await input.count()) return (await input.inputValue()) || ((await input.getAttribute('placeholder')) ?? '')
  return ((await r.innerText()).replace(/^\*?\s*/, '').slice(label.length) ?? '').trim()
}

/** The open bottom sheet (a chooser or the date picker). */
const sheet = (page: Page) => page.getByRole('dialog').filter({ visible: true })

/** Picks `choice` in the bottom chooser of row `label`. */
export async function choose(page: Page, label: string, choice: string) {
  await row(page, label).click()
  const popup = sheet(page)
  await popup.getByText(choice, { exact: true }).click()
  await expect(popup, `${label} chooser closed`).toHaveCount(0)
}

/** Turns the open date picker's year, month and day wheels to `values` and confirms. */
export async function pickDate(page: Page, values: string[] = []) {
  const picker = sheet(page)
  await picker.getByText('确定', { exact: true }).waitFor()
  // The wheels are the picker's own columns; far options lie outside the screen, and a tap on an
  // option turns its wheel to it.
  const columns = picker.locator('.van-picker-column')
  for (const [i, value] of values.entries()) {
    const option = columns.nth(i).getByRole('button', { name: value, exact: true })
    await option.dispatchEvent('click')
    await expect(option, `wheel ${i} at ${value}`).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByText('确定', { exact: true }).click()
  await expect(picker, 'date picker closed').toHaveCount(0)
}

/** Opens a chooser page from its row and taps an entry there. */
export async function pickOnPage(page: Page, label: string, route: string, entry: string, back: string) {
  await row(page, label).click()
  await waitForRoute(page, route)
  await top(page).getByText(entry, { exact: true }).click()
  await waitForRoute(page, back)
}

/** Taps a button that opens the picture chooser and picks `files`. */
export async function pickPictures(page: Page, trigger: Locator, files: string[]) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles(files)
}

/** The title-bar button of the visible page. */
export const titleButton = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

/** Waits for a toast with this text. */
export async function toastSays(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor()
}

/** The label-value lines of an overview section, "label value" without blanks. */
export async function sectionLines(page: Page, title: string): Promise<string[]> {
  const section = top(page)
    .getByRole('region')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
  return (await section.getByRole('paragraph').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
}

/** Waits until the loading indicator has gone (it hides a moment after the last reply). */
export async function settled(page: Page) {
  await page
    .getByText('加载中', { exact: true })
    .waitFor({ state: 'hidden' })
    .catch(() => undefined)
}

/** The signed-in session's token, as the app keeps it. */
export const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** A large photo-like PNG (2400x1600, blocks of noise) written to a temporary file; answers its path. */
export function largePicture(): string {
  const width = 2400
  const height = 1600
  const chunk = (type: string, data: Buffer) => {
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
