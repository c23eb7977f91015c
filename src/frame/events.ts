type Listener = (payload?: unknown) => void

/** Named events with one payload, delivered to listeners in subscription order. */
export interface EventBus {
  on(name: string, listener: Listener): () => void
  off(name: string, listener: Listener): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Listener[]>()
  const bus: EventBus = {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener])
      return () => bus.off(name, listener)
    },
    off(name, listener) {
      listeners.set(
        name,
        (listeners.get(name) ?? []).filter((l) => l !== listener),
      )
    },
    emit(name, payload) {
      // A copy, so a listener that unsubscribes while handling does not skip the next one.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
    },
  }
  return bus
}

/**
 * The channel between an opener and the page it pushed. Payloads sent before the page has
 * subscribed wait for it, so the order of mounting and sending does not matter.
 */
export interface EventChannel {
  on(name: string, listener: Listener): () => void
  emit(name: string, payload?: unknown): void
}

export function createEventChannel(): EventChannel {
  const bus = createEventBus()
  const waiting = new Map<string, unknown[]>()
  const subscribed = new Set<string>()
  return {
    on(name, listener) {
      subscribed.add(name)
      const off = bus.on(name, listener)
      const queued = waiting.get(name) ?? []
      waiting.delete(name)
      queued.forEach((payload) => listener(payload))
      return off
    },
    emit(name, payload) {
      if (subscribed.has(name)) bus.emit(name, payload)
      else waiting.set(name, [...(waiting.get(name) ?? []), payload])
    },
  }
}
