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

/** Whether the page has no touch events (a desktop browser), so the mouse must stand in. */
export function withoutTouch(): boolean {
  return typeof window !== 'undefined' && !('ontouchstart' in window)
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

/**
 * Applies the stylesheets index.html fetches without letting them hold back the launch screen
 * (linked with media "print" until now) and resolves once they have arrived, so the app draws
 * styled. At once where there are none (tests, the dev server).
 */
export function appStyles(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-deferred]')
  return Promise.all(
    Array.from(links, (link) => {
      link.media = 'all'
      if (link.sheet) return undefined
      return new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true })
        // Without it the app still draws, unstyled rather than never.
        link.addEventListener('error', () => resolve(), { once: true })
      })
    }),
  ).then(() => undefined)
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

type Container = () => HTMLElement | null | undefined
// Open pop-ups, the newest last: only the newest keeps the focus (a confirmation opened from a
// pop-up takes it from the pop-up beneath).
const traps: Container[] = []

function controls(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => e.getClientRects().length > 0,
  )
}

function newest(): HTMLElement | null {
  const box = traps[traps.length - 1]?.()
  return box?.isConnected ? box : null
}

function onTrappedKey(e: KeyboardEvent) {
  const box = newest()
  if (e.key !== 'Tab' || !box) return
  const inside = controls(box)
  const first = inside[0] ?? box
  const last = inside[inside.length - 1] ?? box
  const at = document.activeElement
  const leaving = !box.contains(at) || (e.shiftKey ? at === first || at === box : at === last)
  if (!leaving) return
  e.preventDefault()
  ;(e.shiftKey ? last : first).focus({ preventScroll: true })
}

function onTrappedFocus(e: FocusEvent) {
  const box = newest()
  if (box && e.target instanceof Node && !box.contains(e.target))
    (controls(box)[0] ?? box).focus({ preventScroll: true })
}

/**
 * Keeps Tab and Shift+Tab inside a pop-up while it is open: from its last control Tab goes to
 * its first and Shift+Tab the other way round, and a focus that lands outside comes back in.
 * `container` is read each time (the pop-up may draw after this call). Returns the release.
 */
export function trapFocus(container: Container): () => void {
  if (typeof document === 'undefined') return () => {}
  if (!traps.length) {
    document.addEventListener('keydown', onTrappedKey, true)
    document.addEventListener('focusin', onTrappedFocus, true)
  }
  traps.push(container)
  return () => {
    const at = traps.indexOf(container)
    if (at < 0) return
    traps.splice(at, 1)
    if (traps.length) return
    document.removeEventListener('keydown', onTrappedKey, true)
    document.removeEventListener('focusin', onTrappedFocus, true)
  }
}
