import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { Area, AreaContext } from '../core/area'
import { buildAuthInfo } from '../core/alipaySign'
import { hashPassword, verifyPassword } from '../core/crypto'
import { fail, failCode } from '../core/envelope'
import { avatarSvg, writeSeedImage } from '../core/images'
import { ID_CARD_PATTERN, MOBILE, MOBILE_PATTERN } from '../core/patterns'
import { S, op } from '../core/route'
import { createSession, revokeUserSessions } from '../core/sessions'
import { SMS_SCHEMA, SmsCodes } from '../core/sms'
import { origin } from '../core/urls'
import { USER_CANCELLED, createUser, liveUserByAli, liveUserByPhone, liveUserByWx, userInfoRecord, type UserRow } from '../core/users'
import { aliAuthCodeOwner, useAliAuthCode } from '../dev/alipay'
import { SmsOutbox } from '../dev/smsOutbox'
import { wxAccessTokenOwner, wxAccount } from '../dev/wechat'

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

/** Password of the seeded demo accounts (demo data, documented in the server README). */
export const DEMO_PASSWORD = 'quaylo123'

export const DEMO_USERS = [
  {
    telPhone: '13800000001',
    nickName: '海上老陈',
    trueName: '陈海生',
    idCard: '310101199001011234',
    isAuth: 1,
    authJob: '大副',
    expectJob: '大副',
    creditRating: 98,
    color: '#1d3557',
    initial: '陈',
    created: Date.UTC(2023, 2, 14, 2, 30),
  },
  {
    telPhone: '13800000002',
    nickName: '船员小李',
    trueName: '',
    idCard: '',
    isAuth: 0,
    authJob: '',
    expectJob: '值班水手',
    creditRating: 100,
    color: '#e76f51',
    initial: '李',
    created: Date.UTC(2024, 5, 2, 8, 15),
  },
  {
    telPhone: '13800000003',
    nickName: '老轨王工',
    trueName: '王振东',
    idCard: '370202198805163311',
    isAuth: 1,
    authJob: '轮机长',
    expectJob: '轮机长',
    creditRating: 95,
    color: '#2a9d8f',
    initial: '王',
    created: Date.UTC(2022, 10, 8, 1, 0),
  },
]

const CUSTOMER_SERVICE = [
  { id: 1, name: '专属顾问 林晓', telPhone: '400-880-1101', wechat: 'quaylo_linxiao', workTime: '周一至周六 09:00-18:00', dedicated: 1 },
  { id: 2, name: '专属顾问 赵敏', telPhone: '400-880-1102', wechat: 'quaylo_zhaomin', workTime: '周一至周六 09:00-18:00', dedicated: 1 },
  { id: 3, name: '专属顾问 孙涛', telPhone: '400-880-1103', wechat: 'quaylo_suntao', workTime: '周一至周五 08:30-17:30', dedicated: 1 },
  { id: 4, name: 'Quaylo客服热线', telPhone: '400-880-1100', wechat: 'quaylo_kefu', workTime: '每天 08:00-22:00', dedicated: 0 },
  { id: 5, name: '培训办证咨询', telPhone: '400-880-1120', wechat: 'quaylo_peixun', workTime: '周一至周日 09:00-20:00', dedicated: 0 },
]

