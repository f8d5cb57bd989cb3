import { Type } from 'typebox'
import { MOBILE_PATTERN } from '../../contract/patterns'
import type { AreaContext } from '../core/area'
import { fail } from '../core/envelope'
import { S, op, type App } from '../core/route'
import { liveUserByPhone } from '../core/users'
import { sendOffer } from '../areas/appOneUserMessage.tables'
import { companyRow, jobRow } from '../areas/recruitJob.tables'

// Companies answer from a back office that this stand-in does not have. This endpoint plays that
// back office for a demonstration: a company sends an offer to a seafarer, who then finds it in
// the conversation and accepts or declines it in the app.

const OFFER = Type.Object({
  telPhone: S.pattern(MOBILE_PATTERN, '请输入正确的手机号'),
  companyInfoId: S.int({ errorMessage: '请选择企业' }),
  recruitJobId: S.int({ default: 0 }),
})

export function devMessageRoutes(app: App, ctx: AreaContext): void {
  op(app, 'POST', '/messages/offer', { body: OFFER }, (req) => {
    const { telPhone, companyInfoId, recruitJobId } = req.body
    const user = liveUserByPhone(ctx.db, telPhone)
    if (!user) fail('该手机号未注册')
    if (!companyRow(ctx.db, companyInfoId)) fail('企业不存在')
    const job = recruitJobId ? jobRow(ctx.db, recruitJobId) : null
    if (recruitJobId && (!job || job.company_info_id !== companyInfoId)) fail('职位不属于该企业')
    return sendOffer(ctx.db, {
      userId: user.id,
      companyId: companyInfoId,
      recruitJobId: job?.id ?? null,
      jobName: job?.job_name,
      at: ctx.settings.now(),
    })
  })
}
