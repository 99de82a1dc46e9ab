// The chat server of the double: page sockets of the customer-service screens and
// the merchant's app-wide socket, with the HTTP endpoints the chat screens call.
// It takes upgrades on its own port (a setting, 32331 by default) and at /chat on
// the double's HTTP port, so parallel runs need not share a port.

import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { Area, Fields } from './area.ts'
import type { DoubleContext } from './context.ts'
import type { AuthState, Merchant } from './auth.ts'
import { fail, ok, paginate } from './envelope.ts'
import {
  APP_FRAME,
  CHAT_ID_PREFIX,
  CHAT_PATH,
  CHAT_TOKEN_FIELD,
  HISTORY_PAGE_SIZE,
  SERVICE_API,
  readIds,
  serverFrame,
  type ConversationRow,
} from '../src/common/wire/chat.ts'
import {
  agentChatId,
  seedAgentMessages,
  seedAgents,
  seedCustomers,
  seedFriendMessages,
  seedLabels,
  timeText,
  type Agent,
  type AgentMessage,
  type Customer,
  type FriendMessage,
  type QuickLabel,
} from './fixtures/chat.ts'

/**
 * Holds what the chat sockets and the chat's HTTP endpoints share. Frames enter through onFrame,
 * which hands them on by connection kind to the handlers inside installChat; those add to the
 * message lists here and send frames back, while conversations() and historyPage() work out their
 * answers from friendMessages on every call. A connection has to introduce itself with a user or
 * init frame before it can send anything else. chatArea seeds this state and installs the server
 * on the app.
 */
export interface ChatState {
  agents: Agent[]
  customers: Customer[]
  labels: Record<string, QuickLabel[]>
  /** Page-socket history by agent id. */
  agentMessages: Record<string, AgentMessage[]>
  /**
   * Messages of all customers in both directions, oldest first. New ones must go at the end: the
   * last match is taken as a conversation's newest, and pages are counted back from there.
   */
  friendMessages: FriendMessage[]
  nextAid: number
  /** ms the next handshakes wait (a test control; a reset clears it). */
  handshakeDelay: number
}

export interface FrameLog {
  dir: 'in' | 'out'
  text: string
}

/**
 * kind starts as new and is settled by the first accepted frame: page after user, app after init.
 * agent is set on page sockets alone, and stays undefined when the partner has no agent.
 */
interface Connection {
  id: number
  ws: WebSocket
  merchantId: number
  kind: 'new' | 'page' | 'app'
  agent?: Agent
  frames: FrameLog[]
  ping?: ReturnType<typeof setInterval>
}

export const PING_MS = 30000
/**
 * The wait before an agent's answer and before a read receipt. A customer's answer takes a second
 * wait after the receipt, so it comes about 600 ms after the question.
 */
export const REPLY_MS = 300
export const GREETING = '您好，请问有什么可以帮您？'
export const AGENT_REPLY = '收到，我们会尽快为您处理。'
export const CUSTOMER_REPLY = '好的，我知道了，谢谢！'

/**
 * Makes ids comparable whether they come as numbers or strings, with null and undefined as an
 * empty string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function merchantOf(ctx: DoubleContext, id: number | undefined): Merchant | undefined {
  return ctx.state<AuthState>('auth')?.merchants.find((m) => m.id === id)
}

const chatIdOf = (m: Merchant) => CHAT_ID_PREFIX + text(m.shop.kefu_id)

function seed(): ChatState {
  const agents = seedAgents()
  // kefu_id has to equal the one in the demo merchant's shop in auth.ts: chatIdOf builds the
  // merchant's chat id from that record, and seeded messages to another id would not count as
  // unread.
  const shop = { kefu_id: 1001, member_id: 2001, store_name: 'Corvane示范店', store_logo: '/static/my/store-logo.svg' }
  const chatId = CHAT_ID_PREFIX + shop.kefu_id
  const friendMessages = seedFriendMessages(chatId, shop.store_name, shop.store_logo)
  return {
    agents,
    customers: seedCustomers(),
    labels: seedLabels(),
    agentMessages: seedAgentMessages(agents, { member_id: shop.member_id, chatId, name: shop.store_name, avatar: shop.store_logo }),
    friendMessages,
    nextAid: friendMessages.length + 1,
    handshakeDelay: 0,
  }
}

/** The merchant's conversations, newest first. */
export function conversations(state: ChatState, chatId: string): ConversationRow[] {
  const rows: (ConversationRow & { at: number })[] = []
  for (const c of state.customers) {
    const mine = state.friendMessages.filter((m) => text(m.from_id) === text(c.id) || text(m.to_id) === text(c.id))
    if (!mine.length) continue
    const last = mine[mine.length - 1]
    const unread = mine.filter((m) => text(m.from_id) === text(c.id) && text(m.to_id) === chatId && !m.is_read).length
    rows.push({
      friend_id: c.id,
      partner_id: 0,
      nickname: c.nickname,
      avatar: c.avatar,
      num: unread,
      msg: last.content,
      msg_type: last.type,
      msg_time: last.time,
      is_hidden: 0,
      at: last.timestamp,
    })
  }
  // at serves the sort alone and is taken off again, so it does not reach the app.
  return rows.sort((a, b) => b.at - a.at).map(({ at: _at, ...r }) => r)
}

