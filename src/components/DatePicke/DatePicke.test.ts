/*
 * Drives the mounted picker as a user would: `show()` opens it, clicks on options turn the wheels,
 * and the outcome is read from the `confirm` event, the pop-up's `show` prop and the host's last
 * toast. Before each test a host is set and the date is fixed, so parts that default to now have
 * known values. Wheels are addressed by position, and since the shown ones are a leading run of
 * year, month, day, hours, minutes and seconds, index 2 is the day whenever a day is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { setHost } from '@/host'
import { createTestHost } from '@/host/testing'
import DatePicke from './DatePicke.vue'

// The pop-up is drawn at the end of the document, above every page and the tab bar; here it is read
// in place with the control (the page tests and journeys look for it where it is drawn).
config.global.stubs = { teleport: true }

type Picker = VueWrapper<InstanceType<typeof DatePicke>>

/**
 * The range 1970 to 2099 holds every year these tests select, whatever the clock says. `props` is
 * spread last, so a test can replace either bound.
 */
const place = (props: Record<string, unknown> = {}): Picker => mount(DatePicke, { props: { startYear: '1970', endYear: '2099', ...props } })

async function show(w: Picker) {
  w.vm.show()
  // Opening changes reactive state, so the wheels can be read once pending rendering has finished.
  await flushPromises()
}
const isOpen = (w: Picker) => w.findComponent(Popup).props('show') as boolean
const columns = (w: Picker) => w.findAll('[role="group"]')
/** The value each shown wheel stands on. */
const selection = (w: Picker) => columns(w).map((c) => c.find('[aria-current="true"]').text())

async function turn(w: Picker, column: number, value: string) {
  const option = columns(w)
    [column]!.findAll('[role="button"]')
    .find((li) => li.text() === value)
  // A value the wheel does not offer stops the test here, naming wheel and value, instead of
  // surfacing later as a puzzling expectation.
  if (!option) throw new Error(`wheel ${column} has no ${value}`)
  await option.trigger('click')
  await flushPromises()
}

