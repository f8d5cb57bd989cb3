import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import type Database from 'better-sqlite3'
import { buildServer } from '../app'
import type { Envelope } from '../core/envelope'
import type { App } from '../core/route'
import type { Settings } from '../core/settings'

// Test helpers: a server on a fresh in-memory database (and a fresh uploads folder) with a clock
// the test moves by hand. Start one per test (beforeEach), so no test sees another's rows or time.

export const JSON_TYPE = 'application/json;charset=UTF-8'

/** 2025-06-02 10:00 in China (02:00 UTC). */
export const TEST_START = Date.UTC(2025, 5, 2, 2, 0, 0)

export interface TestServer {
  app: App
  /** The server's own database, for checks of what is stored. */
  db: Database.Database
  dataDir: string
  clock: { now: number }
  /** Everything the server logged, one JSON text per line (only with `captureLog`). */
  logged(): string
  advance(ms: number): void
  get<T = any>(url: string, query?: Record<string, string | number>, token?: string): Promise<Envelope<T> & { status: number }>
  post<T = any>(
    url: string,
    body?: unknown,
    token?: string,
    query?: Record<string, string | number>,
  ): Promise<Envelope<T> & { status: number }>
  /** The newest SMS code the development outbox holds for a phone. */
  smsCode(phone: string): Promise<string>
  /** Signs a phone in by SMS code (registering it when unknown) and answers the token. */
  smsLogin(phone: string): Promise<string>
  close(): Promise<void>
}

function withQuery(url: string, query?: Record<string, string | number>): string {
  if (!query) return url
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return q ? `${url}?${q}` : url
}

export async function testServer(settings: Partial<Settings> = {}, opts: { captureLog?: boolean } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quaylo-test-'))
  const clock = { now: TEST_START }
  const chunks: string[] = []
  const logStream = opts.captureLog
    ? new Writable({
        write(chunk, _enc, done) {
          chunks.push(String(chunk))
          done()
        },
      })
    : undefined
  const app = await buildServer({
    dataDir,
    memoryDb: true,
    settings: { now: () => clock.now, distDir: path.join(dataDir, 'no-dist'), ...settings },
    logStream,
  })

  const parse = (res: { statusCode: number; body: string }) => ({ ...(JSON.parse(res.body) as Envelope), status: res.statusCode })
  const headers = (token?: string) => ({ 'content-type': JSON_TYPE, ...(token ? { token } : {}) })

  const server: TestServer = {
    app,
    db: app.quaylo.db,
    dataDir,
    clock,
    logged: () => chunks.join(''),
    advance(ms) {
      clock.now += ms
    },
    async get(url, query, token) {
      return parse(await app.inject({ method: 'GET', url: withQuery(url, query), headers: headers(token) })) as any
    },
    async post(url, body = {}, token, query) {
      return parse(
        await app.inject({ method: 'POST', url: withQuery(url, query), headers: headers(token), payload: JSON.stringify(body) }),
      ) as any
    },
    async smsCode(phone) {
      const res = await server.get<{ code: string }[]>('/dev/sms/outbox', { phone })
      const code = res.data?.[0]?.code
      if (!code) throw new Error(`no SMS code for ${phone}`)
      return code
    },
    async smsLogin(phone) {
      const sent = await server.get('/app/ordinaryUser/sendSMS', { phoneNum: phone })
      if (sent.code !== 200) throw new Error(`sendSMS: ${sent.message}`)
      const res = await server.post<{ token: string }>('/app/ordinaryUser/telPhoneLogin', {
        telPhone: phone,
        code: await server.smsCode(phone),
      })
      if (res.code !== 200 || !res.data) throw new Error(`smsLogin: ${res.message}`)
      return res.data.token
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return server
}
