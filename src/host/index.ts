// The one host of the running app, set once at start-up (or by a test's mount helper).

import type { Host } from './types'

let current: Host | null = null

export function setHost(host: Host): void {
  current = host
}

export function host(): Host {
  if (!current) throw new Error('host not installed')
  return current
}

export type * from './types'
export { TransportError } from './types'
