// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { seedOrders, type AfterSaleRecord, type OrderRecord, type OrdersState } from './fixtures/orders.ts'
import { bulkOrders, countsOf, inAfterSaleState, inOrderState, listOrders, listRefunds, BULK_ENV } from './order-lists.ts'

// Small builders: only the fields the filters read.
function order(over: Partial<OrderRecord>): OrderRecord {
  // The default is a same-city order with status 1 that is not packed yet. Overrides replace whole
  // top-level fields, so passing orderInfo or goods discards the default object instead of merging
  // into it.
  return {
    aid: 1,
    merchant_id: 1,
    order_sn: '2025061800000001',
    send_type: 2,
    order_type: 1,
    status: 1,
    create_at: 1_750_000_000,
    goods: [{ goods_id: 301 }],
    orderInfo: { dabao_time: '' },
    ...over,
  } as OrderRecord
}

/**
 * The default is an undecided refund without a return (status 0, refund_type 1) on an express
 * order, with no tracking number.
 */
function refund(over: Partial<AfterSaleRecord>): AfterSaleRecord {
  return {
    id: 1,
    merchant_id: 1,
    order_sn: '2025061800000001',
    send_type: 0,
    status: 0,
    refund_type: 1,
    express_no: '',
    create_at: 1_750_000_000,
    ...over,
  } as AfterSaleRecord
}

describe('list states', () => {
  // A same-city order with status 1 is in state 1 until it has a packing time and in state 2
  // afterwards, so this one field decides between the two tabs.
  const packed = { orderInfo: { dabao_time: '2025-06-18 10:00:00' } } as Partial<OrderRecord>
  // Each row is a record, a tab state and whether they match. State numbers depend on the way of
  // delivery: an order with status 3 belongs to state 4 for same-city and express, but to state 2
  // in-store. State 0 takes any status.
  it.each([
    // same-city tabs
    [order({ status: 1 }), 1, true],
    [order({ status: 1, ...packed }), 1, false],
    [order({ status: 1, ...packed }), 2, true],
    [order({ status: 2 }), 3, true],
    [order({ status: 3 }), 4, true],
    [order({ status: 4 }), 5, true],
    [order({ status: -3 }), 6, true],
    [order({ status: -1 }), 6, true],
    [order({ status: 0 }), 6, false],
    // express: 5 is "已评价" there, not "已完成"
    [order({ send_type: 0, status: 1 }), 1, true],
    [order({ send_type: 0, status: 2 }), 2, true],
    [order({ send_type: 0, status: 3 }), 4, true],
    [order({ send_type: 0, status: 4 }), 5, true],
    [order({ send_type: 0, status: 3 }), 5, false],
    // in-store: 2 verified, 1 evaluated
    [order({ send_type: 1, status: 3 }), 2, true],
    [order({ send_type: 1, status: 2 }), 2, false],
    [order({ send_type: 1, status: 4 }), 1, true],
    [order({ send_type: 1, status: 2 }), 0, true],
  ])('order %# in state %i: %s', (o, state, expected) => {
    expect(inOrderState(o, state)).toBe(expected)
  })

  // State 6 covers statuses 0 and 2, which still wait for the store. State 7 is an agreed return
  // the customer has not shipped, so a tracking number takes the record out of it. State 8 is
  // refunded and 9 is refused; status -2 shows up only under state 0.
  it.each([
    [refund({ status: 0 }), 6, true],
    [refund({ status: 2, refund_type: 2 }), 6, true],
    [refund({ status: 3 }), 6, false],
    [refund({ status: 1, refund_type: 2, express_no: '' }), 7, true],
    [refund({ status: 1, refund_type: 2, express_no: 'SF1' }), 7, false],
    [refund({ status: 3 }), 8, true],
    [refund({ status: -1 }), 9, true],
    [refund({ status: -2 }), 9, false],
    [refund({ status: -2 }), 0, true],
  ])('after-sale record %# in state %i: %s', (r, state, expected) => {
    expect(inAfterSaleState(r, state)).toBe(expected)
  })
})

