/*
 * Drives createRegistrar with a fake push service and fake timers, and checks when it asks for an
 * id and when it sends one. Tests steer the service through the shared id variable: empty means no
 * id yet, so the registrar waits RETRY_MS and asks again. asks counts the questions and send
 * records the ids passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRegistrar } from './push-registration'

let id = ''
const asks = vi.fn()
const send = vi.fn()

// The plugin answers later, never inside the call, as the real one does.
function getRegistrationID(cb: (r: { registerID: string }) => void) {
  asks()
  // id is read when the answer is delivered, so a test can change it while a chain waits and the
  // next answer carries the new value.
  queueMicrotask(() => cb({ registerID: id }))
}

beforeEach(() => {
  vi.useFakeTimers()
  id = ''
  asks.mockClear()
  send.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('push registration', () => {
  it('sends the id at once when the service has one', async () => {
    id = 'abc12345xyz'
    createRegistrar({ getRegistrationID, send }).register()
    await vi.advanceTimersByTimeAsync(0)
    expect(send).toHaveBeenCalledWith('abc12345xyz')
    expect(asks).toHaveBeenCalledTimes(1)
  })

  it('asks again every 1000 ms until an id comes, then sends it once', async () => {
    createRegistrar({ getRegistrationID, send }).register()
    await vi.advanceTimersByTimeAsync(0)
    expect(asks).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(asks).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asks).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(3000)
    // Asks fall at 0, 1000, 2000, 3000 and 4000 ms, which makes five. The sixth, at 5000 ms, finds
    // the id and ends the chain.
    expect(asks).toHaveBeenCalledTimes(5)
    expect(send).not.toHaveBeenCalled()
    id = 'late1234id'
    await vi.advanceTimersByTimeAsync(1000)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('late1234id')
    await vi.advanceTimersByTimeAsync(5000)
    expect(asks).toHaveBeenCalledTimes(6)
  })

  it('keeps one chain however often it registers while waiting', async () => {
    const r = createRegistrar({ getRegistrationID, send })
    for (let i = 0; i < 5; i++) {
      r.register()
      await vi.advanceTimersByTimeAsync(300)
    }
    asks.mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    // The registrations come at 0, 300, 600, 900 and 1200 ms and the count restarts at 1500. The
    // surviving chain asks at 2200, 3200 and 4200 ms, so three asks by 4500; parallel chains would
    // give more.
    expect(asks).toHaveBeenCalledTimes(3)
    id = 'now1234567'
    await vi.advanceTimersByTimeAsync(1000)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('an answer for a replaced chain sends nothing', async () => {
    id = 'first12345'
    const r = createRegistrar({ getRegistrationID, send })
    r.register()
    r.register()
    await vi.advanceTimersByTimeAsync(0)
    // Both asks are answered with an id, but the second register() has raised the chain number, so
    // the first answer no longer matches.
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('stop ends the chain: no more asks, no send', async () => {
    const r = createRegistrar({ getRegistrationID, send })
    r.register()
    await vi.advanceTimersByTimeAsync(2500)
    r.stop()
    asks.mockClear()
    id = 'after12345'
    await vi.advanceTimersByTimeAsync(10000)
    expect(asks).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop while an ask is out drops its answer', async () => {
    id = 'pending123'
    const r = createRegistrar({ getRegistrationID, send })
    r.register()
    // There is no timer to clear at this point; the raised chain number alone makes the callback
    // ignore the answer.
    r.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(send).not.toHaveBeenCalled()
  })
})