/** One page of history with a customer, counted from the newest, rows oldest first. */
export function historyPage(state: ChatState, friendId: string, page: number, size: number): FriendMessage[] {
  const all = state.friendMessages.filter((m) => text(m.from_id) === friendId || text(m.to_id) === friendId)
  // With 120 messages and size 50, page 1 takes indexes 70 to 119, page 2 takes 20 to 69 and page
  // 3 takes 0 to 19; page 4 ends at -30 and gives an empty list.
  const end = all.length - (page - 1) * size
  if (end <= 0) return []
  return all.slice(Math.max(0, end - size), end)
}

/**
 * Wires one chat server to one double's app. The connection map and the pending timers live in
 * this closure, so the frame handlers, the test controls and the preClose hook work on the same
 * set, and two doubles in one process do not mix.
 */
export function installChat(ctx: DoubleContext): { wss: WebSocketServer; listen(port: number, host?: string): Promise<number | null> } {
  const state = () => ctx.state<ChatState>('chat')
  // With noServer it opens no port itself, so upgrades from the HTTP port and from the chat's own
  // port can both be passed to it.
  const wss = new WebSocketServer({ noServer: true })
  const connections = new Map<number, Connection>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let nextId = 1

  // Delayed work is kept in timers until it runs, so that closing the app can cancel it.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const send = (c: Connection, frame: string) => {
    // A delayed answer may find its socket closed; it is then dropped and not logged as sent.
    if (c.ws.readyState !== c.ws.OPEN) return
    c.frames.push({ dir: 'out', text: frame })
    c.ws.send(frame)
  }

  const appConnections = (merchantId: number) => [...connections.values()].filter((c) => c.kind === 'app' && c.merchantId === merchantId)

  const agentRow = (agent: Agent, type: string, content: AgentMessage['content']): AgentMessage => ({
    id: agent.id,
    from_id: agentChatId(agent),
    name: agent.name,
    avatar: agent.avatar,
    time: timeText(Date.now()),
    type,
    content,
  })

  const onUser = (c: Connection, frame: Fields, merchant: Merchant) => {
    const s = state()
    const partner = text(frame.partner_id) || '0'
    const agents = s.agents.filter((a) => text(a.partner_id) === partner)
    // An unknown kefu_id falls back to the partner's first agent, and an empty partner_id counts
    // as 0. A partner without agents leaves agent undefined, and onPageMessage then drops what
    // this socket sends.
    const agent = agents.find((a) => text(a.id) === text(frame.kefu_id)) ?? agents[0]
    c.kind = 'page'
    c.agent = agent
    if (!agent) {
      send(c, serverFrame('connect', { code: 0, content: '客服不在线' }))
      return
    }
    // The greeting goes out for an offline agent too; the code of the connect frame, 1 or 0, tells
    // the two cases apart.
    send(c, serverFrame('helloMessage', agentRow(agent, 'text', GREETING)))
    if (agent.online) send(c, serverFrame('connect', { code: 1, content: `客服${agent.name}为您服务`, kf_id: agent.id, kf_name: agent.name }))
    else send(c, serverFrame('connect', { code: 0, content: '客服不在线' }))
    void merchant
  }

  const onPageMessage = (c: Connection, data: Fields, merchant: Merchant) => {
    const agent = c.agent
    if (!agent) return
    const history = (state().agentMessages[agent.id] ??= [])
    history.push({
      id: text(merchant.shop.member_id),
      from_id: chatIdOf(merchant),
      name: text(merchant.shop.store_name),
      avatar: text(merchant.shop.store_logo),
      time: timeText(Date.now()),
      type: text(data.type) || 'text',
      content: data.content as AgentMessage['content'],
    })
    if (!agent.online) return
    later(REPLY_MS, () => {
      const reply = agentRow(agent, 'text', AGENT_REPLY)
      history.push(reply)
      send(c, serverFrame('chatMessage', reply))
    })
  }

  const onAppMessage = (c: Connection, data: Fields, merchant: Merchant) => {
    const s = state()
    const customer = s.customers.find((x) => text(x.id) === text(data.to_id))
    // Unknown peers get no acknowledgement, so the app does not think it was delivered.
    if (!customer) return
    const aid = s.nextAid++
    const now = Date.now()
    const timestamp = Number(data.timestamp) || now
    const message: FriendMessage = {
      aid,
      from_id: chatIdOf(merchant),
      to_id: customer.id,
      from_name: text(merchant.shop.store_name),
      from_avatar: text(merchant.shop.store_logo),
      type: text(data.type) || 'text',
      content: data.content as FriendMessage['content'],
      time: timeText(now),
      timestamp,
      business_type: 1,
      is_read: 0,
    }
    s.friendMessages.push(message)
    // Keyed by the timestamp as the app sent it, not by the fallback above, so the sender can
    // match the aid to its message: 1700 gives { '1700': aid }.
    send(c, serverFrame(APP_FRAME.ack, { [text(data.timestamp)]: aid }))
    later(REPLY_MS, () => {
      message.is_read = 1
      // Sockets are looked up when the timer fires, so the receipt goes to each app socket the
      // merchant has open by then, not only the sender's.
      for (const a of appConnections(c.merchantId)) send(a, serverFrame(APP_FRAME.read, { ids: String(aid) }))
      // The customer answers questions.
      if (message.type === 'text' && /[?？]/.test(text(message.content))) {
        later(REPLY_MS, () => customerSays(c.merchantId, customer.id, CUSTOMER_REPLY))
      }
    })
  }

  /** A customer's message to the merchant, pushed on the merchant's app-wide sockets. */
  const customerSays = (merchantId: number, customerId: number, content: FriendMessage['content'], type = 'text'): FriendMessage | null => {
    const s = state()
    const merchant = merchantOf(ctx, merchantId)
    const customer = s.customers.find((x) => x.id === customerId)
    if (!merchant || !customer) return null
    const now = Date.now()
    const message: FriendMessage = {
      aid: s.nextAid++,
      from_id: customer.id,
      to_id: chatIdOf(merchant),
      from_name: customer.nickname,
      from_avatar: customer.avatar,
      type,
      content,
      time: timeText(now),
      timestamp: now,
      business_type: 1,
      is_read: 0,
    }
    // Stored before the pushes, so the conversation list sent below already counts the new
    // message; it is kept even when no app socket is open.
    s.friendMessages.push(message)
    for (const a of appConnections(merchantId)) {
      send(
        a,
        serverFrame(APP_FRAME.message, {
          aid: message.aid,
          avatar: customer.avatar,
          business_type: 1,
          content,
          name: customer.nickname,
          id: customer.id,
          type,
          time: message.time,
        }),
      )
      send(a, serverFrame(APP_FRAME.conversations, conversations(s, chatIdOf(merchant))))
    }
    return message
  }

  const onServiceApi = (c: Connection, frame: Fields, merchant: Merchant) => {
    const params = (frame.requestsParams && typeof frame.requestsParams === 'object' ? frame.requestsParams : {}) as Fields
    const s = state()
    const chatId = chatIdOf(merchant)
    switch (text(frame.serviceApiName)) {
      case SERVICE_API.history: {
        // Unusable values become page 1: 'x' gives NaN, which || replaces just as it does 0, and
        // -2 is raised by max. 2.7 is cut to 2.
        const page = Math.max(1, Math.floor(Number(params.page)) || 1)
        const size = Math.max(1, Math.floor(Number(params.size)) || HISTORY_PAGE_SIZE)
        send(c, serverFrame(APP_FRAME.history, historyPage(s, text(params.friend_id), page, size)))
        break
      }
      case SERVICE_API.read: {
        const ids = new Set(readIds(params.ids))
        let cleared = 0
        for (const m of s.friendMessages) {
          // Only unread messages from the named customer to this merchant are marked, so repeating
          // a read mark changes nothing and sends no list.
          if (ids.has(text(m.aid)) && text(m.to_id) === chatId && text(m.from_id) === text(params.friend_id) && !m.is_read) {
            m.is_read = 1
            cleared++
          }
        }
        // The unread counts changed: the message tab hears the new list.
        if (cleared) for (const a of appConnections(c.merchantId)) send(a, serverFrame(APP_FRAME.conversations, conversations(s, chatId)))
        break
      }
      case SERVICE_API.conversations: {
        const size = Math.max(1, Math.floor(Number(params.size)) || 30)
        send(c, serverFrame(APP_FRAME.conversations, paginate(conversations(s, chatId), params.page, size).data))
        break
      }
    }
  }

  const onFrame = (c: Connection, raw: string) => {
    c.frames.push({ dir: 'in', text: raw })
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const f = frame as Fields
    // Looked up for every frame, so a merchant who is gone from the auth state is cut off at the
    // next one.
    const merchant = merchantOf(ctx, c.merchantId)
    if (!merchant) return c.ws.close(4001, 'no merchant')
    if (c.kind === 'new') {
      if (f.type !== 'user' && f.type !== 'init') return c.ws.close(4002, 'first frame')
      // The uid must be the chat id of the token's merchant, KF1001 for the demo shop. Both kinds
      // of first frame pass this check before the connection's kind is set.
      if (text(f.uid) !== chatIdOf(merchant)) return c.ws.close(4003, 'uid')
      if (f.type === 'user') onUser(c, f, merchant)
      else c.kind = 'app'
      return
    }
    if (f.type === 'ping') return
    if (f.type === 'chatMessage') {
      const data = (f.data && typeof f.data === 'object' ? f.data : {}) as Fields
      if (text(data.from_id) !== chatIdOf(merchant)) return
      if (c.kind === 'page') onPageMessage(c, data, merchant)
      else onAppMessage(c, data, merchant)
      return
    }
    if (f.type === 'serviceApi' && c.kind === 'app') onServiceApi(c, f, merchant)
  }

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? '/', 'http://double')
    const merchantId = ctx.sessions.merchantOf(url.searchParams.get(CHAT_TOKEN_FIELD) ?? undefined)
    const c: Connection = { id: nextId++, ws, merchantId: merchantId ?? 0, kind: 'new', frames: [] }
    connections.set(c.id, c)
    ws.on('close', () => {
      clearInterval(c.ping)
      connections.delete(c.id)
    })
    // An error event without a listener would be thrown and could stop the process; the cleanup is
    // left to the close handler.
    ws.on('error', () => undefined)
    if (merchantId === undefined) {
      // Refused after the handshake, so the client sees close code 4001 rather than a failed
      // connection.
      ws.close(4001, 'sign-in')
      return
    }
    ws.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(c, data.toString())
    })
    c.ping = setInterval(() => send(c, serverFrame('ping')), PING_MS)
  })

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // With noServer, ws does not raise the connection event by itself, so it is emitted here to
    // run the handler above.
    const accept = () => wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    const delay = state()?.handshakeDelay ?? 0
    if (delay > 0) setTimeout(accept, delay)
    else accept()
  }

  ctx.app.server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path === CHAT_PATH || path === CHAT_PATH + '/') upgrade(req, socket, head)
  })

  let own: Server | undefined

  // Before the HTTP server closes: it would wait for the upgraded sockets.
  ctx.app.addHook('preClose', async () => {
    // Timers go first, so no delayed reply runs during the close. The sockets are then terminated
    // without waiting for the clients, because own.close() calls back only once its connections
    // have ended.
    for (const t of timers) clearTimeout(t)
    timers.clear()
    for (const c of connections.values()) {
      clearInterval(c.ping)
      c.ws.terminate()
    }
    connections.clear()
    wss.close()
    await new Promise<void>((resolve) => (own ? own.close(() => resolve()) : resolve()))
  })

  // Test controls.
  const connectionView = (c: Connection) => ({ id: c.id, kind: c.kind, merchant_id: c.merchantId, agent: c.agent?.id, frames: c.frames })
  ctx.app.get('/__double/chat', async () => ({ connections: [...connections.values()].map(connectionView), delay: state().handshakeDelay }))
  ctx.app.post('/__double/chat/push', async (req, reply) => {
    const body = (req.body ?? {}) as Fields
    // A string goes out unchanged, so a test can push malformed text; other values are turned into
    // JSON, and a missing frame is sent as null.
    const frame = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame ?? null)
    // An id takes precedence over a kind; with neither, the frame goes to each open connection.
    const targets = [...connections.values()].filter((c) => (body.id ? text(c.id) === text(body.id) : !body.kind || c.kind === body.kind))
    if (!targets.length) return reply.code(404).send({ error: 'no connection' })
    for (const c of targets) send(c, frame)
    return { sent: targets.map((c) => c.id) }
  })
  ctx.app.post('/__double/chat/drop', async (req) => {
    const body = (req.body ?? {}) as Fields
    const targets = [...connections.values()].filter((c) => (body.id ? text(c.id) === text(body.id) : !body.kind || c.kind === body.kind))
    for (const c of targets) c.ws.close(4000, 'dropped')
    return { dropped: targets.map((c) => c.id) }
  })
  ctx.app.post('/__double/chat/delay', async (req) => {
    state().handshakeDelay = Math.max(0, Number(((req.body ?? {}) as Fields).ms) || 0)
    return { delay: state().handshakeDelay }
  })
  ctx.app.post('/__double/chat/say', async (req, reply) => {
    const body = (req.body ?? {}) as Fields
    const m = customerSays(Number(body.merchant_id ?? 1), Number(body.friend_id), (body.content as string) ?? '', text(body.type) || 'text')
    if (!m) return reply.code(404).send({ error: 'no such merchant or customer' })
    return m
  })

  return {
    wss,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve) => {
        const server = createServer((_req, res) => {
          res.writeHead(426, { 'content-type': 'text/plain' })
          res.end('chat socket only')
        })
        // No path check here, unlike on the HTTP port: this server serves chat alone.
        server.on('upgrade', upgrade)
        // A port that cannot be opened resolves to null instead of rejecting, so the caller can go
        // on with the HTTP port; own stays unset and preClose has nothing more to close.
        server.once('error', (e: NodeJS.ErrnoException) => {
          console.warn(`chat port ${port} not available (${e.code}); chat answers at ${CHAT_PATH} only`)
          resolve(null)
        })
        server.listen(port, host, () => {
          own = server
          const a = server.address()
          resolve(typeof a === 'object' && a ? a.port : port)
        })
      })
    },
  }
}

