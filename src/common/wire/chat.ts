// The chat wire: every frame the app sends or reads on a chat socket, the records
// built from them and the emoji table. The app and the double both import it, so
// the two sides cannot drift apart.

// ---------------------------------------------------------------- records

export interface VoiceContent {
  /** "mm:ss", each part at least two digits. */
  length: string
  url: string
}

export interface GoodsLinkContent {
  goods_name?: string
  goods_price?: string | number
  goods_thumb?: string
  goods_id?: string | number
  activity_id?: string | number
  goods_type?: string | number
  market_price?: string | number
  sales_sum?: string | number
}

export type ChatType = 'text' | 'img' | 'voice' | 'link'
export type ChatContent = string | VoiceContent | GoodsLinkContent

/** A message as a page socket or `getMsgList` delivers it. */
export interface ChatMessageData {
  id?: string | number
  from_id?: string | number
  name?: string
  avatar?: string
  time?: string
  type?: string
  content?: ChatContent
}

/** One line of an own-socket chat list. */
export interface ChatRecord {
  id: number
  uid?: string | number
  username?: string
  face?: string
  time: string
  from_id?: string | number
  type: string
  msg: ChatContent
  content?: ChatContent
}

export interface EmojiRow {
  url: string
  alt: string
}

/** The merchant as a party of the app-wide chat. */
export interface ChatIdentity {
  id: string | number
  partner_id: string | number
  group: number
  nickname: string
  avatar: string
  service_number: string | number
}

/** The newest message the app-wide socket received. */
export interface IncomingChatMessage {
  aid: string | number
  avatar?: string
  business_type?: string | number
  content: ChatContent
  name?: string
  /** The sender's chat id. */
  id: string | number
  type: string
  time?: string
}

/** One row of the app-wide chat screen: sent, received or from history. */
export interface FriendChatRecord {
  aid?: string | number
  time?: string
  timestamp?: number | string
  to_id?: string | number
  to_name?: string
  to_avatar?: string
  content: ChatContent
  type: string
  partner_id?: string | number
  group_id?: number
  from_id?: string | number
  from_name?: string
  from_avatar?: string
  business_type?: number | string
  is_read?: number
  /** History marker rows only. */
  id?: number
  uid?: number
  username?: string
}

/** A conversation of the merchant, as the app-wide socket lists them. */
export interface ConversationRow {
  /** The peer's chat id. */
  friend_id: string | number
  /** Set for a partner's agent; absent or 0 for a customer. */
  partner_id?: string | number
  nickname: string
  avatar?: string
  /** Unread messages from the peer. */
  num?: number | string
  /** The latest message: text HTML, a picture path or a voice record. */
  msg?: ChatContent
  msg_type?: string
  msg_time?: string
  is_hidden?: string | number
}

// ---------------------------------------------------------------- settings and keys

/** Storage key of the agent id of the last connect frame that named one. */
export const KF_ID_KEY = 'kf_id'

/** Storage key of the service-detail cache for one partner and member. */
export function chatCacheKey(partnerId: string | number, memberId: string | number | undefined): string {
  return 'KF' + String(partnerId) + '-' + String(memberId ?? '')
}

/** The chat port a deployment uses unless told otherwise. */
export const CHAT_PORT = 32331
/** Path under which the double also takes chat upgrades on its HTTP port. */
export const CHAT_PATH = '/chat'
/** Query field carrying the sign-in token on the socket address. */
export const CHAT_TOKEN_FIELD = 'token'
/** The merchant's chat id is its `kefu_id` behind this prefix. */
export const CHAT_ID_PREFIX = 'KF'
/** Group of every merchant party. */
export const MERCHANT_GROUP = 1
/** `business_type` of app-wide chat messages. */
export const BUSINESS_TYPE = 1
/** One page of app-wide history; every page keeps it so none overlap. */
export const HISTORY_PAGE_SIZE = 50

/** The socket address with the sign-in token in its query; `wss` from an https page. */
export function chatAddress(base: string, token: string, pageProtocol = ''): string {
  let address = base
  if (pageProtocol === 'https:') address = address.replace(/^ws:/i, 'wss:')
  if (!token) return address
  const sep = address.includes('?') ? '&' : '?'
  return address + sep + CHAT_TOKEN_FIELD + '=' + encodeURIComponent(token)
}

// ---------------------------------------------------------------- frames the app sends

export const PING_REPLY = '{"type":"ping"}'

export interface UserFrameValues {
  partner_id: string | number
  /** The profile's kefu_id; the frame carries it behind "KF". */
  kefu_uid: string | number | undefined
  /** The agent asked for. */
  kefu_id: string | number | undefined
  name: string | undefined
  avatar: string | undefined
  group: number
}

/** A value as the body of a JSON string, so a quote or backslash cannot end it. */
function quoted(v: unknown): string {
  return JSON.stringify(v === undefined || v === null ? '' : String(v)).slice(1, -1)
}

