import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { idCardNumber } from '../../contract/idCard'
import { ordinaryUser } from '../../contract/ordinaryUser'
import { MOBILE } from '../../contract/patterns'
import type { Area } from '../core/area'
import { buildAuthInfo } from '../core/alipaySign'
import { hashPassword, hashPasswordSync, verifyPassword } from '../core/crypto'
import { fail, failCode } from '../core/envelope'
import { aliAuthCodeOwner, useAliAuthCode, wxAccessTokenOwner, wxAccount } from '../core/outsideAccounts'
import { LIMITS, op } from '../core/route'
import { createSession, revokeOtherSessions, revokeUserSessions, tokenOf } from '../core/sessions'
import { SMS_SCHEMA, SmsCodes, devSmsSink } from '../core/sms'
import { isOwnUpload } from '../core/uploads'
import { origin } from '../core/urls'
import { USER_CANCELLED, createUser, liveUserByAli, liveUserByPhone, liveUserByWx, userInfoRecord, type UserRow } from '../core/users'
import { seed } from './ordinaryUser.seed'

// The user account: sign-in (SMS code, password, WeChat, Alipay with phone binding),
// profile, phone and password changes, cancellation and customer-service contacts.

const schema = `
${SMS_SCHEMA}
CREATE TABLE IF NOT EXISTS customer_service (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  tel_phone TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  work_time TEXT NOT NULL DEFAULT '',
  -- 1: a personal adviser handed out to users in turn; 0: a general line for everyone
  dedicated INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
`

// Checked for unknown phone numbers too, so that a wrong number takes as long as a wrong password.
const DUMMY_HASH = hashPasswordSync('quaylo-unknown-account')

function checkPassword(password: string, again: string, missing: string, missingAgain: string): void {
  if (!password) fail(missing)
  if (password.length < 6 || password.length > 16) fail('密码长度为6-16位')
  if (!again) fail(missingAgain)
  if (again.length < 6 || again.length > 16) fail('密码长度为6-16位')
  if (password !== again) fail('两次密码不一致')
}

/** Stores our own upload addresses root-relative, so they survive a change of host name. */
function storedImageUrl(req: FastifyRequest, url: string): string {
  const own = origin(req)
  if (url.startsWith(`${own}/uploads/`)) return url.slice(own.length)
  return url
}

