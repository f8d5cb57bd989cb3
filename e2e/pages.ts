// Every page of the app, for the journeys that open them all: the routes as the page table lists
// them (only those whose page file exists, as the built app has them), the query each page is
// opened with (ids taken from the stand-in server's own lists, so they point at real records), and
// the checks a page must pass at phone width.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Request } from '@playwright/test'
import { still } from './geometry'
import { ROOT, keepSession, signIn } from './rig.mjs'
import { expect, top, type StandInServer } from './fixtures'

/** The demo account that holds a resume, messages and orders of every kind and state. */
export const DEMO_PHONE = '13800000001'

export interface RouteRow {
  path: string
  title: string
  /** A tab page: shown, not opened anew, when the running app is given its address. */
  tab: boolean
}

/** The routes of the page table in its own order, read from the table's source. */
export function pageRoutes(): RouteRow[] {
  const source = readFileSync(join(ROOT, 'src/units/router/routes.ts'), 'utf8')
  const table = source.slice(source.indexOf('const table = ['), source.indexOf('] as const'))
  const rows = [...table.matchAll(/\[\s*'(pages\/[^']+)',\s*'([^']*)'(?:,\s*\{([^}]*)\})?/g)].map((m) => ({
    path: m[1],
    title: m[2],
    tab: /\btab:\s*true\b/.test(m[3] ?? ''),
  }))
  if (rows.length === 0) throw new Error('no routes found in the page table')
  return rows.filter((r) => existsSync(join(ROOT, 'src', `${r.path}.vue`)))
}

type Json = Record<string, unknown>

async function data(server: StandInServer, path: string, token: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { headers: { token } }
  if (body !== undefined) {
    init.method = 'POST'
    init.headers = { token, 'content-type': 'application/json' }
    init.body = JSON.stringify(body)
  }
  const env = (await server.api(path, init)) as Json | undefined
  return env?.data
}

const rows = (v: unknown): Json[] => (Array.isArray(v) ? (v as Json[]) : [])
const first = (v: unknown, test: (r: Json) => boolean = () => true): Json => rows(v).find(test) ?? {}
const q = (pairs: Record<string, unknown>) =>
  Object.entries(pairs)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')

