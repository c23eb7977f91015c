import type { App } from 'vue'
import type { Platform } from '../platform/types'
import { createEventBus, type EventBus } from './events'
import { Navigator, type PageContext } from './navigator'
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

let acting: PageContext | null = null

/**
 * Runs `fn` on behalf of `page`: what it sends belongs to that page rather than to the page on
 * top (an app event heard by a page beneath, a hook of a page being hidden).
 */
export function actFor<T>(page: PageContext, fn: () => T): T {
  const before = acting
  acting = page
  try {
    return fn()
  } finally {
    acting = before
  }
}

/** The page code runs for now: the one `actFor` names, else the page on top. */
export function actingPage(): PageContext | undefined {
  return acting ?? navigator().top
}

/** The app-wide event bus. */
export function bus(): EventBus {
  return frame().bus
}
