import { reactive } from 'vue'
import { connectSocket as openSocket, type SocketTask } from '@/platform/socket'
import { PING_REPLY, parseFrame, type ServerFrame } from './wire/chat'

// The socket an own-socket chat screen opens for itself. Its flag, queue, agent
// name and link state outlive the visit: a frame sent while no socket is open
// waits for the next connection of that screen, also a later visit's.

export interface PageSocketState {
  open: boolean
  pendingFrames: string[]
  agentName: string
  /** 1 at start; 2 once the chat is being passed to another agent, for good. */
  linkState: 1 | 2
}

const states = new Map<string, PageSocketState>()

/** The state of one screen's page socket, kept for the app's run. */
export function pageSocketState(screen: string): PageSocketState {
  let s = states.get(screen)
  if (!s) states.set(screen, (s = reactive<PageSocketState>({ open: false, pendingFrames: [], agentName: '', linkState: 1 })))
  return s
}

/** Tests start from scratch. */
export function resetPageSocketStates(): void {
  states.clear()
}

export interface RetryPolicy {
  /** Replacements in a row before giving up. */
  max: number
  delayMs: number
}

export interface PageChatSocketOptions {
  /** The address, token included. */
  url: string
  /** The first frame of each connection. */
  userFrame: () => string
  onFrame: (frame: ServerFrame) => void
  /** Replace a failed connection (service-detail); none gives up at once. */
  retry?: RetryPolicy
  /** Connect again after the server ended the connection; none stays closed. */
  reconnect?: RetryPolicy
}

/** Frames whose handling needs their `data`; without it they are dropped. */
const NEEDS_DATA = new Set(['connect', 'wait'])

export class PageChatSocket {
  private task: SocketTask | null = null
  private started = false
  private closed = false
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(
    readonly state: PageSocketState,
    private readonly options: PageChatSocketOptions,
  ) {}

  connect(): void {
    if (this.closed) return
    this.started = true
    const task = openSocket({ url: this.options.url })
    this.task = task
    task.onOpen(() => {
      if (task !== this.task) return
      task.send(this.options.userFrame())
      this.state.open = true
      const queued = this.state.pendingFrames.splice(0)
      for (const frame of queued) task.send(frame)
    })
    task.onMessage((text) => {
      if (task !== this.task) return
      const frame = parseFrame(text)
      if (!frame) return
      // Only a server that speaks the chat's frames counts as back, so one that
      // takes the connection and drops it at once uses up the retries.
      this.retries = 0
      if (frame.message_type === 'ping') {
        task.send(PING_REPLY)
        return
      }
      if (NEEDS_DATA.has(frame.message_type) && (!frame.data || typeof frame.data !== 'object')) return
      this.options.onFrame(frame)
    })
    task.onError(() => {
      if (task !== this.task) return
      this.state.open = false
      this.replace(this.options.retry)
    })
    task.onClose(() => {
      if (task !== this.task) return
      // A connection the server ended no longer carries frames: queue them until the next one opens.
      this.state.open = false
      this.replace(this.options.reconnect)
    })
  }

  private replace(retry: RetryPolicy | undefined): void {
    if (!retry || this.closed || this.retries >= retry.max) return
    this.retries++
    const failed = this.task
    this.task = null
    failed?.close()
    this.retryTimer = setTimeout(() => this.connect(), retry.delayMs)
  }

  /** Sends on the open socket (true), or queues for the next connection that opens (false). */
  send(text: string): boolean {
    if (this.state.open && this.task) {
      this.task.send(text)
      return true
    }
    this.state.pendingFrames.push(text)
    return false
  }

  /** Ends this visit's socket, open or still connecting; nothing when none was started. */
  close(): void {
    this.closed = true
    clearTimeout(this.retryTimer)
    if (!this.started) return
    const task = this.task
    this.task = null
    this.state.open = false
    task?.close()
  }
}
