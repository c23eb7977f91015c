// The service worker keeps the shell and every page chunk, so a repeat start draws with no
// network. A new version installs in the background and waits: it takes over only at a start,
// before anything is drawn, so it never replaces the page under a half-filled form.

const SCRIPT = '/sw.js'
/** How long a start waits for the waiting version to take over before it goes on without. */
const TAKEOVER_WAIT = 10000

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null
}

/**
 * At a start: when a new version is waiting, lets it take over and reloads into it. Resolves
 * true when the page is about to reload (the app should not draw), false to go on.
 */
export async function takeOverWaitingVersion(): Promise<boolean> {
  const container = workers()
  if (!container?.controller) return false
  let registration: ServiceWorkerRegistration | undefined
  try {
    registration = await container.getRegistration()
  } catch {
    return false
  }
  const waiting = registration?.waiting
  if (!waiting) return false
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), TAKEOVER_WAIT)
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer)
        window.location.reload()
        resolve(true)
      },
      { once: true },
    )
    waiting.postMessage({ type: 'SKIP_WAITING' })
  })
}

/** Registers the service worker; it checks for a new version now and then by itself. */
export async function registerServiceWorker(): Promise<void> {
  const container = workers()
  if (!container || !import.meta.env.PROD) return
  try {
    await container.register(SCRIPT, { scope: '/' })
  } catch {
    // Without a worker the app still runs; it just needs the network to start.
  }
}
