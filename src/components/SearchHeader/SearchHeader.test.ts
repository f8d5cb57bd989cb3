/*
 * Checks that the search box passes typed text on unchanged, blanks included, and trims only in
 * deciding whether to offer the button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHeader from './SearchHeader.vue'

describe('SearchHeader', () => {
  it('hands on what is typed as typed, and offers "搜索" once there is more than blanks', async () => {
    const w = mount(SearchHeader, { props: { modelValue: '', placeholder: '搜索学校或培训名称' } })
    await w.find('input').setValue('轮机 长 ')
    expect(w.emitted('update:modelValue')).toEqual([['轮机 长 ']])
    await w.setProps({ modelValue: '  ' })
    expect(w.find('button.q-shead__go').exists(), 'blanks alone are nothing to search for').toBe(false)
    await w.setProps({ modelValue: '轮机 长 ' })
    await w.find('button.q-shead__go').trigger('click')
    await w.find('form').trigger('submit')
    // One comes from the button and one from the form; a tap that counted twice would make three.
    expect(w.emitted('submit')).toHaveLength(2)
  })
})
