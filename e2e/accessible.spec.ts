// Every page of the page table, opened signed in on the phone with real ids, passes the automatic
// accessibility checks of WCAG 2.1 A and AA (axe, the engine Lighthouse uses): text against its
// background reads at least 4.5:1 (3:1 for large text), headings go down one level at a time,
// every control and picture has a name, and the page zooms. The pages underneath the top one are
// hidden and not checked here; each is checked when it is on top.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, top } from './fixtures'
import { addressOf, demoSignedIn, pageRoutes, settle } from './pages'

// The journeys only open pages, as the demo account: those of a worker share its server and its
// session. The pages' screens are every-page's; none is kept here.
test.use({ shareServer: true, lastScreen: false })

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Known and not yet mended: a tappable form row (a row that opens a date wheel) shows its value in a
 * read-only input, so the row's button holds a focusable field. Only this rule, only such rows.
 */
const KNOWN = [{ rule: 'nested-interactive', target: /^\.q-row--link|\.van-cell--clickable/ }]

interface Violation {
  id: string
  help: string
  nodes: { target: unknown[]; failureSummary?: string }[]
}

for (const route of pageRoutes()) {
  test(`${route.path} (${route.title || 'no title'}) passes the accessibility checks`, async ({ page, server }) => {
    const { queries } = await demoSignedIn(page, server)

    await test.step('open the page', async () => {
      await page.goto(addressOf(route.path, queries))
      await expect(top(page), 'the page is on top').toHaveAttribute('data-route', route.path)
      await settle(page)
      // Pop-ups and toasts fade in and out; the check reads the settled screen.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
    })

    await test.step('check it', async () => {
      // Evaluated by the browser itself: the page's Content-Security-Policy refuses inline scripts.
      await page.evaluate(axeSource)
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<{ violations: Violation[] }> } }).axe
        const result = await axe.run(document, {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
          rules: { 'heading-order': { enabled: true }, 'empty-heading': { enabled: true } },
          resultTypes: ['violations'],
        })
        return result.violations.map((v) => ({
          id: v.id,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
        }))
      })
      const found = violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !KNOWN.some((k) => k.rule === v.id && k.target.test(String(n.target[0])))) }))
        .filter((v) => v.nodes.length > 0)
      expect(found, 'what the accessibility checks found').toEqual([])
    })
  })
}
