// @vitest-environment node
import { it } from 'vitest'
import { testServer } from './test/kit'

// Sends every payload to each collected route, both signed out and signed in. Findings are printed
// rather than asserted, so the result has to be read from the console.
it('fuzz', async () => {
  const s = await testServer({}, { captureLog: true })
  const routes: { method: string; url: string }[] = []
  // collect routes
  const text = s.app.printRoutes({ commonPrefix: false })
  const token = await s.smsLogin('13900000009')
  const bad: string[] = []
  const lines = text.split('\n')
  const urls = new Set<string>()
  for (const l of lines) {
    // Picks the path and the method list out of a printed route line: "/a/b (GET, HEAD)" is kept
    // as "GET, HEAD|/a/b" and split apart again below. The set drops repeated lines.
    const m = l.match(/([\/\w.-]+) \(([A-Z, ]+)\)/)
    if (m) urls.add(`${m[2]}|${m[1]}`)
  }
  const big = 'x'.repeat(90000)
  // JSON.parse matters for the 'proto' entry: it makes __proto__ an ordinary own key that
  // JSON.stringify sends along, whereas an object literal would set the prototype and send
  // nothing.
  const payloads: [string, any, Record<string, string>?][] = [
    ['arr', [1, 2]],
    ['nested', { id: { a: 1 }, pageNum: [1], telPhone: ['13800000001'], content: { x: 1 } }],
    ['big', { id: big, name: big, content: big, msgValue: big, telPhone: big, userName: big, dataName: big }],
    ['neg', { id: -1, pageNum: -5, pageSize: 0, sum: -1 }],
    ['float', { id: 1.5, sum: 1e15, pageNum: 1.5 }],
    ['proto', JSON.parse('{"__proto__":{"x":1},"constructor":{"prototype":{"y":1}}}')],
  ]
  for (const u of urls) {
    const [methods, url] = u.split('|')
    for (const method of methods.split(', ')) {
      if (method === 'HEAD' || method === 'OPTIONS') continue
      for (const [name, p] of payloads) {
        for (const tok of [undefined, token]) {
          // Flattens the payload into a query: array items repeat their key, nested objects become
          // the text "[object]", and a top-level array becomes a=1. The URL below keeps 3000
          // characters of it, so the full 'big' values travel only in POST bodies.
          const qs = typeof p === 'object' && !Array.isArray(p) ? new URLSearchParams(Object.entries(p).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, String(x)]) : [[k, typeof v === 'object' ? '[object]' : String(v)]]))).toString() : 'a=1'
          const res = await s.app.inject({
            method: method as any,
            url: `${url}?${qs.slice(0, 3000)}`,
            headers: { ...(tok ? { token: tok } : {}), 'content-type': 'application/json' },
            payload: method === 'POST' ? JSON.stringify(p) : undefined,
          })
          let env: any
          try { env = JSON.parse(res.body) } catch { env = null }
          // A refusal counts as good as long as it is HTTP 200 with a numeric code and a message;
          // a body that is not JSON fails here because env is null.
          const ok = res.statusCode === 200 && env && typeof env.code === 'number' && 'message' in env
          if (!ok && !url.startsWith('/uploads') && url !== '/' && !url.includes('*') && !url.startsWith('/assets')) bad.push(`${method} ${url} ${name} ${tok ? 'T' : '-'} -> ${res.statusCode} ${res.body.slice(0, 150)}`)
          if (env && env.code === 200 && name === 'big') bad.push(`ACCEPTED BIG ${method} ${url} ${tok ? 'T' : '-'} ${res.body.slice(0, 200)}`)
        }
      }
    }
  }
  console.log([...urls].join('\n'))
  console.log('BAD\n' + bad.join('\n'))
  const log = s.logged()
  for (const w of ['13900000009', 'passWord', token, 'idCard', 'code=']) if (log.includes(w)) console.log('LOG HAS', w, log.split('\n').filter((l) => l.includes(w)).slice(0, 3))
  await s.close()
}, 120000)
