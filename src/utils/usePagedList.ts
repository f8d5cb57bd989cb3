// A list loaded page by page. A reload (pull-down, new filter, new search, tab change) empties the
// list and starts at page 1; a reply with fewer rows than the page size finishes the list, after
// which nothing more is requested; a load never starts while another is under way. A failed load
// keeps the rows already shown and the page number, so the next load asks for the same page again.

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
  /** Loads the next page unless the list is finished or a load is under way. */
  loadMore(): Promise<void>
  /** Empties the list and loads page 1, superseding a load that is still under way. */
  reload(): Promise<void>
}

export function usePagedList<T = Record<string, unknown>>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = Math.max(1, Math.floor(options.pageSize ?? 20))
  // The rows are server data shown as they are: the array is watched, the rows themselves are not.
  const list = shallowRef<T[]>(shallowReactive([])) as Ref<T[]>
  const pages = shallowRef<T[][]>(shallowReactive([])) as Ref<T[][]>
  const state = ref<PagedState>('idle')
  const pageNum = ref(1)
  // A reload while a page is still on its way: that page's answer belongs to the old list.
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    const page = pageNum.value
    state.value = 'loading'
    let rows: unknown
    try {
      rows = await loader(page, pageSize)
    } catch (err) {
      if (mine === generation) state.value = 'error'
      // A failed request has been told to the user; anything else is a fault of the loader itself,
      // which shows as "加载失败" too, and goes to the fault hook instead of vanishing.
      if (!(err instanceof ApiError)) reportFault(err, 'a paged list')
      return
    }
    if (mine !== generation) return
    const raw: unknown[] = Array.isArray(rows) ? rows : []
    // Only records are shown; whether the list has ended is judged on what the server sent.
    const got = raw.filter(isRecord) as T[]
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
    return load()
  }

  return {
    list,
    pages,
    state,
    pageNum,
    pageSize,
    loading: computed(() => state.value === 'loading'),
    finished: computed(() => state.value === 'finished'),
    loadMore,
    reload,
  }
}
