/*
 * Tests the list of certificate services: the content of a row, loading by pages, and the ways to
 * other pages. The certList handler gets the call and can answer by page number, while the
 * recorded page numbers show when the list went on, stopped or began again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/mount'
import type { FakeCall } from '@/host/testing'
import { service, trainingRoutes } from '@/test/training'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Makes n services with consecutive ids: services(3, 50) gives 50, 51 and 52.
 */
const services = (n: number, from = 1) => Array.from({ length: n }, (_, i) => service(from + i))

/**
 * Opens the list by a push, so the home page lies below it; by default the server answers two
 * services.
 */
async function open(answer: (call: FakeCall) => unknown = () => ({ code: 200, data: services(2) })) {
  const app = await mountApp({
    routes: trainingRoutes([
      'pages/home/peixun/cert',
      'pages/home/peixun/usercert',
      'pages/home/peixun/allcolleges',
      'pages/home/peixun/onlineReg',
    ]),
    serve: { certList: answer as never },
  })
  await app.router.push('pages/home/peixun/zhenshu')
  await app.settle()
  return app
}
type App = Awaited<ReturnType<typeof open>>
/**
 * The requested page numbers in order, as the strings they are in the query.
 */
const pages = (app: App) => app.calls('certList').map((c) => c.query.pageNum)

describe('certificate services', () => {
  it('lists the services: logo, title, people served and the price in yuan', async () => {
    const app = await open()
    expect(app.calls('certList')[0]!.query).toEqual({ pageNum: '1', pageSize: '20' })
    const first = app.top()!.querySelector('.q-zslist')!
    expect(first.textContent).toContain('适任证书再有效换证代办1')
    expect(first.textContent).toContain('已服务1286人')
    expect(first.textContent).toContain('680.1元')
    expect(first.querySelector('img')!.getAttribute('src')).toBe('https://img.example/cert-1.png')
    await app.tap('适任证书再有效换证代办2')
    expect(app.host.pages.top!.path).toBe('pages/home/peixun/cert')
    expect(app.host.pages.top!.query).toEqual({ id: '2' })
  })

  it('the bottom pages on after a full page; pull-down starts over', async () => {
    // Page 1 is full with 20 services and page 2 has only 3. The short page ends the list, so the
    // second reachBottom sends nothing.
    const app = await open((c) => ({ code: 200, data: c.query.pageNum === '1' ? services(20) : services(3, 50) }))
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    app.host.pages.top!.emit('reachBottom')
    await app.settle()
    expect(pages(app)).toEqual(['1', '2'])
    app.host.pages.top!.emit('pullDownRefresh')
    await app.settle()
    expect(pages(app)).toEqual(['1', '2', '1'])
    // 20 and not 43: the refresh replaces the rows loaded before it.
    expect(app.top()!.querySelectorAll('.q-zslist')).toHaveLength(20)
  })

  it('"我的证书" opens my certificates; the section row switches to the tab and replaces this page', async () => {
    const app = await open()
    await app.tap('我的证书')
    expect(app.stack().at(-1)).toBe('pages/home/peixun/usercert')
    await app.router.back(1)
    // The section row replaces the page, so home is followed directly by the colleges and the list
    // is gone from the stack. A tap on a service or on '我的证书' keeps the list below instead.
    await app.tap('全部院校')
    expect(app.stack()).toEqual(['pages/home/index', 'pages/home/peixun/allcolleges'])
  })
})
