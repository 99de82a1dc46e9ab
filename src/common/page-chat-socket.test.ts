/*
 * Runs `PageChatSocket` over fake sockets that `setSocketFactory` puts in place of real ones. A
 * test plays the server by calling `open`, `receive`, `fail` or `drop` on the newest socket, then
 * reads the texts sent and the number of sockets made. Connection state is kept by name outside
 * the socket object, so frames still waiting pass from one visit to the next, and it has to be
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setSocketFactory } from '@/platform/socket'
import { PageChatSocket, pageSocketState, resetPageSocketStates } from './page-chat-socket'
import type { ServerFrame } from './wire/chat'

/**
 * Has just the `WebSocket` members these tests need. `readyState` follows the standard: 0
 * connecting, 1 open, 3 closed.
 */
class FakeSocket {
  /**
   * Kept in order of creation, so its length is the number of connection attempts.
   */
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
    // A second close does nothing, so `onclose` is not called twice by it.
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code: 1000 })
  }
  open() {
    // Set before the handler runs, as in a browser, because the handler may send at once.
    this.readyState = 1
    this.onopen?.()
  }
  receive(data: string) {
    this.onmessage?.({ data })
  }
  fail() {
    // A failed connection reports an error first and then a close, as a browser does.
    this.onerror?.()
    this.readyState = 3
    this.onclose?.({ code: 1006 })
  }
  /** The server ends the connection. */
  drop() {
    // No error comes before this close, and its code differs from those of `close` and `fail`.
    this.readyState = 3
    this.onclose?.({ code: 4000 })
  }
}

/**
 * Looked up on every call, since a replacement becomes the newest socket as soon as it is made.
 */
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

beforeEach(() => {
  FakeSocket.all = []
  resetPageSocketStates()
  setSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
})
afterEach(() => {
  // Removes the fake factory, and the next line undoes the fake timers some tests switch on.
  setSocketFactory(null)
  vi.useRealTimers()
})

function visit(retry = false) {
  const frames: ServerFrame[] = []
  // Each visit makes a new socket object on the same named state, which is how two visits come to
  // share waiting frames.
  const socket = new PageChatSocket(pageSocketState('detail'), {
    url: 'ws://h/?token=t',
    userFrame: () => 'USER',
    onFrame: (f) => frames.push(f),
    retry: retry ? { max: 3, delayMs: 2000 } : undefined,
  })
  return { socket, frames }
}

