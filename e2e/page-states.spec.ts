// Every page of the page table while its answers are slow, empty or failing. Its own requests (all
// but the start-up's dictionaries, user record and update check) are held back, answered with no
// data, or answered with a failure. A list or detail page shows its loading look and no empty
// labels while it waits, "暂无数据" for an empty answer, and "加载失败" with a "重试" that asks again
// for a failed one; every other page stands (something shown, nothing thrown) in all three. The
// waiting meets a fresh start of the app on the page, the empty and failed answers a new instance
// of it opened in the running app (a tab page a fresh start each time). Screens
// go to e2e/.artifacts/page-states/<route>-<state>.png.
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { expect, test, top } from './fixtures'
import { ROOT } from './rig.mjs'
import {
  EMPTY_PAGES,
  addressOf,
  collectErrors,
  demoSignedIn,
  fileOf,
  followRequests,
  inspect,
  loadingGone,
  openInApp,
  pageRoutes,
} from './pages'

// The journeys only open pages, as the demo account: those of a worker share its server and its
// session. Each keeps its page's screens under its own name, not the file's last screen.
test.use({ shareServer: true, lastScreen: false })

interface Stateful {
  /** What the page says for an empty answer. */
  empty?: string
  /** Texts that must not show while the answer is awaited (they need the data). */
  notWhileLoading?: string[]
}

/** The list and detail pages, by route path. */
const STATEFUL: Record<string, Stateful> = {
  'pages/home/index': { notWhileLoading: ['0条培训班型', '0°C', '还有0条'] },
  'pages/home/peixun/onlineReg': {},
  'pages/home/peixun/allcolleges': {},
  'pages/home/peixun/serch': {},
  'pages/home/peixun/userColleges': {},
  'pages/home/peixun/zhenshu': {},
  'pages/home/peixun/cert': { notWhileLoading: ['立即办理'] },
  'pages/home/peixun/usercert': {},
  'pages/home/peixun/courseArrange': { notWhileLoading: ['已满员', '立即报名'] },
  'pages/home/peixun/colleges': {},
  'pages/home/onlineStudy/learning': {},
  'pages/home/onlineStudy/train': {},
  'pages/home/onlineStudy/courseDes': { notWhileLoading: ['开始学习'] },
  'pages/home/onlineStudy/learningDes': {},
  'pages/home/onlineStudy/usercont': {},
  'pages/home/onlineStudy/usercontr': {},
  'pages/home/redYellowBook/redYellow': {},
  'pages/home/redYellowBook/redYellowDetail': {},
  'pages/home/tijian/yuyue': {},
  'pages/home/tijian/serch/serch': {},
  'pages/home/tijian/tjxx/tjxx': { notWhileLoading: ['立即预约'] },
  'pages/home/tijian/yyxx': { notWhileLoading: ['在线预约'] },
  // An empty resume is a resume with nothing filled in.
  'pages/resume/resume': { empty: '未填写' },
  'pages/resume/user/iBook/iBook': {},
  'pages/hunting/hunting': {},
  'pages/hunting/index': {},
  'pages/hunting/huntingxx': { notWhileLoading: ['投递简历', '船舶名称:'] },
  'pages/hunting/company': {},
  'pages/hunting/resumess': {},
  'pages/hunting/info': {},
  'pages/My/Collection': {},
  'pages/My/qiuzhi': {},
  'pages/My/lianxi': {},
  'pages/My/lianxis': { empty: '暂无消息' },
  'pages/My/certificate': { empty: '暂无证书' },
  'pages/order/order': {},
  'pages/order/orderDetail': {},
  'pages/order/tijian': {},
  'pages/order/peixun': {},
  'pages/order/cert': {},
}

/** What the app loads for itself at start-up, whatever page is open: left to the server. */
const START_UP = [
  /\/app\/sysDict\//,
  /\/app\/sysSchool\/getSysSchoolAll/,
  /\/app\/appNewVersion\/checkForUpdates/,
  /\/app\/ordinaryUser\/applyOrdinaryUser/,
  /\/app\/ordinaryUser\/exclusiveCustomerService/,
]

type Reply = 'delayed' | 'empty' | 'failed'
const FAILURE = '服务繁忙，请稍后再试'

/** Answers the page's own requests as `reply` says; the delayed ones wait until `release()`. */
async function answerWith(page: Page, reply: Reply) {
  const held: Route[] = []
  const handler = async (route: Route) => {
    if (START_UP.some((p) => p.test(new URL(route.request().url()).pathname))) return route.fallback()
    if (reply === 'delayed') return void held.push(route)
    const body = reply === 'empty' ? { code: 200, message: '成功', data: [] } : { code: 500, message: FAILURE, data: null }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  }
  await page.route('**/app/**', handler)
  return {
    held,
    /** Lets the page's requests reach the server again (the held ones too). */
    async release() {
      await page.unroute('**/app/**', handler)
      await Promise.all(held.map((r) => r.fallback().catch(() => undefined)))
    },
  }
}

