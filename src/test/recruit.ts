// Fixtures and steps shared by the recruitment pages' tests.

import type { Mounted } from '@/test/mount'

export const DICTIONARIES = {
  expectedJobs: {
    code: 200,
    data: [
      {
        id: 401,
        dictName: '甲板部',
        parentId: 0,
        sysTrainVos: [
          { id: 411, dictName: '船长' },
          { id: 412, dictName: '大副' },
        ],
      },
      {
        id: 402,
        dictName: '轮机部',
        parentId: 0,
        sysTrainVos: [
          { id: 431, dictName: '轮机长' },
          { id: 432, dictName: '大管轮' },
        ],
      },
    ],
  },
  certificateLevels: {
    code: 200,
    data: [
      { id: 101, dictName: '甲类' },
      { id: 102, dictName: '乙类' },
    ],
  },
  shipTypes: {
    code: 200,
    data: [
      { id: 501, dictName: '散货船' },
      { id: 502, dictName: '集装箱船' },
    ],
  },
}

export const company = (id = 3) => ({
  id,
  enterpriseUserId: 9000 + id,
  companyName: '大连北洋海员服务有限公司',
  handlUrl: `https://img.example/logo${id}.svg`,
  location: '辽宁省大连市',
  companyAddress: '大连市中山区人民路23号',
  contacts: '孙海涛',
  contactsNumber: '0411-82657718',
  introduce: '老牌船员服务机构。',
  qualificationsImg: `https://img.example/licence${id}.svg`,
  creditRating: 91,
})

/** A job as the server sends it; 2021-04-23 09:05 local time. */
export const job = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  enterpriseUserId: 9003,
  companyInfoId: 3,
  companyInfo: company(),
  jobName: `大副${id}`,
  wages: '40000-46000元/月',
  label: '包吃住,五险一金',
  navigationArea: 1,
  grade: '甲类',
  shipType: '散货船',
  tonnage: '50000总吨及以上',
  shipName: 'HAI HONG 8',
  shipMmsi: '413256780',
  shipAge: '10',
  contractPeriod: 9,
  num: 2,
  age: '30-55岁',
  boardingTime: '随时',
  boardingLocation: '青岛港',
  endDate: '2021-06-30',
  contacts: '孙海涛',
  contactsNumber: '0411-82657718',
  content: '',
  views: 35,
  isDelete: 0,
  cerateTime: new Date(2021, 3, 23, 9, 5).getTime(),
  updateTime: new Date(2021, 3, 24, 18, 30).getTime(),
  collect: null,
  send: null,
  ...extra,
})

export const jobs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => job(from + i))

/** Whether a person can see the element: nothing up to the page hides it. */
export function visible(el: Element): boolean {
  for (let e: Element | null = el; e && !e.matches('section.q-page, body'); e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return false
  }
  return true
}

/** The visible element of the top page whose own text is `label` (the innermost one). */
export function shown(app: Mounted, label: string): HTMLElement | null {
  // An open pop-up lies over the page: what it shows is found first.
  for (const layer of [...app.popups()].reverse().concat(app.top() ?? [])) {
    const all = Array.from(layer.querySelectorAll<HTMLElement>('*')).filter((el) => el.textContent?.trim() === label && visible(el))
    if (all.length) return all.at(-1)!
  }
  return null
}

/** Taps what shows `label` on the top page, leaving aside what a closed pop-up holds. */
export async function tapShown(app: Mounted, label: string): Promise<void> {
  const el = shown(app, label)
  if (!el) throw new Error(`nothing visible shows "${label}":\n${app.text()}`)
  el.click()
  await app.settle()
}

/** The texts a person reads in an element, in order, one blank between separate pieces. */
export function readText(el: Element): string {
  const parts: string[] = []
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n.textContent!.replace(/\s+/g, ' ').trim()
    if (t) parts.push(t)
  }
  return parts.join(' ')
}

/** Taps a chooser's label and then one of its choices (in the pop-up that opened). */
export async function choose(app: Mounted, label: string, choice: string, side: 'item' | 'entry' = 'item'): Promise<void> {
  await tapShown(app, label)
  const popup = app.popups().at(-1)
  if (!popup) throw new Error(`no pop-up opened by "${label}"`)
  const selector = side === 'entry' ? '.q-dorp__entry' : '.q-dorp__item, .q-dorp-choose__item'
  const row = Array.from(popup.querySelectorAll<HTMLElement>(selector)).find((r) => r.textContent!.trim() === choice)
  if (!row) throw new Error(`no choice "${choice}" under "${label}"`)
  row.click()
  await app.settle()
}

export async function reachBottom(app: Mounted): Promise<void> {
  app.host.pages.top!.emit('reachBottom')
  await app.settle()
}

export async function pullDown(app: Mounted): Promise<void> {
  app.host.pages.top!.emit('pullDownRefresh')
  await app.settle()
}
