// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import type { OrderRecord, OrdersState } from './fixtures/orders.ts'
import { untracedOrder } from './logistics.ts'

/**
 * Each test gets a new server, since shipping changes the orders in place and would otherwise
 * upset the tests after it.
 */
let ctx: DoubleContext
let token = ''
beforeEach(async () => {
  ctx = await buildServer()
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  await ctx.app.close()
})

/**
 * Values go out as form text, so a company id of 2 reaches the handler as '2'. The default for the
 * last parameter is evaluated on each call and so picks up the token of the current test; pass
 * another to act as a different store.
 */
async function call(key: ApiKey, fields: Record<string, string | number> = {}, as = token) {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: as },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number | string; msg: string; data: any }
}
/**
 * Returns the server's live records, not copies, so a test sees what a call changed.
 */
const orders = () => ctx.state<OrdersState>('orders').orders
const find = (pick: (o: OrderRecord) => boolean) => orders().find((o) => o.merchant_id === 1 && pick(o))!
/**
 * Ordinary express orders waiting to be shipped. Order type 1 stays clear of the group-buy check,
 * so deliver accepts these.
 */
const shippable = () => find((o) => o.send_type === 0 && o.status === 1 && o.order_type === 1)

describe('couriers', () => {
  it('the demo store has five or more; another store none', async () => {
    const res = await call('getExpressInfo')
    expect(res.data.express_company.length).toBeGreaterThanOrEqual(5)
    expect(res.data.express_company.map((c: { name: string }) => c.name)).toEqual(expect.arrayContaining(['顺丰速运', '中通快递']))
    // A store with no couriers gets null, not an empty list.
    expect((await call('getExpressInfo', {}, ctx.sessions.issue(2))).data).toEqual({ express_company: null })
  })
})

describe('shipping', () => {
  const other = () => orders().find((o) => o.merchant_id === 2 && o.send_type === 0)!
  // The fields are functions because the table is built before beforeEach has made a server to
  // pick orders from. Rows follow the order of the checks in deliver, and each one passes the
  // earlier checks, so its message can come only from the check it names.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['an unknown order', () => ({ order_sn: '1', express_company_id: 2, express_no: 'ZT1' }), '订单不存在'],
    ['another store’s order', () => ({ order_sn: other().order_sn, express_company_id: 2, express_no: 'ZT1' }), '订单不存在'],
    ['a same-city order', () => ({ order_sn: find((o) => o.send_type === 2 && o.status === 1).order_sn, express_company_id: 2, express_no: 'ZT1' }), '该订单不是快递订单'],
    ['a shipped order', () => ({ order_sn: find((o) => o.send_type === 0 && o.status === 2).order_sn, express_company_id: 2, express_no: 'ZT1' }), '当前订单状态不可发货'],
    ['a group-buy not yet full', () => ({ order_sn: find((o) => o.send_type === 0 && o.status === 1 && o.group_info?.is_full === 0).order_sn, express_company_id: 2, express_no: 'ZT1' }), '拼团未成功，暂不能发货'],
    ['a company not the store’s', () => ({ order_sn: shippable().order_sn, express_company_id: 99, express_no: 'ZT1' }), '请选择快递公司'],
    ['an empty number', () => ({ order_sn: shippable().order_sn, express_company_id: 2, express_no: ' ' }), '请输入快递单号'],
    ['a Chinese character', () => ({ order_sn: shippable().order_sn, express_company_id: 2, express_no: 'ZT中1' }), '快递单号不能包含汉字'],
  ])('refuses %s', async (_, fields, msg) => {
    const before = JSON.stringify(orders())
    expect(await call('shop_deliver_goods', fields())).toMatchObject({ code: 0, msg })
    // Comparing the full text of the orders shows that a refusal leaves no half-made change on any
    // of them.
    expect(JSON.stringify(orders())).toBe(before)
  })

  it('ships: the order is at status 2 with its courier, in the detail, the list and the trace', async () => {
    const o = shippable()
    // The number has spaces around and inside it on purpose. It is trimmed only to test for blank,
    // so the detail and the trace must return it exactly as typed.
    expect(await call('shop_deliver_goods', { order_sn: o.order_sn, express_company_id: 2, express_no: ' ZT 12a ' })).toMatchObject({ code: 1, msg: '发货成功' })
    const detail = await call('getOrderInfo', { order_sn: o.order_sn })
    expect(detail.data).toMatchObject({ status: 2, expressInfo: { name: '中通快递', courierNum: ' ZT 12a ' } })
    // The large page keeps the order from landing on a later page of the shipped list.
    const list = await call('getShopOrderList', { page: 1, page_size: 50, send_type: 0, state: 2 })
    expect(list.data.data.map((r: { order_sn: string }) => r.order_sn)).toContain(o.order_sn)
    const logs = await call('postOrderLogs', { order_sn: o.order_sn })
    expect(logs.data).toMatchObject({ express_name: '中通快递', express_no: ' ZT 12a ' })
    // A parcel shipped just now has the single step that deliver writes, not the longer demo
    // history.
    expect(logs.data.physical).toHaveLength(1)
    // The first shipment moved the order to status 2, so shipping it again fails the status check.
    expect((await call('shop_deliver_goods', { order_sn: o.order_sn, express_company_id: 2, express_no: 'ZT2' })).msg).toBe('当前订单状态不可发货')
  })
})

describe('the trace', () => {
  it('a shipped order has several steps, newest first, with its courier and a logo', async () => {
    // At status 3 the demo trace has its five travel steps and the signed-for step, six in all.
    const o = find((o) => o.send_type === 0 && o.status === 3)
    const { data } = await call('postOrderLogs', { order_sn: o.order_sn })
    expect(data.physical.length).toBeGreaterThan(3)
    expect(data.logo).toMatch(/^data:image\/svg\+xml/)
    const times = data.physical.map((s: { AcceptTime: string }) => s.AcceptTime)
    // Sorts a copy, since sort works in place. Comparing times as text relies on formatTime
    // writing them so that text order is time order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('one shipped order has none yet; an unknown order is refused', async () => {
    // Uses the same picker as the trace builder, so both agree on the order. It is found and
    // answered with an empty list, unlike the unknown number below, which is refused.
    const o = untracedOrder(orders())!
    expect((await call('postOrderLogs', { order_sn: o.order_sn })).data.physical).toEqual([])
    expect(await call('postOrderLogs', { order_sn: '42' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})
