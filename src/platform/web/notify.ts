/*
 * Connects the app to the browser's notification permission, push subscription, page visibility
 * and network events. Without push support the permission calls answer 'unsupported', and a push
 * module that fails to load gives an empty result instead of a rejection. Each listener method
 * returns the function that removes its listeners.
 */
import type { NotifyPermission, Platform } from '../types'
import { supported } from './push-support'

export const webNotify: Platform['notify'] = {
  permission(): NotifyPermission {
    return supported() ? Notification.permission : 'unsupported'
  },
  async ask() {
    if (!supported()) return 'unsupported'
    // Only 'default' can still lead to a prompt; a granted or denied answer is returned as it
    // stands.
    if (Notification.permission !== 'default') return Notification.permission
    try {
      return await Notification.requestPermission()
    } catch {
      return Notification.permission
    }
  },
  // Subscribing needs the service worker's push manager: that code comes on use.
  subscribe(publicKey) {
    return import('./push').then(
      (push) => push.subscribePush(publicKey),
      () => null,
    )
  },
  unsubscribe() {
    return import('./push').then(
      (push) => push.unsubscribePush(),
      () => '',
    )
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
    // Where the connection object exists, its change event also reports a switch such as wifi to
    // cellular, which fires no 'online'. One reconnection may therefore call the listener twice.
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection
    window.addEventListener('online', listener)
    connection?.addEventListener?.('change', listener)
    return () => {
      window.removeEventListener('online', listener)
      connection?.removeEventListener?.('change', listener)
    }
  },
}