function seed(ctx: AreaContext): void {
  const insertService = ctx.db.prepare(
    'INSERT INTO customer_service (id, name, tel_phone, wechat, work_time, dedicated, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  CUSTOMER_SERVICE.forEach((c, i) => insertService.run(c.id, c.name, c.telPhone, c.wechat, c.workTime, c.dedicated, i))
  DEMO_USERS.forEach((u, i) => {
    const avatar = writeSeedImage(ctx.uploadsDir, `avatar-demo-${i + 1}.svg`, avatarSvg(u.initial, u.color))
    createUser(
      ctx.db,
      {
        telPhone: u.telPhone,
        nickName: u.nickName,
        handlUrl: avatar,
        passwordHash: hashPassword(DEMO_PASSWORD),
        trueName: u.trueName,
        idCard: u.idCard,
        isAuth: u.isAuth,
        authJob: u.authJob,
        expectJob: u.expectJob,
        creditRating: u.creditRating,
      },
      u.created,
    )
  })
}

// Checked for unknown phone numbers too, so that a wrong number takes as long as a wrong password.
const DUMMY_HASH = hashPassword('quaylo-unknown-account')

const mobile = (message = '请输入正确的手机号') => ({ type: 'string', pattern: MOBILE_PATTERN, errorMessage: message })
const smsCode = () => S.text('请输入验证码', { maxLength: 8 })
const optionalText = () => ({ type: 'string', default: '' })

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

interface BindQuery {
  phone: string
  code: string
  aliCode: string
  openId: string
  token: string
  unionid: string
}

const bindSchema = S.object(
  {
    phone: mobile(),
    code: smsCode(),
    aliCode: optionalText(),
    openId: S.text('请先微信登录'),
    token: optionalText(),
    unionid: optionalText(),
  },
  ['phone', 'code', 'openId'],
)

export const area: Area = {
  name: 'ordinaryUser',
  schema,
  seed,
  register(app, ctx) {
    const db: Database.Database = ctx.db
    const now = () => ctx.settings.now()
    const outbox = new SmsOutbox()
    const sms = new SmsCodes(db, now, app.log, (phone, code, sentAt) => {
      if (ctx.settings.devEndpoints) outbox.push({ phone, code, sentAt })
    })
    const signIn = (user: UserRow) => ({ token: createSession(db, user.id, now()) })
    const registerPhone = (phone: string, profile: { nickName?: string; handlUrl?: string } = {}) =>
      liveUserByPhone(db, phone) ?? createUser(db, { telPhone: phone, ...profile }, now())

    op<{ phoneNum: string }>(app, 'GET', '/app/ordinaryUser/sendSMS', { query: S.object({ phoneNum: mobile() }, ['phoneNum']) }, (req) => {
      sms.send(req.query.phoneNum)
      return null
    })

    op<unknown, { telPhone: string; code: string }>(
      app,
      'POST',
      '/app/ordinaryUser/telPhoneLogin',
      { body: S.object({ telPhone: mobile(), code: smsCode() }, ['telPhone', 'code']) },
      (req) => {
        const { telPhone, code } = req.body
        sms.consume(telPhone, code)
        return signIn(registerPhone(telPhone))
      },
    )

    op<{ userName: string; passWord: string }>(
      app,
      'GET',
      '/app/ordinaryUser/login',
      { query: S.object({ userName: S.text('请输入手机号'), passWord: S.text('请输入密码') }, ['userName', 'passWord']) },
      (req) => {
        const user = liveUserByPhone(db, req.query.userName.trim())
        const good = verifyPassword(req.query.passWord, user?.password_hash ?? DUMMY_HASH)
        if (!user || !user.password_hash || !good) fail('账号或密码错误')
        return signIn(user)
      },
    )

    op<{ openId: string }>(
      app,
      'GET',
      '/app/ordinaryUser/wxLogin',
      { query: S.object({ openId: S.text('请先微信登录') }, ['openId']) },
      (req) => {
        const user = liveUserByWx(db, req.query.openId)
        if (!user) failCode(400, '请绑定手机号')
        return signIn(user)
      },
    )

    op<BindQuery>(app, 'GET', '/app/ordinaryUser/wxBindingPhone', { query: bindSchema }, (req) => {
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

    op(app, 'GET', '/app/ordinaryUser/aliAuth', {}, () => buildAuthInfo(ctx.settings))

    op<{ openId: string; code: string }>(
      app,
      'GET',
      '/app/ordinaryUser/aliLogin',
      {
        query: S.object({ openId: S.text('支付宝授权已失效，请重新登录'), code: S.text('支付宝授权已失效，请重新登录') }, [
          'openId',
          'code',
        ]),
      },
      (req) => {
        const { openId, code } = req.query
        if (aliAuthCodeOwner(db, code, now()) !== openId) fail('支付宝授权已失效，请重新登录')
        const user = liveUserByAli(db, openId)
        // Not yet bound: the same code is sent again with the binding, so it stays usable.
        if (!user) failCode(400, '请绑定手机号')
        useAliAuthCode(db, code)
        return signIn(user)
      },
    )

    op<BindQuery>(app, 'GET', '/app/ordinaryUser/aliBindingPhone', { query: bindSchema }, (req) => {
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

    op(app, 'GET', '/app/ordinaryUser/applyOrdinaryUser', { auth: true }, (req) =>
      userInfoRecord(req.user!, (url) => ctx.absoluteUrl(req, url)),
    )

    op<{ handlUrl: string; nickName: string }>(
      app,
      'GET',
      '/app/ordinaryUser/updateBasicMessage',
      { auth: true, query: S.object({ handlUrl: optionalText(), nickName: optionalText() }) },
      (req) => {
        const handlUrl = req.query.handlUrl.trim()
        const nickName = req.query.nickName.trim()
        if (!handlUrl) fail('请上传头像')
        if (handlUrl.length > 500 || !/^(https?:\/\/[^\s]+|\/uploads\/[A-Za-z0-9._-]+)$/.test(handlUrl)) fail('头像地址不正确')
        if (!nickName) fail('请输入昵称')
        if ([...nickName].length > 20) fail('昵称不能超过20个字符')
        db.prepare('UPDATE ordinary_user SET handl_url = ?, nick_name = ? WHERE id = ?').run(
          storedImageUrl(req, handlUrl),
          nickName,
          req.user!.id,
        )
        return null
      },
    )

    op<unknown, { idCard: string; telPhone: string; code: string }>(
      app,
      'POST',
      '/app/ordinaryUser/updateTelPhone',
      {
        auth: true,
        body: S.object(
          {
            idCard: { type: 'string', pattern: ID_CARD_PATTERN, errorMessage: '请输入正确的身份证号' },
            telPhone: mobile(),
            code: smsCode(),
          },
          ['idCard', 'telPhone', 'code'],
        ),
      },
      (req) => {
        const user = req.user!
        const { idCard, telPhone, code } = req.body
        if (user.id_card && user.id_card.toUpperCase() !== idCard.toUpperCase()) fail('身份证号与账号不符')
        if (telPhone === user.tel_phone) fail('新手机号不能与原手机号相同')
        if (liveUserByPhone(db, telPhone)) fail('该手机号已被注册')
        sms.consume(telPhone, code)
        db.prepare('UPDATE ordinary_user SET tel_phone = ? WHERE id = ?').run(telPhone, user.id)
        return null
      },
    )

    op<{ telPhone: string; code: string; password: string; repassword: string; passWord: string; passWords: string }>(
      app,
      'GET',
      '/app/ordinaryUser/updatePassword',
      {
        query: S.object({
          telPhone: optionalText(),
          code: optionalText(),
          password: optionalText(),
          repassword: optionalText(),
          passWord: optionalText(),
          passWords: optionalText(),
        }),
      },
      (req) => {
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
          db.prepare('UPDATE ordinary_user SET password_hash = ? WHERE id = ?').run(hashPassword(q.password), user.id)
          return null
        }
        const user = ctx.requireUser(req)
        checkPassword(q.passWord, q.passWords, '请输入密码', '请重新输入密码')
        db.prepare('UPDATE ordinary_user SET password_hash = ? WHERE id = ?').run(hashPassword(q.passWord), user.id)
        return null
      },
    )

    op(app, 'GET', '/app/ordinaryUser/accountCancellation', { auth: true }, (req) => {
      const user = req.user!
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

    op(app, 'GET', '/app/ordinaryUser/exclusiveCustomerService', {}, (req) => {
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

    if (ctx.settings.devEndpoints) {
      op<{ phone: string }>(app, 'GET', '/dev/sms/outbox', { query: S.object({ phone: optionalText() }) }, (req) =>
        outbox.list(req.query.phone || undefined),
      )
    }
  },
}
