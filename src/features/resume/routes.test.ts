/*
 * Walks a table of addresses and titles, one test per row: `openResume` opens the address, then
 * the top of the page stack is compared with the row. Fake timers go in before each test and real
 * ones come back after it, so the faked clock does not outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openResume } from '@/test/resumeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Every page of the resume opens by its address, with its title.
const PAGES: Array<[string, string]> = [
  ['pages/resume/resume', '我的简历'],
  ['pages/resume/user/position/position', '找船意向'],
  ['pages/resume/user/position/zhiwei', '职位'],
  ['pages/resume/user/position/shipType', '选择船柏类型'],
  ['pages/resume/user/position/citys', '选择城市'],
  ['pages/resume/user/stite/stite', ''],
  ['pages/resume/user/iData/iData', '完善个人信息'],
  ['pages/resume/user/iData/choice', '选择证书职位'],
  ['pages/resume/user/iData/Grade', '证书等级'],
  ['pages/resume/user/iData/region', '选择证书航区'],
  ['pages/resume/user/iData/education', '选择学历'],
  ['pages/resume/user/iData/English', '选择英语水平'],
  ['pages/resume/user/iData/bloodType', '选择血型'],
  ['pages/resume/user/exWork/exWork?action=insert', '完善航海经验'],
  ['pages/resume/user/exWork/exWorkOk', '完善航海经验'],
  ['pages/resume/user/iBook/iBook', '我的证书'],
  ['pages/resume/user/iBook/adduser', '船员认证'],
  ['pages/resume/user/iBook/agreement', '实名认证服务协议'],
  ['pages/resume/user/iintr/iintr', '自我介绍'],
  ['pages/My/certificate', '证书管理'],
]

describe('resume pages', () => {
  it.each(PAGES)('%s opens with the title %j', async (path, title) => {
    const app = await openResume(path)
    // The stack names a page without its query, so `pages/resume/user/exWork/exWork?action=insert`
    // is expected as `pages/resume/user/exWork/exWork`.
    expect(app.stack().at(-1)).toBe(path.replace(/\?.*$/, ''))
    expect(app.host.pages.top!.title).toBe(title)
    expect(app.top()).not.toBeNull()
  })
})