describe('list filters', () => {
  // Without a zone suffix the text is read as local time. Noon keeps each order well inside its
  // day, so the inclusive day bounds are tested without landing on midnight.
  const day = (d: string) => Math.floor(new Date(`${d}T12:00:00`).getTime() / 1000)
  // Each order differs in one respect: A200 has goods 303, B300 is express, A400 is a group-buy.
  // A400 is older than B300 although it comes later in the array, so the expected results also
  // prove newest-first sorting.
  const orders = [
    order({ aid: 1, order_sn: 'A100', create_at: day('2025-06-01') }),
    order({ aid: 2, order_sn: 'A200', create_at: day('2025-06-10'), goods: [{ goods_id: 303 }] as OrderRecord['goods'] }),
    order({ aid: 3, order_sn: 'B300', create_at: day('2025-06-20'), send_type: 0 }),
    order({ aid: 4, order_sn: 'A400', create_at: day('2025-06-15'), order_type: 5, group_info: { is_full: 1 } }),
  ]
  const sns = (rows: OrderRecord[]) => rows.map((o) => o.order_sn)

  // In the third row B300 is the only express order. It contains the drawer's "00" but not the
  // search's "A", so the empty result shows that both conditions apply; using the drawer number
  // alone would return it.
  it.each([
    ['the way of delivery', { send_type: 2 }, ['A400', 'A200', 'A100']],
    ['part of the order number from the search', { send_type: 2, keywords: '20' }, ['A200']],
    ['the drawer order number and the search together', { keywords: 'A', order_sn: '00', send_type: 0 }, []],
    ['a day range, both ends inclusive', { start_time: '2025-06-10', end_time: '2025-06-15' }, ['A400', 'A200']],
    ['only a start day', { start_time: '2025-06-11' }, ['B300', 'A400']],
    ['flash-sale goods', { genre: 1 }, ['A200']],
    ['unreadable dates as no bound', { start_time: 'soon', end_time: '' }, ['B300', 'A400', 'A200', 'A100']],
  ])('narrows by %s', (_, body, expected) => {
    expect(sns(listOrders(orders, body, false))).toEqual(expected)
  })

  it('serves only group-buy orders to the group-buy list, by group state', () => {
    // A400's group is full, which is state 5. State 4 must therefore leave it out, and the other
    // three orders are not group-buys at all.
    expect(sns(listOrders(orders, { state: 5 }, true))).toEqual(['A400'])
    expect(sns(listOrders(orders, { state: 4 }, true))).toEqual([])
  })

  it('narrows after-sale records by kind, way of delivery and state', () => {
    const rows = [
      refund({ id: 1, order_sn: 'R1', refund_type: 1 }),
      refund({ id: 2, order_sn: 'R2', refund_type: 2, create_at: 1_750_000_100 }),
      refund({ id: 3, order_sn: 'R3', refund_type: 2, send_type: 2 }),
      refund({ id: 4, order_sn: 'R4', refund_type: 2, status: 3 }),
    ]
    // R1 fails on kind, R3 on way of delivery and R4 on state, so each filter has one record that
    // only it removes.
    expect(listRefunds(rows, { send_type: 0, after_sale: 2, state: 6 }).map((r) => r.order_sn)).toEqual(['R2'])
    // after_sale 0 means either kind, and a missing state means any state. R2 leads because it is
    // 100 seconds newer; R1 and R4 have equal times and keep their input order.
    expect(listRefunds(rows, { send_type: 0, after_sale: 0 }).map((r) => r.order_sn)).toEqual(['R2', 'R1', 'R4'])
  })
})

describe('badge counts', () => {
  it('count what each tile opens: same-city awaiting accept, awaiting delivery, evaluated; express; open after-sales', () => {
    // Eight orders and three after-sale records go in, but the counts add up to ten: the express
    // record with status 3 is already refunded and belongs to no badge. The packed order is kept
    // out of dai_jiedan, which therefore holds two and not three.
    const counts = countsOf(
      [
        order({ status: 1 }),
        order({ status: 1 }),
        order({ status: 1, orderInfo: { dabao_time: 'x' } as OrderRecord['orderInfo'] }),
        order({ status: 4 }),
        order({ send_type: 0, status: 1 }),
        order({ send_type: 0, status: 2 }),
        order({ send_type: 0, status: 4 }),
        order({ send_type: 0, status: 4 }),
      ],
      [refund({ send_type: 2 }), refund({ send_type: 0, status: 2, refund_type: 2 }), refund({ send_type: 0, status: 3 })],
    )
    expect(counts).toEqual({
      dai_jiedan: 2,
      dai_count: 1,
      dai_pjia: 1,
      dai_shouho: 1,
      ka_count: 1,
      ka_fahuo: 1,
      ka_pjia: 2,
      ka_shouho: 1,
    })
  })
})