/** The first frame of a page socket, joined as text with the blanks the server expects. */
export function userFrame(v: UserFrameValues): string {
  const group = Number.isFinite(Number(v.group)) ? Number(v.group) : MERCHANT_GROUP
  return (
    `{"type":"user", "partner_id":"${quoted(v.partner_id)}",  "uid": "${CHAT_ID_PREFIX}${quoted(v.kefu_uid)}", ` +
    `"kefu_id" : "${quoted(v.kefu_id)}", "name" : "${quoted(v.name)}", "avatar" : "${quoted(v.avatar)}", "group" : ${group}}`
  )
}

/** Compact JSON in the given key order; keys whose value is missing are left out. */
function ordered(keys: readonly string[], values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) if (values[k] !== undefined && values[k] !== null) out[k] = values[k]
  return out
}

export const INIT_KEYS = ['type', 'partner_id', 'uid', 'service_number', 'name', 'avatar', 'group_id'] as const

export function initFrame(identity: ChatIdentity): string {
  return JSON.stringify(
    ordered(INIT_KEYS, {
      type: 'init',
      partner_id: identity.partner_id,
      uid: CHAT_ID_PREFIX + String(identity.id),
      service_number: identity.service_number,
      name: identity.nickname,
      avatar: identity.avatar,
      group_id: identity.group,
    }),
  )
}

export const PAGE_MESSAGE_KEYS = ['to_id', 'to_name', 'content', 'type', 'from_name', 'from_id', 'from_avatar', 'partner_id', 'group_id'] as const
export type PageMessageData = Partial<Record<(typeof PAGE_MESSAGE_KEYS)[number], unknown>>

export function pageChatMessage(data: PageMessageData): string {
  return JSON.stringify({ type: 'chatMessage', data: ordered(PAGE_MESSAGE_KEYS, data) })
}

export const APP_MESSAGE_KEYS = [
  'timestamp',
  'to_id',
  'to_name',
  'to_avatar',
  'content',
  'type',
  'partner_id',
  'group_id',
  'from_id',
  'from_name',
  'business_type',
  'from_avatar',
] as const
export type AppMessageData = Partial<Record<(typeof APP_MESSAGE_KEYS)[number], unknown>>

export function appChatMessage(data: AppMessageData): string {
  return JSON.stringify({ type: 'chatMessage', data: ordered(APP_MESSAGE_KEYS, data) })
}

/** Calls the server answers on the app-wide socket. */
export const SERVICE_API = {
  history: 'getMeassageChatList',
  read: 'updateReadMessage',
  conversations: 'getChatUsersList',
} as const

export function serviceApiFrame(name: string, params: Record<string, unknown>): string {
  return JSON.stringify({ type: 'serviceApi', serviceApiName: name, requestsParams: params })
}

export function historyRequest(friendId: string | number, page: number, size: number): string {
  return serviceApiFrame(SERVICE_API.history, { business_type: BUSINESS_TYPE, friend_id: friendId, page, size })
}

export function readRequest(friendId: string | number, aid: string | number): string {
  return serviceApiFrame(SERVICE_API.read, { friend_id: friendId, ids: aid })
}

export function conversationsRequest(page: number, size: number): string {
  return serviceApiFrame(SERVICE_API.conversations, { page, size })
}

// ---------------------------------------------------------------- frames the app reads

/** `message_type`s the server sends on the app-wide socket. */
export const APP_FRAME = {
  history: 'getMeassageChatList',
  message: 'chatMessage',
  read: 'readMessage',
  ack: 'messageSuccess',
  conversations: 'getChatUsersList',
  ping: 'ping',
} as const

export interface ServerFrame {
  message_type: string
  data?: unknown
}

/** A received frame, or null for anything that is not a JSON object with a `message_type`. */
export function parseFrame(text: unknown): ServerFrame | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const frame = value as Record<string, unknown>
  if (typeof frame.message_type !== 'string') return null
  return { message_type: frame.message_type, data: frame.data }
}

/** Serialises a server frame (the double's side). */
export function serverFrame(messageType: string, data?: unknown): string {
  return JSON.stringify(data === undefined ? { message_type: messageType } : { message_type: messageType, data })
}

/** The ids of a read receipt ("12,15"). */
export function readIds(ids: unknown): string[] {
  if (ids === undefined || ids === null) return []
  return String(ids)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** Ids compared as text, so 12 and "12" are the same message. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** The timestamp and id of an acknowledgement {"<timestamp>": aid}. */
export function ackOf(data: unknown): { timestamp: string; aid: unknown } | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const keys = Object.keys(data)
  if (!keys.length) return null
  return { timestamp: keys[0], aid: (data as Record<string, unknown>)[keys[0]] }
}

// ---------------------------------------------------------------- times and lengths

