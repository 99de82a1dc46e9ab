// The push gateway of the double. A device opens GET /push/events (server-sent events),
// gets its registration id as the first event and then its notices. A test posts a
// notice with POST /__double/push, to a registration id or to a merchant's devices.

import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import type { Area, Fields } from './area.ts'
import type { DoubleContext } from './context.ts'
import type { HomeState } from './home.ts'

export interface PushNotice {
  message_id: number
  title: string
  content: string
  extras: Record<string, unknown>
}

export interface PushState {
  /** Notices waiting for a device that is not connected, by registration id. */
  pending: Map<string, PushNotice[]>
  /** Every notice posted, newest last. */
  sent: Array<PushNotice & { registration_id: string }>
  /**
   * Counts per device, not per post: one post to three devices uses three ids.
   */
  nextId: number
}

/**
 * Ids made by newRegistrationId are 19 characters long and match, so a device can come back with
 * the one it was given.
 */
const RID = /^[0-9a-zA-Z]{8,40}$/
const MAX_PENDING = 20
const KEEPALIVE_MS = 15000

function newRegistrationId(): string {
  return '1' + randomBytes(9).toString('hex')
}

/**
 * null means unusable and leads to a 400, while missing extras become an empty object. Arrays,
 * plain numbers, broken JSON and the JSON text "null" all end as null.
 */
function extrasOf(raw: unknown): Record<string, unknown> | null {
  if (raw === undefined || raw === null || raw === '') return {}
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null
}

/**
 * The blank line ends the event. JSON.stringify escapes line breaks, so the data stays on a single
 * line as the format requires.
 */
function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`
}

export function installPushGateway(ctx: DoubleContext): void {
  const app: FastifyInstance = ctx.app
  // Open streams by registration id. It is a set because one id may have several connections at
  // once, and each of them receives the notice.
  const channels = new Map<string, Set<ServerResponse>>()
  const state = () => ctx.state<PushState>('push')

  app.get('/push/events', (req, reply) => {
    const asked = (req.query as Fields).rid
    const rid = typeof asked === 'string' && RID.test(asked) ? asked : newRegistrationId()
    // Tells Fastify to leave the reply alone; without it the framework would try to answer a
    // request whose stream is written by hand.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    })
    res.write(frame('registration', { registration_id: rid }))
    let set = channels.get(rid)
    if (!set) channels.set(rid, (set = new Set()))
    set.add(res)
    const waiting = state().pending.get(rid)
    if (waiting) {
      // Registering the stream and emptying the queue happen without an await in between, so no
      // notice can slip in and be lost or sent twice.
      state().pending.delete(rid)
      for (const n of waiting) res.write(frame('notice', n))
    }
    // A line that starts with a colon is a comment in the event stream; it keeps an idle
    // connection busy without raising an event.
    const keepalive = setInterval(() => res.write(': keep-alive\n\n'), KEEPALIVE_MS)
    req.raw.on('close', () => {
      clearInterval(keepalive)
      set.delete(res)
      // Dropping the empty set keeps the connected list to ids with an open stream.
      if (set.size === 0) channels.delete(rid)
    })
  })

  // Streams never end by themselves; end them so the server can close.
  app.addHook('onClose', async () => {
    for (const set of channels.values()) for (const res of set) res.end()
    channels.clear()
  })

  const send = (rid: string, notice: PushNotice): boolean => {
    // Logged before delivery, so sent also contains notices that end up waiting.
    state().sent.push({ ...notice, registration_id: rid })
    const set = channels.get(rid)
    if (set && set.size > 0) {
      for (const res of set) res.write(frame('notice', notice))
      return true
    }
    const queue = state().pending.get(rid) ?? []
    queue.push(notice)
    // Keeps the newest 20; a 21st notice pushes out the oldest.
    state().pending.set(rid, queue.slice(-MAX_PENDING))
    return false
  }

  app.post('/__double/push', async (req, reply) => {
    const body = (req.body ?? {}) as Fields
    const content = body.content
    const extras = extrasOf(body.extras)
    if (typeof content !== 'string' || content === '' || !extras) {
      return reply.code(400).send({ error: 'content (text) and extras (object or JSON text) are required' })
    }
    let targets: string[] = []
    if (typeof body.registration_id === 'string' && body.registration_id) targets = [body.registration_id]
    else if (body.merchant_id !== undefined) {
      const merchant = Number(body.merchant_id)
      const home = ctx.state<HomeState>('home')
      // A device registered more than once for a merchant gets the notice once.
      targets = [...new Set(home.pushRegistrations.filter((r) => r.merchant_id === merchant).map((r) => r.cid))]
    }
    if (targets.length === 0) return reply.code(404).send({ error: 'no registration id to send to' })
    const s = state()
    const delivered: string[] = []
    for (const rid of targets) {
      const notice: PushNotice = {
        message_id: s.nextId++,
        title: typeof body.title === 'string' ? body.title : '',
        content,
        extras,
      }
      if (send(rid, notice)) delivered.push(rid)
    }
    // Targets that are not in delivered had no open stream, and their notice waits for the next
    // connection.
    return { sent: targets, delivered }
  })

  app.get('/__double/push', async () => ({ connected: [...channels.keys()], sent: state().sent }))
}

export const pushArea: Area<PushState> = {
  name: 'push',
  seed: () => ({ pending: new Map(), sent: [], nextId: 1 }),
  routes(r) {
    installPushGateway(r as DoubleContext)
  },
}
