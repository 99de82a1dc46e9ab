/*
 * Exercises useAfterSale with the HTTP post, the notices and the modal dialog replaced by mocks,
 * so decisions are checked by the fields they post and the state they leave. A popup case opens
 * with showAfter, edits the amount or the reason, runs the decision, then looks at the flag, the
 * remembered record and the reload. The write lock is the real one, which is why its cases work
 * with a faked clock or a reload held open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/api/urls'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const { post, info, showModal } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn(), showModal: vi.fn() }))
vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/util', () => ({ $message: { info }, $util: { showModal } }))

import { useAfterSale } from './use-after-sale'
import { POPUP_CLOSE_MS } from '@/common/util/write-lock'

const ok = (code: number | string = 1, msg = '操作成功') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data: null } })
const sent = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])
const record = (over: Record<string, unknown> = {}) => ({ id: 5, status: 0, refund_type: 1, goods_money: '20.00', refund_money: '18.00', ...over })

let reload: ReturnType<typeof vi.fn<() => Promise<void>>>
beforeEach(() => {
  // Clearing wipes the recorded calls but not the implementations, so the defaults are installed
  // again below; otherwise one test's rejected post or cancelled dialog would leak into the next.
  vi.clearAllMocks()
  reload = vi.fn(() => Promise.resolve())
  post.mockResolvedValue(ok())
  showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm: true }))
})
afterEach(() => vi.useRealTimers())

describe('the refund amount', () => {
  // The form of the amount is judged before its size: 20.001 is also above the 20.00 limit, yet it
  // gets the notice for a malformed amount, while 20.01 gets the one for the limit.
  it.each([
    ['', '请输入退款金额'],
    ['0', '请输入退款金额'],
    ['0.00', '请输入退款金额'],
    ['-5', '请输入正确的退款金额'],
    ['20.001', '请输入正确的退款金额'],
    ['20.01', '退款金额不能大于可退金额'],
  ])('%j is refused with %s and nothing is sent', async (amount, notice) => {
    const d = useAfterSale({ reload })
    d.showAfter('agree', record())
    d.refundMoney = amount
    await d.agreeRefund()
    expect(info).toHaveBeenCalledWith(notice)
    expect(post).not.toHaveBeenCalled()
    expect(d.agreeShow).toBe(true)
  })

  it('an amount below what was paid is sent as typed, then the popup closes, forgets its record and the record reloads', async () => {
    const d = useAfterSale({ reload })
    d.showAfter('agree', record())
    // The prefill takes goods_money (20.00) ahead of refund_money (18.00).
    expect(d.refundMoney).toBe('20.00')
    d.refundMoney = '15'
    await d.agreeRefund()
    expect(sent('agreeRefundMoney')).toEqual([{ rfid: 5, refund_money: '15' }])
    expect(info).toHaveBeenCalledWith('操作成功')
    expect(d.agreeShow).toBe(false)
    expect(d.afterRow).toBeNull()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('without goods_money the asked amount is the limit', async () => {
    const d = useAfterSale({ reload })
    // The explicit undefined overwrites the default 20.00 in the spread, so both the prefill and
    // the limit fall back to refund_money, 18.00.
    d.showAfter('agree', record({ goods_money: undefined }))
    expect(d.refundMoney).toBe('18.00')
    d.refundMoney = '18.01'
    await d.agreeRefund()
    expect(info).toHaveBeenCalledWith('退款金额不能大于可退金额')
  })
})

describe('the refusal reason', () => {
  it('stays through closing and reopening until it is sent, then starts empty', async () => {
    const d = useAfterSale({ reload })
    d.showAfter('refuse', record())
    d.refuseReason = '已使用'
    // Closing through the flag touches neither the typed reason nor the id it belongs to; only a
    // successful send clears both.
    d.refuseShow = false
    d.showAfter('refuse', record())
    expect(d.refuseReason).toBe('已使用')
    await d.refuseRefund()
    expect(sent('refuseRefundMoney')).toEqual([{ rfid: 5, reject_reason: '已使用' }])
    d.showAfter('refuse', record())
    expect(d.refuseReason).toBe('')
  })

  it('is not carried over to another record', () => {
    const d = useAfterSale({ reload })
    d.showAfter('refuse', record())
    d.refuseReason = '已使用'
    d.refuseShow = false
    // The reason was typed for id 5, and showAfter empties it because 6 differs.
    d.showAfter('refuse', record({ id: 6 }))
    expect(d.refuseReason).toBe('')
  })
})

describe('popups close only on success', () => {
  // The agree case can send at once because showAfter prefilled the amount, but the refusal needs
  // a reason first: a blank one stops refuseRefund before it posts.
  it.each([
    ['agree', 'agreeShow', (d: ReturnType<typeof useAfterSale>) => d.agreeRefund()],
    ['refuse', 'refuseShow', (d: ReturnType<typeof useAfterSale>) => ((d.refuseReason = '已使用'), d.refuseRefund())],
  ] as const)('a refused %s keeps the popup, its input and its record', async (kind, flag, confirm) => {
    post.mockResolvedValue(ok(0, '当前售后状态不可操作'))
    const d = useAfterSale({ reload })
    d.showAfter(kind, record())
    await confirm(d)
    expect(info).toHaveBeenCalledWith('当前售后状态不可操作')
    expect(d[flag]).toBe(true)
    expect(d.afterRow).not.toBeNull()
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('the lock', () => {
  it('a second tap 80 ms after the first on a fast answer sends once', async () => {
    vi.useFakeTimers()
    const d = useAfterSale({ reload })
    d.showAfter('agree', record())
    void d.agreeRefund()
    await vi.advanceTimersByTimeAsync(80)
    // the answer is in and the popup is closing; the button is still under the finger
    d.agreeShow = true
    // Success has set afterRow to null, and agreeRefund returns early without a record. Putting it
    // back leaves the lock as the only thing that can stop the second tap.
    d.afterRow = record()
    void d.agreeRefund()
    await vi.advanceTimersByTimeAsync(POPUP_CLOSE_MS)
    expect(sent('agreeRefundMoney')).toHaveLength(1)
    expect(d.busy).toBe(false)
  })

  it('holds until the reload has come in', async () => {
    let drawn!: () => void
    reload.mockImplementation(() => new Promise<void>((r) => (drawn = r)))
    const d = useAfterSale({ reload })
    const first = d.agreeRefundGoods(record({ refund_type: 2 }))
    // Once reload has been called, the promise above has stored its resolver, so drawn can be
    // called later.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(d.busy).toBe(true)
    // This await settles while the first reload is still open, so the lock drops the second call
    // rather than queueing it; a queued one would hang here, as drawn is called only afterwards.
    await d.agreeRefundGoods(record({ refund_type: 2 }))
    drawn()
    await first
    expect(d.busy).toBe(false)
    expect(sent('agreeRefundMoney')).toEqual([{ rfid: 5 }])
  })

  it('a lost answer reloads once, quietly, and keeps the popup', async () => {
    // A rejected post stands for an answer that never came: the server may or may not have acted,
    // so the record is read again while the success callback, which would close the popup, does
    // not run.
    post.mockRejectedValue({ statusCode: 0, errMsg: 'request:fail' })
    const d = useAfterSale({ reload })
    d.showAfter('refuse', record())
    d.refuseReason = '已使用'
    await d.refuseRefund()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(info).not.toHaveBeenCalled()
    expect(d.refuseShow).toBe(true)
  })
})

describe('the two confirmations', () => {
  it('agreeing to a return asks "确定同意退货？" and sends the id alone', async () => {
    const d = useAfterSale({ reload })
    await d.agreeRefundGoods(record({ refund_type: 2 }))
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定同意退货？' })
    expect(sent('agreeRefundMoney')).toEqual([{ rfid: 5 }])
  })

  it.each([
    [{ goods_money: '25.00', refund_money: '20.00' }, '25.00'],
    [{ goods_money: undefined, refund_money: '20.00' }, '20.00'],
  ])('confirming receipt of %o refunds %s', async (money, expected) => {
    const d = useAfterSale({ reload })
    await d.receiveGoods(record({ status: 1, refund_type: 2, express_no: 'SF1', ...money }))
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定确认收货？' })
    expect(sent('receiveRefundGoodsRefundMoney')).toEqual([{ rfid: 5, refund_money: expected }])
  })

  it('a cancelled dialog sends nothing', async () => {
    showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm: false }))
    const d = useAfterSale({ reload })
    // The default 20.00 passes the check for a positive amount, so the dialog is reached and its
    // cancel is what stops the post.
    await d.receiveGoods(record({ status: 1, refund_type: 2, express_no: 'SF1' }))
    expect(post).not.toHaveBeenCalled()
  })
})
