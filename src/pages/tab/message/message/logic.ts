import type { ConversationRow } from '@/common/wire/chat'
import { ORDER_MESSAGE_TYPE, type MessageCategory } from '@/common/wire/messages'

// What the message tab draws for a category or a conversation, and where a tap leads.

export const NOTICE_LIST = 'pages/service-message/message/message-system/indextow'
export const ORDER_MESSAGES = 'pages/service-message/message/message-order/index'
export const APP_CHAT = 'pages/service-message/service/service/index'
export const SERVICE_MERCHANT = 'pages/service-message/service/service-merchant/index'

/** Conversations asked for at a time. */
export const CONVERSATION_PAGE = 30

/** The tab's own list of categories; the server's list is what is drawn. */
export const defaultMessageTypes = [
  { name: '系统通知', icon: '/static/001.png' },
  { name: '物流信息', icon: '/static/002.png' },
  { name: '订单信息', icon: '/static/003.png' },
  { name: '其他消息', icon: '/static/004.png' },
] as const

const ICONS: Record<number, string> = {
  1: '/static/001.png',
  3: '/static/003.png',
  4: '/static/006.png',
}

/** A count as a number; anything that is not one counts as none. */
function count(num: unknown): number {
  if (num === null || num === undefined || num === '') return 0
  const n = Number(num)
  return Number.isFinite(n) ? n : 0
}

export function categoryIcon(row: Pick<MessageCategory, 'msg_type' | 'store_logo'>): string {
  const type = Number(row.msg_type)
  if (type === 5) return row.store_logo ?? ''
  return ICONS[type] ?? ''
}

/** The badge on a category's icon: none at 0, the number up to 99, then "•••". */
export function categoryBadge(num: unknown): string {
  const n = count(num)
  if (n <= 0) return ''
  return n > 99 ? '•••' : String(n)
}

export function categoryTime(row: MessageCategory): string {
  return row.new_msg?.create_time ?? ''
}

export function categoryLine(row: MessageCategory): string {
  return row.new_msg?.content || '暂无新消息'
}

export function isHidden(value: unknown): boolean {
  return String(value) === '1'
}

/** A conversation's badge: its count when it is not 0, with no cap; none when the row has no count. */
export function conversationBadge(num: unknown): string {
  if (num === null || num === undefined || num === '') return ''
  const n = Number(num)
  return Number.isFinite(n) && n !== 0 ? String(n) : ''
}

export type ConversationLine = { html: string } | { text: string }

/** The second line of a conversation: the latest text as HTML, or a word for a picture or a voice. */
export function conversationLine(row: ConversationRow & { type?: string }): ConversationLine {
  const type = row.type ?? row.msg_type
  if (type === 'text') return { html: typeof row.msg === 'string' ? row.msg : '' }
  if (type === 'img') return { text: '[图片]' }
  if (type === 'voice') return { text: '[语音]' }
  return { text: '' }
}

export interface Move {
  url: string
  params?: Record<string, string | number>
}

export function categoryRoute(row: MessageCategory): Move {
  if (Number(row.msg_type) === ORDER_MESSAGE_TYPE) return { url: ORDER_MESSAGES }
  return { url: NOTICE_LIST, params: { id: row.msg_type, name: row.name ?? '' } }
}

/** A partner's agent opens service-merchant; a customer the app-wide chat. */
export function chatRoute(row: ConversationRow): Move {
  const partner = row.partner_id
  if (partner !== undefined && partner !== null && partner !== '' && String(partner) !== '0') {
    return { url: SERVICE_MERCHANT, params: { id: row.friend_id, name: row.nickname ?? '', partner_id: partner } }
  }
  return { url: APP_CHAT, params: { friend_id: row.friend_id, friend_name: row.nickname ?? '', friend_avatar: row.avatar ?? '' } }
}

/** Page 1 replaces the conversations; a later page adds its rows. */
export function mergeConversations<T>(lists: readonly T[], incoming: unknown, page: number): T[] {
  const rows = Array.isArray(incoming) ? (incoming as T[]) : []
  return page <= 1 ? [...rows] : [...lists, ...rows]
}
