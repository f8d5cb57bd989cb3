import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { appOneUserMessage, type ChatMessage, type MessageThread } from '../../contract/appOneUserMessage'
import type { Area } from '../core/area'
import { fail } from '../core/envelope'
import { offsetOf, op } from '../core/route'
import { isOwnUpload } from '../core/uploads'
import { origin } from '../core/urls'
import type { UserRow } from '../core/users'
import { seed } from './appOneUserMessage.seed'
import {
  AUTO_REPLY_DELAY_MS,
  COMPANY,
  MESSAGE_SCHEMA,
  MSG_PICTURE,
  MSG_TEXT,
  SEAFARER,
  insertMessage,
  postCompanyMessage,
  type MessageRow,
} from './appOneUserMessage.tables'
import { companyRow, type Absolute, type CompanyRow } from './recruitJob.tables'

// One-to-one conversations between a seafarer (the app's user) and a hiring company, and the
// offers a company sends through them. A conversation is identified by the pair (seafarer,
// company); the app only ever sees the conversations of the signed-in seafarer.
//
// There is no push channel: the conversation page asks `findNewMsg` every 10 seconds for what the
// company sent since the seafarer last fetched. A company message counts as read (`look_flag` 1)
// once it has been handed to the seafarer, by the first history page or by a poll; a seafarer's
// message counts as read once the company answers after it. Messages may be written with a
// future `create_time` (the automatic answer a company gives a few seconds after a seafarer's
// first message): nothing reads them before that time.

function autoReplyText(company: CompanyRow): string {
  return `您好，我是${company.company_name}的招聘专员${company.contacts}，很高兴收到您的消息。请问您目前持有的证书等级和最近一次下船时间？我们会尽快为您匹配合适的岗位。`
}

/** The wire form of messages of one conversation, seen by its seafarer; an offer carries its answer. */
function chatMessages(db: Database.Database, rows: MessageRow[], user: UserRow, company: CompanyRow, absolute: Absolute): ChatMessage[] {
  const answer = db.prepare('SELECT status FROM job_offer WHERE id = ? AND user_id = ?')
  const offerStatus = (offerId: number | null): number | null =>
    offerId === null ? null : ((answer.get(offerId, user.id) as { status: number } | undefined)?.status ?? null)
  const me = { id: user.id, name: user.nick_name, hand: user.handl_url ? absolute(user.handl_url) : '' }
  const them = { id: company.id, name: company.company_name, hand: company.handl_url ? absolute(company.handl_url) : '' }
  return rows.map((r) => {
    const [from, to] = r.sender_ide === SEAFARER ? [me, them] : [them, me]
    return {
      id: r.id,
      msgType: r.msg_type,
      msgValue: r.msg_type === MSG_PICTURE ? absolute(r.msg_value) : r.msg_value,
      offerId: r.offer_id,
      offerStatus: offerStatus(r.offer_id),
      noticeFlag: 1,
      sendUserId: from.id,
      sendUserIde: r.sender_ide,
      sendUserName: from.name,
      sendUserHand: from.hand,
      receiveUserId: to.id,
      receiveUserIde: r.sender_ide === SEAFARER ? COMPANY : SEAFARER,
      receiveUserNickName: to.name,
      receiveUserHand: to.hand,
      lookFlag: r.look_flag,
      createTime: r.create_time,
    }
  })
}

/** Our own upload addresses, absolute (this server) or root-relative; stored root-relative. */
function ownPicture(req: FastifyRequest, value: string): string | null {
  const own = origin(req)
  const path = value.startsWith(`${own}/`) ? value.slice(own.length) : value
  return /^\/uploads\/[A-Za-z0-9._-]+$/.test(path) ? path : null
}

