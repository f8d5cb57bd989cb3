// Turning a wheel of the date picker as a person does: tapping the option nearest to the wanted one
// among those in sight, until the wanted one is in sight and can be tapped.
import type { Locator, Page } from '@playwright/test'
import { still } from './geometry'

/** Turns wheel `column` (0 = year, 1 = month, ...) of the open picker inside `scope` to `value`. */
export async function turnWheel(page: Page, scope: Locator, column: number, value: string) {
  const wheel = scope.locator('.van-picker-column').nth(column)
  const options = wheel.getByRole('button')
  for (let round = 0; round < 40; round++) {
    const box = (await wheel.boundingBox())!
    const all = await options.evaluateAll((items) =>
      items.map((li) => {
        const r = li.getBoundingClientRect()
        return { text: (li.textContent ?? '').trim(), top: r.top, bottom: r.bottom }
      }),
    )
    const inSight = all.map((o, i) => ({ ...o, i })).filter((o) => o.top >= box.y - 1 && o.bottom <= box.y + box.height + 1)
    const wanted = all.findIndex((o) => o.text === value)
    if (wanted < 0) throw new Error(`wheel ${column} has no ${value}`)
    const hit = inSight.find((o) => o.i === wanted)
    const step = hit ?? (wanted > inSight.at(-1)!.i ? inSight.at(-1)! : inSight[0]!)
    await options.nth(step.i).click()
    // The wheel slides to the tapped option: read the options in sight once it has stopped.
    await still(page)
    if (hit) return
  }
  throw new Error(`could not turn wheel ${column} to ${value}`)
}
