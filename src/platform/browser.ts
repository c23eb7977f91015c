// The few facts of the browser page the layers above may use; everything else of the page
// (storage, network, dialogs) is reached through the platform itself.

/** The full address of the page the app runs in; empty where there is no page. */
export function pageAddress(): string {
  return globalThis.location?.href ?? ''
}

/** The origin of the page the app runs in; empty where there is no page. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The query part of the page's address ("?…", or empty). */
export function pageSearch(): string {
  return globalThis.location?.search ?? ''
}

/** The page's window, for libraries that work on a document; null where there is none. */
export function pageWindow(): (Window & typeof globalThis) | null {
  return typeof window === 'undefined' ? null : window
}

/**
 * Follows mouse moves and the release anywhere on the page, as with a captured pointer.
 * Returns the stop; stopping twice is harmless.
 */
export function followMouse(
  move: (e: MouseEvent) => void,
  up: (e: MouseEvent) => void,
): () => void {
  window.addEventListener('mousemove', move)
  window.addEventListener('mouseup', up)
  return () => {
    window.removeEventListener('mousemove', move)
    window.removeEventListener('mouseup', up)
  }
}

const USER_INPUT = ['pointerdown', 'click', 'keydown', 'wheel'] as const

/**
 * Calls `listener` at each touch, tap, key or wheel turn anywhere on the page (pop-ups drawn
 * outside the page frames included), before the page's own handlers see it. Returns the stop.
 */
export function onUserInput(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {}
  const options = { capture: true, passive: true }
  for (const type of USER_INPUT) document.addEventListener(type, listener, options)
  return () => {
    for (const type of USER_INPUT) document.removeEventListener(type, listener, options)
  }
}

/**
 * Remembers the element that has the focus (a pop-up is about to take it); the returned
 * function gives the focus back to it, when it is still on the page.
 */
export function holdFocus(): () => void {
  const held = globalThis.document?.activeElement
  return () => {
    if (held instanceof HTMLElement && held.isConnected && held !== document.body)
      held.focus({ preventScroll: true })
  }
}

/**
 * Resolves once the browser has drawn the page as it stands (the launch screen at a start),
 * at once where there is no page.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
