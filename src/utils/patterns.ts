// The pattern set that forms use inside their rule sets. Each pattern matches the whole input.
// The identity-card number is checked in code, one way for the app and the server: its module in
// contract/ is plain, dependency-free code and the only one of that folder the app bundles.

import { isIdCardNumber } from '../../contract/idCard'

/** A test of a whole text, as a pattern of the set offers it. */
export interface TextTest {
  test(text: string): boolean
}

export const isMobile = /^1[3-9]\d{9}$/
/** 18 characters with the right check character ("x" or "X"), or the older 15 digits; a real date of birth either way. */
export const isIdCard: TextTest = { test: (text) => text === text.trim() && isIdCardNumber(text) }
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
