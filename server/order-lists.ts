/*
 * Turns form fields into filters over orders and after-sale records, and answers with counts, a
 * page of rows or a changed record. Requests are narrowed to the signed-in merchant; `listOrders`
 * or `listRefunds` then filters and sorts, and the page is cut before its rows are converted.
 * Refund decisions check the record's status and the input first and write last, through `settle`,
 * which brings the order's goods line along. Generated bulk orders are made on first need and kept
 * in this area's own state, apart from the shared orders.
 */
import type { Area, Call, Fields } from './area.ts'
import { fail, ok, paginate } from './envelope.ts'
import {
  formatTime,
  money,
  toOrderListRow,
  type AfterSaleRecord,
  type OrderRecord,
  type OrdersState,
} from './fixtures/orders.ts'
import { ORDERS_AREA } from './orders.ts'
import {
  AFTER_SALE_STATES,
  ASSEMBLE_STATES,
  ORDER_LIST_FIELDS as F,
  ORDER_STATES,
  REFUND_ID_FIELD,
  SEND_TYPE,
  refundAmountProblem,
  type RefundAmountProblem,
} from '../src/common/wire/order-list.ts'

// The order tab's counts, the order, group-buy and after-sale lists, deleting from
// them, and the merchant's refund decisions. The orders themselves live in the
// shared order state; this area keeps only what the lists add to it.

export const ORDER_LISTS_AREA = 'orderLists'

/** Goods sold as flash sales; an order holding one is of the activity kind 1. */
export const FLASH_SALE_GOODS: ReadonlySet<number> = new Set([103, 204, 303])

/**
 * Extra same-city orders for a long list (the scroll bench): the environment's
 * ORDER_LIST_ROWS asks for that many on every seed.
 */
export const BULK_ENV = 'ORDER_LIST_ROWS'

export interface OrderListsState {
  /**
   * Empty until a request needs the orders while the environment asks for extra rows.
   */
  bulk: OrderRecord[]
}

/**
 * Anything but a string or a number, such as a missing field, becomes empty text, so callers can
 * trim and compare without checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Blank text is tested separately because `Number('')` is 0 and would pass as a real value. "abc"
 * gives the fallback.
 */
const numberOr = (v: unknown, fallback: number): number => {
  const t = text(v).trim()
  const n = Number(t)
  return t !== '' && Number.isFinite(n) ? n : fallback
}

/** Epoch seconds of a "YYYY-MM-DD" day's start in local time, or undefined. */
function dayStart(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(v).trim())
  // Text of another shape, such as "soon" or an empty field, yields undefined, which the window
  // reads as no bound.
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Math.floor(d.getTime() / 1000)
}

interface Window {
  from?: number
  /** Exclusive: the start of the day after the last day. */
  until?: number
}

function windowOf(body: Fields): Window {
  const from = dayStart(body[F.startTime])
  const last = dayStart(body[F.endTime])
  // Adding a day makes the end day inclusive: an end of 2025-06-15 gives the start of the 16th, so
  // an order made at noon on the 15th is kept.
  return { from, until: last === undefined ? undefined : last + 24 * 3600 }
}

const inWindow = (at: number, w: Window) => (w.from === undefined || at >= w.from) && (w.until === undefined || at < w.until)

/**
 * The search box and the drawer's number field both have to match when filled in; a blank one
 * matches any number.
 */
const matchesSn = (sn: string, body: Fields) => {
  const k = text(body[F.keywords]).trim()
  const o = text(body[F.orderSn]).trim()
  return (k === '' || sn.includes(k)) && (o === '' || sn.includes(o))
}

const packed = (o: OrderRecord) => o.orderInfo.dabao_time !== ''

