// Input formatting shared by the account forms: every field is trimmed while it is typed, and the
// length limit is applied to the trimmed text, so that a pasted " 13800000001 " keeps its last digit.

import { trim } from '@/utils/patterns'

export function trimmed(max?: number): (value: string) => string {
  return (value) => {
    const text = trim(value)
    return max === undefined ? text : Array.from(text).slice(0, max).join('')
  }
}
