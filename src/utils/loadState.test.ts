import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoadState } from './loadState'

// A load whose outcome the test decides, one call at a time.
function controlled() {
  const calls: Array<{ ok(): Promise<unknown>; fail(): Promise<unknown> }> = []
  const load = () =>
    new Promise<void>((resolve, reject) => {
      calls.push({ ok: () => (resolve(), flushPromises()), fail: () => (reject(new Error('reported')), flushPromises()) })
    })
  return { calls, load }
}

describe('useLoadState', () => {
  it.each([
    ['a record', false, 'ready'],
    ['nothing', true, 'empty'],
  ] as const)('is loading until the first answer, then follows what it held: %s', async (_, empty, after) => {
    const { calls, load } = controlled()
    const s = useLoadState(load, () => empty)
    expect(s.status.value).toBe('loading')
    void s.run()
    expect(s.status.value).toBe('loading')
    await calls[0].ok()
    expect(s.status.value).toBe(after)
  })

  it('a failed first load is a failure; a retry shows the loading look and then the content', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    const first = s.run()
    await calls[0].fail()
    expect(await first).toBe(false)
    expect(s.status.value).toBe('error')
    void s.run()
    expect(s.status.value).toBe('loading')
    await calls[1].ok()
    expect(s.status.value).toBe('ready')
  })

  it('a failed reload keeps what is shown', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    void s.run()
    await calls[0].ok()
    void s.run()
    expect(s.status.value).toBe('ready')
    await calls[1].fail()
    expect(s.status.value).toBe('ready')
  })

  it('of two loads at once, the later one decides', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    void s.run()
    void s.run()
    await calls[1].ok()
    await calls[0].fail()
    expect(s.status.value).toBe('ready')
  })
})
