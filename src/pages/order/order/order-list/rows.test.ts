/*
 * Checks the pure functions that turn an order or after-sale record into state texts, labels,
 * buttons, an endpoint key and amounts, mostly through tables of input and expected result.
 * `order` and `after` build a minimal record that a case overrides, and the function under test
 * gets that record directly, with nothing mounted or requested. Statuses and flags come both as
 * numbers and as numeric text, since both forms must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { goodsLabels, orderButtons, orderStateText, type AfterSaleListRow, type OrderListRow } from './rows'
import { afterSaleAmount, afterSaleButtons, afterSaleGoods, afterSaleLabels, agreeEndpoint, refundableText, refundAmountError } from './after-sale-rows'
import type { RowKind } from './tabs'

/**
 * The overrides are spread last, so a case can replace a default, status 1 included.
 */
const order = (over: Partial<OrderListRow> = {}): OrderListRow => ({ order_sn: 'S1', status: 1, ...over })
/**
 * The default is a request at status 0 with refund_type 1 and no order_status, so labels that
 * depend on the order's state need it set in the case.
 */
const after = (over: Partial<AfterSaleListRow> = {}): AfterSaleListRow => ({ id: 9, order_sn: 'S1', status: 0, refund_type: 1, ...over })
/**
 * Joins wording and action so one comparison covers both and their order; `highlight` is dropped
 * and therefore not checked by these tables.
 */
const texts = (list: { text: string; action: string }[]) => list.map((b) => `${b.text}:${b.action}`)

describe('order row buttons by state', () => {
  // In-store and group-buy rows are decided before the states shared by same-city and express,
  // which is why status -1 offers a delete button there but none in store. A group-buy row needs
  // both status 1 and is_full 1; without group_info it has no button.
  it.each<[RowKind, Partial<OrderListRow>, string[]]>([
    ['sameCity', { status: -3 }, ['删除订单:delOrder']],
    ['sameCity', { status: -1 }, ['删除订单:delOrder']],
    ['sameCity', { status: 0 }, ['取消订单:cancalOrderShow']],
    ['sameCity', { status: 1, dada_type: 1 }, ['取消订单:cancalOrder', '打包完成:orderdabao']],
    ['sameCity', { status: 1, dada_type: '1' }, ['取消订单:cancalOrder', '打包完成:orderdabao']],
    ['sameCity', { status: 1, dada_type: 2 }, ['取消订单:cancalOrder']],
    ['sameCity', { status: 2 }, ['查看物流:checkLogistics']],
    ['sameCity', { status: 3 }, []],
    ['sameCity', { status: 4 }, ['查看评价:handleDetail']],
    ['express', { status: -1 }, ['删除订单:delOrder']],
    ['express', { status: 0 }, ['取消订单:cancalOrderShow']],
    ['express', { status: 1, dada_type: 1 }, ['确认发货:sureDeliver']],
    ['express', { status: '2' }, ['查看物流:checkLogistics']],
    ['express', { status: 3 }, []],
    ['express', { status: 4 }, ['查看评价:handleDetail']],
    ['inStore', { status: 1 }, []],
    ['inStore', { status: 2 }, ['核销订单:hanldeScode']],
    ['inStore', { status: -1 }, []],
    ['inStore', { status: 3 }, []],
    ['assemble', { status: 1, group_info: { is_full: 0 } }, []],
    ['assemble', { status: 1, group_info: { is_full: 1 } }, ['确认发货:sureDeliver']],
    ['assemble', { status: 2, group_info: { is_full: 1 } }, []],
    ['assemble', { status: 1 }, []],
  ])('%s %j', (kind, over, expected) => {
    // The whole list is compared, so an extra or reordered button fails. With dada_type '1', the
    // text is read as 1, so 打包完成 follows 取消订单; with 2 just 取消订单 remains.
    expect(texts(orderButtons(kind, order(over)))).toEqual(expected)
  })
})

describe('order row state text', () => {
  // The source of the text depends on the kind: style_name for same-city and in-store, status for
  // express, is_full for group-buy. A status outside the table, such as 9, gives an empty text
  // rather than the raw number.
  it.each<[RowKind, Partial<OrderListRow>, string]>([
    ['sameCity', { style_name: '待配送' }, '待配送'],
    ['inStore', { style_name: '待核销' }, '待核销'],
    ['express', { status: -3 }, '订单已关闭'],
    ['express', { status: 0 }, '订单待付款'],
    ['express', { status: '4' }, '订单已评价'],
    ['express', { status: 9 }, ''],
    ['assemble', { group_info: { is_full: 0 } }, '订单进行中'],
    ['assemble', { group_info: { is_full: '1' } }, '订单已成团'],
    ['assemble', {}, ''],
  ])('%s %j shows %j', (kind, over, shown) => {
    expect(orderStateText(kind, order(over))).toBe(shown)
  })
})

