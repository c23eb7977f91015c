import type { Platform } from '../types'

// The browser's own history stands in for the back key: each pushed page adds an entry, and a
// back gesture arrives as popstate. Entries the client drops itself are not reported as backs.
// The address shows the top page and its query after "#", so a reload or a link reopens it.

let ignore = 0
const handlers = new Set<() => void>()
/** A full-screen layer (the viewfinder) that takes the next back gesture for itself. */
let holder: (() => void) | null = null
let listening = false

/** The address to show once the drops in flight have arrived. */
let pendingAddress: string | null = null

function show(address: string) {
  window.history.replaceState(window.history.state, '', '#' + address)
}

function listen() {
  if (listening) return
  listening = true
  // Every entry the client makes carries a mark, the one it started on too: an entry without
  // one is an address typed into the running app's bar (or a link followed in place). The app
  // then starts again on it, so it opens as any link does: above its tab page, through login
  // when it needs an account, home when it names no page.
  if (window.history.state === null) window.history.replaceState({ orvella: 'start' }, '')
  window.addEventListener('popstate', (event) => {
    if (ignore > 0) {
      ignore--
      if (ignore === 0 && pendingAddress !== null) show(pendingAddress)
      if (ignore === 0) pendingAddress = null
      return
    }
    if (event.state === null) {
      window.location.reload()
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
    push: (address) =>
      window.history.pushState({ orvella: Date.now() }, '', address ? '#' + address : undefined),
    drop,
    replace(address) {
      if (ignore > 0) pendingAddress = address
      else show(address)
    },
    startAddress() {
      const hash = window.location.hash
      return hash.startsWith('#/') ? hash.slice(1) : ''
    },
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
