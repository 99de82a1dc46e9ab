// Messages area of the double: the categories of the message tab with live unread
// counts, the notice lists by type, the system messages with their detail, and
// the order messages that point at the demo orders.

import type { Area, Fields } from './area.ts'
import { fail, ok, paginate } from './envelope.ts'
import { DEMO_MERCHANT_ID, OTHER_MERCHANT_ID, demoPicture, formatTime, ordersOf, type OrdersState } from './fixtures/orders.ts'
import { ORDERS_AREA } from './orders.ts'
import {
  NOTICE_PAGE_SIZE,
  ORDER_MESSAGE_TYPE,
  SYSTEM_NOTICE_TYPE,
  type MessageCategory,
  type NoticeRow,
  type OrderMessageRow,
} from '../src/common/wire/messages.ts'

/**
 * The routes look their state up under this same key, so the area's name and the lookup cannot
 * drift apart.
 */
export const MESSAGES_AREA = 'messages'

/**
 * The stored form of a notice. toNoticeRow strips the fields added here before a list goes out;
 * content leaves the server only through postReadMessage.
 */
export interface NoticeRecord extends NoticeRow {
  id: number
  msg_type: number
  /** 0: a platform notice every merchant reads. */
  merchant_id: number
  content: string
  /**
   * Unix seconds. Sorting uses this field because create_time is display text and is absent on
   * some rows.
   */
  at: number
}

export interface OrderMessageRecord {
  remind_id: number
  merchant_id: number
  /**
   * 0 is unread and 1 is read: categories counts the zeros, and getOrderReadMessage sets the 1.
   */
  status: 0 | 1
  title: string
  content: string
  at: number
}

export interface MessagesState {
  notices: NoticeRecord[]
  /** Per merchant: platform notices read and deleted. */
  read: Map<number, Set<number>>
  /**
   * Holds ids of platform notices only. Such a record stays in notices because other merchants
   * still read it, whereas a merchant's own notice is removed from the array when deleted.
   */
  hidden: Map<number, Set<number>>
  orderMessages: OrderMessageRecord[]
  /** Orders the order messages point at, by index in the demo store's orders. */
  orderPicks: number[]
}

/**
 * Keyed by msg_type. The loop in categories has its own list of types, so a new category needs an
 * entry in both places.
 */
const CATEGORY_NAMES: Record<number, string> = {
  1: '系统通知',
  3: '订单信息',
  4: '提现通知',
  5: '店铺动态',
}

/**
 * Pairs of title and info, cycled by seedNotices. Each type that is seeded needs at least one
 * pair, since an empty list would make the destructuring there throw.
 */
const NOTICE_TEXTS: Record<number, Array<[string, string]>> = {
  1: [
    ['平台服务升级公告', '平台将于本周日凌晨进行系统升级，期间部分功能暂停使用。'],
    ['商家规则更新', '《商家经营规范》已更新，请及时查看新的条款。'],
    ['节日活动报名开启', '年货节活动报名已开启，参与商家可获得首页推荐位。'],
  ],
  3: [
    ['物流揽收提醒', '您有一笔快递订单已被快递员揽收。'],
    ['订单配送完成', '同城订单已送达，顾客已签收。'],
  ],
  4: [
    ['提现申请已受理', '您的提现申请已提交，预计1-3个工作日到账。'],
    ['提现已到账', '您的提现已打款到绑定账户，请注意查收。'],
    ['提现被驳回', '您的提现申请未通过审核：账户信息有误。'],
  ],
  5: [['店铺评分更新', '本月店铺评分已更新，继续保持哦。']],
}

/**
 * Ids start at 101 and run on through the add calls: the platform's notices get 101 to 130, and
 * the last call gets 187 to 191. Reordering the calls or changing a count shifts the ids after it.
 */
function seedNotices(now: number): NoticeRecord[] {
  const notices: NoticeRecord[] = []
  let id = 100
  const add = (msg_type: number, merchant_id: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const texts = NOTICE_TEXTS[msg_type]
      // Once the texts run out they repeat with a number added to the title: for type 1, which has
      // three texts, i = 3 reuses the first title with " (4)" after it.
      const [title, info] = texts[i % texts.length]
      // Rows of one type lie 7 hours apart, and the type shifts them by a few hours so that
      // different types do not share a time. Type 4 with i = 2 is 18 hours old.
      const at = now - (i * 7 + msg_type) * 3600
      const n: NoticeRecord = {
        id: ++id,
        msg_type,
        merchant_id,
        title: `${title}${i >= texts.length ? ` (${i + 1})` : ''}`,
        info,
        synopsis: info,
        content: `<p>${info}</p><p>如有疑问请联系平台客服。</p>`,
        create_time: formatTime(at),
        add_time: formatTime(at),
        at,
      }
      // Only rows 0, 3, 6 and so on get a picture, so lists show rows with and without one. The
      // colour follows the type: type 5 wraps round to the first.
      if (i % 3 === 0) n.thumb = demoPicture(String(msg_type), ['#1A76F2', '#F5A623', '#31C27C', '#D72620', '#8E5CF5'][msg_type % 5])
      // A few rows lack fields, as real notices do.
      if (i === 4) delete n.title
      if (i === 5) {
        delete n.info
        delete n.synopsis
      }
      // add_time stays, which is why readers of create_time fall back to it.
      if (i === 6) delete n.create_time
      notices.push(n)
    }
  }
  add(1, 0, 30)
  add(3, DEMO_MERCHANT_ID, 26)
  add(4, DEMO_MERCHANT_ID, 27)
  add(5, DEMO_MERCHANT_ID, 3)
  add(4, OTHER_MERCHANT_ID, 5)
  return notices
}

