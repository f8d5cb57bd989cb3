// Every page of the page table, opened while the server answers every request with a malformed
// reply (data of the wrong type, junk records, no data at all, a body that is not JSON): the page
// throws nothing, reports no error, and keeps its frame (title bar or its own header) on screen.
// The first reply meets a fresh start of the app on the page, so the launch's own requests (user
// record, dictionaries, update check) get it too; each further reply meets a new instance of the
// page opened in that running app, whose store holds what the start made of its replies. A tab page,
// which the running app only shows again, meets every reply with a fresh start: so the launch meets
// each of them.
import { join } from 'node:path'
import { expect, test, top } from './fixtures'
import { ROOT } from './rig.mjs'
import { addressOf, collectErrors, demoSignedIn, fileOf, followRequests, loadingGone, openInApp, pageRoutes } from './pages'

// The journeys only open pages, as the demo account: those of a worker share its server and its
// session. Each keeps its page's screens under its own name, not the file's last screen.
test.use({ shareServer: true, lastScreen: false })

const envelope = (rest: Record<string, unknown>) => JSON.stringify({ code: 200, message: '成功', ...rest })

// The nested parts replies carry (a school in a course, a company in a job, the parts of a resume),
// present but null: a page reading `record.part.field` without a guard fails on them.
const NESTED = [
  'sysSchool',
  'sysTeacher',
  'companyInfo',
  'personalData',
  'shipIntention',
  'introduceOneselfto',
  'resumeExperiences',
  'healthMessageListVo',
  'otherExpenses',
  'trainCost',
  'trainCosts',
  'sysTrainVos',
  'sysHours',
  'itemList',
  'subjList',
  'list',
  'records',
  'datas',
  'collect',
  'hotOrder',
]
const nulls = Object.fromEntries(NESTED.map((k) => [k, null]))

const MALFORMED: ReadonlyArray<{ name: string; body: string; contentType?: string }> = [
  { name: 'data as text', body: envelope({ data: 'unexpected' }) },
  { name: 'data null', body: envelope({ data: null }) },
  { name: 'data a number', body: envelope({ data: 42 }) },
  { name: 'data a list of junk', body: envelope({ data: [1, 'x', null, [], { id: { deep: true }, title: 7, list: 'no' }] }) },
  {
    name: 'data an object of wrong fields',
    body: envelope({ data: { id: [], title: {}, list: 3, records: 'x', price: 'NaN', createTime: 'soon' } }),
  },
  { name: 'nested parts null', body: envelope({ data: { id: 1, title: '标题', ...nulls } }) },
  { name: 'records with nested parts null', body: envelope({ data: [{ id: 1, title: '标题', ...nulls }] }) },
  { name: 'no data', body: envelope({}) },
  { name: 'a failure without a message', body: JSON.stringify({ code: 500, message: { text: 7 } }) },
  { name: 'an envelope that is a list', body: '[{"code":200}]' },
  { name: 'not JSON', body: '<html>502 Bad Gateway</html>', contentType: 'text/html' },
]

for (const route of pageRoutes()) {
  test(`${route.path} survives malformed replies`, async ({ page, server }) => {
    const errors = collectErrors(page)
    // The app's timers run on Playwright's clock, at the real pace until a step moves it on.
    await page.clock.install()
    const address = addressOf(route.path, (await demoSignedIn(page, server)).queries)
    const requests = followRequests(page)

    // Every request under /app/ gets the reply of the step under way.
    let current = MALFORMED[0]
    await page.route('**/app/**', (r) =>
      r.fulfill({ status: 200, contentType: current.contentType ?? 'application/json', body: current.body }),
    )
    for (const [i, reply] of MALFORMED.entries()) {
      await test.step(reply.name, async () => {
        current = reply
        if (i === 0 || route.tab) {
          // A fresh start of the app on the page (the address stays, so reload). Every request is
          // awaited below, so the load event is not.
          if (page.url().endsWith(address)) await page.reload({ waitUntil: 'domcontentloaded' })
          else await page.goto(address, { waitUntil: 'domcontentloaded' })
          await expect(top(page), 'the page is on top').toHaveAttribute('data-route', route.path)
        } else {
          await openInApp(page, route, address)
        }
        await requests.answered()
        // The loading indicator is taken down half a second after the last answer: the clock is moved
        // past that, so what the app does then has run. Its fading out is left to the screenshot below.
        await page.clock.fastForward(500)
        const frame = top(page)
          .locator('header')
          .or(top(page).getByRole('button', { name: '返回' }))
          .first()
        await expect(frame, 'the page keeps its title bar or header').toBeVisible()
        expect(errors, `errors with ${reply.name}`).toEqual([])
      })
    }
    await loadingGone(page)
    await page.screenshot({ path: join(ROOT, 'e2e/.artifacts/malformed-replies', `${fileOf(route.path)}.png`) })
  })
}