/** The query each page that needs one is opened with, by route path. */
export async function pageQueries(server: StandInServer, token: string): Promise<Record<string, string>> {
  const paging = 'pageNum=1&pageSize=100'
  const [orders, certs, schools, trains, books, materials, courses, jobs, resumes, resume, threads, packages, hospitals] =
    await Promise.all([
      data(server, `/app/orderInfo/orderInfoList?${paging}`, token, {}),
      data(server, `/app/certificateProcessing/certList?${paging}`, token),
      data(server, `/app/sysSchool/areaSysSchoolList?${paging}`, token),
      data(server, `/app/sysTrain/onlineRegistration?${paging}`, token, { location: 0, schoolId: 0, startTime: '', trainTypeId: 0 }),
      data(server, `/app/redYellowBook/getRedYellowBookList?${paging}`, token),
      data(server, `/app/learningMaterials/learningMaterialsList?${paging}`, token, {}),
      data(server, `/app/sysCourse/courseList?${paging}`, token, {}),
      data(server, `/app/recruitJob/recruitJobList?${paging}`, token, { grade: '', job: '', navigationArea: 0, shipType: '' }),
      data(server, `/app/resume/resumeList?${paging}`, token, {}),
      data(server, '/app/resume/getMyResume', token),
      data(server, `/app/appOneUserMessage/findMsgUserList?${paging}`, token, {}),
      data(server, `/app/healthMessage/threeHealthMessageList?${paging}`, token, { sort: 0 }),
      data(server, `/app/hospitalMessage/regionList?${paging}`, token),
    ])
  const job = first(jobs)
  const detail = (await data(server, `/app/recruitJob/recruitJobParticulars?enterpriseUserId=${job.id}`, token, {})) as Json | undefined
  const kind = (goodType: number) => first(orders, (o) => o.goodType === goodType)
  const unpaid = (goodType: number) => first(orders, (o) => o.goodType === goodType && o.payStatus === 2)
  const cert = first(certs)
  const school = first(schools)
  const certOrder = unpaid(1)
  const pkg = first(packages)
  const hospital = first(hospitals)
  const examOrder = unpaid(2)
  const experiences = rows((resume as Json | undefined)?.resumeExperiences)
  return {
    'pages/webview/webview': q({ title: '台风路径', src: 'https://typhoon.quaylo.example/mobile/index.html' }),
    'pages/home/peixun/serch': q({ id: school.id, title: school.name }),
    'pages/home/peixun/cert': q({ id: cert.id }),
    'pages/home/peixun/zhenshuDes': q({ id: cert.id }),
    'pages/home/peixun/certpayment': q({ id: cert.id, orderid: certOrder.id, price: cert.price, title: cert.certName }),
    'pages/home/peixun/courseArrange': q({ id: first(trains).id }),
    'pages/home/peixun/colleges': q({ id: school.id, name: school.name }),
    'pages/home/peixun/order': q({ id: first(trains).id, isDeposit: 2 }),
    'pages/home/peixun/payment': q({ orderid: unpaid(0).id, isDeposit: 2 }),
    'pages/home/onlineStudy/courseDes': q({ id: first(courses).id }),
    'pages/home/onlineStudy/learningDes': q({ id: first(materials).id }),
    'pages/home/redYellowBook/redYellowDetail': q({ id: first(books).id }),
    'pages/home/paymentSuccess': q({ id: first(orders).id }),
    'pages/resume/user/exWork/exWork': experiences.length ? q({ action: 'update', id: experiences[0].id }) : q({ action: 'insert' }),
    'pages/hunting/huntingxx': q({ id: job.id }),
    'pages/hunting/company': q({ id: job.companyInfoId }),
    'pages/hunting/resumess': q({ id: first(resumes).userId }),
    'pages/hunting/info': q({ mmsi: detail?.shipMmsi }),
    'pages/My/lianxi': q({ id: first(threads).companyInfoId }),
    'pages/home/tijian/serch/serch': q({ id: hospital.id, title: hospital.name }),
    'pages/home/tijian/tjxx/tjxx': q({ id: pkg.id }),
    'pages/home/tijian/yyxx': q({ id: hospital.id }),
    'pages/home/tijian/tjxx/formadd': q({ hospitalId: pkg.hospitalId, id: pkg.id, price: pkg.originalPrice, title: pkg.title }),
    'pages/home/tijian/payment': q({
      orderid: examOrder.id,
      title: examOrder.title,
      price: examOrder.totalMoney,
      hospitalId: pkg.hospitalId,
    }),
    'pages/order/orderDetail': q({ id: first(orders).id }),
    'pages/order/peixun': q({ id: kind(0).orderUserId }),
    'pages/order/cert': q({ id: kind(1).orderUserId }),
    'pages/order/tijian': q({ id: kind(2).orderUserId }),
  }
}

const demo = new WeakMap<StandInServer, Promise<{ token: string; queries: Record<string, string> }>>()

/**
 * The page signed in as the demo account, with the query each page is opened with. One session and
 * one set of queries per server: the journeys that open every page share their worker's server,
 * and a number gets one SMS code a minute.
 */
export async function demoSignedIn(page: Page, server: StandInServer): Promise<{ token: string; queries: Record<string, string> }> {
  let made = demo.get(server)
  if (!made) {
    made = signIn(server, DEMO_PHONE).then(async (token) => ({ token, queries: await pageQueries(server, token) }))
    demo.set(server, made)
  }
  const session = await made.catch((err: unknown) => {
    demo.delete(server)
    throw err
  })
  await keepSession(page, session.token)
  return session
}

/** Pages the page table describes as empty: they show their frame and nothing else. */
export const EMPTY_PAGES = new Set(['pages/credit/index', 'pages/resume/user/stite/stite'])

/** The address that opens a route with its query. */
export const addressOf = (path: string, queries: Record<string, string>) => `/#/${path}${queries[path] ? '?' + queries[path] : ''}`

/**
 * Gives the running app an address, as the browser does with one typed into its bar: the app opens
 * the page above the current one, a new instance that loads afresh, without starting again. (For a
 * tab page the app only shows its tab: use a fresh start for those.) Resolves once it is on top.
 */
