/*
 * Mounts the course card with a full record and with damaged or sparse ones, and reads each part
 * by its class. The full record fixes the wording and the date format; the others vary one point
 * each, such as a full class, a missing school or gaps in the tag text. The card has to stay
 * readable whatever the reply leaves out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecomList, { type CourseSummary } from './RecomList.vue'

/**
 * Months count from 0, so 8 is September. The time is built from local parts, so the expected
 * 2021-09-06 08:30 does not depend on the machine's time zone.
 */
const start = new Date(2021, 8, 6, 8, 30).getTime()
const course = {
  id: 11,
  title: '船员基本安全培训（Z01）9月班',
  schoolName: '东海海事职业学院',
  reportingLocation: '上海市浦东新区',
  startTime: start,
  money: 2020,
  quota: 5,
  label: '包住宿,可补考',
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('RecomList', () => {
  it('shows the card from top to bottom and reports a tap', async () => {
    const w = mount(RecomList, { props: { item: course } })
    expect(w.find('.q-recom__deposit').text()).toBe('付定金占名额')
    expect(w.find('.q-recom__title').text()).toBe(course.title)
    expect(w.find('.q-recom__place').text()).toBe('东海海事职业学院')
    expect(w.find('.q-recom__start').text()).toBe('2021-09-06 08:30 开课')
    expect(w.find('.q-recom__money').text()).toBe('¥ 2020')
    // one text, not three pieces
    expect(w.find('.q-recom__quota').text()).toBe('剩5个名额')
    expect(texts(w, '.q-recom__tag')).toEqual(['包住宿', '可补考'])
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
  ])('shows "已满员" for a quota of %s', (_, quota) => {
    // Both forms must read as full; comparing strictly with the number 0 would miss the text "0".
    expect(
      // a reply may carry the places left as text
      mount(RecomList, { props: { item: { ...course, quota } as CourseSummary } })
        .find('.q-recom__quota')
        .text(),
    ).toBe('已满员')
  })

  it('falls back to the reporting place without a school, and survives missing fields', () => {
    const w = mount(RecomList, { props: { item: { id: 1, title: '班', schoolName: '', reportingLocation: '大连市中山区' } } })
    // The school here is an empty string, not a missing field, so the fallback has to treat blank
    // as absent.
    expect(w.find('.q-recom__place').text()).toBe('大连市中山区')
    const bare = mount(RecomList, { props: { item: {} } })
    expect(bare.text()).not.toMatch(/undefined|null|NaN/)
    expect(bare.findAll('.q-recom__tag')).toHaveLength(0)
  })

  it('drops empty parts of the tag text', () => {
    const w = mount(RecomList, { props: { item: { ...course, label: '包住宿,,周末班,' } } })
    // Splitting at the commas gives 包住宿, an empty part, 周末班 and another empty part; the two empty
    // ones must not become blank tags.
    expect(texts(w, '.q-recom__tag')).toEqual(['包住宿', '周末班'])
  })
})
