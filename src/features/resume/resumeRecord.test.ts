// The resume editors opened by their address (a reload, a saved link) without the overview having
// loaded the working records: they load the resume before they let anyone save over it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lastBody, openResume, titleButton } from '@/test/resumeTesting'
import { RESUME_LOADING, RESUME_NOT_LOADED } from './resumeRecord'

// Fake timers must be in place before a test opens its page; the real ones come back afterwards so
// no later test inherits them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Each value has the kind `personalDataOf` expects (`sex` a number, `height` a text); a field of
 * the other kind would be dropped on loading and never reach the form. The three parts carry
 * different ids (3, 5, 8), so a save built from the wrong part fails the match.
 */
const PERSONAL = {
  id: 3,
  dataName: '陈海生',
  brithDay: Date.UTC(1990, 0, 1),
  telPhone: '13800000001',
  sex: 1,
  city: '上海',
  position: '大副',
  grade: '甲类',
  navigational: 1,
  education: '本科',
  school: '上海海事大学',
  englishLevel: 4,
  bloodType: 'O',
  shoeSize: '42',
  height: '176',
  weight: '72',
  emergencyContact: '陈美玲',
  emergencyContactTelphone: '13911112222',
}
const INTENTION = {
  id: 5,
  resumeStatus: 2,
  intention: '正在找船-随时可走',
  job: '大副',
  shipType: '散货船',
  tonnage: '10000-50000总吨',
  salary: '30000',
  place: '上海',
  boardingTime: Date.UTC(2026, 5, 1),
}
const INTRODUCTION = { id: 8, content: '十年远洋经验', contentUrl: 'http://img.example/me.png' }
const RESUME = { personalData: PERSONAL, shipIntention: INTENTION, introduceOneselfto: INTRODUCTION, resumeExperiences: [] }

/**
 * One row per editor: test name, page, title button, save operation, and the fields the saved body
 * must at least contain.
 */
const EDITORS = [
  ['personal data', 'pages/resume/user/iData/iData', '完成', 'insertOrUpdatePersonalData', { id: 3, dataName: '陈海生', city: '上海' }],
  [
    'job intention',
    'pages/resume/user/position/position',
    '完成',
    'insertOrUpdateShipIntention',
    { id: 5, salary: '30000', place: '上海' },
  ],
  ['self-introduction', 'pages/resume/user/iintr/iintr', '保存', 'insertOrUpdateIntroduceOneselfto', INTRODUCTION],
] as const

describe('a resume editor opened by its address', () => {
  // Nothing has put a record with an id in the store, so `useResumePart` has to request the resume
  // itself, and exactly once.
  it.each(EDITORS)('%s: loads the resume, shows the stored record and saves it with its id', async (_, path, button, operation, sent) => {
    const app = await openResume(path, { serve: { getMyResume: { code: 200, data: RESUME }, [operation]: { code: 200, data: 1 } } })
    expect(app.calls('getMyResume')).toHaveLength(1)
    await titleButton(app, button)
    expect(app.calls(operation)).toHaveLength(1)
    expect(lastBody(app, operation)).toMatchObject(sent)
  })

  it.each(EDITORS)('%s: a resume that cannot be loaded (HTTP 502) is not saved over', async (_, path, button, operation) => {
    // The save operation is served a success on purpose: zero calls then shows that the editor
    // held back, not that a save failed.
    const app = await openResume(path, {
      serve: { getMyResume: { status: 502, body: '<html>Bad Gateway</html>' }, [operation]: { code: 200, data: 1 } },
    })
    await titleButton(app, button)
    expect(app.host.lastToast()).toBe(RESUME_NOT_LOADED)
    expect(app.calls(operation)).toHaveLength(0)
  })

  it('while the resume is still on its way, "完成" says so and sends nothing', async () => {
    // Assigned when the page requests the resume, so the reply can be given only after that; until
    // then the status stays 'loading'.
    let answer!: (reply: unknown) => void
    const app = await openResume('pages/resume/user/iData/iData', {
      serve: {
        getMyResume: () => new Promise((resolve) => (answer = resolve)) as never,
        insertOrUpdatePersonalData: { code: 200, data: 3 },
      },
    })
    await titleButton(app, '完成')
    expect(app.host.lastToast()).toBe(RESUME_LOADING)
    expect(app.calls('insertOrUpdatePersonalData')).toHaveLength(0)
    answer({ code: 200, data: RESUME })
    // The reply has to pass through the store into the form before the second tap, or that tap
    // would be turned away like the first.
    await app.settle()
    await titleButton(app, '完成')
    expect(lastBody(app, 'insertOrUpdatePersonalData')).toMatchObject({ id: 3, dataName: '陈海生' })
  })
})
