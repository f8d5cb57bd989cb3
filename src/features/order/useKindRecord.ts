// Loading a kind's order record by the query `id`, with the payment countdown of unpaid training
// and certificate orders: when the window ends the record is loaded once more and shows what the
// server now reports.

import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse } from '@/units/request'
import { onLoad } from '@/utils/page'
import { isRecord } from '@/utils/reply'
import { usePayCountdown } from './usePayCountdown'
import { expectRequestFailure } from '@/units/request/failure'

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
  const countdown = usePayCountdown(() => void load())

  async function load() {
    let res
    try {
      res = await options.fetch(id.value)
    } catch (err) {
      expectRequestFailure(err)
      return
    }
    if (res?.code !== 200 || !isRecord(res.data)) return
    const next = options.take ? options.take(res.data) : (res.data as T)
    record.value = next
    if (options.unpaid?.(next)) countdown.start((next as { createTime?: unknown }).createTime)
    else countdown.stop()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return {
    record,
    /** The window is over on this phone's clock though the server still says unpaid: shown as closed. */
    overdue: computed(() => countdown.state.value === 'over'),
    time: computed(() => (countdown.state.value === 'running' ? countdown.text.value : null)),
  }
}