/** Whether an order stands in a list state of its way of delivery. */
export function inOrderState(o: OrderRecord, state: number): boolean {
  // Checked ahead of the way of delivery, since state 0 means the whole list for each of them.
  if (state === 0) return true
  if (o.send_type === SEND_TYPE.sameCity) {
    // State numbers are looked up per way of delivery because they overlap: 5 is finished here but
    // evaluated for express. Status 1 covers two tabs, told apart by whether the order is packed.
    const s = ORDER_STATES[SEND_TYPE.sameCity]
    switch (state) {
      case s.awaitingAccept: return o.status === 1 && !packed(o)
      case s.awaitingDelivery: return o.status === 1 && packed(o)
      case s.awaitingReceipt: return o.status === 2
      case s.awaitingEvaluation: return o.status === 3
      case s.finished: return o.status === 4
      case s.cancelled: return o.status === -1 || o.status === -3
    }
    // A state unknown to this way of delivery matches no order, so the list comes out empty.
    return false
  }
  if (o.send_type === SEND_TYPE.express) {
    const s = ORDER_STATES[SEND_TYPE.express]
    switch (state) {
      case s.awaitingShipment: return o.status === 1
      case s.shipped: return o.status === 2
      case s.awaitingEvaluation: return o.status === 3
      case s.evaluated: return o.status === 4
    }
    return false
  }
  // Any way of delivery other than the two above is handled as in-store.
  const s = ORDER_STATES[SEND_TYPE.inStore]
  if (state === s.verified) return o.status === 3
  if (state === s.evaluated) return o.status === 4
  return false
}

/**
 * An order without group data is in neither the ongoing nor the complete state, because undefined
 * equals neither 0 nor 1; it appears under `all` alone.
 */
export function inAssembleState(o: OrderRecord, state: number): boolean {
  if (state === ASSEMBLE_STATES.all) return true
  if (state === ASSEMBLE_STATES.ongoing) return o.group_info?.is_full === 0
  if (state === ASSEMBLE_STATES.complete) return o.group_info?.is_full === 1
  return false
}

/**
 * The states overlap: a return waiting for its parcel number is in `awaitingReturn` and in `open`.
 * Status -2 shows up under `all` and nowhere else.
 */
export function inAfterSaleState(r: AfterSaleRecord, state: number): boolean {
  switch (state) {
    case AFTER_SALE_STATES.all: return true
    case AFTER_SALE_STATES.open: return r.status === 0 || r.status === 1 || r.status === 2
    case AFTER_SALE_STATES.awaitingReturn: return r.status === 1 && r.refund_type === 2 && r.express_no === ''
    case AFTER_SALE_STATES.refunded: return r.status === 3
    case AFTER_SALE_STATES.refused: return r.status === -1
  }
  return false
}

/**
 * One flash-sale line is enough for the whole order to count.
 */
const isFlashSale = (o: OrderRecord) => o.goods.some((g) => FLASH_SALE_GOODS.has(g.goods_id))

const newestFirst = <T extends { create_at: number }>(a: T, b: T) => b.create_at - a.create_at

function sendTypeOf(body: Fields): number | undefined {
  const t = text(body[F.sendType]).trim()
  // 0 is a real way of delivery, so "no filter" has to be undefined and not 0. Unreadable text
  // becomes NaN, which matches no order.
  return t === '' ? undefined : Number(t)
}

export function listOrders(orders: OrderRecord[], body: Fields, assemble: boolean): OrderRecord[] {
  const sendType = sendTypeOf(body)
  const state = numberOr(body[F.state], 0)
  const genre = numberOr(body[F.genre], 0)
  const w = windowOf(body)
  // `filter` makes a new array, so the sort leaves the shared order list untouched. For the
  // group-buy list the state means the group's state, and the genre filter does not apply.
  return orders
    .filter(
      (o) =>
        (sendType === undefined || o.send_type === sendType) &&
        (assemble ? o.order_type === 5 && inAssembleState(o, state) : inOrderState(o, state)) &&
        (assemble || genre !== 1 || isFlashSale(o)) &&
        matchesSn(o.order_sn, body) &&
        inWindow(o.create_at, w),
    )
    .sort(newestFirst)
}

export function listRefunds(refunds: AfterSaleRecord[], body: Fields): AfterSaleRecord[] {
  const sendType = sendTypeOf(body)
  const state = numberOr(body[F.state], 0)
  // 0, also used when the field is blank or unreadable, means both kinds.
  const kind = numberOr(body[F.afterSale], 0)
  const w = windowOf(body)
  return refunds
    .filter(
      (r) =>
        (sendType === undefined || r.send_type === sendType) &&
        inAfterSaleState(r, state) &&
        (kind === 0 || r.refund_type === kind) &&
        matchesSn(r.order_sn, body) &&
        inWindow(r.create_at, w),
    )
    .sort(newestFirst)
}

