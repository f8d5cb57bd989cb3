// Test support for the online-study pages: records as the server sends them, the pages a page
// leads to replaced by stand-ins, and the gestures the pages answer to.

import { vi } from 'vitest'
import { withStandIns, type Mounted } from './mount'

const STUDY = 'pages/home/onlineStudy/'
export const STUDY_PAGES = [
  'train',
  'learning',
  'courseDes',
  'learningDes',
  'learningDesSchool',
  'teacherDes',
  'usercont',
  'usercontr',
].map((p) => STUDY + p)

/** The page table with every online-study page but `open` replaced by a stand-in. */
export const studyRoutes = (...open: string[]) => withStandIns(STUDY_PAGES.filter((p) => !open.includes(p)))

export const school = (id = 1) => ({
  id,
  name: `滨海海事大学船员培训中心${id}`,
  img: `https://img.example/school${id}.png`,
  trainingIntroduce: '开设船长、大副、轮机长等适任培训。',
})

export const teacher = () => ({
  id: 1,
  name: '王建华',
  headUrl: 'https://img.example/t1.png',
  courseCount: 4,
  intro: '高级船长，从事远洋船舶驾驶二十二年。',
})

export const hour = (n: number) => ({
  id: n,
  name: `第${n}讲`,
  videoSite: `https://media.example/lesson-${n}.mp4`,
  createTime: new Date(2025, 4, n, 10, 30).getTime(),
})

export const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `航海学精讲${id}`,
  headUrl: `https://img.example/c${id}.png`,
  personCount: 100 + id,
  charge: 2,
  reputationMark: 80,
  nodeClass: 3,
  synopsis: '围绕三副适任考试大纲系统讲解。',
  sysSchool: school(),
  ...extra,
})

export const material = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  dataName: `消防演练要点${id}`,
  imgUrl: `https://img.example/m${id}.png`,
  fileType: 1,
  fileUrl: `https://files.example/m${id}.pdf`,
  num: 50 + id,
  isCharge: 2,
  price: 0,
  schoolName: '甬江海事培训中心',
  courseCount: 4,
  studentCount: 9822,
  reputationMark: 60,
  ...extra,
})

export const rows = <T>(n: number, make: (id: number) => T, from = 1): T[] => Array.from({ length: n }, (_, i) => make(from + i))

/** The page reached the bottom of its scroll area. */
export async function reachBottom(app: Mounted): Promise<void> {
  app.host.pages.top!.emit('reachBottom')
  await app.settle()
}

/** Opens a chooser by its label and picks an entry. */
export async function choose(app: Mounted, label: string, entry: string): Promise<void> {
  await app.tap(label)
  const items = app.popups().flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('.q-dorp-choose__item')))
  const item = items.find((el) => el.textContent!.trim() === entry)
  if (!item) throw new Error(`no entry ${entry} under ${label}`)
  item.click()
  await app.settle()
}

/** Labels of the choosers, left to right. */
export const chooserLabels = (app: Mounted) =>
  Array.from(app.top()!.querySelectorAll('.q-dorp-choose__label')).map((l) => l.textContent!.trim())

/**
 * Swipe content pages get a width and count as shown, as on a screen (the test DOM lays nothing
 * out). Lasts for the test file.
 */
export function layOutSwipes(width = 375): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600)
  if (!('offsetParent' in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
  }
}

function touch(el: Element, type: string, x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 200 }] })
  el.dispatchEvent(event)
}

/** A finger drags the content pages sideways: 'left' shows the next page, 'right' the one before. */
export async function swipe(app: Mounted, direction: 'left' | 'right'): Promise<void> {
  const track = app.top()!.querySelector('.van-swipe__track')!
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300]
  touch(track, 'touchstart', from)
  touch(track, 'touchmove', (from + to) / 2)
  touch(track, 'touchmove', to)
  touch(track, 'touchend', to)
  await app.wait(50)
}

/** Index of the content page the swipe shows. */
export function shownPage(app: Mounted, width = 375): number {
  const track = app.top()!.querySelector<HTMLElement>('.van-swipe__track')!
  const m = /translateX\((-?[\d.]+)px\)/.exec(track.style.transform)
  return m ? Math.abs(Math.round(Number(m[1]) / width)) : 0
}

/** Taps a title of the tab bar (the same words may stand elsewhere on the page). */
export async function tapTab(app: Mounted, name: string): Promise<void> {
  const tab = Array.from(app.top()!.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent!.trim() === name)
  if (!tab) throw new Error(`no tab ${name}`)
  tab.click()
  await app.wait(50)
}

/** Titles of the tab bar and which one is marked. */
export function tabs(app: Mounted): { names: string[]; selected: string } {
  const all = Array.from(app.top()!.querySelectorAll('[role="tab"]'))
  return {
    names: all.map((t) => t.textContent!.trim()),
    selected: all.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent!.trim() ?? '',
  }
}

/** The texts an element shows, piece by piece (each innermost element's text). */
export function pieces(el: Element): string[] {
  return Array.from(el.querySelectorAll('*'))
    .filter((e) => e.children.length === 0)
    .map((e) => e.textContent!.trim())
    .filter(Boolean)
}
