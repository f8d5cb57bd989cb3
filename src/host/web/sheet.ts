// A bottom sheet of choices, mounted on demand; the browser stand-in for the platform's action
// sheet and for the outside sign-in and cashier sheets.

import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

export interface SheetOptions {
  title?: string
  description?: string
  items: Array<string | { name: string; subname?: string; color?: string; icon?: string }>
  cancelText?: string
}

/** Resolves with the tapped index, or -1 when the sheet is cancelled or closed. */
export function openSheet(options: SheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: options.title,
          description: options.description,
          actions: options.items.map((it) => (typeof it === 'string' ? { name: it } : it)),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          teleport: undefined,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
