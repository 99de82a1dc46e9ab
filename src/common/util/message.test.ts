/*
 * Checks $message against a mocked platform UI: what text a server's msg becomes, that an empty
 * text shows no toast at all, and how notices follow one another. info and success pass their
 * input through messageText first, so the cases for that function decide what reaches toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { $message, messageText } from './message'
import { hideLoading, showLoading, toast } from '@/platform/ui'

// The mocks are shared by the whole file; without clearing, the not.toHaveBeenCalled checks would
// see calls from earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('$message', () => {
  it.each([
    ['a text', ['保存成功'], ['保存成功', { icon: 'none', duration: 1500, position: 'middle' }]],
    ['a position and duration', ['x', { position: 'bottom', duration: 3000 }], ['x', { icon: 'none', duration: 3000, position: 'bottom' }]],
  ] as const)('info with %s', (_n, args, expected) => {
    $message.info(...(args as [string]))
    expect(toast).toHaveBeenCalledWith(...expected)
  })

  // 0 is a real value and reads '0', while NaN is of type number but not finite, so it falls
  // through to the broken-answer text.
  it.each([
    ['text', '库存不足', '库存不足'],
    ['a number', 12, '12'],
    ['zero', 0, '0'],
    ['a record', { error: 'x' }, '服务器返回异常'],
    ['a list', ['a', 'b'], '服务器返回异常'],
    ['a flag', true, '服务器返回异常'],
    ['not a number', NaN, '服务器返回异常'],
    ['null', null, ''],
    ['empty text', '', ''],
  ])('a msg that is %s reads %j', (_n, msg, text) => {
    expect(messageText(msg)).toBe(text)
    $message.info(msg)
    if (text) expect(toast).toHaveBeenCalledWith(text, expect.anything())
    else expect(toast).not.toHaveBeenCalled()
  })

  it.each([undefined, null, ''])('shows nothing for %j', (text) => {
    $message.info(text as unknown as string)
    $message.success(text as unknown as string)
    expect(toast).not.toHaveBeenCalled()
  })

  it('success shows the success icon; loading and hideLoading pass through', () => {
    $message.success('发货成功')
    $message.loading()
    $message.hideLoading()
    expect(toast).toHaveBeenCalledWith('发货成功', { icon: 'success', duration: 1500 })
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalled()
  })

  // At 1500 ms each, the three timers are due at 0, 1500 and 3000. Cancelling at 1500 clears the
  // third, so 5000 ms more still leaves two toasts.
  it('infoInTurn shows each notice once the one before has gone, and can be cancelled', () => {
    vi.useFakeTimers()
    const cancel = $message.infoInTurn(['请先绑定微信', '请绑定提现账号', '第三'])
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(toast).toHaveBeenLastCalledWith('请先绑定微信', expect.objectContaining({ duration: 1500 }))
    vi.advanceTimersByTime(1499)
    expect(toast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(toast).toHaveBeenLastCalledWith('请绑定提现账号', expect.anything())
    cancel()
    vi.advanceTimersByTime(5000)
    expect(toast).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