/** The order tab's counts: each is the size of the list its tile opens at that tab. */
export function countsOf(orders: OrderRecord[], refunds: AfterSaleRecord[]) {
  const city = ORDER_STATES[SEND_TYPE.sameCity]
  const express = ORDER_STATES[SEND_TYPE.express]
  // Uses the same predicate as the lists, so a badge and the list behind it agree when a rule
  // changes.
  const count = (sendType: number, state: number) => orders.filter((o) => o.send_type === sendType && inOrderState(o, state)).length
  const open = (sendType: number) => refunds.filter((r) => r.send_type === sendType && inAfterSaleState(r, AFTER_SALE_STATES.open)).length
  return {
    dai_jiedan: count(SEND_TYPE.sameCity, city.awaitingAccept),
    dai_count: count(SEND_TYPE.sameCity, city.awaitingDelivery),
    dai_pjia: count(SEND_TYPE.sameCity, city.finished),
    dai_shouho: open(SEND_TYPE.sameCity),
    ka_count: count(SEND_TYPE.express, express.awaitingShipment),
    ka_fahuo: count(SEND_TYPE.express, express.shipped),
    ka_pjia: count(SEND_TYPE.express, express.evaluated),
    ka_shouho: open(SEND_TYPE.express),
  }
}

/** An after-sale record as the list rows read it, with its order's own state. */
function toAfterSaleRow(r: AfterSaleRecord, order: OrderRecord | undefined) {
  // Removes the merchant and the raw epoch time, which serve filtering and sorting on the server.
  const { merchant_id: _m, create_at: _c, ...rest } = r
  // Nested goods are copied so that the row does not share them with the stored record.
  // `order_status` is left off when the order is gone, for instance after it was deleted.
  return {
    ...rest,
    ...(order ? { order_status: order.status } : {}),
    goods: { ...r.goods },
    order_list: r.order_list.map((g) => ({ ...g })),
  }
}

/** The after-sale detail's record: the row plus the order's address and data and the goods lines. */
export function toAfterSaleDetail(r: AfterSaleRecord, order: OrderRecord | undefined) {
  // The order may no longer exist, since it can be deleted without its requests. Address fields
  // then come out empty and the amounts fall back to those on the record.
  const a = order?.addressInfo
  const line = order?.goods.find((g) => g.id === r.order_goods_id)
  return {
    ...toAfterSaleRow(r, order),
    order_info: {
      receiver_name: a?.receiver_name ?? '',
      receiver_mobile: a?.receiver_mobile ?? '',
      province: a?.province ?? '',
      city: a?.city ?? '',
      district: a?.district ?? '',
      receiver_address: a?.receiver_address ?? '',
      order_sn: r.order_sn,
      payable_money: order?.payable_money ?? r.payable_money,
      pay_time: order?.orderInfo.pay_time ?? '',
    },
    goods_info: [
      {
        goods_thumb: r.goods_thumb,
        goods_name: r.goods_name,
        sku_name: r.sku_name,
        num: r.num,
        shop_price: r.goods.shop_price,
        goods_money: line?.goods_money ?? r.goods_money,
      },
    ],
  }
}

const AMOUNT_MSG: Record<RefundAmountProblem, string> = {
  missing: '请输入退款金额',
  format: '退款金额格式有误',
  over: '退款金额不能大于可退金额',
}

function refundableOf(r: AfterSaleRecord): number | undefined {
  // The goods amount is the limit; the requested amount stands in when that is blank. Text that is
  // not a number gives undefined instead of NaN.
  const n = Number(r.goods_money !== '' ? r.goods_money : r.refund_money)
  return Number.isFinite(n) ? n : undefined
}

