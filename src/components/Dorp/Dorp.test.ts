/*
 * Exercises a two-column drop-down: a tap on the label opens it, an entry on the left brings up
 * its `sysTrainVos` on the right, and an item closes it and is reported through `change`. The
 * highlighted entry, the chosen item and the label are checked separately, because an entry can be
 * highlighted while no item is chosen, and the label then shows the title. The helpers find rows
 * by their text, whereas the events carry indexes into `list` and `sysTrainVos`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { setHost } from '@/host'
import { createTestHost } from '@/host/testing'
import Dorp from './Dorp.vue'

// The pop-up is drawn at the end of the document, above every page and the tab bar; here it is read
// in place with the control (the page tests and journeys look for it where it is drawn).
config.global.stubs = { teleport: true }

/**
 * Item ids such as 21 differ from their positions, so a reported 0 can be told to be an index. The
 * entries without items come in two forms, an empty list and null, and neither may break the right
 * column.
 */
const list = [
  { id: 0, dictName: '全部', sysTrainVos: [] },
  {
    id: 1,
    dictName: '甲板部',
    sysTrainVos: [
      { id: 11, dictName: '船长' },
      { id: 12, dictName: '大副' },
    ],
  },
  {
    id: 2,
    dictName: '轮机部',
    sysTrainVos: [
      { id: 21, dictName: '轮机长' },
      { id: 22, dictName: '大管轮' },
    ],
  },
  { id: 3, dictName: '其他', sysTrainVos: null },
]

/**
 * `props` is spread last, so a test can replace the title and the list as well as add to them.
 */
function place(props: Record<string, unknown> = {}) {
  return mount(Dorp, { props: { title: '职位', list, ...props } })
}

const label = (w: VueWrapper) => w.find('.q-dorp__label').text()
const isOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
const rows = (w: VueWrapper, side: 'entry' | 'item') => w.findAll(`.q-dorp__${side}`)
const highlighted = (w: VueWrapper, side: 'entry' | 'item') => w.findAll(`.q-dorp__${side}--active`).map((r) => r.text())

async function tap(w: VueWrapper, side: 'entry' | 'item', text: string) {
  const row = rows(w, side).find((r) => r.text() === text)
  // Fails at the tap and lists the rows that were there, which shows whether the wrong entry was
  // open or the text was wrong.
  if (!row) throw new Error(`no ${side} "${text}" among ${rows(w, side).map((r) => r.text())}`)
  await row.trigger('click')
}

beforeEach(() => setHost(createTestHost()))

