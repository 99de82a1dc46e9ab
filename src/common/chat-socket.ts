// The app-wide chat socket. Signing in calls connectSocket; where the socket is
// opened, the chat keeps it in `socketHolder.$socketTask` so sign-out can close it.

export interface SocketTask {
  close(options?: { code?: number; reason?: string }): void
}

export const socketHolder: { $socketTask: SocketTask | null } = { $socketTask: null }

/** Called when a merchant signs in. Opens nothing: the chat screens open the socket. */
export function connectSocket(): void {}

/** Called on sign-out: closes the app-wide socket if one is open. */
export function closeSocketTask(): void {
  const task = socketHolder.$socketTask
  socketHolder.$socketTask = null
  task?.close()
}

/** Sends one frame on the app-wide socket; false while it is closed. */
export function sendSocketFrame(frame: string): boolean {
  const task = socketHolder.$socketTask as (SocketTask & { send?: (data: string) => void }) | null
  if (!task?.send) {
    console.info('common/chat-socket: the chat socket is closed; frame not sent')
    return false
  }
  task.send(frame)
  return true
}
