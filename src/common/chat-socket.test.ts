import { describe, expect, it, vi } from 'vitest'
import { closeSocketTask, connectSocket, socketHolder } from './chat-socket'

describe('app-wide chat socket', () => {
  it('connectSocket opens nothing', () => {
    connectSocket()
    expect(socketHolder.$socketTask).toBeNull()
  })

  it('sign-out closes the open socket once', () => {
    const close = vi.fn()
    socketHolder.$socketTask = { close }
    closeSocketTask()
    closeSocketTask()
    expect(close).toHaveBeenCalledOnce()
    expect(socketHolder.$socketTask).toBeNull()
  })

  it('sign-out with no socket does nothing', () => {
    expect(() => closeSocketTask()).not.toThrow()
  })
})
