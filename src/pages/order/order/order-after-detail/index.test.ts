/*
 * Mounts the after-sale detail page in a hand-made page context and drives it by lifecycle events,
 * with the post, notices and dialog mocked. The open helper runs ready, load and show in turn and
 * waits for pending promises, after which tests read the rendered state, address and buttons.
 * Later events trigger further loads, which is how reloading and answers arriving out of order are
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { post, info, success, showModal } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn(), success: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/util', () => ({ $message: { info, success }, $util: { showModal } }))

import Page from './index.vue'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { $off, $on } from '@/platform/events'

const answer = (data: unknown, code: number | string = 1, msg = '获取成功') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])
/**
 * A record as the server sends it; takeRecord turns order_info into addressInfo and goods_info
 * into goods before the page shows them.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 502,
  order_sn: 'SN2',
  status: 0,
  refund_type: 1,
  refund_money: '18.00',
  goods_money: '20.00',
  refund_reason: '不想要了',
  order_info: { receiver_name: '王若溪', receiver_mobile: '13600136004', province: '上海市', city: '上海市', district: '徐汇区', receiver_address: '漕溪北路 595 号', order_sn: 'SN2' },
  goods_info: [{ goods_name: '纯棉四件套', sku_name: '灰白', num: 1, shop_price: '299.00' }],
  ...over,
})

let ctx: PageContext
let w: VueWrapper

async function open(query: Record<string, string> = { id: '502' }) {
  ctx = createPageContext({ id: 1, route: 'pages/order/order/order-after-detail/index', query, isTab: false }, '售后详情')
  // The page is attached to document.body, so it has to be unmounted after each test or its nodes
  // would remain for the next one.
  w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { FuNotwork: true, FuImage: true, AfterSalePopups: true } } })
  ctx.ready()
  ctx.lifecycle('load')
  // Opening fires both load and show, yet the tests expect one request for the pair; only a show
  // after a hide reads again.
  ctx.lifecycle('show')
  await flushPromises()
}
const buttons = () => w.findAll('.ad-btn').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  post.mockResolvedValue(answer([record()]))
})
afterEach(() => {
  ctx?.lifecycle('unload')
  w?.unmount()
})

describe('loading', () => {
  it('loads by refund_id once on open, and again on a later show', async () => {
    await open()
    expect(calls('getGoodsAfterSaleDetaile')).toEqual([{ refund_id: '502' }])
    expect(w.find('[data-test=state]').text()).toContain('订单售后中')
    expect(w.find('[data-test=state]').text()).toContain('仅退款')
    // Province and city are joined as they are, without a separator, so a municipality appears
    // twice.
    expect(w.find('[data-test=address]').text()).toContain('上海市上海市徐汇区漕溪北路 595 号')
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    expect(calls('getGoodsAfterSaleDetaile')).toHaveLength(2)
  })

  // The first three answers carry a success code but no readable first record, so their own msg is
  // ignored for the fixed notice; in the third, the element is a text rather than an object. Only
  // the refusal shows the server's words.
  it.each([
    ['an empty list, whatever its msg', answer([], 1, '售后记录已删除'), '售后信息不存在'],
    ['no data at all', answer(null, 1, ''), '售后信息不存在'],
    ['an unreadable record under "获取成功"', answer(['502'], 1, '获取成功'), '售后信息不存在'],
    ['a refusal', answer(null, 0, '售后记录不存在'), '售后记录不存在'],
  ])('%s: a notice over the empty frame', async (_, res, notice) => {
    post.mockResolvedValue(res)
    await open()
    expect(info).toHaveBeenCalledWith(notice)
    // The empty frame has a blank id, for which decisionButtons offers nothing.
    expect(buttons()).toEqual([])
    expect(w.find('[data-test=state]').text()).toBe('')
  })

  it('only the newest load’s answer lands', async () => {
    // Resolvers are collected in request order, so a test can answer the loads in whichever order
    // it likes.
    const pending: Array<(v: unknown) => void> = []
    post.mockImplementation(() => new Promise((r) => pending.push(r)))
    await open()
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    pending[1](answer([record({ status: 3 })]))
    await flushPromises()
    // The older load answers last, with status 0; if it were accepted, it would replace the
    // refunded state already shown.
    pending[0](answer([record({ status: 0 })]))
    await flushPromises()
    expect(w.find('[data-test=state]').text()).toContain('订单已退款')
  })
})

describe('decisions by state', () => {
  // At status 1 a return can be confirmed as received only once it has an express number. Deleting
  // is filtered out by decisionButtons, so finished records show no button here.
  it.each([
    [{ status: 0, refund_type: 1 }, ['拒绝退款', '同意退款']],
    [{ status: 0, refund_type: 2 }, ['拒绝退货', '同意退货']],
    [{ status: 1, refund_type: 2, express_no: 'SF1' }, ['确认收货']],
    [{ status: 1, refund_type: 2, express_no: '' }, []],
    [{ status: 2, refund_type: 2 }, ['同意退款']],
    [{ status: 3, refund_type: 1 }, []],
    [{ status: -1, refund_type: 1 }, []],
  ])('%o offers %o', async (state, expected) => {
    post.mockResolvedValue(answer([record(state)]))
    await open()
    expect(buttons()).toEqual(expected)
  })

  it('agreeing to a return asks, sends the id alone, says "操作成功" and reloads', async () => {
    // Reads of the detail must keep returning a record, because the page loads again after the
    // decision; other endpoints get a bare success.
    post.mockImplementation(async (url: string) => (url === apiUrls.getGoodsAfterSaleDetaile ? answer([record({ refund_type: 2 })]) : answer(null, 1, '操作成功')))
    showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm: true }))
    await open()
    await w.findAll('.ad-btn').find((b) => b.text() === '同意退货')!.trigger('click')
    await flushPromises()
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定同意退货？' })
    expect(calls('agreeRefundMoney')).toEqual([{ rfid: 502 }])
    expect(info).toHaveBeenCalledWith('操作成功')
    // One read comes from opening the page, the other from the reload after the decision.
    expect(calls('getGoodsAfterSaleDetaile')).toHaveLength(2)
  })

  it('raises onPageUpdata on a back press', async () => {
    const heard = vi.fn()
    $on('onPageUpdata', heard)
    await open()
    ctx.run('backPress', { from: 'backbutton' })
    // The listener sits on a shared event bus, so it is removed before the assertion; a failing
    // expectation then cannot leave it behind.
    $off('onPageUpdata', heard)
    expect(heard).toHaveBeenCalledWith({})
  })
})