describe('seeded returns', () => {
  it('name the courier their tracking number belongs to', () => {
    // The expected list also fixes the order of the seeded returns. Changing a tracking number's
    // prefix in the fixtures means changing the courier's name with it.
    const shipped = seedOrders(1_750_000_000).refunds.filter((r) => r.express_no)
    expect(shipped.map((r) => [r.express_no.slice(0, 2), r.express_name])).toEqual([
      ['SF', '顺丰速运'],
      ['ZT', '中通快递'],
      ['YT', '圆通速递'],
      ['YD', '韵达快递'],
    ])
  })
})

describe('bulk rows', () => {
  it('copies same-city orders under new numbers, all older than the demo orders', () => {
    // The express order is the oldest and must not be copied, yet it still sets the limit: the
    // copies have to be older than 1000, not merely older than the 2000 of the order they come
    // from.
    const src = [order({ aid: 7, order_sn: 'S', create_at: 2000 }), order({ aid: 8, send_type: 0, create_at: 1000 })]
    const rows = bulkOrders(src, 3)
    expect(new Set(rows.map((o) => o.order_sn)).size).toBe(3)
    expect(rows.every((o) => o.send_type === 2 && o.create_at < 1000)).toBe(true)
    // The copies get their new numbers on their own objects; the source order must keep its
    // number.
    expect(src[0].order_sn).toBe('S')
  })
})

