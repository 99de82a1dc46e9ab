/*
 * Answers which couriers a store can use, ships an express order and returns a parcel's trace.
 * Orders belong to the orders area; this one keeps only the traces, in a map that is built from
 * the orders when first needed. Shipping changes the shared order record and adds its first step
 * to that map, and the trace request then reads both.
 */
import type { Area, Body, Call } from './area.ts'
import { fail, ok } from './envelope.ts'
import { DEMO_MERCHANT_ID, findOrder, formatTime, styleName, type OrderRecord, type OrdersState } from './fixtures/orders.ts'
import { ORDERS_AREA } from './orders.ts'
import { hasChinese, type CourierCompany, type LogisticsStep, type OrderLogs } from '../src/common/wire/logistics.ts'

// The store's courier companies, shipping an express order and the parcel's trace.
// Shipping changes the shared order, so the detail and the lists show it shipped.

export const LOGISTICS_AREA = 'logistics'

export const DEMO_COURIERS: CourierCompany[] = [
  { aid: 1, name: '顺丰速运' },
  { aid: 2, name: '中通快递' },
  { aid: 3, name: '圆通速递' },
  { aid: 4, name: '韵达快递' },
  { aid: 5, name: '申通快递' },
  { aid: 6, name: '京东物流' },
]

const LOGO_COLOURS = ['#1E1E1E', '#2F54EB', '#722ED1', '#FA8C16', '#F5222D', '#D4380D']

