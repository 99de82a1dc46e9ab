// Which page an opened push notice leads to. A notice comes from outside the app,
// so its `url` must name a page of the route table and its values must be plain.

import type { Params } from '@/common/router'

export const ORDER_DETAIL_ROUTE = '/pages/order/order/order-detail/index'
export const AFTER_SALE_DETAIL_ROUTE = '/pages/order/order/order-after-detail/index'

// Exact texts, punctuation included: ASCII commas except the full-width one in the withdrawal text.
export const NOTICE_NEW_EXPRESS_ORDER = '您有一笔新的快递订单,请注意查看。'
export const NOTICE_SHIP_REMINDER = '您收到一笔催发货提醒,请点击查看,并尽快发货'
export const NOTICE_NEW_CITY_ORDER = '您有一笔新的同城订单,请注意查看。'
export const NOTICE_AFTER_SALE = '您收到一笔售后申请,请点击查看'
export const NOTICE_WITHDRAWAL_PASSED = '您的提现申请已通过，请注意查收'
export const NOTICE_GOODS = '商品'

const ORDER_NOTICES = new Set([NOTICE_NEW_EXPRESS_ORDER, NOTICE_SHIP_REMINDER, NOTICE_NEW_CITY_ORDER])

/** The push plugin's notification event, in either platform's shape. */
export interface NotificationEvent {
  notificationEventType?: string
  messageID?: string
  /** Android: the text and the extras as JSON text. */
  android?: { notificationContent?: unknown; notificationExtras?: unknown }
  /** Other platforms: the text and the extras as an object. */
  content?: string
  extras?: unknown
}

export interface PushExtras {
  url?: unknown
  order_sn?: unknown
  order_type?: unknown
  id?: unknown
  status?: unknown
  sign?: unknown
}

export interface NoticeTarget {
  url: string
  params?: Params
}

function plainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Extras as a record, or null when they are missing or do not parse to one. */
export function parseExtras(raw: unknown): PushExtras | null {
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return plainObject(raw) ? (raw as PushExtras) : null
}

/** The notice text and extras of an event, whichever platform's shape it has. */
export function readNotice(event: NotificationEvent): { content: string; extras: PushExtras | null } {
  if (plainObject(event.android)) {
    return { content: String(event.android.notificationContent ?? ''), extras: parseExtras(event.android.notificationExtras) }
  }
  return { content: String(event.content ?? ''), extras: parseExtras(event.extras) }
}

/** A value fit to travel as a route parameter: only texts and numbers. */
function scalar(v: unknown): string | number | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

function extrasRoute(extras: PushExtras): string | null {
  const url = scalar(extras.url)
  if (typeof url !== 'string' || url === '') return null
  return '/' + url
}

/**
 * The page to open for an event, or null. `isRoute` says whether a path ("/pages/...")
 * is a row of the route table.
 */
export function routeNotice(event: NotificationEvent, isRoute: (path: string) => boolean): NoticeTarget | null {
  if (!event || event.notificationEventType !== 'notificationOpened') return null
  const { content, extras } = readNotice(event)
  if (!extras) return null

  if (content === NOTICE_AFTER_SALE) {
    return { url: AFTER_SALE_DETAIL_ROUTE, params: { id: scalar(extras.id), type: scalar(extras.status) } }
  }

  const url = extrasRoute(extras)
  if (!url || !isRoute(url)) return null

  if (ORDER_NOTICES.has(content)) {
    if (url !== ORDER_DETAIL_ROUTE) return null
    const order = JSON.stringify({ order_sn: scalar(extras.order_sn), order_type: scalar(extras.order_type) })
    return { url, params: { order_sn: order } }
  }
  if (content === NOTICE_WITHDRAWAL_PASSED) return { url }
  if (content === NOTICE_GOODS) return { url, params: { id: scalar(extras.id) } }
  return null
}

/** `device_type` of the registration: 1 on Android ("30"), else 2. */
export function deviceType(xinghao: unknown): 1 | 2 {
  return xinghao === '30' ? 1 : 2
}