/** Marks the request refunded, on the record and on the order's goods line. */
function settle(state: OrdersState, r: AfterSaleRecord, status: AfterSaleRecord['status'], amount?: string) {
  r.status = status
  r.order_refund_status = status
  // Without an amount, as when a return is agreed or a request refused, the stored `refund_money`
  // stays. With one, "1.5" is stored as "1.50".
  if (amount !== undefined) r.refund_money = money(Number(amount))
  r.update_time = formatTime(Math.floor(Date.now() / 1000))
  const order = state.orders.find((o) => o.aid === r.order_id)
  const line = order?.goods.find((g) => g.id === r.order_goods_id)
  // If the order or its line cannot be found, the record alone is updated.
  if (line) line.order_refund_status = status
}

function findRefund(state: OrdersState, call: Call): AfterSaleRecord | undefined {
  // Ids are compared as text, so a blank or missing field matches no record. The merchant is part
  // of the match, and a foreign record looks like an unknown one.
  const id = text(call.body[REFUND_ID_FIELD]).trim()
  return state.refunds.find((r) => r.merchant_id === call.merchantId && String(r.id) === id)
}

/** Some same-city orders copied under new numbers, spread over the past days. */
export function bulkOrders(source: OrderRecord[], count: number): OrderRecord[] {
  const base = source.filter((o) => o.send_type === SEND_TYPE.sameCity && o.merchant_id === 1)
  // Without a same-city order to copy, or with no rows wanted, the result is empty; this also
  // keeps the remainder below from dividing by zero.
  if (!base.length || count <= 0) return []
  const out: OrderRecord[] = []
  // Taken over the whole source and not just the copied orders, so the new rows sort after each of
  // the given ones.
  const oldest = Math.min(...source.map((o) => o.create_at))
  for (let i = 0; i < count; i++) {
    // A deep copy, because `orderInfo` is changed below and a shallow one would change the source
    // order too.
    const o = structuredClone(base[i % base.length])
    const aid = 900000 + i
    o.aid = aid
    // For i = 0 the aid is 900000, padded to "00900000", so the number is 2025010100900000. The
    // aid rises with i, which keeps the numbers distinct.
    o.order_sn = `20250101${String(aid).padStart(8, '0')}`
    o.orderInfo.order_sn = o.order_sn
    // Steps of ten minutes back from the oldest order, starting one step below it so that no copy
    // shares its time.
    o.create_at = oldest - (i + 1) * 600
    o.create_time = formatTime(o.create_at)
    o.goods = o.goods.map((g, li) => ({ ...g, id: aid * 10 + li }))
    out.push(o)
  }
  return out
}