export const area: Area = {
  name: 'ordinaryUser',
  schema,
  seed,
  routes(app, ctx) {
    const db: Database.Database = ctx.db
    const now = () => ctx.settings.now()
    const sms = new SmsCodes(db, now, app.log, devSmsSink(ctx.settings.devEndpoints, ctx.smsOutbox, app.log))
    const signIn = (user: UserRow) => ({ token: createSession(db, user.id, now()) })
    const registerPhone = (phone: string, profile: { nickName?: string; handlUrl?: string } = {}) =>
      liveUserByPhone(db, phone) ?? createUser(db, { telPhone: phone, ...profile }, now())

    op(app, 'GET', '/sendSMS', { ...ordinaryUser.sendSMS, limit: LIMITS.sms() }, (req) => {
      sms.send(req.query.phoneNum)
      return null
    })

    op(app, 'POST', '/telPhoneLogin', { ...ordinaryUser.smsLogin, limit: LIMITS.code('telPhone') }, (req) => {
      const { telPhone, code } = req.body
      sms.consume(telPhone, code)
      return signIn(registerPhone(telPhone))
    })

    op(app, 'GET', '/login', { ...ordinaryUser.passwdLogin, limit: LIMITS.signIn('userName') }, async (req) => {
      const phone = req.query.userName.trim()
      // The attempt is counted before any hashing (locked numbers, known or not, are refused with
      // the same message), so guesses sent at once count like guesses sent one by one.
      ctx.limits.passwordAttempt(phone)
      const user = liveUserByPhone(db, phone)
      const verified = user?.password_hash ?? null
      const good = await verifyPassword(req.query.passWord, verified ?? DUMMY_HASH)
      if (!user || !verified || !good) fail('账号或密码错误')
      // The password may have changed (a change, a recovery) while the hash was computed: the session
      // is issued only if the stored hash is still the one verified, read in the write that issues it.
      const token = db
        .transaction(() => {
          const live = liveUserByPhone(db, phone)
          if (!live || live.id !== user.id || live.password_hash !== verified) return null
          return createSession(db, live.id, now())
        })
        .immediate()
      if (!token) fail('账号或密码错误')
      ctx.limits.passwordSucceeded(phone)
      return { token }
    })

    op(app, 'GET', '/wxLogin', { ...ordinaryUser.weixinLogin, limit: LIMITS.signIn() }, (req) => {
      const { openId, token } = req.query
      // The access token issued for this very account proves the WeChat side; the openId alone proves nothing.
      const owner = wxAccessTokenOwner(db, token, now())
      if (!owner || owner.openid !== openId) fail('微信授权已失效，请重新登录')
      const user = liveUserByWx(db, openId)
      if (!user) failCode(400, '请绑定手机号')
      return signIn(user)
    })

    op(app, 'GET', '/wxBindingPhone', { ...ordinaryUser.wxBindingPhone, limit: LIMITS.code('phone') }, (req) => {
      const { phone, code, openId, token } = req.query
      // An access token issued for this very account proves the WeChat side; the openId alone proves nothing.
      const owner = wxAccessTokenOwner(db, token, now())
      if (!owner || owner.openid !== openId) fail('微信授权已失效，请重新登录')
      const holder = liveUserByWx(db, openId)
      if (holder && holder.tel_phone !== phone) fail('该微信账号已绑定其他手机号')
      sms.consume(phone, code)
      const account = wxAccount(db, openId)
      const user = registerPhone(phone, account ? { nickName: account.nickname, handlUrl: account.headimgurl } : {})
      db.prepare('UPDATE ordinary_user SET wx_open_id = ?, wx_union_id = ? WHERE id = ?').run(openId, owner.unionid || null, user.id)
      return signIn(user)
    })

    op(app, 'GET', '/aliAuth', ordinaryUser.aliAuth, () => buildAuthInfo(ctx.settings))

    op(app, 'GET', '/aliLogin', { ...ordinaryUser.aliLogin, limit: LIMITS.signIn() }, (req) => {
      const { openId, code } = req.query
      if (aliAuthCodeOwner(db, code, now()) !== openId) fail('支付宝授权已失效，请重新登录')
      const user = liveUserByAli(db, openId)
      // Not yet bound: the same code is sent again with the binding, so it stays usable.
      if (!user) failCode(400, '请绑定手机号')
      useAliAuthCode(db, code)
      return signIn(user)
    })

    op(app, 'GET', '/aliBindingPhone', { ...ordinaryUser.aliBindingPhone, limit: LIMITS.code('phone') }, (req) => {
      const { phone, code, aliCode, openId } = req.query
      if (aliAuthCodeOwner(db, aliCode, now()) !== openId) fail('支付宝授权已失效，请重新登录')
      const holder = liveUserByAli(db, openId)
      if (holder && holder.tel_phone !== phone) fail('该支付宝账号已绑定其他手机号')
      sms.consume(phone, code)
      const user = registerPhone(phone)
      db.prepare('UPDATE ordinary_user SET ali_open_id = ? WHERE id = ?').run(openId, user.id)
      useAliAuthCode(db, aliCode)
      return signIn(user)
    })

    op(app, 'GET', '/applyOrdinaryUser', { ...ordinaryUser.userInfo, auth: true }, (req) =>
      userInfoRecord(req.user, (url) => ctx.absoluteUrl(req, url)),
    )

    op(app, 'GET', '/updateBasicMessage', { ...ordinaryUser.updateBasicMessage, auth: true }, (req) => {
      const handlUrl = req.query.handlUrl.trim()
      const nickName = req.query.nickName.trim()
      if (!handlUrl) fail('请上传头像')
      if (handlUrl.length > 500 || !/^(https?:\/\/[^\s]+|\/uploads\/[A-Za-z0-9._-]+)$/.test(handlUrl)) fail('头像地址不正确')
      if (!nickName) fail('请输入昵称')
      if ([...nickName].length > 20) fail('昵称不能超过20个字符')
      // Other users see the avatar (candidate list, resume), so it is the one already kept or a
      // picture this user uploaded: never an outside address or a file the upload checks never saw.
      const avatar = storedImageUrl(req, handlUrl)
      if (avatar !== req.user.handl_url && !isOwnUpload(db, req.user.id, avatar)) fail('头像地址不正确')
      db.prepare('UPDATE ordinary_user SET handl_url = ?, nick_name = ? WHERE id = ?').run(avatar, nickName, req.user.id)
      return null
    })

    op(app, 'POST', '/updateTelPhone', { ...ordinaryUser.updateTelPhone, auth: true, limit: LIMITS.code('telPhone') }, (req) => {
      const user = req.user
      const { telPhone, code } = req.body
      const idCard = idCardNumber(req.body.idCard)
      if (!idCard) fail('请输入正确的身份证号')
      if (user.id_card && user.id_card.toUpperCase() !== idCard.toUpperCase()) fail('身份证号与账号不符')
      if (telPhone === user.tel_phone) fail('新手机号不能与原手机号相同')
      if (liveUserByPhone(db, telPhone)) fail('该手机号已被注册')
      sms.consume(telPhone, code)
      db.prepare('UPDATE ordinary_user SET tel_phone = ? WHERE id = ?').run(telPhone, user.id)
      return null
    })

    op(app, 'GET', '/updatePassword', { ...ordinaryUser.updatePassword, limit: LIMITS.code('telPhone') }, async (req) => {
      const q = req.query
      if (q.telPhone || q.code || q.password || q.repassword) {
        // Recovery: the SMS code proves the phone; no session needed.
        if (!q.telPhone) fail('请输入手机号')
        if (!MOBILE.test(q.telPhone)) fail('请输入正确的手机号')
        if (!q.code) fail('请输入验证码')
        checkPassword(q.password, q.repassword, '请输入密码', '请确认密码')
        sms.consume(q.telPhone, q.code)
        const user = liveUserByPhone(db, q.telPhone)
        if (!user) fail('该手机号未注册')
        const hash = await hashPassword(q.password)
        // Whoever knew the old password is signed out everywhere; the recovered account signs in afresh.
        db.transaction(() => {
          db.prepare('UPDATE ordinary_user SET password_hash = ? WHERE id = ?').run(hash, user.id)
          revokeUserSessions(db, user.id, now())
        })()
        ctx.limits.passwordSucceeded(q.telPhone)
        return null
      }
      const user = ctx.requireUser(req)
      checkPassword(q.passWord, q.passWords, '请输入密码', '请重新输入密码')
      const hash = await hashPassword(q.passWord)
      // Every other session of the user ends; the one that changed the password stays.
      db.transaction(() => {
        db.prepare('UPDATE ordinary_user SET password_hash = ? WHERE id = ?').run(hash, user.id)
        revokeOtherSessions(db, user.id, tokenOf(req), now())
      })()
      return null
    })

    op(app, 'GET', '/accountCancellation', { ...ordinaryUser.accountCancellation, auth: true }, (req) => {
      const user = req.user
      const at = now()
      db.transaction(() => {
        // The phone, WeChat and Alipay links are released: the phone may register again as a new user.
        db.prepare(
          `UPDATE ordinary_user SET status = ?, cancelled_tel_phone = tel_phone, tel_phone = NULL,
             wx_open_id = NULL, wx_union_id = NULL, ali_open_id = NULL, cancel_time = ? WHERE id = ?`,
        ).run(USER_CANCELLED, at, user.id)
        revokeUserSessions(db, user.id, at)
      })()
      return null
    })

    op(app, 'GET', '/exclusiveCustomerService', ordinaryUser.exclusiveCustomerService, (req) => {
      interface ServiceRow {
        id: number
        name: string
        tel_phone: string
        wechat: string
        work_time: string
        dedicated: number
      }
      const rows = db.prepare('SELECT * FROM customer_service ORDER BY sort, id').all() as ServiceRow[]
      const wire = (r: ServiceRow) => ({ id: r.id, name: r.name, telPhone: r.tel_phone, wechat: r.wechat, workTime: r.work_time })
      const general = rows.filter((r) => !r.dedicated).map(wire)
      const advisers = rows.filter((r) => r.dedicated)
      // Signed out (the My page asks on every show) the general lines are the answer.
      const user = req.user
      if (!user || advisers.length === 0) return general
      return [wire(advisers[(user.id - 1) % advisers.length]!), ...general]
    })
  },
}
