// The job list and the candidate list page alike: four filters sent in full with every page
// request, twenty rows a page, a reload on opening, on pull-down and on every filter change,
// the next page on reaching the bottom, and the title-bar button to the user's own resume.

import { reactive } from 'vue'
import { ServerApi } from '@/units/request/api'
import { goUrl } from '@/utils/helpers'
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom } from '@/utils/page'
import { usePagedList } from '@/utils/usePagedList'
import type { RecruitFilter } from './RecruitFilters.vue'

export function useRecruitList<T = Record<string, unknown>>(operation: 'recruitJobList' | 'resumeList') {
  const filters = reactive<RecruitFilter>({ job: '', navigationArea: 0, grade: '', shipType: '' })
  const paged = usePagedList<T>(async (pageNum, pageSize) => {
    const { grade, job, navigationArea, shipType } = filters
    const res = await ServerApi[operation]({ grade, job, navigationArea, shipType, params: { pageNum, pageSize } })
    return res?.data
  })
  const reload = () => void paged.reload()
  onLoad(reload)
  onPullDownRefresh(() => void paged.refresh())
  onReachBottom(() => void paged.loadMore())
  onNavigationBarButtonTap(() => void goUrl('pages/resume/resume'))
  return { filters, paged, reload }
}
