// @ts-check
// The server's part of `npm run bench` (also `node bench/server.mjs` on its own):
// - sign-in under load: a list operation's latency idle and while 50 wrong-password sign-ins are
//   always in flight (each from its own address and number, so no rate limit cuts them short);
//   password hashing runs on the thread pool, so the list keeps answering;
// - orders under load: a list operation's latency idle and while 50 clients keep creating
//   certificate-service orders (each one acknowledged durably: WAL with synchronous=FULL); the writes of
//   one tick share one commit, so the list keeps answering;
// - write cost: one acknowledged SQLite write in WAL mode with synchronous=NORMAL (SQLite's usual
//   setting for WAL) and FULL (the server's, which keeps the write through a power loss).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { startServer } from '../e2e/rig.mjs'

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** @param {number[]} xs @param {number} q */
const quantile = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))]

/** List latency idle and under 50 concurrent wrong-password sign-ins. */
async function signInUnderLoad() {
  const srv = await startServer({ LOG_LEVEL: 'warn', TRUST_PROXY: 'true' })
  try {
    const list = srv.url + '/app/redYellowBook/getRedYellowBookList?pageNum=1&pageSize=20'
    const timeList = async () => {
      const t0 = performance.now()
      const res = await fetch(list)
      await res.json()
      return performance.now() - t0
    }
    for (let i = 0; i < 20; i++) await timeList() // warm up
    const idle = []
    for (let i = 0; i < 100; i++) idle.push(await timeList())

    let stop = false
    let signIns = 0
    let n = 0
    const attacker = async () => {
      while (!stop) {
        const i = n++
        const phone = `139${String(10000000 + i).slice(-8)}`
        const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`
        const res = await fetch(`${srv.url}/app/ordinaryUser/login?userName=${phone}&passWord=wrong-password`, {
          headers: { 'x-forwarded-for': address },
        })
        const body = await res.json()
        if (body?.message === '账号或密码错误') signIns++
      }
    }
    const attackers = Array.from({ length: 50 }, attacker)
    await new Promise((r) => setTimeout(r, 500)) // let the load build up
    const before = signIns
    const t0 = performance.now()
    const loaded = []
    for (let i = 0; i < 100; i++) loaded.push(await timeList())
    const seconds = (performance.now() - t0) / 1000
    const rate = (signIns - before) / seconds
    stop = true
    await Promise.all(attackers)
    return { idle, loaded, rate }
  } finally {
    await srv.stop()
  }
}

/** Signs `n` new users in by SMS code, each from its own address; answers their tokens. */
async function newUsers(srv, n, prefix) {
  const tokens = []
  for (let i = 0; i < n; i++) {
    const phone = `${prefix}${String(i).padStart(8 - String(prefix).length + 3, '0')}`
    const headers = { 'content-type': 'application/json', 'x-forwarded-for': `10.200.${i >> 8}.${i & 255}` }
    await fetch(`${srv.url}/app/ordinaryUser/sendSMS?phoneNum=${phone}`, { headers })
    const code = await srv.smsCode(phone)
    const res = await fetch(`${srv.url}/app/ordinaryUser/telPhoneLogin`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ telPhone: phone, code }),
    })
    const body = await res.json()
    if (!body?.data?.token) throw new Error(`sign-in of ${phone}: ${body?.message}`)
    tokens.push(body.data.token)
  }
  return tokens
}

/** List latency idle and while 50 clients create certificate-service orders, one after another each. */
export async function ordersUnderLoad() {
  // The per-user order limits would stop each client after a few orders; lifted here, since the
  // figure is what the writes cost the reads.
  const srv = await startServer({ LOG_LEVEL: 'warn', TRUST_PROXY: 'true', ORDER_UNPAID_MAX: '1000000', ORDER_RATE_LIMIT: '1000000' })
  try {
    const tokens = await newUsers(srv, 50, 1371)
    const certs = await srv.api('/app/certificateProcessing/certList?pageNum=1&pageSize=1')
    const certificateId = certs.data[0].id
    const list = srv.url + '/app/redYellowBook/getRedYellowBookList?pageNum=1&pageSize=20'
    const timeList = async () => {
      const t0 = performance.now()
      const res = await fetch(list)
      await res.json()
      return performance.now() - t0
    }
    for (let i = 0; i < 20; i++) await timeList()
    const idle = []
    for (let i = 0; i < 100; i++) idle.push(await timeList())

    let stop = false
    let created = 0
    const client = async (/** @type {string} */ token) => {
      while (!stop) {
        const res = await fetch(`${srv.url}/app/orderInfo/certificateHandling`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({
            certificateId,
            name: '压测',
            telPhone: '13712345678',
            idCard: '310101199001011234',
            passWord: 'bench-pass',
            contacts: '压测',
            contactNumber: '13712345678',
            address: '上海市浦东新区东方路1217号',
            remarks: '',
          }),
        })
        const body = await res.json()
        if (body?.code !== 200) throw new Error(`order: ${body?.message}`)
        created++
      }
    }
    const clients = tokens.map(client)
    await new Promise((r) => setTimeout(r, 500))
    const before = created
    const t0 = performance.now()
    const loaded = []
    for (let i = 0; i < 100; i++) loaded.push(await timeList())
    const rate = (created - before) / ((performance.now() - t0) / 1000)
    stop = true
    await Promise.all(clients)
    return { idle, loaded, rate }
  } finally {
    await srv.stop()
  }
}

/** Microseconds per single-row autocommit write, WAL mode, with the given synchronous setting. */
function writeCost(/** @type {'NORMAL' | 'FULL'} */ sync) {
  const dir = mkdtempSync(join(tmpdir(), 'quaylo-bench-write-'))
  try {
    const db = new Database(join(dir, 'w.db'))
    db.pragma('journal_mode = WAL')
    db.pragma(`synchronous = ${sync}`)
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL, at INTEGER NOT NULL)')
    const insert = db.prepare('INSERT INTO t (v, at) VALUES (?, ?)')
    for (let i = 0; i < 50; i++) insert.run('warm', i)
    const N = 1000
    const t0 = performance.now()
    for (let i = 0; i < N; i++) insert.run(`order-${i}`, Date.now())
    const us = ((performance.now() - t0) * 1000) / N
    db.close()
    return us
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Prints this part's `name: value` lines. */
export async function serverBench() {
  const load = await signInUnderLoad()
  console.log(`list_idle_ms_median: ${median(load.idle).toFixed(1)}`)
  console.log(`list_idle_ms_p95: ${quantile(load.idle, 0.95).toFixed(1)}`)
  console.log(`list_under_50_signins_ms_median: ${median(load.loaded).toFixed(1)}`)
  console.log(`list_under_50_signins_ms_p95: ${quantile(load.loaded, 0.95).toFixed(1)}`)
  console.log(`list_under_load_to_idle_ratio: ${(median(load.loaded) / median(load.idle)).toFixed(2)}`)
  console.log(`wrong_password_signins_per_s: ${load.rate.toFixed(0)}`)
  const orders = await ordersUnderLoad()
  console.log(`list_under_50_order_writers_ms_median: ${median(orders.loaded).toFixed(1)}`)
  console.log(`list_under_50_order_writers_ms_p95: ${quantile(orders.loaded, 0.95).toFixed(1)}`)
  console.log(`list_under_50_order_writers_to_idle_ratio: ${(median(orders.loaded) / median(orders.idle)).toFixed(2)}`)
  console.log(`list_under_50_order_writers_budget_ratio: 10`)
  console.log(`orders_created_per_s: ${orders.rate.toFixed(0)}`)
  const normal = writeCost('NORMAL')
  const full = writeCost('FULL')
  console.log(`write_us_wal_synchronous_normal: ${normal.toFixed(0)}`)
  console.log(`write_us_wal_synchronous_full: ${full.toFixed(0)}`)
  console.log(`write_full_to_normal_ratio: ${(full / normal).toFixed(2)}`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await serverBench()
