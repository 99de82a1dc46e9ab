import {
  CHAT_ID_PREFIX,
  nextRecordId,
  recordTime,
  reduceImg,
  replaceEmoji,
  sameId,
  type ChatContent,
  type ChatMessageData,
  type ChatRecord,
  type EmojiForm,
  type GoodsLinkContent,
} from '@/common/wire/chat'
import type { ShopProfile } from '@/common/types'

// Decisions of the own-socket chat screens, kept apart from the views.

export interface ChatUser {
  id: string | number
  name: string
  avatar: string
  group: number
}

/** Types a row is drawn for; others are dropped. */
const SHOWN = new Set(['text', 'voice', 'link', 'img'])

/** A received message as a record; service-detail converts text that starts with "emoji". */
export function receivedRecord(list: readonly { id?: unknown }[], data: ChatMessageData, type: string | undefined, convert: EmojiForm | null, now = new Date()): ChatRecord {
  let content = data.content as ChatContent
  const kind = type || 'text'
  if (convert && kind !== 'img' && typeof content === 'string' && content.slice(0, 5) === 'emoji') content = replaceEmoji(content, convert)
  return {
    id: nextRecordId(list),
    uid: data.id,
    from_id: data.from_id,
    username: data.name,
    face: data.avatar,
    time: recordTime(data.time, now),
    type: kind,
    msg: content,
    content,
  }
}

/** The merchant's own record of what it sends. */
export function ownRecord(list: readonly { id?: unknown }[], user: ChatUser, shop: ShopProfile, payload: ChatContent, type: string, now = new Date()): ChatRecord {
  return {
    id: nextRecordId(list),
    uid: user.id,
    username: user.name,
    face: shop.store_logo ?? '',
    time: recordTime(undefined, now),
    from_id: CHAT_ID_PREFIX + String(shop.kefu_id ?? ''),
    type,
    msg: payload,
  }
}

/** The record as it goes into the list, or null for a type that is not drawn. */
export function shownRecord(record: ChatRecord): ChatRecord | null {
  if (!SHOWN.has(record.type)) return null
  return record.type === 'img' ? { ...record, msg: reduceImg(record.msg) as ChatContent } : record
}

export function vibratesFor(record: ChatRecord, myuid: unknown): boolean {
  return !sameId(record.uid, myuid)
}

export function isOwn(record: ChatRecord, shop: ShopProfile): boolean {
  return String(record.from_id ?? '') === CHAT_ID_PREFIX + String(shop.kefu_id ?? '')
}

// ---------------------------------------------------------------- chat cache

export const CACHE_LIMIT = 200

const cacheKeyOf = (r: ChatRecord) => [r.from_id, r.uid, r.time, r.type, JSON.stringify(r.msg)].join('\u0001')

/** The cache after a batch: no record twice, the newest CACHE_LIMIT kept. */
export function mergeCache(cached: unknown, batch: readonly ChatRecord[], limit = CACHE_LIMIT): ChatRecord[] {
  const old = Array.isArray(cached) ? (cached.filter((r) => r && typeof r === 'object') as ChatRecord[]) : []
  const seen = new Set(old.map(cacheKeyOf))
  const out = [...old]
  for (const r of batch) {
    const k = cacheKeyOf(r)
    if (seen.has(k)) continue
    seen.add(k)
    out.push(r)
  }
  return out.slice(-limit)
}

// ---------------------------------------------------------------- goods card and labels

export interface RouteTarget {
  url: string
  params?: Record<string, string | number>
}

/** Goods pages a card names: pages of the customers' app, not of this one, so opening them fails quietly. */
export const GOODS_PAGES = {
  integral: '/pages/integral/integralgoods/integral-goods-detail/index',
  assemble: '/pages/activity/assemble/assemble-detail/index',
  seckill: '/pages/activity/seckill/seckill-detail/index',
  advance: '/pages/activity/advance/advance-detail/index',
  goods: '/pages/goods/goodsdetail/goods-detail/index',
} as const

/** Where a goods card leads, its fields as parameters. */
export function goodsTarget(goods: GoodsLinkContent): RouteTarget {
  const goods_id = goods.goods_id ?? ''
  const activity_id = goods.activity_id || 0
  switch (Number(goods.goods_type)) {
    case 8:
      return { url: GOODS_PAGES.integral, params: { goods_id, activity_id, sku_id: 0 } }
    case 1:
      return { url: GOODS_PAGES.assemble, params: { goods_id, sku_id: 0, activity_id } }
    case 2:
      return { url: GOODS_PAGES.seckill, params: { goods_id, sku_id: 0, activity_id } }
    case 3:
      return { url: GOODS_PAGES.advance, params: { goods_id, sku_id: 0, activity_id } }
    default:
      return { url: GOODS_PAGES.goods, params: { goods_id, activity_id: goods.activity_id ?? '' } }
  }
}

/** A label's page, when it names one of the app's own routes; a query after it is dropped. */
export function labelRoute(url: unknown, routes: readonly string[]): string {
  if (typeof url !== 'string' || !url) return ''
  const path = url.split(/[?#]/)[0].replace(/^\/+/, '')
  return routes.includes(path) ? '/' + path : ''
}

/** A label's address with its query, when its page is one of the app's own routes; else ''. */
export function labelAddress(url: unknown, routes: readonly string[]): string {
  const route = labelRoute(url, routes)
  return route ? '/' + String(url).replace(/^\/+/, '') : ''
}

// ---------------------------------------------------------------- layout

/** Bottom offset of the input bar above the keyboard, in px. */
export function barBottom(keyboard: number, safeBottom: number): number {
  return keyboard > 0 ? Math.max(0, keyboard - safeBottom) : 0
}

/** Height of the list: what the keyboard, a panel or the bar leaves under the title bar. */
export function listHeight(screen: number, keyboard: number, panelUp: boolean, rpx: number, customBar: number): number {
  const below = keyboard > 0 ? keyboard : panelUp ? 360 * rpx : 100 * rpx
  return Math.max(0, screen - below - customBar)
}

/** The slide that arms the cancel: at least 100 rpx upwards. */
export function cancelArmed(startY: number, y: number, rpx: number): boolean {
  return startY - y >= 100 * rpx
}

/** One rpx in px for the current width (750 rpx across, at most 480 px). */
export function rpxPx(width = typeof window === 'undefined' ? 375 : window.innerWidth): number {
  return Math.min(width, 480) / 750
}