describe('labels under a goods line', () => {
  // The third value is the goods line's own after-sale state, passed apart from the record.
  // Missing data is treated in two ways: a group-buy without group_info gets no label, while a
  // presale without final_status counts as unpaid. So order_type 7, status 1 and refund 3 give
  // 尾款未支付 first, then 退款成功.
  it.each([
    ['a group not yet full at status 1', { order_type: 5, status: 1, group_info: { is_full: 0 } }, undefined, ['未成团']],
    ['a full group', { order_type: 5, status: 1, group_info: { is_full: 1 } }, undefined, []],
    ['a group-buy without group info', { order_type: 5, status: 1 }, undefined, []],
    ['a group not full, past status 1', { order_type: 5, status: 2, group_info: { is_full: 0 } }, undefined, []],
    ['a presale without its final payment', { order_type: 7, status: 1, final_status: 0 }, undefined, ['尾款未支付']],
    ['a presale paid in full', { order_type: '7', status: '1', final_status: '1' }, undefined, []],
    ['no after-sale state', { order_type: 1, status: 1 }, undefined, []],
    ['after-sale -999', { order_type: 1, status: 1 }, -999, ['申请售后']],
    ['after-sale "0"', { order_type: 1, status: 1 }, '0', ['售后中']],
    ['after-sale 3 on a presale', { order_type: 7, status: 1 }, 3, ['尾款未支付', '退款成功']],
    ['an unknown after-sale state', { order_type: 1, status: 1 }, 42, []],
  ])('%s', (_, record, refund, expected) => {
    expect(goodsLabels(record, refund)).toEqual(expected)
  })
})

describe('after-sale labels come from the order’s own state', () => {
  // Here `status` belongs to the request and `order_status` to the order. In the first case the
  // request's status 1 would produce 未成团 if it were taken for the order's; with no order_status,
  // just the after-sale label 同意申请 is left.
  it.each<[string, Partial<AfterSaleListRow>, string[]]>([
    ['agreed request, no order state', { status: 1, order_type: 5, group_info: { is_full: 0 }, order_refund_status: 1 }, ['同意申请']],
    ['awaiting request, order awaiting delivery', { status: 0, order_status: 1, order_type: 5, group_info: { is_full: 0 }, order_refund_status: 0 }, ['未成团', '售后中']],
    ['presale unpaid, order awaiting delivery', { status: 0, order_status: '1', order_type: 7, final_status: 0 }, ['尾款未支付']],
    ['presale, order shipped', { status: 1, order_status: 2, order_type: 7, final_status: 0 }, []],
    ['group full', { status: 0, order_status: 1, order_type: 5, group_info: { is_full: 1 } }, []],
  ])('%s', (_, row, expected) => {
    expect(afterSaleLabels(after(row))).toEqual(expected)
  })
})

describe('the endpoint of agreeing to a refund', () => {
  // Both values must be 2 to reach receiveRefundGoodsRefundMoney. The pairs 1/2 and 2/1 show that
  // one match is not enough, and '2'/'2' that text counts as the number.
  it.each<[number | string, number | string, string]>([
    [0, 1, 'agreeRefundMoney'],
    [0, 2, 'agreeRefundMoney'],
    [1, 2, 'agreeRefundMoney'],
    [2, 1, 'agreeRefundMoney'],
    [2, 2, 'receiveRefundGoodsRefundMoney'],
    ['2', '2', 'receiveRefundGoodsRefundMoney'],
  ])('status %s, refund_type %s → %s', (status, refund_type, key) => {
    expect(agreeEndpoint({ status, refund_type })).toBe(key)
  })
})

describe('after-sale row buttons by state', () => {
  // At status 1 a return offers 确认收货 once express_no is filled; a missing or empty one gives no
  // button. Agreeing at status 0 leads to different actions: showAfterAgree for refund_type 1,
  // agreeRefundGoods for 2.
  it.each<[Partial<AfterSaleListRow>, string[]]>([
    [{ status: -1, refund_type: 1 }, ['删除订单:delRefund']],
    [{ status: -3, refund_type: 2 }, ['删除订单:delRefund']],
    [{ status: -2, refund_type: 1 }, []],
    [{ status: 0, refund_type: 1 }, ['拒绝退款:showAfterRefuse', '同意退款:showAfterAgree']],
    [{ status: '0', refund_type: '2' }, ['拒绝退货:showAfterRefuse', '同意退货:agreeRefundGoods']],
    [{ status: 1, refund_type: 1 }, []],
    [{ status: 1, refund_type: 2 }, []],
    [{ status: 1, refund_type: 2, express_no: '' }, []],
    [{ status: 1, refund_type: 2, express_no: 'SF1' }, ['确认收货:receiveGoods']],
    [{ status: 2, refund_type: 1 }, []],
    [{ status: 2, refund_type: 2 }, ['同意退款:showAfterAgree']],
    [{ status: 3, refund_type: 2 }, []],
  ])('%j', (over, expected) => {
    expect(texts(afterSaleButtons(after(over)))).toEqual(expected)
  })

  it('offers no delete that could reach the customer’s order', () => {
    // Seven states by two refund types give fourteen records. The express_no is filled in so that
    // the button depending on it is among the actions checked.
    const actions = [-3, -2, -1, 0, 1, 2, 3].flatMap((status) =>
      [1, 2].flatMap((refund_type) => afterSaleButtons(after({ status, refund_type, express_no: 'x' })).map((b) => b.action)),
    )
    // An after-sale record carries the order's order_sn too, so its delete button must use
    // delRefund and never the order's delOrder.
    expect(actions).not.toContain('delOrder')
  })
})

