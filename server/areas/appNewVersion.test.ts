// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../core/settings'
import { testServer } from '../test/kit'

describe('checkForUpdates', () => {
  // The version and the echoed type are compared exactly, while the address and the notes are only
  // matched by pattern. The notes need at least one character in the range 4e00 to 9fa5, so an
  // empty text or one without Chinese characters fails.
  it('answers the release record of the settings: default version 1.2.9 with release notes', async () => {
    const s = await testServer()
    try {
      const res = await s.get('/app/appNewVersion/checkForUpdates', { type: 1 })
      expect(res.code).toBe(200)
      expect(res.data).toMatchObject({ appVersion: '1.2.9', type: 1 })
      expect(res.data.url).toMatch(/^https?:\/\//)
      expect(res.data.versionContent).toMatch(/[\u4e00-\u9fa5]/)
    } finally {
      await s.close()
    }
  })

  it('a settings override (from the environment) changes what is answered', async () => {
    const settings = loadSettings({ APP_VERSION: '1.3.0', APP_URL: 'https://dl.example/q.apk', APP_VERSION_CONTENT: '修复问题' })
    // Only the three release values are handed over; the other settings stay as the test server
    // has them.
    const s = await testServer({ appVersion: settings.appVersion, appUrl: settings.appUrl, appVersionContent: settings.appVersionContent })
    try {
      const res = await s.get('/app/appNewVersion/checkForUpdates', { type: 2 })
      // An exact comparison, so an extra field would fail. The 2 comes back from the query, not
      // from the settings.
      expect(res.data).toEqual({ appVersion: '1.3.0', url: 'https://dl.example/q.apk', versionContent: '修复问题', type: 2 })
    } finally {
      await s.close()
    }
  })

  it('rejects a type other than 1 or 2', async () => {
    const s = await testServer()
    try {
      expect(await s.get('/app/appNewVersion/checkForUpdates', { type: 5 })).toMatchObject({
        code: 500,
        message: '参数错误：type 只能是 1 或 2',
      })
    } finally {
      await s.close()
    }
  })
})
