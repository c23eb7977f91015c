// The service worker keeps the shell and home's files, then whatever else is used (other pages'
// code, pictures), so a repeat start draws with no network. A new version installs in the
// background and waits: it takes over only at a start, before anything is drawn, so it never
// replaces the page under a half-filled form.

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
  const first = !container.controller
  try {
    await container.register(SCRIPT, { scope: '/' })
  } catch {
    // Without a worker the app still runs; it just needs the network to start.
    return
  }
  if (first) void keepWhatCameBefore(container)
}

/** Files the worker keeps as they are used: code, stylesheets, fonts and pictures. */
const KEPT = /^\/assets\/|\.(?:png|jpe?g|gif|webp|avif|svg)$/i

/**
 * On a first visit the page's files and pictures arrived before there was a worker to keep
 * them. Once the new worker has taken the page, it is handed their addresses and fetches them
 * (from the browser's cache) into its own, so the next start draws them offline too.
 */
async function keepWhatCameBefore(container: ServiceWorkerContainer): Promise<void> {
  await container.ready
  if (!container.controller)
    await new Promise((resolve) =>
      container.addEventListener('controllerchange', resolve, { once: true }),
    )
  const origin = window.location.origin
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(origin + '/') && KEPT.test(new URL(url).pathname))
  container.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } })
}
