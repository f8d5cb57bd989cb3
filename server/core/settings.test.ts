// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings'

describe('loadSettings', () => {
  it('has working defaults', () => {
    const s = loadSettings({})
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      uploadDailyLimit: 100,
      dataDir: './data',
      devEndpoints: true,
      uploadMaxBytes: 5 * 1024 * 1024,
      appVersion: '1.2.9',
    })
    expect(s.distDir).toMatch(/[\\/]dist$/)
    expect(typeof s.now()).toBe('number')
  })

  it.each([
    [{ PORT: '9090' }, { port: 9090 }],
    [{ PORT: 'abc' }, { port: 8080 }],
    [{ DATA_DIR: '/var/quaylo' }, { dataDir: '/var/quaylo' }],
    [{ DEV_ENDPOINTS: 'false' }, { devEndpoints: false }],
    [{ DEV_ENDPOINTS: '0' }, { devEndpoints: false }],
    [{ DEV_ENDPOINTS: 'true' }, { devEndpoints: true }],
    [{ UPLOAD_MAX_BYTES: '1048576' }, { uploadMaxBytes: 1048576 }],
    [{ UPLOAD_MAX_BYTES: '-5' }, { uploadMaxBytes: 5 * 1024 * 1024 }],
    [
      { ALIPAY_SIGN_KEY: 'k1', ALIPAY_APP_ID: '2021' },
      { alipaySignKey: 'k1', alipayAppId: '2021' },
    ],
    [{ APP_VERSION: '' }, { appVersion: '1.2.9' }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ UPLOAD_DAILY_LIMIT: '5' }, { uploadDailyLimit: 5 }],
    [
      { FRAME_ORIGINS: 'https://a.example/x?y=1, http://b.example:8080 ,javascript:alert(1),nonsense' },
      { frameOrigins: ['https://a.example', 'http://b.example:8080'] },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })
})
