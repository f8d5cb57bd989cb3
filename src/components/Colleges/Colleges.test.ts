/*
 * Mounts the component with one `item` at a time and reads back the image, name, site and hot
 * badge, covering a record with `img` and `site` as well as one with `headUrl` and no site.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Colleges from './Colleges.vue'

const hot = (w: ReturnType<typeof mount>) => w.find('img[src="static/hot.png"]').exists()

describe('Colleges', () => {
  it('shows a college: its image, name and site', () => {
    const w = mount(Colleges, { props: { item: { id: 1, name: '东海海事职业学院', img: 'https://x/c.png', site: '上海市浦东新区' } } })
    expect(w.find('.q-college__img').attributes('src')).toBe('https://x/c.png')
    expect(w.find('.q-college__name').text()).toBe('东海海事职业学院')
    expect(w.find('.q-college__site').text()).toBe('上海市浦东新区')
  })

  it('shows a hospital by its head picture; without a site the footer repeats the name', () => {
    const w = mount(Colleges, { props: { item: { name: '青岛港口医院', headUrl: 'https://x/h.png' } } })
    expect(w.find('.q-college__img').attributes('src')).toBe('https://x/h.png')
    // Splitting gives one piece more than the name occurs, so three pieces mean it is drawn twice.
    expect(w.text().split('青岛港口医院')).toHaveLength(3)
  })

  // The text '0' is truthy in JavaScript, yet it must hide the badge just as the number 0 does.
  it.each([
    [1, true],
    ['2', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('hot badge for hotOrder %s: %s', (hotOrder, shown) => {
    expect(hot(mount(Colleges, { props: { item: { name: 'A', hotOrder } } }))).toBe(shown)
  })
})
