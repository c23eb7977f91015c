import type { NotifyPermission, Platform, PushSubscriptionKeys } from '../types'

/** How long a subscription waits for the service worker before giving up (none in development). */
const WORKER_WAIT = 10000

function supported(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  )
}

async function registration(): Promise<ServiceWorkerRegistration | null> {
  if (!supported()) return null
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT)),
  ])
}

/** The key as the push manager takes it: bytes from URL-safe base64. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const text = atob(
    key
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(key.length / 4) * 4, '='),
  )
  const bytes = new Uint8Array(new ArrayBuffer(text.length))
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

export const webNotify: Platform['notify'] = {
  permission(): NotifyPermission {
    return supported() ? Notification.permission : 'unsupported'
  },
  async ask() {
    if (!supported()) return 'unsupported'
    if (Notification.permission !== 'default') return Notification.permission
    try {
      return await Notification.requestPermission()
    } catch {
      return Notification.permission
    }
  },
  async subscribe(publicKey): Promise<PushSubscriptionKeys | null> {
    try {
      const reg = await registration()
      if (!reg) return null
      const sub =
        (await reg.pushManager.getSubscription()) ??
        (await reg.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(publicKey),
        }))
      const json = sub.toJSON()
      const { p256dh = '', auth = '' } = json.keys ?? {}
      return json.endpoint && p256dh && auth ? { endpoint: json.endpoint, p256dh, auth } : null
    } catch {
      return null
    }
  },
  async unsubscribe() {
    try {
      const reg = await registration()
      const sub = await reg?.pushManager.getSubscription()
      if (!sub) return ''
      const endpoint = sub.endpoint
      await sub.unsubscribe()
      return endpoint
    } catch {
      return ''
    }
  },
}

export const webApp: Platform['app'] = {
  inFront: () => document.visibilityState === 'visible',
  onFront(listener) {
    const changed = () => listener(document.visibilityState === 'visible')
    document.addEventListener('visibilitychange', changed)
    return () => document.removeEventListener('visibilitychange', changed)
  },
  onNetwork(listener) {
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection
    window.addEventListener('online', listener)
    connection?.addEventListener?.('change', listener)
    return () => {
      window.removeEventListener('online', listener)
      connection?.removeEventListener?.('change', listener)
    }
  },
}
