// One-to-one conversations between the signed-in seafarer and hiring companies, and the offers a
// company sends through them.

import { Type, type Static } from 'typebox'
import { Nothing } from './common'
import { operations, S, type OperationTypes } from './schema'

export const MSG_TEXT = 4
export const MSG_PICTURE = 2
export const MSG_OFFER = 5
/** Identity kinds: the seafarer (the app's user) and a company. */
export const SEAFARER = 1
export const COMPANY = 2

/** One conversation of the list: the counterpart and the last message. */
export const MessageThread = Type.Object({
  /** The counterpart company; identifies the conversation. */
  companyInfoId: Type.Integer(),
  handlUrl: Type.String(),
  nickName: Type.String(),
  userName: Type.String(),
  /** Time of the last message, millisecond epoch. */
  time: Type.Integer(),
  /** 1 when the last message has been read. */
  lookFlag: Type.Integer(),
  /** 4 text, 2 picture, 5 offer. */
  msgType: Type.Integer(),
  msg: Type.String(),
})
export type MessageThread = Static<typeof MessageThread>

export const ChatMessage = Type.Object({
  id: Type.Integer(),
  /** 4 text, 2 picture (the address in `msgValue`), 5 offer. */
  msgType: Type.Integer(),
  msgValue: Type.String(),
  /** For an offer: the offer to answer. */
  offerId: Type.Union([Type.Integer(), Type.Null()]),
  /** For an offer: 0 waiting for the seafarer's answer, 1 agreed, 3 refused; null for other messages. */
  offerStatus: Type.Union([Type.Integer(), Type.Null()]),
  noticeFlag: Type.Integer(),
  sendUserId: Type.Integer(),
  /** 1 the seafarer, 2 a company. */
  sendUserIde: Type.Integer(),
  sendUserName: Type.String(),
  sendUserHand: Type.String(),
  /** For a company: its `companyInfoId`. */
  receiveUserId: Type.Integer(),
  receiveUserIde: Type.Integer(),
  receiveUserNickName: Type.String(),
  receiveUserHand: Type.String(),
  lookFlag: Type.Integer(),
  createTime: Type.Integer(),
})
export type ChatMessage = Static<typeof ChatMessage>

/** A message as the app sends it. The sender is the session's user, whatever the sender fields say. */
export const OutgoingMessage = Type.Object({
  msgType: S.int({ enum: [MSG_TEXT, MSG_PICTURE], errorMessage: '消息类型不正确' }),
  msgValue: S.text('消息内容不能为空', { maxLength: 1000 }),
  noticeFlag: S.int({ default: 1 }),
  receiveUserId: S.int({ errorMessage: '请选择会话' }),
  receiveUserIde: S.int({ default: COMPANY }),
  receiveUserNickName: S.str({ default: '' }),
  receiveUserHand: S.str({ default: '' }),
  sendUserId: S.int({ default: 0 }),
  sendUserIde: S.int({ default: SEAFARER }),
  sendUserName: S.str({ default: '' }),
  sendUserHand: S.str({ default: '' }),
})
export type OutgoingMessage = Static<typeof OutgoingMessage>

/** One page of the history, newest first. */
export const MessagePage = Type.Object({
  records: Type.Array(ChatMessage),
  total: Type.Integer(),
  size: Type.Integer(),
  current: Type.Integer(),
  pages: Type.Integer(),
})
export type MessagePage = Static<typeof MessagePage>

const conversation = () => S.int({ errorMessage: '请选择会话' })

export const appOneUserMessage = operations({
  findMsgUserList: { reply: Type.Array(MessageThread) },
  findMsgPage: { query: Type.Object({ thatUserId: conversation(), ...S.paging() }), reply: MessagePage },
  /** What the counterpart sent since this user's last fetch, oldest first. */
  findNewMsg: { query: Type.Object({ thatUserId: conversation() }), reply: Type.Array(ChatMessage) },
  send: { body: OutgoingMessage, reply: ChatMessage },
  /** Only the offer's addressee answers, once: 1 accepted, 3 declined. */
  setOfferStatus: {
    query: Type.Object({ id: S.int({ errorMessage: 'offer不存在' }), status: S.int({ enum: [1, 3], errorMessage: '请选择同意或拒绝' }) }),
    reply: Nothing,
  },
})
export type AppOneUserMessageOperations = OperationTypes<typeof appOneUserMessage>
