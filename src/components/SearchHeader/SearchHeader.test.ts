import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHeader from './SearchHeader.vue'

describe('SearchHeader', () => {
  it('hands on what is typed, cleaned by the page\'s rule, and offers "搜索" once there is something', async () => {
    const w = mount(SearchHeader, {
      props: { modelValue: '', placeholder: '搜索学校或培训名称', clean: (t: string) => t.replace(/\s/g, '') },
    })
    expect(w.find('button.q-shead__go').exists()).toBe(false)
    await w.find('input').setValue(' 轮机 长 ')
    expect(w.emitted('update:modelValue')).toEqual([['轮机长']])
    expect((w.find('input').element as HTMLInputElement).value, 'the field shows what is searched for').toBe('轮机长')
    await w.setProps({ modelValue: '轮机长' })
    await w.find('button.q-shead__go').trigger('click')
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toHaveLength(2)
  })
})
