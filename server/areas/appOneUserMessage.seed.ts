// Demo conversations of the demo seafarer 陈海生 (13800000001): one with 海泓船务 that ended in
// an offer still waiting for his answer, one with 鹭海国际 whose last message is a picture he has
// not read yet. Written once, on first start.

import type { AreaContext } from '../core/area'
import { writeSeedImage } from '../core/seedImages'
import { shipPhotoSvg } from './recruitJob.art'
import { liveUserByPhone } from '../core/users'
import { COMPANY, MSG_PICTURE, MSG_TEXT, SEAFARER, postCompanyMessage, sendOffer } from './appOneUserMessage.tables'

export const DEMO_SEAFARER_PHONE = '13800000001'

const MIN = 60_000
const HOUR = 60 * MIN

export function seed(ctx: AreaContext): void {
  const { db } = ctx
  const user = liveUserByPhone(db, DEMO_SEAFARER_PHONE)
  if (!user) return
  const now = ctx.settings.now()
  const own = db.prepare(
    `INSERT INTO one_user_message (user_id, company_info_id, sender_ide, msg_type, msg_value, look_flag, create_time)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  )
  const read = (id: number) => db.prepare('UPDATE one_user_message SET look_flag = 1 WHERE id = ?').run(id)
  const company = (companyId: number, text: string, at: number) =>
    postCompanyMessage(db, { userId: user.id, companyId, msgType: MSG_TEXT, msgValue: text, at })

  // 海泓船务: a talk about a chief-officer post that ended in an offer.
  const t0 = now - 3 * 24 * HOUR
  read(company(1, '陈先生您好，看到您在Quaylo上的简历，我司HAI HONG 8轮近期需要大副一名，请问您是否有意向？', t0))
  own.run(user.id, 1, SEAFARER, MSG_TEXT, '您好，请问合同期多久？工资怎么发放？', t0 + 20 * MIN)
  read(company(1, '合同期9个月，工资按月发放到您国内的银行账户，上船当天开始计算。', t0 + 42 * MIN))
  own.run(user.id, 1, SEAFARER, MSG_TEXT, '好的，我和家里商量一下，明天答复您。', t0 + 50 * MIN)
  const job = db.prepare("SELECT id, job_name FROM recruit_job WHERE company_info_id = 1 AND job = '大副' ORDER BY id LIMIT 1").get() as
    { id: number; job_name: string } | undefined
  read(
    sendOffer(db, { userId: user.id, companyId: 1, recruitJobId: job?.id ?? null, jobName: job?.job_name ?? '大副', at: now - 26 * HOUR })
      .messageId,
  )
  company(1, '已向您发送offer，请在对话中确认是否接受，有疑问随时联系我。', now - 26 * HOUR + 2 * MIN)

  // 鹭海国际: the company sent a photo of the ship; not read yet.
  company(7, '您好，我司冷藏船LU HAI LENG 1招聘三副，航线为远东至红海，给您发一张船舶照片参考。', now - 5 * HOUR)
  const photo = writeSeedImage(
    ctx.uploadsDir,
    'chat-lu-hai-leng-1',
    shipPhotoSvg({ kind: 'general', hull: '#023e8a', light: 1, name: 'LU HAI LENG 1' }),
  )
  db.prepare(
    `INSERT INTO one_user_message (user_id, company_info_id, sender_ide, msg_type, msg_value, look_flag, create_time)
     VALUES (?, ?, ?, ?, ?, 0, ?)`,
  ).run(user.id, 7, COMPANY, MSG_PICTURE, photo, now - 5 * HOUR + 1 * MIN)
}