/**
 * Makes 25 messages, 90 minutes apart, with ids 500 to 524. Those with i divisible by 3 start as
 * read, which leaves 16 unread.
 */
function seedOrderMessages(now: number): { orderMessages: OrderMessageRecord[]; orderPicks: number[] } {
  const orderPicks = Array.from({ length: 25 }, (_, i) => i)
  const orderMessages = orderPicks.map((_, i) => ({
    remind_id: 500 + i,
    merchant_id: DEMO_MERCHANT_ID,
    status: (i % 3 === 0 ? 1 : 0) as 0 | 1,
    title: i % 2 ? '新订单提醒' : '订单状态变更',
    content: i % 2 ? '您有一笔新订单，请及时处理。' : '顾客的订单状态已更新。',
    at: now - i * 5400,
  }))
  return { orderMessages, orderPicks }
}

/**
 * Takes seconds, not milliseconds; passing a fixed value makes the seeded times repeatable.
 */
export function seedMessages(now = Math.floor(Date.now() / 1000)): MessagesState {
  return { notices: seedNotices(now), read: new Map(), hidden: new Map(), ...seedOrderMessages(now) }
}

/**
 * Number('') and Number(null) are 0, so blanks are turned into NaN instead. NaN equals no id, and
 * a request without an id ends in the "not found" answer.
 */
const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/**
 * Stores a new set in the map on first use, so a caller can add to the result and the change
 * lasts.
 */
function setOf(map: Map<number, Set<number>>, merchantId: number): Set<number> {
  let s = map.get(merchantId)
  if (!s) map.set(merchantId, (s = new Set()))
  return s
}

/** The notices a merchant sees: the platform's and his own, newest first, without deleted ones. */
function noticesOf(state: MessagesState, merchantId: number, msgType?: number): NoticeRecord[] {
  // The filters below build a new array, so the sort leaves the stored order of notices alone.
  const hidden = setOf(state.hidden, merchantId)
  return state.notices
    .filter((n) => (n.merchant_id === 0 || n.merchant_id === merchantId) && !hidden.has(n.id))
    .filter((n) => msgType === undefined || n.msg_type === msgType)
    .sort((a, b) => b.at - a.at)
}

function isRead(state: MessagesState, merchantId: number, n: NoticeRecord): boolean {
  return setOf(state.read, merchantId).has(n.id)
}

/**
 * A field missing from the record becomes undefined here and so drops out of the JSON answer.
 */
function toNoticeRow(n: NoticeRecord): NoticeRow {
  const { id, thumb, title, info, synopsis, create_time, add_time } = n
  return { id, thumb, title, info, synopsis, create_time, add_time }
}

/** Order messages of a merchant, newest first, with the fields of the orders they point at. */
function orderMessagesOf(state: MessagesState, orders: OrdersState, merchantId: number): OrderMessageRow[] {
  const own = ordersOf(orders, DEMO_MERCHANT_ID)
  return state.orderMessages
    .filter((m) => m.merchant_id === merchantId)
    .sort((a, b) => b.at - a.at)
    .map((m) => {
      const i = state.orderMessages.indexOf(m)
      // The modulo wraps the pick when the store has fewer orders than that. With no orders at all
      // the index is NaN, order is undefined, and the row falls back to an empty order_sn and
      // order_type 1.
      const order = own[state.orderPicks[i] % own.length]
      const row: OrderMessageRow = {
        remind_id: m.remind_id,
        status: m.status,
        order_sn: order?.order_sn ?? '',
        order_type: order?.order_type ?? 1,
        title: m.title,
        content: m.content,
        create_time: formatTime(m.at),
      }
      if (order?.goods[0]) row.goods_id = order.goods[0].goods_id
      return row
    })
}

/**
 * Builds one tile per type with its unread count and its newest message. The order type is counted
 * from orderMessages by status, the others from noticesOf and the merchant's read set.
 */
