/// <reference types="vite/client" />

import type { formatTime, nowTime } from '@/utils/time'

declare global {
  /** package.json's `version` and `versionCode`, put in by the build (vite.config.ts). */
  const __APP_VERSION__: string
  const __APP_VERSION_CODE__: number
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatTime: typeof formatTime
    nowTime: typeof nowTime
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the usual shim: each file's own types come from vue-tsc
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'vant/es/*/style/index'
