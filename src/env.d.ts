/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each is optional because a build may leave it unset; text() in src/config.ts turns undefined
   * into an empty string.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_SERVE_BASE_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_PAY_RECEIPT?: string
  readonly VITE_PAYMENT_SANDBOX?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Every component gets this same loose type, whatever props it declares.
  const component: DefineComponent<object, object, unknown>
  export default component
}

// Patches the page's touch events when imported; it exports nothing.
declare module '@vant/touch-emulator'
