/*
 * Mounts the row by itself and checks that both its actions are real buttons that emit their
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddressRow from './AddressRow.vue'

describe('AddressRow', () => {
  it('offers the map and the telephone as buttons, so the keyboard reaches both', async () => {
    const w = mount(AddressRow, { props: { address: '大连市中山区人民路 1 号' } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['大连市中山区人民路 1 号地图', ''])
    expect(buttons[1]?.attributes('aria-label')).toBe('拨打电话')
    await buttons[0]?.trigger('click')
    await buttons[1]?.trigger('click')
    // Checks that both events are among those emitted; further ones, such as a native click, may
    // be present.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['map', 'call']))
  })
})
