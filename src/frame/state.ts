import type { App } from 'vue'
import type { Platform } from '../platform/types'
import { createEventBus, type EventBus } from './events'
import { Navigator } from './navigator'
import { pageTable, type PageEntry } from './page-entry'

interface Frame {
  navigator: Navigator
  bus: EventBus
}

let current: Frame | null = null

/**
 * Creates the page stack and the event bus of one app instance. The app hands over its page
 * table here, so the frame itself knows no screen.
 */
export function framePlugin(platform: Platform, pages: readonly PageEntry[]) {
  return {
    install(app: App) {
      current = { navigator: new Navigator(platform, pageTable(pages)), bus: createEventBus() }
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