function categories(state: MessagesState, merchantId: number): MessageCategory[] {
  const list: MessageCategory[] = []
  for (const type of [1, 3, 4, 5]) {
    if (type === ORDER_MESSAGE_TYPE) {
      const rows = state.orderMessages.filter((m) => m.merchant_id === merchantId).sort((a, b) => b.at - a.at)
      list.push({
        msg_type: type,
        name: CATEGORY_NAMES[type],
        num: rows.filter((m) => m.status === 0).length,
        new_msg: rows[0] ? { create_time: formatTime(rows[0].at), content: rows[0].content } : null,
      })
      continue
    }
    const rows = noticesOf(state, merchantId, type)
    // Type 5 disappears when it has no notices, as for the second seeded merchant. Other types
    // stay, with num 0 and new_msg null.
    if (!rows.length && type === 5) continue
    const category: MessageCategory = {
      msg_type: type,
      name: CATEGORY_NAMES[type],
      num: rows.filter((n) => !isRead(state, merchantId, n)).length,
      new_msg: rows[0] ? { create_time: rows[0].create_time ?? rows[0].add_time ?? '', content: rows[0].title ?? rows[0].info ?? '' } : null,
    }
    if (type === 5) category.store_logo = demoPicture('店', '#8E5CF5')
    list.push(category)
  }
  return list
}

/** The client names its merchant; the double takes him from the token and refuses another. */
function wrongMerchant(body: Fields, merchantId: number | undefined): boolean {
  // Compared as text because form fields arrive as strings. A request that names no merchant
  // passes.
  return body.merchant_id !== undefined && String(body.merchant_id) !== String(merchantId)
}

export const messagesArea: Area<MessagesState> = {
  name: MESSAGES_AREA,
  seed: () => seedMessages(),
  routes(r) {
    const state = () => r.state<MessagesState>(MESSAGES_AREA)
    const orders = () => r.state<OrdersState>(ORDERS_AREA)

    r.post('postMessageNum', ({ body, merchantId }) => {
      if (wrongMerchant(body, merchantId)) return fail('商户参数错误')
      return ok({ list: categories(state(), merchantId!), is_hidden: 0 }, '获取成功')
    })

    r.get('post64cb6e8d6c4d6', ({ body, merchantId }) => {
      const type = Number(body.msgtype) || 0
      // Stricter than wrongMerchant: except for system notices, leaving merchant_id out is refused
      // too. A missing or non-numeric msgtype becomes 0.
      if (type !== SYSTEM_NOTICE_TYPE && String(body.merchant_id ?? '') !== String(merchantId)) return fail('商户参数错误')
      const rows = noticesOf(state(), merchantId!, type).map(toNoticeRow)
      // The system list may give its page size as list_rows, which wins over page_size when both
      // are sent.
      const size = type === SYSTEM_NOTICE_TYPE ? (body.list_rows ?? body.page_size) : body.page_size
      return ok(paginate(rows, body.page, size, NOTICE_PAGE_SIZE), '获取成功')
    })

    r.post('getOperationGetSystemMsgList', ({ body, merchantId }) => {
      const rows = noticesOf(state(), merchantId!, SYSTEM_NOTICE_TYPE).map(toNoticeRow)
      return ok(paginate(rows, body.page, body.page_size, NOTICE_PAGE_SIZE), '获取成功')
    })

    r.post('postReadMessage', ({ body, merchantId }) => {
      // Searching through noticesOf means that another merchant's notice, or one already deleted,
      // counts as not found.
      const n = noticesOf(state(), merchantId!).find((x) => x.id === num(body.id))
      if (!n) return fail('消息不存在')
      setOf(state().read, merchantId!).add(n.id)
      return ok({ title: n.title ?? '', content: n.content, create_time: n.create_time ?? n.add_time ?? '' }, '获取成功')
    })

    r.post('postOperationDelSystemMsg', ({ body, merchantId }) => {
      const n = noticesOf(state(), merchantId!).find((x) => x.id === num(body.id))
      if (!n) return fail('消息不存在')
      // A platform notice is shared, so it is only hidden for this merchant; his own notice is
      // removed for good.
      if (n.merchant_id === 0) setOf(state().hidden, merchantId!).add(n.id)
      else state().notices.splice(state().notices.indexOf(n), 1)
      return ok(null, '删除成功')
    })

    r.get('getOrderMessageList', ({ body, merchantId }) =>
      ok(paginate(orderMessagesOf(state(), orders(), merchantId!), body.page, body.page_size, NOTICE_PAGE_SIZE), '获取成功'),
    )

    // Both the id and the merchant must match, so one store cannot read or delete another's
    // message.
    const ownOrderMessage = (id: unknown, merchantId: number | undefined) =>
      state().orderMessages.find((m) => m.remind_id === num(id) && m.merchant_id === merchantId)

    r.post('getOrderReadMessage', ({ body, merchantId }) => {
      const m = ownOrderMessage(body.remind_id, merchantId)
      if (!m) return fail('消息不存在')
      m.status = 1
      return ok(null)
    })

    r.post('postdelOrderMsg', ({ body, merchantId }) => {
      // This request sends the message's remind_id under the name id, unlike getOrderReadMessage.
      const m = ownOrderMessage(body.id, merchantId)
      if (!m) return fail('消息不存在')
      state().orderMessages.splice(state().orderMessages.indexOf(m), 1)
      return ok(null, '删除成功')
    })
  },
}

export default messagesArea
