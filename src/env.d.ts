/// <reference types="vite/client" />

/** Whether the build carries the sandbox simulations (set in vite.config.ts). */
declare const __SANDBOX__: boolean
/** The features beyond the service's contract that the build carries (src/utils/features.ts). */
declare const __ORDER_TIMELINE__: boolean
declare const __REVOCATION_PREVIEW__: boolean
declare const __ACCEPTANCE_PROOF__: boolean
/** Whether the build is an installable app with its service worker (set in vite.config.ts). */
declare const __OFFLINE_APP__: boolean

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_SANDBOX?: string
  readonly VITE_OFFLINE_APP?: string
  readonly VITE_QIYU_IOS_APP_KEY?: string
  readonly VITE_OPERATOR_NOTICE_1?: string
  readonly VITE_OPERATOR_NOTICE_2?: string
  readonly VITE_ORDER_TIMELINE?: string
  readonly VITE_REVOCATION_PREVIEW?: string
  readonly VITE_ACCEPTANCE_PROOF?: string
}

/** A picture drawn inline as an `<svg>` element (see scripts/build/inline-svg.ts). */
declare module '*.svg?inline-svg' {
  import type { Component } from 'vue'
  const component: Component
  export default component
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}
