import type { App, InjectionKey } from 'vue'
import type { Platform } from './types'

export type * from './types'
export { SCAN_CANCELLED, isScanCancelled, scanCancelled } from './scan-cancelled'
export { dialNumber } from './addresses'

const PLATFORM: InjectionKey<Platform> = Symbol('platform')
let bound: Platform | null = null

/** Installs a platform into an app; helpers outside components reach it through `platform()`. */
export function platformPlugin(p: Platform) {
  return {
    install(app: App) {
      bound = p
      app.provide(PLATFORM, p)
    },
  }
}

/** The platform of the running app. */
export function platform(): Platform {
  if (!bound) throw new Error('no platform installed')
  return bound
}