describe('Dorp', () => {
  it("opens on a label tap with all entries left and the highlighted entry's items right", async () => {
    const w = place()
    expect(label(w)).toBe('职位')
    expect(isOpen(w)).toBe(false)
    await w.find('.q-dorp__label').trigger('click')
    expect(isOpen(w)).toBe(true)
    expect(rows(w, 'entry').map((r) => r.text())).toEqual(['全部', '甲板部', '轮机部', '其他'])
    expect(highlighted(w, 'entry')).toEqual(['全部'])
    expect(rows(w, 'item')).toHaveLength(0)
    await tap(w, 'entry', '甲板部')
    expect(rows(w, 'item').map((r) => r.text())).toEqual(['船长', '大副'])
    expect(isOpen(w)).toBe(true)
    // Tapping a category that has items just browses: the pop-up stays open and nothing is
    // reported yet.
    expect(w.emitted()).not.toHaveProperty('change')
  })

  it('reports an item of a category and shows it as the label; the first entry resets to the title', async () => {
    const w = place()
    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '轮机部')
    await tap(w, 'item', '轮机长')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('update:rightActive')).toEqual([[0]])
    expect(w.emitted('change')).toEqual([[{ leftActive: 2, rightActive: 0, item: list[2]!.sysTrainVos![0] }]])
    // For an item the category's index travels inside the `change` payload; `update:leftActive` is
    // first fired further down, when the first entry is tapped.
    expect(w.emitted('update:leftActive')).toBeUndefined()
    expect(label(w)).toBe('轮机长')

    await w.find('.q-dorp__label').trigger('click')
    expect(highlighted(w, 'entry')).toEqual(['轮机部'])
    expect(highlighted(w, 'item')).toEqual(['轮机长'])
    await tap(w, 'entry', '全部')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('update:leftActive')).toEqual([[0]])
    // A reset is reported as a choice too: -1 stands for no item, and `item` carries an empty name
    // instead of the entry's own '全部'.
    expect(w.emitted('change')![1]).toEqual([{ leftActive: 0, rightActive: -1, item: { id: 0, dictName: '' } }])
    expect(label(w)).toBe('职位')
  })

  it('moving to another category without an item and closing by the mask leaves it highlighted and the title shown', async () => {
    const w = place()
    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '轮机部')
    await tap(w, 'item', '大管轮')
    expect(label(w)).toBe('大管轮')

    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '其他')
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(false)
    // Still the one event from choosing 大管轮: moving to 其他 drops that item from the label but
    // reports nothing.
    expect(w.emitted('change')).toHaveLength(1)
    expect(label(w)).toBe('职位')

    await w.find('.q-dorp__label').trigger('click')
    expect(highlighted(w, 'entry')).toEqual(['其他'])
    expect(highlighted(w, 'item')).toEqual([])
  })

  it('keeps the chosen item when its own category is tapped again', async () => {
    const w = place()
    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '甲板部')
    await tap(w, 'item', '大副')
    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '甲板部')
    // Tapping the category that is already open must not clear its item, unlike a move to another
    // category.
    expect(highlighted(w, 'item')).toEqual(['大副'])
    await w.find('.van-overlay').trigger('click')
    expect(label(w)).toBe('大副')
  })

  it('shows entries and items by `attr` and can show the arrow', async () => {
    // The second entry has id 5 but position 1, so the `leftActive: 1` expected below can only be
    // the index.
    const schools = [
      { id: 0, name: '全部', sysTrainVos: [] },
      { id: 5, name: '航海学院', sysTrainVos: [{ id: 51, name: '值班水手' }] },
    ]
    const w = place({ list: schools, attr: 'name', title: '培训分类', arrow: true })
    expect(w.find('img.q-dorp__arrow').attributes('src')).toBe('static/images/arrow-down.svg')
    await w.find('.q-dorp__label').trigger('click')
    await tap(w, 'entry', '航海学院')
    await tap(w, 'item', '值班水手')
    expect(w.emitted('change')![0]).toEqual([{ leftActive: 1, rightActive: 0, item: { id: 51, name: '值班水手' } }])
    expect(label(w)).toBe('值班水手')
    // Mounted again without `arrow`, the control contains no image at all.
    expect(place().find('img').exists()).toBe(false)
  })

  it('can start on indexes a page binds with v-model', async () => {
    const w = place({ leftActive: 1, rightActive: 1 })
    // Known before any tap: entry 1 is 甲板部 and its item 1 is 大副, both counted from zero.
    expect(label(w)).toBe('大副')
    await w.find('.q-dorp__label').trigger('click')
    expect(highlighted(w, 'entry')).toEqual(['甲板部'])
    expect(highlighted(w, 'item')).toEqual(['大副'])
  })

  it('sizes the columns from `top` in screen-width units below the title bar', async () => {
    const w = place({ top: 90 })
    await w.find('.q-dorp__label').trigger('click')
    const height = w.find('.q-dorp__columns').attributes('style')
    expect(height).toContain('100vh - 44px')
    // `top` is measured on a 750-unit-wide screen whose real width counts up to 540px. For 90 that
    // is 45px on a 375px screen and at most 64.8px.
    expect(height).toContain('90 * min(100vw, 540px) / 750')
  })

  it('survives a malformed dictionary', async () => {
    // Three kinds of damage: an entry without `sysTrainVos`, a null entry, which still takes a row
    // with empty text so that later indexes hold, and a string where the items should be. A string
    // has a length as well, so a length check alone would let 'x' through as one item.
    const w = place({ list: [{ id: 0, dictName: '全部' }, null, { id: 2, dictName: '坏', sysTrainVos: 'x' }] })
    await w.find('.q-dorp__label').trigger('click')
    expect(rows(w, 'entry').map((r) => r.text())).toEqual(['全部', '', '坏'])
    await tap(w, 'entry', '坏')
    expect(rows(w, 'item')).toHaveLength(0)
    expect(label(w)).toBe('职位')
    expect(place({ list: null }).find('.q-dorp__label').text()).toBe('职位')
  })
})
