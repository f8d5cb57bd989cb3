// Where things lie on the screen, for the journeys that check nothing covers what a person taps.
import type { Locator, Page } from '@playwright/test'

export type Box = { x: number; y: number; r: number; b: number }

/** The element's box in the viewport. */
export const box = (loc: Locator): Promise<Box> =>
  loc.evaluate((e) => {
    const r = e.getBoundingClientRect()
    return { x: r.x, y: r.y, r: r.right, b: r.bottom }
  })

export const overlap = (a: Box, b: Box) => a.x < b.r && b.x < a.r && a.y < b.b && b.y < a.b

/** The height over which a tap in the middle of the element reaches it. */
export const tapHeight = (loc: Locator) =>
  loc.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const x = r.x + r.width / 2
    const y = r.y + r.height / 2
    let top = y
    let bottom = y
    while (top > 0 && el.contains(document.elementFromPoint(x, top - 1))) top--
    while (bottom < innerHeight && el.contains(document.elementFromPoint(x, bottom + 1))) bottom++
    return Math.round(bottom - top + 1)
  })

/**
 * Waits until nothing on the screen moves: the change just asked for has been drawn, and no
 * animation or transition (but those that never end, such as a spinner) has run for two frames.
 */
export const still = (page: Page) =>
  page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const moving = () =>
      document.getAnimations().some((a) => (a.pending || a.playState === 'running') && a.effect?.getComputedTiming().endTime !== Infinity)
    await frame()
    for (let calm = 0; calm < 2;) {
      await frame()
      calm = moving() ? 0 : calm + 1
    }
  })
