/*
 * Keeps the page table, the page files and the navigation types in step, and checks how a page's
 * code is fetched and kept. The table tests compare the routes with the files found below pages/
 * and with the tab bar, while the type test does its work in the compiler. The loading tests call
 * loadOnce with mock loaders, so no real page is fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { HOME_PAGE, SIGN_IN_PAGE, isRouteUrl, loadOnce, pageFilePaths, routes, TAB_BAR, type RouteUrl, type TabUrl } from './routes'
import type { Router } from './index'

describe('the page table', () => {
  it('finds only route pages below pages/: every page file is a route of the table', () => {
    const table = new Set(routes.map((r) => r.path))
    // The check runs one way: a file without a row fails, but a row without a file passes, since
    // such a route just gets no loader.
    expect(pageFilePaths().filter((file) => !table.has(file))).toEqual([])
  })

  it('names the home and sign-in routes once, and the tab bar holds tab pages only', () => {
    const byPath = new Map(routes.map((r) => [r.path, r]))
    expect(byPath.get(HOME_PAGE)?.meta.isTabBar).toBe(true)
    expect(byPath.get(SIGN_IN_PAGE)?.title).toBe('登录')
    // A tab whose path is missing from the table yields undefined, which fails the check like a
    // page without the tab flag.
    expect(TAB_BAR.every((t) => byPath.get(t.pagePath)?.meta.isTabBar)).toBe(true)
  })

  // The query and one leading slash are stripped before the lookup; a value that is not a string
  // is refused before that.
  it.each([
    ['pages/home/index', true],
    ['/pages/My/setUp', true],
    ['pages/home/redYellowBook/redYellowDetail?id=3', true],
    ['pages/nowhere', false],
    ['', false],
    [42, false],
  ])('isRouteUrl(%j) is %s', (url, known) => {
    expect(isRouteUrl(url)).toBe(known)
  })

  it('accepts only known routes in navigation (checked by the compiler)', () => {
    // This function is never called. Its body is there for type checking, where an expected error
    // that does not occur is itself an error.
    const typed = (router: Router) => {
      void router.push('pages/home/tools')
      void router.push('/pages/home/redYellowBook/redYellowDetail?id=1')
      void router.switchTab('pages/My/My')
      // @ts-expect-error a route that is not in the table
      void router.push('pages/home/tool')
      // @ts-expect-error only tab pages can be switched to
      void router.switchTab('pages/home/tools')
      // @ts-expect-error a query belongs after a route, not instead of one
      void router.relaunch('?id=1')
    }
    const urls: RouteUrl[] = ['pages/home/index', '/pages/zother/login?from=x']
    const tabs: TabUrl[] = ['pages/hunting/hunting']
    // At run time this merely uses the three values; the test runner strips types without checking
    // them.
    expect([typed, urls, tabs]).toHaveLength(3)
  })
})

describe('loading a page', () => {
  const page = { name: 'Page' }

  it('fetches its code once: a later open gets the same component without fetching again', async () => {
    const loader = vi.fn(async () => ({ default: page }))
    const load = loadOnce(loader)
    expect(await load(), 'first open').toBe(page)
    expect(await load(), 'second open').toBe(page)
    expect(loader, 'the code was fetched once').toHaveBeenCalledTimes(1)
  })

  it('keeps no failure: the next open fetches again', async () => {
    // The first call rejects and the second resolves. The rejection clears the kept promise, so
    // the second open reaches the loader again, making two calls.
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ default: page })
    const load = loadOnce(loader)
    await expect(load(), 'the first fetch fails').rejects.toThrow('chunk failed')
    expect(await load(), 'the next one is asked for afresh').toBe(page)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
