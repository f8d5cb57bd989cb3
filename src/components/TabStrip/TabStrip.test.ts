/*
 * Checks which tab is marked as selected and which events a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

describe('TabStrip', () => {
  it('marks the selected title and reports taps: change only when the selection moves, select for every tap', async () => {
    const w = mount(TabStrip, { props: { list: ['在线预约', '全部医院'], active: 0 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['在线预约', 'true'],
      ['全部医院', 'false'],
    ])
    await tabs[0]?.trigger('click')
    await tabs[1]?.trigger('click')
    expect(w.emitted('select')).toEqual([[0], [1]])
    // Tab 0 is already active, so its tap gives `select` alone; tab 1 moves the selection and
    // gives all three events.
    expect(w.emitted('change')).toEqual([[1]])
    expect(w.emitted('update:active')).toEqual([[1]])
  })
})
