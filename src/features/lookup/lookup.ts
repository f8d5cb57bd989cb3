// What the score and the certificate look-up share: their navigation row, the identity-card
// rules and the guards that keep a malformed reply from breaking the page.

import { readonly, ref, type Ref } from 'vue'
import type { LoadStatus } from '@/utils/loadState'
import type { NavEntry } from '@/components/PeixunNav/PeixunNav.vue'
import type { ApiResponse } from '@/units/request'
import { toast } from '@/utils/helpers'
import { isRecord } from '@/utils/reply'
import { validate, type RuleSet } from '@/utils/validate'
import { expectRequestFailure } from '@/units/request/failure'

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

/**
 * The "查询" of a look-up page: checks the number, sends the look-up and hands the reply's payload
 * (a record, empty when malformed) to `show` — only for the latest look-up, so a slow earlier answer
 * never replaces a newer one. `forget()` drops the answers still on their way.
 */
export function useLookUp(idCard: Ref<string>, send: () => Promise<ApiResponse>, show: (data: Record<string, unknown>) => void) {
  let latest = 0
  /** What a page with nothing to show says: "暂无数据" before a look-up and after an empty one. */
  const status = ref<Exclude<LoadStatus, 'ready'>>('empty')
  async function lookUp(): Promise<void> {
    const checked = await validate({ idCard: idCard.value }, idCardRules)
    if (checked !== true) return toast(checked)
    const mine = ++latest
    status.value = 'loading'
    let res
    try {
      res = await send()
    } catch (err) {
      if (mine === latest) status.value = 'error'
      expectRequestFailure(err)
      return // reported by the client; what was shown stays
    }
    if (mine !== latest) return
    status.value = 'empty'
    show(isRecord(res?.data) ? res.data : {})
  }
  return {
    lookUp,
    status: readonly(status),
    forget: () => {
      latest++
      status.value = 'empty'
    },
  }
}
