// What the account forms (sign-in, binding, recovery, and the settings forms) have in common:
// the password rules, and one way to trim, check, send and finish a form.

import type { ApiResponse } from '@/units/request'
import type { RouteUrl } from '@/units/router/routes'
import { backLater, relaunch, show, toast } from '@/utils/helpers'
import { trimTexts } from '@/utils/typing'
import { validate, type Rule, type RuleSet } from '@/utils/validate'
import { expectRequestFailure } from '@/units/request/failure'

export const PASSWORD_SIGN_IN = '/pages/zother/loginPwd' satisfies RouteUrl
/** What the sign-in and binding buttons say while the agreement is not ticked (they stay tappable). */
export const AGREE_FIRST = '请先阅读并同意协议'
/** Time a success toast stays before the form goes back. */
export const SAVED_DELAY = 1500

export const codeRules = (): Rule[] => [{ required: true, message: '请输入验证码' }]

const PASSWORD_LENGTH: Rule = { min: 6, max: 16, message: '长度6-16位' }

/** A new password: present, then 6 to 16 characters. */
export const passwordRules = (missing: string): Rule[] => [{ required: true, message: missing }, PASSWORD_LENGTH]

/** The same password again: as `passwordRules`, then equal to the field `first`. */
export const repeatRules = (missing: string, first: string): Rule[] => [
  ...passwordRules(missing),
  { validator: (value: unknown, form: Record<string, unknown>) => value === form[first], message: '两次密码不一致' },
]

/**
 * Trims the form's texts, checks it (the first failing rule's message as a toast, nothing sent)
 * and sends it.
 * Answers the reply, or null when there is none to act on: the form was refused here, or the
 * client has already reported the failure.
 */
export async function sendForm<T>(
  form: Record<string, unknown>,
  rules: RuleSet,
  send: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | null> {
  const checked = await validate(trimTexts(form), rules)
  if (checked !== true) {
    toast(checked)
    return null
  }
  try {
    return await send()
  } catch (err) {
    expectRequestFailure(err)
    return null // reported by the client; the form stays filled
  }
}

export const succeeded = (res: unknown): boolean => typeof res === 'object' && res !== null && (res as { code?: unknown }).code === 200

/** The end of a saved form: its success text, then back one page. */
export function savedThenBack(text: string): void {
  toast(text, 'success')
  backLater(SAVED_DELAY)
}

/** After a password is set: say so in a one-button dialog, then start afresh on password sign-in. */
export async function toPasswordSignIn(text: string): Promise<void> {
  await show(text)
  void relaunch(PASSWORD_SIGN_IN)
}
