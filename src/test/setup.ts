import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { setFaultSink } from '@/host/faults'

enableAutoUnmount(afterEach)

afterEach(() => {
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

// A fault of the app's own code (what the app's error hook receives) fails the test it happens in.
const faults: unknown[] = []
setFaultSink((error) => faults.push(error))
afterEach(() => {
  const found = faults.splice(0)
  if (found.length)
    throw new AggregateError(found, `the app's error hook received ${found.length} fault(s): ${found.map(String).join('; ')}`)
})
