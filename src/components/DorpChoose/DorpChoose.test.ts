/*
 * Exercises a single-list chooser: a tap on the label or a call to `popOpen` opens it, and a tap
 * on a choice closes it and fires `update:active` and `change`. The label depends on the index:
 * the title or the first choice's text for 0, a prompt for -1, and otherwise the choice's own
 * text. Some tests mount the control alone and others inside a page that writes the index back,
 * because from -1 the label moves on only when the page takes the new index.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { setHost } from '@/host'
import { createTestHost } from '@/host/testing'
import DorpChoose, { type DorpChooseHandle } from './DorpChoose.vue'

// The pop-up is drawn at the end of the document, above every page and the tab bar; here it is read
// in place with the control (the page tests and journeys look for it where it is drawn).
config.global.stubs = { teleport: true }

const areas = [
  { id: 0, dictName: '全部' },
  { id: 1, dictName: '无限航区' },
  { id: 2, dictName: '沿海航区' },
]

const label = (w: VueWrapper) => w.find('.q-dorp-choose__label').text()
const isOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
const choices = (w: VueWrapper) => w.findAll('.q-dorp-choose__item')
/**
 * Returns the promise of `trigger`, so awaiting it also waits for the pop-up to be rendered.
 */
const open = (w: VueWrapper) => w.find('.q-dorp-choose__label').trigger('click')
async function tap(w: VueWrapper, text: string) {
  const row = choices(w).find((r) => r.text() === text)
  if (!row) throw new Error(`no choice "${text}" among ${choices(w).map((r) => r.text())}`)
  await row.trigger('click')
}

// A page holding the control with v-model:active, as form pages do.
function onPage(initial: number, props: Record<string, unknown>) {
  // The ref is created outside the page, so a test can both read what the control reported and set
  // a value as a page would.
  const active = ref(initial)
  const Page = defineComponent({
    // Reading `active.value` inside the render function is what makes the page render again and
    // hand the new index down.
    setup: () => () => h(DorpChoose, { ...props, active: active.value, 'onUpdate:active': (k: number) => (active.value = k) }),
  })
  return { page: mount(Page), active }
}

beforeEach(() => setHost(createTestHost()))