/** The button showing `text`: "确定" or "取消". */
const button = (w: Picker, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function confirm(w: Picker) {
  await button(w, '确定').trigger('click')
  await flushPromises()
}

let host: ReturnType<typeof createTestHost>
beforeEach(() => {
  host = createTestHost()
  setHost(host)
  // Only the clock is fixed (10 March 2024, 14:05:09); the pop-up keeps its real timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // `Date` counts months from zero, so 2 is March. A missing day defaults to the last of the month
  // and not to today, which is why the expectations below say 2024-03-31 and not 2024-03-10.
  vi.setSystemTime(new Date(2024, 2, 10, 14, 5, 9))
})
// Puts the real `Date` back so that the fixed clock does not outlast a test.
afterEach(() => vi.useRealTimers())

describe('DatePicke', () => {
  // Each row gives the value, the number of wheels and the confirmed text. In the last row the two
  // limits act differently: month 13 stops at 12, while hour 24 wraps to 00 and not to 23.
  it.each([
    ['2021-05-01 08:30:00', 6, '2021-05-01 08:30:00'],
    ['2021-05-01 08:30', 5, '2021-05-01 08:30'],
    ['2021-05-01 08', 4, '2021-05-01 08'],
    ['2021-05-01', 3, '2021-05-01'],
    ['2021-05', 2, '2021-05'],
    ['2021', 1, '2021'],
    // No format: all six wheels, starting from now with the last day of this month.
    ['', 6, '2024-03-31 14:05:09'],
    [' ', 6, '2024-03-31 14:05:09'],
    ['2021-5', 6, '2024-03-31 14:05:09'],
    // Values beyond the wheels are pulled back before they are shown.
    ['2021-13-01 24', 4, '2021-12-01 00'],
  ])('%j shows %i wheels and confirms %j untouched', async (val, count, text) => {
    const w = place({ val })
    await show(w)
    expect(isOpen(w)).toBe(true)
    expect(columns(w)).toHaveLength(count)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[text]])
    expect(isOpen(w)).toBe(false)
  })

  it('uses the default value when none is given, and the current year as the last year', async () => {
    // Mounted without `place`, so that the component's own defaults apply; the last year, 2024,
    // comes from the fixed clock.
    const w = mount(DatePicke)
    await show(w)
    expect(columns(w)).toHaveLength(6)
    const years = columns(w)[0]!
      .findAll('li')
      .map((li) => li.text())
    expect([years[0], years.at(-1)]).toEqual(['1970', '2024'])
  })

  it('builds the year wheel from the given years and the other wheels with two digits', async () => {
    const w = place({ val: '2021-05-01 08:30:00', startYear: '2000' })
    await show(w)
    const texts = columns(w).map((c) => c.findAll('li').map((li) => li.text()))
    // Both bounds are on the wheel: 2099 - 2000 + 1 = 100 entries.
    expect([texts[0]![0], texts[0]!.at(-1), texts[0]!.length]).toEqual(['2000', '2099', 100])
    expect(texts[1]).toHaveLength(12)
    expect([texts[2]![0], texts[2]!.at(-1), texts[2]!.length]).toEqual(['01', '31', 31])
    expect([texts[3]![0], texts[3]!.at(-1)]).toEqual(['00', '23'])
    expect([texts[4]!.at(-1), texts[5]!.at(-1)]).toEqual(['59', '59'])
    expect(selection(w)).toEqual(['2021', '05', '01', '08', '30', '00'])
  })

  // Each row gives the value, a day its month lacks, that month's last day and the text confirmed
  // in the end. The third row shows that a time part passes through the refusal unchanged.
  it.each([
    ['2021-02-10', '31', '28', '2021-02-28'],
    ['2023-02-10', '29', '28', '2023-02-28'],
    ['2021-04-10 08:30', '31', '30', '2021-04-30 08:30'],
  ])('refuses a day %s cannot have (%s) and stays open until a real day is picked', async (val, missing, real, text) => {
    const w = place({ val })
    await show(w)
    await turn(w, 2, missing)
    await confirm(w)
    // `emitted` gives undefined, not an empty list, for an event that has not been fired.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
    expect(host.lastToast()).toBe('该日期不存在，请重新选择')
    expect(selection(w)[2], 'the day stays where it was turned').toBe(missing)
    await turn(w, 2, real)
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([[text]])
  })

  it('takes 29 February in a leap year', async () => {
    const w = place({ val: '2024-02-10' })
    await show(w)
    await turn(w, 2, '29')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['2024-02-29']])
  })

  it('returns the turned wheels joined in order', async () => {
    const w = place({ val: '2021-05-01 08:30' })
    await show(w)
    await turn(w, 0, '1999')
    await turn(w, 1, '12')
    await turn(w, 3, '23')
    await turn(w, 4, '07')
    await confirm(w)
    // The day wheel was left alone and keeps 01 from the value; the four turned parts replace
    // theirs.
    expect(w.emitted('confirm')).toEqual([['1999-12-01 23:07']])
  })

  it('closes without an event on cancel and on a mask tap, and starts again from the value next time', async () => {
    const w = place({ val: '2021-05-01' })
    await show(w)
    await turn(w, 2, '20')
    await button(w, '取消').trigger('click')
    expect(isOpen(w)).toBe(false)

    await show(w)
    // The unconfirmed turn to 20 is gone: opening starts from `val` again, not from where the
    // wheels were left.
    expect(selection(w)).toEqual(['2021', '05', '01'])
    await turn(w, 1, '09')
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(false)

    await w.setProps({ val: '2022-06-15' })
    await show(w)
    expect(selection(w)).toEqual(['2022', '06', '15'])
    w.vm.hide()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    // One check covers the three ways of closing used above: cancel, a mask tap and `hide()`.
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('never brings back a wheel that an earlier value left out', async () => {
    const w = place({ val: '2021-05' })
    await show(w)
    await confirm(w)
    await w.setProps({ val: '2021-05-01 08:30:00' })
    await show(w)
    // The full value asks for six wheels, but the earlier '2021-05' had already reduced them to
    // year and month, and `narrowWheels` keeps just what both have.
    expect(columns(w)).toHaveLength(2)
    await confirm(w)
    // A change of value turns wheels off even while the picker is closed.
    const v = place({ val: '2021-05-01 08:30:00' })
    await v.setProps({ val: '2021-05-01' })
    // A blank value has no format, so it asks for all six wheels and gives no parts. The three
    // wheels left by the date before it remain, and they start from the clock: 2024-03-31.
    await v.setProps({ val: ' ' })
    await show(v)
    expect(columns(v)).toHaveLength(3)
    await confirm(v)
    expect(w.emitted('confirm')).toEqual([['2021-05'], ['2021-05']])
    expect(v.emitted('confirm')).toEqual([['2024-03-31']])
  })

  it('colours both buttons with the theme colour', async () => {
    const w = place({ themeColor: '#16a4ff' })
    await show(w)
    for (const text of ['取消', '确定']) {
      // The style may be written back as hex or as rgb; 16, a4 and ff in hex are 22, 164 and 255.
      expect(button(w, text).find('.q-date-picke__button').attributes('style')).toMatch(/color: (#16a4ff|rgb\(22, 164, 255\))/)
    }
    // Without one, the buttons are red in the theme's shade that reads on white.
    const plain = place()
    await show(plain)
    expect(button(plain, '确定').find('span').attributes('style')).toMatch(/color: var\(--q-danger\)/)
  })

  it('names each wheel and marks the chosen option, also after a turn', async () => {
    const w = place({ val: '2021-05-01' })
    await show(w)
    expect(columns(w).map((c) => [c.attributes('role'), c.attributes('aria-label')])).toEqual([
      ['group', '年'],
      ['group', '月'],
      ['group', '日'],
    ])
    // Collects every marked option of a wheel, where `selection` reads just the first, so a mark
    // left behind by a turn would show up as a second entry.
    const current = () => columns(w).map((c) => c.findAll('[aria-current="true"]').map((o) => o.text()))
    expect(current()).toEqual([['2021'], ['05'], ['01']])
    await turn(w, 1, '07')
    expect(current()).toEqual([['2021'], ['07'], ['01']])
  })
})
