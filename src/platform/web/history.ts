import type { Platform } from '../types'

// The browser's own history stands in for the back key: each pushed page adds an entry, and a
// back gesture arrives as popstate. Entries the client drops itself are not reported as backs.

let ignore = 0
const handlers = new Set<() => void>()
/** A full-screen layer (the viewfinder) that takes the next back gesture for itself. */
let holder: (() => void) | null = null
let listening = false

function listen() {
  if (listening) return
  listening = true
  window.addEventListener('popstate', () => {
    if (ignore > 0) {
      ignore--
      return
    }
    if (holder) {
      const release = holder
      holder = null
      release()
      return
    }
    handlers.forEach((h) => h())
  })
}

function drop(count: number) {
  if (count <= 0) return
  ignore++
  window.history.go(-count)
}

export function webHistory(): Platform['history'] {
  listen()
  return {
    push: () => window.history.pushState({ orvella: Date.now() }, ''),
    drop,
    onBack: (handler) => {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
}

/**
 * Lets a layer drawn above every page close on the next back gesture instead of the page
 * beneath it closing. Returns the release, which takes the extra history entry away again
 * when the layer closed some other way.
 */
export function holdBack(onBack: () => void): () => void {
  listen()
  window.history.pushState({ orvella: Date.now() }, '')
  const mine = () => onBack()
  holder = mine
  return () => {
    if (holder !== mine) return
    holder = null
    drop(1)
  }
}
