// @ts-check
// The server's part of `npm run bench` (also `node bench/server.mjs` on its own):
// - sign-in under load: a list operation's latency idle and while 50 wrong-password sign-ins are
//   always in flight (each from its own address and number, so no rate limit cuts them short);
//   password hashing runs on the thread pool, so the list keeps answering;
// - orders under load: a list operation's latency idle and while 50 clients keep creating
//   certificate-service orders (each one acknowledged durably: WAL with synchronous=FULL); the writes of
//   one tick share one commit, so the list keeps answering;
// - picture checks in bounded memory: the server's peak resident memory while 24 uploads arrive at
//   once, of PNGs of 6000×6000 pixels (105 KB each, 108 MB of pixel data each) and of ordinary phone
//   photos (4000×3000 JPEGs of 3.5 MB);
// - write cost: one acknowledged SQLite write in WAL mode with synchronous=NORMAL (SQLite's usual
//   setting for WAL) and FULL (the server's, which keeps the write through a power loss).
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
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

/**
 * Signs `n` new users in by SMS code, each from its own address; answers their tokens.
 * @param {import('../e2e/rig.mjs').StandInServer} srv
 * @param {number} n
 * @param {number} prefix the first digits of their phone numbers
 */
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
async function ordersUnderLoad() {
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

/** A PNG chunk. @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

/** A valid black RGB PNG of width×height (its pixel data is all zero, so it deflates to little). */
function bigPng(/** @type {number} */ width, /** @type {number} */ height) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const pixels = deflateSync(Buffer.alloc((1 + width * 3) * height), { level: 9 })
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A baseline JPEG shaped like a phone photo: 4000×3000, three components, its tables, and
 * `bytes` of entropy-coded data (random bytes below 0xFF, so no marker appears inside).
 */
function photoJpeg(bytes = 3.5 * 1024 * 1024) {
  const segment = (/** @type {number} */ marker, /** @type {Buffer} */ data) => {
    const head = Buffer.from([0xff, marker, 0, 0])
    head.writeUInt16BE(data.length + 2, 2)
    return Buffer.concat([head, data])
  }
  const dqt = Buffer.concat([Buffer.from([0x00]), Buffer.alloc(64, 1)])
  // 8-bit precision, 3000 rows, 4000 columns, three components on quantisation table 0
  const sof = Buffer.from([8, 0x0b, 0xb8, 0x0f, 0xa0, 3, 1, 0x22, 0, 2, 0x11, 0, 3, 0x11, 0])
  const counts = Buffer.alloc(16)
  counts[0] = 1
  const dht = Buffer.concat([Buffer.from([0x00]), counts, Buffer.from([0]), Buffer.from([0x10]), counts, Buffer.from([0])])
  const sos = Buffer.from([3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0])
  const scan = Buffer.alloc(bytes)
  for (let i = 0; i < bytes; i++) scan[i] = (Math.random() * 255) | 0
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, dqt),
    segment(0xc0, sof),
    segment(0xc4, dht),
    segment(0xda, sos),
    scan,
    Buffer.from([0xff, 0xd9]),
  ])
}

/** A field of /proc/<pid>/status in bytes (VmRSS: resident now, VmHWM: its peak). */
function statusBytes(/** @type {number} */ pid, /** @type {string} */ field) {
  try {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'))
    return m ? Number(m[1]) * 1024 : 0
  } catch {
    return 0
  }
}

/** The server's own process: of the started process and its descendants, the one with the most resident memory. */
function serverPid(/** @type {number} */ pid) {
  const all = [pid]
  for (let i = 0; i < all.length; i++) {
    try {
      for (const task of readdirSync(`/proc/${all[i]}/task`)) {
        const kids = readFileSync(`/proc/${all[i]}/task/${task}/children`, 'utf8').trim()
        if (kids) all.push(...kids.split(/\s+/).map(Number))
      }
    } catch {
      /* gone meanwhile */
    }
  }
  return all.reduce((best, p) => (statusBytes(p, 'VmRSS') > statusBytes(best, 'VmRSS') ? p : best), pid)
}

