// Days on the screens that show them, with the phone's clock west of Greenwich: 00:00 UTC of a
// day is the evening before there, and every screen still shows the day that was stored.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, withStandIns } from '@/test/mount'
import { openResume } from '@/test/resumeTesting'
import { DICTIONARIES } from '@/test/recruit'

const zone = process.env.TZ
beforeAll(() => {
  // Node picks up a new TZ at run time, so dates read in local time from here on follow Los
  // Angeles.
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  process.env.TZ = zone
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Takes the month as people write it, 1 to 12, and shifts it for `Date.UTC`: `day(2025, 6, 20)` is
 * 00:00 UTC on 20 June.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)
/**
 * Drops all whitespace, so the expectations hold however the markup splits a label from its value.
 */
const flat = (text: string) => text.replace(/\s+/g, '')

describe('days on a phone west of Greenwich', () => {
  it('the clock really runs behind UTC', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes, so it is positive west of Greenwich
    // (420 in Los Angeles in June). Without this check the screen tests could pass on a clock that
    // never left UTC.
    expect(new Date(day(2025, 6, 20)).getTimezoneOffset()).toBeGreaterThan(0)
    // 00:00 UTC on the 20th is 17:00 on the 19th there, so a screen reading the day in local time
    // would show 2025-06-19.
    expect(new Date(day(2025, 6, 20)).getDate(), 'local day before').toBe(19)
  })

  it('the examination order shows the booked day', async () => {
    const app = await mountApp({
      path: 'pages/order/tijian?id=51',
      routes: withStandIns(['pages/home/index']),
      storage: { token: 't-1' },
      serve: { getMakeOrderInfo: { code: 200, data: { userName: '陈海生', healthTime: day(2025, 6, 20) } } },
    })
    expect(flat(app.text())).toContain('体检日期:2025-06-20')
  })

  // Each date is the first of a month, so a local reading would change the month too, and for the
  // birthday even the year: 1990-01-01 would show as 1989-12-31.
  it('the resume shows the birthday, the boarding day and the sea-service period as stored', async () => {
    const app = await openResume('pages/resume/resume', {
      serve: {
        getMyResume: {
          code: 200,
          data: {
            personalData: { id: 3, dataName: '陈海生', brithDay: day(1990, 1, 1) },
            shipIntention: { id: 5, job: '大副', boardingTime: day(2025, 7, 1) },
            introduceOneselfto: null,
            resumeExperiences: [{ id: 11, job: '大副', startTime: day(2021, 3, 1), endTime: day(2022, 3, 1) }],
          },
        },
      },
    })
    const text = flat(app.text())
    for (const part of ['出生年月:1990-01-01', '预计登船时间:2025-07-01', '大副(2021-03-01-2022-03-01)']) expect(text).toContain(part)
  })

  it('a candidate card shows the expected boarding day', async () => {
    const app = await mountApp({
      path: 'pages/hunting/index',
      routes: withStandIns(['pages/hunting/hunting']),
      serve: {
        ...DICTIONARIES,
        recruitJobList: { code: 200, data: [] },
        resumeList: { code: 200, data: [{ userId: 4, name: '张海军', boardingTime: day(2021, 5, 1) }] },
      },
    })
    // The colon here is the full-width one, unlike the ASCII colon expected on the resume page for
    // the same label.
    expect(flat(app.text())).toContain('预计登船时间：2021-05-01')
  })
})
