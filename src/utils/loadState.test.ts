/*
 * Checks how `useLoadState` turns the outcomes of a load into a status of loading, ready, empty or
 * error. Most tests hold each load open and settle it by hand, so the status can be read before,
 * between and after answers, and two loads can finish out of order. The last one checks which
 * failures are also reported to the fault sink.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFaultSink } from '@/host/faults'
import { ApiError } from '@/units/request'
import { useLoadState } from './loadState'

// A load whose outcome the test decides, one call at a time.
function controlled() {
  // One entry per started load, in call order, so `calls[1]` settles the second run whatever
  // became of the first.
  const calls: Array<{ ok(): Promise<unknown>; fail(): Promise<unknown> }> = []
  const load = () =>
    new Promise<void>((resolve, reject) => {
      // Settles the load, then flushes pending promises, so awaiting `ok()` or `fail()` means the
      // status has already been updated.
      calls.push({ ok: () => (resolve(), flushPromises()), fail: () => (reject(new ApiError('reported', 'server')), flushPromises()) })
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
    // Not awaited, since the load stays open until the test settles it and awaiting here would
    // never return.
    void s.run()
    expect(s.status.value).toBe('loading')
    await calls[0]!.ok()
    expect(s.status.value).toBe(after)
  })

  it('a failed first load is a failure; a retry shows the loading look and then the content', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    const first = s.run()
    await calls[0]!.fail()
    // A failed load resolves `run()` to false instead of rejecting, so callers need no catch.
    expect(await first).toBe(false)
    expect(s.status.value).toBe('error')
    void s.run()
    expect(s.status.value).toBe('loading')
    await calls[1]!.ok()
    expect(s.status.value).toBe('ready')
  })

  it('a failed reload keeps what is shown', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    void s.run()
    await calls[0]!.ok()
    void s.run()
    // Unlike the retry after a failure, a reload over content that is already shown does not go
    // back to the loading look.
    expect(s.status.value).toBe('ready')
    await calls[1]!.fail()
    expect(s.status.value).toBe('ready')
  })

  it('of two loads at once, the later one decides', async () => {
    const { calls, load } = controlled()
    const s = useLoadState(load)
    void s.run()
    void s.run()
    // The later load answers first and the earlier one fails afterwards; that late failure must
    // not replace the ready status.
    await calls[1]!.ok()
    await calls[0]!.fail()
    expect(s.status.value).toBe('ready')
  })
})

describe('a fault of the load itself', () => {
  it('shows as a failed load and reaches the fault hook; a failed request does not', async () => {
    const faults: unknown[] = []
    // The sink is shared by the whole module, so the function returned here has to run even when
    // an expectation fails, hence the `finally`.
    const restore = setFaultSink((error) => faults.push(error))
    try {
      const broken = useLoadState(async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'id')")
      })
      expect(await broken.run()).toBe(false)
      expect(broken.status.value).toBe('error')
      expect(faults).toEqual([expect.any(TypeError)])

      const refused = useLoadState(() => Promise.reject(new ApiError('服务器内部错误', 'server')))
      expect(await refused.run()).toBe(false)
      expect(refused.status.value).toBe('error')
      // Still the single `TypeError` from the first half: an `ApiError` sets the error status but
      // adds nothing to the list.
      expect(faults, 'a failed request is no fault').toHaveLength(1)
    } finally {
      restore()
    }
  })
})
