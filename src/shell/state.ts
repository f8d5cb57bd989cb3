import { reactive } from 'vue'

/** Shell-wide display state: whether the app has been quit, and how to open it again. */
export const shellState = reactive({
  closed: false,
  reopen: () => {},
})
