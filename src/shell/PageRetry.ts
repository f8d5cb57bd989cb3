// The stand-in for a page whose code could not be fetched: "加载失败" with "重试", which fetches the
// code again and puts the page in its place. The page missed the stack's load and show while its
// code was missing, so it is given them once it is there, as if it had just opened.
import { defineComponent, h, inject, markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import LoadState from '@/components/LoadState/LoadState.vue'
import type { RouteRecord } from '@/units/router/routes'
import type { LoadStatus } from '@/utils/loadState'
import { PAGE_ENTRY } from '@/utils/page'

export function pageRetry(load: () => Promise<Component>, route: RouteRecord): Component {
  return defineComponent({
    name: 'PageRetry',
    setup() {
      const entry = inject(PAGE_ENTRY, null)
      const page = shallowRef<Component | null>(null)
      const status = ref<LoadStatus>('error')
      async function retry() {
        if (status.value === 'loading') return
        status.value = 'loading'
        try {
          page.value = markRaw(await load())
        } catch {
          status.value = 'error'
          return
        }
        await nextTick()
        if (!entry) return
        entry.emit('load', { ...entry.query })
        if (entry.visible) entry.emit('show')
        entry.emit('ready')
      }
      // A page that draws its own header would otherwise leave no way back.
      const custom = route.style.navigationStyle === 'custom'
      return () => (page.value ? h(page.value) : h(LoadState, { status: status.value, back: custom, onRetry: retry }))
    },
  })
}
