/*
 * Opens the credit page from the home page and checks that it shows only its title. Its content
 * stays empty and it sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('credit page', () => {
  it('opens under its title, empty, asking the server for nothing', async () => {
    const app = await mountApp({ path: 'pages/home/index' })
    // The home page makes requests of its own while opening, so only calls recorded after this
    // point are compared.
    const before = app.host.calls.length
    await app.router.push('pages/credit/index')
    await app.settle()
    expect(app.stack()).toEqual(['pages/home/index', 'pages/credit/index'])
    expect(app.top()!.querySelector('.q-navbar__title')!.textContent).toBe('信用体系')
    expect(app.top()!.querySelector('.q-credit')!.textContent).toBe('')
    expect(app.host.calls.slice(before)).toEqual([])
  })
})
