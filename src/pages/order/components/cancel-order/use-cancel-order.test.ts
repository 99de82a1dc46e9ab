/*
 * Checks how cancel reasons are read and how useCancelOrder moves from opening the popup to the
 * posted cancel and the reload. A single post mock serves both endpoints through the replaceable
 * reasons and cancelled functions, so a test can fail or delay one without touching the other. The
 * popup path calls cancalOrder without an argument after cancalOrderShow; the list path passes the
 * order number directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/api/urls'

const { post, info, success, showModal } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn(), success: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/util', () => ({ $message: { info, success }, $util: { showModal } }))
// The unload callback is dropped, so the flow never counts as gone and late answers still land.
vi.mock('@/platform/runtime', () => ({ onUnload: () => {} }))

import { cancelReasonEntries, useCancelOrder } from './use-cancel-order'

const answer = (data: unknown = null, code: number | string = 1, msg = '操作成功') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
const sent = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])
const REASONS = [{ id: 1, reason: '商品已售罄' }, { id: 2, reason: '顾客要求取消' }]
const lost = () => Promise.reject({ statusCode: 0, errMsg: 'request:fail' })

let reasons: () => Promise<unknown>
let cancelled: () => Promise<unknown>
let reload: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  vi.clearAllMocks()
  // useStore runs outside a component here and needs an active Pinia; a fresh one keeps tests from
  // sharing state.
  setActivePinia(createPinia())
  reasons = async () => answer(REASONS)
  cancelled = async () => answer()
  reload = vi.fn(() => Promise.resolve())
  // Both functions are looked up at call time, so reassigning them inside a test takes effect on
  // the next post.
  post.mockImplementation((url: string) => (url === apiUrls.cancelReason ? reasons() : cancelled()))
  showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm: true }))
})

async function opened(sn = 'S1') {
  const flow = useCancelOrder({ reload })
  flow.cancalOrderShow(sn)
  // Until the reasons are in, chooseCancelReason has no entries to mark.
  await vi.waitFor(() => expect(flow.cancelOrderReason).toHaveLength(REASONS.length))
  return flow
}

describe('the reasons', () => {
  it.each([
    ['not a list', { id: 1 }, []],
    ['none', null, []],
    ['rows that are no record left out', [null, 'x', { id: 3, reason: '缺货' }], [{ id: 3, reason: '缺货', active: false }]],
    ['a missing id keyed by place, a missing text empty', [{ reason: 7 }, { id: '9' }], [
      { id: 0, reason: '7', active: false },
      { id: '9', reason: '', active: false },
    ]],
  ])('are read from the answer: %s', (_what, data, want) => {
    expect(cancelReasonEntries(data as never)).toEqual(want)
  })

  it('are asked once; an opening asks again only when the last ask brought none', async () => {
    reasons = lost
    const flow = useCancelOrder({ reload })
    flow.cancalOrderShow('S1')
    await vi.waitFor(() => expect(sent('cancelReason')).toHaveLength(1))
    reasons = async () => answer(REASONS)
    flow.orderShow = false
    // The failed ask left the list empty, so this opening asks a second time.
    flow.cancalOrderShow('S1')
    await vi.waitFor(() => expect(flow.cancelOrderReason).toHaveLength(2))
    flow.chooseCancelReason(flow.cancelOrderReason[1], 1)
    flow.orderShow = false
    // The list is now filled, so opening for S2 only resets the choice and the count of asks stays
    // at two.
    flow.cancalOrderShow('S2')
    expect(sent('cancelReason')).toHaveLength(2)
    // each opening starts without a choice
    expect(flow.cancelOrderReason.map((r) => r.active)).toEqual([false, false])
  })

  it('a choice is needed while there are reasons, also while they are still coming', async () => {
    let give: (v: unknown) => void = () => {}
    reasons = () => new Promise((r) => (give = r))
    const flow = useCancelOrder({ reload })
    flow.cancalOrderShow('S1')
    // The list is still empty here, so it is the pending ask that demands a choice; after the
    // answer, the two unmarked entries demand it instead.
    await flow.cancalOrder()
    give(answer(REASONS))
    await vi.waitFor(() => expect(flow.cancelOrderReason).toHaveLength(2))
    await flow.cancalOrder()
    expect(info.mock.calls).toEqual([['请选择取消订单原因'], ['请选择取消订单原因']])
    expect([showModal.mock.calls.length, sent('cancelOrder')]).toEqual([0, []])
  })

  it.each([
    ['none are set up', async () => answer([])],
    ['their ask failed', lost],
  ])('when %s, the popup cancels without one after the question', async (_n, r) => {
    reasons = r
    const flow = useCancelOrder({ reload })
    flow.cancalOrderShow('S1')
    await vi.waitFor(() => expect(sent('cancelReason')).toHaveLength(1))
    // Neither outcome changes the empty list, so there is nothing to wait for. A timer turn lets
    // the pending promise steps finish and clears the ask; before that, cancalOrder would still
    // demand a choice.
    await new Promise((done) => setTimeout(done, 0))
    await flow.cancalOrder()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要取消订单吗？' }))
    expect(sent('cancelOrder')).toEqual([{ order_sn: 'S1' }])
  })
})

describe('the cancel', () => {
  it('a double tap sends once, with the chosen reason; success closes the popup and reloads', async () => {
    const flow = await opened()
    flow.chooseCancelReason(flow.cancelOrderReason[0], 0)
    // The second call starts before the first has settled, so the lock has to refuse it.
    await Promise.all([flow.cancalOrder(), flow.cancalOrder()])
    expect(sent('cancelOrder')).toEqual([{ order_sn: 'S1', cancel_reason: '商品已售罄' }])
    expect([flow.orderShow, reload.mock.calls.length]).toEqual([false, 1])
  })

  it.each([
    ['a lost answer closes the popup as success does; the reload shows the true state', lost, false, 1],
    ['a refusal keeps the popup open with its choice', async () => answer(null, 0, '当前订单状态不可取消'), true, 0],
  ])('%s', async (_n, outcome, shown, reloads) => {
    cancelled = outcome
    const flow = await opened()
    flow.chooseCancelReason(flow.cancelOrderReason[1], 1)
    // For the lost answer this also waits out POPUP_CLOSE_MS in real time, since the lock is held
    // while the popup goes.
    await flow.cancalOrder()
    // Closing the popup also empties its order number, so a further cancalOrder finds nothing to
    // cancel and returns false before any dialog.
    expect([flow.orderShow, reload.mock.calls.length]).toEqual([shown, reloads])
    // no second cancel from a popup left open on a lost answer
    if (!shown) expect(await flow.cancalOrder()).toBe(false)
    expect(sent('cancelOrder')).toHaveLength(1)
  })

  it('the success style: "操作成功" as a success notice', async () => {
    const flow = useCancelOrder({ reload, successStyle: true })
    // An explicit number takes the list path, which needs neither an open popup nor a reason.
    await flow.cancalOrder('S9')
    expect([success.mock.calls, info.mock.calls]).toEqual([[['操作成功']], []])
  })
})
