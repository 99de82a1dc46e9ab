// The app-wide chat socket as the rest of the app sees it: the socket object,
// a send that never throws, and the calls of the sign-in watcher. The service
// behind them loads with the first sign-in, so start-up carries none of it.

import { socketHolder } from './chat-socket-task'

export { socketHolder, type SocketTask } from './chat-socket-task'

let service: Promise<typeof import('./chat-service')> | undefined
const load = () => (service ??= import('./chat-service'))

/**
 * Sends a frame on the app-wide socket; false while it is closed. The caller keeps
 * what did not go out: a frame may carry a customer's message, so nothing is logged.
 */
export function sendSocketFrame(frame: object | string): boolean {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  try {
    return !!socketHolder.$socketTask?.send?.(text)
  } catch {
    return false
  }
}

/** Called when a merchant signs in (and at launch with a stored sign-in). */
export function connectSocket(): void {
  void load().then((m) => m.startAppSocket())
}

/** Called on sign-out: closes the app-wide socket if one is open. */
export function closeSocketTask(): void {
  const task = socketHolder.$socketTask
  socketHolder.$socketTask = null
  task?.close()
  // Queued after any start still loading, so the sign-out wins.
  if (service) void service.then((m) => m.stopAppSocket())
}
