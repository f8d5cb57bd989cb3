// What the score and the certificate look-up share: their navigation row, the identity-card
// rules and the guards that keep a malformed reply from breaking the page.

import type { NavEntry } from '@/components/PeixunNav/PeixunNav.vue'
import type { RuleSet } from '@/utils/validate'

export const LOOKUP_NAV: NavEntry[] = [
  { title: '成绩查询', pageUrl: 'pages/home/serchB/serchB', type: 'replace' },
  { title: '证书查询', pageUrl: 'pages/home/serchB/serchBtwo', type: 'replace' },
]

export const idCardRules: RuleSet = {
  idCard: [
    { required: true, message: '请输入身份证' },
    { pattern: 'isIdCard', message: '请输入正确的身份证' },
  ],
}

export { isRecord, listOf, textOf } from '@/utils/reply'
