/*
 * Checks the calendar file by reading it back: calendarText writes it with ical-generator, and
 * ical.js, a separate library, parses the result. The assertions therefore concern what a calendar
 * program would find in the file, not the objects handed to the generator. Only the line-length
 * check looks at the raw text.
 */
import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import { calendarText } from './calendar'
import type { CertCard } from './cards'

const card = (title: string, certNo: string, expiry: string): CertCard => ({
  title,
  certNo,
  expiry,
  period: `2022-01-01 - ${expiry}`,
  org: '上海海事局',
  valid: true,
})

async function parsed(cards: CertCard[]) {
  const text = calendarText(await import('ical-generator'), cards)
  return { text, calendar: new ICAL.Component(ICAL.parse(text)) }
}

describe('the certificates calendar file', () => {
  it('holds one all-day event per certificate on its expiry day, reminding 180 and 30 days ahead', async () => {
    // Two spellings of an expiry day, dotted and with a time. The second is a leap day: its end is
    // built as 30 February 2028, which Date.UTC rolls over to 1 March, the exclusive end of a
    // one-day event.
    const { calendar } = await parsed([card('基本安全', 'H3101', '2027.03.01'), card('无限航区大副', 'SR3101', '2028-02-29 00:00:00')])
    expect(calendar.name).toBe('vcalendar')
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0')
    const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c))
    expect(
      events.map((e) => [e.summary, e.startDate.isDate, e.startDate.toString(), e.endDate.toString(), e.description.split('\n')[0]]),
    ).toEqual([
      ['基本安全（H3101）到期', true, '2027-03-01', '2027-03-02', '证书编号:H3101'],
      ['无限航区大副（SR3101）到期', true, '2028-02-29', '2028-03-01', '证书编号:SR3101'],
    ])
    for (const e of events) {
      const alarms = e.component.getAllSubcomponents('valarm')
      expect(alarms.map((a) => [a.getFirstPropertyValue('action'), String(a.getFirstPropertyValue('trigger'))])).toEqual([
        ['DISPLAY', '-P180D'],
        ['DISPLAY', '-P30D'],
      ])
    }
    // an event keeps its identity from one file to the next, so importing again updates it
    expect(new Set(events.map((e) => e.uid)).size).toBe(2)
    // The uid is made of number, title and expiry alone, so a second file built with fewer cards
    // must repeat it.
    expect(
      (await parsed([card('基本安全', 'H3101', '2027.03.01')])).calendar.getFirstSubcomponent('vevent')!.getFirstPropertyValue('uid'),
    ).toBe(events[0]!.uid)
  })

  it('leaves out a certificate whose expiry names no day, and folds long lines as the format asks', async () => {
    const { text, calendar } = await parsed([
      card('长期有效的证书', 'X1', '长期'),
      card('油船和化学品船货物操作高级培训'.repeat(4), 'H9', '20290101'),
    ])
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(1)
    // The limit counts UTF-8 bytes, not characters: the 60-character title alone takes 180 bytes,
    // so it has to be folded.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75)
  })
})
