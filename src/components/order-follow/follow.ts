import { onHide, onShow, onUnload } from '../../frame'
import { platform } from '../../platform'
import { quietly } from '../../request'
import { liveOffered, onLive, type LiveMessage } from '../../request/live'

/** Messages that come together (a burst after a break) make one refresh this much later. */
const GATHER_MS = 300

/**
 * Keeps an open order screen current. Where the service sends order events, each message that
 * `concerns` the screen (and every reopening of the channel) refreshes it within moments,
 * quietly, without a mask; a page covered by another refreshes when it shows again. Without
 * them the screen refreshes when the app comes back to the front. `refresh` must keep what is
 * shown in place (rows swapped in, not emptied), so the scroll position stays.
 */
export function useOrderFollow(refresh: () => unknown, concerns: (m: LiveMessage) => boolean) {
  let visible = true
  let pending = false
  let timer: ReturnType<typeof setTimeout> | null = null

  const run = () => {
    timer = null
    if (!visible) {
      pending = true
      return
    }
    pending = false
    try {
      const done = quietly(refresh)
      if (done instanceof Promise) done.catch(() => {})
    } catch {
      // A refresh that fails leaves the screen as it was.
    }
  }
  const soon = () => {
    timer ??= setTimeout(run, GATHER_MS)
  }

  const offLive = onLive((m) => {
    if (m.type === 'resumed' || concerns(m)) soon()
  })
  const offFront = platform().app.onFront((front) => {
    if (front && !liveOffered.value) soon()
  })
  onShow(() => {
    visible = true
    if (pending) soon()
  })
  onHide(() => {
    visible = false
  })
  onUnload(() => {
    offLive()
    offFront()
    if (timer) clearTimeout(timer)
  })
}

/** Whether a message is about one order (its events; its leaving the hall). */
export function aboutOrder(orderId: () => string | number, m: LiveMessage): boolean {
  const id = String(orderId())
  if (m.type === 'order') return String(m.event.orderId) === id
  if (m.type === 'hall') return String(m.orderId) === id
  return false
}
