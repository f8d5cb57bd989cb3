import type Database from 'better-sqlite3'
import { COMPANY, MSG_OFFER, SEAFARER } from '../../contract/appOneUserMessage'

// One-to-one conversations between a seafarer (the app's user) and a hiring company, and the
// offers a company sends through them. A conversation is identified by the pair (seafarer,
// company). Applications (a company's acknowledgement), the demo data and the development
// endpoints write into conversations through the functions below.

export const MESSAGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS job_offer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  company_info_id INTEGER NOT NULL REFERENCES company_info (id),
  recruit_job_id INTEGER REFERENCES recruit_job (id),
  -- 0 awaiting the seafarer's answer, 1 accepted, 3 declined
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 3)),
  create_time INTEGER NOT NULL,
  answer_time INTEGER
);
CREATE TABLE IF NOT EXISTS one_user_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES ordinary_user (id),
  company_info_id INTEGER NOT NULL REFERENCES company_info (id),
  -- 1 the seafarer wrote it, 2 the company did
  sender_ide INTEGER NOT NULL CHECK (sender_ide IN (1, 2)),
  -- 4 text, 2 picture (address), 5 offer
  msg_type INTEGER NOT NULL CHECK (msg_type IN (2, 4, 5)),
  msg_value TEXT NOT NULL,
  offer_id INTEGER REFERENCES job_offer (id),
  look_flag INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS one_user_message_thread ON one_user_message (user_id, company_info_id, create_time, id);
`

export { COMPANY, MSG_OFFER, MSG_PICTURE, MSG_TEXT, SEAFARER } from '../../contract/appOneUserMessage'

/** How long a company takes to answer a seafarer's first message. */
export const AUTO_REPLY_DELAY_MS = 3000

export interface MessageRow {
  id: number
  user_id: number
  company_info_id: number
  sender_ide: number
  msg_type: number
  msg_value: string
  offer_id: number | null
  look_flag: number
  create_time: number
}

interface NewMessage {
  userId: number
  companyId: number
  senderIde: number
  msgType: number
  msgValue: string
  offerId?: number | null
  at: number
}

export function insertMessage(db: Database.Database, m: NewMessage): number {
  const info = db
    .prepare(
      `INSERT INTO one_user_message (user_id, company_info_id, sender_ide, msg_type, msg_value, offer_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.userId, m.companyId, m.senderIde, m.msgType, m.msgValue, m.offerId ?? null, m.at)
  return Number(info.lastInsertRowid)
}

/** A company writes to a seafarer (at `at`, which may lie ahead); the seafarer's earlier messages count as read. */
export function postCompanyMessage(
  db: Database.Database,
  m: { userId: number; companyId: number; msgType: number; msgValue: string; offerId?: number | null; at: number },
): number {
  const id = insertMessage(db, { ...m, senderIde: COMPANY })
  db.prepare('UPDATE one_user_message SET look_flag = 1 WHERE user_id = ? AND company_info_id = ? AND sender_ide = ? AND id < ?').run(
    m.userId,
    m.companyId,
    SEAFARER,
    id,
  )
  return id
}

/** A company sends an offer (optionally for one of its jobs) as a message of kind 5. */
export function sendOffer(
  db: Database.Database,
  o: { userId: number; companyId: number; recruitJobId?: number | null; jobName?: string; at: number },
): { offerId: number; messageId: number } {
  const info = db
    .prepare('INSERT INTO job_offer (user_id, company_info_id, recruit_job_id, status, create_time) VALUES (?, ?, ?, 0, ?)')
    .run(o.userId, o.companyId, o.recruitJobId ?? null, o.at)
  const offerId = Number(info.lastInsertRowid)
  const messageId = postCompanyMessage(db, {
    userId: o.userId,
    companyId: o.companyId,
    msgType: MSG_OFFER,
    msgValue: o.jobName ? `offer邀请：${o.jobName}` : 'offer邀请',
    offerId,
    at: o.at,
  })
  return { offerId, messageId }
}
