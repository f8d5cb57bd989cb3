// The pattern set that forms use inside their rule sets. Each pattern matches the whole input.

const month = '(0\\d|1[0-2])'
const day = '([0-2]\\d|3[01])'

export const isMobile = /^1[3-9]\d{9}$/
export const isIdCard = new RegExp(`^([1-9]\\d{7}${month}${day}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${month}${day}(\\d{4}|\\d{3}[Xx]))$`)
export const isTelAndMobile = /^(1[34578]\d{9}|0\d{2,3}-\d{7,8}|400-?\d{3}-?\d{4})$/
export const isUserName = /^[\u4E00-\u9FA5A-Za-z]+$/
export const isCnAndEn = /^[\u4E00-\u9FA5]+$/
export const isCnAndEnAndNum = /^[\u4e00-\u9fa5-a-zA-Z0-9]+$/
export const isNumber = /^(\d+)?(?:\.\d{1,4})?$/
export const isPassword = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/
export const isPayPassword = /^[0-9]{6}$/
export const isAuthCode = /^[0-9]{4}$/
export const isEmail = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/** Not a test: finds the white space at both ends of a text, for stripping it. */
export const isEmpty = /(^\s*)|(\s*$)/g

export const patterns = {
  isMobile,
  isIdCard,
  isTelAndMobile,
  isUserName,
  isCnAndEn,
  isCnAndEnAndNum,
  isNumber,
  isPassword,
  isPayPassword,
  isAuthCode,
  isEmail,
  isEmpty,
}

export type PatternName = keyof typeof patterns

/** Strips surrounding white space; inputs call this as the user types. */
export function trim(value: unknown): string {
  return value == null ? '' : String(value).replace(isEmpty, '')
}
