// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildServer, type DoubleContext } from './index.ts'
import { historyPage, conversations, type ChatState } from './chat.ts'
import { appChatMessage, historyRequest, initFrame, readRequest, userFrame } from '../src/common/wire/chat.ts'

/**
 * Each test starts a whole double on a free port and talks to its chat server over real sockets.
 * beforeEach sets the context, the socket address and a token for merchant 1 anew; the tests then
 * send frames through client() and read ctx.state where they need what was stored.
 */
let ctx: DoubleContext
let base = ''
let token = ''

beforeEach(async () => {
  ctx = await buildServer()
  // Port 0 lets the system pick a free port, so the address can be read back only after listen has
  // resolved.
  await ctx.app.listen({ port: 0, host: '127.0.0.1' })
  const a = ctx.app.server.address()
  base = `ws://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/chat`
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  // Closing the app runs the chat server's preClose hook, which cuts the sockets a test left open.
  await ctx.app.close()
})

interface Client {
  ws: WebSocket
  frames: any[]
  closed: Promise<number>
  next(type: string): Promise<any>
}

/**
 * The default query is evaluated at call time, after beforeEach has set the token. The listeners
 * are attached before the socket opens, so an early frame or close is not missed.
 */
function client(query = `?token=${token}`): Promise<Client> {
  const ws = new WebSocket(base + query)
  const frames: any[] = []
  const waiters: { type: string; resolve: (f: any) => void }[] = []
  ws.on('message', (d) => {
    const f = JSON.parse(String(d))
    frames.push(f)
    // filter gives a new array, so removing from waiters inside the loop skips none.
    for (const w of waiters.filter((w) => w.type === f.message_type)) {
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve(f)
    }
  })
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  const c: Client = {
    ws,
    frames,
    closed,
    next: (type) =>
      new Promise((resolve) => {
        // A frame may arrive before it is asked for: the stored ones are searched first, and only
        // without a match does the caller wait.
        const seen = frames.find((f) => f.message_type === type && !f.__taken)
        if (seen) {
          seen.__taken = true
          resolve(seen)
        } else waiters.push({ type, resolve })
      }),
  }
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(c))
    ws.on('error', reject)
  })
}

/**
 * The quotes in the name check the escaping too: the server ignores broken JSON, and the awaited
 * frames would never come.
 */
const user = (over: Partial<Parameters<typeof userFrame>[0]> = {}) =>
  userFrame({ partner_id: 0, kefu_uid: 1001, kefu_id: 4, name: '店 "A"', avatar: '', group: 1, ...over })
const identity = { id: 1001, partner_id: 1, group: 1, nickname: '店', avatar: '', service_number: 1001 }

describe('chat server: who may talk', () => {
  // The table is built before beforeEach runs, so the token replaces T only in the test body. The
  // three rows end in close codes 4001, 4002 and 4003.
  it.each([
    ['no token', '', null],
    ['a first frame that is neither user nor init', `?token=T`, '{"type":"chatMessage","data":{}}'],
    ['a uid of another merchant', `?token=T`, user({ kefu_uid: 999 })],
  ])('closes a connection with %s', async (_, query, first) => {
    const c = await client(query.replace('T', token))
    if (first) c.ws.send(first)
    expect(await c.closed).toBeGreaterThanOrEqual(4000)
  })

  it('ignores text that is not JSON', async () => {
    const c = await client()
    // Bad text leaves the connection waiting for its first frame, so the user frame after it is
    // still accepted.
    c.ws.send('hello')
    c.ws.send(user())
    expect((await c.next('connect')).data.code).toBe(1)
  })
})

describe('chat server: page sockets', () => {
  it('greets, names the agent and answers a message', async () => {
    const c = await client()
    c.ws.send(user())
    expect((await c.next('helloMessage')).data.type).toBe('text')
    expect((await c.next('connect')).data).toMatchObject({ code: 1, kf_id: 4, kf_name: '客服' })
    c.ws.send(JSON.stringify({ type: 'chatMessage', data: { to_id: 4, content: 'hi', type: 'text', from_id: 'KF1001' } }))
    expect((await c.next('chatMessage')).data.from_id).toBe('A4')
    const history = ctx.state<ChatState>('chat').agentMessages['4']
    expect(history.map((r) => r.content)).toContain('hi')
  })

  it('an offline partner agent says so', async () => {
    const c = await client()
    c.ws.send(user({ partner_id: 8, kefu_id: 12 }))
    expect((await c.next('connect')).data).toEqual({ code: 0, content: '客服不在线' })
  })
})

describe('chat server: the app-wide socket', () => {
  it('pages history, acknowledges a message and sends the receipt', async () => {
    const c = await client()
    c.ws.send(initFrame(identity))
    c.ws.send(historyRequest(3001, 1, 50))
    const page = await c.next('getMeassageChatList')
    expect(page.data).toHaveLength(50)
    // The question mark matters: it makes the customer answer, about 300 ms after the read
    // receipt, with the chatMessage expected last.
    c.ws.send(appChatMessage({ timestamp: 1700, to_id: 3001, content: '在吗？', type: 'text', from_id: 'KF1001' }))
    const ack = await c.next('messageSuccess')
    const aid = ack.data['1700']
    expect(aid).toBeGreaterThan(0)
    expect((await c.next('readMessage')).data).toEqual({ ids: String(aid) })
    expect((await c.next('chatMessage')).data).toMatchObject({ id: 3001, type: 'text' })
  })

  it('a read mark clears the unread count and sends the new conversation list', async () => {
    const c = await client()
    c.ws.send(initFrame(identity))
    c.ws.send(historyRequest(3002, 1, 50))
    const unread = (await c.next('getMeassageChatList')).data.filter((m: any) => m.from_id === 3002 && !m.is_read).map((m: any) => m.aid)
    expect(unread).toHaveLength(2)
    c.ws.send(readRequest(3002, unread.join(',')))
    const list = (await c.next('getChatUsersList')).data
    expect(list.find((r: any) => r.friend_id === 3002).num).toBe(0)
  })

  it('acknowledges nothing to an unknown peer', async () => {
    const c = await client()
    c.ws.send(initFrame(identity))
    c.ws.send(appChatMessage({ timestamp: 1, to_id: 999, content: 'x', type: 'text', from_id: 'KF1001' }))
    // Frames of one socket are handled in order, so once this answer is back the message before it
    // has been dealt with and no acknowledgement can follow.
    c.ws.send(JSON.stringify({ type: 'serviceApi', serviceApiName: 'getChatUsersList', requestsParams: { page: 1, size: 30 } }))
    await c.next('getChatUsersList')
    expect(c.frames.some((f) => f.message_type === 'messageSuccess')).toBe(false)
  })
})

describe('history paging', () => {
  it('pages of one size never overlap and end at the oldest', () => {
    const s = ctx.state<ChatState>('chat')
    const pages = [1, 2, 3].map((p) => historyPage(s, '3001', p, 50).map((m) => m.aid))
    // With 120 messages, page 3 ends at 120 - 2 * 50 = 20 and holds the 20 oldest; page 4 would
    // end at -30 and is empty.
    expect(pages.map((p) => p.length)).toEqual([50, 50, 20])
    expect(new Set(pages.flat()).size).toBe(120)
    expect(pages[0][49]).toBeGreaterThan(pages[0][0])
    expect(historyPage(s, '3001', 4, 50)).toEqual([])
  })

  it('conversations carry the unread count and the latest message', () => {
    const rows = conversations(ctx.state<ChatState>('chat'), 'KF1001')
    expect(rows[0]).toMatchObject({ friend_id: 3002, num: 2, msg_type: 'img' })
  })
})
