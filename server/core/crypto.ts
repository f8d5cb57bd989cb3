import { createHash, createHmac, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'

const SCRYPT_KEYLEN = 32
const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1 }

// A password hash costs tens of milliseconds of CPU. Requests hash on Node's thread pool
// (asynchronous scrypt), so a burst of sign-ins never holds up the event loop and the other
// operations keep answering; only the seed, which runs once before the server listens, hashes
// synchronously.

function scryptAsync(password: string, salt: BinaryLike, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, SCRYPT_PARAMS, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** `scrypt$<salt hex>$<hash hex>`; a fresh random salt per password. Runs off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(password.normalize('NFKC'), salt, SCRYPT_KEYLEN))
}

/** The same hash, computed on the calling thread: for the seed only, never inside a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password.normalize('NFKC'), salt, SCRYPT_KEYLEN, SCRYPT_PARAMS))
}

/** Whether `password` matches a stored hash. Runs off the event loop. */
export async function verifyPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  if (!hash) return false
  const [kind, saltHex, hashHex] = hash.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length === 0) return false
  const actual = await scryptAsync(password.normalize('NFKC'), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export function hmacSha256(key: string, text: string, encoding: 'hex' | 'base64' = 'hex'): string {
  return createHmac('sha256', key).update(text, 'utf8').digest(encoding)
}

/** Random token as lowercase hex (32 bytes = 64 characters by default). */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex')
}

/** Uniformly random decimal digits from the system CSPRNG. */
export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(randomInt(0, 10))
  return out
}

/** Compares two texts without leaking where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}
