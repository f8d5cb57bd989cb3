/*
 * Drives the paged list through a loader whose promises the test settles by hand, so the states
 * between request and answer can be checked. Calls are kept in the order they were made, with the
 * page and size asked for, and can be settled in another order to play out a late answer. The last
 * block uses loaders that reject on their own and collects reported faults, to tell a fault in the
 * loader from a failed request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setFaultSink } from '@/host/faults'
import { ApiError } from '@/units/request'
import { usePagedList } from './usePagedList'

// A loader whose answers the test releases one by one, so pending loads can be observed.
function controlled() {
  const calls: Array<{ page: number; size: number; answer(rows: unknown): Promise<unknown>; fail(): Promise<unknown> }> = []
  const loader = (page: number, size: number) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({
        page,
        size,
        // The comma expression settles the promise first and then returns the flush, so awaiting
        // it lets the list take in the rows before the next assertion.
        answer: (rows) => (resolve(rows), flushPromises()),
        // A failed request, as the request layer throws it (it has told the user already).
        fail: () => (reject(new ApiError('reported', 'server')), flushPromises()),
      })
    })
  return { calls, loader }
}

/**
 * Rows with consecutive ids: rows(4, 2) gives ids 4 and 5.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('usePagedList', () => {
  it('advances the page on a full page and finishes on a short one, then sends nothing', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 3 })
    expect(p.state.value).toBe('idle')
    // Not awaited, because this promise stays pending until the test answers the call below.
    void p.reload()
    expect(p.state.value).toBe('loading')
    // Three rows fill a page of 3, so the list goes back to idle and moves on to page 2; the two
    // rows answered next fall short and finish it.
    await calls[0]!.answer(rows(1, 3))
    expect(p.state.value).toBe('idle')
    expect(p.pageNum.value).toBe(2)
    void p.loadMore()
    await calls[1]!.answer(rows(4, 2))
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // The same rows page by page, earlier pages left untouched for page-wise rendering.
    const first = p.pages.value[0]
    expect(p.pages.value.map((page) => page.map((r) => r.id))).toEqual([
      [1, 2, 3],
      [4, 5],
    ])
    expect(p.state.value).toBe('finished')
    expect(p.finished.value).toBe(true)
    await p.loadMore()
    expect(calls.map((c) => [c.page, c.size])).toEqual([
      [1, 3],
      [2, 3],
    ])
    // Compares identity, not content: the array of page 1 must still be the same object.
    expect(p.pages.value[0]).toBe(first)
    void p.reload()
    // The pages are emptied before the loader is called, so this holds without any answer.
    expect(p.pages.value).toEqual([])
  })

  it('starts no second load while one is under way', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 2 })
    void p.loadMore()
    void p.loadMore()
    void p.loadMore()
    // The first call sets the state to 'loading' before it awaits anything, so the other two
    // return at the guard.
    expect(calls).toHaveLength(1)
    expect(p.loading.value).toBe(true)
  })

  it('a failed load keeps the list and asks for the same page next time', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 2 })
    void p.reload()
    await calls[0]!.answer(rows(1, 2))
    void p.loadMore()
    await calls[1]!.fail()
    expect(p.state.value).toBe('error')
    expect(p.list.value).toHaveLength(2)
    void p.loadMore()
    // The page number moves only after a successful answer, so the retry asks for page 2 again. An
    // 'error' state does not block loadMore.
    expect(calls[2]!.page).toBe(2)
    await calls[2]!.answer(rows(3, 1))
    expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(p.state.value).toBe('finished')
  })

  it('a reload empties the list, starts at page 1 and again after the list finished', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 2 })
    void p.reload()
    await calls[0]!.answer(rows(1, 1))
    expect(p.state.value).toBe('finished')
    void p.reload()
    expect(p.list.value).toEqual([])
    // Unlike loadMore, a reload is not stopped by the 'finished' state.
    expect(calls[1]!.page).toBe(1)
    await calls[1]!.answer(rows(10, 2))
    expect(p.list.value.map((r) => r.id)).toEqual([10, 11])
  })

  it('a reload supersedes a page still on its way: the late answer is dropped', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 2 })
    void p.reload()
    await calls[0]!.answer(rows(1, 2))
    void p.loadMore() // page 2 of the old filter
    void p.reload() // a new filter while it is pending
    await calls[2]!.answer(rows(100, 2))
    // The superseded answer comes last and is dropped before it touches anything. Had it been
    // applied, ids 3 and 4 would be appended and the page number would be 3.
    await calls[1]!.answer(rows(3, 2))
    expect(p.list.value.map((r) => r.id)).toEqual([100, 101])
    expect(p.pageNum.value).toBe(2)
    expect(p.state.value).toBe('idle')
  })

  it.each([
    ['null', null],
    ['a record', { rows: [] }],
    ['a text', 'oops'],
  ])('a reply of %s counts as no rows: the list stays and finishes', async (_, answer) => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 2 })
    void p.reload()
    await calls[0]!.answer(rows(1, 2))
    void p.loadMore()
    // A reply that is not an array counts as 0 rows, which is fewer than 2, so the list finishes
    // and keeps page 1.
    await calls[1]!.answer(answer)
    expect(p.list.value).toHaveLength(2)
    expect(p.state.value).toBe('finished')
  })

  it('uses pages of 20 unless told otherwise', async () => {
    const { calls, loader } = controlled()
    void usePagedList(loader).reload()
    expect(calls[0]!.size).toBe(20)
  })

  it('leaves out rows that are not records without ending the list early', async () => {
    const { calls, loader } = controlled()
    const p = usePagedList(loader, { pageSize: 3 })
    void p.reload()
    // Three entries arrive for a page size of 3, so the page counts as full even though one record
    // is kept.
    await calls[0]!.answer([{ id: 1 }, null, 'x'])
    expect(p.list.value).toEqual([{ id: 1 }])
    expect(p.state.value).toBe('idle')
    expect(p.pageNum.value).toBe(2)
  })

  describe('what the list area shows', () => {
    it('is loading before the first answer, empty when it held no rows, and never empty while a reload is awaited', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      // Nothing has been requested yet and the state is 'idle', but without an answer the area
      // still shows as loading.
      expect(p.status.value).toBe('loading')
      void p.reload()
      expect(p.status.value).toBe('loading')
      await calls[0]!.answer([])
      expect(p.status.value).toBe('empty')
      void p.reload()
      // The reload clears the mark that an answer arrived, so the earlier empty result does not
      // show through.
      expect(p.status.value).toBe('loading')
      await calls[1]!.answer(rows(1, 1))
      expect(p.status.value).toBe('ready')
    })

    it('a failed first page is a failure, and asking again loads page 1', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      void p.reload()
      await calls[0]!.fail()
      expect(p.status.value).toBe('error')
      void p.loadMore()
      // Starting the load replaces the 'error' state, and no answer has come since the reload, so
      // the status returns to loading.
      expect(p.status.value).toBe('loading')
      expect(calls[1]!.page).toBe(1)
      await calls[1]!.answer(rows(1, 1))
      expect(p.status.value).toBe('ready')
    })

    it('a failed next page keeps the rows shown', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      void p.reload()
      await calls[0]!.answer(rows(1, 2))
      void p.loadMore()
      await calls[1]!.fail()
      // Rows on screen take precedence in the status; the failure is visible only in the state.
      expect(p.status.value).toBe('ready')
      expect(p.state.value).toBe('error')
    })
  })

  describe('refresh', () => {
    it('keeps the rows until page 1 arrives, then replaces them', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      void p.reload()
      await calls[0]!.answer(rows(1, 2))
      void p.loadMore()
      await calls[1]!.answer(rows(3, 2))
      void p.refresh()
      expect(p.refreshing.value).toBe(true)
      // Two full pages have moved the page number to 3, yet a refresh asks for page 1.
      expect(calls[2]!.page).toBe(1)
      expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
      await calls[2]!.answer(rows(10, 2))
      expect(p.list.value.map((r) => r.id)).toEqual([10, 11])
      expect(p.pages.value).toHaveLength(1)
      // Counting starts over from the refreshed page, 1 + 1, instead of going on from 3.
      expect(p.pageNum.value).toBe(2)
      expect(p.refreshing.value).toBe(false)
    })

    it('a failed refresh keeps the rows, the page number and whether the list had ended', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      void p.reload()
      await calls[0]!.answer(rows(1, 2))
      void p.loadMore()
      await calls[1]!.answer(rows(3, 1))
      void p.refresh()
      await calls[2]!.fail()
      expect(p.list.value.map((r) => r.id)).toEqual([1, 2, 3])
      // The state from before the refresh is put back; 'error' here would let loadMore request
      // past the end.
      expect(p.state.value).toBe('finished')
      expect(p.status.value).toBe('ready')
      expect(p.refreshing.value).toBe(false)
    })

    it('a failed refresh of a list that showed nothing is a failure', async () => {
      const { calls, loader } = controlled()
      const p = usePagedList(loader, { pageSize: 2 })
      void p.reload()
      await calls[0]!.answer([])
      void p.refresh()
      await calls[1]!.fail()
      // With no rows to keep, the earlier 'finished' state is not restored and the failure shows.
      expect(p.status.value).toBe('error')
    })
  })
})

describe('a fault of the loader itself', () => {
  it('shows as a failed load and reaches the fault hook; a failed request does not', async () => {
    const faults: unknown[] = []
    const restore = setFaultSink((error) => faults.push(error))
    try {
      const broken = usePagedList(async () => {
        throw new TypeError("Cannot read properties of undefined (reading 'id')")
      })
      // Can be awaited directly: the loader rejects on its own, and the list catches that, so the
      // promise resolves.
      await broken.reload()
      expect(broken.state.value).toBe('error')
      expect(faults).toEqual([expect.any(TypeError)])

      const refused = usePagedList(() => Promise.reject(new ApiError('服务器内部错误', 'server')))
      await refused.reload()
      expect(refused.state.value).toBe('error')
      // The array still holds the TypeError from the first list, so a length of 1 means the
      // refused request added nothing.
      expect(faults, 'a failed request is no fault').toHaveLength(1)
    } finally {
      // Runs even when an assertion above fails, so the collecting sink does not outlive this
      // test.
      restore()
    }
  })
})
