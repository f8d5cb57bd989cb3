// "我的证书" and "证书管理" ask for certificates only once the seafarer is authenticated, also when
// opened by their address before the user record has loaded, and as soon as he authenticates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openResume } from '@/test/resumeTesting'
import { withStandIns } from '@/test/mount'
import type { OperationName } from '@/units/request/api'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * useCrewAuth takes only 1 as authenticated, so 2 stands for a user whose record has loaded but
 * who may not ask for certificates.
 */
const user = (isAuth: number) => ({ id: 1, nickName: '海风', isAuth, idCard: isAuth === 1 ? '310101199001011234' : '' })

/**
 * Title, path, the operation the page loads with, and an empty payload in the shape that
 * operation's reply has.
 */
const PAGES: Array<[string, string, OperationName, unknown]> = [
  ['我的证书', 'pages/resume/user/iBook/iBook', 'myCertificateAll', []],
  ['证书管理', 'pages/My/certificate', 'certificateManagement', { datas: [] }],
]

async function open(path: string, operation: OperationName, data: unknown, isAuth: number) {
  return openResume(path, {
    routes: withStandIns(['pages/resume/user/iBook/adduser']),
    serve: { userInfo: { code: 200, data: user(isAuth) }, [operation]: { code: 200, data } },
  })
}

describe('certificates of an authenticated seafarer', () => {
  it.each(PAGES)(
    '%s opened by its address loads the user, then the certificates of an authenticated one',
    async (_, path, operation, data) => {
      const app = await open(path, operation, data, 1)
      // Nothing has filled the store yet, so onLoad finds no user id and asks for the record. Its
      // arrival turns authenticated true, and the watcher then starts the certificate load.
      expect(app.calls('userInfo')).toHaveLength(1)
      expect(app.calls(operation).length, 'certificates asked for').toBeGreaterThan(0)
    },
  )

  it.each(PAGES)('%s asks nothing for someone not authenticated, and loads once he has authenticated', async (_, path, operation, data) => {
    const app = await open(path, operation, data, 2)
    expect(app.calls(operation)).toHaveLength(0)
    await app.router.push('pages/resume/user/iBook/adduser')
    app.store.SET_STATE({ key: 'userInfo.isAuth', value: 1 })
    await app.router.back()
    await app.settle()
    expect(app.calls(operation).length, 'certificates asked for once authenticated').toBeGreaterThan(0)
  })
})
