/*
 * Answers the order screen's requests from the seeded order state and carries out its changes
 * there. A handler that works on an order first makes sure it belongs to the calling merchant,
 * then goes through its refusals, and writes only after the last check has passed, so a refused
 * request leaves the order untouched. Writes that move status also set style_name, which keeps the
 * number and its label in step. ordersArea seeds the state and hands it to the handlers with each
 * call.
 */
import type { Area, Body, Call } from './area.ts'
import { fail, ok } from './envelope.ts'
import {
  findOrder,
  findOrderByCode,
  formatTime,
  seedOrders,
  styleName,
  type OrderRecord,
  type OrdersState,
} from './fixtures/orders.ts'

// The order detail's endpoints: read one order, verify a redemption code, cancel,
// report packing done. Every write changes the shared order state, so the lists
// and the detail read the same order afterwards.

export const ORDERS_AREA = 'orders'

/**
 * Anything but a string or a number becomes '', so the handlers need only one test for missing
 * input.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const nowSec = () => Math.floor(Date.now() / 1000)

/** `OrderDetailRecord` as the detail screen reads it. */
export function toDetailRecord(o: OrderRecord) {
  // Takes out the fields the screen must not receive. Of code, only the status and the two counts
  // are put back; the code number and its log stay on the server.
  const { merchant_id: _m, code, cancel_reason: _c, create_at: _a, ...rest } = o
  return {
    ...rest,
    goods: o.goods.map((g) => ({ ...g })),
    ...(code ? { code_status: code.code_status, unused_num: code.unused_num, total_num: code.total_num } : { unused_num: 0 }),
  }
}

function getOrderInfo(state: OrdersState, call: Call<Body<'getOrderInfo'>>) {
  const orderSn = text(call.body.order_sn).trim()
  const codeNum = text(call.body.code_num)
  // A code takes precedence over an order number; when both are sent they must name the same
  // order.
  if (codeNum !== '') {
    const byCode = findOrderByCode(state, codeNum)
    if (!byCode) return fail('核销码不存在')
    // The lookup by code takes no merchant, unlike findOrder, so ownership has to be checked here.
    if (byCode.merchant_id !== call.merchantId) return fail('该核销码不属于本店')
    if (orderSn !== '' && byCode.order_sn !== orderSn) return fail('核销码与订单不符')
    return ok(toDetailRecord(byCode), '获取成功')
  }
  if (orderSn === '') return fail('订单编号不能为空')
  const order = findOrder(state, call.merchantId, orderSn)
  return order ? ok(toDetailRecord(order), '获取成功') : fail('订单不存在')
}

function verify(state: OrdersState, call: Call<Body<'post64c8d6b314150'>>) {
  const code = text(call.body.code)
  if (code === '') return fail('请扫描或输入顾客的核销码')
  const order = findOrder(state, call.merchantId, text(call.body.order_sn).trim())
  if (!order) return fail('订单不存在')
  if (order.send_type !== 1 || !order.code) return fail('该订单不是到店订单')
  if (order.code.code_num !== code) return fail('核销码与订单不符')
  if (order.style_name === '已退款') return fail('订单已退款，无法核销')
  if (order.status === 0) return fail('订单未支付，无法核销')
  if (order.status !== 2) return fail('订单当前状态不可核销')
  if (order.code.code_status === 1 || order.code.unused_num <= 0) return fail('核销码已使用完')
  const goodsId = text(call.body.goods_id)
  if (goodsId !== '' && !order.goods.some((g) => String(g.goods_id) === goodsId)) return fail('商品不属于该订单')
  const raw = text(call.body.num)
  const num = /^\d+$/.test(raw) ? Number(raw) : NaN
  // Written as a negation so that NaN is refused along with 0; num < 1 would let NaN through.
  // Inputs such as "1.5" or "-1" fail the digits test and arrive here as NaN.
  if (!(num >= 1)) return fail('核销数量有误')
  if (num > order.code.unused_num) return fail(`核销数量超过剩余次数（剩余${order.code.unused_num}次）`)

  const now = nowSec()
  // With 3 uses left, redeeming 2 leaves 1 and the order stays at status 2, open for another
  // visit. Redeeming the last one marks the code as used and moves the order to status 3.
  order.code.unused_num -= num
  order.code.log.push({ num, time: now })
  order.service_time = formatTime(now)
  if (order.code.unused_num === 0) {
    order.code.code_status = 1
    order.status = 3
    order.style_name = styleName(1, 3)
  }
  return ok(null, '核销成功')
}

// a reason may also come as `reason`, a name the app itself does not send
function cancel(state: OrdersState, call: Call<Body<'cancelOrder'> & { reason?: unknown }>) {
  const order = findOrder(state, call.merchantId, text(call.body.order_sn).trim())
  if (!order) return fail('订单不存在')
  // An unpaid order can always be cancelled. At status 1 it must be same-city or have da_type 2,
  // and at status 2 only da_type 2 will do.
  const cancellable =
    order.status === 0 ||
    (order.status === 1 && (order.send_type === 2 || order.da_type === 2)) ||
    (order.status === 2 && order.da_type === 2)
  if (!cancellable || order.style_name === '已退款') return fail('当前订单状态不可取消')
  order.status = -3
  order.style_name = styleName(order.send_type, -3)
  order.cancel_time = 0
  order.order_receive_time = 0
  const reason = text(call.body.cancel_reason) || text(call.body.reason)
  // Without a reason in the request, the field is left as it was.
  if (reason) order.cancel_reason = reason
  return ok(null, '取消成功')
}

function packingDone(state: OrdersState, call: Call<Body<'post64c72d06cd35a'>>) {
  const oid = text(call.body.oid)
  const order = state.orders.find((o) => o.merchant_id === call.merchantId && String(o.aid) === oid)
  if (!order) return fail('订单不存在')
  if (order.send_type !== 2) return fail('仅同城订单可报告打包完成')
  if (order.status !== 1) return fail('当前订单状态不可打包')
  if (order.dada_type !== 1) return fail('该订单由配送平台处理')
  if (order.orderInfo.dabao_time) return fail('订单已打包完成')
  const now = nowSec()
  order.orderInfo.dabao_time = formatTime(now)
  order.status = 2
  order.style_name = styleName(2, 2)
  // Unix seconds one day ahead, while dabao_time above is formatted text.
  order.order_receive_time = now + 24 * 3600
  return ok(null, '操作成功')
}

export const ordersArea: Area<OrdersState> = {
  name: ORDERS_AREA,
  seed: () => seedOrders(),
  routes(r) {
    const state = () => r.state<OrdersState>(ORDERS_AREA)
    r.post('getOrderInfo', (call) => getOrderInfo(state(), call))
    r.post('post64c8d6b314150', (call) => verify(state(), call))
    r.post('cancelOrder', (call) => cancel(state(), call))
    r.post('post64c72d06cd35a', (call) => packingDone(state(), call))
    r.post('cancelReason', () => ok(state().cancelReasons.map((c) => ({ ...c })), '获取成功'))
  },
}

export default ordersArea