/** Recording time as "mm:ss" (65 s → "01:05"). */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return String(Math.floor(s / 60)).padStart(2, '0') + ':' + String(s % 60).padStart(2, '0')
}

/** Clock time without leading zeros (9:5 at five past nine). */
export function clockTime(date = new Date()): string {
  return `${date.getHours()}:${date.getMinutes()}`
}

/** A record's time: the message's own, else the clock. */
export function recordTime(time: unknown, now = new Date()): string {
  return typeof time === 'string' && time ? time : typeof time === 'number' ? String(time) : clockTime(now)
}

/**
 * The next record id of a list: one above the highest, or 1. The last one's plus 1
 * would repeat an id after a history reload puts the live rows behind newer numbers.
 */
export function nextRecordId(list: readonly { id?: unknown }[]): number {
  let top = 0
  for (const r of list) {
    const id = Number(r?.id)
    if (Number.isFinite(id) && id > top) top = id
  }
  return top + 1
}

/** A picture payload as drawn: "img[path]" gives the path; anything else stays. */
export function reduceImg(msg: unknown): unknown {
  if (typeof msg !== 'string') return msg
  const open = msg.lastIndexOf('[')
  const close = msg.lastIndexOf(']')
  if (open < 0 || close <= open + 1) return msg
  return msg.slice(open + 1, close)
}

export function isVoice(content: unknown): content is VoiceContent {
  return !!content && typeof content === 'object' && typeof (content as VoiceContent).url === 'string'
}

/** A link payload as an object; text that is not a JSON object gives null. */
export function parseLink(content: unknown): GoodsLinkContent | null {
  if (content && typeof content === 'object' && !Array.isArray(content)) return content as GoodsLinkContent
  if (typeof content !== 'string') return null
  try {
    const v = JSON.parse(content)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as GoodsLinkContent) : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- emoji

const EMOJI_ALTS = [
  // page 1
  '微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒',
  '调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲',
  // page 2
  '饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯',
  '哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累',
  // page 3
  '看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓',
  '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子',
  // page 4
  '足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳',
  '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞',
  // page 5
  '发呆', '背着', '伸手', '耍帅', '微笑1', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁',
  '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物',
]

export const EMOJI_PER_PAGE = 24

/** The 120 emoji rows: "100.gif" … "199.gif", then "200.png" … "219.png". */
export const EMOJI_TABLE: readonly EmojiRow[] = Object.freeze(
  EMOJI_ALTS.map((alt, n) => ({ alt: `[${alt}]`, url: `${100 + n}${n < 100 ? '.gif' : '.png'}` })),
)

/** The table in pages of 24, as the app-wide chat shows them. */
export const EMOJI_PAGES: readonly (readonly EmojiRow[])[] = Array.from({ length: EMOJI_TABLE.length / EMOJI_PER_PAGE }, (_, p) =>
  EMOJI_TABLE.slice(p * EMOJI_PER_PAGE, (p + 1) * EMOJI_PER_PAGE),
)

/** Element forms of a converted token. */
export type EmojiForm = (row: EmojiRow) => string

/** The own-socket screens' element: sized inline, under the chat emoji address. */
export const chatEmojiElement =
  (base: string): EmojiForm =>
  (row) =>
    `<img style="width:25px;display:inline-block;vertical-align:middle;" src="${base}${row.url}">`

/** The app-wide chat's element: only the picture address. */
export const serviceEmojiElement =
  (base: string): EmojiForm =>
  (row) =>
    `<img src="${base}${row.url}">`

const TOKEN = /\[[^()[\]|]*\]/g

/** Emoji tokens become picture elements; "emoji" becomes a blank; unknown tokens stay. */
export function replaceEmoji(text: string, form: EmojiForm, table: readonly EmojiRow[] = EMOJI_TABLE): string {
  return String(text ?? '')
    .replace(/emoji/g, ' ')
    .replace(TOKEN, (token) => {
      const row = table.find((r) => r.alt === token)
      return row ? form(row) : token
    })
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/** What the merchant typed, as the HTML a text message carries. */
export function typedTextHtml(text: string, form: EmojiForm): string {
  return replaceEmoji(escapeHtml(text), form)
}

/** The input without its last character (a whole emoji, not half of one). */
export function backspace(text: string): string {
  if (!text) return ''
  const Segmenter = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter
  const parts = Segmenter ? Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment) : Array.from(text)
  return parts.slice(0, -1).join('')
}

/** `getMsgList`: an agent's history of the own chat. */
export interface OwnHistoryRequest {
  kefu_id: unknown
  page: number
  list_rows: number
}

/** `getPartnerServiceLabels`: the store's quick replies. */
export interface QuickRepliesRequest {
  partner_id: unknown
}

/** `postCustomerInfo`: the agent the own chat talks to. */
export interface AgentRequest {
  id: unknown
}
