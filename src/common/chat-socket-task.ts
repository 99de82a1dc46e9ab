// The one app-wide chat socket object, where both the socket's service and the
// callers that send on it reach it, so neither has to import the other.

export interface SocketTask {
  close(options?: { code?: number; reason?: string }): void
  send?(text: string): boolean
}

export const socketHolder: { $socketTask: SocketTask | null } = { $socketTask: null }
