/*
 * Plays the chat service's connection cycle through with a mocked profile request, a fake socket
 * and fake timers. Starting the service fetches the profile and then builds a socket; from there
 * the tests act as the server by calling the fake's open, close and onmessage. Advancing the clock
 * steps through the reconnect waits, and the number of sockets built tells whether an attempt was
 * made. The service keeps its generation, timer and failure count at module level, so each test
 * ends by stopping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('./api', () => ({ $api: { post } }))

import { setSocketFactory } from '@/platform/socket'
import globals from './globals'
import { socketHolder } from './chat-socket'
import { startAppSocket, stopAppSocket } from './chat-service'
import { useStore } from './store'

/**
 * Each instance adds itself to `all`, so the length counts connection attempts and last() is the
 * newest one. readyState follows the WebSocket values: 0 connecting, 1 open, 3 closed.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(t: string) {
    this.sent.push(t)
  }
  close() {
    this.readyState = 3
    // Reported at once, so the service has already scheduled its next attempt when close()
    // returns.
    this.onclose?.({ code: 1000 })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
}
const last = () => FakeSocket.all[FakeSocket.all.length - 1]
const profile = { code: 1, msg: '', data: { kefu_id: 1001, store_name: '店', store_logo: 'l.png' } }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  FakeSocket.all = []
  socketHolder.$socketTask = null
  setSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  post.mockResolvedValue({ data: profile })
  globals.token = 'tok'
  globals.userInfo = { id: 1 }
})
afterEach(() => {
  stopAppSocket()
  // stopAppSocket leaves the holder alone, and a task left in it would make the next
  // startAppSocket return without connecting.
  socketHolder.$socketTask = null
  setSocketFactory(null)
  vi.useRealTimers()
})

describe('the app-wide chat sign-in', () => {
  it('takes the identity from the profile, sends the init frame, then reports open', async () => {
    startAppSocket()
    // The async form also lets pending promises run: the profile request has to settle before a
    // socket exists.
    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledWith(expect.any(String), { partner_id: 1 })
    const store = useStore()
    expect(store.socketLoginInfo).toEqual({ id: 1001, partner_id: 1, group: 1, nickname: '店', avatar: 'l.png', service_number: 1001 })
    expect(last().url).toMatch(/\?token=tok$/)
    // Building the socket is not enough; the flag waits for the open event, after the init frame
    // is sent.
    expect(store.socketOpen).toBe(false)
    last().open()
    expect(JSON.parse(last().sent[0])).toMatchObject({ type: 'init', uid: 'KF1001' })
    expect(store.socketOpen).toBe(true)
    last().onmessage?.({ data: '{"message_type":"ping"}' })
    expect(last().sent[1]).toBe('{"type":"ping"}')
  })

  it('a lost connection clears the flag and connects again later', async () => {
    startAppSocket()
    await vi.advanceTimersByTimeAsync(1)
    last().open()
    last().close()
    expect(useStore().socketOpen).toBe(false)
    expect(socketHolder.$socketTask).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(FakeSocket.all).toHaveLength(2)
  })

  it('a port that takes the connection and drops it at once keeps the growing wait', async () => {
    startAppSocket()
    await vi.advanceTimersByTimeAsync(1)
    last().open()
    last().close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(FakeSocket.all).toHaveLength(2)
    last().open()
    last().close()
    // the second wait is longer: an open socket that never spoke is no recovery
    await vi.advanceTimersByTimeAsync(2000)
    expect(FakeSocket.all).toHaveLength(2)
    // 2000 + 3000 reaches the second wait of 5000 ms, used because the first drop left the failure
    // count at 1.
    await vi.advanceTimersByTimeAsync(3000)
    expect(FakeSocket.all).toHaveLength(3)
    // a frame from the server counts as back: the next wait starts short again
    last().open()
    last().onmessage?.({ data: '{"message_type":"ping"}' })
    last().close()
    // Had the ping not reset the count, this wait would be the third one, 10000 ms, and there
    // would be no fourth socket yet.
    await vi.advanceTimersByTimeAsync(2000)
    expect(FakeSocket.all).toHaveLength(4)
  })

  it('after sign-out nothing connects again', async () => {
    startAppSocket()
    await vi.advanceTimersByTimeAsync(1)
    last().open()
    stopAppSocket()
    // The close handler still runs, but stopping raised the generation, so it returns before
    // scheduling anything.
    last().close()
    // Longer than the last and longest wait, 30000 ms.
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('a refused profile opens no socket and tries again later', async () => {
    // Refused once only: the retry after 2000 ms gets the default profile from beforeEach and
    // opens the socket.
    post.mockResolvedValueOnce({ data: { code: 0, msg: 'no', data: null } })
    startAppSocket()
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeSocket.all).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(FakeSocket.all).toHaveLength(1)
  })
})
