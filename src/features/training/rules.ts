// The rule sets of the registration and certificate forms, in the order their messages count.

import type { RuleSet } from '@/utils/validate'

/** The student of a class registration. */
export const STUDENT_RULES: RuleSet = {
  contacts: [{ required: true, message: '请输入学员名字' }],
  contactPhone: [
    { required: true, message: '请输入手机号' },
    { pattern: 'isMobile', message: '请输入正确的手机号' },
  ],
  idCard: [
    { required: true, message: '请输入身份证号' },
    { pattern: 'isIdCard', message: '请输入正确的身份证' },
  ],
}

/** The recipient of finished certificates. */
export const RECIPIENT_RULES: RuleSet = {
  contacts: [{ required: true, message: '请输入联系人' }],
  contactNumber: [
    { required: true, message: '请输入电话' },
    { pattern: 'isMobile', message: '请输入正确的电话' },
  ],
  address: [{ required: true, message: '请输入地址' }],
}

/** A certificate-handling order: the applicant, the maritime-system password, then the recipient. */
export const CERT_ORDER_RULES: RuleSet = {
  name: [{ required: true, message: '请输入你的姓名' }],
  telPhone: [
    { required: true, message: '请输入你的手机号' },
    { pattern: 'isMobile', message: '请输入正确的手机号' },
  ],
  idCard: [
    { required: true, message: '请输入你的身份证号' },
    { pattern: 'isIdCard', message: '请输入正确的身份证' },
  ],
  passWord: [{ required: true, message: '请输入海事系统平台个人密码' }],
  ...RECIPIENT_RULES,
}
