// A list loaded page by page. A reload (new filter, new search, tab change) empties the list and
// starts at page 1; a refresh (pull-down, after a payment) asks for page 1 too but keeps the rows on
// screen until the answer replaces them, and keeps them when it fails. A reply with fewer rows than
// the page size finishes the list, after which nothing more is requested; a load never starts while
// another is under way. A failed load keeps the rows already shown and the page number, so the next
// load asks for the same page again.

import type { LoadStatus } from '@/utils/loadState'
import { isRecord } from '@/utils/reply'
import { reportFault } from '@/host/faults'
import { ApiError } from '@/units/request'
import { computed, ref, shallowReactive, shallowRef, type Ref } from 'vue'

export type PagedState = 'idle' | 'loading' | 'finished' | 'error'

/** Answers the rows of one page; a value that is not a list counts as no rows, a row that is not a record is left out. */
export type PageLoader<T> = (pageNum: number, pageSize: number) => Promise<T[] | unknown>

export interface PagedListOptions {
  /** Rows per page; 20 unless a list says otherwise. */
  pageSize?: number
}

export interface PagedList<T> {
  list: Ref<T[]>
  /**
   * The same rows, one array per loaded page. A list drawn page by page (`v-memo` on each page)
   * renders only the new page when one arrives, however long the list already is.
   */
  pages: Ref<T[][]>
  state: Ref<PagedState>
  /** The page the next load asks for. */
  pageNum: Ref<number>
  readonly pageSize: number
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  /** True while a refresh asks for page 1 with the old rows still shown. */
  refreshing: Readonly<Ref<boolean>>
  /**
   * What the list area shows: 'loading' until the first answer, 'empty' when it held no rows,
   * 'error' when the load failed with no rows on screen, 'ready' while there are rows.
   */
  status: Readonly<Ref<LoadStatus>>
  /** Loads the next page unless the list is finished or a load is under way. */
  loadMore(): Promise<void>
  /** Empties the list and loads page 1, superseding a load that is still under way. */
  reload(): Promise<void>
  /** Loads page 1 again and replaces the rows when it arrives; a failure keeps the rows shown. */
  refresh(): Promise<void>
}

export function usePagedList<T = Record<string, unknown>>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = Math.max(1, Math.floor(options.pageSize ?? 20))
  // The rows are server data shown as they are: the array is watched, the rows themselves are not.
  const list = shallowRef<T[]>(shallowReactive([])) as Ref<T[]>
  const pages = shallowRef<T[][]>(shallowReactive([])) as Ref<T[][]>
  const state = ref<PagedState>('idle')
  const pageNum = ref(1)
  const refreshing = ref(false)
  // Whether an answer arrived since the list was last emptied: before it, an empty list is loading.
  const answered = ref(false)
  // A reload while a page is still on its way: that page's answer belongs to the old list.
  let generation = 0

  async function load(replace = false): Promise<void> {
    const mine = generation
    const page = replace ? 1 : pageNum.value
    const before = state.value
    state.value = 'loading'
    refreshing.value = replace
    let rows: unknown
    try {
      rows = await loader(page, pageSize)
    } catch (err) {
      // A failed request has been told to the user; anything else is a fault of the loader itself,
      // which shows as a failed load too, and goes to the fault hook instead of vanishing.
      if (!(err instanceof ApiError)) reportFault(err, 'a paged list')
      if (mine !== generation) return
      refreshing.value = false
      // A failed refresh leaves the list as it was; with nothing shown, the failure is the list's state.
      state.value = replace && list.value.length ? before : 'error'
      return
    }
    if (mine !== generation) return
    refreshing.value = false
    answered.value = true
    const raw: unknown[] = Array.isArray(rows) ? rows : []
    // Only records are shown; whether the list has ended is judged on what the server sent.
    const got = raw.filter(isRecord) as T[]
    if (replace) {
      list.value = shallowReactive([])
      pages.value = shallowReactive([])
    }
    // Appending in place keeps a page's cost independent of how long the list already is.
    if (got.length) {
      list.value.push(...got)
      pages.value.push(got)
    }
    if (raw.length < pageSize) {
      state.value = 'finished'
    } else {
      pageNum.value = page + 1
      state.value = 'idle'
    }
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'finished') return Promise.resolve()
    return load()
  }

  function reload(): Promise<void> {
    generation++
    list.value = shallowReactive([])
    pages.value = shallowReactive([])
    pageNum.value = 1
    state.value = 'idle'
    answered.value = false
    return load()
  }

  function refresh(): Promise<void> {
    generation++
    return load(true)
  }

  const status = computed<LoadStatus>(() => {
    if (list.value.length) return 'ready'
    if (state.value === 'error') return 'error'
    return answered.value ? 'empty' : 'loading'
  })

  return {
    list,
    pages,
    state,
    pageNum,
    pageSize,
    loading: computed(() => state.value === 'loading'),
    finished: computed(() => state.value === 'finished'),
    refreshing,
    status,
    loadMore,
    reload,
    refresh,
  }
}
