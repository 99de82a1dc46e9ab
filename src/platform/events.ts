/*
 * Shares one mitt bus among all importers; nothing is stored, so late subscribers miss earlier
 * events.
 */
import mitt from 'mitt'

// App-wide publish and subscribe by event name, one payload per event.
type Handler = (payload?: any) => void
const bus = mitt<Record<string, unknown>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (payload) => {
    // Unsubscribing first keeps a handler that emits the same name from running again.
    bus.off(name, once)
    handler(payload)
  }
  bus.on(name, once)
}

export const events = { $emit, $on, $off, $once }