/** A round courier logo drawn here: the company's first character on its colour. */
export function courierLogo(name: string): string {
  // An unknown name gives -1, which is lifted to 0, so it gets the first colour. The position in
  // DEMO_COURIERS picks the colour, so reordering that list changes the logos.
  const i = Math.max(0, DEMO_COURIERS.findIndex((c) => c.name === name))
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${LOGO_COLOURS[i % LOGO_COLOURS.length]}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.slice(0, 1) || '快'}</text></svg>`
  // The encoding is required: a raw # in the colours would cut the address short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

export interface LogisticsState {
  /** Trace steps by order number, newest first; built on first use from the orders. */
  traces: Map<string, LogisticsStep[]> | null
}

/**
 * Fields may come as text or numbers; anything else, a missing field included, becomes empty text
 * and fails the checks that follow.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const nowSec = () => Math.floor(Date.now() / 1000)

/** The shipped demo order that has no trace yet (the courier has not scanned it). */
export function untracedOrder(orders: OrderRecord[]): OrderRecord | undefined {
  return orders.find((o) => o.merchant_id === DEMO_MERCHANT_ID && o.send_type === 0 && o.status === 2 && o.da_type === 2)
}

/** A parcel's way from the store to the customer, newest step first. */
export function demoTrace(o: OrderRecord): LogisticsStep[] {
  // Times are in seconds, and the parcel leaves two hours after the order was made. The step
  // marked 22 therefore falls 24 hours after the order, and the signature at 25 falls 27 hours
  // after it.
  const shipped = o.create_at + 2 * 3600
  const city = o.addressInfo.city || '杭州市'
  const steps = [
    [0, `【${o.expressInfo.name}】商家已发货，快递员已揽收`],
    [5, '【杭州转运中心】快件已到达，正在分拣'],
    [9, '【杭州转运中心】快件已发出，下一站：' + city],
    [20, `【${city}营业部】快件已到达`],
    [22, `【${city}营业部】快递员正在派送，请保持电话畅通`],
  ] as const
  const delivered = o.status >= 3
  const out = steps.map(([h, s]) => ({ AcceptStation: s, AcceptTime: formatTime(shipped + h * 3600) }))
  if (delivered) out.push({ AcceptStation: '快件已签收，签收人：本人，感谢使用', AcceptTime: formatTime(shipped + 25 * 3600) })
  // The steps are written in the order they happen, then turned round because readers expect the
  // newest first.
  return out.reverse()
}

function tracesOf(state: LogisticsState, orders: OrdersState): Map<string, LogisticsStep[]> {
  if (state.traces) return state.traces
  const none = untracedOrder(orders.orders)
  const traces = new Map<string, LogisticsStep[]>()
  for (const o of orders.orders) {
    // Only express orders that are shipped and have a parcel number get a trace, except the one
    // order picked out above, which stays without an entry.
    if (o.send_type === 0 && o.status >= 2 && o.expressInfo.courierNum && o !== none) traces.set(o.order_sn, demoTrace(o))
  }
  state.traces = traces
  return traces
}

/** Couriers of a store: the demo store has its list, any other store has none set up. */
export const couriersOf = (merchantId: number | undefined): CourierCompany[] | null =>
  merchantId === DEMO_MERCHANT_ID ? DEMO_COURIERS.map((c) => ({ ...c })) : null

/**
 * All checks come before the first change, so a refused call leaves the order as it was.
 */
export function deliver(orders: OrdersState, logistics: LogisticsState, call: Call<Body<'shop_deliver_goods'>>) {
  const order = findOrder(orders, call.merchantId, text(call.body.order_sn).trim())
  if (!order) return fail('订单不存在')
  if (order.send_type !== 0) return fail('该订单不是快递订单')
  if (order.status !== 1) return fail('当前订单状态不可发货')
  // A group order, type 5, ships only once its group is full; missing group data counts as not
  // full.
  if (order.order_type === 5 && order.group_info?.is_full !== 1) return fail('拼团未成功，暂不能发货')
  const company = (couriersOf(call.merchantId) ?? []).find((c) => String(c.aid) === text(call.body.express_company_id).trim())
  if (!company) return fail('请选择快递公司')
  const number = text(call.body.express_no)
  if (number.trim() === '') return fail('请输入快递单号')
  if (hasChinese(number)) return fail('快递单号不能包含汉字')
  // Has to run before the status changes. If the map were built afterwards, this order could
  // itself match untracedOrder, and the order meant to stay without a trace would get one.
  const traces = tracesOf(logistics, orders)
  const now = nowSec()
  order.status = 2
  order.style_name = styleName(0, 2)
  order.expressInfo = { name: company.name, courierNum: number }
  // Seven days from now, in seconds: 604800 later.
  order.order_receive_time = now + 7 * 24 * 3600
  traces.set(order.order_sn, [{ AcceptStation: `【${company.name}】商家已发货，等待快递员揽收`, AcceptTime: formatTime(now) }])
  return ok(null, '发货成功')
}

export function orderLogs(orders: OrdersState, logistics: LogisticsState, call: Call<Body<'postOrderLogs'>>) {
  const order = findOrder(orders, call.merchantId, text(call.body.order_sn).trim())
  if (!order || order.send_type !== 0) return fail('订单不存在')
  const data: OrderLogs = {
    logo: courierLogo(order.expressInfo.name),
    order_sn: order.order_sn,
    express_name: order.expressInfo.name,
    express_no: order.expressInfo.courierNum,
    physical: (tracesOf(logistics, orders).get(order.order_sn) ?? []).map((s) => ({ ...s })),
  }
  return ok(data, '获取成功')
}

export const logisticsArea: Area<LogisticsState> = {
  name: LOGISTICS_AREA,
  // Starts at null and not at a built map, because the orders state may not be seeded yet at this
  // point. A reset returns here, so traces are rebuilt from the fresh orders.
  seed: () => ({ traces: null }),
  routes(r) {
    const orders = () => r.state<OrdersState>(ORDERS_AREA)
    const own = () => r.state<LogisticsState>(LOGISTICS_AREA)
    r.post('getExpressInfo', (call) => ok({ express_company: couriersOf(call.merchantId) }, '获取成功'))
    r.post('shop_deliver_goods', (call) => deliver(orders(), own(), call))
    r.post('postOrderLogs', (call) => orderLogs(orders(), own(), call))
  },
}

export default logisticsArea
