// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings, startupLine } from './settings'

describe('loadSettings', () => {
  it('has working defaults', () => {
    // Passing an object replaces the `process.env` default, so variables set on the machine cannot
    // change the result.
    const s = loadSettings({})
    // The version is read from package.json, so a release bump must also change this literal and
    // the one in the empty APP_VERSION case below.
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
    // Unusable numbers fall back to the default: 'abc' becomes NaN and gives 8080, and '-5' fails
    // the `n > 0` check. Origins are cut to scheme, host and port; `javascript:alert(1)` parses
    // but has the wrong protocol, while `nonsense` makes `new URL` throw, and both are dropped.
    // Arrays must match in full, so an extra origin would fail.
    expect(loadSettings(env)).toMatchObject(expected)
  })
})

describe('development endpoints and the network', () => {
  it.each([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: '127.8.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '127.0.0.1.example.com' }, false],
    [{ HOST: '0.0.0.0', DEV_ENDPOINTS: 'true' }, true],
    [{ HOST: '127.0.0.1', DEV_ENDPOINTS: 'false' }, false],
  ])('%j: open %s', (env, open) => {
    // A set DEV_ENDPOINTS wins over the host; otherwise the loopback check decides. Its pattern is
    // anchored at both ends, so `127.0.0.1.example.com` does not pass as 127.0.0.1.
    expect(loadSettings(env).devEndpoints).toBe(open)
  })

  it('says in one line what is open', () => {
    const local = startupLine(loadSettings({ PORT: '8080' }))
    expect(local).toBe(
      'Quaylo stand-in server: http://localhost:8080/ (listening on 127.0.0.1, this machine only; development endpoints OPEN to this machine (/dev: SMS codes of any number, WeChat/Alipay sign-in, cashier))',
    )
    expect(startupLine(loadSettings({ HOST: '0.0.0.0' }))).toMatch(
      /listening on 0\.0\.0\.0, every device on the networks .*; development endpoints off\)$/,
    )
    // '1' counts as true because `bool` turns off only for 0, false, no and off.
    expect(startupLine(loadSettings({ HOST: '0.0.0.0', DEV_ENDPOINTS: '1' }))).toContain('development endpoints OPEN to that network')
    expect(local).not.toContain('\n')
  })
})
