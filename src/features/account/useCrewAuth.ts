// Pages that show what only an authenticated seafarer has ("我的证书", "证书管理"). Whether the
// seafarer is authenticated is the signed-in user's `isAuth`; a page opened before the user record
// has loaded (by its address, after a reload) loads it first. The page's own load runs once the
// seafarer is authenticated (at once, or as soon as the authentication on the page above
// succeeds) and never before, so nothing is asked of the server for someone who cannot have it.

import { computed, watch } from 'vue'
import { useStore } from '@/store'
import { onLoad } from '@/utils/page'
import { textOf } from '@/utils/reply'

export function useCrewAuth(loadWhenAuthenticated: () => unknown) {
  const state = useStore().state
  const store = useStore()
  const authenticated = computed(() => String(state.userInfo?.isAuth) === '1')
  let opened = false

  onLoad(() => {
    opened = true
    if (authenticated.value) void loadWhenAuthenticated()
    else if (textOf(state.userInfo?.id) === '') store.getUserInfo().catch(() => undefined)
  })
  // The user record arrived, or the authentication on the page above succeeded.
  watch(authenticated, (now, before) => {
    if (opened && now && !before) void loadWhenAuthenticated()
  })

  return { authenticated }
}
