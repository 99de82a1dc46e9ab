/*
 * Drives the order endpoints through injected HTTP requests and checks both the JSON answer and
 * the stored order behind it. One server serves the whole file; before each test its state is
 * reset and then a new token is issued for the demo merchant. Requests go out form-encoded with
 * that token, while the state helpers read the server's live records, so a test can set an answer
 * against what was stored. The first describe block needs no server and checks the seeded data
 * directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_CODES, DEMO_MERCHANT_ID, seedOrders, type OrdersState } from './fixtures/orders.ts'
import { ORDERS_AREA } from './orders.ts'

let ctx: DoubleContext
let token: string

beforeAll(async () => {
  ctx = await buildServer()
})
afterAll(() => ctx.app.close())
beforeEach(() => {
  ctx.reset()
  token = ctx.sessions.issue(DEMO_MERCHANT_ID)
})

/**
 * Each value is turned into text and form-encoded, so a handler receives '2' and not 2. The code
 * in the result comes from the JSON body, not from the HTTP status; 1 means success.
 */
async function post(key: ApiKey, fields: Record<string, string | number>) {
  const res = await ctx.app.inject({
    method: 'POST',
    url: `/api${apiUrls[key]}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number | string; msg: string; data: any }
}

/**
 * Looked up on each use because beforeEach resets the state; orders held over from an earlier test
 * could be stale.
 */
const state = () => ctx.state<OrdersState>(ORDERS_AREA)
const orderOfCode = (code: string) => state().orders.find((o) => o.code?.code_num === code)!

describe('demo orders', () => {
  // Seeded with a fixed argument and shared by the tests of this block, which only read it; the
  // one that writes makes its own seed.
  const s = seedOrders(1_750_000_000)
  const mine = s.orders.filter((o) => o.merchant_id === DEMO_MERCHANT_ID)

  it('cover every way of delivery, kind and status', () => {
    expect(mine.length).toBeGreaterThanOrEqual(60)
    // Two delivery values times seven statuses give 14 pairs; the label, such as 2/-3, names the
    // pair that has no order.
    for (const send of [0, 2]) {
      for (const status of [-3, -1, 0, 1, 2, 3, 4]) {
        expect(mine.some((o) => o.send_type === send && o.status === status), `${send}/${status}`).toBe(true)
      }
    }
    for (const kind of [3, 5, 7]) expect(mine.some((o) => o.order_type === kind)).toBe(true)
    expect(mine.some((o) => o.code && o.code.unused_num > 1)).toBe(true)
  })

  it('hold after-sale records in every state and of both kinds', () => {
    for (const status of [-2, -1, 0, 1, 2, 3]) expect(s.refunds.some((r) => r.status === status)).toBe(true)
    for (const t of [1, 2]) expect(s.refunds.some((r) => r.refund_type === t)).toBe(true)
    // A refund and its order must agree: the order is found by order_sn, then the goods line by
    // its id, not its goods_id, and that line has to carry the refund's status.
    for (const r of s.refunds) {
      const order = s.orders.find((o) => o.order_sn === r.order_sn)!
      expect(order.goods.find((g) => g.id === r.order_goods_id)?.order_refund_status).toBe(r.status)
    }
  })

  it('have unique order numbers, ids and codes, and prices that add up', () => {
    expect(new Set(s.orders.map((o) => o.order_sn)).size).toBe(s.orders.length)
    expect(new Set(s.orders.map((o) => o.aid)).size).toBe(s.orders.length)
    // Orders without a code are left out, since several missing values would otherwise count as
    // duplicates.
    const codes = s.orders.flatMap((o) => (o.code ? [o.code.code_num] : []))
    expect(new Set(codes).size).toBe(codes.length)
    for (const o of s.orders) {
      // The amount is stored both on the order and in its orderInfo; toBe also demands the same
      // type in both places.
      expect(o.payable_money).toBe(o.orderInfo.payable_money)
      expect(Number.isNaN(Number(o.payable_money))).toBe(false)
    }
  })

  it('are fresh on every seed', () => {
    const a = seedOrders(1_750_000_000)
    // If seeds shared their order objects, this write would show up in the next seed.
    a.orders[0].status = -3
    expect(seedOrders(1_750_000_000).orders[0].status).not.toBe(-3)
  })
})

describe('getOrderInfo', () => {
  it('finds an order by code alone and gives the uses left', async () => {
    const r = await post('getOrderInfo', { order_sn: '', code_num: DEMO_CODES.threeUses, order_type: 3 })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ send_type: 1, status: 2, unused_num: 3, code_status: 0 })
    // The order number is compared through the nested orderInfo, and merchant_id must be gone
    // because toDetailRecord strips it.
    expect(r.data.orderInfo.order_sn).toBe(orderOfCode(DEMO_CODES.threeUses).order_sn)
    expect(r.data).not.toHaveProperty('merchant_id')
  })

  // The rows follow the handler's order of checks: a given code is looked up first, then its
  // store, then its match with the order number. The order number decides alone only when there is
  // no code.
  it.each([
    ['an unknown code', { code_num: '000000000000' }, '核销码不存在'],
    ['a code of another store', { code_num: DEMO_CODES.otherStore }, '该核销码不属于本店'],
    ['a code of another order', { code_num: DEMO_CODES.threeUses, order_sn: '2025061800001001' }, '核销码与订单不符'],
    ['an unknown order', { order_sn: '2099' }, '订单不存在'],
    ['nothing', {}, '订单编号不能为空'],
  ])('refuses %s', async (_name, fields, msg) => {
    const r = await post('getOrderInfo', { order_type: 3, ...fields })
    expect(r.code).not.toBe(1)
    expect(r.msg).toBe(msg)
  })
})

describe('verification', () => {
  // Builds fields that fit the order as it is stored now, so a test can spoil one of them at a
  // time. The number may be text so that '1.5' and '' can be sent.
  const verifyFields = (code: string, num: number | string) => {
    const o = orderOfCode(code)
    return { order_sn: o.order_sn, goods_id: o.goods[0].goods_id, num, code }
  }

  it('takes the chosen uses, so the order has fewer left when read again', async () => {
    expect((await post('post64c8d6b314150', verifyFields(DEMO_CODES.threeUses, 2))).code).toBe(1)
    const again = await post('getOrderInfo', { order_sn: '', code_num: DEMO_CODES.threeUses, order_type: 3 })
    // Three uses less two leave one, so the order stays at status 2 and the code stays open, yet
    // service_time is already filled in.
    expect(again.data).toMatchObject({ unused_num: 1, status: 2, code_status: 0 })
    expect(again.data.service_time).not.toBe('')
  })

  it('marks the code used up and the order completed after the last use', async () => {
    expect((await post('post64c8d6b314150', verifyFields(DEMO_CODES.singleUse, 1))).code).toBe(1)
    const o = orderOfCode(DEMO_CODES.singleUse)
    expect(o.code).toMatchObject({ unused_num: 0, code_status: 1 })
    expect([o.status, o.style_name]).toEqual([3, '已核销'])
    // The same request again is refused because the order has moved from status 2 to 3.
    expect((await post('post64c8d6b314150', verifyFields(DEMO_CODES.singleUse, 1))).code).not.toBe(1)
  })

  // The partly used code has two uses left, so 3 is one too many. Reading 2 again at the end
  // proves that a refused request took nothing.
  it.each([
    ['more uses than are left', 3, DEMO_CODES.partlyUsed, '剩余2次'],
    ['zero uses', 0, DEMO_CODES.partlyUsed, '核销数量有误'],
    ['a fraction', '1.5', DEMO_CODES.partlyUsed, '核销数量有误'],
    ['no number', '', DEMO_CODES.partlyUsed, '核销数量有误'],
  ])('refuses %s and leaves the uses alone', async (_n, num, code, msg) => {
    const r = await post('post64c8d6b314150', verifyFields(code, num))
    expect(r.code).not.toBe(1)
    expect(r.msg).toContain(msg)
    expect(orderOfCode(code).code!.unused_num).toBe(2)
  })

  it('refuses a code that is not the order\'s, a goods of another order and no code', async () => {
    const fields = verifyFields(DEMO_CODES.threeUses, 1)
    expect((await post('post64c8d6b314150', { ...fields, code: DEMO_CODES.partlyUsed })).msg).toBe('核销码与订单不符')
    expect((await post('post64c8d6b314150', { ...fields, goods_id: 999 })).msg).toBe('商品不属于该订单')
    expect((await post('post64c8d6b314150', { ...fields, code: '' })).code).not.toBe(1)
    // The other store's order is read straight from the state, but the endpoint looks under the
    // caller's merchant, so the answer is that no such order exists.
    const other = orderOfCode(DEMO_CODES.otherStore)
    const r = await post('post64c8d6b314150', { order_sn: other.order_sn, goods_id: other.goods[0].goods_id, num: 1, code: DEMO_CODES.otherStore })
    expect(r.msg).toBe('订单不存在')
    expect(orderOfCode(DEMO_CODES.threeUses).code!.unused_num).toBe(3)
  })

  it('refuses a refunded order', async () => {
    // Found by its label rather than its status, as verify also tests the label, and does so
    // before it looks at the status.
    const refunded = state().orders.find((o) => o.style_name === '已退款' && o.code)!
    const r = await post('post64c8d6b314150', {
      order_sn: refunded.order_sn, goods_id: refunded.goods[0].goods_id, num: 1, code: refunded.code!.code_num,
    })
    expect(r.msg).toContain('已退款')
  })
})

describe('cancel and packing done', () => {
  // Returns the live record, not a copy, so later checks on it see what the handler changed.
  const pick = (f: (o: OrdersState['orders'][number]) => boolean) =>
    state().orders.find((o) => o.merchant_id === DEMO_MERCHANT_ID && f(o))!

  it('cancels a same-city order awaiting delivery, and only once', async () => {
    // With send_type 2, status 1 is enough to cancel, even though da_type is 1. The second request
    // fails since -3 is not a cancellable status.
    const o = pick((o) => o.send_type === 2 && o.status === 1 && o.da_type === 1)
    expect((await post('cancelOrder', { order_sn: o.order_sn })).code).toBe(1)
    expect(o.status).toBe(-3)
    expect((await post('cancelOrder', { order_sn: o.order_sn })).code).not.toBe(1)
  })

  it('refuses to cancel a completed order', async () => {
    const o = pick((o) => o.status === 3)
    expect((await post('cancelOrder', { order_sn: o.order_sn })).code).not.toBe(1)
    expect(o.status).toBe(3)
  })

  it('records packing done by the order id and moves the order on', async () => {
    // The conditions match what packingDone demands. The request carries the aid, not the order
    // number, and a repeat is refused because the status is 2 by then.
    const o = pick((o) => o.send_type === 2 && o.status === 1 && o.dada_type === 1 && !o.orderInfo.dabao_time)
    expect((await post('post64c72d06cd35a', { oid: o.aid })).code).toBe(1)
    expect(o.orderInfo.dabao_time).not.toBe('')
    expect(o.status).toBe(2)
    expect((await post('post64c72d06cd35a', { oid: o.aid })).code).not.toBe(1)
  })

  it('refuses packing done for an order the courier platform handles', async () => {
    const o = pick((o) => o.send_type === 2 && o.status === 1 && o.dada_type === 2)
    expect((await post('post64c72d06cd35a', { oid: o.aid })).code).not.toBe(1)
  })

  it('gives the cancel reasons', async () => {
    const r = await post('cancelReason', { type: 2, partner_id: DEMO_MERCHANT_ID })
    expect(r.code).toBe(1)
    expect(r.data[0]).toEqual({ id: expect.any(Number), reason: expect.any(String) })
  })
})
