// Last-seen replies: the last good answer of every read-only operation, per query, kept in IndexedDB
// so that the app still shows something where there is no network (a ship's satellite link comes and
// goes). The store belongs to one session at a time (its owner is a fingerprint of the token, never
// the token itself): a reply is answered only to the session that loaded it, a reply that arrives
// after the session changed is not kept, and signing in or out empties the store (`clear`).
// The store is bounded (config.lastSeenMaxBytes); the oldest replies go first. Storage failures
// (private windows, a full disk) only mean nothing is kept: the cache is never why a call fails.

import { ref } from 'vue'
import { clear as idbClear, createStore, delMany as idbDelMany, get as idbGet, set as idbSet } from 'idb-keyval'
import { config } from '@/config'

/** Where the replies live: IndexedDB in a browser, a map where there is none (tests, old web views). */
export interface LastSeenStorage {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  delMany(keys: string[]): Promise<void>
  clear(): Promise<void>
}

interface Item {
  at: number
  size: number
}

/** What the store holds besides the replies: whose they are, and when and how big each is. */
interface Index {
  owner: string
  items: Record<string, Item>
}

const INDEX_KEY = '#index'

export function memoryStorage(): LastSeenStorage {
  const map = new Map<string, unknown>()
  return {
    get: async (key) => structuredClone(map.get(key)),
    set: async (key, value) => void map.set(key, structuredClone(value)),
    delMany: async (keys) => keys.forEach((k) => map.delete(k)),
    clear: async () => map.clear(),
  }
}

function indexedDbStorage(): LastSeenStorage {
  const store = createStore('quaylo-last-seen', 'replies')
  return {
    get: (key) => idbGet(key, store),
    set: (key, value) => idbSet(key, value, store),
    delMany: (keys) => idbDelMany(keys, store),
    clear: () => idbClear(store),
  }
}

let storage: LastSeenStorage | null = null
let index: Index | null = null
// One change at a time, in the order asked: a clear is never overtaken by a write started before it.
let queue: Promise<unknown> = Promise.resolve()

function backend(): LastSeenStorage {
  storage ??= typeof indexedDB === 'undefined' ? memoryStorage() : indexedDbStorage()
  return storage
}

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

function isIndex(value: unknown): value is Index {
  if (typeof value !== 'object' || value === null) return false
  const { owner, items } = value as Partial<Index>
  return typeof owner === 'string' && typeof items === 'object' && items !== null
}

async function loadIndex(): Promise<Index> {
  if (index) return index
  let stored: unknown
  try {
    stored = await backend().get(INDEX_KEY)
  } catch {
    stored = undefined
  }
  index = isIndex(stored) ? stored : { owner: '', items: {} }
  return index
}

const encoder = new TextEncoder()

/** A short fingerprint of a token (FNV-1a, 2 x 32 bits): tells sessions apart, gives nothing of the token away. */
export function ownerOf(token: string): string {
  if (!token) return ''
  let a = 0x811c9dc5
  let b = 0x01000193 ^ token.length
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193) >>> 0
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0
  }
  return a.toString(36) + b.toString(36)
}

/** The key of one query: method, address with its query string, and the body sent. */
export function queryKey(method: string, url: string, body: unknown): string {
  return `${method} ${url}\n${body === undefined ? '' : JSON.stringify(body)}`
}

/** True while a page shows replies from the store because the network is down. */
export const showingLastSeen = ref(false)

/** True after a read failed for want of a network with nothing kept for it, until a read reaches the server. */
export const networkDown = ref(false)

export const lastSeen = {
  /** Keeps the reply of one query for its owner; the oldest replies go when the store is over its size. */
  keep(owner: string, key: string, reply: unknown): Promise<void> {
    return serial(async () => {
      const size = encoder.encode(JSON.stringify(reply) ?? '').length
      const max = config.lastSeenMaxBytes
      try {
        const idx = await loadIndex()
        const s = backend()
        if (idx.owner !== owner) {
          await s.clear()
          idx.owner = owner
          idx.items = {}
        }
        if (size > max) return
        idx.items[key] = { at: Date.now(), size }
        let total = Object.values(idx.items).reduce((sum, item) => sum + item.size, 0)
        const dropped: string[] = []
        for (const [k, item] of Object.entries(idx.items).sort((x, y) => x[1].at - y[1].at)) {
          if (total <= max) break
          if (k === key) continue
          dropped.push(k)
          total -= item.size
          delete idx.items[k]
        }
        if (dropped.length) await s.delMany(dropped)
        await s.set(key, reply)
        await s.set(INDEX_KEY, idx)
      } catch {
        index = null // read again from storage next time
      }
    })
  },

  /** The reply kept for this owner and query, or undefined when there is none. */
  find(owner: string, key: string): Promise<unknown> {
    return serial(async () => {
      try {
        const idx = await loadIndex()
        if (idx.owner !== owner || !idx.items[key]) return undefined
        return await backend().get(key)
      } catch {
        return undefined
      }
    })
  },

  /** Empties the store: nothing of the session that ends reaches the next one. */
  clear(): Promise<void> {
    showingLastSeen.value = false
    return serial(async () => {
      index = { owner: '', items: {} }
      try {
        await backend().clear()
      } catch {
        index = null
      }
    })
  },

  /** Replaces the storage (tests); the index is read afresh from it. */
  useStorage(next: LastSeenStorage | null): void {
    storage = next
    index = null
    queue = Promise.resolve()
    showingLastSeen.value = false
  },
}
