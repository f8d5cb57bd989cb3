// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/kit'

const ADD = '/app/opinionFeedback/addOpinionFeedback'

let s: TestServer
beforeEach(async () => {
  s = await testServer()
})
afterEach(() => s.close())

/**
 * Reads the table directly, because the area offers only the route that adds. Ordering by id gives
 * insertion order, which lets the test below cut off earlier rows with slice.
 */
function stored() {
  return s.db.prepare('SELECT user_id, content, tel_phone FROM opinion_feedback ORDER BY id').all()
}

// Blank text counts as empty because the handler trims first, and 501 characters is one past the
// limit. The last two cases have two faults each and must still report the text.
it.each([
  [{ content: '', telPhone: '13800000001' }, '请输入内容'],
  [{ content: '   ', telPhone: '13800000001' }, '请输入内容'],
  [{ content: '好'.repeat(501), telPhone: '13800000001' }, '反馈内容不能超过500个字'],
  [{ content: '建议增加夜间模式', telPhone: '1380000' }, '请输入正确的手机号'],
  [{ content: '建议增加夜间模式' }, '请输入手机号'],
  // Checked in the order the form shows them: the text first, whatever the phone.
  [{ content: '', telPhone: '' }, '请输入内容'],
  [{ telPhone: '1380000' }, '请输入内容'],
])('refuses %j', async (body, message) => {
  expect(await s.post(ADD, body)).toMatchObject({ code: 500, message })
})

it('keeps feedback, with the sender when signed in and without one otherwise', async () => {
  const before = stored().length
  // Exactly 500 characters is the longest text accepted. No token is sent, so the row keeps a null
  // user_id.
  expect((await s.post(ADD, { content: '好'.repeat(500), telPhone: '13800000002' })).code).toBe(200)
  const token = await s.smsLogin('13900000141')
  // The spaces around the text are deliberate: the stored content must come back without them.
  expect((await s.post(ADD, { content: ' 职位筛选希望能按船东筛选 ', telPhone: '13900000141' }, token)).code).toBe(200)
  const rows = stored().slice(before) as { user_id: number | null; content: string; tel_phone: string }[]
  expect(rows[0]).toMatchObject({ user_id: null, tel_phone: '13800000002' })
  expect(rows[1]).toMatchObject({ content: '职位筛选希望能按船东筛选', tel_phone: '13900000141' })
  expect(rows[1]!.user_id).toEqual(expect.any(Number))
})
