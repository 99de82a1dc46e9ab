import { isVoice, parseLink, sameId, type ChatRecord, type FriendChatRecord, type GoodsLinkContent, type VoiceContent } from '@/common/wire/chat'
import type { ShopProfile } from '@/common/types'
import { isOwn } from './own-chat'

// What one chat row draws, from either kind of record: the own-socket screens'
// `ChatRecord` and the app-wide chat's `FriendChatRecord`. One row component
// draws both, so the screens cannot drift apart.

export interface RowMark {
  text: string
  /** A tap on it acts (sends again). */
  action?: boolean
  /** Grey, not a warning. */
  quiet?: boolean
}

export type RowBody =
  | { type: 'text'; html: string }
  | { type: 'img'; src: string }
  | { type: 'voice'; voice: VoiceContent }
  | { type: 'link'; goods: GoodsLinkContent }

export interface ChatRowView {
  id: string | number
  own: boolean
  face: string
  time: string
  body: RowBody
  mark?: RowMark
}

const asText = (v: unknown) => (typeof v === 'string' ? v : '')

/** The body of a payload by its type; null for what a screen does not draw. */
function bodyOf(type: string, payload: unknown, draws: { voice: boolean; link: boolean }): RowBody | null {
  switch (type) {
    case 'text':
      return { type, html: asText(payload) }
    case 'img':
      return { type, src: asText(payload) }
    case 'voice':
      return draws.voice && isVoice(payload) ? { type, voice: payload } : null
    case 'link': {
      const goods = draws.link ? parseLink(payload) : null
      return goods ? { type, goods } : null
    }
    default:
      return null
  }
}

export interface OwnRowOptions {
  own: boolean
  /** Voice rows are drawn (service-merchant). */
  voice?: boolean
  /** Goods cards of the other side are drawn too (service-merchant). */
  peerLinks?: boolean
  /** The record's frame waits for a connection. */
  pending?: boolean
}

/** A row of an own-socket chat; null when the screen draws nothing for it. */
export function ownChatRow(record: ChatRecord, o: OwnRowOptions): ChatRowView | null {
  const body = bodyOf(record.type, record.msg, { voice: !!o.voice, link: o.own || !!o.peerLinks })
  if (!body) return null
  return { id: record.id, own: o.own, face: record.face ?? '', time: record.time, body, mark: o.pending ? { text: '未发送' } : undefined }
}

// A record's row is made once while what it is drawn by stays the same: a list
// change then redraws only the rows that changed, not every row drawn.
const madeRows = new WeakMap<ChatRecord, { by: string; view: ChatRowView | null }>()

/** The drawn rows of an own-socket list, each with its record; records drawn as nothing are left out. */
export function ownChatRows(
  records: readonly ChatRecord[],
  shop: ShopProfile,
  pending: ReadonlySet<number>,
  draws: Pick<OwnRowOptions, 'voice' | 'peerLinks'> = {},
): { record: ChatRecord; view: ChatRowView }[] {
  return records.flatMap((record) => {
    const o = { ...draws, own: isOwn(record, shop), pending: pending.has(record.id) }
    const by = [o.own, o.pending, !!o.voice, !!o.peerLinks].join()
    let made = madeRows.get(record)
    if (made?.by !== by) madeRows.set(record, (made = { by, view: ownChatRow(record, o) }))
    return made.view ? [{ record, view: made.view }] : []
  })
}

export interface FriendRowOptions {
  myuid: string
  myAvatar: string | undefined
  friendAvatar: string
  /** The socket did not take the row's frame. */
  unsent?: boolean
}

/** The key of an app-wide chat row, also the voice "playing" mark. */
export const friendRowKey = (r: FriendChatRecord) => String(r.timestamp ?? r.aid ?? '')

/** A row of the app-wide chat; null when nothing is drawn for it. */
export function friendChatRow(r: FriendChatRecord, o: FriendRowOptions): ChatRowView | null {
  const own = sameId(r.from_id, o.myuid)
  const body = bodyOf(r.type, r.content, { voice: true, link: true })
  if (!body) return null
  let mark: RowMark | undefined
  if (own && o.unsent) mark = { text: '未发送，点击重发', action: true }
  else if (own && r.is_read === 1) mark = { text: '已读', quiet: true }
  return { id: friendRowKey(r), own, face: (own ? o.myAvatar : r.from_avatar || o.friendAvatar) ?? '', time: r.time ?? '', body, mark }
}