/** The server's resident memory at rest and its peak while `count` copies of `file` are uploaded at once. */
async function uploadPeak(/** @type {Buffer} */ file, /** @type {string} */ name, count = 24) {
  const srv = await startServer({ LOG_LEVEL: 'warn' })
  try {
    const pid = serverPid(/** @type {number} */ (srv.pid))
    const signIn = await srv.api('/app/ordinaryUser/login?userName=13800000002&passWord=quaylo123')
    const token = signIn.data.token
    const boundary = '----quaylo-bench'
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const send = async () => {
      const res = await fetch(`${srv.url}/app/resume/uploadImg`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
        body,
      })
      const reply = await res.json()
      if (reply?.code !== 200) throw new Error(`upload: ${reply?.message}`)
    }
    await send() // the route warmed up
    const resting = statusBytes(pid, 'VmRSS')
    // Linux resets the peak (VmHWM) when 5 is written to clear_refs; the sampling covers the case it cannot.
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5')
    } catch {
      /* sampling alone */
    }
    let peak = resting
    const sampler = setInterval(() => (peak = Math.max(peak, statusBytes(pid, 'VmRSS'))), 5)
    await Promise.all(Array.from({ length: count }, send))
    clearInterval(sampler)
    peak = Math.max(peak, statusBytes(pid, 'VmRSS'), statusBytes(pid, 'VmHWM'))
    return { resting, peak }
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

const PARTS = ['signins', 'orders', 'uploads', 'writes']

/** Prints this part's `name: value` lines; `parts` picks some of PARTS (all by default). */
export async function serverBench(parts = PARTS) {
  if (parts.includes('signins')) {
    const load = await signInUnderLoad()
    console.log(`list_idle_ms_median: ${median(load.idle).toFixed(1)}`)
    console.log(`list_idle_ms_p95: ${quantile(load.idle, 0.95).toFixed(1)}`)
    console.log(`list_under_50_signins_ms_median: ${median(load.loaded).toFixed(1)}`)
    console.log(`list_under_50_signins_ms_p95: ${quantile(load.loaded, 0.95).toFixed(1)}`)
    console.log(`list_under_load_to_idle_ratio: ${(median(load.loaded) / median(load.idle)).toFixed(2)}`)
    console.log(`wrong_password_signins_per_s: ${load.rate.toFixed(0)}`)
  }
  if (parts.includes('orders')) {
    const orders = await ordersUnderLoad()
    console.log(`list_idle_ms_median_before_orders: ${median(orders.idle).toFixed(1)}`)
    console.log(`list_under_50_order_writers_ms_median: ${median(orders.loaded).toFixed(1)}`)
    console.log(`list_under_50_order_writers_ms_p95: ${quantile(orders.loaded, 0.95).toFixed(1)}`)
    console.log(`list_under_50_order_writers_to_idle_ratio: ${(median(orders.loaded) / median(orders.idle)).toFixed(2)}`)
    console.log(`list_under_50_order_writers_budget_ratio: 10`)
    console.log(`orders_created_per_s: ${orders.rate.toFixed(0)}`)
  }
  if (parts.includes('uploads')) {
    const mb = (/** @type {number} */ bytes) => (bytes / (1024 * 1024)).toFixed(0)
    const pngs = await uploadPeak(bigPng(6000, 6000), 'big.png')
    console.log(`upload_resting_rss_mb: ${mb(pngs.resting)}`)
    console.log(`upload_peak_rss_mb_24_png_6000x6000: ${mb(pngs.peak)}`)
    const photos = await uploadPeak(photoJpeg(), 'photo.jpg')
    console.log(`upload_peak_rss_mb_24_phone_photos: ${mb(photos.peak)}`)
    console.log(`upload_peak_rss_budget_mb: 400`)
  }
  if (parts.includes('writes')) {
    const normal = writeCost('NORMAL')
    const full = writeCost('FULL')
    console.log(`write_us_wal_synchronous_normal: ${normal.toFixed(0)}`)
    console.log(`write_us_wal_synchronous_full: ${full.toFixed(0)}`)
    console.log(`write_full_to_normal_ratio: ${(full / normal).toFixed(2)}`)
  }
}

// `node bench/server.mjs [signins|orders|uploads|writes ...]` runs the parts named (all by default).
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const parts = process.argv.slice(2)
  await serverBench(parts.length ? parts : PARTS)
}