export const orderListsArea: Area<OrderListsState> = {
  name: ORDER_LISTS_AREA,
  seed: () => ({ bulk: [] }),
  routes(r) {
    const orders = () => r.state<OrdersState>(ORDERS_AREA)
    const own = (call: Call) => {
      const lists = r.state<OrderListsState>(ORDER_LISTS_AREA)
      const wanted = Number(process.env[BULK_ENV] ?? 0)
      // Generated once and then reused, so pages of the same list stay consistent between
      // requests. An unset or unreadable variable compares as not above 0 and adds nothing.
      if (wanted > 0 && lists.bulk.length === 0) lists.bulk = bulkOrders(orders().orders, wanted)
      // Makes a new array, which keeps the bulk rows out of the shared order state.
      return [...orders().orders, ...lists.bulk].filter((o) => o.merchant_id === call.merchantId)
    }
    const refunds = (call: Call) => orders().refunds.filter((x) => x.merchant_id === call.merchantId)

    r.post('postordernum', (call) => ok(countsOf(own(call), refunds(call)), '获取成功'))

    r.post('getShopOrderList', (call) => {
      const rows = listOrders(own(call), call.body, false)
      // Cutting the page first means that only its rows are converted, which matters when
      // thousands of orders match.
      const page = paginate(rows, call.body.page, call.body.page_size)
      return ok({ ...page, data: page.data.map(toOrderListRow) }, '获取成功')
    })

    r.post('getAssembleOrderList', (call) => {
      const rows = listOrders(own(call), call.body, true)
      const page = paginate(rows, call.body.page, call.body.page_size)
      return ok({ ...page, data: page.data.map(toOrderListRow) }, '获取成功')
    })

    // Searches by the order's aid and gives undefined once the order has been deleted; the row
    // builders accept that.
    const orderOf = (r: AfterSaleRecord) => orders().orders.find((o) => o.aid === r.order_id)

    r.post('getGoodsAfterSale', (call) => {
      const page = paginate(listRefunds(refunds(call), call.body), call.body.page, call.body.page_size)
      return ok({ ...page, data: page.data.map((x) => toAfterSaleRow(x, orderOf(x))) }, '获取成功')
    })

    r.post('getGoodsAfterSaleDetaile', (call) => {
      const id = text(call.body.refund_id).trim()
      const rec = refunds(call).find((x) => String(x.id) === id)
      if (!rec) return fail('售后记录不存在')
      // The client expects a list even for a single record.
      return ok([toAfterSaleDetail(rec, orderOf(rec))], '获取成功')
    })

    r.post('shop_delete_order', (call) => {
      const sn = text(call.body.order_sn).trim()
      const state = orders()
      // Number and merchant must both match, so another store's order is reported as not existing.
      const at = state.orders.findIndex((o) => o.merchant_id === call.merchantId && o.order_sn === sn)
      if (at < 0) return fail('订单不存在')
      const o = state.orders[at]
      // -1 and -3 are the two statuses the cancelled tab shows; orders in any other status are
      // kept.
      if (o.status !== -1 && o.status !== -3) return fail('只能删除已关闭的订单')
      state.orders.splice(at, 1)
      return ok(null, '删除成功')
    })

    r.post('shop_refund_del', (call) => {
      const state = orders()
      const rec = findRefund(state, call)
      if (!rec) return fail('售后记录不存在')
      // Statuses 0, 1 and 2 are still in progress and stay; -1, -2 and 3 have come to an end.
      if (rec.status !== -1 && rec.status !== -2 && rec.status !== 3) return fail('售后处理中，不能删除')
      state.refunds.splice(state.refunds.indexOf(rec), 1)
      return ok(null, '删除成功')
    })

    r.post('agreeRefundMoney', (call) => {
      const state = orders()
      const rec = findRefund(state, call)
      if (!rec) return fail('售后记录不存在')
      // Each decision moves the record away from 0, so a second one is stopped here before it can
      // overwrite the first.
      if (rec.status !== 0) return fail('当前售后状态不可操作')
      if (rec.refund_type === 2) {
        // agreeing to a return: the customer sends the goods back first
        settle(state, rec, 1)
        return ok(null, '操作成功')
      }
      const amount = call.body.refund_money
      // Validated before anything is written, so a rejected amount leaves the record at status 0.
      const problem = refundAmountProblem(amount, refundableOf(rec))
      if (problem) return fail(AMOUNT_MSG[problem])
      settle(state, rec, 3, text(amount).trim())
      return ok(null, '操作成功')
    })

    r.post('receiveRefundGoodsRefundMoney', (call) => {
      const state = orders()
      const rec = findRefund(state, call)
      if (!rec) return fail('售后记录不存在')
      // Status 2 is enough by itself; at status 1 the customer must have entered a parcel number,
      // otherwise there is nothing to receive yet.
      const receivable = rec.refund_type === 2 && (rec.status === 2 || (rec.status === 1 && rec.express_no !== ''))
      if (!receivable) return fail('当前售后状态不可操作')
      const amount = call.body.refund_money
      const problem = refundAmountProblem(amount, refundableOf(rec))
      if (problem) return fail(AMOUNT_MSG[problem])
      settle(state, rec, 3, text(amount).trim())
      return ok(null, '操作成功')
    })

    r.post('refuseRefundMoney', (call) => {
      const state = orders()
      const rec = findRefund(state, call)
      if (!rec) return fail('售后记录不存在')
      const reason = text(call.body.reject_reason).trim()
      // Tested before the status, so a blank reason gets this message even on a record that was
      // already decided.
      if (reason === '') return fail('请输入拒绝原因')
      if (rec.status !== 0) return fail('当前售后状态不可操作')
      // Long reasons are cut to 200 characters and not refused. This is set after the last check,
      // so a failed request leaves no reason behind.
      rec.reject_reason = reason.slice(0, 200)
      // No amount is passed, so the sum the customer asked for stays on the refused record.
      settle(state, rec, -1)
      return ok(null, '操作成功')
    })
  },
}

export default orderListsArea
