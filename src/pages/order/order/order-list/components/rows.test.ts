/*
 * Mounts the two card components with fixed records and checks what they render and emit. A click
 * test sends a DOM event to a button, the button line or the card, then reads the emitted `act`,
 * whose payload is the action name followed by the record. The records are shared within their
 * describe block, so a test needing other values spreads them into a new object.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderRow from './OrderRow.vue'
import AfterSaleRow from './AfterSaleRow.vue'

describe('order card', () => {
  // Status 1 with dada_type 1 makes the same-city card offer 打包完成; order_type 5 with is_full 0
  // gives 未成团.
  const row = {
    order_sn: '2025061800001024',
    status: 1,
    dada_type: 1,
    aid: 1024,
    style_name: '待配送',
    payable_money: '41.00',
    order_type: 5,
    group_info: { is_full: 0 },
    order_list: [
      { goods_img: 'a.png', goods_name: '可颂', sku_name: '原味', calculate_price: 36, num: 1 },
      { goods_img: 'b.png', goods_name: '橙汁', sku_name: '少冰', calculate_price: '18', num: 2, order_refund_status: -999 },
    ],
  }

  it('a button runs its own action only, never the card’s', async () => {
    const w = mount(OrderRow, { props: { row, kind: 'sameCity' } })
    await w.findAll('button').find((b) => b.text() === '打包完成')!.trigger('click')
    // `emitted` keeps the whole history, so a single entry proves the click did not also reach the
    // card as handleDetail.
    expect(w.emitted('act')).toEqual([['orderdabao', row]])
    await w.find('article').trigger('click')
    expect(w.emitted('act')!.at(-1)).toEqual(['handleDetail', row])
  })

  it('a press on the card is told (the detail is read ahead), not one on its buttons or with another button', async () => {
    const w = mount(OrderRow, { props: { row, kind: 'sameCity' } })
    const press = { isPrimary: true, button: 0 }
    await w.findAll('button').find((b) => b.text() === '打包完成')!.trigger('pointerdown', press)
    await w.find('article').trigger('pointerdown', { ...press, button: 2 })
    // Checked before the valid press: an event that has never fired reads as undefined, not as an
    // empty list.
    expect(w.emitted('press')).toBeUndefined()
    await w.find('.list-card__head').trigger('pointerdown', press)
    expect(w.emitted('press')).toEqual([[row]])
  })

  it('shows the labels under every goods line, in order', () => {
    const w = mount(OrderRow, { props: { row, kind: 'sameCity' } })
    const lines = w.findAll('.goods-line').map((l) => l.findAll('.goods-line__label').map((x) => x.text()))
    expect(lines).toEqual([['未成团'], ['未成团', '申请售后']])
    expect(w.text()).toContain('订单编号：2025061800001024')
    expect(w.text()).toContain('待配送')
    expect(w.find('.list-card__total').text()).toBe('实付款￥41.00')
  })

  it('a group-buy card reads its goods and taps its whole button line', async () => {
    // The two-line order_list stays in the record, so finding one goods line shows that the card
    // reads `goods`.
    const full = { ...row, group_info: { is_full: 1 }, goods: [{ goods_thumb: 't.png', goods_name: '礼盒', calculate_price: 1, num: 1 }] }
    const w = mount(OrderRow, { props: { row: full, kind: 'assemble' } })
    expect(w.findAll('.goods-line')).toHaveLength(1)
    expect(w.text()).toContain('订单已成团')
    await w.find('.row-buttons').trigger('click')
    expect(w.emitted('act')).toEqual([['sureDeliver', full]])
  })
})

describe('after-sale card', () => {
  const record = {
    id: 7,
    order_sn: '2025061800001006',
    status: 0,
    refund_type: 1,
    order_type: 7,
    final_status: 0,
    payable_money: '20',
    final_order: { payable_money: '80' },
    goods_money: '100.00',
    order_list: [
      { goods_img: 'a', goods_name: '甲', goods_money: 60, num: 1 },
      { goods_img: 'b', goods_name: '乙', goods_money: 40, num: 1 },
    ],
  }

  it('repeats the record’s labels under every goods line of the several-goods card', () => {
    // The label depends on order_status 1, the order's own state; the request's status 0 would not
    // give it.
    const w = mount(AfterSaleRow, { props: { row: { ...record, order_status: 1 }, many: true } })
    expect(w.findAll('.goods-line').map((l) => l.find('.goods-line__label').text())).toEqual(['尾款未支付', '尾款未支付'])
  })

  it('hides the presale tag while a page request is out', async () => {
    const w = mount(AfterSaleRow, { props: { row: record, many: true, loading: true } })
    // A function, so the style is read again after setProps; without an inline style the attribute
    // is undefined, hence the fallback.
    const hidden = () => (w.find('.list-card__tag').attributes('style') ?? '').includes('display: none')
    expect(hidden()).toBe(true)
    await w.setProps({ loading: false })
    expect(hidden()).toBe(false)
    expect(w.find('.list-card__total').text()).toBe('预售定金：￥20.00尾款：￥80.00')
  })

  it('refuse and agree stop at the button', async () => {
    const w = mount(AfterSaleRow, { props: { row: record, many: false } })
    const [refuse, agree] = w.findAll('.row-buttons__btn')
    await refuse.trigger('click')
    await agree.trigger('click')
    // Two clicks, two entries: a click that went on to the card would add another.
    expect(w.emitted('act')).toEqual([
      ['showAfterRefuse', record],
      ['showAfterAgree', record],
    ])
  })
})