describe('page chat socket', () => {
  it('queues before open and sends the user frame first', () => {
    const { socket } = visit()
    socket.connect()
    socket.send('A')
    socket.send('B')
    last().open()
    socket.send('C')
    // The user frame comes first although A and B were queued earlier; C, sent after the opening,
    // goes straight out.
    expect(last().sent).toEqual(['USER', 'A', 'B', 'C'])
  })

  it('a second visit queues until its own socket opens', () => {
    const first = visit()
    first.socket.connect()
    last().open()
    first.socket.close()
    const second = visit()
    // Sent before this visit connects, so it has to wait and must not go out on the first visit's
    // socket.
    second.socket.send('X')
    expect(FakeSocket.all[0].sent).toEqual(['USER'])
    second.socket.connect()
    last().open()
    expect(last().sent).toEqual(['USER', 'X'])
  })

  it('answers each ping exactly and hands other frames on', () => {
    const { socket, frames } = visit()
    socket.connect()
    last().open()
    last().receive('{"message_type":"ping"}')
    last().receive('{"message_type":"ping"}')
    last().receive('{"message_type":"relinkMessage"}')
    // One reply for each ping, compared as exact text: the reply's key is `type`, while incoming
    // frames use `message_type`.
    expect(last().sent).toEqual(['USER', '{"type":"ping"}', '{"type":"ping"}'])
    expect(frames.map((f) => f.message_type)).toEqual(['relinkMessage'])
  })

  it.each([
    ['not JSON', 'hello'],
    ['a JSON array', '[1]'],
    ['a JSON text', '"connect"'],
    ['connect without data', '{"message_type":"connect"}'],
    ['wait with text data', '{"message_type":"wait","data":"0"}'],
  ])('drops %s', (_, text) => {
    const { socket, frames } = visit()
    socket.connect()
    last().open()
    expect(() => last().receive(text)).not.toThrow()
    expect(frames).toEqual([])
  })

  it('after the server closes, a send waits for the next connection', () => {
    const { socket } = visit()
    socket.connect()
    last().open()
    // This closes the fake itself, standing for the server's end; `socket.close()` is not called.
    last().close()
    socket.send('LATE')
    expect(FakeSocket.all[0].sent).toEqual(['USER'])
    expect(pageSocketState('detail').pendingFrames).toEqual(['LATE'])
    const next = visit()
    next.socket.connect()
    last().open()
    expect(last().sent).toEqual(['USER', 'LATE'])
  })

  it('replaces a failed connection at most three times in a row, 2 s apart', () => {
    vi.useFakeTimers()
    const { socket, frames } = visit(true)
    socket.connect()
    for (let i = 0; i < 5; i++) {
      last().fail()
      vi.advanceTimersByTime(2000)
    }
    // One first socket and three replacements. The fourth failure makes no new one, so the fifth
    // round fails the same fourth socket again.
    expect(FakeSocket.all).toHaveLength(4)
    // The replacement keeps the handlers.
    last().open()
    last().receive('{"message_type":"helloMessage","data":{}}')
    expect(frames).toHaveLength(1)
    expect(last().sent).toEqual(['USER'])
  })

  it('an opened replacement starts the count again', () => {
    vi.useFakeTimers()
    const { socket } = visit(true)
    socket.connect()
    last().fail()
    vi.advanceTimersByTime(2000)
    last().open()
    last().fail()
    vi.advanceTimersByTime(2000)
    // The first socket and one replacement for each of the two failures.
    expect(FakeSocket.all).toHaveLength(3)
  })

  it('without a retry policy a failure opens nothing', () => {
    vi.useFakeTimers()
    const { socket } = visit(false)
    socket.connect()
    last().fail()
    vi.advanceTimersByTime(5000)
    expect(FakeSocket.all).toHaveLength(1)
  })

  it('close ends a connecting socket and stops replacements', () => {
    vi.useFakeTimers()
    const { socket } = visit(true)
    socket.connect()
    last().fail()
    // Closed during the 2 s wait, so the replacement already due must not appear.
    socket.close()
    vi.advanceTimersByTime(5000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(pageSocketState('detail').open).toBe(false)
  })

  it('close without a started connection closes nothing', () => {
    const { socket } = visit()
    expect(() => socket.close()).not.toThrow()
    expect(FakeSocket.all).toHaveLength(0)
  })
})

describe('page chat socket closed by the server', () => {
  const RETRY = { max: 2, delayMs: 100 }
  // Uses `reconnect`, not the `retry` of `visit`: here connections that had opened are lost
  // through `drop`.
  const reconnecting = () => new PageChatSocket(pageSocketState('s'), { url: 'ws://x/', userFrame: () => 'USER', onFrame: () => undefined, reconnect: RETRY })

  it('connects again and sends what was typed meanwhile after the user frame', () => {
    vi.useFakeTimers()
    const s = reconnecting()
    s.connect()
    last().open()
    // `send` returns true when the frame goes out at once and false when it is queued.
    expect(s.send('A')).toBe(true)
    last().drop()
    expect(s.state.open).toBe(false)
    expect(s.send('B')).toBe(false)
    vi.advanceTimersByTime(RETRY.delayMs)
    expect(FakeSocket.all).toHaveLength(2)
    last().open()
    // B waited for the new connection; A had already been sent and is not repeated.
    expect(last().sent).toEqual(['USER', 'B'])
    expect(s.state).toMatchObject({ open: true, pendingFrames: [] })
  })

  it('gives up after its retries when every connection is dropped before a frame', () => {
    vi.useFakeTimers()
    const s = reconnecting()
    s.connect()
    for (let i = 0; i < 5; i++) {
      last().open()
      last().drop()
      vi.advanceTimersByTime(RETRY.delayMs)
    }
    // Opening alone does not renew the allowance: with `max` 2, three sockets are made however
    // many rounds follow.
    expect(FakeSocket.all).toHaveLength(1 + RETRY.max)
    s.close()
  })

  it('a connection that carried frames earns the retries back', () => {
    vi.useFakeTimers()
    const s = reconnecting()
    s.connect()
    for (let i = 0; i < 4; i++) {
      last().open()
      last().receive('{"message_type":"helloMessage","data":{}}')
      last().drop()
      vi.advanceTimersByTime(RETRY.delayMs)
    }
    // Four rounds give 1 + 4 sockets, more than the 1 + 2 allowed without a received frame.
    expect(FakeSocket.all).toHaveLength(5)
    s.close()
  })

  it('stays closed once the screen closed it', () => {
    vi.useFakeTimers()
    const s = reconnecting()
    s.connect()
    last().open()
    s.close()
    // Ten times the delay, 1000 ms, so a late reconnection would show.
    vi.advanceTimersByTime(RETRY.delayMs * 10)
    expect(FakeSocket.all).toHaveLength(1)
  })
})
