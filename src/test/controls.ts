// Finding the parts of the shared controls as a person, or a screen reader, meets them: a picker's
// wheels by their names, the option each wheel has chosen, a button by the text it shows.

/** The named wheels (年, 月, 日, …) of the pickers in `root`, first wheel first. */
export const wheels = (root: ParentNode = document): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>('[role="group"][aria-label]'))

/** The options of a wheel, as the texts they show. */
export const optionsOf = (wheel: Element): string[] =>
  Array.from(wheel.querySelectorAll('[role="button"]')).map((option) => option.textContent?.trim() ?? '')

/** The option each wheel in `root` has chosen. */
export const chosenOptions = (root: ParentNode = document): (string | null)[] =>
  wheels(root).map((wheel) => wheel.querySelector('[aria-current="true"]')?.textContent?.trim() ?? null)

/** The button (or the element acting as one) in `root` that shows `text`. */
export function buttonShowing(root: ParentNode, text: string): HTMLElement | null {
  const all = Array.from(root.querySelectorAll<HTMLElement>('button, [role="button"]'))
  return all.filter((el) => el.textContent?.trim() === text).at(-1) ?? null
}

/** Turns the wheels in `root` to `values` (the first value for the first wheel, …) by tapping the options. */
export async function turnWheels(root: ParentNode, values: readonly string[], settle: () => Promise<void>): Promise<void> {
  const all = wheels(root)
  for (const [i, value] of values.entries()) {
    const wheel = all[i]
    const option = wheel && Array.from(wheel.querySelectorAll<HTMLElement>('[role="button"]')).find((o) => o.textContent?.trim() === value)
    if (!option) throw new Error(`wheel ${i} (${wheel?.getAttribute('aria-label') ?? 'none'}) has no ${value}`)
    option.click()
    await settle()
  }
}
