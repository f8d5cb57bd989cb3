/*
 * Checks that the bar draws its entries in order, highlights by title and hands a tapped entry's
 * page and kind to `goUrl`. That helper is replaced by a recorder, so a tap leaves a pair in a
 * shared array instead of moving to another page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PeixunNav, { type NavEntry } from './PeixunNav.vue'

/**
 * `vi.mock` is moved above the imports; `vi.hoisted` creates the array that early too, so it
 * exists whenever the replaced `goUrl` runs.
 */
const went = vi.hoisted(() => [] as Array<[unknown, unknown]>)
vi.mock('@/utils/helpers', () => ({
  goUrl: (target: unknown, mode: unknown) => {
    went.push([target, mode])
    return Promise.resolve(true)
  },
}))

const navData: NavEntry[] = [
  { title: '成绩查询', pageUrl: 'pages/home/serchB/serchB', type: 'replace' },
  { title: '证书查询', pageUrl: 'pages/home/serchB/serchBtwo', type: 'replace' },
  { title: '我的学习', pageUrl: 'pages/home/onlineStudy/usercont' },
]

beforeEach(() => {
  // Emptied in place, because the replaced `goUrl` goes on pushing into this same array.
  went.length = 0
})

describe('PeixunNav', () => {
  it('shows the titles side by side and highlights the active one', () => {
    const w = mount(PeixunNav, { props: { navData, active: '证书查询' } })
    expect(w.findAll('.q-peixun-nav__item').map((b) => b.text())).toEqual(['成绩查询', '证书查询', '我的学习'])
    expect(w.findAll('.q-peixun-nav__item--active').map((b) => b.text())).toEqual(['证书查询'])
  })

  it("navigates with the entry's page and kind; no kind is an ordinary push", async () => {
    const w = mount(PeixunNav, { props: { navData, active: '成绩查询' } })
    const items = w.findAll('.q-peixun-nav__item')
    await items[1]!.trigger('click')
    // The third entry has no `type`, so `goUrl` must receive undefined as its mode rather than a
    // default filled in by the bar.
    await items[2]!.trigger('click')
    expect(went).toEqual([
      ['pages/home/serchB/serchBtwo', 'replace'],
      ['pages/home/onlineStudy/usercont', undefined],
    ])
  })

  it('highlights nothing when no title matches', () => {
    const w = mount(PeixunNav, { props: { navData, active: '' } })
    expect(w.findAll('.q-peixun-nav__item--active')).toHaveLength(0)
  })
})