export const area: Area = {
  name: 'appOneUserMessage',
  schema: MESSAGE_SCHEMA,
  seed,
  routes(app, ctx) {
    const db = ctx.db
    const now = () => ctx.settings.now()

    const counterpart = (id: number): CompanyRow => {
      const company = companyRow(db, id)
      if (!company) fail('对方不存在')
      return company
    }

    op(app, 'POST', '/findMsgUserList', { ...appOneUserMessage.findMsgUserList, auth: true }, (req) => {
      const absolute = (u: string) => ctx.absoluteUrl(req, u)
      const rows = db
        .prepare(
          `SELECT m.*, c.company_name, c.contacts, c.handl_url FROM (
             SELECT m.*, ROW_NUMBER() OVER (PARTITION BY company_info_id ORDER BY create_time DESC, id DESC) AS rn
             FROM one_user_message m WHERE user_id = ? AND create_time <= ?
           ) m JOIN company_info c ON c.id = m.company_info_id
           WHERE m.rn = 1 ORDER BY m.create_time DESC, m.id DESC`,
        )
        .all(req.user.id, now()) as (MessageRow & { company_name: string; contacts: string; handl_url: string })[]
      return rows.map((r): MessageThread => ({
        companyInfoId: r.company_info_id,
        handlUrl: r.handl_url ? absolute(r.handl_url) : '',
        nickName: r.company_name,
        userName: r.contacts,
        time: r.create_time,
        lookFlag: r.look_flag,
        msgType: r.msg_type,
        msg: r.msg_type === MSG_PICTURE ? absolute(r.msg_value) : r.msg_value,
      }))
    })

    op(app, 'GET', '/findMsgPage', { ...appOneUserMessage.findMsgPage, auth: true }, (req) => {
      const user = req.user
      const { thatUserId, pageNum, pageSize } = req.query
      const company = counterpart(thatUserId)
      const at = now()
      // The first page is what the seafarer sees on opening: everything the company sent so far is read.
      if (pageNum === 1) {
        db.prepare(
          'UPDATE one_user_message SET look_flag = 1 WHERE user_id = ? AND company_info_id = ? AND sender_ide = ? AND look_flag = 0 AND create_time <= ?',
        ).run(user.id, company.id, COMPANY, at)
      }
      const total = (
        db
          .prepare('SELECT COUNT(*) AS n FROM one_user_message WHERE user_id = ? AND company_info_id = ? AND create_time <= ?')
          .get(user.id, company.id, at) as { n: number }
      ).n
      const rows = db
        .prepare(
          `SELECT * FROM one_user_message WHERE user_id = ? AND company_info_id = ? AND create_time <= ?
             ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, company.id, at, pageSize, offsetOf(pageNum, pageSize)) as MessageRow[]
      return {
        records: chatMessages(db, rows, user, company, (u) => ctx.absoluteUrl(req, u)),
        total,
        size: pageSize,
        current: pageNum,
        pages: Math.ceil(total / pageSize),
      }
    })

    op(app, 'GET', '/findNewMsg', { ...appOneUserMessage.findNewMsg, auth: true }, (req) => {
      const user = req.user
      const company = counterpart(req.query.thatUserId)
      return db.transaction(() => {
        const rows = db
          .prepare(
            `SELECT * FROM one_user_message
               WHERE user_id = ? AND company_info_id = ? AND sender_ide = ? AND look_flag = 0 AND create_time <= ?
               ORDER BY create_time, id`,
          )
          .all(user.id, company.id, COMPANY, now()) as MessageRow[]
        const mark = db.prepare('UPDATE one_user_message SET look_flag = 1 WHERE id = ?')
        for (const r of rows) mark.run(r.id)
        return chatMessages(
          db,
          rows.map((r) => ({ ...r, look_flag: 1 })),
          user,
          company,
          (u) => ctx.absoluteUrl(req, u),
        )
      })()
    })

    op(app, 'POST', '/send', { ...appOneUserMessage.send, auth: true }, (req) => {
      // The sender is whoever the session says, whatever the message claims.
      const user = req.user
      const { msgType, receiveUserId, receiveUserIde } = req.body
      if (receiveUserIde !== COMPANY) fail('只能给企业发送消息')
      const company = counterpart(receiveUserId)
      let value = req.body.msgValue
      if (msgType === MSG_TEXT) {
        if (!value.trim()) fail('消息内容不能为空')
        if ([...value].length > 500) fail('消息不能超过500个字')
      } else {
        // The company sees the picture: it is one this seafarer uploaded, which the upload checks passed.
        const picture = ownPicture(req, value.trim())
        if (!picture || !isOwnUpload(db, user.id, picture)) fail('图片地址不正确')
        value = picture
      }
      const at = now()
      return db.transaction(() => {
        const earlier = db
          .prepare('SELECT COUNT(*) AS n FROM one_user_message WHERE user_id = ? AND company_info_id = ? AND sender_ide = ?')
          .get(user.id, company.id, SEAFARER) as { n: number }
        const id = insertMessage(db, { userId: user.id, companyId: company.id, senderIde: SEAFARER, msgType, msgValue: value, at })
        if (earlier.n === 0) {
          postCompanyMessage(db, {
            userId: user.id,
            companyId: company.id,
            msgType: MSG_TEXT,
            msgValue: autoReplyText(company),
            at: at + AUTO_REPLY_DELAY_MS,
          })
        }
        const row = db.prepare('SELECT * FROM one_user_message WHERE id = ?').get(id) as MessageRow
        const [message] = chatMessages(db, [row], user, company, (u) => ctx.absoluteUrl(req, u))
        if (!message) throw new Error(`message ${id} was not read back`)
        return message
      })()
    })

    op(app, 'GET', '/setOfferStatus', { ...appOneUserMessage.setOfferStatus, auth: true }, (req) => {
      const offer = db.prepare('SELECT id, user_id, status FROM job_offer WHERE id = ?').get(req.query.id) as
        { id: number; user_id: number; status: number } | undefined
      // Someone else's offer is answered exactly like one that does not exist.
      if (!offer || offer.user_id !== req.user.id) fail('offer不存在')
      const changed = db
        .prepare('UPDATE job_offer SET status = ?, answer_time = ? WHERE id = ? AND status = 0')
        .run(req.query.status, now(), offer.id).changes
      if (changed === 0) fail('该offer已处理，不能重复操作')
      return null
    })
  },
}
