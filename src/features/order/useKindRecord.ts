// Loading a kind's order record by the query `id`, with the payment countdown of unpaid training
// and certificate orders: when the window ends, and each time the page is shown again, the record
// is loaded once more and shows what the server now reports.

import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/units/request'
import { onLoad, onShowAgain } from '@/utils/page'
import { isRecord } from '@/utils/reply'
import { useLoadState } from '@/utils/loadState'
import { usePayCountdown } from './usePayCountdown'

export interface KindRecordOptions<T> {
  fetch: (orderUserId: string) => Promise<ApiResponse<unknown>>
  /** Keeps what the page shows of the reply (a page may leave fields out). */
  take?: (data: Record<string, unknown>) => T
  /** true when the record is unpaid and its window runs. */
  unpaid?: (record: T) => boolean
}

export function useKindRecord<T extends object>(options: KindRecordOptions<T>) {
  const record = shallowRef<T | null>(null) as Ref<T | null>
  const id = ref('')
  const countdown = usePayCountdown(() => void view.run())

  // One load at a time: the end of the window and the page shown again may ask at the same moment.
  let loading = false
  async function load() {
    if (loading) return
    loading = true
    let res
    try {
      res = await options.fetch(id.value)
    } finally {
      loading = false
    }
    if (res?.code !== 200 || !isRecord(res.data)) return
    const next = options.take ? options.take(res.data) : (res.data as T)
    record.value = next
    if (options.unpaid?.(next)) countdown.start((next as { createTime?: unknown }).createTime)
    else countdown.stop()
  }

  // A failed reload (the window's end) keeps the record shown.
  const view = useLoadState(load, () => record.value === null)

  onLoad((query) => {
    id.value = query.id ?? ''
    void view.run()
  })
  onShowAgain(() => void view.run())

  return {
    record,
    status: view.status,
    retry: () => void view.run(),
    /** The window is over on this phone's clock though the server still says unpaid: shown as closed. */
    overdue: computed(() => countdown.state.value === 'over'),
    time: computed(() => (countdown.state.value === 'running' ? countdown.text.value : null)),
  }
}