describe('endpoints', () => {
  let ctx: DoubleContext
  let token = ''
  afterEach(async () => {
    // Cleared before the server closes, so the long list cannot leak into the next test even if
    // closing fails. The optional chaining covers a first test that failed before a server
    // existed.
    delete process.env[BULK_ENV]
    await ctx?.app.close()
  })

  // Builds a new server for each test and signs in merchant 1. Anything the server reads from the
  // environment while it is built has to be set before this call.
  async function start() {
    ctx = await buildServer()
    token = ctx.sessions.issue(1)
  }
  // Sends the request through inject, so no port is opened. Values are form-encoded, and numbers
  // therefore reach the handlers as text, which exercises their parsing too.
  async function call(key: ApiKey, fields: Record<string, string | number> = {}) {
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/api' + apiUrls[key],
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    })
    return res.json() as { code: number | string; msg: string; data: any }
  }
  // This is the live state of the running server. Tests use it to see what an endpoint changed and
  // also to prepare a record by writing to it directly.
  const state = () => ctx.state<OrdersState>('orders')
  // Returns the live record, not a copy, so a later check on r.status sees what a call did. It
  // throws when nothing fits, so a change in the seed data shows up as a clear message and not as
  // a failure on undefined.
  const record = (pick: (r: AfterSaleRecord) => boolean) => {
    const r = state().refunds.find((x) => x.merchant_id === 1 && pick(x))
    if (!r) throw new Error('no such demo record')
    return r
  }

  it('pages a list: 15 rows, then the rest, with last_page', async () => {
    await start()
    const first = await call('getShopOrderList', { page: 1, page_size: 15, send_type: 0, state: 0 })
    const second = await call('getShopOrderList', { page: 2, page_size: 15, send_type: 0, state: 0 })
    expect(first.data.data).toHaveLength(15)
    expect(first.data.last_page).toBe(2)
    // As many distinct order numbers as rows proves that the two pages do not overlap.
    const all = [...first.data.data, ...second.data.data]
    expect(new Set(all.map((o: { order_sn: string }) => o.order_sn)).size).toBe(all.length)
    expect(all.every((o: { send_type: number }) => o.send_type === 0)).toBe(true)
  })

  it('never lists another store’s orders', async () => {
    await start()
    const res = await call('getShopOrderList', { page: 1, page_size: 100 })
    const other = state().orders.filter((o) => o.merchant_id !== 1).map((o) => o.order_sn)
    expect(res.data.data.some((o: { order_sn: string }) => other.includes(o.order_sn))).toBe(false)
  })

  it('deletes a closed order and refuses a live one', async () => {
    await start()
    // Status 1 stands for an order still in progress and -3 for a cancelled one. Both are looked
    // for among merchant 1's orders, so ownership cannot be the cause of the refusal.
    const live = state().orders.find((o) => o.merchant_id === 1 && o.status === 1)!
    const closed = state().orders.find((o) => o.merchant_id === 1 && o.status === -3)!
    expect((await call('shop_delete_order', { order_sn: live.order_sn })).code).not.toBe(1)
    expect((await call('shop_delete_order', { order_sn: closed.order_sn })).code).toBe(1)
    expect(state().orders.some((o) => o.order_sn === closed.order_sn)).toBe(false)
    expect(state().orders.some((o) => o.order_sn === live.order_sn)).toBe(true)
  })

  it('deletes a refused after-sale record, not the order, and keeps open ones', async () => {
    await start()
    const refused = record((r) => r.status === -1)
    const open = record((r) => r.status === 0)
    expect((await call('shop_refund_del', { rfid: open.id })).code).not.toBe(1)
    expect((await call('shop_refund_del', { rfid: refused.id })).code).toBe(1)
    expect(state().refunds.some((r) => r.id === refused.id)).toBe(false)
    // Deleting the after-sale record must leave the order it was raised on in place.
    expect(state().orders.some((o) => o.order_sn === refused.order_sn)).toBe(true)
  })

  it.each([
    ['no amount', ''],
    ['three decimals', '1.005'],
    ['a negative amount', '-1'],
    ['more than was paid', '99999'],
  ])('refuses a refund of %s and changes nothing', async (_, amount) => {
    await start()
    // The record is open and of the plain refund kind, so the amount is the only thing left that
    // can cause the refusal.
    const r = record((x) => x.status === 0 && x.refund_type === 1)
    const res = await call('agreeRefundMoney', { rfid: r.id, refund_money: amount })
    expect(res.code).not.toBe(1)
    expect(r.status).toBe(0)
  })

  it('agrees a refund: the record is refunded with the amount, and the goods line says so', async () => {
    await start()
    const r = record((x) => x.status === 0 && x.refund_type === 1)
    expect((await call('agreeRefundMoney', { rfid: r.id, refund_money: '1.5' })).code).toBe(1)
    expect(r.status).toBe(3)
    // The amount is stored as text with two decimals, so "1.5" becomes "1.50".
    expect(r.refund_money).toBe('1.50')
    // order_id points at the order's aid, and order_goods_id at the id of the goods line, not at
    // its goods_id.
    const line = state().orders.find((o) => o.aid === r.order_id)!.goods.find((g) => g.id === r.order_goods_id)!
    expect(line.order_refund_status).toBe(3)
  })

  it('agrees a return without an amount, then confirms the returned goods', async () => {
    await start()
    const r = record((x) => x.status === 0 && x.refund_type === 2)
    // For a return, agreeing only allows the goods to be sent back: status goes from 0 to 1 and no
    // money moves, so no amount is needed.
    expect((await call('agreeRefundMoney', { rfid: r.id })).code).toBe(1)
    expect(r.status).toBe(1)
    // the customer has not sent the goods yet
    expect((await call('receiveRefundGoodsRefundMoney', { rfid: r.id, refund_money: r.goods_money })).code).not.toBe(1)
    // Written straight into the state to play the customer's shipment. Only with this number does
    // confirming the goods succeed and take the status from 1 to 3.
    r.express_no = 'SF123'
    expect((await call('receiveRefundGoodsRefundMoney', { rfid: r.id, refund_money: r.goods_money })).code).toBe(1)
    expect(r.status).toBe(3)
  })

  it('refuses only with a reason', async () => {
    await start()
    const r = record((x) => x.status === 0)
    // A reason made of spaces counts as none and must leave the status at 0.
    expect((await call('refuseRefundMoney', { rfid: r.id, reject_reason: '  ' })).code).not.toBe(1)
    expect(r.status).toBe(0)
    expect((await call('refuseRefundMoney', { rfid: r.id, reject_reason: '已超过售后期' })).code).toBe(1)
    expect(r.status).toBe(-1)
    expect(r.reject_reason).toBe('已超过售后期')
  })

  it('decides nothing twice', async () => {
    await start()
    const r = record((x) => x.status === 0 && x.refund_type === 1)
    await call('refuseRefundMoney', { rfid: r.id, reject_reason: '不符合' })
    // The amount would be acceptable on an open record, so the refusal can only come from the
    // earlier decision.
    expect((await call('agreeRefundMoney', { rfid: r.id, refund_money: '1' })).code).not.toBe(1)
    expect(r.status).toBe(-1)
  })

  // every decision against every after-sale state and kind: which ones the double carries out
  const STATES = [-2, -1, 0, 1, 2, 3] as const
  // Six states, two kinds and three decisions give 36 cases, of which six succeed: agreeing and
  // refusing at status 0 for both kinds, and confirming goods for a return at status 1 or 2.
  it.each(
    STATES.flatMap((status) =>
      ([1, 2] as const).flatMap((type) => [
        ['agreeRefundMoney', status, type, status === 0],
        ['receiveRefundGoodsRefundMoney', status, type, type === 2 && (status === 2 || status === 1)],
        ['refuseRefundMoney', status, type, status === 0],
      ] as const),
    ),
  )('%s at status %i, refund_type %i: carried out %s', async (key, status, type, allowed) => {
    await start()
    // Any record will do because the next line overwrites what the decisions look at. The tracking
    // number, the reason and an amount below goods_money are always supplied, so only status and
    // kind decide the outcome.
    const r = record(() => true)
    Object.assign(r, { status, refund_type: type, express_no: 'SF1', goods_money: '20.00' })
    const res = await call(key, { rfid: r.id, refund_money: '15', reject_reason: '不符合' })
    expect(res.code === 1).toBe(allowed)
    // An answer with an error code is not enough: a refused decision must also leave the record as
    // it was.
    if (!allowed) expect(r.status).toBe(status)
  })

  it('answers one after-sale record of the store as a one-element list with its order data and goods', async () => {
    await start()
    const r = record((x) => x.status === 0 && x.send_type === 0)
    const res = await call('getGoodsAfterSaleDetaile', { refund_id: r.id })
    expect(res.code).toBe(1)
    expect(res.data).toHaveLength(1)
    const order = state().orders.find((o) => o.aid === r.order_id)!
    // status is the after-sale record's own, while order_status comes from the order it belongs
    // to.
    expect(res.data[0]).toMatchObject({ id: r.id, status: 0, order_status: order.status, order_info: { order_sn: r.order_sn, receiver_name: order.addressInfo.receiver_name } })
    expect(res.data[0].goods_info[0]).toMatchObject({ goods_name: r.goods_name })
  })

  it.each([['an unknown id', '99999'], ['another store’s record', 'other']])('refuses %s', async (_, id) => {
    await start()
    // The table is built before any server exists, so "other" is a marker that is swapped for a
    // real id here. The record is handed to merchant 2 first; an existing id of another store must
    // get the same answer as an unknown one.
    const other = state().refunds[0]
    other.merchant_id = 2
    const res = await call('getGoodsAfterSaleDetaile', { refund_id: id === 'other' ? other.id : id })
    expect(res).toMatchObject({ code: 0, msg: '售后记录不存在' })
  })

  it('list rows carry their order’s own state', async () => {
    await start()
    const res = await call('getGoodsAfterSale', { page: 1, page_size: 50 })
    for (const row of res.data.data) {
      // Rows are matched to orders by number, because a row's own status describes the after-sale
      // case and not the order.
      const order = state().orders.find((o) => o.order_sn === row.order_sn)!
      expect(row.order_status).toBe(order.status)
    }
  })

  it('serves the long list the environment asks for', async () => {
    // Has to be set before start. The total may exceed 3000 because the store's own same-city
    // orders are counted along with the copies.
    process.env[BULK_ENV] = '3000'
    await start()
    const res = await call('getShopOrderList', { page: 1, page_size: 15, send_type: 2 })
    expect(res.data.total).toBeGreaterThanOrEqual(3000)
  })
})
