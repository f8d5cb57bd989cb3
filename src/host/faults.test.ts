/*
 * Mounts the app with a sink put in by `setFaultSink` and looks at what arrives there. One test
 * uses a page whose load hook and button throw; the others make a request of a real page reject.
 * `collect` has to run before `mountApp`, because the load fault already arises while mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle } from '@/test/mount'
import { routes } from '@/units/router/routes'
import { ApiError } from '@/units/request'
import { ServerApi } from '@/units/request/api'
import { onLoad } from '@/utils/page'
import { setFaultSink } from './faults'

let faults: Array<{ error: unknown; where: string }> = []
/**
 * Does nothing until `collect` replaces it, so `afterEach` may call it in any case.
 */
let restore = () => {}
function collect() {
  faults = []
  restore = setFaultSink((error, where) => faults.push({ error, where }))
}
afterEach(() => {
  restore()
  vi.restoreAllMocks()
})

/** The page table with the tools page replaced by one whose own code fails. */
const failing = routes.map((r) =>
  r.path === 'pages/home/tools'
    ? {
        ...r,
        load: async () =>
          defineComponent({
            setup() {
              onLoad(async () => {
                // Awaiting first turns the throw into a rejected promise, which the `try` in
                // `PageEntry.emit` cannot catch; its `result.catch` has to.
                await Promise.resolve()
                throw new TypeError('a fault on load')
              })
              const tapped = () => {
                throw new RangeError('a fault on tap')
              }
              return () => h('button', { type: 'button', onClick: tapped }, '试一下')
            },
          }),
      }
    : r,
)

describe('the fault hook', () => {
  it('receives what a page hook and an event handler of the page throw, with where it happened', async () => {
    collect()
    const app = await mountApp({ routes: failing, path: 'pages/home/tools' })
    expect(faults.map((f) => [f.error, f.where])).toEqual([[expect.any(TypeError), 'the load hook of pages/home/tools']])
    await app.tap('试一下')
    expect(faults.at(-1)?.error).toBeInstanceOf(RangeError)
  })

  it.each([
    ['a failed request is expected: nothing reaches the hook', new ApiError('服务器内部错误', 'server'), 0],
    ["a fault inside the page's request code reaches it", new TypeError("Cannot read properties of undefined (reading 'data')"), 1],
  ])('%s', async (_what, error, count) => {
    collect()
    vi.spyOn(ServerApi, 'findMsgUserList').mockRejectedValue(error)
    // The stored token has the page open with a login present.
    await mountApp({ path: 'pages/My/lianxis', storage: { token: 'tok' } })
    await settle()
    expect(faults).toHaveLength(count)
  })
})
