import type { App } from 'vue'
import type { Platform } from '../platform/types'
import { createEventBus, type EventBus } from './events'
import { Navigator } from './navigator'

export { pageUrl, parseUrl, type PageContext, type Query } from './navigator'

interface Frame {
  navigator: Navigator
  bus: EventBus
}

let current: Frame | null = null

/** Creates the page stack and the event bus of one app instance. */
export function framePlugin(platform: Platform) {
  return {
    install(app: App) {
      current = { navigator: new Navigator(platform), bus: createEventBus() }
      app.provide('frame', current)
    },
  }
}

function frame(): Frame {
  if (!current) throw new Error('no frame installed')
  return current
}

export function navigator(): Navigator {
  return frame().navigator
}

/** The app-wide event bus. */
export function bus(): EventBus {
  return frame().bus
}
