import { connectSocket as openSocket, type SocketTask as PlatformSocket } from '@/platform/socket'
import { $api } from './api'
import { apiUrls } from './api/urls'
import { WEBSOCKET } from './config'
import globals from './globals'
import { useStore } from './store'
import { isOk } from './util/code'
import type { ShopProfile } from './types'
import {
  APP_FRAME,
  MERCHANT_GROUP,
  PING_REPLY,
  chatAddress,
  initFrame,
  parseFrame,
  type ChatIdentity,
  type ServerFrame,
} from './wire/chat'

import { socketHolder } from './chat-socket-task'

// The app-wide chat socket: one connection while a merchant is signed in. Its
// frames become the store's chat fields, each a fresh value so that two equal
// receipts in a row are both seen. Loaded on the first sign-in, not at start-up.

/** Waits before a lost connection is opened again, growing to the last. */
const RECONNECT_MS = [2000, 5000, 10000, 30000]

let generation = 0
let reconnectTimer: ReturnType<typeof setTimeout> | undefined
let failures = 0

export function identityOf(shop: ShopProfile, merchantId: string | number): ChatIdentity {
  return {
    id: shop.kefu_id ?? '',
    partner_id: merchantId,
    group: MERCHANT_GROUP,
    nickname: shop.store_name ?? '',
    avatar: shop.store_logo ?? '',
    service_number: shop.kefu_id ?? '',
  }
}

function linkAsText(row: unknown): unknown {
  if (!row || typeof row !== 'object') return row
  const r = row as Record<string, unknown>
  return r.type === 'link' && r.content && typeof r.content === 'object' ? { ...r, content: JSON.stringify(r.content) } : { ...r }
}

/** Turns one received frame into the store's chat fields. */
export function dispatchFrame(frame: ServerFrame, store = useStore()): void {
  const data = frame.data
  switch (frame.message_type) {
    case APP_FRAME.history:
      store.meassageChatList = Array.isArray(data) ? data.map(linkAsText) : []
      break
    case APP_FRAME.message:
      if (data && typeof data === 'object') store.addMeassageChat = { ...(data as object) }
      break
    case APP_FRAME.read: {
      const ids = data && typeof data === 'object' ? (data as { ids?: unknown }).ids : undefined
      // A wrapper object, so a receipt equal to the last one still changes the field.
      if (ids !== undefined && ids !== null && ids !== '') store.readMessageId = Object(String(ids))
      break
    }
    case APP_FRAME.ack:
      if (data && typeof data === 'object' && !Array.isArray(data)) store.messageSuccessData = { ...(data as object) }
      break
    case APP_FRAME.conversations:
      store.chatUsersList = Array.isArray(data) ? [...data] : []
      break
  }
}

function scheduleReconnect(gen: number): void {
  clearTimeout(reconnectTimer)
  const wait = RECONNECT_MS[Math.min(failures, RECONNECT_MS.length - 1)]
  failures++
  reconnectTimer = setTimeout(() => {
    if (gen === generation && globals.token) void open(gen)
  }, wait)
}

async function open(gen: number): Promise<void> {
  const store = useStore()
  const merchantId = globals.userInfo?.id
  if (merchantId === undefined || merchantId === '') return
  let shop: ShopProfile | undefined
  try {
    const res = await $api.post(apiUrls.postShopInfo, { partner_id: merchantId })
    if (isOk(res.data?.code) && res.data.data && typeof res.data.data === 'object') shop = res.data.data
  } catch {
    shop = undefined
  }
  if (gen !== generation) return
  if (!shop) {
    scheduleReconnect(gen)
    return
  }
  const identity = identityOf(shop, merchantId)
  store.socketLoginInfo = { ...identity }
  let task: PlatformSocket
  try {
    task = openSocket({ url: chatAddress(WEBSOCKET, globals.token, typeof location === 'undefined' ? '' : location.protocol) })
  } catch {
    scheduleReconnect(gen)
    return
  }
  socketHolder.$socketTask = task
  task.onOpen(() => {
    if (gen !== generation) return
    task.send(initFrame(identity))
    store.updateSocketOpen(true)
  })
  task.onMessage((text) => {
    if (gen !== generation) return
    const frame = parseFrame(text)
    if (!frame) return
    // Only a server that speaks the chat's frames counts as back: a port that takes
    // the connection and drops it keeps the growing wait.
    failures = 0
    if (frame.message_type === APP_FRAME.ping) task.send(PING_REPLY)
    else dispatchFrame(frame, store)
  })
  // A failed connection is quiet: the close below tries again later.
  task.onError(() => undefined)
  task.onClose(() => {
    if (gen !== generation) return
    store.updateSocketOpen(false)
    if (socketHolder.$socketTask === task) socketHolder.$socketTask = null
    scheduleReconnect(gen)
  })
}

/** Opens the socket for the signed-in merchant, unless one is open. */
export function startAppSocket(): void {
  if (socketHolder.$socketTask) return
  const gen = ++generation
  failures = 0
  clearTimeout(reconnectTimer)
  void open(gen)
}

/** Stops reconnecting and clears the open flag (the socket itself is closed by the caller). */
export function stopAppSocket(): void {
  generation++
  clearTimeout(reconnectTimer)
  try {
    const store = useStore()
    store.updateSocketOpen(false)
  } catch {
    // no store yet: nothing to reset
  }
}
