// The seafarer's managed certificates as the management page shows them: one card per certificate,
// or, for the "合格证" kind, one card per item it covers. The "我的" page's notice and the calendar
// file count and remind the same cards, so all three agree.

import type { ManagedCertificate, ManagedType } from '@contract/myCertificate'
import { ServerApi } from '@/units/request/api'
import { expiryOf } from '@/utils/expiry'
import { isRecord, recordsAs, textOf } from '@/utils/reply'

export const MANAGED_TABS: readonly { title: string; type: ManagedType }[] = [
  { title: '合格证', type: 'hhgz' },
  { title: '适任证', type: 'hsrz' },
  { title: '海员证', type: 'hyz' },
  { title: '健康证', type: 'jkz' },
]

export interface CertCard {
  title: string
  certNo: string
  period: string
  org: string
  valid: boolean
  /** The expiry day as the registry sent it. */
  expiry: string
}

const period = (from: unknown, to: unknown) => `${textOf(from)} - ${textOf(to)}`
const isValid = (status: unknown) => String(status) === '1'

export function cardsOf(type: ManagedType, certs: Partial<ManagedCertificate>[]): CertCard[] {
  if (type === 'hhgz') {
    return certs.flatMap((c) =>
      recordsAs<Partial<ManagedCertificate['itemList'][number]>>(c.itemList).map((item) => ({
        title: textOf(item.item_name),
        certNo: textOf(c.cert_no),
        period: period(item.issu_date, item.expiry_date),
        org: textOf(item.issu_org_code),
        valid: isValid(item.cert_status),
        expiry: textOf(item.expiry_date),
      })),
    )
  }
  return certs.map((c) => ({
    title: textOf(c.comp_type_name) || textOf(c.name),
    certNo: textOf(c.cert_no),
    period: period(c.issu_date, c.expiry_date),
    org: textOf(c.issu_org_code) || textOf(c.physexam_org),
    valid: isValid(c.cert_status),
    expiry: textOf(c.expiry_date),
  }))
}

/** The largest page the server gives: a seafarer's certificates of one kind fit in one or two. */
const PAGE_SIZE = 100
/** A bound on the pages asked for one kind, however the server answers. */
const MAX_PAGES = 10

async function allOfType(type: ManagedType, quiet: boolean): Promise<Partial<ManagedCertificate>[]> {
  const certs: Partial<ManagedCertificate>[] = []
  for (let pageNum = 1; pageNum <= MAX_PAGES; pageNum++) {
    const res = await ServerApi.certificateManagement({ pageNum, pageSize: PAGE_SIZE, type }, { quiet })
    const rows = isRecord(res.data) ? recordsAs<Partial<ManagedCertificate>>(res.data.datas) : []
    certs.push(...rows)
    if (rows.length < PAGE_SIZE) break
  }
  return certs
}

export interface TabCards {
  type: ManagedType
  cards: CertCard[]
}

/**
 * Every managed certificate of the signed-in seafarer, kind by kind, the kinds asked at once;
 * `quiet` when nobody asked for them (no loading indicator).
 */
export async function loadAllCards(options: { quiet?: boolean } = {}): Promise<TabCards[]> {
  const quiet = options.quiet ?? false
  return Promise.all(MANAGED_TABS.map(async ({ type }) => ({ type, cards: cardsOf(type, await allOfType(type, quiet)) })))
}

export interface ExpirySummary {
  due: number
  expired: number
  /** The kind of the card that expires (or expired) first among those flagged. */
  urgentType: ManagedType | null
  /** Cards that still expire today or later: what a calendar can remind of. */
  upcoming: CertCard[]
}

export function summarize(tabs: TabCards[], now: number): ExpirySummary {
  const summary: ExpirySummary = { due: 0, expired: 0, urgentType: null, upcoming: [] }
  let urgentDays = Infinity
  for (const { type, cards } of tabs) {
    for (const card of cards) {
      const e = expiryOf(card.expiry, now)
      if (!e) continue
      if (e.state !== 'expired') summary.upcoming.push(card)
      if (e.state === 'later') continue
      if (e.state === 'due') summary.due++
      else summary.expired++
      if (e.days < urgentDays) {
        urgentDays = e.days
        summary.urgentType = type
      }
    }
  }
  return summary
}
