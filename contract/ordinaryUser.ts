// The user account: sign-in (SMS code, password, WeChat, Alipay with phone binding), the
// signed-in user's record, profile, phone and password changes, cancellation, customer service.

import { Type, type Static } from 'typebox'
import { Nothing, SignedIn } from './common'
import { MOBILE_PATTERN } from './patterns'
import { operations, S, type OperationTypes } from './schema'
import { UploadedImage } from './uploads'

/** The signed-in user's record (`userInfo`). */
export const UserInfo = Type.Object({
  id: Type.Integer(),
  userName: Type.String(),
  nickName: Type.String(),
  /** Avatar address (absolute), or empty. */
  handlUrl: Type.String(),
  mobile: Type.String(),
  telPhone: Type.String(),
  expectJob: Type.String(),
  trueName: Type.String(),
  idCard: Type.String(),
  /** 1 authenticated crew member, 0 not. */
  isAuth: Type.Integer(),
  authJob: Type.String(),
  creditRating: Type.Integer(),
  createTime: Type.Integer(),
})
export type UserInfo = Static<typeof UserInfo>

export const CustomerService = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  telPhone: Type.String(),
  wechat: Type.String(),
  workTime: Type.String(),
})
export type CustomerService = Static<typeof CustomerService>

const mobile = (message = '请输入正确的手机号') => S.pattern(MOBILE_PATTERN, message)
const smsCode = () => S.text('请输入验证码', { maxLength: 8 })
const optionalText = () => S.str({ default: '' })

/** Phone binding after an outside sign-in: the SMS-checked phone and the outside account's proof. */
const Binding = Type.Object({
  phone: mobile(),
  code: smsCode(),
  /** Alipay: the authorisation code of the sign-in attempt. */
  aliCode: optionalText(),
  openId: S.text('请先微信登录'),
  /** WeChat: the access token issued for `openId`. */
  token: optionalText(),
  unionid: optionalText(),
})

export const ordinaryUser = operations({
  sendSMS: { query: Type.Object({ phoneNum: mobile() }), reply: Nothing },
  smsLogin: { body: Type.Object({ telPhone: mobile(), code: smsCode() }), reply: SignedIn },
  passwdLogin: {
    query: Type.Object({ userName: S.text('请输入手机号'), passWord: S.text('请输入密码') }),
    reply: SignedIn,
  },
  /** `token`: the WeChat access token issued for `openId`, the proof of the sign-in. */
  weixinLogin: { query: Type.Object({ openId: S.text('请先微信登录'), token: optionalText() }), reply: SignedIn },
  wxBindingPhone: { query: Binding, reply: SignedIn },
  /** The signed authorisation request text handed to the Alipay module. */
  aliAuth: { reply: Type.String() },
  aliLogin: {
    query: Type.Object({ openId: S.text('支付宝授权已失效，请重新登录'), code: S.text('支付宝授权已失效，请重新登录') }),
    reply: SignedIn,
  },
  aliBindingPhone: { query: Binding, reply: SignedIn },
  userInfo: { reply: UserInfo },
  updateBasicMessage: { query: Type.Object({ handlUrl: optionalText(), nickName: optionalText() }), reply: Nothing },
  /** Multipart upload (file field "file"); answers the stored picture's address. */
  uploadHandl: { reply: UploadedImage },
  updateTelPhone: {
    body: Type.Object({ idCard: S.text('请输入身份证号'), telPhone: mobile(), code: smsCode() }),
    reply: Nothing,
  },
  /** Recovery (telPhone, code, password, repassword) or, signed in, a change (passWord, passWords). */
  updatePassword: {
    query: Type.Object({
      telPhone: optionalText(),
      code: optionalText(),
      password: optionalText(),
      repassword: optionalText(),
      passWord: optionalText(),
      passWords: optionalText(),
    }),
    reply: Nothing,
  },
  accountCancellation: { reply: Nothing },
  /** The user's dedicated adviser first (when signed in), then the general lines. */
  exclusiveCustomerService: { reply: Type.Array(CustomerService) },
})
export type OrdinaryUserOperations = OperationTypes<typeof ordinaryUser>