describe('after-sale amounts', () => {
  it('a presale shows deposit and final payment instead of a total', () => {
    // toEqual also rejects an added total. The text '20' and the number 80 both come out with two
    // decimals.
    expect(afterSaleAmount(after({ order_type: 7, payable_money: '20', final_order: { payable_money: 80 } }), false)).toEqual({
      kind: 'presale',
      deposit: '20.00',
      finalPay: '80.00',
    })
  })

  it('a presale without its final order shows no final amount', () => {
    expect(afterSaleAmount(after({ order_type: 7, payable_money: 20 }), false)).toMatchObject({ finalPay: '' })
  })

  it('a group-buy shows its tag and the total', () => {
    // The second argument picks the several-goods row; false means the one-goods row, whose total
    // is refund_money, here '12.5' shown as 12.50.
    expect(afterSaleAmount(after({ order_type: 5, refund_money: '12.5' }), false)).toEqual({ kind: 'assemble', totalLabel: '合计：', total: '12.50' })
  })

  // The coupon is judged by its raw value: the text '0.00' is shown although it equals zero, while
  // the number 0 and an empty text are not. Turning it into a number first would break the '0.00'
  // case.
  it.each([
    ['points without figures count 0', { is_integral_reduce: 1 }, { used: '0', off: '0.00' }, undefined],
    ['points with figures', { is_integral_reduce: '1', integral_reduce: 300, reduce_money: '3' }, { used: '300', off: '3.00' }, undefined],
    ['a coupon "0.00" counts as set', { coupon_money: '0.00' }, undefined, '0.00'],
    ['a coupon 0 is not shown', { coupon_money: 0 }, undefined, undefined],
    ['an empty coupon is not shown', { coupon_money: '' }, undefined, undefined],
  ])('%s', (_, over, points, coupon) => {
    const a = afterSaleAmount(after({ order_type: 1, ...over }), false)
    expect(a.kind).toBe('plain')
    // `expect` does not narrow the union, so this check is needed to read `points` and `coupon`.
    // It cannot skip them silently, because the line above fails for another kind.
    if (a.kind === 'plain') {
      expect(a.points).toEqual(points)
      expect(a.coupon).toBe(coupon)
    }
  })

  it('totals the request in the one-goods row and the goods in the several-goods row', () => {
    // The two amounts differ so that the totals reveal which field was read: 10 from refund_money,
    // 30 from goods_money.
    const row = after({ order_type: 1, refund_money: 10, goods_money: 30 })
    expect(afterSaleAmount(row, false)).toMatchObject({ totalLabel: '合计：', total: '10.00' })
    expect(afterSaleAmount(row, true)).toMatchObject({ totalLabel: '实付款：', total: '30.00' })
  })

  it('the one-goods row shows no price without goods', () => {
    // The price stays empty rather than 0.00, so missing goods are not shown as free.
    expect(afterSaleGoods(after({ goods_thumb: 'p' }), false)[0].shown_price).toBe('')
  })

  it('the several-goods row shows one line per goods', () => {
    const lines = afterSaleGoods(after({ order_list: [{ goods_img: 'a', goods_money: 5 }, { goods_img: 'b', goods_money: '6' }] }), true)
    expect(lines.map((l) => [l.picture, l.shown_price])).toEqual([
      ['a', '5.00'],
      ['b', '6.00'],
    ])
  })
})

describe('refund amounts', () => {
  // Form is checked apart from size: '1e2' is 100 and below 500, yet it is refused, as is '1.005'
  // with its three decimals. An amount equal to the limit passes, surrounding blanks are ignored,
  // and an undefined limit sets no upper bound.
  it.each([
    ['', 50, '请输入退款金额'],
    ['0', 50, '请输入退款金额'],
    ['0.00', 50, '请输入退款金额'],
    ['abc', 50, '请输入正确的退款金额'],
    ['-5', 50, '请输入正确的退款金额'],
    ['1.005', 50, '请输入正确的退款金额'],
    ['1e2', 500, '请输入正确的退款金额'],
    ['50.01', 50, '退款金额不能大于可退金额'],
    ['50', 50, undefined],
    ['0.3', 0.3, undefined],
    ['12.5', 50, undefined],
    [' 8 ', undefined, undefined],
  ])('%j against %s: %s', (value, refundable, notice) => {
    expect(refundAmountError(value, refundable)).toBe(notice)
  })

  // Goods money wins when both are present. The value is turned into text without rounding or
  // padding, so the number 10 gives '10' and not '10.00'.
  it.each([
    ['goods money when present', { goods_money: '30.00', refund_money: '10.00' }, '30.00'],
    ['the request when goods money is missing', { refund_money: 10 }, '10'],
    ['the request when goods money is empty', { goods_money: '', refund_money: '10' }, '10'],
    ['nothing without either', {}, ''],
  ])('refundable: %s', (_, over, expected) => {
    expect(refundableText(after(over))).toBe(expected)
  })
})
