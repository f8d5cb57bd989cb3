/*
 * Checks the four looks a status can give a list area, first with the status handed in directly,
 * then with a real `usePagedList` behind `ListState`. In the second group a scripted queue of
 * answers plays the server, so each test decides which load succeeds or fails and in what order.
 * What is drawn then depends on the pager's state and on whether rows are already there.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { ApiError } from '@/units/request'
import { usePagedList } from '@/utils/usePagedList'
import LoadState from './LoadState.vue'
import ListState from './ListState.vue'

const content = { default: () => h('p', '船舶名称: 海丰号') }

describe('LoadState', () => {
  it.each([
    ['loading: a skeleton and no content', 'loading', '', true],
    ['empty: the empty block', 'empty', '暂无数据', false],
    ['error: the failure with a retry', 'error', '加载失败重试', false],
    ['ready: the content alone', 'ready', '船舶名称: 海丰号', false],
  ] as const)('%s', (_, status, text, skeleton) => {
    // The slot is filled for every status, so the missing ship name in the first three rows shows
    // that the content is held back.
    const w = mount(LoadState, { props: { status }, slots: content })
    expect(w.text()).toBe(text)
    expect(w.find('[aria-label="加载中"]').exists()).toBe(skeleton)
  })

  it('"重试" asks again', async () => {
    const w = mount(LoadState, { props: { status: 'error' } })
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('takes a failure title and message of its own, and an empty title', () => {
    const failed = mount(LoadState, { props: { status: 'error', failTitle: '网络不可用', failMessage: '请检查网络后重试' } })
    // `text()` joins title, message and button label without a gap, so the last 重试 is the
    // button's.
    expect(failed.text()).toBe('网络不可用请检查网络后重试重试')
    expect(mount(LoadState, { props: { status: 'empty', emptyTitle: '暂无证书' } }).text()).toBe('暂无证书')
  })
})

describe('ListState', () => {
  // Each load takes the next entry off the front of `answers`: an Error is thrown, anything else
  // is returned as the page. The array is used up as it goes, so it needs one entry per expected
  // load. Two rows fill a page.
  function list(answers: Array<unknown[] | Error>) {
    return usePagedList(
      async () => {
        const next = answers.shift()
        if (next instanceof Error) throw next
        return next
      },
      { pageSize: 2 },
    )
  }

  it('shows the loading look before the first answer, then the empty block for an empty list', async () => {
    const p = list([[]])
    const w = mount(ListState, { props: { list: p } })
    // Checked before `reload` is called: a list that has not been answered yet must not claim to
    // be empty.
    expect(w.find('[aria-label="加载中"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
    await p.reload()
    await flushPromises()
    expect(w.text()).toBe('暂无数据')
  })

  it('a failed first page shows "加载失败"; "重试" loads it and the list shows its rows', async () => {
    const p = list([new ApiError('down', 'transport'), [{ id: 1 }]])
    const w = mount(ListState, { props: { list: p } })
    await p.reload()
    await flushPromises()
    expect(w.text()).toBe('加载失败重试')
    // The test does not call `reload` a second time, so the scripted row can arrive only if the
    // button's retry reaches the pager.
    await w.get('button').trigger('click')
    await flushPromises()
    expect(p.list.value).toEqual([{ id: 1 }])
    // No slot is given, so empty text means that neither the failure nor the empty block is left.
    expect(w.text()).toBe('')
  })

  it('with rows shown, a failed next page offers a retry below them and keeps them', async () => {
    const p = list([[{ id: 1 }, { id: 2 }], new ApiError('down', 'transport'), [{ id: 3 }]])
    const w = mount(ListState, { props: { list: p } })
    await p.reload()
    // The three answers go to `reload`, `loadMore` and the retry in turn: two rows, the failure,
    // then one row, which makes 2 + 1 = 3.
    await p.loadMore()
    await flushPromises()
    expect(w.text()).toBe('加载失败重试')
    expect(p.list.value).toHaveLength(2)
    await w.get('button').trigger('click')
    await flushPromises()
    expect(p.list.value).toHaveLength(3)
  })

  it('a failed refresh keeps the rows and shows no failure', async () => {
    const p = list([[{ id: 1 }], new ApiError('down', 'transport')])
    const w = mount(ListState, { props: { list: p } })
    await p.reload()
    await p.refresh()
    await flushPromises()
    expect(p.list.value).toEqual([{ id: 1 }])
    // Unlike a failed next page, a failed refresh leaves no retry text, because the rows on screen
    // are still usable.
    expect(w.text()).toBe('')
  })
})
