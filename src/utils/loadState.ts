// What a page that loads its data shows: the loading look until the first answer, the empty block
// when the answer holds nothing, the failure block (with a retry) when the load failed, and the
// content once there is some. A failed reload keeps what an earlier load showed: the failure was
// reported by the client and the rows on screen are still the server's last word.

import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiResponse } from '@contract/common'
import { reportFault } from '@/host/faults'
import { ApiError } from '@/units/request'
import { onLoad } from '@/utils/page'
import { queryValue } from '@/utils/query'
import { isRecord } from '@/utils/reply'

export type LoadStatus = 'loading' | 'empty' | 'error' | 'ready'

export interface LoadTracker {
  status: Readonly<Ref<LoadStatus>>
  /** Runs the load; answers whether it succeeded. Of two runs at once, the later one decides. */
  run(): Promise<boolean>
}

/**
 * Follows a page's own load function. `isEmpty` is asked after a successful load, so the page keeps
 * deciding what its reply means (a record with no id, a list with no rows).
 */
export function useLoadState(load: () => Promise<unknown>, isEmpty: () => boolean = () => false): LoadTracker {
  const status = ref<LoadStatus>('loading')
  let generation = 0

  async function run(): Promise<boolean> {
    const mine = ++generation
    const shown = status.value === 'ready'
    if (!shown) status.value = 'loading'
    try {
      await load()
    } catch (err) {
      // A failed request has been told to the user; anything else is a fault of the load itself,
      // which shows as a failed load too, and goes to the fault hook instead of vanishing.
      if (!(err instanceof ApiError)) reportFault(err, 'a page load')
      if (mine === generation && !shown) status.value = 'error'
      return false
    }
    if (mine === generation) status.value = isEmpty() ? 'empty' : 'ready'
    return true
  }

  return { status: readonly(status), run }
}

/**
 * The record of a detail page, read by the `id` of the page's query when the page opens. `record`
 * holds what the server answered, as a part of the record (a reply may lack fields), over
 * `defaults` for the fields the page shows as something even when they are missing; an answer
 * that is no record shows the page as empty.
 */
export function useRecordById<R extends object>(
  read: (id: string) => Promise<ApiResponse<R>>,
  defaults: Partial<R> = {},
): { record: ShallowRef<Partial<R>>; view: LoadTracker } {
  const record = shallowRef<Partial<R>>({ ...defaults })
  let found = false
  let id = ''
  const view = useLoadState(
    async () => {
      const data: unknown = (await read(id)).data
      found = isRecord(data)
      if (found) record.value = { ...defaults, ...(data as Partial<R>) }
    },
    () => !found,
  )
  onLoad((query) => {
    id = queryValue(query, 'id')
    void view.run()
  })
  return { record, view }
}
