/*
 * Mounts the empty block with different props and checks its text and picture: the text falls back
 * to 暂无数据, and `img` has no effect until `showImg` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it.each([
    ['text only by default', {}, '暂无数据', null],
    ['the empty-box picture above the text', { showImg: true }, '暂无数据', 'static/images/empty.png'],
    ['a picture and text of its own', { showImg: true, img: 'static/x.png', title: '还没有订单' }, '还没有订单', 'static/x.png'],
    ['no picture unless asked, even when one is given', { img: 'static/x.png' }, '暂无数据', null],
  ])('shows %s', (_, props, title, img) => {
    const w = mount(Empty, { props })
    expect(w.text()).toBe(title)
    // Null stands for no `<img>` at all; a picture lacking its `src` would give undefined and fail
    // the null rows.
    expect(w.find('img').exists() ? w.find('img').attributes('src') : null).toBe(img)
  })
})