/**
 * Keyed weakly by app, so several doubles stay apart and an entry does not keep its app in memory.
 */
const servers = new WeakMap<object, ChatServer>()

/** The chat server of a built double (to open its own port). */
export function chatServerOf(ctx: DoubleContext): ChatServer | undefined {
  return servers.get(ctx.app)
}

export const chatArea: Area<ChatState> = {
  name: 'chat',
  seed,
  routes(r) {
    const ctx = r as DoubleContext
    const state = () => ctx.state<ChatState>('chat')
    servers.set(ctx.app, installChat(ctx))

    // Registered with get, so despite the key's name the id is read from the query.
    r.get('postCustomerInfo', ({ body }) => {
      const agent = state().agents.find((a) => text(a.id) === text(body.id))
      return agent ? ok({ ...agent.customer }) : fail('客服不存在')
    })

    r.post('getMsgList', ({ body }) => {
      const rows = state().agentMessages[text(body.kefu_id)]
      if (!rows) return fail('客服不存在')
      return ok(paginate(rows, body.page, body.list_rows, 2000))
    })

    // Without a partner_id the labels under '0' are answered; a partner that has none gets an
    // empty list.
    r.post('getPartnerServiceLabels', ({ body }) => ok(state().labels[text(body.partner_id) || '0'] ?? []))
  },
}

/** Chat upgrades on the double's HTTP port and, when asked, on a port of its own. */
export type ChatServer = ReturnType<typeof installChat>
