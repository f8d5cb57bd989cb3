/*
 * Runs the map and dial helpers against a fresh test host per case, then reads the maps, toast and
 * calls it recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setHost } from '@/host'
import { createTestHost, type TestHost } from '@/host/testing'
import { dial, openMapAt } from './places'

let h: TestHost
beforeEach(() => {
  h = createTestHost()
  setHost(h)
})

describe('openMapAt', () => {
  it('opens the map at numeric coordinates, also given as texts, under the name', async () => {
    await openMapAt({ lat: '31.23', lng: 121.47 }, '上海市浦东新区')
    expect(h.maps).toEqual([{ latitude: 31.23, longitude: 121.47, name: '上海市浦东新区' }])
  })

  // Number(' ') is 0, so without the blank check the second case would open the map at 0, 0.
  it.each([
    ['no coordinates', {}],
    ['blank texts', { lat: ' ', lng: '' }],
    ['words', { lat: '北纬', lng: '东经' }],
  ])('says "打开地图失败" for a place with %s and opens nothing', async (_what, place) => {
    await openMapAt(place, '某地')
    expect(h.maps).toEqual([])
    expect(h.lastToast()).toBe('打开地图失败')
  })

  it('says "打开地图失败" when the platform map does not open', async () => {
    // The coordinates below are valid, so the toast can only come from the catch around the host's
    // map call.
    h.mapFails = true
    await openMapAt({ lat: 1, lng: 2 }, '')
    expect(h.lastToast()).toBe('打开地图失败')
  })
})

describe('dial', () => {
  it('dials a number as text and nothing for an empty one', async () => {
    dial(' 0411-88886666 ')
    dial('')
    dial(undefined)
    await Promise.resolve()
    expect(h.phoneCalls).toEqual(['0411-88886666'])
  })
})