const shot = (page: Page, route: string, state: string) =>
  page.screenshot({ path: join(ROOT, 'e2e/.artifacts/page-states', `${fileOf(route)}-${state}.png`) })

for (const route of pageRoutes()) {
  const stateful = STATEFUL[route.path]
  test(`${route.path} (${route.title || 'no title'}) while slow, empty and failing`, async ({ page, server }) => {
    const errors = collectErrors(page)
    // The app's timers run on Playwright's clock, at the real pace until a step moves it on.
    await page.clock.install()
    const { queries } = await demoSignedIn(page, server)
    // Answers come from a route or the server at once, so the page has settled once every request it
    // made is answered and the clock has run past the loading indicator's half second (and whatever
    // the answers set off then has been answered too).
    const requests = followRequests(page)
    const settle = async () => {
      await requests.answered()
      await page.clock.fastForward(500)
      await requests.answered()
      await loadingGone(page)
    }
    // The first state meets a fresh start of the app on the page; the others a new instance of the
    // page opened in that running app. A tab page, which the running app only shows again, gets a
    // fresh start each time (the same address again would only move within the running app).
    let starts = 0
    const open = async () => {
      const address = addressOf(route.path, queries)
      if (starts > 0 && !route.tab) return openInApp(page, route, address)
      await page.goto(`/?start=${++starts}${address.slice(1)}`)
      await expect(top(page), 'the page is on top').toHaveAttribute('data-route', route.path)
    }
    const view = () => top(page)
    const standing = async (state: string) => {
      if (!EMPTY_PAGES.has(route.path)) {
        // The loading look is a drawing without text: it counts as something shown. What a page
        // draws first may wait on the launch's own answers (a chooser's dictionary) or on the
        // loading look, which is drawn a task later: the screen is looked at until it shows something.
        const shown = async () => (await inspect(page)).content + (await view().getByRole('status', { name: '加载中' }).count())
        await expect.poll(shown, { message: `the page shows something (${state})` }).toBeGreaterThan(0)
      }
      expect(errors, `errors in the page (${state})`).toEqual([])
    }

    await test.step('while its answers are awaited: the loading look, nothing that needs them', async () => {
      const replies = await answerWith(page, 'delayed')
      await open()
      if (stateful) {
        await expect(view().getByRole('status', { name: '加载中' }).first(), 'the loading look').toBeVisible()
        await expect(view().getByText('加载失败'), 'no failure while waiting').toHaveCount(0)
        await expect(view().getByText(stateful.empty ?? '暂无数据'), 'no empty block while waiting').toHaveCount(0)
        for (const text of stateful.notWhileLoading ?? []) {
          await expect(view().getByText(text, { exact: false }), `"${text}" waits for the answer`).toHaveCount(0)
        }
      }
      await standing('loading')
      await shot(page, route.path, 'loading')
      await replies.release()
      await settle()
      await expect(view().getByRole('status', { name: '加载中' }), 'the answers replace the loading look').toHaveCount(0)
      await standing('answered')
    })

    await test.step('an answer with nothing in it', async () => {
      const replies = await answerWith(page, 'empty')
      await open()
      await settle()
      if (stateful)
        await expect(
          view()
            .getByText(stateful.empty ?? '暂无数据')
            .first(),
          'the empty block',
        ).toBeVisible()
      await shot(page, route.path, 'empty')
      await standing('empty')
      await replies.release()
    })

    await test.step('a failed answer: "加载失败", and "重试" asks again', async () => {
      const replies = await answerWith(page, 'failed')
      await open()
      await settle()
      if (stateful) {
        await expect(view().getByText('加载失败').first(), 'the failure').toBeVisible()
        await shot(page, route.path, 'failed')
        await replies.release()
        // The failure's toast covers the screen for its two seconds: the clock is moved past them.
        await page.clock.fastForward(2000)
        await expect(page.getByText(FAILURE, { exact: true }), 'the failure toast is gone').toHaveCount(0, { timeout: 5000 })
        // Each part that failed (a company's profile and its positions, say) has its own "重试".
        const retry = view().getByRole('button', { name: '重试' })
        for (let left = await retry.count(); left > 0; left--) {
          await retry.first().click()
          await settle()
        }
        await expect(view().getByText('加载失败'), 'asked again, the page loads').toHaveCount(0)
      } else {
        await shot(page, route.path, 'failed')
        await replies.release()
      }
      await standing('failed')
    })
  })
}
