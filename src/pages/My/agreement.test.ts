/*
 * Opens the agreements page in a mounted app, taps each of its rows and checks that the matching
 * page lands on top with the expected title.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/mount'
import { accountRoutes } from '@/test/accountTesting'

describe('agreements', () => {
  it.each([
    ['用户协议', 'pages/zother/agreement', 'Quaylo用户协议'],
    ['隐私策略', 'pages/zother/treaty', 'Quaylo隐私政策'],
  ])('"%s" opens %s', async (row, route, title) => {
    const app = await mountApp({ path: 'pages/My/agreement', routes: accountRoutes() })
    await app.tap(row)
    expect(app.stack()).toEqual(['pages/home/index', 'pages/My/agreement', route])
    expect(app.text()).toContain(title)
  })
})
