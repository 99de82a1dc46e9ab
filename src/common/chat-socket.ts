// The app-wide chat socket as the rest of the app sees it: the socket object,
// a send that never throws, and the calls of the sign-in watcher. The service
// behind them loads with the first sign-in, so start-up carries none of it.

export interface SocketTask {
  close(options?: { code?: number; reason?: string }): void
  send?(text: string): boolean
}

export const socketHolder: { $socketTask: SocketTask | null } = { $socketTask: null }

let service: Promise<typeof import('./chat-service')> | undefined
const load = () => (service ??= import('./chat-service'))

/** Sends a frame on the app-wide socket; false (and a log line) while it is closed. */
export function sendSocketFrame(frame: object | string): boolean {
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
  const task = socketHolder.$socketTask
  let sent = false
  try {
    sent = !!task?.send?.(text)
  } catch {
    sent = false
  }
  if (!sent) console.log('chat socket not open, frame not sent:', text)
  return sent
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
