// What the device keeps about system notifications, and the service's push key.
import { store } from '../store'
import { asText, fieldsOf, isObject } from './read'

/** Whether the question was asked, and whether the setting turned them off (1 each). */
export interface NotifyRecord {
  asked?: number
  off?: number
}

/** The notification record kept on the device; nothing kept reads as an empty record. */
export function storedNotify(): NotifyRecord {
  const kept = store.get('notify')
  return isObject(kept) ? (kept as NotifyRecord) : {}
}

/** The `public_key` of `/api/events/pushKey`'s `data`, or the empty text. */
export function readPushKey(value: unknown): string {
  return asText(fieldsOf(value).public_key)
}

/** The login token kept on the device, or the empty text when nobody is signed in. */
export function storedToken(): string {
  return asText(store.get('token'))
}
