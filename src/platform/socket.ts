/*
 * Opens a WebSocket and wraps it in a task whose callbacks are collected in one list per event.
 * The socket's events walk those lists when they fire, and nothing is replayed, so callers add
 * their handlers in the same turn as connectSocket. A refused address, an error event and a
 * connect time-out all report through one guard, while closing is reported separately.
 */
import { platformSettings } from './settings'

// The runtime's WebSocket task over the browser's WebSocket: text frames, a
// connect time-out, handlers set after creation.

export interface SocketTask {
  send(text: string): boolean
  close(options?: { code?: number; reason?: string }): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (reason: string) => void): void
  onClose(cb: (code: number) => void): void
  readonly readyState: number
}

export interface ConnectOptions {
  url: string
  /** ms until an unopened connection counts as failed. */
  timeout?: number
}

type Factory = (url: string) => WebSocket

let factory: Factory = (url) => new WebSocket(url)

/** Tests give a fake socket. */
export function setSocketFactory(f: Factory | null): void {
  factory = f ?? ((url) => new WebSocket(url))
}

export const SOCKET_OPEN = 1

export function connectSocket(options: ConnectOptions): SocketTask {
  const handlers = {
    open: [] as (() => void)[],
    message: [] as ((t: string) => void)[],
    error: [] as ((r: string) => void)[],
    close: [] as ((c: number) => void)[],
  }
  let ws: WebSocket | null = null
  let failed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Error handlers hear one reason per connection: after a time-out, the error event that closing
  // an unopened socket raises finds the flag set and is dropped.
  const fail = (reason: string) => {
    if (failed) return
    failed = true
    for (const cb of handlers.error) cb(reason)
  }
  try {
    ws = factory(options.url)
  } catch {
    // A malformed address: reported like a failed connection, after the caller set its handlers.
    setTimeout(() => {
      fail('connectSocket:fail')
      // No socket exists to raise a close event here, so the code a browser gives for an abnormal
      // closure is passed by hand.
      for (const cb of handlers.close) cb(1006)
    })
  }
  if (ws) {
    timer = setTimeout(() => {
      if (ws && ws.readyState !== SOCKET_OPEN) {
        fail('connectSocket:fail timeout')
        ws.close()
      }
    }, options.timeout ?? platformSettings.timeouts.connectSocket)
    ws.onopen = () => {
      clearTimeout(timer)
      for (const cb of handlers.open) cb()
    }
    ws.onmessage = (e: MessageEvent) => {
      // Binary frames are dropped; handlers are typed for text.
      if (typeof e.data === 'string') for (const cb of handlers.message) cb(e.data)
    }
    ws.onerror = () => fail('connectSocket:fail')
    ws.onclose = (e: CloseEvent) => {
      clearTimeout(timer)
      for (const cb of handlers.close) cb(e.code)
    }
  }
  return {
    send(text) {
      // False tells the caller the text was not sent; nothing is queued for later.
      if (!ws || ws.readyState !== SOCKET_OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close(opts) {
      clearTimeout(timer)
      try {
        // The browser throws on a code other than 1000 or 3000 to 4999, or on an overlong reason;
        // the plain close below still ends the connection.
        ws?.close(opts?.code ?? 1000, opts?.reason)
      } catch {
        ws?.close()
      }
    },
    onOpen: (cb) => void handlers.open.push(cb),
    onMessage: (cb) => void handlers.message.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    onClose: (cb) => void handlers.close.push(cb),
    get readyState() {
      // 3 is the closed state, answered when no socket could be created.
      return ws?.readyState ?? 3
    },
  }
}