describe('DorpChoose', () => {
  // With a title, index 0 shows the title in place of the first choice's text; without one it
  // shows that text. At -1 the prompt appears even when a title is given, and `activeTitle`
  // replaces its default wording.
  it.each([
    ['the title for the first choice', { title: '航区' }, '航区'],
    ["the first choice's label without a title", {}, '全部'],
    ['the prompt while nothing is chosen', { title: '航区', active: -1 }, '可选择'],
    ['a given prompt while nothing is chosen', { active: -1, activeTitle: '请选择航线区域' }, '请选择航线区域'],
    ['another choice by its label', { title: '航区', active: 2 }, '沿海航区'],
    [
      'a choice by `attr`',
      {
        list: [
          { id: 0, name: '全部' },
          { id: 7, name: '航海学院' },
        ],
        attr: 'name',
        active: 1,
      },
      '航海学院',
    ],
    ['a text choice itself', { list: ['公开', '仅自己可见'], active: 1 }, '仅自己可见'],
    ['the first text choice itself', { list: ['公开', '仅自己可见'] }, '公开'],
  ])('shows %s', (_, props, expected) => {
    // `areas` is the default list; rows with a `list` of their own override it because `props` is
    // spread last.
    expect(label(mount(DorpChoose, { props: { list: areas, ...props } }))).toBe(expected)
  })

  it('opens with the current choice highlighted, reports a tap and closes', async () => {
    const w = mount(DorpChoose, { props: { list: areas, title: '航区', active: 1 } })
    await open(w)
    expect(isOpen(w)).toBe(true)
    expect(choices(w).map((c) => c.text())).toEqual(['全部', '无限航区', '沿海航区'])
    expect(w.findAll('.q-dorp-choose__item--active').map((c) => c.text())).toEqual(['无限航区'])
    await tap(w, '沿海航区')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('update:active')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[{ active: 2, item: areas[2] }]])
    // Nobody writes the index back here and the `active` prop is still 1, so the label follows an
    // index the control keeps itself.
    expect(label(w)).toBe('沿海航区')
    await open(w)
    await tap(w, '全部')
    // Back at index 0 the title is shown again, not the tapped text 全部.
    expect(label(w)).toBe('航区')
  })

  it('keeps the prompt until a page that starts at -1 takes the chosen index', async () => {
    const { page, active } = onPage(-1, { list: ['未知', '男', '女'] })
    const w = page.findComponent(DorpChoose)
    expect(label(w)).toBe('可选择')
    expect(w.findAll('.q-dorp-choose__item--active')).toHaveLength(0)
    await open(w)
    await tap(w, '女')
    expect(active.value).toBe(2)
    expect(label(w)).toBe('女')
    // For a list of plain texts `item` is the text itself, not a record.
    expect(w.emitted('change')).toEqual([[{ active: 2, item: '女' }]])
  })

  it('keeps the prompt while the page does not take the index', async () => {
    const w = mount(DorpChoose, { props: { list: ['男', '女'], active: -1 } })
    await open(w)
    await tap(w, '男')
    expect(w.emitted('update:active')).toEqual([[0]])
    // The event was fired, but the `active` prop is still -1, and that keeps the prompt in place.
    // Compare the test that starts at 1, where the label changes without the page's help.
    expect(label(w)).toBe('可选择')
  })

  it('follows an `active` the page sets after loading its data', async () => {
    const { page, active } = onPage(-1, { list: ['男', '女'] })
    active.value = 1
    // The page needs one tick to render again and pass the new index on.
    await page.vm.$nextTick()
    expect(label(page.findComponent(DorpChoose))).toBe('女')
  })

  // `maskClick` true lets a mask tap close the pop-up, and false keeps it open. Neither case
  // counts as a choice, so `change` is not fired.
  it.each([
    [true, false],
    [false, true],
  ])('with maskClick %s a mask tap leaves it open: %s', async (maskClick, staysOpen) => {
    const w = mount(DorpChoose, { props: { list: areas, maskClick } })
    await open(w)
    await w.find('.van-overlay').trigger('click')
    expect(isOpen(w)).toBe(staysOpen)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shows the heading line only when given', async () => {
    const w = mount(DorpChoose, { props: { list: areas, top: '航线区域' } })
    await open(w)
    expect(w.find('.q-dorp-choose__heading').text()).toBe('航线区域')
    const bare = mount(DorpChoose, { props: { list: areas } })
    await open(bare)
    expect(bare.find('.q-dorp-choose__heading').exists()).toBe(false)
  })

  it('opens through popOpen, and a label tap does not reach the row below', async () => {
    // Counts clicks that bubble up to the surrounding row. It must stay 0 when the label is
    // tapped, or a row with its own click action would react as well.
    let rowTaps = 0
    const chooser = ref<DorpChooseHandle | null>(null)
    const Row = defineComponent({
      setup: () => () => h('div', { class: 'row', onClick: () => rowTaps++ }, [h(DorpChoose, { ref: chooser, list: areas, arrow: true })]),
    })
    const page = mount(Row)
    const w = page.findComponent(DorpChoose)
    expect(w.find('img.q-dorp-choose__arrow').attributes('src')).toBe('static/images/arrow-down.svg')
    await open(w)
    expect(isOpen(w)).toBe(true)
    expect(rowTaps).toBe(0)
    await w.find('.van-overlay').trigger('click')
    // The mask tap has closed the pop-up, so finding it open afterwards is due to `popOpen` alone.
    // This is a plain method call, hence the explicit tick before reading.
    chooser.value!.popOpen()
    await page.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
  })

  it('shows nothing broken for a missing list', () => {
    const w = mount(DorpChoose, { props: { list: null as never } })
    // With neither a list nor a title there is nothing to show, and the label must be empty text,
    // not 'undefined' or an error.
    expect(label(w)).toBe('')
  })
})
