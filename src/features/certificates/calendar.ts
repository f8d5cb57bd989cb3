// A reminder of every certificate still to expire, as an iCalendar file the phone's calendar
// imports: one all-day event on each expiry day, with reminders half a year and a month ahead.
// The generator is loaded only when a file is asked for.

import { host } from '@/host'
import { parseExpiryDay } from '@/utils/expiry'
import type { CertCard } from './cards'

/** Days before the expiry day at which the calendar reminds. */
export const REMINDER_DAYS = [180, 30] as const

export const CALENDAR_FILE_NAME = 'quaylo-certificates.ics'

const DAY_S = 86_400

type Generator = typeof import('ical-generator')

export function calendarText(generator: Generator, cards: CertCard[]): string {
  const { default: ical, ICalAlarmType } = generator
  const calendar = ical({ name: '证书到期提醒', prodId: { company: 'quaylo', product: 'certificates', language: 'ZH' } })
  for (const card of cards) {
    const day = parseExpiryDay(card.expiry)
    if (!day) continue
    const title = `${card.title}（${card.certNo}）到期`
    calendar.createEvent({
      // Stable per certificate, so importing a newer file updates the events instead of doubling them.
      id: `${card.certNo}-${card.title}-${card.expiry}@quaylo`,
      // All-day dates are written from the UTC fields: midnight UTC of the day is the day everywhere.
      start: new Date(Date.UTC(day.year, day.month - 1, day.day)),
      end: new Date(Date.UTC(day.year, day.month - 1, day.day + 1)),
      allDay: true,
      summary: title,
      description: `证书编号:${card.certNo}\n有效期:${card.period}\n签发机构:${card.org}`,
      alarms: REMINDER_DAYS.map((days) => ({ type: ICalAlarmType.display, trigger: days * DAY_S, description: title })),
    })
  }
  return calendar.toString()
}

/** Saves the file through the platform's files service; true once it is in the downloads. */
export async function saveCalendar(cards: CertCard[]): Promise<boolean> {
  let generator: Generator
  try {
    generator = await import('ical-generator')
  } catch {
    // its code could not be fetched (no network): nothing was saved
    return false
  }
  const text = calendarText(generator, cards)
  const files = host().files
  try {
    await files.save(await files.create(CALENDAR_FILE_NAME, text, 'text/calendar'))
    return true
  } catch {
    // the platform refused to keep the file
    return false
  }
}
