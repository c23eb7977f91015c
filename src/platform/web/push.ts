import type { PushSubscriptionKeys } from '../types'
import { supported } from './push-support'

/** How long a subscription waits for the service worker before giving up (none in development). */
const WORKER_WAIT = 10000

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

/** This device's push subscription for the service's key (made at the first call); null when it cannot be. */
export async function subscribePush(publicKey: string): Promise<PushSubscriptionKeys | null> {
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
}

/** Ends this device's push subscription; returns its endpoint, empty when there was none. */
export async function unsubscribePush(): Promise<string> {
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
}
