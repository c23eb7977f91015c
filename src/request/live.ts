import { ref, watch } from 'vue'
import { baseURL } from '../config'
import { platform, type HttpStreamHandle, type Platform } from '../platform'
import { store } from '../store'
import { asNumber, asText, isObject } from '../records/read'
import { readOrderEvent, type OrderEvent } from '../records/order-event'
import { offers } from './extensions'

// The live channel of order events: one connection per signed-in app while it is in front,
// closed in the background, asked again after a break or a network change for what came after
// the last event it read, so nothing is lost and nothing comes twice.

export const STREAM_PATH = '/api/events/stream'

/** What the channel tells the screens. */
export type LiveMessage =
  | { type: 'order'; event: OrderEvent }
  /** An order came on offer in the order hall (`onOffer`) or left it (taken or cancelled). */
  | { type: 'hall'; orderId: number; onOffer: boolean }
  /** The channel is open again after a time without it: what was shown may be old. */
  | { type: 'resumed' }

/** One message of a server-sent event stream. */
export interface SseMessage {
  id: string
  event: string
  data: string
}

/**
 * Cuts a server-sent event stream into messages. Only whole messages (ended by a blank line)
 * come out, so one cut in the middle by a broken connection is dropped, and asked for again.
 */
export function sseReader(onMessage: (m: SseMessage) => void): (text: string) => void {
  let buffer = ''
  return (text) => {
    buffer += text.replace(/\r\n?/g, '\n')
    let end: number
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      const m: SseMessage = { id: '', event: 'message', data: '' }
      const data: string[] = []
      let any = false
      for (const line of block.split('\n')) {
        if (!line || line.startsWith(':')) continue
        const colon = line.indexOf(':')
        const field = colon < 0 ? line : line.slice(0, colon)
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '')
        any = true
        if (field === 'id') m.id = value
        else if (field === 'event') m.event = value
        else if (field === 'data') data.push(value)
      }
      m.data = data.join('\n')
      if (any) onMessage(m)
    }
  }
}

/** The user's unread count as the service last told it; null until then. */
export const unreadEvents = ref<number | null>(null)
/** Whether the live channel runs in this app (the service offers order events). */
export const liveOffered = ref(false)

/** Waits after a break before asking again: at once, then 1 s and longer, at most 30 s. */
const RETRY_MS = [0, 1000, 2000, 5000, 10000, 30000]

type Listener = (m: LiveMessage) => void
// Per running app, so the screens of one app never hear another's channel.
const listenersOf = new WeakMap<Platform, Set<Listener>>()

function listeners(p: Platform): Set<Listener> {
  let set = listenersOf.get(p)
  if (!set) listenersOf.set(p, (set = new Set()))
  return set
}

/** Hears every message of the running app's channel; returns the unsubscribe. */
export function onLive(listener: Listener): () => void {
  const set = listeners(platform())
  set.add(listener)
  return () => set.delete(listener)
}

function tell(p: Platform, m: LiveMessage): void {
  for (const listener of [...listeners(p)]) {
    try {
      listener(m)
    } catch {
      // One screen's fault does not keep the message from the others.
    }
  }
}

interface Channel {
  handle: HttpStreamHandle | null
  lastId: number
  token: string
  tries: number
  retry: ReturnType<typeof setTimeout> | null
  /** Set once the channel has been open, so a later opening tells the screens to catch up. */
  opened: boolean
}

const running = new WeakMap<Platform, Channel>()

function token(): string {
  return asText(store.get('token'))
}

/**
 * Starts the live channel for the running app, once. Does nothing at all unless the service
 * offers order events.
 */
export function startLive(): void {
  const p = platform()
  if (running.has(p)) return
  const ch: Channel = { handle: null, lastId: 0, token: '', tries: 0, retry: null, opened: false }
  running.set(p, ch)
  liveOffered.value = false
  unreadEvents.value = null

  const stop = () => {
    if (ch.retry) clearTimeout(ch.retry)
    ch.retry = null
    const handle = ch.handle
    ch.handle = null
    handle?.close()
  }

  const later = () => {
    if (ch.retry || !p.app.inFront() || !ch.token) return
    const wait = RETRY_MS[Math.min(ch.tries, RETRY_MS.length - 1)]
    ch.tries++
    ch.retry = setTimeout(() => {
      ch.retry = null
      open()
    }, wait)
  }

  const onMessage = (m: SseMessage) => {
    let data: unknown
    try {
      data = JSON.parse(m.data)
    } catch {
      return
    }
    if (m.event === 'ready') {
      ch.tries = 0
      if (!isObject(data)) return
      const unread = asNumber(data.unread)
      if (unread !== undefined) unreadEvents.value = unread
      if (!ch.lastId) ch.lastId = asNumber(data.last_id) ?? 0
      if (ch.opened) tell(p, { type: 'resumed' })
      ch.opened = true
    } else if (m.event === 'order') {
      const event = readOrderEvent(data)
      const id = Number(m.id) || event?.id || 0
      // One already read (a resumed channel overlapping the last) is not told twice.
      if (!event || id <= ch.lastId) return
      ch.lastId = id
      if (event.unread !== undefined) unreadEvents.value = event.unread
      tell(p, { type: 'order', event })
    } else if (m.event === 'hall' && isObject(data)) {
      const orderId = asNumber(data.order_id)
      if (orderId !== undefined && orderId > 0)
        tell(p, { type: 'hall', orderId, onOffer: asNumber(data.on_offer) === 1 })
    }
  }

  function open() {
    stop()
    if (!ch.token || !p.app.inFront()) return
    const sentToken = ch.token
    const read = sseReader(onMessage)
    // An answer that opens as JSON is a refusal (an expired login, say), not a channel: it is
    // not asked again until the app comes to the front, the network changes or a login.
    let seen = ''
    let refused = false
    const handle = p.http.stream({
      url: baseURL + STREAM_PATH,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        token: sentToken,
        UserAuth: 'user',
      },
      body: JSON.stringify({ after: ch.lastId }),
      onText: (text) => {
        if (!seen.trim()) {
          seen += text
          refused = seen.trimStart().startsWith('{')
        }
        if (!refused) read(text)
      },
    })
    ch.handle = handle
    void handle.ended.then(() => {
      if (ch.handle !== handle) return
      ch.handle = null
      if (!refused) later()
    })
  }

  void offers('order_events').then((on) => {
    if (!on) return
    liveOffered.value = true
    watch(
      token,
      (now) => {
        if (now === ch.token) return
        // Another account: its own events, from its own newest one.
        ch.token = now
        ch.lastId = 0
        ch.tries = 0
        ch.opened = false
        unreadEvents.value = null
        open()
      },
      { immediate: true },
    )
    p.app.onFront((front) => {
      if (!front) return stop()
      ch.tries = 0
      open()
    })
    p.app.onNetwork(() => {
      ch.tries = 0
      open()
    })
  })
}

/** Sets the unread count from an answer that carries it (a read mark, the message list). */
export function noteUnread(count: unknown): void {
  const n = asNumber(count)
  if (n !== undefined && n >= 0) unreadEvents.value = n
}
