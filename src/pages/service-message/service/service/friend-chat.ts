import {
  ackOf,
  parseLink,
  readIds,
  reduceImg,
  sameId,
  type ChatContent,
  type FriendChatRecord,
  type IncomingChatMessage,
} from '@/common/wire/chat'

// Decisions of the app-wide chat screen: history pages, receipts, acknowledgements.

export const MARKER_TEXT = '上拉加载更多'
export const MARKER_AVATAR = '/static/chat/assistant.svg'

export function markerRow(): FriendChatRecord {
  return { id: 0, uid: -1, username: '系统助手', time: '', type: 'system', content: MARKER_TEXT, from_avatar: MARKER_AVATAR }
}

/** A row of a history page: the socket sends records, and anything else is no row. */
export function isHistoryRow(r: unknown): r is FriendChatRecord {
  return !!r && typeof r === 'object'
}

export interface HistoryTake {
  list: FriendChatRecord[]
  /** A full page came: older history may remain. */
  more: boolean
}

/**
 * Puts one history page (oldest first) in front of the rows shown. Page 1 keeps
 * what was sent or received before it arrived, unless the page holds it too.
 */
export function takeHistory(list: readonly FriendChatRecord[], rows: readonly FriendChatRecord[], page: number, size: number): HistoryTake {
  const fresh = rows.filter(isHistoryRow).map((r) => ({ ...r }))
  let rest: FriendChatRecord[]
  if (page === 1) {
    const inPage = new Set(fresh.map((r) => String(r.aid ?? '')).filter(Boolean))
    rest = list.filter((r) => r.type !== 'system' && !(r.aid !== undefined && inPage.has(String(r.aid))))
  } else {
    rest = [...list]
  }
  const merged = [...fresh, ...rest].map((r) => {
    if (r.type === 'system') return r.content ? { ...r, content: '' } : r
    // Rows parsed before stay as they are; text that is no goods card stays text and draws nothing.
    if (r.type === 'link' && typeof r.content === 'string') {
      const card = parseLink(r.content)
      return card ? { ...r, content: card } : r
    }
    return r
  })
  const more = fresh.length >= size
  return { list: more ? [markerRow(), ...merged] : merged, more }
}

/** The ids of the peer's rows in a history page that are not read yet, for one read mark. */
export function unreadPeerIds(rows: readonly FriendChatRecord[], friendId: unknown): string[] {
  return rows.filter((r) => r && r.aid !== undefined && r.aid !== '' && r.is_read !== 1 && String(r.is_read) !== '1' && sameId(r.from_id, friendId)).map((r) => String(r.aid))
}

/** The rows whose aid a receipt names, marked read. */
export function markRead(list: readonly FriendChatRecord[], ids: unknown): FriendChatRecord[] | null {
  const read = new Set(readIds(ids))
  if (!read.size) return null
  let changed = false
  const next = list.map((r) => {
    if (r.aid !== undefined && read.has(String(r.aid)) && r.is_read !== 1) {
      changed = true
      return { ...r, is_read: 1 }
    }
    return r
  })
  return changed ? next : null
}

/** The row whose timestamp an acknowledgement names, with its aid. */
export function applyAck(list: readonly FriendChatRecord[], data: unknown): FriendChatRecord[] | null {
  const ack = ackOf(data)
  if (!ack) return null
  let changed = false
  const next = list.map((r) => {
    if (r.timestamp !== undefined && sameId(r.timestamp, ack.timestamp)) {
      changed = true
      return { ...r, aid: ack.aid as string | number }
    }
    return r
  })
  return changed ? next : null
}

export function incomingRecord(m: IncomingChatMessage): FriendChatRecord {
  return {
    aid: m.aid,
    from_avatar: m.avatar,
    business_type: m.business_type,
    content: m.content,
    from_name: m.name,
    from_id: m.id,
    type: m.type,
    time: m.time,
  }
}

/** What goes into the list: text and voice as they are, pictures by their path; other types not at all. */
export function shownFriendRecord(r: FriendChatRecord): FriendChatRecord | null {
  if (r.type === 'text' || r.type === 'voice') return r
  if (r.type === 'img') return { ...r, content: reduceImg(r.content) as ChatContent }
  return null
}
