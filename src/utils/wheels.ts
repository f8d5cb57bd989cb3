// Names for the wheels of a Vant picker. Vant draws each wheel as a bare column of option buttons,
// so a screen reader meets a run of numbers with nothing to say what they are, nor which one is
// chosen. `v-wheel-names="['年', '月']"` on an element that holds a picker makes each wheel a named
// group (the first name for the first wheel, and so on) and marks the chosen option as current, and
// keeps both true while the wheels turn and change.
import type { Directive } from 'vue'

const watching = new WeakMap<HTMLElement, { observer: MutationObserver; names: readonly string[] }>()

function label(el: HTMLElement, names: readonly string[]): void {
  el.querySelectorAll<HTMLElement>('.van-picker-column').forEach((wheel, i) => {
    const name = names[i]
    if (name === undefined) return
    if (wheel.getAttribute('role') !== 'group') wheel.setAttribute('role', 'group')
    if (wheel.getAttribute('aria-label') !== name) wheel.setAttribute('aria-label', name)
    wheel.querySelectorAll<HTMLElement>('.van-picker-column__item').forEach((option) => {
      const chosen = option.classList.contains('van-picker-column__item--selected')
      if (chosen && option.getAttribute('aria-current') !== 'true') option.setAttribute('aria-current', 'true')
      if (!chosen && option.hasAttribute('aria-current')) option.removeAttribute('aria-current')
    })
  })
}

export const vWheelNames: Directive<HTMLElement, readonly string[]> = {
  mounted(el, { value }) {
    const entry = { names: value, observer: new MutationObserver(() => label(el, entry.names)) }
    entry.observer.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    watching.set(el, entry)
    label(el, value)
  },
  updated(el, { value }) {
    const entry = watching.get(el)
    if (entry) entry.names = value
    label(el, value)
  },
  unmounted(el) {
    watching.get(el)?.observer.disconnect()
    watching.delete(el)
  },
}