export async function openInApp(page: Page, route: RouteRow, address: string) {
  if (route.tab) throw new Error(`${route.path} is a tab page: the running app only shows it`)
  const instances = page.locator(`section.q-page[data-route="${route.path}"]`)
  const before = await instances.count()
  await page.evaluate((a) => {
    history.pushState(null, '', a)
    window.dispatchEvent(new HashChangeEvent('hashchange'))
  }, address)
  await expect(instances, 'a new instance of the page is open').toHaveCount(before + 1)
  await expect(top(page), 'the page is on top').toHaveAttribute('data-route', route.path)
}

/** File-name form of a route path. */
export const fileOf = (path: string) => path.replace(/^pages\//, '').replace(/\//g, '-')

/** Waits until no request has been in flight for a while and the loading indicator is gone. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await loadingGone(page)
}

/** Waits (five seconds at most) until the loading indicator is gone. */
export async function loadingGone(page: Page) {
  await page
    .waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast--loading')).some((el) => el.checkVisibility()), null, {
      timeout: 5000,
    })
    .catch(() => undefined)
}

/**
 * Follows the page's requests from now on. `answered()` waits until every request asked for has
 * been answered and the page, drawn again, asked for nothing more. For pages whose answers come at
 * once (from a route), where waiting for the network to be idle for half a second would only add
 * that half second.
 */
export function followRequests(page: Page) {
  const inflight = new Set<Request>()
  let asked = 0
  let idle: (() => void) | undefined
  const start = (r: Request) => {
    inflight.add(r)
    asked++
  }
  const end = (r: Request) => {
    inflight.delete(r)
    if (inflight.size === 0) idle?.()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async answered() {
      for (;;) {
        if (inflight.size > 0) await new Promise<void>((resolve) => (idle = resolve))
        const before = asked
        // Two frames: what the answers set off (a render, the next request) has happened.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
        if (inflight.size === 0 && asked === before) break
      }
    },
  }
}

/** Collects the errors a page reports: uncaught errors and errors written to the console. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const text = m.text()
    // A picture or file the stand-in server does not have is not a fault of the page.
    if (/^Failed to load resource/.test(text)) return
    errors.push(`console: ${text}`)
  })
  return errors
}

export interface Findings {
  /** Visible text or pictures inside the page. */
  content: number
  /** Elements that stick out past the right edge of the screen. */
  overflow: string[]
  /** Buttons and links with neither visible text nor an accessible name. */
  unnamed: string[]
  /** Tap targets lower than 44 px. */
  small: string[]
}

/**
 * Scrolls the page on top to its end and lists the controls there that something else lies over
 * (a floating button or bar that leaves no room below the content).
 */
export async function coveredAtEnd(page: Page): Promise<{ scrolled: boolean; controls: string[] }> {
  // Arriving at the end may ask for more (a list's next page): what is asked for then is awaited.
  const asked: Request[] = []
  const ask = (r: Request) => asked.push(r)
  page.on('request', ask)
  const scrolled = await page.evaluate(() => {
    const section = Array.from(document.querySelectorAll<HTMLElement>('section.q-page')).find((s) => s.checkVisibility())
    const body = section?.querySelector<HTMLElement>('.q-page__body')
    if (!body || body.scrollHeight <= body.clientHeight + 1) return false
    body.scrollTop = body.scrollHeight
    return true
  })
  await still(page)
  page.off('request', ask)
  if (asked.length > 0) {
    await Promise.all(asked.map((r) => r.response().catch(() => null)))
    await settle(page)
    await still(page)
  }
  const controls = await page.evaluate(() => {
    const section = Array.from(document.querySelectorAll<HTMLElement>('section.q-page')).find((s) => s.checkVisibility())
    const body = section?.querySelector<HTMLElement>('.q-page__body')
    if (!section || !body) return []
    const view = body.getBoundingClientRect()
    const describe = (el: Element) => {
      const html = el.outerHTML.replace(/\s+/g, ' ')
      return html.slice(0, html.indexOf('>') + 1).slice(0, 120) + ' ' + ((el as HTMLElement).innerText ?? '').trim().slice(0, 20)
    }
    const covered: string[] = []
    for (const el of Array.from(body.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="link"], input, textarea'))) {
      if (!el.checkVisibility()) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (y < view.top || y > view.bottom || x < 0 || x > document.documentElement.clientWidth) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue
      // What lies over it must be something floating in the lower part of the screen: a header
      // above the content gives way when the page scrolls back, a neighbour's tap layer is no cover.
      let floating: Element | null = null
      for (let a: Element | null = hit; a && a !== section; a = a.parentElement) {
        const p = getComputedStyle(a).position
        if (p === 'fixed' || p === 'sticky' || (p === 'absolute' && !body.contains(a))) floating = a
      }
      if (!floating || floating.contains(el)) continue
      if (floating.getBoundingClientRect().top < view.top + view.height / 2) continue
      covered.push(`${describe(el)} under ${describe(hit)}`)
    }
    return covered
  })
  return { scrolled, controls }
}

