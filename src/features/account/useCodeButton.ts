// The SMS-code button of the sign-in, binding, recovery and phone-change forms: checks the phone
// field alone, asks the server to send a code, then counts down from 60 before it can be used
// again. The countdown belongs to the page that placed the button and stops when it goes away.

import { onBeforeUnmount, ref } from 'vue'
import { ServerApi } from '@/units/request/api'
import { toast } from '@/utils/helpers'
import { validateSync, type Rule } from '@/utils/validate'
import { expectRequestFailure } from '@/units/request/failure'

export const CODE_BUTTON_START = '发送验证码'
export const CODE_BUTTON_AGAIN = '重新获取'
const COUNT_FROM = 60

/** The phone rules every form with a code button shares. */
export const phoneRules = (): Rule[] => [
  { required: true, message: '请输入手机号' },
  { pattern: 'isMobile', message: '请输入正确的手机号' },
]

export function useCodeButton(phone: () => string) {
  const text = ref(CODE_BUTTON_START)
  const count = ref(COUNT_FROM)
  // Blocked while a code request is under way and while the countdown runs.
  const blocked = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown() {
    stop()
    count.value = COUNT_FROM
    timer = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) {
        stop()
        count.value = COUNT_FROM
        blocked.value = false
        text.value = CODE_BUTTON_AGAIN
        return
      }
      text.value = `${count.value}s`
    }, 1000)
  }

  async function send(): Promise<void> {
    if (blocked.value) return
    const number = phone()
    const checked = validateSync({ phone: number }, { phone: phoneRules() })
    if (checked !== true) {
      toast(checked)
      return
    }
    blocked.value = true
    try {
      const res = await ServerApi.sendSMS({ phoneNum: number })
      // Only a code the server says it sent is worth waiting 60 s for.
      if (res?.code !== 200) {
        blocked.value = false
        return
      }
    } catch (err) {
      expectRequestFailure(err)
      // Already reported by the client; the button can be used again at once.
      blocked.value = false
      return
    }
    startCountdown()
  }

  onBeforeUnmount(stop)

  return { text, count, blocked, send, stop }
}

export type CodeButton = ReturnType<typeof useCodeButton>
