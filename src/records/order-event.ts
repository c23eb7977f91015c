import { asNumber, asText, fieldsOf, isObject } from './read'

/** One order event as the message centre and the live channel hand it over. */
export interface OrderEvent {
  id: number
  orderId: number
  kind: string
  actor: string
  /** The receiver's side on the order: "parent" or "teacher". */
  role: 'parent' | 'teacher'
  title: string
  status: number
  read: boolean
  time: string
  /** The unread count the channel sent with it, when it did. */
  unread?: number
}

/** The `unread` count of `/api/events/unread`'s `data`; absent when it carries none. */
export function readUnread(value: unknown): number | undefined {
  return asNumber(fieldsOf(value).unread)
}

const positive = (value: unknown): number | null => {
  const n = asNumber(value)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Reads an event record; null when it is not one (no id, no order, no kind), so a damaged
 * message is dropped instead of reaching a screen.
 */
export function readOrderEvent(value: unknown): OrderEvent | null {
  if (!isObject(value)) return null
  const id = positive(value.id)
  const orderId = positive(value.order_id)
  const kind = asText(value.kind)
  if (id === null || orderId === null || !kind) return null
  const unread = asNumber(value.unread)
  return {
    id,
    orderId,
    kind,
    actor: asText(value.actor),
    role: asText(value.role) === 'teacher' ? 'teacher' : 'parent',
    title: asText(value.title),
    status: asNumber(value.status) ?? 0,
    read: asNumber(value.read) === 1,
    time: asText(value.createtime_format),
    ...(unread !== undefined && unread >= 0 ? { unread } : {}),
  }
}
