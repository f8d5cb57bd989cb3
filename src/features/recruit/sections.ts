import type { NavEntry } from '@/components/PeixunNav/PeixunNav.vue'

/** The section row of the two recruitment lists: the job list is a tab, the candidate list is pushed. */
export const RECRUIT_SECTIONS: NavEntry[] = [
  { title: '在招岗位', pageUrl: 'pages/hunting/hunting', type: 'tab' },
  { title: '求职简历', pageUrl: 'pages/hunting/index' },
]