/** Looks at the page on top of the stack (and the tab bar when there is one). */
export function inspect(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    const section = Array.from(document.querySelectorAll<HTMLElement>('section.q-page')).find((s) => s.checkVisibility())
    const findings = { content: 0, overflow: [] as string[], unnamed: [] as string[], small: [] as string[] }
    if (!section) return findings
    const width = document.documentElement.clientWidth
    const describe = (el: Element) => {
      const html = el.outerHTML.replace(/\s+/g, ' ')
      return html.slice(0, html.indexOf('>') + 1).slice(0, 160) + ' ' + ((el as HTMLElement).innerText ?? '').trim().slice(0, 30)
    }
    const scopes: Element[] = [section, ...Array.from(document.querySelectorAll('nav.q-tabbar, [aria-label="底部导航"]'))]
    const body = section.querySelector<HTMLElement>('.q-page__body')
    const text = (body?.innerText ?? section.innerText).trim()
    const pictures = Array.from(section.querySelectorAll('img, svg, canvas, video, iframe')).filter((el) => el.checkVisibility())
    findings.content = text.length + pictures.length
    if (body && body.scrollWidth > body.clientWidth + 1) findings.overflow.push(`the page scrolls sideways: ${body.scrollWidth}px`)
    // An element clipped by a container of its own (a carousel, a sideways-scrolling strip, an
    // ellipsis) is that container's business; what counts is what reaches past the screen's edge
    // unclipped, which the page body would then scroll to.
    const clippedBy = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== section; a = a.parentElement) {
        if (a === body) return null
        const s = getComputedStyle(a)
        if (s.overflowX !== 'visible') return a
      }
      return null
    }
    for (const scope of scopes) {
      for (const el of Array.from(scope.querySelectorAll('*'))) {
        if (!(el instanceof HTMLElement) || !el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        if (r.right > width + 1 && !clippedBy(el)) findings.overflow.push(`${Math.round(r.right)}px: ${describe(el)}`)
      }
      // Controls: what says it is one, and the outermost element that answers taps with a pointer
      // (a row or a picture with a click handler).
      const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer'
      const controls = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter(
        (el) =>
          el.matches('button, a, [role="button"], [role="link"], [role="tab"]') ||
          (pointer(el) &&
            !(el.parentElement && pointer(el.parentElement)) &&
            !el.closest('button, a, [role="button"], [role="link"], [role="tab"], label')),
      )
      for (const el of controls) {
        if (!el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        if (el.closest('[aria-hidden="true"]')) continue
        const named =
          el.innerText.trim() !== '' ||
          (el.getAttribute('aria-label') ?? '').trim() !== '' ||
          (el.getAttribute('aria-labelledby') ?? '').trim() !== '' ||
          (el.getAttribute('title') ?? '').trim() !== '' ||
          (el.matches('img') && (el.getAttribute('alt') ?? '').trim() !== '') ||
          // named content: a picture's alt, a labelled part (a read-only search field, say)
          Array.from(el.querySelectorAll('img[alt], [aria-label]')).some(
            (c) => (c.getAttribute('alt') ?? c.getAttribute('aria-label') ?? '').trim() !== '',
          )
        if (!named) findings.unnamed.push(describe(el))
        // A .q-tap control answers on a 44 px layer around itself.
        const layer = getComputedStyle(el, '::before')
        const reach = layer.content !== 'none' && layer.position === 'absolute' ? parseFloat(layer.height) || 0 : 0
        if (Math.max(r.height, reach) < 43.5) findings.small.push(`${Math.round(r.height)}px: ${describe(el)}`)
      }
    }
    return findings
  })
}
